/*
 * Pins down the texts, prices, billing days and portal addresses of the buy sheet by calling its
 * plain functions directly, without rendering anything. Plans and charges are built with fromJson,
 * so a case can leave out a field and show what the function falls back to. Each table sets an
 * input beside the exact result, down to the blanks.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { LangLocalization } from '../../lang_localization';
import type { JsonObject } from '../../models/codec';
import { SignupChargeMasterIds, SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { chargeText, defaultBillingDay, planPrice, portalAddress, termsText } from './buy_plan_sheet';
import { amountText, shortestDecimalAmount, twoDecimalAmount } from './plan_amounts';

const plan = (json: JsonObject) => SubscriptionPlanModel.fromJson(json);

beforeEach(() => {
  LangLocalization.replaceTableForTests({ contract: 'Contract', noContract: 'No Contract', paidInFull: 'Paid in Full', payAsYouGo: 'Pay as You Go', dropIn: 'Drop-in' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('amount texts', () => {
  // Amounts are whole minor units, 100 to the major one: 1205 gives 12.05 in both forms. The
  // shortest form drops a trailing zero but keeps at least one decimal, so 4900 reads 49.0 and 0
  // reads 0.0.
  test.each([
    [4900, '49.00', '49.0'],
    [4950, '49.50', '49.5'],
    [1234, '12.34', '12.34'],
    [1205, '12.05', '12.05'],
    [5, '0.05', '0.05'],
    [0, '0.00', '0.0'],
    [-150, '-1.50', '-1.5'],
    [123456789012, '1234567890.12', '1234567890.12'],
  ])('%i minor units: %s with two decimals, %s in shortest form', (minor, two, shortest) => {
    expect(twoDecimalAmount(minor)).toBe(two);
    expect(shortestDecimalAmount(minor)).toBe(shortest);
  });

  test('the symbol goes in front without a space; none stored shows none', () => {
    expect(amountText('AED', 35000)).toBe('AED350.00');
    expect(amountText('', 35000)).toBe('350.00');
  });

  test('a sign-up charge row: category, a blank, symbol and the shortest form; an absent amount is 0', () => {
    expect(chargeText(SignupChargeMasterIds.fromJson({ category_primary_language: 'Joining fee', amount_in_minor_currency: 1200 }), '$')).toBe('Joining fee $12.0');
    expect(chargeText(SignupChargeMasterIds.fromJson({ category_primary_language: 'Access' }), '$')).toBe('Access $0.0');
  });
});

describe('price line', () => {
  // The recurring amount of 1 in the paid-in-full case would show up if planPrice took the wrong
  // field. With valueOfOneShown false, a value of 1 becomes an empty string between two blanks; 3
  // is above 1 and is printed either way.
  test.each([
    ['paid in full: one-off amount, no suffix', { subscription_category: 'PaidInFull', non_recurring_services_in_minor_currency: 9900, recurring_services_in_minor_currency: 1 }, true, 9900, ''],
    ['every 1 Month in the buy sheet', { subscription_category: 'PayAsYouGo', recurring_services_in_minor_currency: 4900, billing_interval_value: 1, billing_interval_type: 'Month' }, true, 4900, ' / 1 Month'],
    ['every 1 Month on the card: two blanks', { subscription_category: 'Contract', recurring_services_in_minor_currency: 4900, billing_interval_value: 1, billing_interval_type: 'Month' }, false, 4900, ' /  Month'],
    ['every 3 Months on the card', { subscription_category: 'Contract', recurring_services_in_minor_currency: 4900, billing_interval_value: 3, billing_interval_type: 'Month' }, false, 4900, ' / 3 Month'],
    ['absent amount and value', { subscription_category: 'Contract', billing_interval_type: 'Week' }, true, 0, ' / 0 Week'],
  ])('%s', (_label, json, valueOfOneShown, minor, suffix) => {
    expect(planPrice(plan(json), { valueOfOneShown })).toEqual({ minor, suffix });
  });
});

describe('terms row', () => {
  // The plural ending starts at 2, so 1 and an absent term, counted as 0, keep the singular.
  // Without an interval type the empty unit is filtered out before joining, which leaves a single
  // blank in "6 Contract".
  test.each([
    [{ subscription_category: 'Contract', contract_term: 12, billing_interval_type: 'Month' }, '12 Months Contract'],
    [{ subscription_category: 'Contract', contract_term: 1, billing_interval_type: 'Month' }, '1 Month Contract'],
    [{ subscription_category: 'Contract', billing_interval_type: 'Week' }, '0 Week Contract'],
    [{ subscription_category: 'Contract', contract_term: 6 }, '6 Contract'],
    [{ subscription_category: 'PaidInFull' }, 'No Contract, Paid in Full'],
    [{ subscription_category: 'PayAsYouGo' }, 'No Contract, Pay as You Go'],
    [{ subscription_category: 'DropIn' }, 'No Contract, Drop-in'],
    [{ subscription_category: 'Trial' }, 'No Contract, Trial'],
    [{}, 'No Contract, '],
  ])('%j: %s', (json, text) => {
    expect(termsText(plan(json))).toBe(text);
  });
});

describe('default billing day (the test zone is UTC+5:30)', () => {
  // Noon UTC falls on the same day in both zones, while local midnight tells them apart: 10 March
  // 00:00 at UTC+5:30 is 9 March 18:30 UTC, hence 9 for the month and -7 for the week.
  test.each([
    ['a Sunday in UTC', '2024-03-03T12:00:00Z', 'Week', -1],
    ['a Monday in UTC', '2024-03-04T12:00:00Z', 'Week', -2],
    ['a Saturday in UTC', '2024-03-09T12:00:00Z', 'Week', -7],
    ['the 5th', '2024-03-05T12:00:00Z', 'Month', 5],
    ['local midnight of 10 March is 9 March in UTC', '2024-03-10T00:00:00+05:30', 'Month', 9],
    ['and its weekday is Saturday 9 March', '2024-03-10T00:00:00+05:30', 'Week', -7],
    ['a plan without interval type counts by the day of the month', '2024-03-31T12:00:00Z', undefined, 31],
  ])('%s', (_label, iso, type, day) => {
    expect(defaultBillingDay(plan({ billing_interval_type: type }), new Date(iso))).toBe(day);
  });
});

describe('purchase portal address', () => {
  // The status id is encoded before it is appended, so its "/", "?" and "#" cannot begin a new
  // segment, query or fragment. The empty id must work too, because portalCanBeFormed tries a pay
  // link with it.
  test.each([
    ['a host', 'pay.example.org', 'c0ffee-42', 'https://pay.example.org/c0ffee-42'],
    ['a host and a path', 'fitlife.demo.club/portal/signup', 'abc', 'https://fitlife.demo.club/portal/signup/abc'],
    ['a port', 'pay.example.org:8443/shop', 'abc', 'https://pay.example.org:8443/shop/abc'],
    ['no status id: the pay link and a single "/"', 'pay.example.org', '', 'https://pay.example.org/'],
    ['a status id with "/", "?" and "#" stays one segment', 'pay.example.org', 'a/b?c#d', 'https://pay.example.org/a%2Fb%3Fc%23d'],
    ['spaces around the pay link', ' pay.example.org ', 'x', 'https://pay.example.org/x'],
  ])('%s', (_label, paylink, statusId, address) => {
    expect(portalAddress(paylink, statusId)).toBe(address);
  });

  // An empty link, a query sign, a backslash and the dot ids are turned down before the link is
  // split. The rest fail the host pattern: the link with a scheme is cut at its first slash, and
  // the "http:" left over has no port digits after its colon. Dot ids need their own check because
  // encodeURIComponent leaves dots unchanged and URL resolves them as path steps.
  test.each([
    ['no pay link', '', 'abc'],
    ['a user part naming another host', 'pay.example.org@evil.example', 'abc'],
    ['its own scheme', 'http://pay.example.org', 'abc'],
    ['a script address', 'javascript:alert(1)', 'abc'],
    ['a query in the pay link', 'pay.example.org/shop?next=evil', 'abc'],
    ['a backslash', 'pay.example.org\\evil', 'abc'],
    ['a status id that climbs out of the path', 'pay.example.org/shop', '..'],
    ['a status id of "."', 'pay.example.org/shop', '.'],
  ])('%s: none', (_label, paylink, statusId) => {
    expect(portalAddress(paylink, statusId)).toBeNull();
  });
});
