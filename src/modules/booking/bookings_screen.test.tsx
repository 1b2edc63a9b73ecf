/*
 * Drives the bookings page in a browser against a fake service seeded around one fixed day, and
 * checks what the member sees, which sheets open and which requests go out. A test starts with
 * `open`, which prepares language, session and feature flags before rendering, then reads the page
 * through small DOM helpers. Loads and route changes arrive later, so results are polled; a check
 * that nothing happened first waits for the screen to settle. Special replies are scripted either
 * in the `before` hook, to answer the first load, or after that load, to answer a later request.
 * The clock and the sheet spies are shared by the tests and put back after each one.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setClockForTests } from '../../clock';
import { useMessageBars } from '../../components/message_bars';
import { Constants } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import { ar_AE, en_US, type AppLocale } from '../../locale';
import type { ClassModel } from '../../models/class_model';
import type { BuildContext } from '../../navigation/navigator';
import { rootNavigator } from '../../navigation/navigation_service';
import { Routes } from '../../routes';
import { collectConsoleLines } from '../../test/console_lines';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import { renderRootHost, setLanguage } from '../../test/root_host';
import { screenSettled } from '../../test/screen_settled';
import { startSession } from '../../test/service_harness';
import { openAppointmentBookingDetailSheet } from '../appointment/appointment_booking_detail_sheet';
import { openClassDetailsSheet } from '../class/class_detail_sheet';
import { openWaitlistSheet } from '../class/waitlist_sheet';
import { BookingsScreen } from './bookings_screen';

// With `spy: true` the sheets keep their real code and really open, while their calls are
// recorded. Tests can therefore check both the route that appears and the arguments the sheet was
// given.
vi.mock('../class/class_detail_sheet', { spy: true });
vi.mock('../class/waitlist_sheet', { spy: true });
vi.mock('../appointment/appointment_booking_detail_sheet', { spy: true });

// The fake's data is seeded around this day; the app's clock stands at 08:00 UTC of it (13:30 in Kolkata).
const TODAY = '2026-03-10';
const NOW = new Date('2026-03-10T08:00:00Z');
/**
 * Colours are written the way `getComputedStyle` reports them, so they can be compared as plain
 * strings.
 */
const PRIMARY = 'rgb(1, 123, 254)';
const PRIMARY_LIGHT = 'rgb(204, 229, 255)';
const GREY = 'rgb(109, 117, 125)';
const GREEN = 'rgb(40, 167, 68)';
const RED = 'rgb(219, 53, 69)';

beforeEach(() => {
  // The clock stands still, and each call gets its own `Date`, so code that changes the date it
  // receives cannot shift the time for the rest of the test.
  setClockForTests(() => new Date(NOW));
});

afterEach(() => {
  // The clock override and the spies live in modules and outlast a test. `mockClear` drops the
  // recorded calls but keeps the sheets working, so `mock.calls[0]` in a test is that test's own
  // first call.
  setClockForTests(null);
  vi.mocked(openClassDetailsSheet).mockClear();
  vi.mocked(openWaitlistSheet).mockClear();
  vi.mocked(openAppointmentBookingDetailSheet).mockClear();
});

/**
 * Every option may be left out: the page then opens in English with the class flow on and the
 * seeded data untouched.
 */
interface OpenOptions {
  readonly locale?: AppLocale;
  readonly classFlow?: boolean;
  /** Runs once the fake is set up, before the screen asks for anything. */
  readonly before?: () => Promise<void>;
}

/** Signs the demo member in on a fresh fake pinned to TODAY and shows the bookings page. */
const openClassTimetable = vi.fn<(context: BuildContext) => void>();

/**
 * The order matters: language, session and feature flags are in place before the page renders, so
 * its first render and first load already use them. The timetable opener is one mock shared by all
 * tests and is cleared here, so call counts start at zero.
 */
async function open({ locale = en_US, classFlow = true, before }: OpenOptions = {}) {
  openClassTimetable.mockClear();
  const dir = await setLanguage(locale);
  await startSession({ today: TODAY, readSession: false });
  await Constants.setAppFeaturesToPref({ class_booking: classFlow, appointment_booking: true, sign_up: false, mid_cycle_addons: false, qr_code: false });
  const screen = await renderRootHost(
    { name: 'bookings', builder: () => <BookingsScreen openClassTimetable={openClassTimetable} /> },
    { clear: 'pop', namedRoutes: Routes.list(), before, app: { dir, messageBars: true } },
  );
  // Runs after a failed test too. The helpers below search the whole document, so a page left
  // mounted would be found by the next test.
  onTestFinished(() => screen.unmount());
  return screen;
}

// --- what the member sees -------------------------------------------------------------------------

const entries = () => [...document.querySelectorAll<HTMLElement>('[data-route="bookings"] [data-testid="booking-entry"]')];
/** The header's texts, its button left out. */
function header(): string {
  // Works on a copy, since removing the button from the live page would take a node away from
  // React. Without a header the result is the empty text, so this can be polled before the page is
  // drawn.
  const box = document.querySelector('[data-route="bookings"] [data-testid="tab-header"]')?.cloneNode(true) as HTMLElement | undefined;
  box?.querySelectorAll('button').forEach((button) => button.remove());
  return box?.textContent ?? '';
}
/**
 * Null also while the page is not drawn or its list is still loading, so a null means something
 * only after a wait for the list.
 */
const emptyBlock = () => document.querySelector('[data-route="bookings"] [data-testid="no-bookings"]');
/**
 * The whole route stack, bottom first; a route without a name shows as its kind. Comparing it with
 * `['bookings']` thus also proves that no menu, sheet, loader or dialog lies on top.
 */
const routeNames = () => rootNavigator.routes.map((route) => route.name ?? route.kind);
/**
 * Only a dialog that contains "Oops!" counts as the alert; other dialogs are passed over, and
 * without an alert the text is empty.
 */
const alertText = () =>
  [...document.querySelectorAll('[data-route-kind="dialog"]')].map((layer) => layer.textContent ?? '').find((text) => text.includes('Oops!')) ?? '';
/**
 * Read from the store and not from the page, so the result does not depend on how far a bar has
 * been drawn.
 */
const messageBars = () => useMessageBars.getState().bars.map((bar) => bar.message);
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const background = (element: Element | null | undefined) => (element ? getComputedStyle(element).backgroundColor : '');

/** What one card shows, read from its parts. */
function card(entry: HTMLElement) {
  // A missing part reads as the empty text and does not throw, so a failed comparison shows the
  // whole card and what it lacks.
  const text = (selector: string) => entry.querySelector(selector)?.textContent ?? '';
  return {
    startsIn: text('[data-testid="starts-in"] > div'),
    label: text('[data-testid="picture-label"]'),
    coach: text('[data-testid="coach-name"]'),
    picture: text('[data-testid="card-picture"]'),
    hasMenu: entry.querySelector('[aria-haspopup="menu"]') !== null,
    online: entry.textContent?.includes('ONLINE') ?? false,
  };
}

/**
 * One request per load of a tab's list, so the count tells whether a list was loaded again: 1
 * after the page opens, 2 after a reload.
 */
const scheduleRequests = async () => (await receivedRequests()).filter((request) => request.path === 'clients/schedule');

async function selectTab(name: string) {
  await page.getByRole('tab', { name }).click();
}

/** Opens the actions menu of the entry and chooses its one item. */
async function chooseFromMenu(entry: HTMLElement, item: string) {
  // The click goes to the button inside this entry, because each upcoming card has a menu button
  // of its own. Waiting for the exact route stack makes sure that the menu is open, and nothing
  // else, before the item is chosen.
  (entry.querySelector('[aria-haspopup="menu"]') as HTMLElement).click();
  await expect.poll(routeNames).toEqual(['bookings', 'booking_actions']);
  await page.getByRole('menuitem', { name: item }).click();
}

// --- schedule replies written for a case --------------------------------------------------------

interface ClassPlace {
  /**
   * Identifies the place, not the class: the class gets this number plus 1000, so a mix-up of the
   * two ids would show.
   */
  readonly id: number;
  readonly start: string;
  readonly status?: string;
  readonly is_waitlist?: boolean;
  /**
   * Keys of the class part that replace the defaults, such as `{ total_booking: 8 }`.
   */
  readonly details?: Record<string, unknown>;
}

/** A class place as the service lists it, for a class of 10 places; times are UTC wall clock. */
function classPlace({ id, start, status = 'Booked', is_waitlist = false, details = {} }: ClassPlace) {
  // The class lasts one hour: "2026-03-11T12:00:00" splits into date and time, 12 becomes "13",
  // and the end is "2026-03-11T13:00:00". The date is not carried over, so a start must lie before
  // 23:00.
  const [date, time] = start.split('T');
  const endHour = String(Number(time.slice(0, 2)) + 1).padStart(2, '0');
  return {
    id,
    status,
    is_waitlist,
    class_details: {
      id: id + 1000,
      tenant_id: 201,
      type_id: 11,
      type_name_primary_language: `Class ${id}`,
      start_datetime: start,
      end_datetime: `${date}T${endHour}${time.slice(2)}`,
      max_capacity: 10,
      total_booking: 5,
      is_virtual: false,
      coach_id: 302,
      coach_name: 'Lina Farah',
      ...details,
    },
  };
}

/**
 * Answers a schedule request with just these entries in place of the seeded ones. It has to be
 * scripted before the load it is meant for.
 */
const scheduleReply = (classes: object[], appointments: object[] = []) => scriptReply({ path: 'clients/schedule', body: { items: { classes, appointments } } });

// --- the tabs ---------------------------------------------------------------------------------------

describe('the bookings page', () => {
  // The tabs are visited as upcoming, waiting list, past and upcoming again. Each visit waits for
  // its header before the next click, so the requests are recorded in that order.
  test('three tabs, upcoming first; each tab shown again is created anew and loads again', async () => {
    await open();
    await expect.poll(() => [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent)).toEqual(['UPCOMING', 'WAITLIST', 'PAST']);
    await expect.element(page.getByRole('tab', { name: 'UPCOMING' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(header).toBe('5 Upcoming bookings');
    await selectTab('WAITLIST');
    // `toContain`, because this tab's header also holds the notice text after the count.
    await expect.poll(header).toContain('1 Waitlist classes');
    await selectTab('PAST');
    // The counters of the seeded past, once its list has come (before it, every counter reads 0).
    await expect.poll(header).toBe('3 Attended1 Waitlist2 No-show');
    await selectTab('UPCOMING');
    await expect.poll(header).toBe('5 Upcoming bookings');
    // Four visits give four requests, which shows that a tab keeps no list from an earlier visit.
    // Upcoming and waiting list ask for the 10 days from today (10 to 20 March), the past tab for
    // the 30 days up to today (8 February to 10 March).
    const queries = (await scheduleRequests()).map((request) => request.rawQuery);
    expect(queries).toEqual([
      'start_date=2026-03-10&end_date=2026-03-20',
      'start_date=2026-03-10&end_date=2026-03-20',
      'start_date=2026-02-08&end_date=2026-03-10',
      'start_date=2026-03-10&end_date=2026-03-20',
    ]);
  });

  test('the selected label is black, the others grey, the indicator in the primary colour', async () => {
    await open();
    await expect.poll(header).toBe('5 Upcoming bookings');
    const color = (name: string) => getComputedStyle(page.getByRole('tab', { name }).element()).color;
    expect([color('UPCOMING'), color('WAITLIST'), color('PAST')]).toEqual(['rgb(0, 0, 0)', GREY, GREY]);
    expect(background(document.querySelector('.MuiTabs-indicator'))).toBe(PRIMARY);
    expect(background(document.querySelector('[data-testid="tab-header"]'))).toBe(PRIMARY_LIGHT);
  });

  // Columns: locale, horizontal and vertical distance in pixels, and the key of the tab expected
  // at the end. The next tab lies in reading direction, hence -120 in English and +120 in Arabic.
  // A drag that moves 200 down and 120 sideways counts as vertical, and 30 pixels are too few.
  test.each([
    ['in English a swipe to the left', en_US, -120, 0, 'waitlist'],
    ['in Arabic a swipe to the right', ar_AE, 120, 0, 'waitlist'],
    ['a mostly vertical drag', en_US, -120, 200, 'upcoming'],
    ['a short swipe', en_US, -30, 0, 'upcoming'],
  ] as const)('%s shows the %s tab', async (_label, locale, dx, dy, expected) => {
    await open({ locale });
    await expect.poll(() => entries().length).toBe(5);
    const panel = document.querySelector('[data-route="bookings"] [role="tabpanel"]') as HTMLElement;
    // The events must bubble, since React listens at its root and not on the panel. Only the press
    // and the release are sent, so a swipe has to be recognised from these two points.
    const pointer = (type: string, x: number, y: number) => panel.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
    pointer('pointerdown', 200, 300);
    pointer('pointerup', 200 + dx, 300 + dy);
    // A swipe's tab change is drawn by the next frames; one that changes nothing leaves the tab as it was.
    await nextFrame();
    await nextFrame();
    // The cases that stay on "upcoming" meet this condition from the start. Without the frames
    // awaited above, the check would pass before a wrong tab change could be drawn.
    await expect.poll(() => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe(LangLocalization.translate(expected).toUpperCase());
  });
});

describe('the upcoming tab', () => {
  test('classes and appointments by start, each with the time left, its start, its length and its coach', async () => {
    await open();
    await expect.poll(() => entries().length).toBe(5);
    // Two clocks meet in these values: the time left is counted from 08:00 UTC, the label shows
    // Kolkata time. The first appointment starts at 13:00 UTC, which is 5 hours ahead and reads
    // 06:30 PM there.
    const cards = entries().map(card);
    expect(cards.map((c) => [c.startsIn, c.label])).toEqual([
      ['Appointment starts in 5 hrs', '06:30 PM'],
      ['Class starts in 7 hrs', '08:30 PM'],
      ['Class starts in 1 day 4 hrs', '05:30 PM'],
      ['Appointment starts in 2 days 4 hrs', '05:30 PM'],
      ['Class starts in 3 days 6 hrs', '07:30 PM'],
    ]);
    // The seeded entries have no picture, so each card falls back to its placeholder text. The
    // menu belongs to entries that can still be cancelled; the past tab's cards have none.
    for (const c of cards) {
      expect(c.picture).toContain('No image to display');
      expect(c.hasMenu).toBe(true);
    }
    expect(entries()[0].textContent).toContain('Personal Training');
    expect(entries()[0].textContent).toContain('1 hr');
    expect(emptyBlock()).toBeNull();
  });

  test.each([
    ['English', en_US, 'left'],
    ['Arabic', ar_AE, 'right'],
  ] as const)('in %s the picture is on the reading-start half and the start label on its top %s corner', async (_language, locale, side) => {
    await open({ locale });
    await expect.poll(() => entries().length).toBe(5);
    const picture = entries()[0].querySelector('[data-testid="card-picture"]') as HTMLElement;
    const label = picture.querySelector('[data-testid="picture-label"]') as HTMLElement;
    // Compares the edge where reading starts, rounded because layout may give fractions of a
    // pixel. The picture sits 10 pixels inside the entry: a larger x at the left edge, a smaller
    // one at the right edge, hence the change of sign.
    const edge = (element: HTMLElement) => Math.round(element.getBoundingClientRect()[side]);
    expect(edge(picture)).toBe(edge(entries()[0]) + (side === 'left' ? 10 : -10));
    expect(edge(label)).toBe(edge(picture));
    expect(Math.round(label.getBoundingClientRect().top)).toBe(Math.round(picture.getBoundingClientRect().top));
    expect(background(label)).toBe(PRIMARY);
  });

  // The class holds 10, so the cases leave 2, 3, 1 and 0 places. The "Only 2 spots left" chip
  // belongs to exactly 2, not to 1 or 3, and a full class shows its own chip with the button. The
  // online case keeps the default of 5 booked, so no places chip appears beside it.
  test.each([
    ['8 of 10 booked', { total_booking: 8 }, { twoLeft: true, full: false, online: false }],
    ['7 of 10 booked', { total_booking: 7 }, { twoLeft: false, full: false, online: false }],
    ['9 of 10 booked', { total_booking: 9 }, { twoLeft: false, full: false, online: false }],
    ['10 of 10 booked', { total_booking: 10 }, { twoLeft: false, full: true, online: false }],
    ['an online class', { is_virtual: true }, { twoLeft: false, full: false, online: true }],
  ])('%s: the chips under the coach', async (_label, details, marks) => {
    // Scripted in `before`, since the page asks for its list as soon as it is shown.
    await open({ before: () => scheduleReply([classPlace({ id: 1, start: '2026-03-11T12:00:00', details })]) });
    await expect.poll(() => entries().length).toBe(1);
    const text = entries()[0].textContent ?? '';
    expect({ twoLeft: text.includes('Only 2 spots left'), full: text.includes('Class full') && text.includes('Join Waitlist'), online: card(entries()[0]).online }).toEqual(marks);
  });

  test('the inert "Join Waitlist" button of a full class opens nothing', async () => {
    await open({ before: () => scheduleReply([classPlace({ id: 1, start: '2026-03-11T12:00:00', details: { total_booking: 10 } })]) });
    await page.getByRole('button', { name: 'Join Waitlist', exact: true }).click();
    // Nothing is expected to happen, so the screen gets time to react first; without this wait the
    // checks below would pass too early.
    await screenSettled();
    expect(routeNames()).toEqual(['bookings']);
    // A tap on the card itself would fetch the class. No such request means that the button also
    // keeps its tap from reaching the card.
    expect((await receivedRequests()).filter((request) => request.path.includes('/classes/'))).toEqual([]);
  });

  test('with the class flow on, "Book Class" hands the bookings route to the shell\'s timetable opener, once per tap', async () => {
    const screen = await open();
    await expect.poll(header).toBe('5 Upcoming bookings');
    await screen.getByRole('button', { name: 'Book Class' }).click();
    expect(openClassTimetable).toHaveBeenCalledTimes(1);
    // The opener gets the context of the page itself, whose route is the bottom one, and not a
    // context from further up the app. The opener is a mock here, so the route stack must stay as
    // it was.
    expect(openClassTimetable.mock.calls[0][0].route).toBe(rootNavigator.routes[0]);
    expect(routeNames()).toEqual(['bookings']);
  });

  test('with the class flow off there is no "Book Class" button', async () => {
    await open({ classFlow: false });
    await expect.poll(header).toBe('5 Upcoming bookings');
    // `query` looks once and gives null when nothing matches, without waiting. The header is
    // awaited first so that the button's absence is not just a page still being drawn.
    expect(page.getByRole('button', { name: 'Book Class' }).query()).toBeNull();
  });

  // The index picks from the seeded order, where entry 0 is an appointment and entry 1 a class.
  // The two kinds differ in menu item, request path and message text.
  test.each([
    ['a class', 1, 'Cancel Booking', /^tenants\/201\/classes\/\d+\/cancel_booking$/, 'Booking Canceled!'],
    ['an appointment', 0, 'Cancel Appointment', /^tenants\/201\/appointments\/601\/cancel_appointment$/, 'Booking canceled'],
  ])('cancelling %s from its menu cancels at once, shows the message and reloads the list', async (_label, index, item, path, message) => {
    await open();
    await expect.poll(() => entries().length).toBe(5);
    await chooseFromMenu(entries()[index], item);
    await expect.poll(messageBars).toEqual([message]);
    // The first load and the one after the cancel. The count falls from 5 to 4 only through this
    // second reply; the page does not take the card out by itself.
    await expect.poll(async () => (await scheduleRequests()).length).toBe(2);
    await expect.poll(() => entries().length).toBe(4);
    expect(header()).toBe('4 Upcoming bookings');
    const cancels = (await receivedRequests()).filter((request) => request.method === 'POST');
    // Comparing the whole list of POST requests also proves that just one cancel was sent.
    expect(cancels.map((request) => request.path)).toEqual([expect.stringMatching(path)]);
  });

  test.each([
    ['a class', 1, 'Cancel Booking', 'Booking Canceled!'],
    ['an appointment', 0, 'Cancel Appointment', 'Booking canceled'],
  ])('cancelling %s with two clicks delivered together sends one cancel and keeps the page', async (_label, index, item, message) => {
    await open();
    await expect.poll(() => entries().length).toBe(5);
    (entries()[index].querySelector('[aria-haspopup="menu"]') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['bookings', 'booking_actions']);
    await expect.element(page.getByRole('menuitem', { name: item })).toBeVisible();
    // The element is looked up once, and both clicks follow without an `await`. React gets no
    // chance to take the menu away in between, so the second click lands on the same item.
    const menuItem = page.getByRole('menuitem', { name: item }).element() as HTMLElement;
    menuItem.click();
    menuItem.click();
    await expect.poll(messageBars).toEqual([message]);
    await expect.poll(async () => (await scheduleRequests()).length).toBe(2);
    await expect.poll(() => entries().length).toBe(4);
    // The menu closes by leaving its route. If the second click closed a route as well, it would
    // take the bookings page with it.
    expect(routeNames()).toEqual(['bookings']);
    const cancels = (await receivedRequests()).filter((request) => request.method === 'POST');
    expect(cancels).toHaveLength(1);
  });

  test('a cancel the service refuses shows the alert; the list is not loaded again and the card stays', async () => {
    await open();
    await expect.poll(() => entries().length).toBe(5);
    // Appointment 601 is the first seeded entry. The reply is limited to its cancel request, so
    // schedule loads are answered as usual.
    await scriptReply({ method: 'POST', path: 'tenants/201/appointments/601/cancel_appointment', status: 409, body: { success: false, errorMessage: 'Too late to cancel.' } });
    await chooseFromMenu(entries()[0], 'Cancel Appointment');
    await expect.poll(alertText).toContain('Too late to cancel.');
    await screenSettled();
    expect(messageBars()).toEqual([]);
    // Only the first load: a refused cancel changes nothing at the service, so there is nothing to
    // fetch again.
    expect(await scheduleRequests()).toHaveLength(1);
    expect(entries()).toHaveLength(5);
  });

  test('the menu opens right under its button, and dismissing it cancels nothing', async () => {
    await open();
    await expect.poll(() => entries().length).toBe(5);
    const button = entries()[1].querySelector('[aria-haspopup="menu"]') as HTMLElement;
    button.click();
    await expect.poll(routeNames).toEqual(['bookings', 'booking_actions']);
    await expect.poll(() => document.querySelector('[data-route="booking_actions"] .MuiPaper-root')).not.toBeNull();
    const menu = document.querySelector('[data-route="booking_actions"] .MuiPaper-root') as HTMLElement;
    // The menu hangs from the button, its top at the button's bottom edge and both right edges in
    // line.
    expect(Math.round(menu.getBoundingClientRect().top)).toBe(Math.round(button.getBoundingClientRect().bottom));
    expect(Math.round(menu.getBoundingClientRect().right)).toBe(Math.round(button.getBoundingClientRect().right));
    expect(getComputedStyle(menu).borderRadius).toBe('5px');
    expect(page.getByRole('menuitem').elements().map((element) => [element.textContent, Math.round(element.getBoundingClientRect().height)])).toEqual([['Cancel Booking', 30]]);
    // A click beside the menu lands on the barrier behind it, which closes the menu's route.
    (document.querySelector('[data-route="booking_actions"] [data-testid="route-barrier"]') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['bookings']);
    await screenSettled();
    expect((await receivedRequests()).filter((request) => request.method === 'POST')).toEqual([]);
  });

  test('tapping a class fetches it first, then opens its detail sheet as booked, not past, with a reload as refresh', async () => {
    const logs = collectConsoleLines();
    // The console lines are collected through a mock of `console.log`, which must be undone even
    // if the test fails.
    onTestFinished(() => vi.mocked(console.log).mockRestore());
    await open();
    await expect.poll(() => entries().length).toBe(5);
    entries()[1].click();
    await expect.poll(routeNames).toEqual(['bookings', 'class_detail']);
    // The class id is taken from the request that was really sent. The pattern ends after the
    // number, so longer paths such as a cancel do not match, and requests without a match drop out
    // of the list.
    const [classId] = (await receivedRequests()).flatMap((request) => /^tenants\/201\/classes\/(\d+)$/.exec(request.path)?.[1] ?? []);
    expect(logs).toContain(`Log: classId ${classId} startDatetime 2026-03-10T15:00:00`);
    const [, props] = vi.mocked(openClassDetailsSheet).mock.calls[0];
    expect({ id: props.classModel.id, isBooked: props.isBooked, isPast: props.isPast }).toEqual({ id: Number(classId), isBooked: true, isPast: false });
    // The fetched class, not the entry's class part: it has what only the class record holds.
    expect(props.classModel.room_name_primary_language).toBeDefined();
    expect(props.classModel.service_category_id).toBeDefined();
    // Calls the handed-over function the way the sheet would; a second schedule request shows that
    // it is wired to this tab's reload.
    props.onRefresh();
    await expect.poll(async () => (await scheduleRequests()).length).toBe(2);
  });

  test('a class that cannot be fetched opens no sheet; the alert is all that shows', async () => {
    await open();
    await expect.poll(() => entries().length).toBe(5);
    // Today's 15:00 class of the home club, the second entry.
    await scriptReply({ path: 'tenants/201/classes/1084', status: 404, body: { success: false, errorMessage: 'Class not found.' } });
    entries()[1].click();
    await expect.poll(alertText).toContain('Class not found.');
    // The alert is a route of its own on the stack, so the test asks only that the sheet's route
    // is missing and does not compare the whole list.
    expect(routeNames()).not.toContain('class_detail');
    expect(vi.mocked(openClassDetailsSheet)).not.toHaveBeenCalled();
  });

  test('tapping an appointment opens its detail sheet at once, with its type, start and ids as texts', async () => {
    await open();
    await expect.poll(() => entries().length).toBe(5);
    await receivedRequests();
    const before = (await receivedRequests()).length;
    entries()[0].click();
    await expect.poll(routeNames).toEqual(['bookings', 'appointment_detail']);
    const [, props] = vi.mocked(openAppointmentBookingDetailSheet).mock.calls[0];
    // The ids are compared as texts: the service's numbers 301 and 601 reach the sheet as '301'
    // and '601', while the type keeps its number 401.
    expect({
      type: [props.appointmentType.id, props.appointmentType.name_primary_language],
      startDatetime: props.startDatetime,
      staffId: props.staffId,
      appointmentId: props.appointmentId,
      isPast: props.isPast,
    }).toEqual({ type: [401, 'Personal Training'], startDatetime: '2026-03-10T13:00:00', staffId: '301', appointmentId: '601', isPast: false });
    // Only requests sent after the tap count, and of these only the appointment paths, so other
    // requests of the sheet do not disturb the check.
    expect((await receivedRequests()).slice(before).filter((request) => request.path.startsWith('tenants/201/appointments'))).toEqual([]);
  });

  test('tapping the coach name opens the trainer, not the booking', async () => {
    await open();
    await expect.poll(() => entries().length).toBe(5);
    // The coach name lies inside the tappable card. Its tap must not reach the card as well, or
    // the booking sheet would open along with the trainer.
    (entries()[0].querySelector('[data-testid="coach-name"]') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['bookings', 'trainer_detail']);
    expect((await receivedRequests()).map((request) => request.path)).toContain('staff/301');
    expect(vi.mocked(openAppointmentBookingDetailSheet)).not.toHaveBeenCalled();
  });
});

describe('empty, loading and failed lists', () => {
  test('the empty block shows only once an empty list has come', async () => {
    // The delay keeps the loader up long enough to be observed. A reply with neither classes nor
    // appointments counts as an empty list.
    await open({ before: () => scriptReply({ path: 'clients/schedule', body: { items: {} }, delayMs: 600 }) });
    await expect.poll(() => routeNames().includes('loader')).toBe(true);
    // The list has no entries at this point either; only the loading state holds the empty block
    // back.
    expect(emptyBlock()).toBeNull();
    await expect.poll(emptyBlock).not.toBeNull();
    expect(emptyBlock()?.textContent).toBe('No upcoming bookings');
    expect(header()).toBe('0 Upcoming bookings');
  });

  test.each([
    ['WAITLIST', 'No bookings in the waitlist'],
    ['PAST', 'No past bookings'],
  ])('%s: an empty list shows its own empty text', async (tab, text) => {
    await open();
    await expect.poll(() => entries().length).toBe(5);
    // Scripted after the upcoming list has come, so the selected tab's load gets it. Null in place
    // of the class list must read as empty.
    await scriptReply({ path: 'clients/schedule', body: { items: { classes: null } } });
    await selectTab(tab);
    await expect.poll(() => emptyBlock()?.textContent).toBe(text);
  });

  // With no earlier list to keep, a failed first load leaves the initial empty list and ends the
  // loading state, which together bring up the empty block.
  test('a first load that fails shows the alert, then the empty block', async () => {
    await open({ before: () => scriptReply({ path: 'clients/schedule', status: 500, body: { success: false, errorMessage: 'Schedule unavailable.' } }) });
    await expect.poll(alertText).toContain('Schedule unavailable.');
    await expect.poll(emptyBlock).not.toBeNull();
    expect(header()).toBe('0 Upcoming bookings');
  });

  test('a reload that fails keeps the list shown', async () => {
    await open();
    await expect.poll(() => entries().length).toBe(5);
    await scriptReply({ path: 'clients/schedule', status: 500, body: { success: false, errorMessage: 'Schedule unavailable.' } });
    // The cancel serves only to set off a reload. It succeeds, but the reload fails, so all 5
    // cards stay, the cancelled one included.
    await chooseFromMenu(entries()[1], 'Cancel Booking');
    await expect.poll(alertText).toContain('Schedule unavailable.');
    expect(entries()).toHaveLength(5);
    expect(emptyBlock()).toBeNull();
  });
});

describe('the waiting-list tab', () => {
  test('its count, the notice and the class cards; a tap opens the waiting-list sheet without a request', async () => {
    await open();
    await selectTab('WAITLIST');
    await expect.poll(() => entries().length).toBe(1);
    // Count and notice are separate elements; their texts run together because `textContent` puts
    // nothing between them.
    expect(header()).toBe('1 Waitlist classesWe will notify you via app notification or SMS/WhatsApp when your booking is confirmed');
    const notice = document.querySelector('[data-testid="waitlist-notice"]') as HTMLElement;
    expect(background(notice)).toBe('rgb(252, 237, 186)');
    expect(Math.round((notice.firstElementChild as HTMLElement).getBoundingClientRect().width)).toBe(42);
    const [entry] = entries();
    expect(card(entry).startsIn).toBe('Class starts in 4 days 8 hrs');
    expect(card(entry).label).toBe('09:30 PM');
    const before = (await receivedRequests()).length;
    entry.click();
    await expect.poll(routeNames).toEqual(['bookings', 'waitlist']);
    const [, classModel] = vi.mocked(openWaitlistSheet).mock.calls[0];
    expect((classModel as ClassModel).start_datetime).toBe('2026-03-14T16:00:00');
    // The sheet gets the model built from the entry's class part, which carries no type logo.
    // Together with the empty request list below, this shows that the class was not fetched.
    expect((classModel as ClassModel).type_logo).toBeUndefined();
    expect((await receivedRequests()).slice(before)).toEqual([]);
  });

  test('a place cancelled from its menu stays listed until the tab loads again', async () => {
    await open();
    await selectTab('WAITLIST');
    await expect.poll(() => entries().length).toBe(1);
    await chooseFromMenu(entries()[0], 'Cancel Booking');
    await expect.poll(messageBars).toEqual(['Booking Canceled!']);
    await screenSettled();
    expect(entries()).toHaveLength(1);
    // One load for the upcoming tab and one for this tab, none after the cancel. The upcoming tab,
    // in contrast, reloads once a cancel has succeeded.
    expect(await scheduleRequests()).toHaveLength(2);
  });
});

describe('the past tab', () => {
  test('oldest first, each with its status label and no menu', async () => {
    await open();
    await selectTab('PAST');
    await expect.poll(() => entries().length).toBe(7);
    const cards = entries().map(card);
    // Classes and appointments side by side; the fourth is a class attended from the waiting list.
    expect(cards.map((c) => c.label)).toEqual(['CANCELLED', 'NOSHOW', 'ATTENDED', 'WAITLIST', 'NOSHOW', 'CANCELLED', 'ATTENDED']);
    expect(cards.map((c) => c.hasMenu)).toEqual([false, false, false, false, false, false, false]);
    expect(entries().map((entry) => background(entry.querySelector('[data-testid="picture-label"]')))).toEqual([RED, RED, GREEN, GREY, RED, RED, GREEN]);
    // The counters do not simply add up the labels. Two cards read ATTENDED, but the WAITLIST card
    // was attended too, which makes 3; the two cancelled entries are counted nowhere.
    expect(header()).toBe('3 Attended1 Waitlist2 No-show');
  });

  test('the counters: an attended waiting-list place counts as attended and as waiting list', async () => {
    await open();
    await expect.poll(() => entries().length).toBe(5);
    // The upcoming list has to be there first, otherwise its own load could take this reply.
    await scheduleReply([
      classPlace({ id: 1, start: '2026-03-01T12:00:00', status: 'Attended' }),
      classPlace({ id: 2, start: '2026-03-02T12:00:00', status: 'Attended', is_waitlist: true }),
      classPlace({ id: 3, start: '2026-03-03T12:00:00', status: 'NoShow' }),
      classPlace({ id: 4, start: '2026-03-04T12:00:00', status: 'Cancelled' }),
      classPlace({ id: 5, start: '2026-03-05T12:00:00', status: 'Late' }),
    ]);
    await selectTab('PAST');
    await expect.poll(() => entries().length).toBe(5);
    // Places 1 and 2 were attended, and place 2 is also the one from the waiting list. The
    // cancelled and the late place appear in no counter.
    expect(header()).toBe('2 Attended1 Waitlist1 No-show');
    const labels = entries().map((entry) => entry.querySelector('[data-testid="picture-label"]') as HTMLElement);
    // For the label, the waiting list goes before the status: place 2 reads WAITLIST in grey
    // although it was attended. A status without a colour of its own, here "Late", is shown in
    // capitals on the primary colour.
    expect(labels.map((label) => [label.textContent, background(label)])).toEqual([
      ['ATTENDED', GREEN],
      ['WAITLIST', GREY],
      ['NOSHOW', RED],
      ['CANCELLED', RED],
      ['LATE', PRIMARY],
    ]);
  });

  // The indexes follow the seeded past list: entry 3 is the class attended from the waiting list,
  // entry 2 an appointment.
  test.each([
    ['a class', 3, 'class_detail'],
    ['an appointment', 2, 'appointment_detail'],
  ])('tapping %s opens its detail sheet in its past form', async (_label, index, route) => {
    await open();
    await selectTab('PAST');
    await expect.poll(() => entries().length).toBe(7);
    entries()[index].click();
    await expect.poll(routeNames).toEqual(['bookings', route]);
    const calls = route === 'class_detail' ? vi.mocked(openClassDetailsSheet).mock.calls : vi.mocked(openAppointmentBookingDetailSheet).mock.calls;
    const [, props] = calls[0];
    expect(props.isPast).toBe(true);
    props.onRefresh?.();
    // Upcoming tab, past tab and the refresh make three loads.
    await expect.poll(async () => (await scheduleRequests()).length).toBe(3);
  });
});

describe('screenshots at phone size', () => {
  // The path starts at this test's folder, so three steps up lead out of `src`. The pictures are
  // saved to be looked at and are not compared with anything.
  const shot = (name: string) => page.screenshot({ path: `../../../test-results/bookings/${name}.png` });

  test.each([
    ['en', en_US],
    ['ar', ar_AE],
  ] as const)('%s: the three tabs and a card\'s menu', async (language, locale) => {
    const t = LangLocalization.translate;
    await open({ locale });
    await expect.poll(() => entries().length).toBe(5);
    // Let the pictures' placeholders and the fonts settle.
    await screenSettled();
    // Fonts load on their own schedule; a picture taken earlier could show the text in a fallback
    // font.
    await document.fonts.ready;
    await shot(`${language}-upcoming`);
    (entries()[1].querySelector('[aria-haspopup="menu"]') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['bookings', 'booking_actions']);
    await screenSettled();
    await shot(`${language}-menu`);
    // Closes the menu through the navigator, without a click on the page, and waits until it is
    // gone, since the open menu lies over the tabs.
    rootNavigator.pop();
    await expect.poll(routeNames).toEqual(['bookings']);
    // Tabs are found by their visible label, which is the translated word in capitals, so the same
    // steps work in both languages.
    await selectTab(t('waitlist').toUpperCase());
    await expect.poll(() => entries().length).toBe(1);
    await screenSettled();
    await shot(`${language}-waitlist`);
    await selectTab(t('past').toUpperCase());
    await expect.poll(() => entries().length).toBe(7);
    await screenSettled();
    await shot(`${language}-past`);
  });
});
