/*
 * Runs the class detail sheet in a browser page against a fake service, from the action at its
 * foot through booking, cancelling and the count-down to the result sheets that follow. Each test
 * starts a host, opens a sheet over a plain page, and then reads the drawn elements, the route
 * names, the requests received and the message bars. The host, the refresh callback and its event
 * list are module variables replaced by the helpers, so `start` has to run before `openSheet`.
 * Calendar and share are spied on, with their answers set afresh at each start.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ar_AE, en_US, type AppLocale } from '../../locale';
import { ClassModel } from '../../models/class_model';
import { rootNavigator } from '../../navigation/navigation_service';
import { addEventToCalendar } from '../../platform/calendar';
import { shareText } from '../../platform/share';
import {
  alertText,
  classDetails,
  classJson,
  homeClassId,
  layerOf,
  messageBars,
  routeNames,
  startClassHost,
  stopClassHost,
  wait,
  type ClassHost,
  type ClassHostOptions,
} from '../../test/class_host';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import { BOOKING_CONFIRMED_ROUTE } from './booking_confirmed_sheet';
import { CLASS_DETAIL_ROUTE, openClassDetailsSheet } from './class_detail_sheet';
import { WAITLIST_ROUTE } from './waitlist_sheet';
import { animationsFinished } from '../../test/animations';

// With `spy` the modules keep their real exports but record the calls; `start` then replaces the
// answers, so no test reaches the device's calendar or share sheet.
vi.mock('../../platform/calendar', { spy: true });
vi.mock('../../platform/share', { spy: true });

// Classes of the fake's home club (see fake-service/seed.ts), the member covering "Group Classes".
const YOGA_TODAY = homeClassId(0, 0); // open to all, 8 of 20 booked
const HIIT_FULL = homeClassId(0, 1); // 20 of 20, 2 of 5 waiting
const SPIN_TWO_LEFT = homeClassId(0, 2); // 18 of 20, booking opened a week before
const BOXING_BOOKED = homeClassId(0, 4); // the member holds a place; premium studio
const AQUA_FULL = homeClassId(0, 5); // full, a category the member does not hold
const BOXING_TOMORROW = homeClassId(1, 3); // 3 of 8, premium studio
const WAITING = homeClassId(4, 5); // full; the member waits for a place

let host: ClassHost;
let events: string[];
let onRefresh: ReturnType<typeof vi.fn<() => void>>;

afterEach(() => {
  // Undoes the fake intervals of the count-down tests, which would otherwise carry over into the
  // next test.
  vi.useRealTimers();
  stopClassHost();
});

async function start(options: ClassHostOptions = {}) {
  host = await startClassHost(() => <p>page below</p>, options);
  // The spies live as long as the module, so earlier calls are dropped here; otherwise a count of
  // calls would include those of previous tests.
  vi.mocked(shareText).mockClear().mockResolvedValue('sheet');
  vi.mocked(addEventToCalendar).mockClear().mockResolvedValue();
}

/** Opens the detail sheet of a class over the page; the refresh callback notes which routes stood at that moment. */
async function openSheet(cls: ClassModel | number, { isBooked = false, isPast = false, isOnWaitlist = false } = {}) {
  // A number is looked up at the service, while a ready model is used as it stands, which lets a
  // test change single fields first.
  const classModel = typeof cls === 'number' ? await classDetails(cls) : cls;
  // The page has to be the only route by now, because the sheet is opened from the context of the
  // first one.
  await expect.poll(routeNames).toEqual(['/gallery_tab']);
  events = [];
  // The routes are noted at the moment of the call. Reading them afterwards would show only the
  // end state, not whether the reload came before or after the sheet closed.
  onRefresh = vi.fn(() => void events.push(`refresh over ${routeNames().join(' ')}`));
  // Not awaited, since the test has to go on while the sheet is open.
  void openClassDetailsSheet(rootNavigator.routes[0].context, { classModel, isBooked, onRefresh, isPast, isOnWaitlist });
  await expect.poll(() => sheet()).not.toBeNull();
  // Positions and sizes are measured later, and a sheet still sliding in would give passing
  // values.
  await animationsFinished();
  return classModel;
}

/**
 * These helpers look the element up at each call, because a redraw may replace it; a closed sheet
 * yields null and not an error.
 */
const sheet = () => layerOf(CLASS_DETAIL_ROUTE)?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
const action = () => sheet()?.querySelector<HTMLElement>('[data-action]') ?? null;
const actionName = () => action()?.dataset.action ?? null;
const section = (name: string) => sheet()?.querySelector<HTMLElement>(`[data-section="${name}"]`) ?? null;
const rect = (element: Element) => element.getBoundingClientRect();
/**
 * Keeps only the requests that change a booking, so that loading class details does not disturb
 * the counts.
 */
const classRequests = async () => (await receivedRequests()).filter((request) => /join_class|cancel_booking/.test(request.path));
const shot = (name: string) => page.screenshot({ path: `../../../test-results/class/${name}.png` });

describe('the action at the foot, by state', () => {
  // Columns are label, class, sheet flags, host options, expected action and its text. Texts run
  // together, as in "WaitlistClass", because `textContent` puts no space between two elements. The
  // spots left are capacity less bookings: 20 - 8 = 12 and 20 - 18 = 2.
  test.each([
    ['booked: cancel', BOXING_BOOKED, { isBooked: true }, {}, 'cancel', 'Cancel This Class'],
    ['on the waiting list: leave it', WAITING, { isOnWaitlist: true }, {}, 'leaveWaitlist', 'Cancel Booking'],
    ['full: join the waiting list', HIIT_FULL, {}, {}, 'joinWaitlist', 'Join WaitlistClass is full'],
    ['full and not covered: still the waiting list', AQUA_FULL, {}, {}, 'joinWaitlist', 'Join WaitlistClass is full'],
    ['covered, open to book: book', YOGA_TODAY, {}, {}, 'book', 'Book This ClassOnly 12 spots left'],
    ['covered, window already open: book', SPIN_TWO_LEFT, {}, {}, 'book', 'Book This ClassOnly 2 spots left'],
    ['not covered, buy flow on: buy', BOXING_TOMORROW, {}, { buyFlow: true }, 'buyMembership', 'Buy Membership'],
    ['not covered, buy flow off: the notice', BOXING_TOMORROW, {}, {}, 'noMembership', 'You do not have active service to join the class'],
  ])('%s', async (_label, id, flags, options, name, text) => {
    await start(options);
    await openSheet(id, flags);
    expect(actionName()).toBe(name);
    expect(action()?.textContent).toBe(text);
    await shot(`detail-${name}`);
    // The notice offers nothing to press, so it has to be a plain element and not a button.
    if (name === 'noMembership') {
      expect(action()?.tagName).toBe('DIV');
      expect(rect(action() as HTMLElement).height).toBe(45);
    }
  });

  test('a booked class that is also full offers cancelling', async () => {
    await start();
    // The full class is passed with the booked flag, so two states apply at once and the test
    // settles which one wins. The token exists only after `start`.
    const full = ClassModel.fromJson(await classJson(HIIT_FULL, host.token));
    await openSheet(full, { isBooked: true });
    expect(actionName()).toBe('cancel');
  });

  test('opened from the past bookings: no action and no starts-in row, the rest unchanged', async () => {
    await start();
    await openSheet(BOXING_BOOKED, { isBooked: true, isPast: true });
    expect(action()).toBeNull();
    expect(sheet()?.querySelector('[data-testid="starts-in"]')).toBeNull();
    // Shows that the sheet was really drawn; on an empty sheet the two null checks above would
    // pass as well.
    expect(section('class')?.textContent).toContain('Fight Studio');
  });

  test('in Arabic the sheet is mirrored', async () => {
    await start({ locale: ar_AE });
    await openSheet(YOGA_TODAY);
    await shot('detail-book-ar');
    const close = sheet()?.querySelector<HTMLElement>('[aria-label="إغلاق"]') as HTMLElement;
    // On a page 390 wide, mirrored means the close button lies within 60 pixels of the left edge
    // and the action's icon beyond 330, near the right edge.
    expect(rect(close).left).toBeLessThan(60);
    const icon = action()?.firstElementChild as HTMLElement;
    expect(rect(icon).right).toBeGreaterThan(330);
  });
});

describe('booking and joining the waiting list', () => {
  test.each([
    ['booking', YOGA_TODAY, false, BOOKING_CONFIRMED_ROUTE],
    ['joining the waiting list', HIIT_FULL, true, WAITLIST_ROUTE],
  ])('%s answered with 201: the sheet closes, the opener reloads, then the result sheet opens', async (_label, id, waitList, result) => {
    await start();
    await openSheet(id);
    action()?.click();
    // The result sheet stands directly over the page, so the detail sheet is gone and not merely
    // covered.
    await expect.poll(routeNames).toEqual(['/gallery_tab', result]);
    // The one entry names the page alone: the reload ran once, after the detail sheet had closed
    // and before the result sheet opened.
    expect(events).toEqual(['refresh over /gallery_tab']);
    const [request] = await classRequests();
    // Both cases use the same path and differ only in `addToWaitList`.
    expect(request).toMatchObject({ method: 'POST', path: `tenants/201/classes/${id}/join_class`, bodyText: JSON.stringify({ addToWaitList: waitList }) });
    // The word boundary lets a charset follow the media type.
    expect(request.headers['content-type']).toMatch(/^application\/json\b/);
    expect(host.logs).toEqual(expect.arrayContaining(['Log: Book a class', `Log: joinClass ${id}`]));
    expect(messageBars()).toEqual([]);
  });

  test('answered with 200: only "Booked!"; the sheet stays, nothing reloads, no result sheet', async () => {
    await start({ before: () => scriptReply({ path: `tenants/201/classes/${YOGA_TODAY}/join_class`, status: 200, body: { success: true } }) });
    await openSheet(YOGA_TODAY);
    action()?.click();
    await expect.poll(messageBars).toEqual(['success: Booked!']);
    // Polling can show that something happens but not that it does not, so a late close or reload
    // is given 300 ms to appear.
    await wait(300);
    expect(routeNames()).toEqual(['/gallery_tab', CLASS_DETAIL_ROUTE]);
    expect(actionName()).toBe('book');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a refused join shows the alert; the sheet stays with its action and nothing reloads', async () => {
    await start();
    // The fake's waiting list of this class is full.
    const fullWaitlist = homeClassId(0, 3);
    await openSheet(fullWaitlist);
    expect(actionName()).toBe('joinWaitlist');
    action()?.click();
    await expect.poll(alertText).toContain('The waiting list of this class is full.');
    // Only the two lower routes are compared, so it does not matter whether the alert adds one of
    // its own on top.
    expect(routeNames().slice(0, 2)).toEqual(['/gallery_tab', CLASS_DETAIL_ROUTE]);
    expect(actionName()).toBe('joinWaitlist');
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('cancelling', () => {
  test.each([
    ['a booking', BOXING_BOOKED, { isBooked: true }],
    ['a waiting-list place', WAITING, { isOnWaitlist: true }],
  ])('%s answered with 200: "Booking Canceled!", the opener reloads while the sheet still stands, then it closes', async (_label, id, flags) => {
    await start();
    await openSheet(id, flags);
    action()?.click();
    await expect.poll(routeNames).toEqual(['/gallery_tab']);
    // Unlike after a booking, the detail route is still in the list here: the reload comes first
    // and the closing second.
    expect(events).toEqual([`refresh over /gallery_tab ${CLASS_DETAIL_ROUTE}`]);
    expect(messageBars()).toEqual(['success: Booking Canceled!']);
    // Matching against an array also checks its length, so this proves a single request, sent with
    // an empty body.
    expect(await classRequests()).toMatchObject([{ method: 'POST', path: `tenants/201/classes/${id}/cancel_booking`, bodyText: '' }]);
    expect(host.logs).toContain(`Log: Cancel a class ${id}`);
  });

  test('a failed cancel shows the alert and leaves the sheet and the list alone', async () => {
    await start({
      before: () => scriptReply({ path: `tenants/201/classes/${BOXING_BOOKED}/cancel_booking`, status: 500, body: { errorMessage: 'Try later' } }),
    });
    await openSheet(BOXING_BOOKED, { isBooked: true });
    action()?.click();
    await expect.poll(alertText).toContain('Try later');
    expect(routeNames().slice(0, 2)).toEqual(['/gallery_tab', CLASS_DETAIL_ROUTE]);
    // The list is reloaded only for a cancel that went through, so a 500 must not trigger the
    // callback.
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

test('buying a membership opens the plans over the sheet, which stays under them', async () => {
  await start({ buyFlow: true });
  await openSheet(BOXING_TOMORROW);
  action()?.click();
  // The detail sheet stays in the middle of the stack, so leaving the plans leads back to it.
  await expect.poll(routeNames).toEqual(['/gallery_tab', CLASS_DETAIL_ROUTE, '/buy_membership']);
});

describe('the booking-opens count-down', () => {
  // Spin at 13:00 UTC whose booking opens 5 hours before: at 08:00 UTC.
  const opening = Date.UTC(2030, 0, 15, 8, 0, 0);
  // The host reads this variable through a function, so a test moves time simply by assigning to
  // it.
  let clock: number;

  async function openCountDown(locale: AppLocale = en_US, leftMs = 4 * 60_000 + 5_000) {
    // By default 245,000 ms are left, shown as 4 minutes and 5 seconds. A negative value puts the
    // clock after the opening.
    clock = opening - leftMs;
    await start({ clock: () => new Date(clock), locale });
    // Only the interval functions are faked. Timeouts stay real, because `wait` and the polling
    // would otherwise stand still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const json = await classJson(SPIN_TWO_LEFT, host.token);
    // 300 minutes before the 13:00 start puts the opening at 08:00, the value of `opening`.
    const cls = ClassModel.fromJson({ ...json, booking_opens_in_minutes: 300 });
    cls.canBook = true;
    await openSheet(cls);
  }

  const figures = () => sheet()?.querySelector('[data-testid="count-down"]')?.textContent ?? '';
  const tick = async () => {
    // The clock moves before the interval fires, so the callback reads the new time. The short
    // real wait afterwards gives React time to draw.
    clock += 1000;
    vi.advanceTimersByTime(1000);
    await wait(50);
  };

  test('counts down every second, and the second booking opens the book action shows and the timer stops', async () => {
    await openCountDown();
    expect(actionName()).toBe('bookingOpensIn');
    expect(action()?.tagName).toBe('DIV');
    expect(figures()).toBe('04minutes:05seconds');
    await shot('detail-countdown');
    expect(vi.getTimerCount()).toBe(1);
    await tick();
    expect(figures()).toBe('04minutes:04seconds');
    // Jumps to two seconds before the opening, and the tick adds one, leaving 00:01. A count-down
    // that merely took one off its last figure would show 04:03, so this proves it is worked out
    // from the clock.
    clock = opening - 2000;
    await tick();
    expect(figures()).toBe('00minutes:01seconds');
    // The clock now equals the opening time exactly, and that instant already counts as open.
    await tick();
    expect(actionName()).toBe('book');
    expect(vi.getTimerCount()).toBe(0);
  });

  test('with days and hours left every block shows; in Arabic the row is mirrored', async () => {
    // 2 days and 3 hours are 51 hours, with 4 minutes 3064 minutes, and with 5 seconds 183,845,000
    // ms; each block gets a different figure, so a mix-up would show.
    await openCountDown(ar_AE, ((2 * 24 + 3) * 60 + 4) * 60_000 + 5_000);
    expect(figures()).toBe('02days:03hours:04minutes:05seconds');
    await shot('detail-countdown-ar');
    // The row holds seven children, four blocks with three colons between them, so days is at
    // index 0 and seconds at index 6.
    const [days, , , , , , seconds] = [...(sheet()?.querySelector('[data-testid="count-down"]')?.children ?? [])];
    expect(rect(days).left).toBeGreaterThan(rect(seconds).left);
  });

  test('closing the sheet while it counts stops the timer', async () => {
    await openCountDown();
    expect(vi.getTimerCount()).toBe(1);
    sheet()?.querySelector<HTMLElement>('[aria-label="Close"]')?.click();
    await expect.poll(routeNames).toEqual(['/gallery_tab']);
    // The route is gone before the sheet need be out of the page, so the timer gets a moment to be
    // cleared.
    await wait(300);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a class whose booking has opened starts no timer', async () => {
    // One minute past the opening: the sheet starts with the book action and has nothing to count.
    await openCountDown(en_US, -60_000);
    expect(actionName()).toBe('book');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the upper part', () => {
  test('1 booking of 3 places: 33 % booked, a bar a third full, 2 places left; no room and no picture', async () => {
    await start();
    const json = await classJson(YOGA_TODAY, host.token);
    // One of three places is 33.3 %, shown as 33, and 3 - 1 leaves 2 slots. The null room name
    // leads to "N/A", and the null picture to two letters in its place.
    const cls = ClassModel.fromJson({ ...json, max_capacity: 3, total_booking: 1, room_name_primary_language: null, coach_image_url: null });
    await openSheet(cls);
    expect(sheet()?.querySelector('[data-testid="percent-booked"]')?.textContent).toBe('33% booked');
    const bar = sheet()?.querySelector<HTMLElement>('[role="progressbar"]') as HTMLElement;
    expect(rect(bar).height).toBe(7);
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel, enough for the
    // rounding of a third.
    expect(rect(bar.firstElementChild as HTMLElement).width).toBeCloseTo(rect(bar).width / 3, 0);
    const lines = [...(section('class')?.children ?? [])].map((line) => line.textContent);
    // The section's first line is left out of the comparison; the rest must match in this order.
    expect(lines.slice(1)).toEqual(['15 Jan 2030', '1 hr', 'N/A', '2 slots available']);
    expect(section('trainer')?.querySelector('[data-testid="trainer-picture"]')?.textContent).toBe('LF');
    expect(sheet()?.querySelector('[data-testid="starts-in"]')).toBeNull();
  });

  test('sized at 80 % of the screen, top corners 15; the picture full width and width / 1.9 high', async () => {
    await start();
    await openSheet(YOGA_TODAY);
    const surface = sheet() as HTMLElement;
    // The test page is 390 by 844, so the sheet should be about 675 high and the picture below
    // about 205.
    expect(rect(surface).height).toBeCloseTo(844 * 0.8, 0);
    expect(getComputedStyle(surface).borderTopLeftRadius).toBe('15px');
    const picture = section('picture') as HTMLElement;
    expect(rect(picture).width).toBe(390);
    expect(rect(picture).height).toBeCloseTo(390 / 1.9, 0);
    expect(picture.textContent).toContain('No image to display');
  });

  test('a booked class tells when it starts', async () => {
    await start();
    await openSheet(BOXING_BOOKED, { isBooked: true });
    // 15:00 UTC, 7 hours after the clock.
    expect(sheet()?.querySelector('[data-testid="starts-in"]')?.textContent).toBe('Class starts in 7 hrs');
    await shot('detail-cancel');
  });

  test('the sheet with no places shows the rest without a chip or a bar', async () => {
    await start();
    const json = await classJson(YOGA_TODAY, host.token);
    // With a capacity of 0 there is no share to work out, as 0 / 0 is not a number, so the
    // percentage has to be left out while the slots still read 0.
    await openSheet(ClassModel.fromJson({ ...json, max_capacity: 0, total_booking: 0 }));
    expect(sheet()?.querySelector('[data-testid="percent-booked"]')).toBeNull();
    expect(section('class')?.textContent).toContain('0 slots available');
  });
});

describe('the result sheets', () => {
  // Opens a class and presses whatever action its state offers, so a full class ends on the
  // waiting-list sheet and one with places left on the confirmation.
  async function book(id: number, locale: AppLocale = en_US) {
    await start({ locale });
    const cls = await openSheet(id);
    action()?.click();
    // The result sheet takes the detail sheet's place.
    await expect.poll(() => routeNames().length === 2 && routeNames()[1] !== CLASS_DETAIL_ROUTE && layerOf(routeNames()[1] ?? '') !== null).toBe(true);
    await animationsFinished();
    return cls;
  }
  // The cast hides a possible null, so a name may be passed only once its sheet is open.
  const result = (name: string) => layerOf(name)?.querySelector<HTMLElement>('[role="dialog"]') as HTMLElement;

  // In both sheets the picture begins 50 pixels above the header's lower edge: 200 - 150 and 190 -
  // 140. The waiting-list sheet has no calendar button.
  test.each([
    ['booking confirmed', YOGA_TODAY, BOOKING_CONFIRMED_ROUTE, 200, 150, 'rgb(1, 123, 254)', ['addToCalendar', 'share']],
    ['waiting list', HIIT_FULL, WAITLIST_ROUTE, 190, 140, 'rgb(0, 0, 0)', ['share']],
  ])('%s: header, floating picture and buttons', async (_label, id, name, headerHeight, pictureTop, ground, buttons) => {
    await book(id);
    const surface = result(name);
    expect(rect(surface).height).toBeCloseTo(844 * 0.8, 0);
    const header = surface.querySelector('[data-testid="header-ground"]') as HTMLElement;
    expect(rect(header).height).toBeCloseTo(headerHeight, 0);
    expect(getComputedStyle(header).backgroundColor).toBe(ground);
    const picture = surface.querySelector('[data-section="picture"]') as HTMLElement;
    expect(rect(picture).top - rect(surface).top).toBeCloseTo(pictureTop, 0);
    // 70 % of 390 is 273 pixels, and a centre at 195, half the page width, shows that the picture
    // sits in the middle.
    expect(rect(picture).width).toBeCloseTo(390 * 0.7, 0);
    expect(rect(picture).left + rect(picture).width / 2).toBeCloseTo(195, 0);
    expect([...surface.querySelectorAll<HTMLElement>('[data-action]')].map((button) => button.dataset.action)).toEqual(buttons);
    expect(surface.querySelector('[data-section="class"]')?.textContent).toContain('Tuesday, January 15, 2030');
    await shot(`result-${name}`);
  });

  test('the confirmed sheet offers the class to the calendar at the times the detail sheet shows', async () => {
    await book(YOGA_TODAY);
    result(BOOKING_CONFIRMED_ROUTE).querySelector<HTMLElement>('[data-action="addToCalendar"]')?.click();
    await expect.poll(() => vi.mocked(addEventToCalendar).mock.calls.length).toBe(1);
    // The calendar receives instants, 11:00 to 12:00 UTC, while the sheet prints the time in a
    // zone ahead of UTC, hence the afternoon time checked below.
    expect(vi.mocked(addEventToCalendar).mock.calls[0][0]).toEqual({
      title: 'Yoga',
      start: new Date(Date.UTC(2030, 0, 15, 11)),
      end: new Date(Date.UTC(2030, 0, 15, 12)),
    });
    expect(result(BOOKING_CONFIRMED_ROUTE).querySelector('[data-section="class"]')?.textContent).toContain('04:30 PM');
  });

  // Without an address the expected text still ends in a space, which counts in the comparison.
  test.each([
    ['without an address', HIIT_FULL, WAITLIST_ROUTE, 'Check this HIIT by Daniel Reyes '],
    ['with the online address', homeClassId(1, 5), BOOKING_CONFIRMED_ROUTE, 'Check this Yoga by Lina Farah https://meet.demo.club/yoga-live'],
  ])('sharing %s', async (_label, id, name, text) => {
    await book(id);
    result(name).querySelector<HTMLElement>('[data-action="share"]')?.click();
    // The nested array demands exactly one call with the text as its only argument.
    await expect.poll(() => vi.mocked(shareText).mock.calls).toEqual([[text]]);
    expect(host.logs).toContain(`Log: shareString ${text}`);
    // The answer set by `start` needs no message; only "copied" brings one up, as the next test
    // shows.
    expect(messageBars()).toEqual([]);
  });

  test('where the text could only be copied, the sheet says so', async () => {
    await book(YOGA_TODAY);
    // Set after `book`, because the `start` inside it puts the answer back to "sheet".
    vi.mocked(shareText).mockResolvedValue('copied');
    const share = () => layerOf(BOOKING_CONFIRMED_ROUTE)?.querySelector<HTMLElement>('[data-action="share"]');
    await expect.poll(share, { timeout: 8000 }).toBeTruthy();
    share()?.click();
    await expect.poll(messageBars).toEqual(['success: Copied to the clipboard']);
    await wait(300);
    await shot('result-copied');
  });

  test.each([
    ['booking confirmed', YOGA_TODAY, BOOKING_CONFIRMED_ROUTE],
    ['waiting list', HIIT_FULL, WAITLIST_ROUTE],
  ])('%s in Arabic', async (_label, id, name) => {
    await book(id, ar_AE);
    await shot(`result-${name}-ar`);
    const close = result(name).querySelector<HTMLElement>('[aria-label="إغلاق"]') as HTMLElement;
    expect(rect(close).left).toBeLessThan(60);
  });

  test('the close button closes a result sheet', async () => {
    await book(YOGA_TODAY);
    result(BOOKING_CONFIRMED_ROUTE).querySelector<HTMLElement>('[aria-label="Close"]')?.click();
    // Only the page is left, so closing the result sheet does not bring the detail sheet back.
    await expect.poll(routeNames).toEqual(['/gallery_tab']);
  });
});

describe('one tap, one request', () => {
  test.each([
    ['booking', YOGA_TODAY, false, ['/gallery_tab', BOOKING_CONFIRMED_ROUTE]],
    ['joining the waiting list', HIIT_FULL, false, ['/gallery_tab', WAITLIST_ROUTE]],
    ['cancelling', BOXING_BOOKED, true, ['/gallery_tab']],
  ])('%s activated twice at once sends one request and reloads once', async (_label, id, isBooked, after) => {
    await start();
    await openSheet(id, { isBooked });
    // The element is kept in a variable, so both clicks go to the same button even if the first
    // one changes the sheet.
    const button = action() as HTMLElement;
    button.click();
    // Both clicks happen without an await between them, so no reply can have arrived before the
    // second; the single request must come from a guard and not from the button having gone.
    button.click();
    await expect.poll(routeNames).toEqual(after);
    expect(await classRequests()).toHaveLength(1);
    // The number of requests alone would not show a reload run twice for one reply.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
