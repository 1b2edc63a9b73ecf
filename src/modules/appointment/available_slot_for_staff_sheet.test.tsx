/*
 * Runs the trainer slot sheet and the appointment detail sheet in a browser against scripted
 * service replies, and checks what is drawn, which requests go out and which routes remain. The
 * tests reach a sheet through openApp, which starts the session, sets language and clock, queues
 * replies and only then mounts the app and opens the sheet. The helpers look elements up by
 * data-route, data-section and data-part at the moment they are called, so they follow sheets that
 * open and close. They share `demo`, which openApp fills, so tenant() can be used only after the
 * session has started.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setRootLocale } from '../../app_locale';
import { setClockForTests } from '../../clock';
import { Constants } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import { ar_AE, en_US, type AppLocale } from '../../locale';
import { AppointmentTypeModel } from '../../models/appointment_type_model';
import { rootNavigator } from '../../navigation/navigation_service';
import type { BuildContext } from '../../navigation/navigator';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import { renderRootHost, setLanguage } from '../../test/root_host';
import { screenSettled } from '../../test/screen_settled';
import { startSession, type Demo } from '../../test/service_harness';
import { openAppointmentBookingDetailSheet, type AppointmentBookingDetailSheetProps } from './appointment_booking_detail_sheet';
import { openAvailableSlotForStaffSheet, type AvailableSlotForStaffSheetProps } from './available_slot_for_staff_sheet';

// The fake's day is 7 May 2030; the clock stands at 08:30 in Kolkata (03:00 UTC), where the browser
// runs. Trainer 301 is free for Personal Training (401) today at 11:00, 12:00, 14:00 and 16:00 UTC
// (16:30 to 21:30 local); the member has appointment 602 with 301 on 9 May at 12:00 UTC.
const NOW = Date.UTC(2030, 4, 7, 3, 0);
/**
 * The id and name come back in the expectations: 401 as the text '401' in requests, the name
 * inside sheet titles.
 */
const PERSONAL_TRAINING = AppointmentTypeModel.fromJson({ id: 401, name_primary_language: 'Personal Training' });
/**
 * Written the way getComputedStyle returns a colour, so the strings can be compared directly.
 */
const PRIMARY = 'rgb(1, 123, 254)';
const GREY = 'rgb(206, 212, 216)';
// As the plus menu books: the new appointment's detail sheet follows the booking.
const BOOK: AvailableSlotForStaffSheetProps = {
  appointmentType: PERSONAL_TRAINING,
  isReschedule: false,
  appointmentId: '0',
  staffId: '301',
  // The spread supplies the start, trainer and id of the new booking. With isPast false the detail
  // sheet's title says that the booking is confirmed.
  onBooked: (context, booked) => void openAppointmentBookingDetailSheet(context, { appointmentType: PERSONAL_TRAINING, ...booked, isPast: false }),
};
/**
 * 12:00 UTC on 9 May is 17:30 in Kolkata, which is why the tests expect 05:30 PM for this
 * appointment.
 */
const DETAIL: AppointmentBookingDetailSheetProps = {
  appointmentType: PERSONAL_TRAINING,
  startDatetime: '2030-05-09T12:00:00',
  staffId: '301',
  appointmentId: '602',
  // Tests that count reloads pass their own spy, which wins because props are spread after these
  // defaults.
  onRefresh: () => undefined,
  isPast: false,
};

/**
 * Assigned by openApp. Anything built from it, such as a tenant path, has to be computed inside a
 * function, not when the module loads.
 */
let demo: Demo;

afterEach(() => {
  // The clock override is module state and would otherwise carry over into the next test.
  setClockForTests(null);
  vi.restoreAllMocks();
});

/**
 * Fields left out fall back to openApp's defaults: English, left to right, no scripted reply,
 * appointment booking switched on.
 */
interface Start {
  readonly locale?: AppLocale;
  readonly dir?: 'ltr' | 'rtl';
  /**
   * A function rather than a promise, because scripted paths contain the tenant id, which exists
   * only once the session has started.
   */
  readonly script?: () => Promise<void>;
  readonly appointmentFlow?: boolean;
}

/**
 * The order matters: the script needs the session, and the sheets load as soon as they open, so
 * feature switch, language, clock and replies must all be in place before anything is mounted.
 */
async function openApp({ locale = en_US, dir = 'ltr', script, appointmentFlow = true }: Start, open: (context: BuildContext) => void) {
  // The outer parentheses are required, since a statement that begins with a brace is parsed as a
  // block.
  ({ demo } = await startSession({ today: '2030-05-07' }));
  await Constants.setAppFeaturesToPref({ appointment_booking: appointmentFlow });
  await setLanguage(locale);
  // A fresh Date on each call keeps one reader from changing the moment another one sees.
  setClockForTests(() => new Date(NOW));
  await script?.();
  // dayPartsOfOneStaff logs the reply and each start it places, which would flood the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // This bottom route stays when the sheets close, so a test that ends with everything closed
  // expects the routes to be just '/'.
  await renderRootHost({ name: '/', builder: () => <p>page below</p> }, { app: { dir, messageBars: true } });
  open(rootNavigator.routes[0].context);
  await settled();
}

/**
 * Props are spread after BOOK, so a test names only what differs: { staffId: 'owner' } keeps the
 * type and the booking mode.
 */
const openStaffSheet = (start: Start = {}, props: Partial<AvailableSlotForStaffSheetProps> = {}) =>
  openApp(start, (context) => void openAvailableSlotForStaffSheet(context, { ...BOOK, ...props }));
const openDetailSheet = (start: Start = {}, props: Partial<AppointmentBookingDetailSheetProps> = {}) =>
  openApp(start, (context) => void openAppointmentBookingDetailSheet(context, { ...DETAIL, ...props }));

/**
 * The same text is used twice: as the route's name in the navigator and as the data-route value in
 * the page.
 */
const STAFF_SHEET = 'available_slot_for_staff';
const DETAIL_SHEET = 'appointment_detail';
const tenant = () => `tenants/${demo.homeTenantId}`;
/**
 * Real time passes here, because only the app's clock is replaced and not the browser's timers.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Routes without a name are listed by their kind, so a leftover dialog still appears in the list
 * and fails an exact comparison.
 */
const routeNames = () => rootNavigator.routes.map((route) => route.name ?? route.kind);
const layer = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);
/**
 * The cast only quiets the type check. Call this while the route is on screen, as layer gives null
 * otherwise.
 */
const within = (route: string) => page.elementLocator(layer(route) as HTMLElement);
/**
 * Gives null both when the section is absent and when the whole sheet is, so a toBeNull check
 * means something only beside one that shows the sheet is open.
 */
const section = (route: string, name: string) => layer(route)?.querySelector<HTMLElement>(`[data-section="${name}"]`) ?? null;
/**
 * Chips come in document order, so comparing the list checks their order as well as their
 * presence.
 */
const chips = (part: string) => [...(layer(STAFF_SHEET)?.querySelectorAll<HTMLElement>(`[data-part="${part}"] [role="option"]`) ?? [])].map((chip) => chip.textContent);
/**
 * The text includes the part's heading with no space between, as in 'Evening Time SlotsNo Slots'.
 */
const partText = (part: string) => layer(STAFF_SHEET)?.querySelector(`[data-part="${part}"]`)?.textContent ?? '';
/**
 * The colour is how the tests read the bar's active state: PRIMARY once a slot is chosen, GREY
 * before.
 */
const barColour = () => getComputedStyle(section(STAFF_SHEET, 'bottom-bar') as HTMLElement).backgroundColor;
/**
 * The loader is a dialog too and has to be left out, or a running request would count as an alert.
 * Several alerts are joined with ' | ', and none gives the empty string.
 */
const alertText = () =>
  [...document.querySelectorAll('[data-route-kind="dialog"]:not([data-route="loader"])')].map((alert) => alert.textContent).join(' | ');
/**
 * The sheets' own loads are filtered out, so an empty list means that no booking or move was sent.
 */
const posts = async () => (await receivedRequests()).filter((request) => request.method === 'POST');
/**
 * Turns the query into an object so that parameter order does not matter. A missing query gives an
 * empty object.
 */
const query = (rawQuery: string | null) => Object.fromEntries(new URLSearchParams(rawQuery ?? ''));

const settled = screenSettled;

/**
 * Expects a single alert, because the click needs exactly one matching button. It then waits for
 * the dialog to leave the page, since a fading alert still counts in alertText.
 */
async function closeAlert() {
  await page.getByRole('button', { name: /^(OK|Dismiss)$/ }).click();
  await expect.poll(alertText).toBe('');
}

describe('the slot sheet of one trainer', () => {
  test('loads the trainer and the type\'s slots with that trainer from now to the end of today', async () => {
    await openStaffSheet();
    const requests = await receivedRequests();
    // Sorted because the trainer and the slots are loaded separately and may arrive in either
    // order. The exact list also shows that neither is asked for twice.
    expect(requests.map((request) => request.path).sort()).toEqual(['staff/301', `${tenant()}/staff/301/availability`]);
    const availability = requests.find((request) => request.path.endsWith('/availability'));
    // Both bounds are local times: the start is the fixed clock's 08:30, not 03:00 UTC. The
    // parameter names are compared exactly as they are sent.
    expect(query(availability?.rawQuery ?? null)).toEqual({ start_date: '2030-05-07T08:30:00', end_date: '2030-05-07T23:59:59', appointment_catagory_id: '401' });
    expect(section(STAFF_SHEET, 'title')?.textContent).toBe('Book Personal Training');
    await expect.poll(() => section(STAFF_SHEET, 'appointment-with')?.textContent).toBe('Appointment withOKOmar KhalilHead Coach');
    // The selector follows the row's structure, first line of the last column, so a change to the
    // row's layout has to be carried over here.
    const name = layer(STAFF_SHEET)?.querySelector('[data-testid="staff-row"] > div:last-child > div:first-child') as HTMLElement;
    expect(getComputedStyle(name).color).toBe(PRIMARY);
    // 11:00 UTC is 16:30 local, still before 17:00 and so afternoon, while 12:00 UTC is 17:30 and
    // opens the evening.
    expect(chips('afternoonSlots')).toEqual(['04:30 PM']);
    expect(chips('eveningSlots')).toEqual(['05:30 PM', '07:30 PM', '09:30 PM']);
    expect(section(STAFF_SHEET, 'bottom-bar')?.textContent).toBe('Book Now');
    expect(barColour()).toBe(GREY);
  });

  // The 8 May start, 04:00 UTC, is 09:30 on 8 May locally, so it is its own local date that keeps
  // it out of 7 May, not the position of its entry in the reply.
  test('only the first day becomes chips, repeats kept in the reply\'s order, none dropped as past', async () => {
    await openStaffSheet({
      script: () =>
        scriptReply({
          path: `${tenant()}/staff/301/availability`,
          body: {
            days: [
              // Local 07:30 (before now), 17:30 twice, 12:00 and 16:59:59.
              { date: '2030-05-07', spots: ['2030-05-07T12:00:00', '2030-05-07T02:00:00', '2030-05-07T12:00:00', '2030-05-07T11:29:59', '2030-05-07T06:30:00'] },
              { date: '2030-05-08', spots: ['2030-05-08T04:00:00'] },
            ],
          },
        }),
    });
    // 02:00 UTC is 07:30 local, an hour before the fixed clock, and is still offered.
    expect(chips('morningSlots')).toEqual(['07:30 AM']);
    // 11:29:59 UTC is 16:59:59 local, one second short of evening. It stands before 12:00 PM
    // because the reply lists it first; nothing is sorted.
    expect(chips('afternoonSlots')).toEqual(['04:59 PM', '12:00 PM']);
    expect(chips('eveningSlots')).toEqual(['05:30 PM', '05:30 PM']);
  });

  // The last column is the evening text, which stays English in the Arabic row while the other two
  // parts are translated.
  test.each([
    ['en', en_US, 'No Slots', 'No Slots'],
    ['ar', ar_AE, 'لا توجد مواعيد متاحة', 'No Slots'],
  ] as const)('%s: empty morning and afternoon say "noSlots", an empty evening says "No Slots"', async (_label, locale, translated, evening) => {
    try {
      await openStaffSheet({ locale, dir: locale === ar_AE ? 'rtl' : 'ltr', script: () => scriptReply({ path: `${tenant()}/staff/301/availability`, body: { days: [] } }) });
      // The headings are looked up in the current language, so only the empty texts are pinned
      // here.
      expect([partText('morningSlots'), partText('afternoonSlots'), partText('eveningSlots')]).toEqual([
        `${LangLocalization.translate('morningTimeSlots')}${translated}`,
        `${LangLocalization.translate('afternoonTimeslots')}${translated}`,
        `${LangLocalization.translate('eveningTimeSlots')}${evening}`,
      ]);
    } finally {
      // afterEach does not touch the locale, so it is put back here, also when an expectation
      // above has thrown.
      setRootLocale(en_US);
    }
  });

  test('failed loads: the alert each time; the trainer block keeps its heading, the parts stay empty', async () => {
    await openStaffSheet({
      script: async () => {
        await scriptReply({ path: 'staff/301', status: 500, body: { errorMessage: 'Staff are away.' } });
        await scriptReply({ path: `${tenant()}/staff/301/availability`, status: 500, body: { errorMessage: 'Slots are away.' } });
      },
    });
    // The two loads fail in no fixed order, so either one may come first. The bar in the pattern
    // is the separator from alertText and shows that there are two alerts, not one with both
    // messages.
    await expect.poll(alertText).toMatch(/Staff are away\.[^|]*\|.*Slots are away\.|Slots are away\.[^|]*\|.*Staff are away\./);
    // Both alerts have this button, so one must be picked; last() takes the one later in the page.
    await page.getByRole('button', { name: 'Dismiss' }).last().click();
    // The dismissed alert fades out before the other one's button is the only one.
    await expect.poll(() => document.querySelectorAll('[data-route-kind="dialog"]').length).toBe(1);
    await settled();
    await closeAlert();
    expect(section(STAFF_SHEET, 'appointment-with')?.textContent).toBe('Appointment with');
    // Without a reply there are no parts to fill, so a failed load looks like a day without slots
    // once the alert is closed.
    expect(partText('eveningSlots')).toBe('Evening Time SlotsNo Slots');
  });

  test('a trainer id that is not a number asks for nothing', async () => {
    await openStaffSheet({}, { staffId: 'owner' });
    // The sheet is at rest with nothing out; the short wait gives a load started late its chance to show.
    await wait(300);
    // Neither the trainer nor the slots are requested, so no alert follows either and the trainer
    // block shows its heading alone.
    expect(await receivedRequests()).toEqual([]);
    expect(section(STAFF_SHEET, 'appointment-with')?.textContent).toBe('Appointment with');
  });

  test('another day is asked from its local midnight and clears the choice', async () => {
    await openStaffSheet();
    // A slot is chosen first so that the grey bar at the end proves the choice was cleared, not
    // that none was ever made.
    await within(STAFF_SHEET).getByRole('option', { name: '04:30 PM' }).click();
    expect(barColour()).toBe(PRIMARY);
    await within(STAFF_SHEET).getByRole('button', { name: 'Friday, May 10, 2030' }).click();
    await settled();
    const starts = async () => (await receivedRequests()).filter((request) => request.path.endsWith('/availability')).map((request) => query(request.rawQuery).start_date);
    // Today is asked from the clock's 08:30, 10 May from 00:00. Two entries in all show that
    // changing the day causes one further load.
    await expect.poll(starts).toEqual(['2030-05-07T08:30:00', '2030-05-10T00:00:00']);
    expect(barColour()).toBe(GREY);
  });
});

describe('booking with the trainer', () => {
  test('no slot chosen: the alert and nothing sent', async () => {
    await openStaffSheet();
    // The grey bar can still be pressed. It is the handler that refuses, before any request is
    // made.
    await within(STAFF_SHEET).getByRole('button', { name: 'Book Now' }).click();
    await expect.poll(alertText).toContain('Please select a time slot');
    expect(await posts()).toEqual([]);
  });

  test('posts the slot text and the trainer; on 200 the sheet closes and the detail sheet shows the booking', async () => {
    await openStaffSheet();
    await within(STAFF_SHEET).getByRole('option', { name: '07:30 PM' }).click();
    await within(STAFF_SHEET).getByRole('button', { name: 'Book Now' }).click();
    await settled();
    const [booking] = await posts();
    expect(booking.path).toBe(`${tenant()}/appointments`);
    // The start is the reply's own UTC text, not the chip's label: 14:00 UTC is what the chip
    // shows as 07:30 PM.
    expect(JSON.parse(booking.bodyText)).toMatchObject({ appointment_type_id: '401', coach_id: '301', start_date_time: '2030-05-07T14:00:00' });
    // The slot sheet is closed before onBooked runs, so the detail sheet lies directly on the page
    // and not on top of the slot sheet.
    expect(routeNames()).toEqual(['/', DETAIL_SHEET]);
    expect(section(DETAIL_SHEET, 'date-and-time')?.textContent).toBe('Date & TimeTuesday, May 07, 203007:30 PM');
    // The detail sheet receives only the trainer's id and loads the trainer itself, hence the
    // polling.
    await expect.poll(() => section(DETAIL_SHEET, 'appointment-with')?.textContent).toBe('Appointment withOKOmar KhalilHead Coach');
  });

  test('a refused booking: the alert, and the sheet stays with the slot chosen', async () => {
    await openStaffSheet({ script: () => scriptReply({ method: 'POST', path: `${tenant()}/appointments`, status: 400, body: { errorMessage: 'Your membership does not cover this.' } }) });
    await within(STAFF_SHEET).getByRole('option', { name: '07:30 PM' }).click();
    await within(STAFF_SHEET).getByRole('button', { name: 'Book Now' }).click();
    await expect.poll(alertText).toContain('Your membership does not cover this.');
    await closeAlert();
    // A failed booking returns before closeSheet and onBooked, so the member can try again or pick
    // another start.
    expect(routeNames()).toEqual(['/', STAFF_SHEET]);
    expect(within(STAFF_SHEET).getByRole('option', { name: '07:30 PM' }).element().getAttribute('aria-selected')).toBe('true');
  });

  test('a booking reply without an id still confirms the booking, but offers no reschedule it could not send', async () => {
    // This reply has no "create_response", so createdAppointmentId yields an empty text as the
    // appointment's id.
    await openStaffSheet({ script: () => scriptReply({ method: 'POST', path: `${tenant()}/appointments`, body: { success: true } }) });
    await within(STAFF_SHEET).getByRole('option', { name: '07:30 PM' }).click();
    await within(STAFF_SHEET).getByRole('button', { name: 'Book Now' }).click();
    await settled();
    expect(routeNames()).toEqual(['/', DETAIL_SHEET]);
    expect(section(DETAIL_SHEET, 'title')?.textContent).toBe('Your booking is confirmedDetails are as follows');
    // The title check before this one shows that the sheet is open, so null here really means that
    // the bar is absent.
    expect(section(DETAIL_SHEET, 'bottom-bar')).toBeNull();
  });
});

describe('the appointment detail sheet', () => {
  test('the type, the start in local time and the trainer loaded once; the reschedule bar in the primary colour', async () => {
    await openDetailSheet();
    expect(section(DETAIL_SHEET, 'title')?.textContent).toBe('Your booking is confirmedDetails are as follows');
    expect(section(DETAIL_SHEET, 'appointment-type')?.textContent).toBe('Appointment TypePersonal Training');
    expect(section(DETAIL_SHEET, 'date-and-time')?.textContent).toBe('Date & TimeThursday, May 09, 203005:30 PM');
    await expect.poll(() => section(DETAIL_SHEET, 'appointment-with')?.textContent).toBe('Appointment withOKOmar KhalilHead Coach');
    const photo = layer(DETAIL_SHEET)?.querySelector('[data-testid="trainer-photo"]') as HTMLElement;
    expect([photo.getBoundingClientRect().width, photo.getBoundingClientRect().height]).toEqual([60, 60]);
    // Type and start come from the props, so the trainer is the only thing this sheet asks for.
    expect((await receivedRequests()).map((request) => request.path)).toEqual(['staff/301']);
    const bar = section(DETAIL_SHEET, 'bottom-bar') as HTMLElement;
    expect(bar.textContent).toBe('Reschedule');
    expect(getComputedStyle(bar)).toMatchObject({ backgroundColor: PRIMARY, color: 'rgb(255, 255, 255)', fontWeight: '700' });
  });

  // Either condition alone removes the bar, but the title depends on isPast only: with just the
  // switch off it still says that the booking is confirmed.
  test.each([
    ['a past appointment', {}, { isPast: true }, 'Details are as follows'],
    ['the appointment switch off', { appointmentFlow: false }, {}, 'Your booking is confirmedDetails are as follows'],
    ['the past tab with the switch off', { appointmentFlow: false }, { isPast: true }, 'Details are as follows'],
  ])('%s: no reschedule bar', async (_label, start, props, title) => {
    await openDetailSheet(start, props);
    expect(section(DETAIL_SHEET, 'title')?.textContent).toBe(title);
    expect(section(DETAIL_SHEET, 'bottom-bar')).toBeNull();
  });

  test('a failed trainer load: the alert, and the trainer section keeps only its heading', async () => {
    await openDetailSheet({ script: () => scriptReply({ path: 'staff/301', status: 409, body: { errorMessage: 'No such trainer.' } }) });
    await expect.poll(alertText).toContain('No such trainer.');
    await closeAlert();
    expect(section(DETAIL_SHEET, 'appointment-with')?.textContent).toBe('Appointment with');
    // The type comes from the props and so survives the failed trainer load.
    expect(section(DETAIL_SHEET, 'appointment-type')?.textContent).toBe('Appointment TypePersonal Training');
  });
});

describe('rescheduling', () => {
  // Goes through the detail sheet's own button, so the slot sheet gets its appointment id and its
  // callback from there, as in the app. Returns the spy that stands for the caller's reload.
  async function startRescheduling(start: Start = {}) {
    const onRefresh = vi.fn();
    await openDetailSheet(start, { onRefresh });
    await within(DETAIL_SHEET).getByRole('button', { name: 'Reschedule' }).click();
    await settled();
    return onRefresh;
  }

  test('the detail sheet closes first; the trainer sheet reads "reschedule" in its title and bar', async () => {
    const onRefresh = await startRescheduling();
    expect(routeNames()).toEqual(['/', STAFF_SHEET]);
    expect(section(STAFF_SHEET, 'title')?.textContent).toBe('Reschedule Personal Training');
    expect(section(STAFF_SHEET, 'bottom-bar')?.textContent).toBe('Reschedule');
    // Opening the slot sheet changes nothing yet. The reload belongs after a successful move.
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('moves the appointment to the chosen start as sent, runs onDone once and closes', async () => {
    const onRefresh = await startRescheduling();
    await within(STAFF_SHEET).getByRole('option', { name: '09:30 PM' }).click();
    await within(STAFF_SHEET).getByRole('button', { name: 'Reschedule' }).click();
    await settled();
    const [moved] = await posts();
    expect(moved.path).toBe(`${tenant()}/appointments/602/reschedule_appointment`);
    // An exact match: the body holds the new start alone, while the appointment, 602, is named in
    // the path. 16:00 UTC is the chip shown as 09:30 PM.
    expect(JSON.parse(moved.bodyText)).toEqual({ start_datetime: '2030-05-07T16:00:00' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/']);
    expect(alertText()).toBe('');
  });

  test('with no start chosen it refuses with the alert and sends nothing', async () => {
    const onRefresh = await startRescheduling();
    expect(barColour()).toBe(GREY);
    await within(STAFF_SHEET).getByRole('button', { name: 'Reschedule' }).click();
    await expect.poll(alertText).toContain('Please select a time slot');
    expect(await posts()).toEqual([]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a refused move: the alert, no reload, and the sheet stays with the start chosen', async () => {
    const onRefresh = await startRescheduling({
      script: () => scriptReply({ method: 'POST', path: `${tenant()}/appointments/602/reschedule_appointment`, status: 409, body: { errorMessage: 'This slot is no longer available.' } }),
    });
    await within(STAFF_SHEET).getByRole('option', { name: '09:30 PM' }).click();
    await within(STAFF_SHEET).getByRole('button', { name: 'Reschedule' }).click();
    await expect.poll(alertText).toContain('This slot is no longer available.');
    await closeAlert();
    // A refused move returns before onDone and closeSheet, so the caller does not reload and the
    // sheet stays open.
    expect(onRefresh).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/', STAFF_SHEET]);
    expect(within(STAFF_SHEET).getByRole('option', { name: '09:30 PM' }).element().getAttribute('aria-selected')).toBe('true');
  });

  // onDone is called only by a successful move, so leaving through the close button must not
  // trigger it.
  test('closing the slot sheet without moving reloads nothing', async () => {
    const onRefresh = await startRescheduling();
    await within(STAFF_SHEET).getByRole('button', { name: 'Close' }).click();
    expect(routeNames()).toEqual(['/']);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('screenshots at phone size', () => {
  // The path is taken from this test's folder, so three steps up lead to the folder that holds
  // src.
  const shot = (name: string) => page.screenshot({ path: `../../../test-results/appointment/${name}.png` });

  test.each([
    ['en', en_US, 'ltr'],
    ['ar', ar_AE, 'rtl'],
  ] as const)('%s: the detail sheet, then the trainer\'s slot sheet to reschedule', async (language, locale, dir) => {
    try {
      await openDetailSheet({ locale, dir });
      // Waits for the trainer's row, otherwise the picture could be taken before the trainer has
      // loaded.
      await expect.poll(() => layer(DETAIL_SHEET)?.querySelectorAll('[data-testid="staff-row"]').length).toBe(1);
      await shot(`${language}-appointment-booking-detail-sheet`);
      await within(DETAIL_SHEET).getByRole('button', { name: LangLocalization.translate('reschedule') }).click();
      await settled();
      // Picks the first evening chip by structure, since its label may differ between languages.
      // If there is no such chip the click is skipped.
      layer(STAFF_SHEET)?.querySelector<HTMLElement>('[data-part="eveningSlots"] [role="option"]')?.click();
      await settled();
      await shot(`${language}-available-slot-for-staff-sheet`);
    } finally {
      setRootLocale(en_US);
    }
  });
});

describe('one tap, one request', () => {
  // The last column is what remains afterwards: a booking leads on to the detail sheet, a move
  // returns to the page below.
  test.each([
    ['booking', {}, 'Book Now', `appointments`, ['/', DETAIL_SHEET]],
    ['rescheduling', { isReschedule: true, appointmentId: '602' }, 'Reschedule', `appointments/602/reschedule_appointment`, ['/']],
  ] as const)('%s activated twice at once is sent once', async (_label, props, bar, path, after) => {
    await openStaffSheet({}, props);
    await within(STAFF_SHEET).getByRole('option', { name: '07:30 PM' }).click();
    const button = within(STAFF_SHEET).getByRole('button', { name: bar }).element() as HTMLElement;
    // Two native clicks in a row, with nothing awaited between them, arrive before any reply can
    // close the sheet. singleFlight has to drop the second.
    button.click();
    button.click();
    await expect.poll(routeNames).toEqual([...after]);
    // A second request would make this list two entries long.
    expect((await posts()).map((request) => request.path)).toEqual([`${tenant()}/${path}`]);
  });
});
