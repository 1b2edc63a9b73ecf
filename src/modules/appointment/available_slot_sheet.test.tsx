/*
 * Drives the slot sheet, the trainer sheet above it and the booking that follows, in a real
 * browser against a scripted service. A test first calls openSheet, which starts a session, fixes
 * the clock, queues replies and opens the sheet. Later steps click through locators and read the
 * result from the DOM, the navigator's route list and the requests received. The session and the
 * captured console lines sit in module variables that openSheet refills, so helpers that use them
 * work only after it has run. Expected times are local, 5 h 30 min ahead of the UTC starts in the
 * replies.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setRootLocale } from '../../app_locale';
import { setClockForTests } from '../../clock';
import { LangLocalization } from '../../lang_localization';
import { ar_AE, en_US, fa_IR, type AppLocale } from '../../locale';
import { AppointmentTypeModel } from '../../models/appointment_type_model';
import { rootNavigator } from '../../navigation/navigation_service';
import { collectConsoleLines } from '../../test/console_lines';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import { renderRootHost, setLanguage } from '../../test/root_host';
import { screenSettled } from '../../test/screen_settled';
import { startSession, type Demo } from '../../test/service_harness';
import { openAvailableSlotSheet } from './available_slot_sheet';

// The fake's day is 7 May 2030 and the clock stands at 08:30 in Kolkata (03:00 UTC), where the
// browser runs. Its free starts of Personal Training (401) today, UTC: 11:00 (trainers 301 and
// 303), 12:00 (301, 304), 13:00 (303), 14:00 (301), 16:00 (301, 304); 16:30 to 21:30 local.
const NOW = Date.UTC(2030, 4, 7, 3, 0);
/**
 * The id ends up in the request path (appointments/401/availability) and in the booking body, and
 * the name in the sheet titles, so the scripted paths below must use the same 401.
 */
const PERSONAL_TRAINING = AppointmentTypeModel.fromJson({ id: 401, name_primary_language: 'Personal Training' });
/**
 * Written in the form getComputedStyle returns, because colours are compared as strings. On a
 * bottom bar this one means a choice is made and GREY means none is.
 */
const PRIMARY = 'rgb(1, 123, 254)';
const GREY = 'rgb(206, 212, 216)';

/**
 * Assigned by openSheet. Anything derived from it has to be computed after that point.
 */
let demo: Demo;
let logs: string[];

// Clock and spies outlive a single test, so they are put back here. The root locale is not: a test
// that opens in another language resets it in its own finally block.
afterEach(() => {
  setClockForTests(null);
  vi.restoreAllMocks();
});

/**
 * The order matters. The session supplies the tenant id that scripts put in their paths, and both
 * the clock and the scripted replies must be in place before the sheet opens, because opening it
 * already sends the availability request. Console capture also starts before the render, so lines
 * logged during the opening are kept.
 */
async function openSheet({ locale = en_US, dir = 'ltr' }: { locale?: AppLocale; dir?: 'ltr' | 'rtl' } = {}, script?: () => Promise<void>) {
  ({ demo } = await startSession({ today: '2030-05-07' }));
  await setLanguage(locale);
  setClockForTests(() => new Date(NOW));
  await script?.();
  logs = collectConsoleLines();
  await renderRootHost({ name: '/', builder: () => <p>page below</p> }, { app: { dir, messageBars: true } });
  // Not awaited, so the helper can go on while the sheet is open; settled() is the wait that
  // counts. The context is that of the bottom route, the "page below".
  void openAvailableSlotSheet(rootNavigator.routes[0].context, { appointmentType: PERSONAL_TRAINING, isReschedule: false });
  await settled();
}

/**
 * A function rather than a constant, since demo has no value when the module loads. Scripts passed
 * to openSheet may call it because they run after the session has started.
 */
const tenant = () => `tenants/${demo.homeTenantId}`;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * A route without a name is listed by its kind, which is how an alert appears as "dialog" in the
 * expected lists.
 */
const routeNames = () => rootNavigator.routes.map((route) => route.name ?? route.kind);
const layer = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);
/**
 * The cast hides a null: the route must be open when this is called, unlike in the readers below
 * that fall back to an empty value.
 */
const within = (route: string) => page.elementLocator(layer(route) as HTMLElement);

/** Waits for the requests to be answered and the sheets to stop moving. */
const settled = screenSettled;

/**
 * Gives an empty list for a closed route or an unknown part too, so an empty result alone does not
 * prove that the sheet is showing.
 */
const chips = (part: string, route = 'available_slot') =>
  [...(layer(route)?.querySelectorAll<HTMLElement>(`[data-part="${part}"] [role="option"]`) ?? [])].map((chip) => chip.textContent);
const partText = (part: string, route = 'available_slot') => layer(route)?.querySelector(`[data-part="${part}"]`)?.textContent ?? '';
/**
 * Throws if the route or its bar is absent, because getComputedStyle needs an element.
 */
const barColour = (route: string) => getComputedStyle(layer(route)?.querySelector('[data-section="bottom-bar"]') as HTMLElement).backgroundColor;
/**
 * The loader is a dialog route as well and is left out, so an empty string means that no dialog
 * with text is showing, even while a request runs.
 */
const alertText = () =>
  [...document.querySelectorAll('[data-route-kind="dialog"]:not([data-route="loader"])')].map((alert) => alert.textContent).join(' | ');
const chip = (time: string, route = 'available_slot') => within(route).getByRole('option', { name: time });
/**
 * Matches by the end of the path, so a trainer's own staff/…/availability request would be counted
 * along with those of the appointment type.
 */
const availabilityRequests = async () => (await receivedRequests()).filter((request) => request.path.endsWith('/availability'));
/**
 * Turns the query into a plain object for toEqual, which then also fails on an unexpected extra
 * parameter. A null query becomes an empty object.
 */
const query = (rawQuery: string | null) => Object.fromEntries(new URLSearchParams(rawQuery ?? ''));

/**
 * The anchored pattern keeps out buttons that merely contain "OK", such as a trainer cell with the
 * initials of Omar Khalil. The poll then waits until the dialog is gone, so that route lists read
 * afterwards do not include it.
 */
async function closeAlert() {
  await page.getByRole('button', { name: /^(OK|Dismiss)$/ }).click();
  await expect.poll(alertText).toBe('');
}

/**
 * Expects the chip not to be chosen yet: a tap on the chosen chip clears it, and the button would
 * then raise the alert instead of opening the trainer sheet.
 */
async function continueWith(time: string) {
  await chip(time).click();
  await within('available_slot').getByRole('button', { name: 'Continue to Select Trainer' }).click();
  await settled();
}

describe('the slots of the chosen day', () => {
  test('the opening asks from now to the end of today; future starts only, by part of the day', async () => {
    // The starts are out of order on purpose, and 08:00 is offered by both trainers, so sorting,
    // merging and filtering all have something to do.
    await openSheet({}, () =>
      scriptReply({
        path: `${tenant()}/appointments/401/availability`,
        body: {
          Staffs: [
            // Local 07:30 (past), 09:30, 13:30, 18:30, and 00:30 of 8 May.
            { staff_id: 301, days: [{ date: '2030-05-07', spots: ['2030-05-07T08:00:00', '2030-05-07T02:00:00', '2030-05-07T19:00:00'] }] },
            { staff_id: 303, days: [{ date: '2030-05-07', spots: ['2030-05-07T13:00:00', '2030-05-07T04:00:00', '2030-05-07T08:00:00'] }] },
          ],
        },
      }),
    );
    const [request] = await availabilityRequests();
    expect(request.path).toBe(`${tenant()}/appointments/401/availability`);
    // The range is sent as local wall-clock time without a zone (08:30, not 03:00), while the
    // starts in the reply are read as UTC.
    expect(query(request.rawQuery)).toEqual({ start_date: '2030-05-07T08:30:00', end_date: '2030-05-07T23:59:59' });
    expect(chips('morningSlots')).toEqual(['09:30 AM']);
    // One chip for two entries: both trainers offer 08:00 UTC, which is 13:30 local.
    expect(chips('afternoonSlots')).toEqual(['01:30 PM']);
    // 00:30 of 8 May is a start of tomorrow, not shown under today's date.
    expect(chips('eveningSlots')).toEqual(['06:30 PM']);
    // The first line lists the starts trainer by trainer as received, six with the repeated 08:00.
    // The second has five, sorted, and still holds the past 02:00 and tomorrow's 19:00, so those
    // two are dropped at a later step than the merging.
    expect(logs).toContain('Log: allSlots [2030-05-07T08:00:00, 2030-05-07T02:00:00, 2030-05-07T19:00:00, 2030-05-07T13:00:00, 2030-05-07T04:00:00, 2030-05-07T08:00:00]');
    expect(logs).toContain('Log: distinctSlots sort [2030-05-07T02:00:00, 2030-05-07T04:00:00, 2030-05-07T08:00:00, 2030-05-07T13:00:00, 2030-05-07T19:00:00]');
  });

  test('a part without starts says "noSlots"; the title, headings and the greyed bar', async () => {
    // No script here, so the fake's own starts are shown. The earliest is 11:00 UTC, 16:30 local,
    // which leaves the morning empty.
    await openSheet();
    expect(layer('available_slot')?.querySelector('[data-section="title"]')?.textContent).toBe('Book Personal Training');
    // textContent joins the heading and the empty text with no space between them.
    expect(partText('morningSlots')).toBe('Morning Time SlotsNo Slots');
    expect(chips('afternoonSlots')).toEqual(['04:30 PM']);
    // 12:00 UTC is 17:30 local and counts as evening, while 16:30 is still afternoon. The wrapping
    // test below narrows the border further: 17:00 is already evening.
    expect(chips('eveningSlots')).toEqual(['05:30 PM', '06:30 PM', '07:30 PM', '09:30 PM']);
    const empty = layer('available_slot')?.querySelector('[data-part="morningSlots"] > div:last-child') as HTMLElement;
    expect(empty.getBoundingClientRect().height).toBe(55);
    expect(barColour('available_slot')).toBe(GREY);
  });

  test.each([
    ['status 500', { status: 500, body: { errorMessage: 'Availability is down.' } }],
    ['a reply of another shape', { status: 200, body: { Staffs: [{ staff_id: 'x' }] } }],
  ])('a failed request (%s): the alert, and every part says "noSlots"', async (_label, reply) => {
    // The second case arrives with status 200 and fails on its content, so a body that cannot be
    // read must end the same way as an error status.
    await openSheet({}, () => scriptReply({ path: `${tenant()}/appointments/401/availability`, ...reply }));
    await expect.poll(alertText).toContain('Oops!');
    await closeAlert();
    expect(['morningSlots', 'afternoonSlots', 'eveningSlots'].map((part) => chips(part).length)).toEqual([0, 0, 0]);
    expect(partText('eveningSlots')).toBe('Evening Time SlotsNo Slots');
  });

  test('another day is asked from its local midnight, empties the parts and clears the choice', async () => {
    await openSheet();
    await chip('04:30 PM').click();
    expect(barColour('available_slot')).toBe(PRIMARY);
    await within('available_slot').getByRole('button', { name: 'Wednesday, May 8, 2030' }).click();
    await settled();
    const requests = await availabilityRequests();
    // Today starts at the current moment, because earlier starts are useless, while any other day
    // starts at 00:00:00. Both ranges end at 23:59:59 of their own day.
    expect(requests.map((request) => query(request.rawQuery).start_date)).toEqual(['2030-05-07T08:30:00', '2030-05-08T00:00:00']);
    expect(query(requests[1].rawQuery).end_date).toBe('2030-05-08T23:59:59');
    expect(logs).toContain(`Log: dateTimeFormat ${String(new Date(2030, 4, 8))}`);
    // Checks just that some start is shown, since the fake's starts for 8 May are not spelled out
    // here. The point is that the parts fill again after being emptied.
    expect(chips('afternoonSlots').length + chips('eveningSlots').length).toBeGreaterThan(0);
    expect(layer('available_slot')?.querySelector('[aria-selected="true"][role="option"]')).toBeNull();
    expect(barColour('available_slot')).toBe(GREY);
    // Back to today: asked from the current moment again.
    await within('available_slot').getByRole('button', { name: 'Tuesday, May 7, 2030' }).click();
    await settled();
    // If the first reply were reused, the last request would still be the one for 8 May; this
    // value shows that going back sends a new one.
    expect((await availabilityRequests()).map((request) => query(request.rawQuery).start_date).at(-1)).toBe('2030-05-07T08:30:00');
  });
});

describe('a long row of chips at phone width', () => {
  // Seven evening starts, local 05:00 PM to 11:00 PM: more than one row holds at 390 px.
  const evening = ['11:30', '12:30', '13:30', '14:30', '15:30', '16:30', '17:30'].map((time) => `2030-05-07T${time}:00`);

  test.each([
    ['en', en_US, 'ltr'],
    ['ar', ar_AE, 'rtl'],
  ] as const)('%s: the chips wrap onto more rows, every one whole on screen', async (language, locale, dir) => {
    // The root locale is shared by the tests, so it is restored even when an expectation fails;
    // otherwise later tests would look for English labels in an Arabic sheet.
    try {
      await openSheet({ locale, dir }, () =>
        scriptReply({ path: `${tenant()}/appointments/401/availability`, body: { Staffs: [{ staff_id: 301, days: [{ spots: evening }] }] } }),
      );
      const row = layer('available_slot')?.querySelector<HTMLElement>('[data-part="eveningSlots"] [role="listbox"]') as HTMLElement;
      const shown = [...row.querySelectorAll<HTMLElement>('[role="option"]')].map((chip) => chip.getBoundingClientRect());
      // 11:30 to 17:30 UTC is 17:00 to 23:00 local, all still on 7 May, so none of the seven is
      // dropped as a start of the next day.
      expect(shown).toHaveLength(7);
      const sheet = (layer('available_slot')?.querySelector('[data-screen="AvailableSlotSheet"]') as HTMLElement).getBoundingClientRect();
      for (const chip of shown) {
        // The chips must keep 15 px clear of both sheet edges. Checking left and right alike makes
        // the same test valid for either text direction.
        expect(chip.left).toBeGreaterThanOrEqual(sheet.left + 15);
        expect(chip.right).toBeLessThanOrEqual(sheet.right - 15);
      }
      // Chips in one row share a top, so the number of different tops is the number of rows.
      expect(new Set(shown.map((chip) => chip.top)).size).toBeGreaterThan(1);
      // Rules out a row that looks whole but hides chips behind sideways scrolling.
      expect(row.scrollWidth).toBeLessThanOrEqual(row.clientWidth);
      await settled();
      await page.screenshot({ path: `../../../test-results/appointment/${language}-available-slot-sheet-wrapped.png` });
    } finally {
      setRootLocale(en_US);
    }
  });
});

describe('the week calendar', () => {
  // In DOM order, Sunday first, so index 2 is Tuesday the 7th, the day chosen on opening, and
  // index 3 is the 8th.
  const dayButtons = () => [...(layer('available_slot')?.querySelectorAll<HTMLButtonElement>('[role="gridcell"] button') ?? [])];

  test('Sunday to Saturday of this week, days before today closed, only the chosen day marked', async () => {
    await openSheet();
    expect([...(layer('available_slot')?.querySelectorAll('[role="columnheader"]') ?? [])].map((cell) => cell.textContent)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(layer('available_slot')?.querySelector('[data-testid="calendar-month"]')?.textContent).toBe('May 2030');
    expect(dayButtons().map((button) => [button.textContent, button.disabled])).toEqual([
      ['5', true],
      ['6', true],
      ['7', false],
      ['8', false],
      ['9', false],
      ['10', false],
      ['11', false],
    ]);
    const chosen = dayButtons()[2];
    expect(getComputedStyle(chosen)).toMatchObject({ backgroundColor: PRIMARY, color: 'rgb(250, 250, 250)', fontWeight: '700', borderRadius: '50%' });
    // The computed value of a transparent background: an open day that is not chosen has no fill.
    expect(getComputedStyle(dayButtons()[3]).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(within('available_slot').getByRole('button', { name: 'Previous week' }).element()).toBeDisabled();
  });

  test('in fa_IR the week stays Gregorian, with Persian names and figures', async () => {
    try {
      await openSheet({ locale: fa_IR, dir: 'rtl' });
      expect(layer('available_slot')?.querySelector('[data-testid="calendar-month"]')?.textContent).toBe('می ۲۰۳۰');
      expect(dayButtons().map((button) => button.textContent)).toEqual(['۵', '۶', '۷', '۸', '۹', '۱۰', '۱۱']);
      // یکشنبه is Sunday, so the week keeps its Sunday start in Persian as well, and the figures
      // above are still 5 to 11.
      expect(layer('available_slot')?.querySelector('[role="columnheader"]')?.textContent).toBe('یکشنبه');
    } finally {
      setRootLocale(en_US);
    }
  });

  test('the arrows move a week at a time up to the week of today plus 365 days, which is the last day', async () => {
    await openSheet();
    const next = page.getByRole('button', { name: 'Next week' });
    await next.click();
    expect(layer('available_slot')?.querySelector('[data-testid="calendar-month"]')?.textContent).toBe('May 2030');
    expect(dayButtons().map((button) => button.textContent)).toEqual(['12', '13', '14', '15', '16', '17', '18']);
    // A year of weeks by direct clicks: each pointer click would take a test's time on its own.
    for (let week = 1; week < 52; week++) {
      // With the pointer click before the loop this makes 52 steps, or 364 days: the week of 5 May
      // 2030 becomes the week of 4 May 2031, which holds the last allowed day.
      (next.element() as HTMLButtonElement).click();
      // Gives the calendar a turn to render before the next click, so that each click acts on the
      // week just reached.
      await wait(0);
    }
    await expect.poll(() => next.element()).toBeDisabled();
    expect(layer('available_slot')?.querySelector('[data-testid="calendar-month"]')?.textContent).toBe('May 2031');
    // 7 May 2031 is a Wednesday: open; the days after it closed.
    expect(dayButtons().map((button) => button.disabled)).toEqual([false, false, false, false, true, true, true]);
    expect(within('available_slot').getByRole('button', { name: 'Previous week' }).element()).toBeEnabled();
    // Moving the week changes nothing asked for.
    expect((await availabilityRequests()).length).toBe(1);
  });
});

describe('choosing a slot and continuing', () => {
  test('one chip at a time: a tap chooses, another moves the choice, the chosen one again clears it', async () => {
    await openSheet();
    // Searches the whole sheet, not one part. 04:30 PM is in the afternoon and 07:30 PM in the
    // evening, so the test also shows that the parts share a single choice.
    const selected = () => [...(layer('available_slot')?.querySelectorAll('[role="option"][aria-selected="true"]') ?? [])].map((chip) => chip.textContent);
    await chip('04:30 PM').click();
    expect(selected()).toEqual(['04:30 PM']);
    expect(getComputedStyle(chip('04:30 PM').element())).toMatchObject({ backgroundColor: PRIMARY, color: 'rgb(255, 255, 255)' });
    expect(getComputedStyle(chip('05:30 PM').element())).toMatchObject({ backgroundColor: 'rgb(255, 255, 255)', color: 'rgb(108, 117, 125)', borderTopColor: GREY });
    await chip('07:30 PM').click();
    expect(selected()).toEqual(['07:30 PM']);
    expect(barColour('available_slot')).toBe(PRIMARY);
    await chip('07:30 PM').click();
    expect(selected()).toEqual([]);
    expect(barColour('available_slot')).toBe(GREY);
  });

  test('continuing without a slot shows the alert and opens nothing', async () => {
    await openSheet();
    // The greyed bar is a matter of looks: the button still takes clicks, and the missing choice
    // is caught when it is pressed.
    await within('available_slot').getByRole('button', { name: 'Continue to Select Trainer' }).click();
    await expect.poll(alertText).toContain('Please select a time slot');
    expect(routeNames()).toEqual(['/', 'available_slot', 'dialog']);
  });

  test('the trainer sheet opens over the slot sheet with the chosen start and the trainers free at it', async () => {
    await openSheet();
    await continueWith('04:30 PM');
    expect(routeNames()).toEqual(['/', 'available_slot', 'select_trainer']);
    const sheet = layer('select_trainer') as HTMLElement;
    expect(sheet.querySelector('[data-section="title"]')?.textContent).toBe('Book Personal Training');
    expect(sheet.querySelector('[data-testid="slot-date"]')?.textContent).toBe('Tuesday, May 07, 2030');
    expect(sheet.querySelector('[data-testid="slot-time"]')?.textContent).toBe('04:30 PM');
    // The cells are polled because the trainers' details come from separate requests. Each text
    // starts with the initials, "DR" before "Daniel Reyes", and the sort keeps the order of the
    // cells out of the test.
    await expect.poll(() => [...sheet.querySelectorAll('[data-testid="trainer-cell"]')].map((cell) => cell.textContent).sort()).toEqual(['DRDaniel Reyes', 'OKOmar Khalil']);
    const staffRequests = (await receivedRequests()).filter((request) => request.path.startsWith('staff/'));
    // One lookup for each trainer free at 11:00 UTC. Trainer 304, who is free at other times
    // today, is not asked for.
    expect(staffRequests.map((request) => request.path).sort()).toEqual(['staff/301', 'staff/303']);
    const cell = sheet.querySelector('[data-testid="trainer-cell"]') as HTMLElement;
    // With one digit the ratio may differ from 1.5 by less than 0.05, which leaves room for
    // rounded pixels.
    expect(cell.getBoundingClientRect().width / cell.getBoundingClientRect().height).toBeCloseTo(1.5, 1);
    const photo = cell.querySelector('[data-testid="trainer-photo"]') as HTMLElement;
    expect([photo.getBoundingClientRect().width, photo.getBoundingClientRect().height]).toEqual([60, 60]);
  });

  test('"edit" returns to the slot sheet with the choice as it was', async () => {
    await openSheet();
    await continueWith('05:30 PM');
    await within('select_trainer').getByRole('button', { name: 'Edit' }).click();
    await settled();
    expect(routeNames()).toEqual(['/', 'available_slot']);
    expect(chip('05:30 PM').element().getAttribute('aria-selected')).toBe('true');
    expect(barColour('available_slot')).toBe(PRIMARY);
  });

  test('a trainer who lists the start on a later day of the reply than the first is offered and can be booked', async () => {
    await openSheet({}, async () => {
      await scriptReply({
        path: `${tenant()}/appointments/401/availability`,
        // Trainer 302's first day is the last one of 6 May (04:30 local on 7 May, already past).
        body: {
          Staffs: [
            { staff_id: 302, days: [{ date: '2030-05-06', spots: ['2030-05-06T23:00:00'] }, { date: '2030-05-07', spots: ['2030-05-07T13:00:00'] }] },
          ],
        },
      });
      await scriptReply({ method: 'POST', path: `${tenant()}/appointments`, body: { create_response: { id: 778 } } });
    });
    // 23:00 UTC of 6 May is 04:30 local on 7 May, before the 08:30 clock, so the start on the
    // second day, 13:00 UTC, is the one chip left. A search of each trainer's first day alone
    // would find nobody for it.
    expect(chips('eveningSlots')).toEqual(['06:30 PM']);
    await continueWith('06:30 PM');
    const cells = () => [...(layer('select_trainer')?.querySelectorAll('[data-testid="trainer-cell"]') ?? [])].map((cell) => cell.textContent);
    await expect.poll(cells, { timeout: 5000 }).toEqual(['LFLina Farah']);
    await within('select_trainer').getByRole('button', { name: /Lina Farah/ }).click();
    await within('select_trainer').getByRole('button', { name: 'Book Now' }).click();
    await expect.poll(routeNames, { timeout: 5000 }).toContain('appointment_detail');
    await settled();
    expect(routeNames()).toEqual(['/', 'appointment_detail']);
    const booking = (await receivedRequests()).find((request) => request.method === 'POST');
    // The trainer id arrives as a number and is posted as a string.
    expect(JSON.parse(booking?.bodyText ?? '{}')).toMatchObject({ coach_id: '302', start_date_time: '2030-05-07T13:00:00' });
  });

  test('no trainer at the start: the empty text, a grey bar and the "pleaseSelectTrainer" alert', async () => {
    await openSheet({}, () =>
      scriptReply({
        path: `${tenant()}/appointments/401/availability`,
        // The only entry offering 13:00 names no trainer.
        body: { Staffs: [{ staff_id: 302, days: [{ spots: ['2030-05-07T12:00:00'] }] }, { days: [{ spots: ['2030-05-07T13:00:00'] }] }] },
      }),
    );
    // The chip is offered although its entry has no staff_id: starts are gathered from all
    // entries, and the missing trainer shows up only in the next sheet. Trainer 302 is free at
    // 12:00, not 13:00, and so is not listed.
    await continueWith('06:30 PM');
    expect(layer('select_trainer')?.querySelector('[data-section="trainers"]')?.textContent).toBe('Select TrainerNo trainer is available for the selected time slot');
    expect(barColour('select_trainer')).toBe(GREY);
    await within('select_trainer').getByRole('button', { name: 'Book Now' }).click();
    await expect.poll(alertText).toContain('Please select a trainer');
    expect((await receivedRequests()).filter((request) => request.method === 'POST')).toEqual([]);
  });

  test('a tap chooses a trainer, another moves the check mark, the chosen one again keeps it', async () => {
    await openSheet();
    await continueWith('04:30 PM');
    const cell = (name: string) => within('select_trainer').getByRole('button', { name: new RegExp(name) });
    // The cells appear once the staff replies are in, so wait before reading the DOM directly.
    await expect.element(cell('Daniel Reyes')).toBeVisible();
    const pressed = () => [...(layer('select_trainer')?.querySelectorAll('[aria-pressed="true"]') ?? [])].map((item) => item.textContent);
    await cell('Omar Khalil').click();
    // The chosen cell reads without the "OK" initials that it has when it is not chosen.
    expect(pressed()).toEqual(['Omar Khalil']);
    const nameColour = (name: string) => getComputedStyle(cell(name).element().querySelector('[data-testid="trainer-name"]') as HTMLElement).color;
    expect(nameColour('Omar Khalil')).toBe('rgb(109, 117, 125)');
    expect(barColour('select_trainer')).toBe(PRIMARY);
    await cell('Daniel Reyes').click();
    expect(pressed()).toEqual(['Daniel Reyes']);
    await cell('Daniel Reyes').click();
    // Unlike a slot chip, a chosen trainer cannot be cleared by a second tap, only replaced.
    expect(pressed()).toEqual(['Daniel Reyes']);
    expect(nameColour('Omar Khalil')).toBe(PRIMARY);
  });
});

describe('booking', () => {
  test('posts the slot text as the service sent it; on 200 both sheets close and the detail sheet shows the new booking', async () => {
    await openSheet();
    await continueWith('04:30 PM');
    await within('select_trainer').getByRole('button', { name: /Omar Khalil/ }).click();
    await within('select_trainer').getByRole('button', { name: 'Book Now' }).click();
    await settled();
    const booking = (await receivedRequests()).find((request) => request.method === 'POST');
    expect(booking?.path).toBe(`${tenant()}/appointments`);
    // toEqual on the whole body, so an added or missing field fails as well. The start is the UTC
    // text 11:00:00, not the 16:30 shown on the chip, and the ids of type and trainer are strings
    // while subtype_id and room_id are numbers.
    expect(JSON.parse(booking?.bodyText ?? '')).toEqual({
      appointment_type_id: '401',
      subtype_id: 0,
      coach_id: '301',
      start_date_time: '2030-05-07T11:00:00',
      room_id: 0,
      is_virtual: false,
      virtual_url: '',
      comments: 'Appointment Booked via Member App',
    });
    // Both sheets have left the stack, so closing the detail leads straight back to the page
    // below.
    expect(routeNames()).toEqual(['/', 'appointment_detail']);
    const detail = layer('appointment_detail') as HTMLElement;
    expect(detail.querySelector('[data-section="title"]')?.textContent).toBe('Your booking is confirmedDetails are as follows');
    expect(detail.querySelector('[data-section="date-and-time"]')?.textContent).toBe('Date & TimeTuesday, May 07, 203004:30 PM');
    await expect.poll(() => detail.querySelector('[data-section="appointment-with"]')?.textContent).toBe('Appointment withOKOmar KhalilHead Coach');
    expect(detail.querySelector('[data-section="bottom-bar"]')?.textContent).toBe('Reschedule');
  });

  test('a start written in another form than usual goes back character for character; the id of the reply is the one moved', async () => {
    // Parsing this into a date and formatting it again would lose the seven decimals, so it shows
    // whether the original text is carried through to the booking.
    const odd = '2030-05-07T11:00:00.0000000';
    await openSheet({}, async () => {
      await scriptReply({ path: `${tenant()}/appointments/401/availability`, body: { Staffs: [{ staff_id: 301, days: [{ spots: [odd] }] }] } });
      await scriptReply({ method: 'POST', path: `${tenant()}/appointments`, body: { create_response: { id: 777 } } });
      await scriptReply({ path: `${tenant()}/staff/301/availability`, body: { days: [{ spots: ['2030-05-07T14:00:00'] }] } });
      await scriptReply({ method: 'POST', path: `${tenant()}/appointments/777/reschedule_appointment`, body: { success: true } });
    });
    await continueWith('04:30 PM');
    await within('select_trainer').getByRole('button', { name: /Omar Khalil/ }).click();
    await within('select_trainer').getByRole('button', { name: 'Book Now' }).click();
    await settled();
    const [booking] = (await receivedRequests()).filter((request) => request.method === 'POST');
    // Compares the raw body text rather than a parsed value, to catch any change in how the start
    // is written.
    expect(booking.bodyText).toContain(`"start_date_time":"${odd}"`);
    expect(routeNames()).toEqual(['/', 'appointment_detail']);
    await within('appointment_detail').getByRole('button', { name: 'Reschedule' }).click();
    await settled();
    // The trainer's scripted 14:00 UTC is 19:30 local. This sheet has its own route name, which is
    // why chip takes a route.
    await chip('07:30 PM', 'available_slot_for_staff').click();
    await within('available_slot_for_staff').getByRole('button', { name: 'Reschedule' }).click();
    await settled();
    const moved = (await receivedRequests()).filter((request) => request.method === 'POST').at(-1);
    // 777 comes from create_response in the booking's reply, which shows that the detail sheet
    // holds the new booking's id.
    expect(moved?.path).toBe(`${tenant()}/appointments/777/reschedule_appointment`);
    expect(routeNames()).toEqual(['/']);
  });

  test.each([
    ['409 (the slot was taken)', { status: 409, body: { errorMessage: 'This slot is no longer available.' } }, 'This slot is no longer available.'],
    ['201', { status: 201, body: { create_response: { id: 5 } } }, 'Oops!'],
    ['200 without a JSON object', { status: 200, body: 'done', contentType: 'text/plain' }, 'Oops!'],
  ])('any other reply (%s) leaves both sheets open with the alert and the choices kept', async (_label, reply, message) => {
    // The scripted reply serves the first POST only; the second attempt at the end of the test
    // gets the fake's normal answer. The 201 case carries a valid id and still counts as a
    // failure, so success means exactly 200.
    await openSheet({}, () => scriptReply({ method: 'POST', path: `${tenant()}/appointments`, ...reply }));
    await continueWith('04:30 PM');
    await within('select_trainer').getByRole('button', { name: /Omar Khalil/ }).click();
    await within('select_trainer').getByRole('button', { name: 'Book Now' }).click();
    await expect.poll(alertText).toContain(message);
    await closeAlert();
    // The alert has to be closed before this, or "dialog" would be a fourth entry.
    expect(routeNames()).toEqual(['/', 'available_slot', 'select_trainer']);
    expect(layer('select_trainer')?.querySelector('[aria-pressed="true"]')?.textContent).toBe('Omar Khalil');
    expect(chip('04:30 PM').element().getAttribute('aria-selected')).toBe('true');
    // Tapping again books: the fake's slot is still free.
    await within('select_trainer').getByRole('button', { name: 'Book Now' }).click();
    await settled();
    expect(routeNames()).toEqual(['/', 'appointment_detail']);
  });

  test('the close crosses: the trainer sheet alone, then the slot sheet', async () => {
    await openSheet();
    await continueWith('04:30 PM');
    await within('select_trainer').getByRole('button', { name: 'Close' }).click();
    await settled();
    expect(routeNames()).toEqual(['/', 'available_slot']);
    await within('available_slot').getByRole('button', { name: 'Close' }).click();
    // Read without settled(): the route is off the list as soon as the click is done, whether or
    // not the sheet is still moving.
    expect(routeNames()).toEqual(['/']);
  });
});

describe('screenshots at phone size', () => {
  // The path is resolved from the folder of this test, hence the three steps up to reach
  // test-results.
  const shot = (name: string) => page.screenshot({ path: `../../../test-results/appointment/${name}.png` });

  test.each([
    ['en', en_US, 'ltr'],
    ['ar', ar_AE, 'rtl'],
    ['fa', fa_IR, 'rtl'],
  ] as const)('%s: the slot sheet with a chosen start, then the trainer choice', async (language, locale, dir) => {
    try {
      await openSheet({ locale, dir });
      // Picked by position, because the time on the chip is written differently in each language.
      // It is the 16:30 start, the one chip in the afternoon.
      const first = layer('available_slot')?.querySelector<HTMLElement>('[data-part="afternoonSlots"] [role="option"]');
      first?.click();
      await settled();
      await shot(`${language}-available-slot-sheet`);
      // The label is looked up in the language set by openSheet, so one test body serves all
      // three.
      await within('available_slot').getByRole('button', { name: LangLocalization.translate('continueToSelectTrainer') }).click();
      await settled();
      // Two trainers, 301 and 303, are free at that start. Waiting for both cells makes sure there
      // is one to tap and that the picture is complete.
      await expect.poll(() => layer('select_trainer')?.querySelectorAll('[data-testid="trainer-cell"]').length).toBe(2);
      layer('select_trainer')?.querySelector<HTMLElement>('[data-testid="trainer-cell"]')?.click();
      await settled();
      await shot(`${language}-select-trainer-sheet`);
    } finally {
      setRootLocale(en_US);
    }
  });
});
