/*
 * Drives the rendered buy sheet in a browser against a fake service, from opening it to the
 * sign-up request and the purchase portal. openSheet sets up the host, a purchase and its add-ons,
 * and returns once the currency symbol is drawn; the helpers after it find parts of the sheet and
 * work its pickers. The tests then compare what is on screen, the route names and the raw request
 * bodies. The clock is fixed before each test, since start date and default billing day follow
 * from it, and the URL launcher is mocked so that its calls can be counted.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setClockForTests } from '../../clock';
import { ar_AE, fa_IR } from '../../locale';
import { AddOnListModel } from '../../models/add_on_list_model';
import { decodeRecordList, type JsonObject } from '../../models/codec';
import { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { rootNavigator } from '../../navigation/navigation_service';
import { launchExternalUrl } from '../../platform/url_launcher';
import { fakeServiceUrl, receivedRequests, scriptReply } from '../../test/fake_service_client';
import {
  alertText,
  closePurchaseHost,
  fakeGet,
  firstContext,
  layer,
  messageBars,
  openPurchaseHost,
  routeNames,
  settled,
  surface,
  wait,
  type PurchaseHostOptions,
} from '../../test/purchase_host';
import { addOnCurrencySymbol } from './add_on_parts';
import { openBuyPlanSheet } from './buy_plan_sheet';
import { generalController } from './general_controller';

// With spy: true the module's exports keep their own code but become mocks; beforeEach then
// replaces the result, so no external browser is opened.
vi.mock('../../platform/url_launcher', { spy: true });

const SHOTS = '../../../test-results/purchase';
// 09:30 on 5 May 2030 in the tests' zone (UTC+5:30) is 04:00 UTC.
const NOW = new Date('2030-05-05T09:30:00+05:30');

beforeEach(() => {
  // A new Date is handed out on each call, so code that changed the one it got could not shift NOW
  // for the rest of the test.
  setClockForTests(() => new Date(NOW));
  vi.mocked(launchExternalUrl).mockResolvedValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setClockForTests(null);
  // Resetting also clears the recorded calls, on which the exact launch counts in the tests
  // depend.
  vi.mocked(launchExternalUrl).mockReset();
  vi.restoreAllMocks();
});

afterAll(closePurchaseHost);

async function demoPlan(id: number): Promise<SubscriptionPlanModel> {
  const plans = decodeRecordList(SubscriptionPlanModel, (await fakeGet('tenants/201/subscription_plans')).items) ?? [];
  // The cast hides a failed search: an id that is not in the demo list gives undefined here and
  // fails only later, when openSheet uses the record.
  return plans.find((plan) => plan.id === id) as SubscriptionPlanModel;
}

/** Opens the buy sheet of a demo plan (by id) or of a plan record over an empty page. */
async function openSheet(plan: number | JsonObject, options: PurchaseHostOptions & { addOns?: number[] } = {}) {
  await openPurchaseHost({ name: '/', builder: () => <p>below</p> }, options);
  const record = typeof plan === 'number' ? await demoPlan(plan) : SubscriptionPlanModel.fromJson(plan);
  // The purchase has to be started before add-ons are picked. addSelectedAddOn is not told which
  // purchase it serves, while the sheet reads its add-ons by the number returned here.
  const purchase = generalController().startPurchase();
  if (options.addOns) {
    const eligible = decodeRecordList(AddOnListModel, (await fakeGet(`tenants/201/subscription_plans/${record.id}/eligible_addons`)).items) ?? [];
    // Add-ons are added in the order of options.addOns, not in the order the service lists them;
    // the test of the pick order relies on that.
    for (const id of options.addOns) generalController().addSelectedAddOn(eligible.find((addOn) => addOn.id === id) as AddOnListModel);
    addOnCurrencySymbol.setState({ symbol: 'AED' });
  }
  // The promise is deliberately not awaited, because the test has to go on while the sheet is
  // open.
  void openBuyPlanSheet(firstContext(), record, purchase);
  // The symbol is "" until the stored one has been read, so without this wait a test could see
  // "350.00" instead of "AED350.00".
  await expect.poll(() => sheet()?.textContent ?? '').toContain('AED');
  await settled();
}

/**
 * These helpers search the page again on each call, because the elements may have been replaced or
 * removed since the last one. sheet and section give null for an absent part, which lets a test
 * assert that it is not there; box casts the null away and is meant for boxes that must exist.
 */
const sheet = () => layer('buy_plan')?.querySelector<HTMLElement>('[data-screen="BuyPlanSheet"]') ?? null;
const section = (name: string) => sheet()?.querySelector<HTMLElement>(`[data-section="${name}"]`) ?? null;
const box = (name: string) => sheet()?.querySelector<HTMLElement>(`[data-box="${name}"]`) as HTMLElement;
/**
 * dateBox puts the value after the row with title and icon, so the last child holds the value
 * alone.
 */
const boxValue = (name: string) => box(name).lastElementChild?.textContent;
const buy = () => (section('priceAndBuyButton')?.querySelector('button') as HTMLElement).click();
/**
 * Returns the body of each sign-up request received, refused ones included, as raw text. Comparing
 * text also fixes the order of the fields and catches any extra one.
 */
const signups = async () => (await receivedRequests()).filter((request) => request.path === 'tenants/201/subscription_signups').map((request) => request.bodyText);
const rect = (element: Element) => element.getBoundingClientRect();

/**
 * The label must match a row's text exactly and should differ from the one already shown.
 * Otherwise the closing poll passes at once and no longer proves that the choice arrived.
 */
async function chooseBillingDay(label: string) {
  box('billingCycle').click();
  await expect.poll(() => surface('bill_cycle')).not.toBeNull();
  await settled();
  const row = [...(layer('bill_cycle')?.querySelectorAll<HTMLElement>('[data-section="listSection"] button') ?? [])].find((b) => b.textContent === label);
  (row as HTMLElement).click();
  await expect.poll(() => boxValue('billingCycle')).toBe(label);
}

/**
 * Compares the whole text, so "1" does not find the 10th. Gives undefined while the picker is not
 * drawn, which is what the callers poll on.
 */
const pickerButton = (text: string) =>
  [...(layer('start_date_picker')?.querySelectorAll<HTMLElement>('button') ?? [])].find((button) => button.textContent === text);

/** Picks a day of May 2030 in the picker and waits until the sheet shows it. */
async function pickStartDay(day: string) {
  box('startDate').click();
  await expect.poll(() => pickerButton(day)).toBeDefined();
  await settled();
  (pickerButton(day) as HTMLElement).click();
  // A member's OK comes after the picked day has been drawn.
  await wait(100);
  (pickerButton('OK') as HTMLElement).click();
  // The picker's buttons carry the day without a leading zero, the sheet shows two digits: "5" is
  // expected as "May 05, 2030".
  await expect.poll(() => boxValue('startDate')).toBe(`May ${day.padStart(2, '0')}, 2030`);
  expect(routeNames()).not.toContain('start_date_picker');
}

/**
 * The default start is NOW in UTC, 09:30 less 5:30. The clock's milliseconds are zero, so the .765
 * in the expected text does not come from the clock. addOns is pasted in as ready JSON text, such
 * as "[953,952]".
 */
const body = (day: number, addOns = '[]', start = '2030-05-05T04:00:00.765Z', plan = 901) =>
  `{"subscription_start_date":"${start}","billing_cycle_day":${day},"plan_id":${plan},"addons_service_id":${addOns},"is_coupan_code_applied":false,"coupon_code":"","key_fob":""}`;

/**
 * Asks the fake service for the ids it gave out itself, which a test cannot know beforehand but
 * needs for the expected portal address.
 */
async function signupStatusIds(): Promise<string[]> {
  const state = (await (await fetch(`${fakeServiceUrl()}/__fake/state`)).json()) as { signups: { signup_status_UUID: string }[] };
  return state.signups.map((signup) => signup.signup_status_UUID);
}

describe('the sheet', () => {
  test('a contract plan: chip, title, charges, terms, start and billing boxes, the price with "/ 1 Month"', async () => {
    await openSheet(901);
    // textContent joins chip, name and description without a separator, hence "CONTRACTGold". The
    // capitals are really in the text, since the sheet upper-cases the category before drawing it.
    expect(section('titleAndDescription')?.textContent).toBe('CONTRACTGold MembershipGym, group classes and a personal-training starter pack.');
    // Charges come first and the terms row last. Charges use the shortest amount form, so 100
    // reads "100.0" here, while the price below has two decimals.
    expect([...(section('featureList')?.children ?? [])].map((row) => row.textContent)).toEqual([
      'Joining fee AED100.0',
      'Access AED25.5',
      '12 Months Contract',
    ]);
    expect(section('addOns')).toBeNull();
    expect(box('startDate').textContent).toBe('Start DateMay 05, 2030');
    expect(box('billingCycle').textContent).toBe('Billing CycleSign-up Date');
    expect(section('priceAndBuyButton')?.textContent).toBe('AED350.00 / 1 MonthPrice inclusive of all taxesBuy This Plan');
    const grip = sheet()?.firstElementChild?.firstElementChild as HTMLElement;
    expect([rect(grip).width, rect(grip).height]).toEqual([60, 5]);
    expect(getComputedStyle(surface('buy_plan') as HTMLElement).borderTopLeftRadius).toBe('15px');
    await page.screenshot({ path: `${SHOTS}/buy-sheet-en.png` });
  });

  test.each([
    ['paid in full', { subscription_category: 'PaidInFull', non_recurring_services_in_minor_currency: 45000 }, 'AED450.00', 'No Contract, Paid in Full'],
    ['drop-in', { subscription_category: 'DropIn', recurring_services_in_minor_currency: 2500, billing_interval_value: 1 }, 'AED25.00 / 1 Month', 'No Contract, Drop-in'],
  ])('%s: no date boxes, yet the sign-up carries the opening moment and a default day', async (_label, json, price, terms) => {
    // The case's fields are spread last and so complete or override the shared ones. Neither
    // category gets date boxes, so the billing day stays 0 until buy fills in the default: 5, the
    // UTC day of 5 May 04:00.
    await openSheet({ id: 77, name_primary_language: 'Pass', billing_interval_type: 'Month', bill_cycle_day: '5', ...json });
    expect(section('startAndBillDateSection')).toBeNull();
    expect(section('priceAndBuyButton')?.querySelector('[data-testid="price-line"]')?.textContent).toBe(price);
    expect(section('featureList')?.textContent).toBe(terms);
    await scriptReply({ path: 'tenants/201/subscription_signups', body: { signup_status_UUID: 'paid-1' } });
    buy();
    await expect.poll(signups).toEqual([body(5, '[]', '2030-05-05T04:00:00.765Z', 77)]);
  });

  test('picked add-ons show as cards and their ids go with the sign-up, in the order picked', async () => {
    // The higher id is picked first, so a list sorted by id would fail both the card check and the
    // body check.
    await openSheet(901, { addOns: [953, 952] });
    expect([...(section('addOns')?.querySelectorAll('[data-testid="add-on-card"]') ?? [])].map((card) => card.textContent)).toEqual([
      'Premium Studio AccessAED150.000 sessions',
      'Towel & LockerAED50.000 sessions',
    ]);
    // Without this choice the default day 5 would be sent, which is not among the days this plan
    // offers, the 1st and the 15th.
    await chooseBillingDay('15th of Month');
    buy();
    await expect.poll(signups).toEqual([body(15, '[953,952]')]);
  });

  test('right to left', async () => {
    await openSheet(901, { locale: ar_AE, addOns: [952] });
    const start = rect(box('startDate'));
    // The start date box comes first in the markup, so a larger left edge shows that the row has
    // been mirrored.
    expect(start.left).toBeGreaterThan(rect(box('billingCycle')).left);
    await page.screenshot({ path: `${SHOTS}/buy-sheet-ar.png` });
    box('billingCycle').click();
    await expect.poll(() => surface('bill_cycle')).not.toBeNull();
    await settled();
    await page.screenshot({ path: `${SHOTS}/billing-day-sheet-ar.png` });
  });
});

describe('start date and billing day', () => {
  test('the picker offers today to 1 January 2101; a picked day is its local midnight; Cancel changes nothing', async () => {
    await openSheet(901);
    box('startDate').click();
    await expect.poll(() => pickerButton('20')).toBeDefined();
    await settled();
    // The earliest day is the start of today by the fixed clock, 5 May: the 4th is disabled, and
    // the 5th stays open although 09:30 has already passed.
    expect(pickerButton('4')?.hasAttribute('disabled')).toBe(true);
    expect(pickerButton('5')?.hasAttribute('disabled')).toBe(false);
    await page.screenshot({ path: `${SHOTS}/start-date-picker-en.png` });
    (pickerButton('20') as HTMLElement).click();
    await wait(100);
    // Cancel closes the picker with undefined, and selectStartDate sets a date only when it got
    // one, so the tapped 20th is dropped.
    (pickerButton('Cancel') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['/', 'buy_plan']);
    expect(boxValue('startDate')).toBe('May 05, 2030');

    await pickStartDay('16');
    // Local midnight of the 16th is 18:30 UTC on the 15th, a billing day of the plan.
    buy();
    await expect.poll(signups).toEqual([body(15, '[]', '2030-05-15T18:30:00.765Z')]);
    // buy stores the computed 15 as the day but leaves the label alone, so the box still reads as
    // if nothing had been chosen.
    expect(boxValue('billingCycle')).toBe('Sign-up Date');
  });

  test('Persian: the picker keeps the Gregorian calendar', async () => {
    await openSheet(901, { locale: fa_IR });
    box('startDate').click();
    await expect.poll(() => layer('start_date_picker')?.textContent ?? '').toContain('2030');
    await settled();
    // May has 31 days in the Gregorian calendar; its Persian name is "می".
    expect(layer('start_date_picker')?.textContent).toContain('می 2030');
    expect(pickerButton('31')).toBeDefined();
  });

  test('the billing-day sheet lists the plan\'s days; a choice shows and is sent', async () => {
    await openSheet(901);
    box('billingCycle').click();
    await expect.poll(() => surface('bill_cycle')).not.toBeNull();
    await settled();
    const rows = [...(layer('bill_cycle')?.querySelectorAll<HTMLElement>('[data-section="listSection"] button') ?? [])];
    // These rows are the plan's own billing days as labels; the label goes into the box, and the
    // number behind it, 1 for the first row, goes into the request.
    expect(rows.map((row) => row.textContent)).toEqual(['1st of Month', '15th of Month']);
    expect(getComputedStyle(rows[0]).fontWeight).toBe('700');
    await page.screenshot({ path: `${SHOTS}/billing-day-sheet-en.png` });
    rows[0].click();
    await expect.poll(() => boxValue('billingCycle')).toBe('1st of Month');
    expect(routeNames()).toEqual(['/', 'buy_plan']);
    buy();
    await expect.poll(signups).toEqual([body(1)]);
  });

  test('"Sign-up Date" (0) hands the default rule back: the UTC day of the start date', async () => {
    // A 0 among the plan's days becomes the "Sign-up Date" row. Choosing the 1st before it proves
    // that the row really sets the day back to 0, so that buy computes 5 rather than sending 1.
    await openSheet({ id: 78, subscription_category: 'Contract', billing_interval_type: 'Month', bill_cycle_day: '0,1', contract_term: 3 });
    await chooseBillingDay('1st of Month');
    await chooseBillingDay('Sign-up Date');
    await scriptReply({ path: 'tenants/201/subscription_signups', body: { signup_status_UUID: 'x' } });
    buy();
    await expect.poll(signups).toEqual([body(5, '[]', '2030-05-05T04:00:00.765Z', 78)]);
  });

  test('a weekly plan defaults to the negated UTC weekday', async () => {
    // Monday 6 May 2030, 01:00 in UTC+5:30, is still Sunday in UTC.
    setClockForTests(() => new Date('2030-05-06T01:00:00+05:30'));
    // The clock has to be changed before this call, because the sheet takes its start date once,
    // when it is created. 01:00 on 6 May less 5:30 is 19:30 UTC on Sunday 5 May, so the day sent
    // is -1.
    await openSheet({ id: 79, subscription_category: 'PayAsYouGo', billing_interval_type: 'Week', billing_interval_value: 1, bill_cycle_day: '-1,-2' });
    await scriptReply({ path: 'tenants/201/subscription_signups', body: { signup_status_UUID: 'x' } });
    buy();
    await expect.poll(signups).toEqual([body(-1, '[]', '2030-05-05T19:30:00.765Z', 79)]);
  });

  test('a refused sign-up keeps the sheet and the day computed by the first tap', async () => {
    await openSheet(901);
    // Local midnight of the 10th is 18:30 UTC on the 9th, so the first tap computes day 9 and
    // stores it. A day other than 0 is not computed again, which is why the second request pairs
    // the 20th with day 9.
    await pickStartDay('10');
    await scriptReply({ path: 'tenants/201/subscription_signups', status: 400, body: { errorMessage: 'Day 9 is not a billing day of this plan.' } });
    buy();
    await expect.poll(alertText).toContain('Day 9 is not a billing day of this plan.');
    // The alert is still up at this point; routes without a name are left out, so the list shows
    // just the page and the sheet under it.
    expect(routeNames().filter((name) => name !== undefined)).toEqual(['/', 'buy_plan']);
    expect(vi.mocked(launchExternalUrl)).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(alertText).toBe('');
    await pickStartDay('20');
    buy();
    await expect.poll(signups).toEqual([body(9, '[]', '2030-05-09T18:30:00.765Z'), body(9, '[]', '2030-05-19T18:30:00.765Z')]);
  });
});

describe('after the sign-up', () => {
  // A day the plan offers, so the sign-up goes through as it would with a real service.
  beforeEach(() => setClockForTests(() => new Date('2030-05-15T09:30:00+05:30')));

  test('the portal opens at the pay link and the status id; my memberships above the sheet, back returns to it', async () => {
    await openSheet(901);
    buy();
    await expect.poll(routeNames).toEqual(['/', 'buy_plan', '/my_membership']);
    const [statusId] = await signupStatusIds();
    // The whole list of calls is compared, so a second launch or a further argument would fail as
    // well as a wrong address.
    expect(vi.mocked(launchExternalUrl).mock.calls).toEqual([[`https://pay.fitlife.example/portal/${statusId}`]]);
    expect(messageBars()).toEqual([]);
    expect(rootNavigator.maybePop()).toBe(true);
    await expect.poll(routeNames).toEqual(['/', 'buy_plan']);
    buy();
    await expect.poll(async () => (await signups()).length).toBe(2);
    // The sheet kept its state under the memberships page: the start date is unchanged and day 15
    // is stored, so both requests have the same text and the set holds one entry.
    expect(new Set(await signups()).size).toBe(1);
  });

  // The last column is the number of launches expected. A failing browser is tried once, while the
  // id ".." yields no address and nothing is launched. That id passes the check made before the
  // sign-up, because the check uses an empty id, so the problem shows only after the reply.
  test.each([
    ['the browser cannot be opened', {}, false, 1],
    ['a status id that forms no path', { statusId: '..' }, true, 0],
  ])('signed up, but %s: the red bar, then my memberships all the same', async (_label, { statusId }: { statusId?: string }, opens, launches) => {
    vi.mocked(launchExternalUrl).mockResolvedValue(opens);
    await openSheet(901);
    if (statusId !== undefined) await scriptReply({ path: 'tenants/201/subscription_signups', body: { signup_status_UUID: statusId } });
    buy();
    await expect.poll(routeNames).toEqual(['/', 'buy_plan', '/my_membership']);
    expect(messageBars()).toEqual(['error: Could not open the link']);
    expect(vi.mocked(launchExternalUrl)).toHaveBeenCalledTimes(launches);
    expect(await signups()).toHaveLength(1);
  });

  // An absent pay link is read as "", so the first two cases take the same path. The last two are
  // refused by portalAddress, one for its "@" and one for its "?".
  test.each([
    ['no pay link stored', undefined],
    ['an empty pay link', ''],
    ['a pay link that names another host', 'pay.example.org@evil.example'],
    ['a pay link with a query', 'pay.fitlife.example/portal?next=1'],
  ])('%s: the red bar, no sign-up sent, the sheet stays', async (_label, companyPaylink) => {
    await openSheet(901, { stored: { companyPaylink } });
    buy();
    // The check comes before the request, so the bar is up only once nothing can be sent any more.
    await expect.poll(messageBars).toEqual(['error: Could not open the link']);
    expect(await signups()).toEqual([]);
    expect(routeNames().filter((name) => name !== undefined)).toEqual(['/', 'buy_plan']);
    expect(vi.mocked(launchExternalUrl)).not.toHaveBeenCalled();
  });

  test('two taps delivered together send one sign-up and open the portal once', async () => {
    await openSheet(901);
    // The button is looked up once and both clicks follow without an await, so the second arrives
    // while the first buy is still running and singleFlight lets it go.
    const button = section('priceAndBuyButton')?.querySelector('button') as HTMLElement;
    button.click();
    button.click();
    await expect.poll(routeNames).toEqual(['/', 'buy_plan', '/my_membership']);
    expect(await signups()).toHaveLength(1);
    expect(vi.mocked(launchExternalUrl)).toHaveBeenCalledTimes(1);
    // Once the first tap has ended, the button works again.
    expect(rootNavigator.maybePop()).toBe(true);
    await expect.poll(routeNames).toEqual(['/', 'buy_plan']);
    buy();
    await expect.poll(async () => (await signups()).length).toBe(2);
  });

  test('a reply without a status id opens the pay link and a single "/"', async () => {
    await openSheet(901);
    // The reply succeeds but has no signup_status_UUID. buy turns anything other than a string
    // into "", and the address then ends in the single "/" after the pay link's path.
    await scriptReply({ path: 'tenants/201/subscription_signups', body: { success: true } });
    buy();
    await expect.poll(routeNames).toEqual(['/', 'buy_plan', '/my_membership']);
    expect(vi.mocked(launchExternalUrl).mock.calls).toEqual([['https://pay.fitlife.example/portal/']]);
  });
});
