/*
 * Pins how a comma-separated bill_cycle_day text becomes labelled billing-day options. Each case
 * goes through one helper that builds a plan from JSON and reduces the options to label and value
 * pairs.
 */
import { describe, expect, test } from 'vitest';
import { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { billDateTimeOptions } from './bill_cycle_sheet';

const options = (billCycleDay: string | undefined, type = 'Month') =>
  billDateTimeOptions(SubscriptionPlanModel.fromJson({ bill_cycle_day: billCycleDay, billing_interval_type: type })).map((o) => [o.label, o.value]);

describe('billing-day options', () => {
  test('0,1,15 of a monthly plan', () => {
    expect(options('0,1,15')).toEqual([
      ['Sign-up Date', 0],
      ['1st of Month', 1],
      ['15th of Month', 15],
    ]);
  });

  // The last two digits decide first: 11 to 13 and 111 take "th", while 101 falls through to its
  // last digit and takes "st".
  test.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [31, '31st'], [111, '111th'], [101, '101st'],
  ])('%i gives the ordinal %s', (day, ordinal) => {
    expect(options(String(day))).toEqual([[`${ordinal} of Month`, day]]);
  });

  test('weekdays from -1 Sunday to -7 Saturday, in the list order, repeats kept', () => {
    expect(options('-1,-7,-2,-1', 'Week')).toEqual([
      ['Sunday', -1],
      ['Saturday', -7],
      ['Monday', -2],
      ['Sunday', -1],
    ]);
  });

  test('the interval type names the interval of a positive day', () => {
    expect(options('2', 'Week')).toEqual([['2nd of Week', 2]]);
  });

  // "+3" and " 4 " count because pieces are trimmed and may carry a sign; -8 would give weekday
  // index 7, past the last one, 6.
  test.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['pieces that are not whole numbers, or below -7, are left out', '1,x,,2.5,-8,+3, 4 ', [['1st of Month', 1], ['3rd of Month', 3], ['4th of Month', 4]]],
  ])('%s', (_label, text, expected) => {
    expect(options(text)).toEqual(expected);
  });
});
