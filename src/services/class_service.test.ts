/*
 * Checks the parts of the class service that need no request: building the class list path,
 * deciding whether a class is bookable, and flagging records as booked or waited for. The path
 * mixes two clocks, a start written as a UTC date-time and an end written as the next local date,
 * so many dates below lie near midnight or on a clock change. The marking functions alter the
 * records they are given, and the assertions read the flags afterwards.
 */
import { describe, expect, test } from 'vitest';
import { ClassModel } from '../models/class_model';
import { inZone } from '../test/in_zone';
import { canBookClass, classListPath, markBooked, markOnWaitlist } from './class_service';

// The Node tests run in Asia/Kolkata (UTC+5:30).

describe('the class list path holds its own query', () => {
  // 09:15:30 in Kolkata is 03:45:30 UTC, the start that the base path expects; the end is the
  // local date after 7 May.
  const day = new Date(2024, 4, 7, 9, 15, 30);
  const base = 'tenants/{tenant_id}/classes?start_date=2024-05-07T03:45:30&end_date=2024-05-08';

  test.each([
    ['no filters', [], [], base],
    ['class types 3 and 7, no trainers', [3, 7], [], `${base}&class_type=3&class_type=7`],
    ['types in the order given', [7, 3], [], `${base}&class_type=7&class_type=3`],
    ['trainers only', [], [301], `${base}&trainer=301`],
    ['types, then trainers', [3], [301, 302], `${base}&class_type=3&trainer=301&trainer=302`],
    ['a repeated type is sent twice', [3, 3], [], `${base}&class_type=3&class_type=3`],
  ])('%s', (_label, types, trainers, path) => {
    expect(classListPath(day, types, trainers)).toBe(path);
  });

  // 2 ** 53 is the first whole number above the safe integer limit. One bad id voids the whole
  // path; dropping it instead would widen the list without notice.
  test.each([
    ['a type that is NaN', [Number.NaN], []],
    ['a trainer that is not whole', [], [1.5]],
    ['a type beyond the safe integers', [2 ** 53], []],
  ])('%s: no path, so nothing is sent', (_label, types, trainers) => {
    expect(classListPath(day, types, trainers)).toBeNull();
  });

  // The clock-change rows need a step of one calendar day, not 24 hours: midnight on 3 November in
  // New York plus 24 hours is 23:00 on the same date, which would give the wrong end.
  test.each([
    ['00:30 local, east of UTC: the previous UTC date, the next local date', 'Asia/Kolkata', [2024, 4, 7, 0, 30], '2024-05-06T19:00:00', '2024-05-08'],
    ['23:59 local: the same UTC date', 'Asia/Kolkata', [2024, 4, 7, 23, 59], '2024-05-07T18:29:00', '2024-05-08'],
    ['22:00 local, west of UTC: the next UTC date', 'America/New_York', [2024, 4, 7, 22, 0], '2024-05-08T02:00:00', '2024-05-08'],
    ['the day the clocks go back: the end is still the next date', 'Europe/London', [2024, 9, 27, 9, 0], '2024-10-27T09:00:00', '2024-10-28'],
    ['the 25-hour day in New York', 'America/New_York', [2024, 10, 3, 0, 0], '2024-11-03T04:00:00', '2024-11-04'],
    ['the 23-hour day in New York', 'America/New_York', [2024, 2, 10, 12, 0], '2024-03-10T16:00:00', '2024-03-11'],
    ['the day the clocks go forward', 'Europe/London', [2024, 2, 31, 9, 0], '2024-03-31T08:00:00', '2024-04-01'],
  ] as const)('%s (%s)', (_label, zone, [y, m, d, h, min], start, end) => {
    // The Date is built inside the callback because its local parts are read in the zone in force
    // at that moment.
    const path = inZone(zone, () => classListPath(new Date(y, m, d, h, min), [], []));
    expect(path).toBe(`tenants/{tenant_id}/classes?start_date=${start}&end_date=${end}`);
  });
});

describe('a class may be booked', () => {
  // [label, the class's "service_category_id", the stored purchased ids, bookable]
  test.each([
    ['category 0, nothing purchased', 0, [], true],
    ['category 0, others purchased', 0, [2, 5], true],
    ['a purchased category', 2, [1, 2], true],
    ['a purchased category held twice', 5, [5, 5, 0], true],
    ['a category not purchased', 4, [1, 2], false],
    ['a category, nothing purchased', 4, [], false],
    ['no category, nothing purchased', undefined, [], false],
    ['no category, even with 0 purchased', undefined, [0], false],
  ] as const)('%s: %s', (_label, category, purchased, bookable) => {
    // Category 0 needs no purchase, but an absent category is not read as 0, even when 0 is among
    // the purchased ids.
    expect(canBookClass(category, purchased)).toBe(bookable);
  });
});

describe('marking booked classes', () => {
  test('every class whose id is booked, and no other', () => {
    const classes = [{ id: 1 }, { id: 2 }, { id: 3 }, {}].map((json) => ClassModel.fromJson(json));
    // The id 99 matches no class and the last record has no id; neither may cause a mark or an
    // error.
    markBooked(classes, [3, 1, 99]);
    expect(classes.map((cls) => cls.isBooked)).toEqual([true, false, true, false]);
    // Marking leaves canBook alone, so a booked class does not become bookable by it.
    expect(classes.map((cls) => cls.canBook)).toEqual([false, false, false, false]);
  });

  test('waiting-list ids mark their classes as waited for, not as booked', () => {
    const classes = [{ id: 1 }, { id: 2 }, {}].map((json) => ClassModel.fromJson(json));
    markBooked(classes, [1]);
    // The two calls set separate flags, so the second must not undo or repeat the first one's
    // mark.
    markOnWaitlist(classes, [2, 99]);
    expect(classes.map((cls) => [cls.isBooked, cls.isOnWaitlist])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  test('no booked ids mark nothing', () => {
    const classes = [ClassModel.fromJson({ id: 1 })];
    markBooked(classes, []);
    expect(classes[0].isBooked).toBe(false);
  });
});
