/*
 * Checks that weekAround returns the Sunday on or before a day and the Saturday six days later,
 * keeping the time of day.
 */
import { describe, expect, test } from 'vitest';
import { Helper } from '../helper';
import { weekAround } from './checkins_service';

describe('the home week runs Sunday to Saturday', () => {
  test.each([
    ['a Wednesday', new Date(2024, 4, 8, 9, 30), '2024-05-05', '2024-05-11'],
    ['a Sunday', new Date(2024, 4, 5, 23, 59), '2024-05-05', '2024-05-11'],
    ['a Saturday', new Date(2024, 4, 11, 0, 5), '2024-05-05', '2024-05-11'],
    ['a week across a month end', new Date(2024, 4, 30, 12), '2024-05-26', '2024-06-01'],
  ])('on %s', (_label, today, from, to) => {
    // For Wednesday 8 May getDay gives 3, so the start is 5 May and the end 11 May.
    const { start, end } = weekAround(today);
    expect([Helper.dateFormatForAPI(start), Helper.dateFormatForAPI(end)]).toEqual([from, to]);
    expect([start.getHours(), start.getMinutes()]).toEqual([today.getHours(), today.getMinutes()]);
  });
});
