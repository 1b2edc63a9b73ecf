/*
 * Checks the pure functions that build stored ids and request bodies, without sending a request.
 * Models are made from JSON, passed to a function, and the result is compared as an array or as
 * serialized text, where key order counts. Dates are given as local times and expected in UTC, so
 * some cases run inside a named time zone.
 */
import { describe, expect, test } from 'vitest';
import { AddOnListModel } from '../models/add_on_list_model';
import { SubscriptionModel } from '../models/subscription_model';
import { inZone } from '../test/in_zone';
import { midCycleAddOnBody, purchasedServiceCategoryIds, subscriptionSignupBody } from './subscription_service';

/**
 * Builds a subscription from bare category numbers; undefined gives a line that has no usable
 * category, which the function under test turns into 0.
 */
const subscription = (recurring: (number | undefined)[], oneOff: (number | undefined)[] = []) =>
  SubscriptionModel.fromJson({
    recurring_template_recurring_services: recurring.map((category) => ({ service_category_id: category })),
    non_recurring_template_recurring_services: oneOff.map((category) => ({ service_category_id: category })),
  });

describe('the purchased service-category ids', () => {
  test.each([
    ['two recurring lines of 5 and a one-off line without a category', [subscription([5, 5], [undefined])], [5, 5, 0]],
    ['recurring lines before one-off lines, subscription by subscription', [subscription([1], [3]), subscription([2], [4])], [1, 3, 2, 4]],
    ['a subscription without lines adds nothing', [subscription([]), subscription([7])], [7]],
    ['a null line list reads as empty', [SubscriptionModel.fromJson({ recurring_template_recurring_services: null })], []],
    ['no subscriptions', [], []],
    ['duplicates across subscriptions stay', [subscription([2]), subscription([2])], [2, 2]],
  ])('%s', (_label, subscriptions, ids) => {
    expect(purchasedServiceCategoryIds(subscriptions)).toEqual(ids);
  });
});

describe('the sign-up body', () => {
  // The expected text assumes a local zone of UTC+5:30: 10:00 on 7 May (month index 4) becomes
  // 04:30. JSON.stringify keeps insertion order, so reordering the keys in subscriptionSignupBody
  // breaks this comparison.
  test('keys in order, numbers as numbers, the start as UTC with ".765Z"', () => {
    const body = subscriptionSignupBody(901, 15, new Date(2024, 4, 7, 10, 0), [951, 952]);
    expect(JSON.stringify(body)).toBe(
      '{"subscription_start_date":"2024-05-07T04:30:00.765Z","billing_cycle_day":15,"plan_id":901,"addons_service_id":[951,952],' +
        '"is_coupan_code_applied":false,"coupon_code":"","key_fob":""}',
    );
  });

  test('no add-ons: an empty array', () => {
    expect(JSON.stringify(subscriptionSignupBody(904, 1, new Date(2024, 4, 7, 12), []).addons_service_id)).toBe('[]');
  });

  // Local midnight can fall on the previous UTC day: at UTC+2, 1 March 00:00 is 22:00 on 28
  // February, or on 29 February in 2024. New York is at UTC-5 then, so the date stays and the hour
  // becomes 05:00. Rows without a fourth value use 2025.
  test.each([
    ['two hours east of UTC', 'Africa/Johannesburg', '2025-02-28T22:00:00.765Z'],
    ['in Kolkata', 'Asia/Kolkata', '2025-02-28T18:30:00.765Z'],
    ['in a leap year, two hours east', 'Africa/Johannesburg', '2024-02-29T22:00:00.765Z', 2024],
    ['west of UTC the date stays', 'America/New_York', '2025-03-01T05:00:00.765Z'],
  ])('1 March, 00:00 local %s', (_label, zone, text, year = 2025) => {
    // The Date is created inside the callback because its constructor reads the local zone at that
    // moment.
    expect(inZone(zone, () => subscriptionSignupBody(901, 1, new Date(year, 2, 1), []).subscription_start_date)).toBe(text);
  });
});

describe('the mid-cycle add-on body', () => {
  // Date.UTC makes the instant independent of the local zone; 42 milliseconds shows the padding to
  // ".042Z".
  const issuedAt = new Date(Date.UTC(2024, 4, 7, 18, 30, 5, 42));
  const addOn = (json: Record<string, unknown>) => AddOnListModel.fromJson(json as never);

  test('one "PayAsYouGo" and one "Contract" add-on: one recurring item and one one-off item, byte for byte', () => {
    const body = midCycleAddOnBody([addOn({ id: 952, subscription_category: 'PayAsYouGo' }), addOn({ id: 951, subscription_category: 'Contract' })], issuedAt);
    expect(JSON.stringify(body)).toBe(
      '{"coupon_code":"","is_coupon_code_applied":false,"issue_date":"2024-05-07T18:30:05.042Z",' +
        '"recurring_addons":[{"addons_service_id":952,"recurring_addons_start_mode":"NextCycle","discount_amount_in_minor_currency":0}],' +
        '"non_recurring_addons":[{"addons_service_id":951,"recurring_addons_start_mode":"NextCycle","discount_amount_in_minor_currency":0}]}',
    );
  });

  // Whatever is not exactly "PayAsYouGo" goes to the one-off array, including add-on 2, which has
  // no category. A missing id becomes null, since JSON.stringify would drop an undefined key.
  test.each([
    ['no add-ons picked', [], [], []],
    ['list order kept in each array', [{ id: 1, subscription_category: 'PayAsYouGo' }, { id: 2 }, { id: 3, subscription_category: 'PayAsYouGo' }, { id: 4, subscription_category: 'Package' }], [1, 3], [2, 4]],
    ['a category in another case is not "PayAsYouGo"', [{ id: 5, subscription_category: 'payasyougo' }], [], [5]],
    ['an add-on without an id sends null', [{ subscription_category: 'PayAsYouGo' }], [null], []],
  ])('%s', (_label, picked, recurring, oneOff) => {
    const body = midCycleAddOnBody(picked.map(addOn), issuedAt);
    expect(body.recurring_addons.map((item) => item.addons_service_id)).toEqual(recurring);
    expect(body.non_recurring_addons.map((item) => item.addons_service_id)).toEqual(oneOff);
  });

  // Midnight on 8 May in Kolkata is 18:30 UTC on 7 May; 21:00 in New York, at UTC-4 in May, is
  // 01:00 UTC the next day.
  test.each([
    ['Asia/Kolkata', [2024, 4, 8, 0, 0, 0, 7], '2024-05-07T18:30:00.007Z'],
    ['America/New_York', [2024, 4, 7, 21, 0, 0, 0], '2024-05-08T01:00:00.000Z'],
  ] as const)('the issue date is UTC with three digits of milliseconds (%s)', (zone, [y, m, d, h, min, s, ms], text) => {
    expect(inZone(zone, () => midCycleAddOnBody([], new Date(y, m, d, h, min, s, ms)).issue_date)).toBe(text);
  });
});
