/*
 * Drives the coupon screen in a browser against a fake service, from the loading of the offers
 * through the cards and the offer sheet to measures, colours and screenshots. A test scripts the
 * replies, mounts the screen on the shared root navigator, usually through `openWith`, and reads
 * the outcome from the DOM and the navigator's route list. A reply has to be scripted before the
 * request it answers, so the subscriptions are set up before a card is tapped. The measured
 * positions assume a viewport of 390 by 844.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LangLocalization } from '../../lang_localization';
import { ar_AE, en_US } from '../../locale';
import { rootNavigator } from '../../navigation/navigation_service';
import type { Route } from '../../navigation/navigator';
import { scriptReply } from '../../test/fake_service_client';
import { renderRootHost, resetRootNavigator, setLanguage, type RootPage } from '../../test/root_host';
import { screenSettled } from '../../test/screen_settled';
import { startSession } from '../../test/service_harness';
import { code128Modules } from './code128_barcode';
import { CouponScreen } from './coupon_screen';
import { animationsFinished } from '../../test/animations';

/**
 * `vi.mock` is lifted above the imports, where an ordinary constant would not exist yet;
 * `vi.hoisted` lifts this object along with it. Tests change the `name` field, and the mock reads
 * it at the time of the call.
 */
const federated = vi.hoisted(() => ({ name: '' }));
vi.mock('../../platform/firebase', () => ({ firebaseMemberName: async () => federated.name, firebaseSignOut: async () => undefined }));

/**
 * Path of the offers request. It contains the tenant id, so `prepare` can fill it in only after
 * the session has started.
 */
let partners = '';
// One host per test: a second one would draw every route twice.
let host: { dir: 'ltr' | 'rtl' } | null = null;

// The texts expected below are English, apart from those in the screenshot tests, which set their
// own language and put this one back.
beforeAll(() => setLanguage(en_US));

// With the host forgotten, the first `mount` of a test renders a new one. The name is cleared so
// that a federated member of one test does not appear in the next.
beforeEach(() => {
  host = null;
  federated.name = '';
});

// Puts the spied console methods back, so calls recorded in one test do not count in another.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Given to the navigator reset and to the host alike, so both know the same routes.
 */
const NAMED_ROUTES = { '/my_profile': () => <p>profile</p>, '/search_company': () => <p>search</p> };

/** A signed-in member of the demo club and an empty navigator. */
async function prepare() {
  const { demo } = await startSession();
  partners = `tenants/${demo.homeTenantId}/our_partners`;
  await resetRootNavigator(NAMED_ROUTES, 'pop');
}

/**
 * With a host of the same direction in place, the route is pushed onto the shared navigator
 * instead of being rendered again. This happens when a test mounts twice, as the late-reply and
 * the screenshot tests do. A change of direction needs a new host.
 */
async function mount(dir: 'ltr' | 'rtl' = 'ltr', route: RootPage = { name: '/coupon', builder: () => <CouponScreen /> }) {
  if (host?.dir === dir) {
    void rootNavigator.push({ ...route, kind: 'page' });
    return;
  }
  host = { dir };
  await renderRootHost(route, { clear: 'pop', namedRoutes: NAMED_ROUTES, app: { dir, messageBars: true } });
}

/**
 * Without `offers` nothing is scripted and the fake service answers with its own. `prepare` comes
 * first because it sets the path the reply is scripted for, and `mount` last because the screen
 * sends the request.
 */
async function openWith(offers?: object, options: { delayMs?: number; status?: number; dir?: 'ltr' | 'rtl' } = {}) {
  await prepare();
  if (offers !== undefined) await scriptReply({ path: partners, body: offers, delayMs: options.delayMs, status: options.status });
  await mount(options.dir);
}

/**
 * `extra` is spread last, so it overrides the defaults; an explicit undefined, as in `{ logo:
 * undefined }`, takes a default value away.
 */
const offer = (id: number, title: string, extra: object = {}) => ({
  id,
  title,
  description: `${title} description`,
  logo: '',
  expiry_date: '2025-09-30T00:00:00',
  ...extra,
});

/**
 * The card shows the plan id, not the subscription id. Tests that check the number give the two
 * different values, so a mix-up would show.
 */
const subscription = (id: number, status: string | undefined, planId: number, endDate = '2025-12-31T00:00:00') => ({
  id,
  status,
  plan_id: planId,
  end_date: endDate,
  recurring_template_recurring_services: [],
  non_recurring_template_recurring_services: [],
});

/**
 * These helpers query the page afresh on each call, so they can be polled and do not hold on to an
 * element that a redraw has replaced.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="offer-card"]')];
const rect = (element: Element) => element.getBoundingClientRect();
const style = (element: Element) => getComputedStyle(element);
const emptyBlock = () => page.getByText('No privilege partners yet');
const sheet = () => document.querySelector<HTMLElement>('[data-route-kind="sheet"] [role="dialog"]');
const memberCard = () => document.querySelector<HTMLElement>('[data-testid="member-card"]');
/**
 * The loading overlay is a route of its own, so the route list tells whether it is up.
 */
const hasLoader = () => rootNavigator.routes.some((route) => route.name === 'loader');

/**
 * Waits for the opening animation as well, because tests go on to measure the sheet and to send
 * pointer events to places on it.
 */
async function openSheet(index = 0) {
  cards()[index].click();
  await expect.poll(sheet).not.toBeNull();
  await animationsFinished();
}

describe('the offers load', () => {
  test('while loading: the overlay and neither grid nor empty block; then three offers in two columns, in reply order', async () => {
    // The delay keeps the reply back long enough to see the overlay and to check the page beneath
    // it before any offer is there.
    await openWith({ items: [offer(1, 'Alpha Café'), offer(2, 'Beta Physio'), offer(3, 'Gamma Store')] }, { delayMs: 600 });
    await expect.poll(hasLoader).toBe(true);
    expect(cards()).toHaveLength(0);
    expect(emptyBlock().query()).toBeNull();

    await expect.poll(() => cards().length).toBe(3);
    expect(hasLoader()).toBe(false);
    // `textContent` runs the badge's initials, the title and the description together, which is
    // why "AC" stands before "Alpha Café".
    expect(cards().map((card) => card.textContent)).toEqual([
      'AC' + 'Alpha Café' + 'Alpha Café description',
      'BP' + 'Beta Physio' + 'Beta Physio description',
      'GS' + 'Gamma Store' + 'Gamma Store description',
    ]);
    // Two columns filled row by row: the first two cards share a top edge, and the third starts a
    // new row under the first.
    const [first, second, third] = cards().map(rect);
    expect(first.top).toBe(second.top);
    expect(second.left).toBeGreaterThan(first.left);
    expect(third.top).toBeGreaterThanOrEqual(first.bottom);
    expect(third.left).toBe(first.left);
    expect(emptyBlock().query()).toBeNull();
  });

  test('the demo club\'s offers from the fake service', async () => {
    await openWith();
    await expect.poll(() => cards().length).toBe(3);
    expect(cards()[0].textContent).toContain('Green Bowl Café');
  });

  test.each([
    ['a reply without "items"', {}],
    ['a reply with null "items"', { items: null }],
    ['an empty list', { items: [] }],
  ])('%s: the empty-list block once loading has ended', async (_label, body) => {
    // The delay makes the loading phase observable, so the test can tell an empty block that waits
    // for the reply from one that flashes up at once.
    await openWith(body, { delayMs: 300 });
    await expect.poll(hasLoader).toBe(true);
    expect(emptyBlock().query()).toBeNull();
    await expect.element(emptyBlock()).toBeVisible();
    expect(cards()).toHaveLength(0);
  });

  // The second case answers with status 200, but its id is a string where a number belongs, so a
  // reply that cannot be read has to end like a failed one.
  test.each([
    ['a 500', 500, { errorMessage: 'Partners are down' }, 'Partners are down'],
    ['a reply of the wrong shape', 200, { items: [{ id: 'one' }] }, ''],
  ])('%s: loading ends, the empty-list block and the failure alert show', async (_label, status, body, message) => {
    await openWith(body, { status });
    await expect.element(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
    // Only a case that names a message looks for one; the other is checked by the alert's heading
    // alone.
    if (message) await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(emptyBlock()).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  test('a reply that comes after the page has closed changes nothing and raises nothing', async () => {
    await prepare();
    await scriptReply({ path: partners, body: { items: [offer(1, 'Late Offer')] }, delayMs: 400 });
    // A page is mounted underneath first, so the navigator still has a route to show once the
    // coupon page is removed. The second `mount` finds the host and only pushes.
    await mount('ltr', { name: '/below', builder: () => <p>below</p> });
    await mount();
    const errors = vi.spyOn(console, 'error');
    await expect.poll(hasLoader).toBe(true);
    // Takes the page out while its request is still running; the loader has to go as well,
    // although no reply was shown.
    rootNavigator.removeRoute(rootNavigator.routes.find((route) => route.name === '/coupon') as Route);
    await expect.poll(hasLoader).toBe(false);
    // Gives late work the chance to happen before the checks that nothing has changed.
    await screenSettled();
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['/below']);
    expect(document.body.textContent).not.toContain('Late Offer');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('an offer card', () => {
  test('an offer without a logo shows the initials of its title; one whose logo loads shows the logo', async () => {
    // Served from the test page's own origin, so the image really loads.
    const logo = `${location.origin}/assets/images/svg/default-logo.svg`;
    await openWith({ items: [offer(1, 'Green Bowl Café', { logo: undefined }), offer(2, 'Stride Store', { logo })] });
    await expect.poll(() => cards().length).toBe(2);
    const badges = cards().map((card) => card.querySelector('[data-testid="partner-logo"]') as HTMLElement);
    // Three words give two letters, those of the first and the last word: Green Bowl Café becomes
    // "GC", not "GB".
    expect(badges[0].textContent).toBe('GC');
    expect(badges[0].querySelector('img')).toBeNull();
    // The image can be in the DOM before it is shown, so the test polls until its inline opacity
    // has reached 1, and only then expects the initials to be gone.
    await expect.poll(() => badges[1].querySelector('img')?.style.opacity).toBe('1');
    expect(badges[1].textContent).toBe('');
  });

  test('a tap prints the line and opens the sheet of that offer', async () => {
    await openWith({ items: [offer(1, 'Alpha Café'), offer(2, 'Beta Physio', { expiry_date: '2026-02-01T20:00:00' })] });
    await expect.poll(() => cards().length).toBe(2);
    // Set up after the cards are there, so that lines logged during loading are not recorded.
    const log = vi.spyOn(console, 'log');
    // Index 1 is the second card, which proves that the sheet belongs to the tapped offer and not
    // just to the first one.
    await openSheet(1);
    expect(log.mock.calls.map(([line]) => line)).toContain('Log: coupon pressed');
    const shown = sheet() as HTMLElement;
    expect(shown.textContent).toContain('Beta Physio description');
    // 20:00 UTC is 01:30 the next day in the test's zone.
    expect(shown.querySelector('[data-testid="expiry-label"]')?.textContent).toBe('Expires 02 Feb 2026');
  });
});

describe('the offer sheet', () => {
  // Opens the sheet of a single offer. The subscriptions reply is scripted before the tap, because
  // opening the sheet sends that request.
  async function sheetWith(subscriptions: object, { status = 200, delayMs }: { status?: number; delayMs?: number } = {}, item = offer(1, 'Alpha Café')) {
    await openWith({ items: [item] });
    await expect.poll(() => cards().length).toBe(1);
    await scriptReply({ path: 'clients/subscriptions', status, body: subscriptions, delayMs });
    await openSheet();
  }

  test.each([
    ['Future then Active: the Active one', [subscription(1, 'Future', 111), subscription(2, 'Active', 222)], '222'],
    ['two Active ones: the first', [subscription(1, 'Active', 333), subscription(2, 'Active', 444)], '333'],
  ])('%s is on the member card', async (_label, items, planId) => {
    await sheetWith({ items });
    await expect.poll(memberCard).not.toBeNull();
    const card = memberCard() as HTMLElement;
    // The chip's text, the name, the label and the number run together here. The name adds
    // nothing, since the federated name is empty in this test.
    expect(card.querySelector('[data-testid="member-profile"]')?.textContent).toBe(`MEMBERMembership number${planId}`);
    expect(card.textContent).toContain('Membership expires on31 Dec 2025');
    const barcode = card.querySelector('svg[role="img"]') as SVGSVGElement;
    // The plan id has to be both the accessible label of the barcode and the text drawn under its
    // bars.
    expect(barcode.getAttribute('aria-label')).toBe(planId);
    expect(barcode.querySelector('text')?.textContent).toBe(planId);
  });

  test.each([
    ['only NotRenewing and Future', { items: [subscription(1, 'NotRenewing', 1), subscription(2, 'Future', 2)] }, 200],
    ['no subscriptions', { items: [] }, 200],
    ['a reply without "items"', {}, 200],
  ])('%s: no member card', async (_label, body, status) => {
    await sheetWith(body, { status });
    // A missing card proves something only after the reply has been handled; checked at once, the
    // test would pass while the request was still running.
    await screenSettled();
    expect(memberCard()).toBeNull();
    expect(sheet()?.textContent).toContain('Alpha Café description');
  });

  test('the subscriptions fail: the alert shows, the offer part stays and no member card', async () => {
    await sheetWith({ errorMessage: 'No memberships today' }, { status: 500 });
    // Waiting for the alert first makes sure the failure has arrived before the card's absence is
    // checked.
    await expect.element(page.getByText('No memberships today')).toBeVisible();
    expect(memberCard()).toBeNull();
    expect(sheet()?.textContent).toContain('Alpha Café description');
  });

  test('the member card stays hidden until the subscriptions arrive, without an overlay', async () => {
    await sheetWith({ items: [subscription(1, 'Active', 9)] }, { delayMs: 600 });
    expect(memberCard()).toBeNull();
    // Unlike the offers, this load runs without the loader route, so the offer can be read
    // meanwhile.
    expect(hasLoader()).toBe(false);
    await expect.poll(memberCard).not.toBeNull();
  });

  test('a member signed in with e-mail and password: an empty name and an empty avatar under the chip', async () => {
    await sheetWith({ items: [subscription(1, 'Active', 1234)] });
    await expect.poll(memberCard).not.toBeNull();
    const profile = memberCard()?.querySelector('[data-testid="member-profile"]') as HTMLElement;
    // The profile has two children: the avatar with its chip, then the details, whose first
    // element is the name.
    const [avatarStack, details] = [...profile.children];
    expect(avatarStack.textContent).toBe('MEMBER');
    expect(details.firstElementChild?.textContent).toBe('');
  });

  test('a member signed in through the federated sign-in: that name and its initials', async () => {
    // Has to be set before the sheet opens, because the mocked lookup returns whatever the field
    // holds when it is called.
    federated.name = 'Sara Haddad';
    await sheetWith({ items: [subscription(1, 'Active', 1234)] });
    await expect.poll(memberCard).not.toBeNull();
    const profile = memberCard()?.querySelector('[data-testid="member-profile"]') as HTMLElement;
    const [avatarStack, details] = [...profile.children];
    // The name comes from an asynchronous lookup and may arrive after the card, hence the poll.
    await expect.poll(() => details.firstElementChild?.textContent).toBe('Sara Haddad');
    // In the DOM the initials "SH" come before the chip's "MEMBER", although the chip is drawn at
    // the top of the avatar.
    expect(avatarStack.textContent).toBe('SHMEMBER');
  });

  test('an offer or a membership without a date: no expiry line, no expiry date, the barcode still', async () => {
    // The end date is removed by a spread, because passing undefined as the argument would bring
    // back the parameter's default date.
    await sheetWith({ items: [{ ...subscription(1, 'Active', 77), end_date: undefined }] }, {}, offer(1, 'Alpha Café', { expiry_date: undefined }));
    await expect.poll(memberCard).not.toBeNull();
    expect(sheet()?.querySelector('[data-testid="expiry-label"]')).toBeNull();
    expect(memberCard()?.textContent).not.toContain('Membership expires on');
    expect(memberCard()?.querySelector('svg[role="img"]')?.getAttribute('aria-label')).toBe('77');
  });

  test('a membership without a plan id: an empty number and no barcode', async () => {
    await sheetWith({ items: [{ ...subscription(1, 'Active', 1), plan_id: undefined }] });
    await expect.poll(memberCard).not.toBeNull();
    expect(memberCard()?.querySelector('[data-testid="member-profile"]')?.textContent).toBe('MEMBERMembership number');
    // Without a plan id there is no text to encode, so the whole barcode is left out while the
    // rest of the card stays.
    expect(memberCard()?.querySelector('svg[role="img"]')).toBeNull();
  });

  test('sized to its content, it closes with a tap outside', async () => {
    await sheetWith({ items: [subscription(1, 'Active', 5)] });
    await expect.poll(memberCard).not.toBeNull();
    const surface = sheet() as HTMLElement;
    const content = surface.firstElementChild as HTMLElement;
    // The surface is exactly as high as its content, lower than the 844 px viewport, and rests on
    // its bottom edge.
    expect(rect(surface).height).toBe(rect(content).height);
    expect(rect(surface).height).toBeLessThan(844);
    expect(rect(surface).bottom).toBe(844);
    // The barrier is the area around the sheet; a click on it has to remove the sheet's route and
    // leave the page's.
    (document.querySelector('[data-route-kind="sheet"] [data-testid="route-barrier"]') as HTMLElement).click();
    await expect.poll(() => rootNavigator.routes.map((route) => route.name)).toEqual(['/coupon']);
  });

  test.each([
    ['dragged down past half its height: closes', 0.6, ['/coupon']],
    ['dragged a little and let go slowly: stays', 0.2, ['/coupon', 'coupon_sheet']],
  ])('%s', async (_label, fraction, routes) => {
    // With no membership no card is added later, so the height measured here stays valid during
    // the drag.
    await sheetWith({ items: [] });
    const surface = sheet() as HTMLElement;
    const box = rect(surface);
    const x = box.left + box.width / 2;
    // The pointer comes up half a second after it went down by the events' own times, a slow drag
    // however long the machine takes between them.
    const down = performance.now();
    // An event's `timeStamp` is read-only and inherited from the prototype, so an own property is
    // defined on the event to cover it. Without `time` the event keeps its real stamp.
    const send = (type: string, y: number, time?: number) => {
      const event = new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, button: 0 });
      surface.dispatchEvent(time === undefined ? event : Object.defineProperty(event, 'timeStamp', { value: time }));
    };
    send('pointerdown', box.top + 10, down);
    send('pointermove', box.top + 20);
    // The press starts 10 px below the top edge, so adding 10 here makes the travel exactly the
    // given fraction. On a sheet 400 px high, 0.6 is 240 px and 0.2 is 80 px; over 500 ms that is
    // 0.48 and 0.16 px per millisecond.
    send('pointermove', box.top + 10 + box.height * fraction);
    send('pointerup', box.top + 10 + box.height * fraction, down + 500);
    await screenSettled();
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(routes);
  });
});

describe('look', () => {
  test('page: white body rounded 20, grid margins, badge, title and description', async () => {
    await openWith({ items: [offer(1, 'Alpha Café'), offer(2, 'Beta Physio')] });
    await expect.poll(() => cards().length).toBe(2);
    const grid = document.querySelector('[data-testid="offer-grid"]') as HTMLElement;
    const body = grid.parentElement as HTMLElement;
    expect([style(body).backgroundColor, style(body).borderTopLeftRadius, style(body).borderTopRightRadius]).toEqual(['rgb(255, 255, 255)', '20px', '20px']);
    expect(style(grid).padding).toBe('30px 10px');
    const [first, second] = cards();
    // The 390 px viewport less 10 px of padding on either side leaves 370, so each of the two
    // cards is 185 px wide.
    expect(rect(first).width).toBe((390 - 20) / 2);
    expect(rect(first).left).toBe(10);
    expect(390 - rect(second).right).toBe(10);
    const badge = first.querySelector('[data-testid="partner-logo"]') as HTMLElement;
    expect([rect(badge).width, rect(badge).height, style(badge).borderTopColor, style(badge).borderTopWidth, style(badge).borderRadius]).toEqual([
      100,
      100,
      'rgb(239, 243, 247)',
      '1px',
      '50%',
    ]);
    expect(style(badge).boxShadow).toBe('rgb(239, 243, 247) 0px 2px 3px 2px');
    const initials = badge.querySelector('[aria-hidden="true"]') as HTMLElement;
    // The initials' circle of 90 px inside the 100 px badge leaves a ring of 5 px all round.
    expect([rect(initials).width, style(initials).color, style(initials).backgroundColor]).toEqual([90, 'rgb(109, 117, 125)', 'rgb(255, 255, 255)']);
    const title = page.getByText('Alpha Café', { exact: true }).element();
    expect([style(title).color, style(title).fontWeight, style(title).textAlign]).toEqual(['rgb(1, 123, 254)', '700', 'center']);
    expect(rect(title).top - rect(badge).bottom).toBe(15);
    const description = page.getByText('Alpha Café description').element();
    expect([style(description).fontSize, style(description).textAlign]).toEqual(['12px', 'center']);
    expect(rect(description).top - rect(title).bottom).toBe(5);
  });

  test('sheet: corners, expiry band, member card, chip and barcode', async () => {
    await openWith({ items: [offer(1, 'Alpha Café')] });
    await expect.poll(() => cards().length).toBe(1);
    await scriptReply({ path: 'clients/subscriptions', body: { items: [subscription(1, 'Active', 4321)] } });
    await openSheet();
    await expect.poll(memberCard).not.toBeNull();
    const surface = sheet() as HTMLElement;
    expect([style(surface).borderTopLeftRadius, style(surface).backgroundColor]).toEqual(['15px', 'rgb(255, 255, 255)']);
    const band = surface.querySelector('[data-testid="expiry-label"]') as HTMLElement;
    expect(style(band).backgroundColor).toBe('rgb(204, 229, 255)');
    expect(style(band.querySelector('svg') as Element).color).toBe('rgb(1, 123, 254)');
    const card = memberCard() as HTMLElement;
    expect([style(card).backgroundColor, style(card).borderRadius, style(card).marginLeft, style(card).marginTop]).toEqual([
      'rgb(239, 239, 239)',
      '10px',
      '25px',
      '25px',
    ]);
    // Margins of 25 px on both sides leave 340 of the 390 px.
    expect(rect(card).width).toBe(390 - 50);
    const logo = card.querySelector('img') as HTMLImageElement;
    // Compares the attribute, because the `src` property would return the path resolved to a full
    // address.
    expect([logo.getAttribute('src'), rect(logo).width]).toEqual(['assets/white_label/logo.png', 60]);
    const chip = page.getByText('MEMBER', { exact: true }).element().parentElement as HTMLElement;
    expect(style(chip).backgroundColor).toBe('rgb(40, 167, 68)');
    const avatar = card.querySelector('[data-testid="member-profile"] [aria-hidden="true"]') as HTMLElement;
    expect([rect(avatar).width, style(avatar).borderTopColor, style(avatar).fontWeight]).toEqual([80, 'rgb(228, 228, 228)', '700']);
    // The chip sits over the avatar's top centre.
    expect(rect(chip).top).toBeLessThan(rect(avatar).top);
    // Compares the horizontal centres and allows less than a pixel of difference for fractional
    // positions.
    expect(Math.abs(rect(chip).left + rect(chip).width / 2 - (rect(avatar).left + rect(avatar).width / 2))).toBeLessThan(1);
    const date = page.getByText('31 Dec 2025').element();
    expect([style(date).color, style(date).fontSize, style(date).fontWeight]).toEqual(['rgb(1, 123, 254)', '20px', '700']);
    const barcode = card.querySelector('svg[role="img"]') as SVGSVGElement;
    expect([rect(barcode).width, rect(barcode).height]).toEqual([200, 50]);
    // The bars span the whole width.
    const bars = [...barcode.querySelectorAll('rect')].map((bar) => [Number(bar.getAttribute('x')), Number(bar.getAttribute('width'))]);
    // The first module of a Code 128 symbol is a bar, so the first rectangle starts at 0.
    expect(bars[0][0]).toBe(0);
    // Adds the last bar's x and width, which gives its right edge. "4321" takes 57 modules, so one
    // is 200 / 57 or about 3.51 px wide; the sums are fractional and need the tolerance.
    expect(bars.at(-1)?.reduce((x, width) => x + width)).toBeCloseTo(200, 6);
  });

  test('the barcode is Code 128 of the decimal plan id', () => {
    // "4321" goes as code set C: start C, 43, 21, a check symbol and the stop pattern.
    const modules = code128Modules('4321') ?? '';
    // A symbol is 11 modules wide, so the first three fill positions 0 to 32 and the check symbol
    // 33 to 43. The stop pattern has 13, which makes 44 + 13 = 57 in all.
    expect(modules.slice(0, 33)).toBe(['11010011100', '10110001110', '11011100100'].join(''));
    expect(modules.slice(44)).toBe('1100011101011');
    expect(modules).toHaveLength(57);
    // An empty text gives null, on which the barcode component draws nothing.
    expect(code128Modules('')).toBeNull();
  });

  test('as the body of a shell page it fills the space above the bar and scrolls inside it', async () => {
    await prepare();
    // Nine offers in two columns make five rows, more than fits above the bar, so the body has to
    // scroll.
    await scriptReply({ path: partners, body: { items: Array.from({ length: 9 }, (_, index) => offer(index + 1, `Offer ${index + 1}`)) } });
    await mount('ltr', {
      name: '/gallery_tab',
      builder: () => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <CouponScreen />
          <nav style={{ height: 60, flexShrink: 0 }}>bar</nav>
        </div>
      ),
    });
    await expect.poll(() => cards().length).toBe(9);
    const body = (document.querySelector('[data-testid="offer-grid"]') as HTMLElement).parentElement as HTMLElement;
    // The 60 px bar must keep its place at the bottom: the body ends at 784 and the bar at 844.
    expect(rect(body).bottom).toBe(844 - 60);
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
    expect(rect(page.getByText('bar').element()).bottom).toBe(844);
  });
});

describe('screenshots at phone size', () => {
  // The overlay's barrier fades out after the reply; the picture is taken once it has gone.
  const shot = async (name: string) => {
    await expect.poll(() => rootNavigator.store.getState().leaving).toEqual([]);
    // The path is relative to this test's own folder, so it leads three levels up.
    await page.screenshot({ path: `../../../test-results/coupon/${name}.png` });
  };

  test.each([
    ['en', 'ltr', en_US],
    ['ar', 'rtl', ar_AE],
  ] as const)('%s: grid, empty, sheet with member card', async (language, dir, locale) => {
    // Set before the screen is mounted, so that it is built in this language from the start.
    await setLanguage(locale);
    try {
      const logo = `${location.origin}/assets/images/svg/default-logo.svg`;
      await openWith(
        {
          items: [
            offer(1401, 'Green Bowl Café', { description: '20% off smoothies and protein bowls after your workout.', logo }),
            offer(1402, 'Marina Sports Physio', { description: 'First assessment free, then 15% off every session.' }),
            offer(1403, 'Stride Running Store', { description: 'AED 50 off running shoes over AED 300.' }),
          ],
        },
        { dir },
      );
      await expect.poll(() => cards().length).toBe(3);
      // Waits until the logo is fully shown; a picture taken earlier could catch it halfway.
      await expect.poll(() => cards()[0].querySelector('img')?.style.opacity).toBe('1');
      await shot(`${language}-grid`);
      await scriptReply({ path: 'clients/subscriptions', body: { items: [subscription(1, 'Future', 3), subscription(2, 'Active', 500123)] } });
      await openSheet();
      await expect.poll(memberCard).not.toBeNull();
      // The poll yields undefined until the card has an image, so it waits for both the element
      // and its loading.
      await expect.poll(() => (memberCard()?.querySelector('img') as HTMLImageElement | null)?.complete).toBe(true);
      await shot(`${language}-sheet`);

      // A second run within one test: `prepare` empties the navigator, and `mount` pushes the page
      // into the host that is already there, since the direction is the same.
      await openWith({ items: [] }, { dir });
      // Looked up by its key, because `emptyBlock` searches for the English text and would find
      // nothing in Arabic.
      await expect.element(page.getByText(LangLocalization.translate('noPrivilegePartners'))).toBeVisible();
      await expect.poll(() => (document.querySelector('[data-screen="CouponScreen"] img') as HTMLImageElement | null)?.complete).toBe(true);
      await shot(`${language}-empty`);
    } finally {
      // Runs after a failure too; otherwise the tests that follow would look for English texts on
      // an Arabic page.
      await setLanguage(en_US);
    }
  });
});
