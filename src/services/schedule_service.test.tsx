/*
 * Runs ScheduleService in a browser against a fake club service and checks, for each variant, the
 * query it sends, the list it hands back, the loading overlay and what happens on failure. Before
 * each test the app is started afresh and the clock fixed. A test then uses the fake's own data or
 * scripts a reply, which must be done before the call, and makes the call through outcome, which
 * gathers the result, the overlay and the order of events. The query is read from the requests the
 * fake received.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setClockForTests } from '../clock';
import type { ScheduleModel } from '../models/schedule_model';
import { collectConsoleLines } from '../test/console_lines';
import { receivedRequests, scriptReply } from '../test/fake_service_client';
import { alertShown, alertText, context, outcome, settle, startApp } from '../test/service_harness';
import { ScheduleService } from './schedule_service';

// The fake's day is 7 May 2030. The member's places: 701 today 15:00 UTC (class 1084), 702 tomorrow,
// 703 in three days, 704 on a waiting list in four days; in the past 705 attended yesterday, 706 cancelled
// three days ago, 708 attended off the waiting list five days ago, 707 a no-show six days ago, 709
// late-cancelled seven days ago; appointments 601 today 13:00 UTC, 602 in two days, 603 attended five days
// ago, 604 a no-show four days ago.
// Now is 12:30 UTC, 18:00 in Kolkata (the browser project's zone).
const NOW = new Date(Date.UTC(2030, 4, 7, 12, 30));

let logLines: string[];
/**
 * The time the app sees. A test can move it by assigning a new date.
 */
let clock: Date;

beforeEach(async () => {
  await startApp({ today: '2030-05-07' });
  clock = NOW;
  // The function reads the variable at each call, so a later assignment to clock takes effect
  // without installing it again. It hands out a copy, so code that changes the date it receives
  // cannot shift the time for the rest of the test.
  setClockForTests(() => new Date(clock));
  logLines = collectConsoleLines();
});

afterEach(() => {
  // The clock is set outside this test's own variables, so it has to be given back, or the fixed
  // time would carry over into whatever runs next.
  setClockForTests(null);
  vi.restoreAllMocks();
});

/** An entry as "class <class id>" or "appointment <appointment id>". */
const named = (entry: ScheduleModel) =>
  entry.isAppointment ? `appointment ${entry.appointment_details?.id} (id ${entry.id})` : `class ${entry.class_details?.id}`;

/**
 * The query of the newest request, still escaped, so the order of the parameters and the %3A for a
 * colon are checked too. An earlier query is out of reach once another call has been made.
 */
const lastQuery = async () => (await receivedRequests()).at(-1)?.rawQuery;

describe('the member\'s schedule from the fake club service', () => {
  test('upcoming: booked places and appointments still to start, earliest first, with the overlay', async () => {
    const { result, loaderShown } = await outcome<ScheduleModel[]>((ok, fail) => ScheduleService.getUpcomingSchedules(context(), NOW, ok, fail));
    // 601 today 13:00, 701 today 15:00, 702 tomorrow 12:00, 602 in two days 12:00, 703 in three days 14:00.
    expect(result.map(named)).toEqual(['appointment 601 (id 0)', 'class 1084', 'class 1091', 'appointment 602 (id 0)', 'class 1113']);
    expect(loaderShown).toBe(true);
    const [request] = await receivedRequests();
    // This takes the first request and not the last, so it also shows that nothing was sent before
    // the schedule was asked for.
    expect(request).toMatchObject({ method: 'GET', path: 'clients/schedule', rawQuery: 'start_date=2030-05-07&end_date=2030-05-17' });
  });

  test('home: today\'s bookings still to start, earliest first, without the overlay', async () => {
    const { result, loaderShown } = await outcome<ScheduleModel[]>((ok) => ScheduleService.getUpcomingSchedulesForHomeScreen(context(), NOW, ok));
    // The range is the single day 7 May, which leaves out tomorrow's class 1091. Both remaining
    // entries start after 12:30 UTC, at 13:00 and 15:00.
    expect(result.map(named)).toEqual(['appointment 601 (id 0)', 'class 1084']);
    expect(loaderShown).toBe(false);
    expect(await lastQuery()).toBe('start_date=2030-05-07&end_date=2030-05-07');
  });

  test('past: everything of the last 30 days that has started, oldest first, whatever its status', async () => {
    const { result, loaderShown } = await outcome<ScheduleModel[]>((ok, fail) => ScheduleService.getPastSchedules(context(), ok, fail));
    // The first line is place 709, the late cancellation: its status is plain "Cancelled". Today's
    // entries fall inside the range, which ends on 7 May, but have not started at 12:30 UTC, so
    // they are missing here.
    expect(result.map((entry) => `${named(entry)} ${entry.status}`)).toEqual([
      'class 1010 Cancelled',
      'class 1024 NoShow',
      'appointment 603 (id 0) Attended',
      'class 1032 Attended',
      'appointment 604 (id 0) NoShow',
      'class 1054 Cancelled',
      'class 1071 Attended',
    ]);
    expect(loaderShown).toBe(true);
    // No date is passed to this variant; "now" comes from the clock fixed above. Thirty days back
    // from 7 May is 7 April.
    expect(await lastQuery()).toBe('start_date=2030-04-07&end_date=2030-05-07');
  });

  test('waiting list: the waiting-list places still to start, classes only', async () => {
    const { result, loaderShown } = await outcome<ScheduleModel[]>((ok, fail) => ScheduleService.getWaitlistSchedules(context(), NOW, ok, fail));
    expect(result.map(named)).toEqual(['class 1125']);
    expect(result[0].is_waitlist).toBe(true);
    expect(loaderShown).toBe(true);
    // The query is the same as for upcoming. The two variants differ in what they keep from the
    // reply, not in what they ask for.
    expect(await lastQuery()).toBe('start_date=2030-05-07&end_date=2030-05-17');
  });

  test('class screen: the booked ids and the waiting-list ids of the day, with their log lines', async () => {
    // This variant hands over two lists in one callback, so they are packed into a pair for
    // outcome, which takes a single result.
    const { result, loaderShown } = await outcome<[number[], number[]]>((ok, fail) =>
      ScheduleService.getUpcomingSchedulesWithWaitlistForClassScreen(context(), NOW, (booked, waitlist) => ok([booked, waitlist]), fail),
    );
    // The service reads a date as the end as that whole day, so tomorrow's booking 702 (class 1091) comes too;
    // the timetable marks only the classes of its own list.
    expect(result).toEqual([[1084, 1091], []]);
    expect(loaderShown).toBe(false);
    // The start is 12:30 in UTC, not 18:00 as the local clock shows, while the end is the next
    // local date. In the query the colons are escaped; the log line below has the plain text.
    expect(await lastQuery()).toBe('start_date=2030-05-07T12%3A30%3A00&end_date=2030-05-08');
    expect(logLines).toContain('Log: dateStr 2030-05-07T12:30:00');
    // Comparing the filtered lines as a whole proves that there is exactly one line for each
    // booked id and none besides.
    expect(logLines.filter((line) => line.startsWith('Log: Booked class id '))).toEqual(['Log: Booked class id 1084', 'Log: Booked class id 1091']);
  });
});

describe('the date range in the browser\'s zone, at day edges', () => {
  // [label, now (UTC), the from date given, the query of upcoming, home, past, class screen]
  test.each([
    [
      'just after local midnight, still the day before in UTC',
      Date.UTC(2030, 4, 7, 19, 0),
      'start_date=2030-05-08&end_date=2030-05-18',
      'start_date=2030-05-08&end_date=2030-05-08',
      'start_date=2030-04-08&end_date=2030-05-08',
      'start_date=2030-05-07T19%3A00%3A00&end_date=2030-05-09',
    ],
    [
      'just before local midnight',
      Date.UTC(2030, 4, 7, 18, 29, 59),
      'start_date=2030-05-07&end_date=2030-05-17',
      'start_date=2030-05-07&end_date=2030-05-07',
      'start_date=2030-04-07&end_date=2030-05-07',
      'start_date=2030-05-07T18%3A29%3A59&end_date=2030-05-08',
    ],
    [
      'the last evening of a month',
      Date.UTC(2030, 4, 31, 20, 0),
      'start_date=2030-06-01&end_date=2030-06-11',
      'start_date=2030-06-01&end_date=2030-06-01',
      'start_date=2030-05-02&end_date=2030-06-01',
      'start_date=2030-05-31T20%3A00%3A00&end_date=2030-06-02',
    ],
  ])('%s', async (_label, nowMs, upcoming, home, past, classScreen) => {
    // In Kolkata the three instants are 00:30 on 8 May, 23:59:59 on 7 May and 01:30 on 1 June. The
    // clock is moved as well as the date argument, because the past variant reads only the clock.
    clock = new Date(nowMs);
    const queries: (string | null | undefined)[] = [];
    await outcome((ok, fail) => ScheduleService.getUpcomingSchedules(context(), new Date(clock), ok, fail));
    // Each query has to be read before the next call is made, since lastQuery sees just the newest
    // request.
    queries.push(await lastQuery());
    await outcome((ok) => ScheduleService.getUpcomingSchedulesForHomeScreen(context(), new Date(clock), ok));
    queries.push(await lastQuery());
    await outcome((ok, fail) => ScheduleService.getPastSchedules(context(), ok, fail));
    queries.push(await lastQuery());
    // Only the query matters here, so the two id lists are dropped and success is reported without
    // a result.
    await outcome((ok, fail) => ScheduleService.getUpcomingSchedulesWithWaitlistForClassScreen(context(), new Date(clock), () => ok(undefined), fail));
    queries.push(await lastQuery());
    expect(queries).toEqual([upcoming, home, past, classScreen]);
  });
});

describe('what each variant keeps from one reply', () => {
  // A class that started five minutes ago, one starting exactly now, a booking and a waiting-list
  // place in an hour, a cancelled place in two hours, and an appointment in half an hour.
  const text = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString().slice(0, 19);
  // The offset is in milliseconds from NOW, so -300_000 gives a start of 12:25:00. As extra is
  // spread last, it can replace the status or the waiting-list flag.
  const place = (id: number, offsetMs: number, extra: object = {}) => ({
    id: 700 + id,
    status: 'Booked',
    is_waitlist: false,
    class_details: { id, start_datetime: text(offsetMs) },
    ...extra,
  });
  // One reply serves all variants, so any difference between their results comes from what they
  // keep and not from the dates they asked for. Class 2, starting exactly now, and class 5,
  // cancelled but still ahead, belong in none of them.
  const reply = {
    items: {
      classes: [
        place(1, -300_000),
        place(2, 0),
        place(3, 3_600_000),
        place(4, 3_600_000, { is_waitlist: true }),
        place(5, 7_200_000, { status: 'Cancelled' }),
      ],
      appointments: [{ id: 61, status: 'Booked', start_datetime: text(1_800_000) }],
    },
  };

  // Each row wraps its variant in the same pair of callbacks. Home takes no failure callback, so
  // its row leaves that one out.
  test.each([
    ['upcoming', (ok: (r: ScheduleModel[]) => void, fail: () => void) => ScheduleService.getUpcomingSchedules(context(), NOW, ok, fail), ['appointment 61 (id 0)', 'class 3']],
    ['home', (ok: (r: ScheduleModel[]) => void) => ScheduleService.getUpcomingSchedulesForHomeScreen(context(), NOW, ok), ['appointment 61 (id 0)', 'class 3', 'class 4']],
    ['past', (ok: (r: ScheduleModel[]) => void, fail: () => void) => ScheduleService.getPastSchedules(context(), ok, fail), ['class 1']],
    ['waiting list', (ok: (r: ScheduleModel[]) => void, fail: () => void) => ScheduleService.getWaitlistSchedules(context(), NOW, ok, fail), ['class 4']],
  ])('%s', async (_label, call, kept) => {
    await scriptReply({ path: 'clients/schedule', body: reply });
    const { result } = await outcome<ScheduleModel[]>(call);
    expect(result.map(named)).toEqual(kept);
  });

  test('class screen', async () => {
    await scriptReply({ path: 'clients/schedule', body: reply });
    const { result } = await outcome<[number[], number[]]>((ok, fail) =>
      ScheduleService.getUpcomingSchedulesWithWaitlistForClassScreen(context(), NOW, (booked, waitlist) => ok([booked, waitlist]), fail),
    );
    // Class 3 is the booking and class 4 the waiting-list place. The appointment in half an hour
    // adds nothing, as the lists hold class ids.
    expect(result).toEqual([[3], [4]]);
  });

  // Classes 8 and 9 start in two hours and in one, and the waiting list leaves them that way
  // round. Classes 7 and 6 start in two and a half hours and in one and a half, and upcoming swaps
  // them. The scripted reply is needed twice, once for each call.
  test('the waiting-list tab keeps reply order; the upcoming tab sorts', async () => {
    await scriptReply({
      path: 'clients/schedule',
      times: 2,
      body: { items: { classes: [place(8, 7_200_000, { is_waitlist: true }), place(9, 3_600_000, { is_waitlist: true }), place(7, 9_000_000), place(6, 5_400_000)] } },
    });
    const waitlist = await outcome<ScheduleModel[]>((ok, fail) => ScheduleService.getWaitlistSchedules(context(), NOW, ok, fail));
    const upcoming = await outcome<ScheduleModel[]>((ok, fail) => ScheduleService.getUpcomingSchedules(context(), NOW, ok, fail));
    expect(waitlist.result.map(named)).toEqual(['class 8', 'class 9']);
    expect(upcoming.result.map(named)).toEqual(['class 6', 'class 7']);
  });
});

describe('failures', () => {
  // The variants that accept a failure callback. Home has none and gets a test of its own below.
  const withFailure: [string, (ok: (result: unknown) => void, fail: () => void) => Promise<void>][] = [
    ['upcoming', (ok, fail) => ScheduleService.getUpcomingSchedules(context(), NOW, ok, fail)],
    ['past', (ok, fail) => ScheduleService.getPastSchedules(context(), ok, fail)],
    ['waiting list', (ok, fail) => ScheduleService.getWaitlistSchedules(context(), NOW, ok, fail)],
    ['class screen', (ok, fail) => ScheduleService.getUpcomingSchedulesWithWaitlistForClassScreen(context(), NOW, ok, fail)],
  ];

  test.each(withFailure)('%s: a reply whose "items" is no object takes the failure callback, then the alert', async (_label, call) => {
    await scriptReply({ path: 'clients/schedule', body: { items: [] } });
    const { events } = await outcome(call);
    // The event notes whether an alert was up when the callback ran. It must say false: the caller
    // hears of the failure first and the alert follows, which is why its text is polled for. The
    // reply itself was a 200, so that is the number the message shows.
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertText).toContain('Error occurred : 200');
  });

  test.each(withFailure)('%s: a 500 takes the failure callback, then the server\'s message', async (_label, call) => {
    await scriptReply({ path: 'clients/schedule', status: 500, body: { errorMessage: 'Schedule down' } });
    const { events } = await outcome(call);
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertText).toContain('Schedule down');
  });

  test('home: a failure shows the alert only', async () => {
    await scriptReply({ path: 'clients/schedule', status: 500, body: { errorMessage: 'Schedule down' } });
    const success = vi.fn();
    // Neither callback runs when home fails, so outcome would have no event to report; the call is
    // awaited directly and a mock shows that success was not called.
    await ScheduleService.getUpcomingSchedulesForHomeScreen(context(), NOW, success);
    await expect.poll(alertText).toContain('Schedule down');
    expect(success).not.toHaveBeenCalled();
  });

  test('a broken appointment fails the merged variants but not the classes-only ones', async () => {
    const body = { items: { classes: [], appointments: [{ start_datetime: 5 }] } };
    await scriptReply({ path: 'clients/schedule', body, times: 2 });
    const waitlist = await outcome((ok, fail) => ScheduleService.getWaitlistSchedules(context(), NOW, ok, fail));
    const upcoming = await outcome((ok, fail) => ScheduleService.getUpcomingSchedules(context(), NOW, ok, fail));
    // The start 5 is a number where a text belongs. The waiting list does not read appointments
    // and succeeds with its empty class list, while upcoming merges them and so fails on the very
    // same body.
    expect([waitlist.events, upcoming.events]).toEqual([['success'], ['failure (alert shown: false)']]);
    // The failure callback runs before the alert appears, and alertShown looks only once, so the
    // alert needs a moment to come up.
    await settle(50);
    expect(alertShown()).toBe(true);
  });
});
