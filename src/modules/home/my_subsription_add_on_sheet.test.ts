/*
 * Checks the sums behind the add-on sheet's before and after amounts, on replies parsed by
 * BreakUpCalculation.fromJson, from a full reply down to an empty one.
 */
import { describe, expect, test } from 'vitest';
import { BreakUpCalculation } from '../../models/break_up_calculation_model';
import { breakUpFigures } from './my_subsription_add_on_sheet';

/**
 * Base and taxable cost are separate arguments so that a test can tell which of the two a sum
 * used.
 */
const line = (base: number, taxable: number, taxes: number[] = []) => ({
  base_cost_in_minor_currency: base,
  taxable_cost_in_minor_currency: taxable,
  tax: taxes.map((amount) => ({ amt_in_minor_currency: amount, rate: 5 })),
});

describe('break-up figures', () => {
  test('previous 5000 + 2000; one recurring add-on of 1000 with taxes 100 and 50 makes 8150', () => {
    // The 4000, 999, 1200 and 1150 are decoys that must not enter: 5000 + 2000 = 7000, then 1000
    // for the add-on and 100 + 50 for its taxes give 8150.
    const breakUp = BreakUpCalculation.fromJson({
      existing_recurring_services: [line(5000, 4000, [999]), line(2000, 2000)],
      recurring_addons: [line(1200, 1000, [100, 50])],
      charging_today_addons: { service_first_charge_mid_addons: [{ amount_in_minor_currency: 1150 }], non_recurring_addons: [] },
    });
    expect(breakUpFigures(breakUp)).toEqual({ previous: 7000, added: 1000, taxes: 150, next: 8150 });
  });

  test('without recurring add-ons the amount stays; an empty reply is all zeros; absent amounts count 0', () => {
    expect(breakUpFigures(BreakUpCalculation.fromJson({ existing_recurring_services: [line(3000, 3000)] }))).toMatchObject({ previous: 3000, next: 3000 });
    expect(breakUpFigures(BreakUpCalculation.fromJson({}))).toEqual({ previous: 0, added: 0, taxes: 0, next: 0 });
    // Here the lines exist but their amounts do not, down to an empty tax entry; a missing
    // fallback would turn the sums into NaN.
    expect(breakUpFigures(BreakUpCalculation.fromJson({ recurring_addons: [{ tax: [{}] }], existing_recurring_services: [{}] }))).toEqual({
      previous: 0,
      added: 0,
      taxes: 0,
      next: 0,
    });
  });
});
