/*
 * Pins down the date rules behind the week strip and the month calendar. Visits are made from date
 * texts through the model's fromJson, then checked in three ways: as the seven circle states, as a
 * weekday number and as a match with a calendar day. The last group checks the range the calendar
 * can move through for several values of today.
 */
import { describe, expect, test } from 'vitest';
import { CheckinsModel } from '../../models/checkins_model';
import { visitCalendarRange, visitedOn, visitWeekday, WEEK_LETTERS, weekCircle } from './visit_trend_rules';

const visit = (checkin_date_time: string) => CheckinsModel.fromJson({ checkin_date_time });
/**
 * Gives the state of each circle in order, so index 0 of the result is Sunday and index 6
 * Saturday.
 */
const circles = (weekCheckins: CheckinsModel[], todayWeekday: number) =>
  WEEK_LETTERS.map((_letter, position) => weekCircle(position, weekCheckins, todayWeekday));

describe('week circles', () => {
  // 1 March 2026 is a Sunday.
  test('on a Wednesday with visits on Monday and Wednesday', () => {
    // 2 March is a Monday, index 1, and 4 March a Wednesday, index 3. Index 3 is also today, yet
    // it reads "visited", because a visit takes precedence.
    expect(circles([visit('2026-03-02T11:15:00'), visit('2026-03-04T00:15:00')], 3)).toEqual([
      'other',
      'visited',
      'other',
      'visited',
      'other',
      'other',
      'other',
    ]);
  });

  test('on a Friday without a visit that day only the Friday circle is today', () => {
    expect(circles([visit('2026-03-03T11:15:00')], 5)).toEqual(['other', 'other', 'visited', 'other', 'other', 'today', 'other']);
  });

  test('on a Sunday the first circle is today, and visited once there is a visit that day', () => {
    expect(circles([], 0)[0]).toBe('today');
    expect(circles([visit('2026-03-01T07:00:00')], 0)[0]).toBe('visited');
  });

  test('a Saturday visit marks only the last circle', () => {
    expect(circles([visit('2026-03-07T23:30:00')], 3)).toEqual(['other', 'other', 'other', 'today', 'other', 'other', 'visited']);
  });

  test.each([
    // Never moved into the device's zone: a zoneless text as written, a zoned one by its UTC date.
    ['zoneless late evening', '2026-03-07T23:30:00', 6],
    ['with an offset, the same UTC day', '2026-03-07T23:30:00+04:00', 6],
    ['with an offset east of UTC, the UTC day before', '2026-03-05T01:00:00+04:00', 3],
    ['with an offset west of UTC, the UTC day after', '2026-03-07T22:30:00-04:00', 0],
    ['in UTC', '2026-03-01T00:00:00Z', 0],
    ['a date only', '2026-03-04', 3],
    ['unreadable', 'yesterday', null],
    ['empty', '', null],
  ])('the weekday of a visit %s', (_label, text, weekday) => {
    // The offset rows cross midnight on purpose: 01:00+04:00 on Thursday 5 March is 21:00 UTC on
    // Wednesday, so 3, and 22:30-04:00 on Saturday 7 March is 02:30 UTC on Sunday, so 0.
    expect(visitWeekday(visit(text))).toBe(weekday);
  });

  test('a visit without a time marks nothing', () => {
    expect(circles([CheckinsModel.fromJson({})], 3)).toEqual(['other', 'other', 'other', 'today', 'other', 'other', 'other']);
  });
});

describe('calendar days', () => {
  // The last visit, 02:00+05:00 on 2 April, is 21:00 UTC on 1 April, so below it is 1 April that
  // counts as visited and 2 April that does not.
  const visits = [visit('2026-03-04T00:15:00'), visit('2026-03-04T18:00:00'), visit('2026-02-27T23:45:00'), visit('2026-04-02T02:00:00+05:00')];
  // Months count from 0 in these dates: 2026, 2, 4 is 4 March. The same day in 2025 and the 4th of
  // April make sure that year and month are compared too.
  test.each([
    [new Date(2026, 2, 4), true],
    [new Date(2026, 2, 4, 23, 59), true],
    [new Date(2026, 1, 27), true],
    [new Date(2026, 1, 28), false],
    [new Date(2025, 2, 4), false],
    [new Date(2026, 3, 4), false],
    [new Date(2026, 3, 1), true],
    [new Date(2026, 3, 2), false],
  ])('%s visited: %s', (day, visited) => {
    expect(visitedOn(visits, day)).toBe(visited);
  });
});

describe('the months the visit calendar can show follow today', () => {
  // Reads the local fields, so the expected dates hold in whatever zone the tests run.
  const local = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

  // The range is 20 years either side, widened to whole years: 2026 gives 1 January 2006 to 31
  // December 2046. The two rows next to a year's end show that the local year decides.
  test.each([
    ['a day in 2026', new Date(2026, 2, 4, 13, 30), [2006, 1, 1], [2046, 12, 31]],
    ['a day after 14 March 2030', new Date(2031, 4, 14, 9), [2011, 1, 1], [2051, 12, 31]],
    ['the last minute of a year', new Date(2040, 11, 31, 23, 59), [2020, 1, 1], [2060, 12, 31]],
    ['just after local midnight on 1 January', new Date(2041, 0, 1, 0, 5), [2021, 1, 1], [2061, 12, 31]],
  ])('on %s', (_label, today, first, last) => {
    const range = visitCalendarRange(today);
    expect([local(range.first), local(range.last)]).toEqual([first, last]);
    expect(range.first.getTime()).toBeLessThan(today.getTime());
    expect(range.last.getTime()).toBeGreaterThan(today.getTime());
  });
});
