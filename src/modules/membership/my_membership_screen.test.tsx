/*
 * Browser tests that mount the My Membership screen inside a root host with a scripted service and
 * check its list, its reactivation button and its add-on link. Each test calls `open`, which pins
 * the clock, starts a signed-in session, stores the theme and feature switches and renders the
 * screen. Through its `before` hook a test scripts a reply or a mock. After that the tests read
 * the DOM, the navigator's routes and the received requests, mostly by polling, because the list
 * arrives asynchronously. The logs, the loader flag and the selected add-ons outlive a single
 * render, so `open` or `afterEach` resets them.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setRootLocale } from '../../app_locale';
import { setClockForTests } from '../../clock';
import { Constants } from '../../constants';
import { ar_AE, en_US, type AppLocale } from '../../locale';
import { AddOnListModel } from '../../models/add_on_list_model';
import { rootNavigator } from '../../navigation/navigation_service';
import { Routes } from '../../routes';
import { SubscriptionService } from '../../services/subscription_service';
import { collectConsoleLines } from '../../test/console_lines';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import { renderRootHost, setLanguage } from '../../test/root_host';
import { screenSettled } from '../../test/screen_settled';
import { signedIn, startSession } from '../../test/service_harness';
import { generalController } from '../home/general_controller';
import { MyMembershipScreen } from './my_membership_screen';

// The member holds 801 "Gold Membership" (Active), 802 "Flex Class Pass" (NotRenewing, pay as you go),
// 803 "Summer Trial" (Expired), 804 "Student Saver" (Future) and 805 "Flex Class Pass" (Cancelled).
const TODAY = '2026-03-04';

let logs: string[];
/**
 * Set once a route named 'loader' has been on the stack. It stays true after that route is gone,
 * so a test can check for an overlay that has already closed.
 */
let sawLoader: boolean;

// The clock, the locale and the controller's selected add-ons are module-wide, so what one test
// leaves in them would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  setClockForTests(null);
  setRootLocale(en_US);
  generalController().clearSelectedAddOns();
});

/**
 * `addOns` and `buy` are the feature switches, both on by default. `stored` replaces the default
 * signed-in values altogether rather than adding to them.
 */
interface OpenOptions {
  readonly locale?: AppLocale;
  readonly addOns?: boolean;
  readonly buy?: boolean;
  readonly stored?: Record<string, string>;
  readonly before?: () => Promise<void>;
}

async function open({ locale = en_US, addOns = true, buy = true, stored, before }: OpenOptions = {}) {
  // `Date.UTC` counts months from zero, so month 2 is March and this is 08:00 UTC on 2026-03-04,
  // the same day as `TODAY`.
  setClockForTests(() => new Date(Date.UTC(2026, 2, 4, 8, 0)));
  const { demo } = await startSession({ today: TODAY, stored: stored ? () => stored : (member) => ({ ...signedIn(member), client_name: 'Sara Haddad' }) });
  await Constants.setAppThemeColorCodesToPref({ memberapp_primary_theme_colour: '#0F7B6C', memberapp_primary_light_theme_colour: '#D3ECE8' });
  // `buy` drives the `sign_up` switch, which decides whether the empty block offers its BUY
  // MEMBERSHIP button.
  await Constants.setAppFeaturesToPref({ sign_up: buy, mid_cycle_addons: addOns });
  const dir = await setLanguage(locale, { documentDir: true });
  // The direction sits on the document element, outside the rendered tree, so unmounting an Arabic
  // screen would not put it back.
  onTestFinished(() => {
    document.documentElement.dir = 'ltr';
  });
  await renderRootHost(
    { name: '/gallery_tab', builder: () => <MyMembershipScreen /> },
    {
      clear: 'pop',
      namedRoutes: { ...Routes.list(), '/buy_membership': () => <div data-screen="BuyMembershipScreen" /> },
      // The caller's hook runs first, so anything it prints stays out of `logs`.
      before: async () => {
        await before?.();
        logs = collectConsoleLines();
        sawLoader = false;
        // `subscribe` returns its unsubscribe function, which is handed to `onTestFinished` so
        // that a finished test's listener can't set the flag for a later one.
        onTestFinished(
          rootNavigator.store.subscribe((state) => {
            if (state.routes.some((route) => route.name === 'loader')) sawLoader = true;
          }),
        );
      },
      app: { dir, primary: 0xff0f7b6c },
    },
  );
  return demo;
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-screen="MyMembershipScreen"] [data-testid="membership-card"]')];
const cardTitles = () => cards().map((card) => card.firstElementChild?.firstElementChild?.textContent);
/**
 * Gives the first card whose text starts with the title. Two memberships are called "Flex Class
 * Pass", and with the list in its tested order this finds 802, not 805. The cast hides the
 * undefined that comes back when no card matches.
 */
const cardOf = (title: string) => cards().find((card) => card.textContent?.startsWith(title)) as HTMLElement;
const statuses = () => cards().map((card) => card.querySelector('[data-testid="status-row"]')?.firstElementChild?.textContent);
const routeNames = () => rootNavigator.routes.map((route) => route.name);
/**
 * Joins the texts of the open alerts with a bar; with no alert open the result is the empty
 * string.
 */
const dialogText = () => [...document.querySelectorAll('[role="alertdialog"]')].map((dialog) => dialog.textContent ?? '').join('|');
/**
 * The path must match exactly, so a reactivation request, whose path is longer, does not count as
 * a load of the list.
 */
const subscriptionLoads = async () => (await receivedRequests()).filter((request) => request.path === 'clients/subscriptions').length;
/**
 * Compares the full English label, so it works on English screens; a card without the link gives
 * undefined.
 */
const addOnLink = (card: HTMLElement) => [...card.querySelectorAll('button')].find((button) => button.textContent === 'Subscribe to add-ons with this membership');

async function shot(name: string) {
  await screenSettled();
  await page.screenshot({ path: `../../../test-results/home/${name}.png` });
}

describe('the list', () => {
  test('lists every membership whatever its status, with the overlay', async () => {
    await open();
    await expect.poll(cardTitles).toEqual(['Gold Membership', 'Flex Class Pass', 'Summer Trial', 'Student Saver', 'Flex Class Pass']);
    expect(statuses()).toEqual(['Active', 'NotRenewing', 'Expired', 'Future', 'Cancelled']);
    expect(document.querySelector('[data-testid="membership-count"]')?.textContent).toBe('5');
    expect(sawLoader).toBe(true);
    expect(getComputedStyle(cards()[0]).padding).toBe('16px');
    expect(cards().map((card) => getComputedStyle(card).borderBottomLeftRadius)).toEqual(['10px', '10px', '10px', '10px', '10px']);
    // Only the running pay-as-you-go membership that will not renew offers reactivation.
    expect(cards().map((card) => card.querySelector('button')?.textContent)).toEqual([
      'Subscribe to add-ons with this membership',
      'Reactive',
      'Subscribe to add-ons with this membership',
      'Subscribe to add-ons with this membership',
      'Subscribe to add-ons with this membership',
    ]);
    await expect.element(page.getByRole('heading', { name: 'My Membership' })).toBeVisible();
    await shot('my-memberships-en');
  });

  test('session lines and the second status row come only with a package', async () => {
    await open();
    await expect.poll(() => cards().length).toBe(5);
    const lines = (card: HTMLElement) => [...card.querySelectorAll('[data-testid="session-line"]')].map((line) => line.textContent);
    expect(lines(cardOf('Gold Membership'))).toEqual(['Personal Training 8 Sessions']);
    expect(lines(cardOf('Flex Class Pass'))).toEqual(['Premium Studio 12 Sessions']);
    expect(lines(cardOf('Summer Trial'))).toEqual([]);
    // Goes by list position: 801, 802 and 805 have the package row, while 803 and 804 do not.
    expect(cards().map((card) => card.querySelector('[data-testid="package-status-row"]') !== null)).toEqual([true, true, false, false, true]);
    // 15 Oct 2025 lies before the pinned 4 March 2026, in keeping with this card's Expired status.
    expect(cardOf('Summer Trial').querySelector('[data-testid="expiry-date"]')?.textContent).toBe('15 Oct 2025');
  });

  test.each([
    ['on', true],
    ['off', false],
  ])('without memberships, buy switch %s', async (_label, buy) => {
    await open({ buy, before: () => scriptReply({ path: 'clients/subscriptions', body: { items: [] } }) });
    await expect.element(page.getByText("You don't have any active memberships")).toBeVisible();
    expect(cards()).toEqual([]);
    expect(document.querySelector('[data-testid="membership-count"]')).toBeNull();
    // A missing button gives undefined, which `?? null` turns into the null expected when the
    // switch is off.
    expect(document.querySelector('[data-testid="no-membership"] button')?.textContent ?? null).toBe(buy ? 'BUY MEMBERSHIP' : null);
  });

  test('a failed load shows the service alert and the empty block', async () => {
    await open({ before: () => scriptReply({ path: 'clients/subscriptions', status: 500, body: { errorMessage: 'Memberships unavailable' } }) });
    await expect.poll(dialogText).toContain('Memberships unavailable');
    await expect.element(page.getByText("You don't have any active memberships")).toBeVisible();
  });

  test('a load that cannot start prints the error and shows the empty block', async () => {
    // The service method itself rejects, so no reply is involved and the screen's own error
    // handling is what gets tested. `afterEach` restores the method.
    await open({ before: async () => void vi.spyOn(SubscriptionService, 'getSubscriptionsForMyMembershipPage').mockRejectedValue(new Error('no host')) });
    await expect.element(page.getByText("You don't have any active memberships")).toBeVisible();
    expect(logs).toContain('LOG: Error no host');
  });

  test('a long press on the heading tells only the stored home centre', async () => {
    await open();
    await expect.poll(() => cards().length).toBe(5);
    const heading = document.querySelector('[data-testid="membership-heading"]') as HTMLElement;
    heading.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Held until the press has told it, however long the machine takes to get there.
    await expect.poll(() => document.querySelector('[role="alertdialog"] p')?.textContent).toBe('Tenant Id: 201');
    // The alert is polled again after the release, since letting go must neither close it nor
    // change its text.
    heading.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await expect.poll(() => document.querySelector('[role="alertdialog"] p')?.textContent).toBe('Tenant Id: 201');
  });

  test('the named route shows the screen', async () => {
    await open();
    void rootNavigator.pushNamed('/my_membership');
    // Two, because the host's first route already shows the screen and the pushed one is mounted
    // beside it.
    await expect.poll(() => document.querySelectorAll('[data-screen="MyMembershipScreen"]').length).toBe(2);
  });

  test('in Arabic the screen mirrors', async () => {
    await open({ locale: ar_AE });
    await expect.poll(() => cards().length).toBe(5);
    const card = cards()[0];
    const title = card.firstElementChild?.firstElementChild as HTMLElement;
    expect(getComputedStyle(title).direction).toBe('rtl');
    await shot('my-memberships-ar');
  });
});

describe('reactivation', () => {
  test('reloads the list with the overlay and shows the translated success text', async () => {
    await open();
    await expect.poll(() => cards().length).toBe(5);
    // The first load has already set the flag. Without this reset the check below would pass even
    // if the reload showed no overlay.
    sawLoader = false;
    await page.getByRole('button', { name: 'Reactive' }).click();
    await expect.poll(dialogText).toContain('Subscription reactivated!');
    // One load from opening the screen and one from the reload after the reactivation.
    await expect.poll(subscriptionLoads).toBe(2);
    await expect.poll(statuses).toEqual(['Active', 'Active', 'Expired', 'Future', 'Cancelled']);
    expect(sawLoader).toBe(true);
    expect(cards().map((card) => card.querySelector('button')?.textContent)).not.toContain('Reactive');
  });

  test('two taps delivered together reactivate once and reload once', async () => {
    await open();
    await expect.poll(() => cards().length).toBe(5);
    const button = page.getByRole('button', { name: 'Reactive' }).element() as HTMLElement;
    button.click();
    // No await stands between the two clicks, so the second arrives before the first one's request
    // can have been answered.
    button.click();
    await expect.poll(dialogText).toContain('Subscription reactivated!');
    await expect.poll(statuses).toEqual(['Active', 'Active', 'Expired', 'Future', 'Cancelled']);
    const reactivations = (await receivedRequests()).filter((request) => request.path.endsWith('/reactivate'));
    expect(reactivations).toHaveLength(1);
    expect(await subscriptionLoads()).toBe(2);
  });

  test('a refused reactivation shows the service alert and changes nothing', async () => {
    await open({ before: () => scriptReply({ path: 'clients/subscriptions/tenant/201/subscriptions/802/reactivate', status: 400, body: { errorMessage: 'Not allowed' } }) });
    await expect.poll(() => cards().length).toBe(5);
    await page.getByRole('button', { name: 'Reactive' }).click();
    await expect.poll(dialogText).toContain('Not allowed');
    // A reload would start a little after the alert, so the screen is left to settle before the
    // count is read; read at once, it could be 1 merely because it was too early.
    await screenSettled();
    expect(await subscriptionLoads()).toBe(1);
    expect(statuses()).toEqual(['Active', 'NotRenewing', 'Expired', 'Future', 'Cancelled']);
  });
});

describe('the add-on link', () => {
  test('with the add-on switch off there is no link and no divider', async () => {
    await open({ addOns: false });
    await expect.poll(() => cards().length).toBe(5);
    expect(cards().map(addOnLink)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Title, status row, the short bar, then only session lines and the package row.
    expect([...cardOf('Summer Trial').children].length).toBe(3);
  });

  test("opens the mid-cycle add-on sheet with the plan's add-ons, the picked ones emptied first", async () => {
    await open();
    await expect.poll(() => cards().length).toBe(5);
    // Starts with one picked add-on, so that the empty list checked below proves a clearing and
    // not just an untouched start.
    generalController().addSelectedAddOn(AddOnListModel.fromJson({ id: 1 }));
    addOnLink(cardOf('Gold Membership'))?.click();
    await expect.poll(routeNames).toEqual(['/gallery_tab', 'add_on_plan']);
    expect(generalController().selectedAddOns).toEqual([]);
    const request = (await receivedRequests()).find((logged) => logged.path.endsWith('/eligible_addons'));
    // The request carries the plan's id, 901, and not the membership's own id, 801.
    expect(request?.path).toBe('tenants/201/subscription_plans/901/eligible_addons');
    const sheet = document.querySelector<HTMLElement>('[data-route="add_on_plan"] [role="dialog"]') as HTMLElement;
    // The sheet takes 85% of a height of 844, which is 717.4 pixels. With 0 digits `toBeCloseTo`
    // accepts a difference of less than 0.5, enough to cover rounding.
    expect(sheet.getBoundingClientRect().height).toBeCloseTo(844 * 0.85, 0);
  });

  test.each([
    ['no eligible add-ons', { items: [] }],
    ['a reply without "items"', {}],
  ])('with %s nothing opens and the picked add-ons are emptied', async (_label, body) => {
    // Plan 902 belongs to the "Flex Class Pass" card that `cardOf` finds below; the scripted path
    // has to name that plan for the reply to be used.
    await open({ before: () => scriptReply({ path: 'tenants/201/subscription_plans/902/eligible_addons', body }) });
    await expect.poll(() => cards().length).toBe(5);
    generalController().addSelectedAddOn(AddOnListModel.fromJson({ id: 1 }));
    addOnLink(cardOf('Flex Class Pass'))?.click();
    // The emptied selection shows that the tap was handled. Only after that and a settled screen
    // does the unchanged route list mean that no sheet is coming.
    await expect.poll(() => generalController().selectedAddOns).toEqual([]);
    await screenSettled();
    expect(routeNames()).toEqual(['/gallery_tab']);
    expect(dialogText()).toBe('');
  });
});
