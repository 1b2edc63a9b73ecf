/*
 * Checks the pure steps of the schedule service, with no server and no faked clock: each case
 * passes its own "now" as an argument. The groups follow the path of a request: the dates to ask
 * for, the reply turned into entries, the start of an entry, the entries each variant keeps, and
 * their order. Two ways of reading time meet here. Query dates are mostly local dates and so
 * depend on the zone, while a server text without a zone is read as UTC.
 */
import { describe, expect, test } from 'vitest';
import type { JsonObject } from '../models/codec';
import { ScheduleModel } from '../models/schedule_model';
import { inZone } from '../test/in_zone';
import {
  classDayEndText,
  heldClassIds,
  scheduleEntries,
  scheduleFilter,
  scheduleRange,
  sortByStart,
  startOf,
} from './schedule_service';

// The Node tests run in Asia/Kolkata (UTC+5:30, no daylight saving).

describe('the end of the class day: the next local date', () => {
  // Months count from 0 here, so new Date(2024, 4, 7) is 7 May. At 00:30 in Kolkata it is still
  // 19:00 UTC on 6 May, so an end worked out from the UTC date would be 2024-05-07 and the first
  // case would fail.
  test.each([
    ['just after local midnight', new Date(2024, 4, 7, 0, 30), '2024-05-08'],
    ['the last minute of the day', new Date(2024, 4, 7, 23, 59, 59), '2024-05-08'],
    ['the end of a month', new Date(2024, 3, 30, 12), '2024-05-01'],
    ['29 February', new Date(2024, 1, 29, 9), '2024-03-01'],
    ['the last day of the year', new Date(2024, 11, 31, 18), '2025-01-01'],
  ])('%s', (_label, day, end) => {
    expect(classDayEndText(day)).toBe(end);
  });

  // Days of 25 and 23 hours: 24 hours from local midnight would stay on the same date, or reach 01:00.
  test.each([
    ['the day the clocks go back', 'Europe/London', [2024, 9, 27, 10, 0], '2024-10-28'],
    ['the day the clocks go back, late evening', 'Europe/London', [2024, 9, 27, 23, 30], '2024-10-28'],
    ['the day the clocks go forward', 'Europe/London', [2024, 2, 31, 10, 0], '2024-04-01'],
    ['the day the clocks go back', 'America/New_York', [2024, 10, 3, 0, 30], '2024-11-04'],
    ['the day the clocks go back, after the change', 'America/New_York', [2024, 10, 3, 21, 0], '2024-11-04'],
    ['the day the clocks go forward', 'America/New_York', [2024, 2, 10, 23, 59], '2024-03-11'],
    ['an ordinary day west of UTC', 'America/New_York', [2024, 4, 7, 22, 0], '2024-05-08'],
  ] as const)('on %s (%s, %j)', (_label, zone, [y, m, d, h, min], end) => {
    // The date has to be built inside the callback, because new Date(y, m, d, h, min) reads its
    // parts in the zone in force at that moment. Built outside, 10:00 would mean 10:00 in Kolkata,
    // another instant.
    expect(inZone(zone, () => classDayEndText(new Date(y, m, d, h, min)))).toBe(end);
  });

  test('the class screen asks for its schedule to the same end on a 25-hour day', () => {
    const range = inZone('America/New_York', () => scheduleRange.classScreen(new Date(2024, 10, 3, 9, 0)));
    // The two ends are written differently: the start is a UTC date-time, the end a local date.
    // The clocks in New York have already gone back by 09:00 on 3 November, so the offset is five
    // hours and the start reads 14:00.
    expect(range).toEqual({ start_date: '2024-11-03T14:00:00', end_date: '2024-11-04' });
  });
});

describe('the date range each variant asks for', () => {
  // Now: 7 May 2024, 23:45 in Kolkata (18:15 UTC).
  const at = new Date(2024, 4, 7, 23, 45);

  // The ranges are worked out while this table is being built, so they use the zone of the test
  // process. The second case tells the two arguments of upcoming apart: from 1 May with now on 7
  // May it must end on 17 May, where counting from the first argument would give 11 May.
  test.each([
    ['upcoming and waiting list: from the date to now plus 10 days', scheduleRange.upcoming(new Date(2024, 4, 7, 23, 45), at), '2024-05-07', '2024-05-17'],
    ['upcoming from an earlier date: the end still counts from now', scheduleRange.upcoming(new Date(2024, 4, 1, 8), at), '2024-05-01', '2024-05-17'],
    ['home: the one local day', scheduleRange.home(at), '2024-05-07', '2024-05-07'],
    ['home just after midnight: the new local day', scheduleRange.home(new Date(2024, 4, 8, 0, 1)), '2024-05-08', '2024-05-08'],
    ['past: 30 days of 24 hours back to now', scheduleRange.past(at), '2024-04-07', '2024-05-07'],
    ['past across a year end', scheduleRange.past(new Date(2025, 0, 10, 12)), '2024-12-11', '2025-01-10'],
    ['class screen at 00:30 local: the previous UTC date-time, the next local date', scheduleRange.classScreen(new Date(2024, 4, 7, 0, 30)), '2024-05-06T19:00:00', '2024-05-08'],
    ['class screen late in the day', scheduleRange.classScreen(at), '2024-05-07T18:15:00', '2024-05-08'],
  ])('%s', (_label, range, start, end) => {
    expect(range).toEqual({ start_date: start, end_date: end });
    // toEqual ignores the order of keys, so the order is checked on its own; the start has to come
    // before the end.
    expect(Object.keys(range)).toEqual(['start_date', 'end_date']);
  });

  test('ten days ahead are counted in local dates, across a month end', () => {
    // It is 01:00 on 25 May in Kolkata but 19:30 UTC on 24 May, so ten days counted from the UTC
    // date would end on 3 June instead of 4 June.
    expect(scheduleRange.upcoming(new Date(2024, 4, 25), new Date(2024, 4, 25, 1))).toEqual({ start_date: '2024-05-25', end_date: '2024-06-04' });
  });
});

/**
 * Makes a class entry as the reply carries it. The entry's own id is 700 plus the class id, so a
 * test that reads the wrong one of the two fails. The extra members are spread last and replace
 * the defaults, even with undefined, which is how a case drops the waiting-list flag.
 */
const classEntry = (start: string | undefined, extra: JsonObject = {}, classId = 1): JsonObject => ({
  id: 700 + classId,
  status: 'Booked',
  is_waitlist: false,
  class_details: { id: classId, start_datetime: start },
  ...extra,
});

/**
 * Takes a single parameter, so it can be passed straight to map, whose index and array arguments
 * are then ignored.
 */
const entry = (json: JsonObject) => ScheduleModel.fromJson(json);

describe('the start of an entry', () => {
  // A text without a zone counts as UTC, whereas plain Date parsing would take it as local time.
  // With a zone, 12:00+02:00 is the same instant as 10:00 UTC.
  test.each([
    ['a class: its class details', classEntry('2024-05-07T10:00:00'), '2024-05-07T10:00:00.000Z'],
    ['a fraction of a second is dropped', classEntry('2024-05-07T10:00:00.999'), '2024-05-07T10:00:00.000Z'],
    ['a text with a zone is that instant', classEntry('2024-05-07T12:00:00+02:00'), '2024-05-07T10:00:00.000Z'],
  ])('%s', (_label, json, instant) => {
    // A missing start becomes NaN here so that toISOString throws and the case fails. A bare null
    // would turn into 1 January 1970 and hide the reason.
    expect(new Date(startOf(entry(json)) ?? Number.NaN).toISOString()).toBe(instant);
  });

  test('an appointment entry starts at its appointment details, not at class details', () => {
    const model = entry({ class_details: { start_datetime: '2030-01-01T00:00:00' }, appointment_details: { start_datetime: '2024-05-07T09:15:00' } });
    // The flag is set on the model, not in the JSON. Both kinds of details are present, and the
    // class details hold a 2030 start as a decoy, so reading the wrong one shows at once.
    model.isAppointment = true;
    expect(new Date(startOf(model) as number).toISOString()).toBe('2024-05-07T09:15:00.000Z');
  });

  test.each([
    ['no class details', { status: 'Booked' }],
    ['no start', classEntry(undefined)],
    ['a start that is no date', classEntry('soon')],
  ])('%s: no start', (_label, json) => {
    // toBeNull does not accept NaN, so an unreadable text such as "soon" must give the same null
    // as a missing start, and callers have one value to test for.
    expect(startOf(entry(json))).toBeNull();
  });

  test.each([
    ['Asia/Kolkata', '15:30'],
    ['Africa/Johannesburg', '12:00'],
    ['America/New_York', '06:00'],
  ])('a server time of 10:00 is %s local time %s', (zone, local) => {
    // The entry is read inside the zone as well. If the text were taken as local time, the clock
    // would show 10:00 in all three zones; read as UTC, it shows 15:30 at +5:30, 12:00 at +2 and
    // 06:00 at -4, New York's summer offset.
    const shown = inZone(zone, () => {
      const start = new Date(startOf(entry(classEntry('2024-05-07T10:00:00'))) as number);
      return `${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}`;
    });
    expect(shown).toBe(local);
  });
});

describe('reading the reply', () => {
  const appointment = {
    id: 61,
    status: 'Booked',
    membership_id: 801,
    subscription_id: 802,
    is_late_cancel: false,
    is_comp_session: true,
    company_id: 101,
    start_datetime: '2024-05-08T09:00:00',
    coach_name: 'Sam',
  };

  // Reading does not sort. By start the order would be 61, 3, 2, but the result keeps the classes
  // as they came and puts the appointment last; ordering is left to sortByStart.
  test('classes in reply order, then the appointments made into entries', () => {
    const entries = scheduleEntries({ items: { classes: [classEntry('2024-05-09T10:00:00', {}, 2), classEntry('2024-05-08T10:00:00', {}, 3)], appointments: [appointment] } }, true);
    expect(entries?.map((e) => [e.isAppointment, e.class_details?.id ?? e.appointment_details?.id])).toEqual([
      [false, 2],
      [false, 3],
      [true, 61],
    ]);
  });

  // The made entry has id 0 because the appointment's own id, 61, stays in its details. Code that
  // needs to tell appointments apart must look there, since they all share the entry id 0.
  test('an appointment entry carries id 0, fixed flags and the appointment\'s own members', () => {
    const [made] = scheduleEntries({ items: { appointments: [appointment] } }, true) ?? [];
    expect(made.toJson()).toMatchObject({
      id: 0,
      status: 'Booked',
      membership_id: 801,
      subscription_id: 802,
      is_late_cancel: false,
      is_waitlist: false,
      is_payment_required: false,
      is_first_time_class: false,
      replaced_by_client_id: 0,
      is_comp_session: true,
      company_id: 101,
    });
    expect(made.isAppointment).toBe(true);
    expect(made.appointment_details?.coach_name).toBe('Sam');
    expect(made.class_details).toBeUndefined();
  });

  // Copied members that the appointment lacks must stay undefined and not turn into false or 0, so
  // that "not sent" can still be told from a real value. The fixed id is 0 all the same.
  test('members an appointment lacks stay absent', () => {
    const [made] = scheduleEntries({ items: { appointments: [{ start_datetime: '2024-05-08T09:00:00' }] } }, true) ?? [];
    expect([made.status, made.membership_id, made.subscription_id, made.is_late_cancel, made.is_comp_session, made.company_id]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(made.id).toBe(0);
  });

  test.each([
    ['both lists absent', { items: {} }, true, 0],
    ['both lists null', { items: { classes: null, appointments: null } }, true, 0],
    ['appointments ignored by the classes-only variants', { items: { classes: [classEntry('2024-05-08T10:00:00')], appointments: [appointment] } }, false, 1],
    ['a broken appointments list ignored by the classes-only variants', { items: { appointments: 'none' } }, false, 0],
  ])('%s', (_label, body, merged, count) => {
    // A refused reply gives null, whose length reads as undefined, so a count of 0 here proves an
    // accepted empty list. With merging off, even a text in place of the appointments list does no
    // harm, because that list is not looked at.
    expect(scheduleEntries(body, merged)?.length).toBe(count);
  });

  // One bad entry makes the whole reply null instead of being dropped from the list. The faults in
  // appointments are tried with merging on, since without it they would go unnoticed.
  test.each([
    ['not JSON', undefined, true],
    ['"items" absent', {}, true],
    ['"items" a list', { items: [] }, true],
    ['"items" null', { items: null }, true],
    ['"classes" not a list', { items: { classes: {} } }, false],
    ['a class entry that is not an object', { items: { classes: [1] } }, false],
    ['a class entry of the wrong kind', { items: { classes: [{ is_waitlist: 'no' }] } }, false],
    ['"appointments" not a list', { items: { appointments: {} } }, true],
    ['an appointment that is not an object', { items: { appointments: [null] } }, true],
    ['an appointment of the wrong kind', { items: { appointments: [{ status: 3 }] } }, true],
  ])('a reply with %s has not the expected shape', (_label, body, merged) => {
    expect(scheduleEntries(body as JsonObject | undefined, merged)).toBeNull();
  });
});

describe('what each variant keeps', () => {
  const at = new Date(Date.UTC(2024, 4, 7, 10, 0, 0));
  // Cutting at 19 characters removes the fraction and the Z, which leaves the server's form
  // without a zone: before(300_000) gives 2024-05-07T09:55:00. The helpers suit whole seconds
  // only.
  const before = (ms: number) => new Date(at.getTime() - ms).toISOString().slice(0, 19);
  const after = (ms: number) => new Date(at.getTime() + ms).toISOString().slice(0, 19);
  const sameSecond = at.toISOString().slice(0, 19);

  // [label, status, is_waitlist, start] -> kept by upcoming, home, past, waiting list, class-screen booked, class-screen waiting
  test.each([
    ['booked, in an hour', 'Booked', false, after(3_600_000), [true, true, false, false, true, false]],
    ['booked, a second from now', 'Booked', false, after(1000), [true, true, false, false, true, false]],
    ['booked, starting exactly now', 'Booked', false, sameSecond, [false, false, false, false, false, false]],
    ['booked, started five minutes ago', 'Booked', false, before(300_000), [false, false, true, false, false, false]],
    ['waiting list, in an hour', 'Booked', true, after(3_600_000), [false, true, false, true, false, true]],
    ['waiting list, started a minute ago', 'Booked', true, before(60_000), [false, false, true, false, false, false]],
    ['waiting list without "Booked"', 'Cancelled', true, after(3_600_000), [false, true, false, false, false, false]],
    ['cancelled, in an hour', 'Cancelled', false, after(3_600_000), [false, false, false, false, false, false]],
    ['cancelled yesterday', 'Cancelled', false, before(86_400_000), [false, false, true, false, false, false]],
    ['late-cancelled yesterday', 'LateCancelled', false, before(86_400_000), [false, false, true, false, false, false]],
    ['booked, waiting-list flag absent', 'Booked', undefined, after(3_600_000), [false, true, false, false, false, false]],
    ['status "booked" in another case', 'booked', false, after(3_600_000), [false, false, false, false, false, false]],
  ] as const)('%s', (_label, status, waitlist, start, kept) => {
    // The rows pin down how the variants differ. Upcoming wants "Booked" and a flag that is really
    // false, so an absent flag shuts the entry out. Home takes "Booked" or a true flag, whatever
    // the other says. The waiting list wants both. Past looks at the start alone, so cancelled
    // entries stay in it.
    const model = entry(classEntry(start, { status, is_waitlist: waitlist }, 5));
    const held = heldClassIds([model], at);
    expect([
      scheduleFilter.upcoming(model, at),
      scheduleFilter.home(model, at),
      scheduleFilter.past(model, at),
      scheduleFilter.waitlist(model, at),
      held.booked.includes(5),
      held.waitlist.includes(5),
    ]).toEqual(kept);
  });

  test('one millisecond either side of a start decides', () => {
    const model = entry(classEntry('2024-05-07T10:00:00'));
    const exactly = new Date(Date.UTC(2024, 4, 7, 10));
    expect([scheduleFilter.upcoming(model, new Date(exactly.getTime() - 1)), scheduleFilter.past(model, new Date(exactly.getTime() - 1))]).toEqual([true, false]);
    // Both comparisons are strict, so at the very instant of the start a class is neither upcoming
    // nor past. The cases around it show that the limit is one millisecond, not a rounded second.
    expect([scheduleFilter.upcoming(model, exactly), scheduleFilter.past(model, exactly)]).toEqual([false, false]);
    expect([scheduleFilter.upcoming(model, new Date(exactly.getTime() + 1)), scheduleFilter.past(model, new Date(exactly.getTime() + 1))]).toEqual([false, true]);
  });

  test('an entry without a start is kept by no variant', () => {
    const model = entry({ status: 'Booked', is_waitlist: false, class_details: { id: 9 } });
    // JavaScript compares null as 0, which would make an entry without a start look like one from
    // 1970 and put it among the past ones. The missing start therefore has to be ruled out before
    // any comparison.
    expect([scheduleFilter.upcoming(model, at), scheduleFilter.home(model, at), scheduleFilter.past(model, at), heldClassIds([model], at).booked]).toEqual([
      false,
      false,
      false,
      [],
    ]);
  });

  test('held class ids keep reply order and leave out entries without a class id', () => {
    const entries = [
      classEntry(after(7200_000), {}, 30),
      classEntry(after(3600_000), { is_waitlist: true }, 20),
      classEntry(after(3600_000), {}, 10),
      { status: 'Booked', is_waitlist: false, class_details: { start_datetime: after(3600_000) } },
    ].map(entry);
    // Class 30 starts an hour after class 10 yet stays first, because the ids are not sorted. The
    // last entry passes on status and time but has no class id, and it must not leave an undefined
    // in the list.
    expect(heldClassIds(entries, at)).toEqual({ booked: [30, 10], waitlist: [20] });
  });
});

describe('the order of the lists', () => {
  test('earliest first, an earlier appointment before a class', () => {
    const entries = scheduleEntries(
      { items: { classes: [classEntry('2024-05-08T11:00:00', {}, 1), classEntry('2024-05-08T07:00:00', {}, 2)], appointments: [{ id: 61, start_datetime: '2024-05-08T09:00:00' }] } },
      true,
    ) as ScheduleModel[];
    const sorted = sortByStart(entries);
    expect(sorted.map((e) => (e.isAppointment ? `appointment ${e.appointment_details?.id}` : `class ${e.class_details?.id}`))).toEqual([
      'class 2',
      'appointment 61',
      'class 1',
    ]);
    // sortByStart must return a new array: the one it was given still has class 1, class 2 and the
    // appointment in reply order.
    expect(entries.map((e) => e.class_details?.id ?? 'a')).toEqual([1, 2, 'a']);
  });

  test('starts are compared as instants, not as texts', () => {
    const sorted = sortByStart([entry(classEntry('2024-05-08T10:00:00+04:00', {}, 1)), entry(classEntry('2024-05-08T07:00:00', {}, 2))]);
    // 10:00+04:00 is 06:00 UTC and so comes before 07:00. Compared as texts, "07" would sort
    // before "10" and the order would be reversed.
    expect(sorted.map((e) => e.class_details?.id)).toEqual([1, 2]);
  });
});
