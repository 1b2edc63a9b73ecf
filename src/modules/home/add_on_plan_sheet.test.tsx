/*
 * Drives the add-on sheet in a real browser page, from the choice of add-ons to the requests that
 * a purchase sends. Tests enter either from the plan catalogue, which leads on to the buy sheet,
 * or from a running membership, which leads through a break-up request to the mid-cycle sheet and
 * the thank-you page. They click real elements, poll until the route names or the text have
 * changed, and then read the DOM and the request bodies the fake service received. The picked
 * add-ons live in the general controller, outside the sheets, so several tests also check when
 * they are kept and when they are dropped.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setClockForTests } from '../../clock';
import { ar_AE } from '../../locale';
import { AddOnListModel } from '../../models/add_on_list_model';
import { decodeRecordList, type JsonObject } from '../../models/codec';
import { SubscriptionModel } from '../../models/subscription_model';
import { rootNavigator } from '../../navigation/navigation_service';
import { launchExternalUrl } from '../../platform/url_launcher';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import {
  alertText,
  closePurchaseHost,
  fakeGet,
  firstContext,
  layer,
  openPurchaseHost,
  routeNames,
  settled,
  surface,
  type PurchaseHostOptions,
} from '../../test/purchase_host';
import { openAddOnPlanSheet } from './add_on_plan_sheet';
import { BuyMembershipScreen } from './buy_membership_screen';
import { generalController } from './general_controller';

// With the spy option the module keeps its real functions but wraps them as mocks, so the hooks
// below can give the launcher an answer.
vi.mock('../../platform/url_launcher', { spy: true });

const SHOTS = '../../../test-results/purchase';
/**
 * Handed to the purchase host by the mid-cycle opener only. It does not move the clock the screens
 * read: that stays at 15 May, as the banner without a next charge date shows.
 */
const TODAY = '2030-05-05';
/**
 * Written in the form getComputedStyle returns, since the tests compare it with computed colours
 * as plain strings.
 */
const PRIMARY = 'rgb(1, 123, 254)';

beforeEach(() => {
  // The 15th is a billing day of the demo plans, so a sign-up with the default day is accepted.
  setClockForTests(() => new Date('2030-05-15T09:30:00+05:30'));
  // Has to be set before each test, because the reset after each one takes this answer away again.
  vi.mocked(launchExternalUrl).mockResolvedValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setClockForTests(null);
  vi.mocked(launchExternalUrl).mockReset();
  vi.restoreAllMocks();
});

afterAll(closePurchaseHost);

/**
 * Looks the sheet up anew on each call and gives null while it is not open, so a poll can start
 * before the sheet appears.
 */
const sheet = () => layer('add_on_plan')?.querySelector<HTMLElement>('[data-screen="AddOnPlanSheet"]') ?? null;
const tabs = () => [...(sheet()?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
/**
 * Pairs each group's heading with the names on its cards, in DOM order, such as ['Locker',
 * ['Locker 1', 'Locker 3']]. The name is the first child of the card's first row, so a change to
 * the card's markup has to be followed here.
 */
const groups = () =>
  [...(sheet()?.querySelectorAll<HTMLElement>('[data-testid="add-on-group"]') ?? [])].map((group) => [
    group.firstElementChild?.textContent,
    [...group.querySelectorAll('[data-testid="add-on-card"]')].map((card) => card.firstElementChild?.firstElementChild?.textContent),
  ]);
/**
 * Matches on the start of the card's text, where the name stands, so 'Towel' finds 'Towel &
 * Locker'. The route is needed because the same add-on can have a card on two open sheets. The
 * cast hides a miss, which then fails at the first use of the result.
 */
const card = (route: string, name: string) =>
  [...(layer(route)?.querySelectorAll<HTMLElement>('[data-testid="add-on-card"]') ?? [])].find((element) => element.textContent?.startsWith(name)) as HTMLElement;
/**
 * A card draws its button only while its add-on is not picked, so undefined here means picked.
 */
const addButton = (name: string) => card('add_on_plan', name).querySelector<HTMLElement>('button') ?? undefined;
/**
 * The last item of the bottom row moves the purchase on, and its text depends on the picks: SKIP
 * with none, PROCEED with at least one. The row's button, used further down, closes the sheet
 * instead.
 */
const actionLabel = () => sheet()?.querySelector('[data-section="bottomRow"]')?.lastElementChild as HTMLElement;
const rect = (element: Element) => element.getBoundingClientRect();
/**
 * Matching the end of the path keeps two nested endpoints apart: the break-up's path continues
 * after 'mid_cycle_addons', so that suffix finds purchases only.
 */
const bodies = async (suffix: string) => (await receivedRequests()).filter((request) => request.path.endsWith(suffix)).map((request) => request.bodyText);

/**
 * Works once per add-on and only on the tab that shows it, since a picked card has no button left
 * to click. The wait lets the card redraw before the caller reads the sheet.
 */
async function pick(name: string) {
  (addButton(name) as HTMLElement).click();
  await expect.poll(() => card('add_on_plan', name).getAttribute('data-picked')).toBe('true');
}

async function showTab(index: number) {
  tabs()[index].click();
  await expect.poll(() => tabs()[index].getAttribute('aria-selected')).toBe('true');
}

/** The catalogue with the add-on step on, and the add-on sheet of one of its plans. */
async function openFromCatalogue(planIndex: number, options: PurchaseHostOptions = {}) {
  // The options are spread last, so a caller can override the add-on step too. Waiting for 'AED'
  // means the price texts are drawn, not just the empty sheet.
  await openPurchaseHost({ name: '/buy_membership', builder: () => <BuyMembershipScreen /> }, { addOnStep: true, ...options });
  const select = () => document.querySelectorAll<HTMLElement>('[data-testid="plan-card"] button')[planIndex];
  await expect.poll(select).toBeDefined();
  select().click();
  await expect.poll(() => sheet()?.textContent ?? '').toContain('AED');
  await settled();
}

/**
 * Takes subscription 801 from the fake service's own data. Overrides are merged into its JSON and
 * decoded again, so a value such as a null next_charge_date takes the same route into the model as
 * one from a reply.
 */
async function demoSubscription(json: JsonObject = {}): Promise<SubscriptionModel> {
  const subscriptions = decodeRecordList(SubscriptionModel, (await fakeGet('clients/subscriptions')).items) ?? [];
  const gold = subscriptions.find((subscription) => subscription.id === 801) as SubscriptionModel;
  return Object.keys(json).length === 0 ? gold : SubscriptionModel.fromJson({ ...gold.toJson(), ...json });
}

/** The add-on sheet of the running Gold membership, as its membership card opens it. */
async function openMidCycle(options: PurchaseHostOptions & { subscription?: JsonObject; withOnDone?: boolean } = {}) {
  await openPurchaseHost({ name: '/my_membership', builder: () => <p>memberships</p> }, { today: TODAY, ...options });
  const addOns = decodeRecordList(AddOnListModel, (await fakeGet('tenants/201/subscription_plans/901/eligible_addons')).items) ?? [];
  const onDone = vi.fn();
  // Not awaited: the poll on the sheet's text decides when the test may go on. The spy is returned
  // even when it was not passed in, and startPurchase opens the purchase that the following picks
  // belong to.
  void openAddOnPlanSheet(firstContext(), {
    addOns,
    subscription: await demoSubscription(options.subscription),
    isMidCycle: true,
    onDone: options.withOnDone === false ? undefined : onDone,
    purchase: generalController().startPurchase(),
  });
  await expect.poll(() => sheet()?.textContent ?? '').toContain('AED');
  await settled();
  return onDone;
}

const midCycle = () => layer('my_subscription_add_on')?.querySelector<HTMLElement>('[data-screen="MySubscriptionAddOnSheet"]') ?? null;
/**
 * Gives undefined when the sheet or the figure is absent, so comparing with an amount fails
 * instead of throwing.
 */
const figure = (name: string) => midCycle()?.querySelector(`[data-testid="${name}"]`)?.textContent;
/**
 * The buy button is found by position, as the last child of the mid-cycle sheet.
 */
const midCycleBuy = () => (midCycle()?.lastElementChild as HTMLElement).click();

describe('a new purchase', () => {
  test('the tabs, the groups, picking, and on to the buy sheet with the picked add-on', async () => {
    await openFromCatalogue(0);
    expect(sheet()?.textContent).toContain('ContractOpen Gym SubscriptionSelect add-on subscriptions of your choice');
    // A new purchase has no running subscription and so no next billing date to announce; the
    // mid-cycle tests expect this banner instead.
    expect(sheet()?.querySelector('[data-section="startOfBillingBanner"]')).toBeNull();
    expect(tabs().map((tab) => tab.textContent)).toEqual(['RECURRING', 'Non-recurring']);
    expect(groups()).toEqual([
      ['Towel & Locker', ['Towel & Locker']],
      ['Premium Studio Access', ['Premium Studio Access']],
    ]);
    // The text runs the price and the session count together: 'AED50.00' followed by '0 sessions'.
    // A count of 0 is shown, because the card leaves the line out only when the count is
    // undefined.
    expect(card('add_on_plan', 'Towel').textContent).toBe('Towel & LockerAED50.000 sessionsAdd');
    expect(actionLabel().textContent).toBe('SKIP');

    await pick('Towel');
    expect(addButton('Towel')).toBeUndefined();
    expect(getComputedStyle(card('add_on_plan', 'Towel')).borderTopColor).toBe(PRIMARY);
    expect(actionLabel().textContent).toBe('PROCEED');
    await page.screenshot({ path: `${SHOTS}/add-on-sheet-en.png` });

    await showTab(1);
    // Only the cards of the open tab are in the DOM, so the picked towel is not listed here. Its
    // pick survives the change of tab, as the buy sheet shows next.
    expect(groups()).toEqual([['PT Pack x4', ['PT Pack x4']]]);
    await page.screenshot({ path: `${SHOTS}/add-on-sheet-non-recurring-en.png` });

    actionLabel().click();
    await expect.poll(routeNames).toEqual(['/buy_membership', 'add_on_plan', 'buy_plan']);
    await settled();
    const buySheet = layer('buy_plan') as HTMLElement;
    // The card ends after the session count, without 'Add', because the buy sheet's card follows
    // the same picked list.
    expect([...buySheet.querySelectorAll('[data-testid="add-on-card"]')].map((element) => element.textContent)).toEqual(['Towel & LockerAED50.000 sessions']);
    (buySheet.querySelector('[data-section="priceAndBuyButton"] button') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['/buy_membership', 'add_on_plan', 'buy_plan', '/my_membership']);
    // Compares the raw body, so the order of the keys counts as well. The fixed clock's 09:30 at
    // +05:30 gives 04:00 UTC on the 15th, and 952 is the towel picked above.
    expect(await bodies('subscription_signups')).toEqual([
      '{"subscription_start_date":"2030-05-15T04:00:00.765Z","billing_cycle_day":15,"plan_id":901,"addons_service_id":[952],"is_coupan_code_applied":false,"coupon_code":"","key_fob":""}',
    ]);
  });

  test('skip with nothing picked: the buy sheet without add-ons, the sheet stays beneath', async () => {
    await openFromCatalogue(0);
    actionLabel().click();
    await expect.poll(routeNames).toEqual(['/buy_membership', 'add_on_plan', 'buy_plan']);
    // With nothing picked the whole section is left out, not drawn empty.
    expect(layer('buy_plan')?.querySelector('[data-section="addOns"]')).toBeNull();
  });

  test('groups by name in reply order; Contract is recurring, other or no category not; an empty tab has no divider', async () => {
    // The group name leaves out the id while the card name carries it. Items 1 and 3 therefore
    // share the group 'Locker', yet the expected lists can still tell them apart and check their
    // order.
    const item = (id: number, name: string, category?: string) => ({
      id,
      name_primary_language: name,
      service_name_primary_language: `${name} ${id}`,
      base_cost_in_minor_currency: id * 100,
      sessions: id,
      subscription_category: category,
    });
    // The host opens on a plain page so that the reply is scripted before the catalogue is pushed
    // and a plan can ask for its add-ons.
    await openPurchaseHost({ name: '/', builder: () => <p>below</p> }, { addOnStep: true });
    await scriptReply({
      path: 'tenants/201/subscription_plans/901/eligible_addons',
      body: { items: [item(1, 'Locker', 'PayAsYouGo'), item(2, 'PT', 'Contract'), item(3, 'Locker', 'Contract'), item(4, 'Spa', 'DropIn'), item(5, 'Spa')] },
    });
    void rootNavigator.push({ name: '/buy_membership', kind: 'page', builder: () => <BuyMembershipScreen /> });
    await expect.poll(() => document.querySelector<HTMLElement>('[data-testid="plan-card"] button')).not.toBeNull();
    (document.querySelector('[data-testid="plan-card"] button') as HTMLElement).click();
    await expect.poll(() => sheet()?.textContent ?? '').toContain('AED');
    expect(groups()).toEqual([
      ['Locker', ['Locker 1', 'Locker 3']],
      ['PT', ['PT 2']],
    ]);
    const view = () => sheet()?.querySelector('[data-testid="add-on-tab-view"]') as HTMLElement;
    expect(view().querySelector('hr')).not.toBeNull();
    await showTab(1);
    expect(groups()).toEqual([['Spa', ['Spa 4', 'Spa 5']]]);

    // The second reply has a recurring item only. The sheet is closed and the plan chosen again,
    // so that the add-ons are requested anew and the other tab comes up empty.
    await scriptReply({ path: 'tenants/201/subscription_plans/901/eligible_addons', body: { items: [item(1, 'Locker', 'PayAsYouGo')] } });
    (sheet()?.querySelector('[data-section="bottomRow"] button') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['/', '/buy_membership']);
    await settled();
    (document.querySelector('[data-testid="plan-card"] button') as HTMLElement).click();
    await expect.poll(() => sheet()?.textContent ?? '').toContain('AED');
    await showTab(1);
    expect(groups()).toEqual([]);
    expect(view().textContent).toBe('ADD-ON SERVICES');
    expect(view().querySelector('hr')).toBeNull();
  });
});

describe('picks belong to one purchase', () => {
  // Gives one list of ids per sign-up. [[]] therefore means a single sign-up without add-ons,
  // while [] would mean that none was sent.
  const signupAddOns = async () =>
    (await bodies('subscription_signups')).map((text) => (JSON.parse(text) as { addons_service_id: number[] }).addons_service_id);
  // Covers both ways out of the sheet, its own close label and the navigator's back, since the
  // picks must be dropped by either.
  const close = (how: 'label' | 'back') => {
    if (how === 'label') (sheet()?.querySelector('[data-section="bottomRow"] button') as HTMLElement).click();
    else expect(rootNavigator.maybePop()).toBe(true);
  };

  /** The catalogue pushed over what is open, with the add-on step off; its first plan bought. */
  async function buyFirstPlanDirectly() {
    // The mid-cycle host was opened without the add-on step, so choosing a plan leads straight to
    // the buy sheet. No add-on sheet stands in between that could clear leftover picks and hide
    // the fault this looks for.
    void rootNavigator.push({ name: '/buy_membership', kind: 'page', builder: () => <BuyMembershipScreen /> });
    await expect.poll(() => document.querySelector<HTMLElement>('[data-testid="plan-card"] button')).not.toBeNull();
    (document.querySelector('[data-testid="plan-card"] button') as HTMLElement).click();
    await expect.poll(() => layer('buy_plan')?.querySelector<HTMLElement>('[data-section="priceAndBuyButton"] button') ?? null).not.toBeNull();
    await settled();
    expect(layer('buy_plan')?.querySelector('[data-section="addOns"]')).toBeNull();
    (layer('buy_plan')?.querySelector('[data-section="priceAndBuyButton"] button') as HTMLElement).click();
    await expect.poll(async () => (await signupAddOns()).length).toBe(1);
  }

  test.each(['label', 'back'] as const)('an add-on picked mid-cycle and closed (%s) is not signed up for with a later plan', async (how) => {
    await openMidCycle();
    await pick('Towel');
    close(how);
    await expect.poll(routeNames).toEqual(['/my_membership']);
    // Checked before the next purchase starts, so it is the closing that must empty the list, not
    // a later startPurchase.
    expect(generalController().selectedAddOns).toEqual([]);
    await buyFirstPlanDirectly();
    expect(await signupAddOns()).toEqual([[]]);
  });

  test('the break-up sheet closed without buying drops the picks too', async () => {
    await openMidCycle();
    await pick('Towel');
    actionLabel().click();
    await expect.poll(midCycle).not.toBeNull();
    // By now the add-on sheet has given way to the break-up sheet, and the pick is still there.
    // Moving on keeps the picks; only leaving the purchase drops them.
    expect(generalController().selectedAddOns.map((addOn) => addOn.id)).toEqual([952]);
    (midCycle()?.querySelector('button[aria-label="Close"]') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['/my_membership']);
    expect(generalController().selectedAddOns).toEqual([]);
  });

  test('a new plan purchase: the buy sheet closed keeps the picks for the add-on sheet beneath; closing that drops them', async () => {
    await openFromCatalogue(0);
    await pick('Towel');
    actionLabel().click();
    await expect.poll(routeNames).toEqual(['/buy_membership', 'add_on_plan', 'buy_plan']);
    // Unlike the mid-cycle flow, the add-on sheet stays open beneath the buy sheet here. Going
    // back returns to it with the towel still marked, so the picks may not be cleared when the buy
    // sheet closes.
    expect(rootNavigator.maybePop()).toBe(true);
    await expect.poll(routeNames).toEqual(['/buy_membership', 'add_on_plan']);
    expect(card('add_on_plan', 'Towel').getAttribute('data-picked')).toBe('true');
    close('label');
    await expect.poll(routeNames).toEqual(['/buy_membership']);
    expect(generalController().selectedAddOns).toEqual([]);
  });
});

describe('one tap, one request', () => {
  const count = async (suffix: string) => (await bodies(suffix)).length;

  test('choosing a plan twice at once asks for its add-ons once and opens one sheet', async () => {
    await openPurchaseHost({ name: '/buy_membership', builder: () => <BuyMembershipScreen /> }, { addOnStep: true });
    const select = () => document.querySelector<HTMLElement>('[data-testid="plan-card"] button');
    await expect.poll(select).not.toBeNull();
    const button = select() as HTMLElement;
    // Both clicks run in the same turn, before any reply can arrive, so the second has to be
    // turned away while the first request is still open.
    button.click();
    button.click();
    await expect.poll(() => sheet()?.textContent ?? '').toContain('AED');
    expect(await count('eligible_addons')).toBe(1);
    expect(routeNames()).toEqual(['/buy_membership', 'add_on_plan']);
  });

  // Each row names the path to count, the steps that lead up to the tap and the element to tap.
  // The element is given as a function because the mid-cycle button does not exist until those
  // steps have run.
  test.each([
    ['the break-up', 'breakup_calculation', async () => undefined, () => actionLabel()],
    [
      'the mid-cycle purchase',
      '/mid_cycle_addons',
      async () => {
        actionLabel().click();
        await expect.poll(midCycle).not.toBeNull();
        await settled();
      },
      () => midCycle()?.lastElementChild as HTMLElement,
    ],
  ])('%s, activated twice at once, is sent once', async (_label, suffix, before, target) => {
    await openMidCycle();
    await pick('Towel');
    await before();
    // Held in a variable so that both clicks reach the same element, even if the first one changes
    // what a new lookup would find.
    const button = target();
    button.click();
    button.click();
    await expect.poll(() => count(suffix)).toBe(1);
    await expect.poll(routeNames).toEqual(suffix === '/mid_cycle_addons' ? ['/my_membership', 'thank_you'] : ['/my_membership', 'my_subscription_add_on']);
    // Counted again once the next route is open, because the poll above is satisfied by the first
    // request and would miss a second one that came later.
    expect(await count(suffix)).toBe(1);
  });
});

describe('a running membership', () => {
  test('85 % high, the banner with the next billing date; the break-up, then the mid-cycle sheet with the figures', async () => {
    await openMidCycle();
    // 85 % of 844 is 717.4; precision 0 accepts a difference below half a pixel.
    expect(rect(surface('add_on_plan') as HTMLElement).height).toBeCloseTo(844 * 0.85, 0);
    const banner = sheet()?.querySelector('[data-section="startOfBillingBanner"]') as HTMLElement;
    expect(banner.textContent).toBe('Selected add-ons will commence onNext billing date (19 May 2030)');
    expect(rect(banner).height).toBe(50);
    await pick('Towel');
    await showTab(1);
    await pick('PT Pack');
    await page.screenshot({ path: `${SHOTS}/add-on-sheet-mid-cycle-en.png` });
    actionLabel().click();
    await expect.poll(routeNames).toEqual(['/my_membership', 'my_subscription_add_on']);
    // The picks were made on both tabs, and the request has to split them the same way: 952 as
    // recurring, 951 as not. toMatchObject leaves the other fields of the body unchecked.
    const [breakUp] = await bodies('breakup_calculation');
    expect(JSON.parse(breakUp)).toMatchObject({
      recurring_addons: [{ addons_service_id: 952 }],
      non_recurring_addons: [{ addons_service_id: 951 }],
    });
    await settled();
    // One list holds the cards of both kinds, in the order they were picked.
    expect([...(midCycle()?.querySelectorAll('[data-testid="add-on-card"]') ?? [])].map((element) => element.firstElementChild?.firstElementChild?.textContent)).toEqual([
      'Towel & Locker',
      'PT Pack x4',
    ]);
    // 250.00 + 100.00 running, plus the towel's 50.00 and its 5 % tax; the one-off pack is not recurring.
    expect([figure('previous-amount'), figure('new-amount')]).toEqual(['AED350.00', 'AED402.50']);
    expect(getComputedStyle(midCycle()?.querySelector('[data-testid="new-amount"]') as HTMLElement).color).toBe(PRIMARY);
    expect(midCycle()?.textContent).toContain('Next billing date (19 May 2030)');
    expect(getComputedStyle(surface('my_subscription_add_on') as HTMLElement).borderTopLeftRadius).toBe('20px');
    await page.screenshot({ path: `${SHOTS}/mid-cycle-sheet-en.png` });
  });

  test('buying ends on the thank-you page; Continue closes it and calls the opener once', async () => {
    const onDone = await openMidCycle();
    await pick('Towel');
    actionLabel().click();
    await expect.poll(midCycle).not.toBeNull();
    await settled();
    midCycleBuy();
    await expect.poll(routeNames).toEqual(['/my_membership', 'thank_you']);
    // Picks out the recurring add-ons, so the rest of the body is not checked here. The towel is
    // sent to start with the next cycle, in line with the banner's promise.
    expect((await bodies('mid_cycle_addons')).map((text) => (JSON.parse(text) as { recurring_addons: unknown[] }).recurring_addons)).toEqual([
      [{ addons_service_id: 952, recurring_addons_start_mode: 'NextCycle', discount_amount_in_minor_currency: 0 }],
    ]);
    await settled();
    const thanks = layer('thank_you') as HTMLElement;
    expect(thanks.textContent).toBe('Thank you for your purchase!Enjoy your membership and its benefits from today!Continue');
    const button = thanks.querySelector('button') as HTMLElement;
    expect(rect(button).height).toBe(35);
    // Rounded because layout can place the edge at a fraction of a pixel.
    expect(Math.round(rect(button).left)).toBe(24);
    await page.screenshot({ path: `${SHOTS}/thank-you-en.png` });
    // The purchase is complete at this point, yet the opener hears of it only when Continue is
    // tapped.
    expect(onDone).not.toHaveBeenCalled();
    button.click();
    await expect.poll(routeNames).toEqual(['/my_membership']);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The purchase's sheets are gone, and its picks with them.
    expect(generalController().selectedAddOns).toEqual([]);
  });

  test('back from the thank-you page does not call the opener; without an opener callback Continue only closes', async () => {
    const onDone = await openMidCycle();
    // Nothing was picked, so this also shows that a mid-cycle purchase without add-ons goes
    // through to the thank-you page.
    actionLabel().click();
    await expect.poll(midCycle).not.toBeNull();
    midCycleBuy();
    await expect.poll(routeNames).toEqual(['/my_membership', 'thank_you']);
    expect(rootNavigator.maybePop()).toBe(true);
    await expect.poll(routeNames).toEqual(['/my_membership']);
    expect(onDone).not.toHaveBeenCalled();

    // Runs the flow a second time without a callback, where Continue must still close the page and
    // not fail on the missing function.
    await openMidCycle({ withOnDone: false });
    actionLabel().click();
    await expect.poll(midCycle).not.toBeNull();
    midCycleBuy();
    await expect.poll(() => layer('thank_you')?.querySelector('button') ?? null).not.toBeNull();
    (layer('thank_you')?.querySelector('button') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['/my_membership']);
  });

  test('skip with nothing picked still asks for the break-up: no cards, the same amount before and after', async () => {
    await openMidCycle();
    expect(actionLabel().textContent).toBe('SKIP');
    actionLabel().click();
    await expect.poll(midCycle).not.toBeNull();
    // The break-up is requested even though both lists are empty, because the mid-cycle sheet
    // takes its figures from the reply.
    expect(JSON.parse((await bodies('breakup_calculation'))[0])).toMatchObject({ recurring_addons: [], non_recurring_addons: [] });
    expect(midCycle()?.querySelector('[data-testid="add-on-card"]')).toBeNull();
    expect([figure('previous-amount'), figure('new-amount')]).toEqual(['AED350.00', 'AED350.00']);
  });

  test('without a next charge date the banners show today', async () => {
    // The null goes through the decoder and leaves the model without a date, so the banner falls
    // back to the clock's 15 May.
    await openMidCycle({ subscription: { next_charge_date: null } });
    expect(sheet()?.querySelector('[data-section="startOfBillingBanner"]')?.textContent).toContain('(15 May 2030)');
  });

  // The first reply fails by its status and the alert shows the service's own message. The second
  // has status 200 but a null where an add-on belongs, so it fails on decoding and the alert can
  // name only the status.
  test.each([
    ['refused', { status: 400, body: { errorMessage: 'Not now.' } }, 'Not now.'],
    ['a break-up that cannot be read', { status: 200, body: { recurring_addons: [null] } }, 'Error occurred : 200'],
  ])('break-up %s: the alert, the add-on sheet stays with its picks', async (_label, reply, alert) => {
    await openMidCycle();
    await pick('Towel');
    await scriptReply({ path: 'tenant/201/subscriptions/801/mid_cycle_addons/breakup_calculation', ...reply });
    actionLabel().click();
    await expect.poll(alertText).toContain(alert);
    // The filter drops routes without a name, so the list compares the named ones while the alert
    // is showing.
    expect(routeNames().filter((name) => name !== undefined)).toEqual(['/my_membership', 'add_on_plan']);
    expect(generalController().selectedAddOns.map((addOn) => addOn.id)).toEqual([952]);
  });

  test('a break-up whose free-form value nests thousands of levels deep: the alert with the body cut short, never silence', async () => {
    // Both fields are present, but the second holds 5000 nested arrays around a 1, a body of over
    // 10,000 characters.
    const body = `{"recurring_addons":[],"non_recurring_addons":${'['.repeat(5000)}1${']'.repeat(5000)}}`;
    await openMidCycle();
    await pick('Towel');
    await scriptReply({ path: 'tenant/201/subscriptions/801/mid_cycle_addons/breakup_calculation', body, contentType: 'application/json' });
    actionLabel().click();
    await expect.poll(alertText).toContain('Error occurred : 200');
    const text = alertText();
    // The alert quotes the body from its start, including at least 200 of the brackets, then ends
    // in an ellipsis. 'Dismiss' is the button's label, which the alert's text includes.
    expect(text).toContain(`{"recurring_addons":[],"non_recurring_addons":${'['.repeat(200)}`);
    expect(text.endsWith('…Dismiss')).toBe(true);
    expect(text.length).toBeLessThan(400);
    expect(routeNames().filter((name) => name !== undefined)).toEqual(['/my_membership', 'add_on_plan']);
  });

  test('a refused purchase leaves the mid-cycle sheet open with the alert', async () => {
    await openMidCycle();
    actionLabel().click();
    await expect.poll(midCycle).not.toBeNull();
    // Scripted only after the break-up has been answered, so that the sheet opens normally and
    // just the purchase is refused.
    await scriptReply({ path: 'tenant/201/subscriptions/801/mid_cycle_addons', status: 409, body: { errorMessage: 'Already added.' } });
    midCycleBuy();
    await expect.poll(alertText).toContain('Already added.');
    expect(routeNames().filter((name) => name !== undefined)).toEqual(['/my_membership', 'my_subscription_add_on']);
  });

  test('right to left', async () => {
    await openMidCycle({ locale: ar_AE });
    await pick('Towel');
    const towel = card('add_on_plan', 'Towel');
    // In the DOM the name comes before the price in both directions. Right to left, the first
    // child sits on the right, so the price must end up with the smaller left edge.
    const [name, price] = [...(towel.firstElementChild?.children ?? [])];
    expect(rect(price).left).toBeLessThan(rect(name).left);
    await page.screenshot({ path: `${SHOTS}/add-on-sheet-mid-cycle-ar.png` });
    actionLabel().click();
    await expect.poll(midCycle).not.toBeNull();
    await settled();
    await page.screenshot({ path: `${SHOTS}/mid-cycle-sheet-ar.png` });
    midCycleBuy();
    await expect.poll(routeNames).toEqual(['/my_membership', 'thank_you']);
    await settled();
    await page.screenshot({ path: `${SHOTS}/thank-you-ar.png` });
  });
});
