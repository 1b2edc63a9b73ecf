/*
 * Runs the plan catalogue page in a real browser page against a scripted service, and checks what
 * a member sees, which requests go out and which routes are open. The helpers at the top read the
 * live DOM on each call and drive the sheets by clicking, then poll until the navigator or the DOM
 * has caught up. Most cases open the catalogue, open a sheet, tap, apply and then compare card
 * titles and filter dots. The last group follows a plan choice into the add-on or buy sheet, with
 * the shared general controller holding the picked add-ons between steps.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ar_AE, en_US } from '../../locale';
import { AddOnListModel } from '../../models/add_on_list_model';
import { rootNavigator } from '../../navigation/navigation_service';
import { collectConsoleLines } from '../../test/console_lines';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import { alertText, closePurchaseHost, layer, openPurchaseHost, routeNames, settled, surface, type PurchaseHostOptions } from '../../test/purchase_host';
import { BuyMembershipScreen } from './buy_membership_screen';
import { generalController } from './general_controller';

const SHOTS = '../../../test-results/purchase';
/**
 * Replaced before each test, so a log assertion sees only the lines of its own test.
 */
let logs: string[];

beforeEach(() => {
  logs = collectConsoleLines();
});

afterEach(() => vi.restoreAllMocks());
// The host is opened anew by the tests but closed only once, after the last of them.
afterAll(closePurchaseHost);

/**
 * Returns once at least one card is shown, so a caller may read cards()[0] straight away. The
 * categories may still be on their way at that point. A test that expects no card cannot use this,
 * because the poll would time out.
 */
async function openCatalogue(options: PurchaseHostOptions = {}) {
  await openPurchaseHost({ name: '/buy_membership', builder: () => <BuyMembershipScreen /> }, options);
  await expect.poll(() => cardTitles().length).toBeGreaterThan(0);
}

/**
 * Queries the document again on each call, so call it after a filter change rather than keeping an
 * old result. The screen selector keeps content of the sheets out of the count.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-screen="BuyMembershipScreen"] [data-testid="plan-card"]')];
const cardTitles = () => cards().map((card) => card.querySelector('[data-section="titleAndDescription"]')?.firstElementChild?.textContent);
const cardText = (card: HTMLElement, selector: string) => [...card.querySelectorAll(selector)].map((element) => element.textContent);
/**
 * The child selector takes the buttons and passes over the dividers between them. Index 0 is the
 * category, 1 the billing cycle, 2 the commitment; openFilter and dots rely on that order.
 */
const filterButtons = () => [...document.querySelectorAll<HTMLElement>('[data-screen="BuyMembershipScreen"] [data-section="filterButtons"] > button')];
const dots = () => filterButtons().map((button) => button.querySelector('[data-testid="filter-dot"]') !== null);
/**
 * Gives an empty list both when the sheet has no options and when the route has no layer, so wait
 * for the sheet before reading an empty result as "no options".
 */
const tiles = (route: string) => [...(layer(route)?.querySelectorAll<HTMLElement>('[data-section="classTypeOptions"] > button') ?? [])];
const ticked = (route: string) => tiles(route).filter((tile) => tile.getAttribute('aria-pressed') === 'true').map((tile) => tile.textContent);
const rect = (element: Element) => element.getBoundingClientRect();

/**
 * The sheet has to exist and settle before it is used, since callers measure its height or read
 * its tiles right after this.
 */
async function openFilter(index: number, route: string) {
  filterButtons()[index].click();
  await expect.poll(() => surface(route)).not.toBeNull();
  await settled();
}

/**
 * The category options arrive after the plans, and a sheet lists the options of the moment it was
 * opened; as a member would, an empty one is closed and opened again until it lists them.
 */
async function openCategoryFilter() {
  // The outer poll runs its callback again while it returns false, so each round is one complete
  // opening of the sheet.
  await expect
    .poll(async () => {
      await openFilter(0, 'service_category_filter');
      if (tiles('service_category_filter').length > 0) return true;
      // The empty sheet must be gone before the next round clicks the filter button, otherwise a
      // second sheet would be stacked on the first.
      rootNavigator.maybePop();
      await expect.poll(routeNames).toEqual(['/buy_membership']);
      return false;
    })
    .toBe(true);
}

/**
 * Matches the whole text of a button inside the given route, so the same label on the page below
 * is not hit. A missing button throws at once instead of waiting, which means the sheet's content
 * must already be there.
 */
async function tap(route: string, label: string) {
  const element = [...(layer(route)?.querySelectorAll<HTMLElement>('button') ?? [])].find((button) => button.textContent === label);
  if (!element) throw new Error(`no "${label}" in ${route}`);
  element.click();
  // Waits until the button has either left the document or shows its own label again, which covers
  // a button whose text changes while its tap is handled. A plain tile keeps its label and passes
  // at the first look.
  await expect.poll(() => (element.isConnected ? element.textContent : label)).toBe(label);
}

/**
 * Ends only when the route has left the navigator, so the cards and dots read next belong to the
 * applied state. The default label is the English one; Arabic cases pass their own.
 */
async function applyAndWait(route: string, label = 'APPLY FILTER') {
  await tap(route, label);
  await expect.poll(() => rootNavigator.routes.some((r) => r.name === route)).toBe(false);
}

describe('the catalogue', () => {
  test('loads the active plans, then only the categories they use; one card per plan in load order', async () => {
    await openCatalogue();
    expect(cardTitles()).toEqual(['Gold Membership', 'Flex Class Pass', 'Student Saver', 'Aqua & Spa Plus']);
    // Waiting for a filled category sheet guarantees that the second request has been answered
    // before the requests and logs are read.
    await openCategoryFilter();
    const paths = (await receivedRequests()).map((request) => request.path);
    // The exact list fixes the order and also shows that merely opening the catalogue asks for
    // nothing else, such as add-ons.
    expect(paths).toEqual(['tenants/201/subscription_plans', '201/service_categories']);
    // The ids stand in order of first use by the plans, not sorted: 3 comes before 1 because a
    // plan names it earlier.
    expect(logs).toContain('Log: serviceCategoriesIds [3, 1, 2, 4, 5]');
    expect(logs.filter((line) => line.startsWith('Log: serviceCategoryList'))).toHaveLength(5);
    await expect.element(page.getByRole('heading', { name: 'Buy Membership' })).toBeVisible();
  });

  test('a card: chip, price with its suffix, charges in shortest form, terms', async () => {
    await openCatalogue();
    const [gold, flex, student] = cards();
    // textContent joins the chip and the price without a gap, hence CONTRACT running into AED. The
    // two spaces after the slash are part of the expected text.
    expect(gold.querySelector('[data-section="priceAndTypeRow"]')?.textContent).toBe('CONTRACTAED350.00 /  Month');
    expect(cardText(gold, '[data-testid="feature-row"]')).toEqual(['Joining fee AED100.0', 'Access AED25.5', '12 Months Contract']);
    expect(flex.querySelector('[data-section="priceAndTypeRow"]')?.textContent).toBe('PAY AS YOU GOAED0.00 /  Month');
    expect(cardText(flex, '[data-testid="feature-row"]')).toEqual(['No Contract, Pay as You Go']);
    // This plan has no joining fee row at all, so a charge that does not apply is left out rather
    // than shown as zero.
    expect(cardText(student, '[data-testid="feature-row"]')).toEqual(['Access AED25.5', '12 Months Contract']);
    const button = gold.querySelector('button') as HTMLElement;
    expect([rect(button).height, button.textContent]).toEqual([40, 'Select Plan']);
    // 26 is the side margin of the card, measured from the left edge of the viewport.
    expect(Math.round(rect(gold).left)).toBe(26);
    await page.screenshot({ path: `${SHOTS}/catalogue-en.png` });
  });

  test('a failed plan load shows the empty block and the alert, and loads no categories', async () => {
    // The page starts loading as soon as it opens, so the host first shows a plain page. That
    // leaves time to script the failing reply before the catalogue is pushed.
    await openPurchaseHost({ name: '/', builder: () => <p>below</p> });
    await scriptReply({ path: 'tenants/201/subscription_plans', status: 500, body: { errorMessage: 'Plans are down.' } });
    void rootNavigator.push({ name: '/buy_membership', kind: 'page', builder: () => <BuyMembershipScreen /> });
    await expect.poll(alertText).toContain('Plans are down.');
    await expect.element(page.getByText('No subscription plans available')).toBeVisible();
    // The category request depends on the ids of loaded plans, so a failed first load must leave
    // exactly one request.
    expect((await receivedRequests()).map((request) => request.path)).toEqual(['tenants/201/subscription_plans']);
  });

  test('no stored currency symbol: amounts without one', async () => {
    await openCatalogue({ stored: { homeTenantCurrencySymbol: undefined } });
    // Without a symbol the line begins directly with the amount, with no leading space or
    // placeholder.
    expect(cards()[0].querySelector('[data-testid="price-line"]')?.textContent).toBe('350.00 /  Month');
  });

  test('right to left: the chip at the right edge, the price at the left', async () => {
    await openCatalogue({ locale: ar_AE });
    const card = cards()[0];
    // The chip is the first child and the price the last in both directions. Only the layout
    // mirrors, so comparing their left edges proves the mirroring.
    const row = card.querySelector('[data-section="priceAndTypeRow"]') as HTMLElement;
    const chip = row.firstElementChild as HTMLElement;
    const price = row.lastElementChild as HTMLElement;
    expect(rect(price).left).toBeLessThan(rect(chip).left);
    expect(Math.round(rect(card).right - rect(chip.querySelector('span') as HTMLElement).right)).toBeGreaterThanOrEqual(15);
    const [category] = filterButtons();
    // Inside the button the icon comes before the label, so in right to left it must lie further
    // right. The next check does the same for the first and third buttons.
    expect(rect(category.querySelector('img') as HTMLElement).left).toBeGreaterThan(rect(category.querySelector('span') as HTMLElement).left);
    expect(rect(filterButtons()[0]).left).toBeGreaterThan(rect(filterButtons()[2]).left);
    await page.screenshot({ path: `${SHOTS}/catalogue-ar.png` });
  });

  test('narrower than 361: the smaller icon, label and dot', async () => {
    await openCatalogue();
    // The dot exists only while a filter is applied, so one has to be applied before its size can
    // be measured.
    await openFilter(1, 'billing_cycle_filter');
    await tap('billing_cycle_filter', 'Monthly');
    await applyAndWait('billing_cycle_filter');
    // Reads the button again on each call, as the poll below needs fresh sizes after the viewport
    // changes: icon width, label font size, dot width.
    const sizes = () => {
      const button = filterButtons()[1];
      const dot = button.querySelector('[data-testid="filter-dot"]') as HTMLElement;
      return [rect(button.querySelector('img') as HTMLElement).width, getComputedStyle(button.querySelector('span') as HTMLElement).fontSize, rect(dot).width];
    };
    expect(sizes()).toEqual([14, '14px', 10]);
    // 360 is the widest whole width below the 361 breakpoint, so this tests the edge itself.
    await page.viewport(360, 844);
    try {
      await expect.poll(sizes).toEqual([10, '12px', 5]);
    } finally {
      // Restored even when the check fails, since other tests compute sheet heights from a
      // viewport 844 high.
      await page.viewport(390, 844);
    }
  });
});

describe('the filter sheets', () => {
  test('category: 60 % high, the used categories; applying one shows its plans and the dot', async () => {
    await openCatalogue();
    await openCategoryFilter();
    // 844 * 0.6 is 506.4, and a precision of 0 accepts a difference below 0.5.
    expect(rect(surface('service_category_filter') as HTMLElement).height).toBeCloseTo(844 * 0.6, 0);
    expect(tiles('service_category_filter').map((tile) => tile.textContent)).toEqual([
      'Gym Access',
      'Group Classes',
      'Personal Training',
      'Premium Studio',
      'Aqua & Spa',
    ]);
    const tile = rect(tiles('service_category_filter')[0]);
    // A tile is twice as wide as it is high; one decimal of precision allows a ratio within 0.05
    // of 2.
    expect(tile.width / tile.height).toBeCloseTo(2, 1);
    expect(layer('service_category_filter')?.textContent).toContain('CATEGORY');
    await tap('service_category_filter', 'Premium Studio');
    await applyAndWait('service_category_filter');
    expect(cardTitles()).toEqual(['Flex Class Pass']);
    expect(dots()).toEqual([true, false, false]);
    // The first line comes from the sheet's callback and the second from the page applying it, so
    // together they show that id 4 went the whole way.
    expect(logs).toContain('Log: selectedServiceCategoryIds callback [4]');
    expect(logs).toContain('Log: selectedServiceCategoryIds [4]');
  });

  test('Clear then close keeps the applied filter, ticked again at the next opening; Clear then Apply removes it', async () => {
    await openCatalogue();
    await openCategoryFilter();
    await tap('service_category_filter', 'Gym Access');
    await applyAndWait('service_category_filter');
    expect(cardTitles()).toEqual(['Gold Membership', 'Student Saver', 'Aqua & Spa Plus']);

    await openFilter(0, 'service_category_filter');
    expect(ticked('service_category_filter')).toEqual(['Gym Access']);
    // Clear only unticks the tiles in the open sheet. The page's filter changes on Apply alone, so
    // closing here leaves three cards, and the next opening ticks Gym Access again from the
    // applied ids.
    await tap('service_category_filter', 'CLEAR');
    expect(ticked('service_category_filter')).toEqual([]);
    (layer('service_category_filter')?.querySelector('[aria-label="Close"]') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['/buy_membership']);
    expect(cardTitles()).toHaveLength(3);

    await openFilter(0, 'service_category_filter');
    expect(ticked('service_category_filter')).toEqual(['Gym Access']);
    await tap('service_category_filter', 'CLEAR');
    await applyAndWait('service_category_filter');
    // Applying with nothing ticked hands back an empty list, which counts as no filter, so the
    // four plans return and the dot goes.
    expect(cardTitles()).toHaveLength(4);
    expect(dots()).toEqual([false, false, false]);
  });

  test('billing cycle: 80 % high, the six options; a tick closed without Apply stays ticked but does not filter', async () => {
    await openCatalogue();
    await openFilter(1, 'billing_cycle_filter');
    // 844 * 0.8 is 675.2, again within half a pixel.
    expect(rect(surface('billing_cycle_filter') as HTMLElement).height).toBeCloseTo(844 * 0.8, 0);
    expect(tiles('billing_cycle_filter').map((tile) => tile.textContent)).toEqual(['Yearly', 'Quarterly', 'Monthly', 'Bi-weekly', 'Weekly', 'Daily']);
    // Unlike the category sheet, this one remembers a tick that was not applied: the cards and
    // dots stay unchanged after closing, yet Weekly is ticked at the next opening.
    await tap('billing_cycle_filter', 'Weekly');
    (layer('billing_cycle_filter')?.querySelector('[aria-label="Close"]') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['/buy_membership']);
    expect(cardTitles()).toHaveLength(4);
    expect(dots()).toEqual([false, false, false]);

    await openFilter(1, 'billing_cycle_filter');
    expect(ticked('billing_cycle_filter')).toEqual(['Weekly']);
    await applyAndWait('billing_cycle_filter');
    // No plan is billed every single week, so applying the remembered tick leaves no card. The
    // empty block therefore also serves a filter that matches nothing.
    expect(cardTitles()).toEqual([]);
    await expect.element(page.getByText('No subscription plans available')).toBeVisible();
    expect(dots()).toEqual([false, true, false]);
  });

  test('drag-to-dismiss is off', async () => {
    await openCatalogue();
    await openFilter(1, 'billing_cycle_filter');
    const sheet = surface('billing_cycle_filter') as HTMLElement;
    const box = rect(sheet);
    // Presses 5 pixels below the top edge of the sheet and moves 595 pixels down, most of its 675
    // pixel height, so a sheet that could be dragged would have had ample reason to close.
    sheet.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: box.left + 50, clientY: box.top + 5, pointerId: 1, button: 0 }));
    sheet.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: box.left + 50, clientY: box.top + 600, pointerId: 1 }));
    sheet.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: box.left + 50, clientY: box.top + 600, pointerId: 1 }));
    await settled();
    expect(routeNames()).toEqual(['/buy_membership', 'billing_cycle_filter']);
  });

  test('commitment: one option for the three 12-Month contracts; it keeps them, and another filter narrows further', async () => {
    await openCatalogue({ locale: ar_AE });
    await openFilter(2, 'contract_term_filter');
    // The three contracts share the label 12 Month and give one option. The label is built from
    // the plan's own term and interval type, so it reads the same under the Arabic locale while
    // the sheet's title is translated.
    expect(tiles('contract_term_filter').map((tile) => tile.textContent)).toEqual(['12 Month']);
    expect(layer('contract_term_filter')?.textContent).toContain('مدة الالتزام');
    await tap('contract_term_filter', '12 Month');
    await applyAndWait('contract_term_filter', 'تطبيق التصفية');
    expect(cardTitles()).toEqual(['Gold Membership', 'Student Saver', 'Aqua & Spa Plus']);
    await openCategoryFilter();
    await tap('service_category_filter', 'Aqua & Spa');
    await applyAndWait('service_category_filter', 'تطبيق التصفية');
    // The filters add up: of the three plans kept by the commitment, only one also has the chosen
    // category. Both dots stay on, so the second Apply did not drop the first filter.
    expect(cardTitles()).toEqual(['Aqua & Spa Plus']);
    expect(dots()).toEqual([true, false, true]);
  });

  test('a commitment sheet without Contract plans is empty; Apply hands back nothing', async () => {
    await openPurchaseHost({ name: '/', builder: () => <p>below</p> });
    // Scripted before the page is pushed, because the plans are requested on opening. A DropIn
    // plan is not a Contract, so it yields no commitment option.
    await scriptReply({
      path: 'tenants/201/subscription_plans',
      body: { items: [{ id: 7, status: 'Active', name_primary_language: 'Day Pass', subscription_category: 'DropIn' }] },
    });
    void rootNavigator.push({ name: '/buy_membership', kind: 'page', builder: () => <BuyMembershipScreen /> });
    await expect.poll(cardTitles).toEqual(['Day Pass']);
    await openFilter(2, 'contract_term_filter');
    expect(tiles('contract_term_filter')).toEqual([]);
    await applyAndWait('contract_term_filter');
    // Apply on an empty sheet leaves the commitment filter empty, which lets the plan through.
    expect(cardTitles()).toEqual(['Day Pass']);
    expect(dots()).toEqual([false, false, false]);
  });
});

describe('photos', () => {
  test.each([
    ['en', en_US, 'APPLY FILTER'],
    ['ar', ar_AE, 'تطبيق التصفية'],
  ])('the three filter sheets with a tick each (%s)', async (language, locale, apply) => {
    await openCatalogue({ locale });
    const sheets = [
      ['service_category_filter', 'category', 'Group Classes'],
      ['billing_cycle_filter', 'billing-cycle', locale === en_US ? 'Monthly' : 'شهري'],
      ['contract_term_filter', 'commitment', '12 Month'],
    ] as const;
    // The filters stay applied from one round to the next. Only the category sheet needs the
    // retrying opener, as the options of the other two are there once the plans are.
    for (const [index, [route, name, option]] of sheets.entries()) {
      if (index === 0) await openCategoryFilter();
      else await openFilter(index, route);
      await tap(route, option);
      await page.screenshot({ path: `${SHOTS}/filter-${name}-${language}.png` });
      await applyAndWait(route, apply);
    }
    // Checks that the three filters were applied together, not which plans survive them.
    expect(dots()).toEqual([true, true, true]);
  });
});

describe('choosing a plan', () => {
  const select = (index: number) => (cards()[index].querySelector('button') as HTMLElement).click();
  const addOnRequests = async () => (await receivedRequests()).filter((request) => request.path.endsWith('eligible_addons')).map((request) => request.path);
  // Puts a pick from an earlier purchase into the shared controller, so a test can tell whether
  // choosing a plan clears it.
  const leftover = () => generalController().addSelectedAddOn(AddOnListModel.fromJson({ id: 1 }));

  test('with the add-on step off, the buy sheet opens without a request; an earlier pick is neither shown nor sent', async () => {
    await openCatalogue({ addOnStep: false });
    leftover();
    select(0);
    await expect.poll(routeNames).toEqual(['/buy_membership', 'buy_plan']);
    // The route is named before its content is necessarily drawn, so wait for the buy button
    // before looking for a missing add-on section.
    await expect.poll(() => layer('buy_plan')?.querySelector('[data-section="priceAndBuyButton"] button')).toBeTruthy();
    expect(await addOnRequests()).toEqual([]);
    expect(generalController().selectedAddOns).toEqual([]);
    expect(layer('buy_plan')?.querySelector('[data-section="addOns"]')).toBeNull();
    (layer('buy_plan')?.querySelector('[data-section="priceAndBuyButton"] button') as HTMLElement).click();
    // Comparing with a list of one also proves that a single sign-up was sent. Its body must carry
    // an empty add-on list although a pick was left over.
    await expect.poll(async () => (await receivedRequests()).filter((request) => request.path.endsWith('subscription_signups')).map((request) => request.bodyText)).toEqual([
      expect.stringContaining('"addons_service_id":[]'),
    ]);
  });

  test('a double tap on a plan with the add-on step off opens one buy sheet', async () => {
    await openCatalogue({ addOnStep: false });
    const button = cards()[0].querySelector('button') as HTMLElement;
    // Both clicks are fired in the same turn, before the first sheet can cover the card, which is
    // the hardest case for the single-flight guard.
    button.click();
    button.click();
    await expect.poll(routeNames).toEqual(['/buy_membership', 'buy_plan']);
  });

  test('with eligible add-ons, the picked list is cleared and the add-on sheet opens at 75 %', async () => {
    await openCatalogue({ addOnStep: true });
    leftover();
    select(0);
    await expect.poll(routeNames).toEqual(['/buy_membership', 'add_on_plan']);
    expect(await addOnRequests()).toEqual(['tenants/201/subscription_plans/901/eligible_addons']);
    // Cleared although the member has not picked or bought anything yet: a purchase starts as the
    // add-on sheet opens.
    expect(generalController().selectedAddOns).toEqual([]);
    await settled();
    expect(rect(surface('add_on_plan') as HTMLElement).height).toBeCloseTo(844 * 0.75, 0);
  });

  test('without eligible add-ons, the buy sheet opens after the list was cleared', async () => {
    await openCatalogue({ addOnStep: true });
    leftover();
    // Index 3 is the fourth card, whose plan id is 905 as the request path shows.
    select(3);
    await expect.poll(routeNames).toEqual(['/buy_membership', 'buy_plan']);
    expect(await addOnRequests()).toEqual(['tenants/201/subscription_plans/905/eligible_addons']);
    expect(generalController().selectedAddOns).toEqual([]);
  });

  test.each([
    ['refused', { status: 400, body: { errorMessage: 'No add-ons for you.' } }, 'No add-ons for you.'],
    ['an add-on that cannot be read', { status: 200, body: { items: [{ id: 'one' }] } }, 'Error occurred : 200'],
  ])('add-ons %s: the alert, no sheet, the picked list kept', async (_label, reply, alert) => {
    await openCatalogue({ addOnStep: true });
    leftover();
    // Can be scripted after the catalogue has opened, because the add-ons are requested only when
    // a plan is chosen.
    await scriptReply({ path: 'tenants/201/subscription_plans/901/eligible_addons', ...reply });
    select(0);
    await expect.poll(alertText).toContain(alert);
    // Routes without a name are left out, so the alert on screen does not disturb the check that
    // no sheet was opened.
    expect(routeNames().filter((name) => name !== undefined)).toEqual(['/buy_membership']);
    // The picks are cleared only after a successful add-on load, so a failed one leaves the
    // earlier pick in place.
    expect(generalController().selectedAddOns).toHaveLength(1);
  });
});
