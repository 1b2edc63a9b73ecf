/*
 * Pins down the rules behind the membership cards: who is offered reactivation, which lines count
 * as session packages, how the end date reads, and which dashboard cards show. Most inputs are
 * small JSON objects run through SubscriptionModel.fromJson, so the model's defaults for absent
 * fields are exercised along with the rules.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setRootLocale } from '../../app_locale';
import { en_US } from '../../locale';
import type { JsonObject } from '../../models/codec';
import { SubscriptionModel } from '../../models/subscription_model';
import { expiryDateText, homeCardShown, markPackageSessions, moreLessBarAttached, packageEntries, reactivationOffered, sessionLineText } from './membership_rules';

function subscription(json: JsonObject): SubscriptionModel {
  return SubscriptionModel.fromJson(json);
}

/**
 * One service line as the server's JSON has it; the behaviour comes first because it alone decides
 * whether the line counts as a package.
 */
const line = (behaviour: string, name = 'Premium Studio', sessions = 12) => ({
  service_type_name_primary_language: name,
  service_sessions: sessions,
  service_behaviour: behaviour,
});

afterEach(() => setRootLocale(en_US));

describe('reactivation', () => {
  // Category and status must both match. The last two rows leave one of them out, which has to
  // mean no offer and no error.
  test.each([
    ['PayAsYouGo', 'NotRenewing', true],
    ['Contract', 'NotRenewing', true],
    ['PayAsYouGo', 'Active', false],
    ['Contract', 'Active', false],
    ['Package', 'NotRenewing', false],
    [undefined, 'NotRenewing', false],
    ['Contract', undefined, false],
  ])('%s with status %s: offered %s', (category, status, offered) => {
    expect(reactivationOffered(subscription({ subscription_category: category, status }))).toBe(offered);
  });
});

describe('session packages', () => {
  test('only class and appointment packages among the one-off lines count, in list order', () => {
    // Two near misses are planted: a ClassPackage among the recurring lines, which are not
    // searched, and a lower-case "classpackage", since the match is case-sensitive.
    const membership = subscription({
      recurring_template_recurring_services: [line('ClassPackage', 'Recurring')],
      non_recurring_template_recurring_services: [
        line('AppointmentPackage', 'Personal Training', 8),
        line('Membership', 'Gym Access', 0),
        line('ClassPackage', 'Premium Studio', 12),
        line('classpackage', 'Lower case', 3),
      ],
    });
    expect(packageEntries(membership).map(sessionLineText)).toEqual(['Personal Training 8 Sessions', 'Premium Studio 12 Sessions']);
    expect(markPackageSessions(membership)).toBe(true);
    // The call must also write the flag to the model, not just return it.
    expect(membership.hasPackageSessions).toBe(true);
  });

  test('a membership whose only one-off line is of another behaviour has no packages; the flag stays off', () => {
    const membership = subscription({ non_recurring_template_recurring_services: [line('Membership')] });
    expect(packageEntries(membership)).toEqual([]);
    expect(markPackageSessions(membership)).toBe(false);
  });

  test('a flag already set stays set', () => {
    // There are no lines at all here, so the true result can come only from the flag set by hand.
    const membership = subscription({});
    membership.hasPackageSessions = true;
    expect(markPackageSessions(membership)).toBe(true);
  });
});

describe('expiry date', () => {
  // The tests run in Asia/Kolkata, 5:30 east of UTC.
  test.each([
    ['a zoneless time is UTC wall clock', '2026-03-14T20:00:00', '15 Mar 2026'],
    ['a zoned time is its instant', '2026-03-14T20:00:00+05:30', '14 Mar 2026'],
    ['midnight UTC', '2026-03-14T00:00:00', '14 Mar 2026'],
  ])('%s', (_label, endDate, text) => {
    // 20:00 UTC is 01:30 the next day locally, hence the 15th. 20:00+05:30 is 14:30 UTC, which is
    // 20:00 local again, so the 14th stays. Midnight UTC is 05:30 on the same day.
    expect(expiryDateText(subscription({ end_date: endDate }))).toBe(text);
  });

  test('without an end date the text is empty', () => {
    expect(expiryDateText(subscription({}))).toBe('');
  });
});

describe('expanding the dashboard list', () => {
  // [count, expanded] -> for each card: shown, bar attached
  test.each([
    [1, false, [[true, false]]],
    [1, true, [[true, false]]],
    [3, false, [[true, true], [false, true], [false, true]]],
    [3, true, [[true, false], [true, false], [true, true]]],
  ])('%i memberships, expanded %s', (count, expanded, cards) => {
    // The bar result is checked for hidden cards too: with 3 collapsed cards it is true for each,
    // but only card 0 is shown, so one bar appears.
    const drawn = Array.from({ length: count }, (_, index) => [homeCardShown(index, expanded), moreLessBarAttached(index, count, expanded)]);
    expect(drawn).toEqual(cards);
  });
});
