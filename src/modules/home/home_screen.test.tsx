/*
 * Drives the real home dashboard in a browser against a fake service and checks both the requests
 * it sends and what it draws. Each test calls open, which sets the clock, signs a member in,
 * applies the language and any scripted replies, and only then mounts the screen. The helpers then
 * read two sources: the fake's request log, for the order of the load chain, and the page itself,
 * for cards, circles, dialogs and routes. The log, the clock, the locale and the spies outlive a
 * single render, so tests reset them or wait for the chain to finish before they end. Replies must
 * be scripted through the before option, because the chain starts as soon as the screen is
 * mounted.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setRootLocale } from '../../app_locale';
import { setClockForTests } from '../../clock';
import { useSettingsCache } from '../../constants';
import { ar_AE, en_US, type AppLocale } from '../../locale';
import { rootNavigator } from '../../navigation/navigation_service';
import { AuthService } from '../../services/auth_service';
import { SubscriptionService } from '../../services/subscription_service';
import { collectConsoleLines } from '../../test/console_lines';
import type { FakeSettingsBackend } from '../../test/fake_settings_backend';
import { fakeServiceUrl, receivedRequests, scriptReply, type LoggedRequest } from '../../test/fake_service_client';
import { renderRootHost, setLanguage } from '../../test/root_host';
import { startSession } from '../../test/service_harness';
import { HomeScreen } from './home_screen';

// Wednesday 4 March 2026, 08:00 UTC: 13:30 in Kolkata, where the browser runs. Today the member has an
// appointment at 13:00 UTC and a class at 15:00 UTC, and visited on Sunday, Tuesday and today.
const TODAY = '2026-03-04';
/**
 * Months count from zero in Date.UTC, so 2 is March. This moment and TODAY must name the same day,
 * since one feeds the page and the other the fake.
 */
const NOW = new Date(Date.UTC(2026, 2, 4, 8, 0));
/**
 * The rgb form of the demo company's colour 0xFF0F7B6C: 0F is 15, 7B is 123 and 6C is 108.
 * Computed styles report colours in this form, so the string must match exactly, spaces included.
 */
const PRIMARY = 'rgb(15, 123, 108)';
const PRIMARY_LIGHT = 'rgb(211, 236, 232)';

/**
 * Builds a running membership as the service would send it, ending well after the test day. Fields
 * in extra are spread last and so replace the defaults; the plan id follows from the id, so
 * membership 2 gets plan 902.
 */
const subscription = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  plan_id: 900 + id,
  status: 'Active',
  name_primary_language: name,
  subscription_category: 'Contract',
  end_date: '2026-12-31T00:00:00',
  recurring_template_recurring_services: [],
  non_recurring_template_recurring_services: [],
  ...extra,
});

/**
 * Assigned by open for each test, just before the screen mounts. Reading it earlier would give
 * nothing, or the lines of the previous test.
 */
let logs: string[];
/**
 * The settings store of the session that open started last. Tests read its data directly to see
 * what the dashboard wrote, without going through the services.
 */
let settings: FakeSettingsBackend;

// Spies, the test clock and the root locale are module-wide state. Left in place, a mocked
// service, the 2031 clock or Arabic texts would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setClockForTests(null);
  setRootLocale(en_US);
});

/**
 * What a test may vary about the start. With everything left out, the dashboard opens in English
 * for the demo member on the default day.
 */
interface OpenOptions {
  readonly locale?: AppLocale;
  /**
   * Settings laid over the signed-in defaults, so a key given here wins over the same key set by
   * open.
   */
  readonly stored?: Record<string, string>;
  /** Runs on the fresh fake before the dashboard starts: scripts. */
  readonly before?: () => Promise<void>;
  /** Another day for the page's clock and the fake's today, which agree. */
  readonly day?: { readonly today: string; readonly now: Date };
}

/**
 * Prepares the session and mounts the dashboard, and returns the demo data so that a test can
 * build expected paths from its ids. It does not wait for the load chain: a test that needs the
 * loaded state must poll or call chainDone.
 */
async function open({ locale = en_US, stored = {}, before, day = { today: TODAY, now: NOW } }: OpenOptions = {}) {
  // A new Date is handed out on each call, so code that changes the date it receives cannot shift
  // the clock for later calls.
  setClockForTests(() => new Date(day.now));
  const started = await startSession({
    today: day.today,
    // Token and company id come from the demo that the session just created, which is why this is
    // a function and not a plain object. The test's own entries are spread last.
    stored: (demo) => ({ idToken: demo.token, selected_company_id: String(demo.companyId), client_name: 'Sara Haddad', ...stored }),
  });
  settings = started.settings;
  // The direction returned here is passed on to the app host below, so the document and the
  // rendered app agree on left to right or right to left.
  const dir = await setLanguage(locale, { documentDir: true });
  // The direction sits on the document element, which rendering does not replace, so an Arabic
  // test has to put it back for the ones after it.
  onTestFinished(() => {
    document.documentElement.dir = 'ltr';
  });
  await renderRootHost(
    { name: '/gallery_tab', builder: () => <HomeScreen /> },
    {
      clear: 'pop',
      namedRoutes: {
        '/my_profile': () => <div data-screen="MyProfileScreen" />,
        '/buy_membership': () => <div data-screen="BuyMembershipScreen" />,
      },
      // Runs ahead of the screen. The test's scripts go first, so they are in place before the
      // first request leaves, and console collection starts last, so it holds the dashboard's own
      // lines and none printed while scripting.
      before: async () => {
        await before?.();
        logs = collectConsoleLines();
      },
      app: { dir },
    },
  );
  return started.demo;
}

/**
 * Paths in the order the fake received them, without queries. Repeated requests stay in the list,
 * which lets tests count them.
 */
const paths = async () => (await receivedRequests()).map((request) => request.path);
/**
 * Gives the first logged request for a path. For a path that is asked twice, such as the
 * check-ins, filter the whole log instead.
 */
const request = async (path: string): Promise<LoggedRequest | undefined> => (await receivedRequests()).find((logged) => logged.path === path);
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="membership-card"]')];
/**
 * Reads the title by position, as the first child of the card's first child. A wrapper added
 * inside the card would change what this returns.
 */
const cardTitles = () => cards().map((card) => card.firstElementChild?.firstElementChild?.textContent);
const bar = () => document.querySelector<HTMLElement>('[data-testid="more-less"]');
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * One state per circle in document order, which is Sunday to Saturday: index 0 is Sunday and index
 * 3 is Wednesday.
 */
const circles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="week-circle"]')].map((circle) => circle.dataset.state);
const routeNames = () => rootNavigator.routes.map((route) => route.name);
/**
 * Joins the texts of all open alerts, so a test finds its message even when another alert is open
 * too. With no alert the result is an empty string.
 */
const dialogText = () => [...document.querySelectorAll('[role="alertdialog"]')].map((dialog) => dialog.textContent ?? '').join('|');
/** What the membership and bookings sections show: their loading marks, empty forms and lists. */
const sectionForms = () =>
  ['memberships-loading', 'no-membership', 'membership-card', 'bookings-loading', 'no-upcoming-booking', 'bookings-list'].filter((id) => byTestId(id) !== null);
/**
 * A fixed wait for checks that something did not happen. There is no event to poll for in that
 * case, and checking at once would pass before a wrong request had time to leave.
 */
const settle = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The two check-in requests end the chain, so seeing both means every earlier step has been sent.
 * It wants exactly two: it never succeeds where a failure stops the chain early, nor after a
 * reload, when the count has grown to four.
 */
const chainDone = () => expect.poll(async () => (await paths()).filter((path) => path === 'clients/check_ins').length).toBe(2);

async function shot(name: string) {
  // Gives ripples, dialogs and sheets time to come to rest, so the picture does not catch them
  // half way.
  await settle(350);
  await page.screenshot({ path: `../../../test-results/home/${name}.png` });
}

describe('the load chain', () => {
  test('runs step after step and stores the company, home centre, switches and currency symbol', async () => {
    // The symbol and colour are seeded with values that differ from the demo's, so the later
    // checks prove that the chain replaced them and did not merely leave matching ones.
    const demo = await open({ stored: { homeTenantCurrencySymbol: '€', PRIMARY_COLOR: '0xFF017BFE' } });
    await chainDone();
    // The countries request is a side branch behind the clubs and is not covered by chainDone.
    // Without this wait the order below might be read before it arrives.
    await expect.poll(async () => (await paths()).includes('open/countries')).toBe(true);
    const order = await paths();
    const at = (path: string) => order.indexOf(path);
    expect(order.slice(0, 2)).toEqual([`open/companies/${demo.companyId}`, 'clients/home_centre']);
    // These three go out together, so their arrival order is not fixed; sorting compares them as a
    // set.
    expect(order.slice(2, 5).sort()).toEqual(['clients/subscriptions', 'tenants', `tenants/${demo.homeTenantId}/features`]);
    expect(at('open/countries')).toBeGreaterThan(at('tenants'));
    expect(at('clients/schedule')).toBeGreaterThan(at('clients/subscriptions'));
    // The last index exceeds the first only if the path occurs more than once, so this shows that
    // two separate check-in requests were made.
    expect(order.lastIndexOf('clients/check_ins')).toBeGreaterThan(order.indexOf('clients/check_ins'));
    expect(order.indexOf('clients/check_ins')).toBeGreaterThan(at('clients/schedule'));
    // Two requests at the start, three in the parallel step, one for countries, one for the
    // schedule and two for check-ins make nine. A step added to the chain or sent twice changes
    // this number.
    expect(order).toHaveLength(9);

    const log = await receivedRequests();
    const checkins = log.filter((logged) => logged.path === 'clients/check_ins').map((logged) => logged.rawQuery);
    // The first window reaches 30 days to each side of 4 March, from 2 February to 3 April. The
    // second is the calendar week around it, Sunday 1 March to Saturday 7 March.
    expect(checkins).toEqual(['from_date=2026-02-02&to_date=2026-04-03', 'from_date=2026-03-01&to_date=2026-03-07']);
    expect((await request('clients/schedule'))?.rawQuery).toBe(`start_date=${TODAY}&end_date=${TODAY}`);

    // Polled because the symbol is written only after the countries reply has come back, while the
    // log shows the request as soon as it arrives.
    await expect.poll(() => AuthService.getHomeTenantCurrencySymbol()).toBe('AED');
    expect(await AuthService.getCompanyPaylink()).toBe('fitlife.purchase.demo.club');
    expect(await AuthService.getHomeCentreTenantId()).toBe(demo.homeTenantId);
    expect(settings.data.get('PRIMARY_COLOR')).toBe('0xFF0F7B6C');
    // The home club's switches: buy and add-ons on.
    const { buyFlowEnabled, addonFlowEnabled, primaryColor } = useSettingsCache.getState();
    // The cache holds the colour as a number and the settings hold it as text; both must describe
    // the same value.
    expect([buyFlowEnabled, addonFlowEnabled, primaryColor]).toEqual([true, true, 0xff0f7b6c]);
    expect(logs).toContain('Log: homeTenant.country ARE');
    await expect.element(page.getByText('Gold Membership')).toBeVisible();
    expect(getComputedStyle(cards()[0]).backgroundColor).toBe(PRIMARY_LIGHT);
  });

  test.each([
    ['English', en_US, 'Please wait'],
    ['Arabic', ar_AE, 'يرجى الانتظار'],
  ])('while the memberships and bookings are on their way both sections show that they load, not their empty texts (%s)', async (_label, locale, name) => {
    // Every state the two sections pass through, as drawn.
    const seen: string[][] = [];
    // Records each change of the visible forms, so a short flash of an empty text between two
    // states is caught as well. Polling alone could miss it.
    const observer = new MutationObserver(() => {
      const forms = sectionForms();
      // Mutations that leave the forms as they were are skipped, and so is the time before the
      // first form appears. On the first record seen.at(-1) is undefined, which differs from any
      // joined text.
      if (forms.length > 0 && forms.join() !== seen.at(-1)?.join()) seen.push(forms);
    });
    onTestFinished(() => observer.disconnect());
    await open({
      locale,
      before: async () => {
        // The schedule is requested only after the memberships have answered, so the two delays
        // add up to about 2.4 seconds. That leaves a clear stretch in which the first section is
        // done and the second still loads.
        await scriptReply({ path: 'clients/subscriptions', body: { items: [] }, delayMs: 1200 });
        await scriptReply({ path: 'clients/schedule', body: { items: { classes: [] } }, delayMs: 1200 });
        // Observation begins before the screen mounts, so the very first drawing is recorded too.
        observer.observe(document.body, { childList: true, subtree: true });
      },
    });
    await expect.poll(sectionForms).toEqual(['memberships-loading', 'bookings-loading']);
    // Both spinners are found by their translated label, which also proves that each section
    // announces its waiting to a screen reader.
    expect(page.getByRole('progressbar', { name }).all()).toHaveLength(2);
    await shot(`home-loading-${locale === ar_AE ? 'ar' : 'en'}`);
    // The two delayed replies come one after the other, so the wait is given a longer limit than
    // the other polls.
    await expect.poll(sectionForms, { timeout: 10_000 }).toEqual(['no-membership', 'no-upcoming-booking']);
    // The memberships answer "none" first; their empty block shows while the bookings still load.
    expect(seen).toEqual([
      ['memberships-loading', 'bookings-loading'],
      ['no-membership', 'bookings-loading'],
      ['no-membership', 'no-upcoming-booking'],
    ]);
    // The delayed replies must not reach the next test's store.
    await chainDone();
  });

  test('a home centre that matches none of the clubs asks for no currency and shows no alert', async () => {
    // The only club is 202 while the member's home centre is 201, so the search for the home club
    // finds nothing.
    const clubs = { items: [{ id: 202, name_primary_language: 'FitLife Marina Walk', country: 'ARE' }] };
    await open({ stored: { homeTenantCurrencySymbol: '€' }, before: () => scriptReply({ path: 'tenants', body: clubs }) });
    await expect.poll(async () => (await paths()).includes('tenants')).toBe(true);
    await settle();
    expect(await paths()).not.toContain('open/countries');
    // The seeded symbol must survive: without a matching club there is no country from which to
    // derive another.
    expect(await AuthService.getHomeTenantCurrencySymbol()).toBe('€');
    expect(logs.some((line) => line.startsWith('Log: homeTenant.country'))).toBe(false);
    expect(dialogText()).toBe('');
  });

  test('a failed company load stops the chain after the home centre that went out with it, and leaves the stored colours', async () => {
    await open({ stored: { PRIMARY_COLOR: '0xFF112233' }, before: () => scriptReply({ path: 'open/companies/101', status: 500, body: { errorMessage: 'Company down' } }) });
    await expect.poll(dialogText).toContain('Company down');
    await settle();
    // The home centre request is present because it leaves alongside the company request, before
    // the failure is known. None of the next steps may follow.
    expect(await paths()).toEqual(['open/companies/101', 'clients/home_centre']);
    expect(settings.data.get('PRIMARY_COLOR')).toBe('0xFF112233');
    // Neither spinner nor empty text remains. A section that fell back to "no memberships" here
    // would state something the service never said.
    expect(sectionForms()).toEqual([]);
  });

  test('a failed membership load ends both sections without claiming there is nothing, and asks for no bookings or visits', async () => {
    await open({ before: () => scriptReply({ path: 'clients/subscriptions', status: 500, body: { errorMessage: 'Memberships unavailable' } }) });
    await expect.poll(dialogText).toContain('Memberships unavailable');
    // Checked now and again after a pause, since a late update could still bring an empty text
    // into a section that had gone blank.
    await expect.poll(sectionForms).toEqual([]);
    await settle();
    expect(sectionForms()).toEqual([]);
    const requested = await paths();
    expect(requested).not.toContain('clients/schedule');
    expect(requested).not.toContain('clients/check_ins');
    // The week's list was never requested and keeps its empty starting value, so no circle may
    // count as visited.
    expect(circles().filter((state) => state === 'visited')).toEqual([]);
  });

  test('a failed home centre stops the chain: no switches, memberships or clubs, and neither section claims there is nothing', async () => {
    await open({ before: () => scriptReply({ path: 'clients/home_centre', status: 500, body: { errorMessage: 'Home centre unavailable' } }) });
    await expect.poll(dialogText).toContain('Home centre unavailable');
    await expect.poll(sectionForms).toEqual([]);
    await settle();
    // The first two requests leave together, so they are sorted before the comparison.
    expect((await paths()).sort()).toEqual(['clients/home_centre', 'open/companies/101']);
  });

  test('the home centre goes out without waiting for the company; the next steps wait for both', async () => {
    const demo = await open({ before: () => scriptReply({ path: 'open/companies/101', body: { id: 101 }, delayMs: 800 }) });
    await expect.poll(paths).toEqual(['open/companies/101', 'clients/home_centre']);
    // This pause must stay shorter than the 800 ms delay of the company reply. At 300 ms the home
    // centre has answered but the company has not.
    await settle(300);
    // The home centre has long come back; the switches, memberships and clubs still wait for the company.
    expect(await paths()).toEqual(['open/companies/101', 'clients/home_centre']);
    await chainDone();
    expect((await paths()).slice(2, 5).sort()).toEqual(['clients/subscriptions', 'tenants', `tenants/${demo.homeTenantId}/features`]);
  });

  test('a membership load that cannot start prints the error and stops showing that it loads', async () => {
    // Here the service call itself rejects and no request is sent, unlike the scripted 500
    // replies, which arrive as answers. It takes the path that logs the error.
    await open({ before: async () => void vi.spyOn(SubscriptionService, 'getSubscriptions').mockRejectedValue(new Error('no host')) });
    await expect.poll(() => logs).toContain('LOG: Error no host');
    await expect.poll(sectionForms).toEqual([]);
  });

  test('a failed bookings load shows the alert and leaves the bookings section blank', async () => {
    await open({ before: () => scriptReply({ path: 'clients/schedule', status: 500, body: { errorMessage: 'Schedule unavailable' } }) });
    await expect.poll(dialogText).toContain('Schedule unavailable');
    await expect.poll(() => byTestId('bookings-loading')).toBeNull();
    expect(byTestId('bookings-list')).toBeNull();
    expect(byTestId('no-upcoming-booking')).toBeNull();
    await settle();
    // Both check-in lists wait for the schedule, so a failed schedule also means that no visits
    // are asked for.
    expect(await paths()).not.toContain('clients/check_ins');
  });
});

describe('the membership section', () => {
  test('the running memberships collapsed: the first card with "MORE" under it; expanded: all, "LESS" under the last', async () => {
    await open();
    await expect.poll(cardTitles).toEqual(['Gold Membership']);
    // The heading counts all running memberships, not the cards on show: it reads 3 while one card
    // is drawn.
    expect(byTestId('membership-count')?.textContent).toBe('3');
    expect(bar()?.textContent).toBe('MORE');
    // The card carrying the bar has square lower corners, because the bar continues it and brings
    // its own rounded ones.
    expect(getComputedStyle(cards()[0]).borderBottomLeftRadius).toBe('0px');
    // With zero digits the two edges may differ by less than half a pixel, which allows for
    // fractional layout but not for a visible gap.
    expect(bar()?.getBoundingClientRect().top).toBeCloseTo(cards()[0].getBoundingClientRect().bottom, 0);
    await shot('home-memberships-en');
    bar()?.click();
    // Active, not renewing, and the one that starts next week; the expired and cancelled ones stay out.
    await expect.poll(cardTitles).toEqual(['Gold Membership', 'Flex Class Pass', 'Student Saver']);
    expect(bar()?.textContent).toBe('LESS');
    const [first, second, last] = cards();
    expect(getComputedStyle(first).borderBottomLeftRadius).toBe('10px');
    expect(getComputedStyle(second).borderBottomRightRadius).toBe('10px');
    expect(getComputedStyle(last).borderBottomRightRadius).toBe('0px');
    expect(bar()?.getBoundingClientRect().top).toBeCloseTo(last.getBoundingClientRect().bottom, 0);
    bar()?.click();
    await expect.poll(cardTitles).toEqual(['Gold Membership']);
    await chainDone();
    const panel = byTestId('home-panel') as HTMLElement;
    // The visits of the week stand at the end of the panel, so it is scrolled down to get them
    // into the picture.
    panel.scrollTop = panel.scrollHeight;
    await shot('home-visit-trend-en');
  });

  test.each([
    ['one membership: one fully rounded card, no bar', [subscription(1, 'Solo')], ['Solo'], ['Solo'], null],
    ['three memberships', [subscription(1, 'One'), subscription(2, 'Two'), subscription(3, 'Three')], ['One'], ['One', 'Two', 'Three'], 'LESS'],
  ])('%s', async (_label, items, collapsed, expanded, expandedBar) => {
    await open({ before: () => scriptReply({ path: 'clients/subscriptions', body: { items } }) });
    await expect.poll(cardTitles).toEqual(collapsed);
    // A null in the table marks the row without a bar. A single card has nothing to fold away, so
    // it keeps its rounded corners and the test ends here.
    if (expandedBar === null) {
      expect(bar()).toBeNull();
      expect(getComputedStyle(cards()[0]).borderBottomLeftRadius).toBe('10px');
      return;
    }
    bar()?.click();
    await expect.poll(cardTitles).toEqual(expanded);
    expect(bar()?.textContent).toBe(expandedBar);
    expect(cards().map((card) => getComputedStyle(card).borderBottomLeftRadius)).toEqual(['10px', '10px', '0px']);
  });

  test.each([
    ['on', true],
    ['off', false],
  ])('without memberships, buy switch %s', async (_label, buyOn) => {
    await open({
      before: async () => {
        // The empty list and the switch come from separate replies that arrive in no fixed order,
        // so the button may be added or removed after the block is drawn.
        await scriptReply({ path: 'clients/subscriptions', body: { items: [] } });
        await scriptReply({ path: 'tenants/201/features', body: { sign_up: buyOn } });
      },
    });
    await chainDone();
    await expect.element(page.getByText("You don't have any active memberships")).toBeVisible();
    expect(byTestId('membership-count')).toBeNull();
    const block = byTestId('no-membership') as HTMLElement;
    expect(getComputedStyle(block).backgroundColor).toBe(PRIMARY_LIGHT);
    // Compares with null when the switch is off, so the missing button is an expected result and
    // not a failed lookup.
    await expect.poll(() => block.querySelector('button')?.textContent ?? null).toBe(buyOn ? 'BUY MEMBERSHIP' : null);
    if (!buyOn) return;
    await shot('home-no-memberships-en');
    await page.getByRole('button', { name: 'BUY MEMBERSHIP' }).click();
    await expect.poll(routeNames).toEqual(['/gallery_tab', '/buy_membership']);
  });

  test('a package membership shows its session line and the second status row from the first drawing', async () => {
    await open();
    await expect.poll(bar).not.toBeNull();
    bar()?.click();
    await expect.poll(cardTitles).toEqual(['Gold Membership', 'Flex Class Pass', 'Student Saver']);
    const flex = cards()[1];
    expect([...flex.querySelectorAll('[data-testid="session-line"]')].map((line) => line.textContent)).toEqual(['Premium Studio 12 Sessions']);
    // Text content joins neighbouring elements without a space, which is why the status and the
    // sentence after it run together in both expectations.
    expect(flex.querySelector('[data-testid="package-status-row"]')?.textContent).toBe('NotRenewingExpires on 14 Mar 2026');
    expect(flex.querySelector('[data-testid="status-row"]')?.textContent).toBe('NotRenewingMembership expires on14 Mar 2026');
  });

  test('reactivating a non-renewing membership reloads the memberships and then shows the fixed success text', async () => {
    await open();
    // The first chain must be over before the reload starts; otherwise its check-ins would mix
    // with those counted and listed below.
    await chainDone();
    bar()?.click();
    await expect.poll(cardTitles).toEqual(['Gold Membership', 'Flex Class Pass', 'Student Saver']);
    // The first membership already renews and offers no button, so the click below acts on the
    // second card.
    expect(cards()[0].querySelector('button')).toBeNull();
    await page.getByRole('button', { name: 'Reactive' }).click();
    await expect.poll(dialogText).toContain('Subscription Reactivated!');
    // Two check-ins from the first chain and two from the reload make four, which marks the end of
    // the reload.
    await expect.poll(async () => (await paths()).filter((path) => path === 'clients/check_ins').length).toBe(4);
    const log = await receivedRequests();
    // The log is split at this request: what follows it is the reload. If it were missing, the
    // index would be -1 and the next check would fail on undefined.
    const reactivation = log.findIndex((logged) => logged.path.endsWith('/reactivate'));
    expect(log[reactivation]).toMatchObject({ method: 'POST', path: 'clients/subscriptions/tenant/201/subscriptions/802/reactivate', bodyText: '{"change_reason":"From APP"}' });
    // A reload starts at the memberships and runs through bookings and visits. Company, home
    // centre, clubs and switches are not asked for again.
    expect(log.slice(reactivation + 1).map((logged) => logged.path)).toEqual(['clients/subscriptions', 'clients/schedule', 'clients/check_ins', 'clients/check_ins']);
    // The list stays expanded across the reload; the membership now runs on, so it offers no reactivation.
    await expect.poll(() => cards()[1]?.querySelector('button')).toBeNull();
    expect(cards()[1].textContent).toContain('Active');
  });

  test('a failed reactivation shows the service alert and leaves the card', async () => {
    await open({ before: () => scriptReply({ path: 'clients/subscriptions/tenant/201/subscriptions/802/reactivate', status: 409, body: { errorMessage: 'Already renewing' } }) });
    await chainDone();
    bar()?.click();
    await page.getByRole('button', { name: 'Reactive' }).click();
    await expect.poll(dialogText).toContain('Already renewing');
    expect(dialogText()).not.toContain('Reactivated');
    // One request is the one from the first chain, so a refused reactivation triggers no reload.
    expect((await paths()).filter((path) => path === 'clients/subscriptions')).toHaveLength(1);
  });

  test.each([
    ['the stored home centre', {}, 'Tenant Id: 201 \n Company Id: 0 \n truetruetruetrue'],
    // Club 0 has no switches: the failed request puts them back to their defaults.
    ['no home centre id in the reply', { home_centre_id: null }, 'Tenant Id: 0 \n Company Id: 0 \n truetruefalsefalse'],
  ])('a long press on the heading shows the ids and switches: %s', async (_label, homeCentre, text) => {
    await open({
      // An empty object stands for no script at all, which leaves the fake's own home centre in
      // force.
      before: () => (Object.keys(homeCentre).length ? scriptReply({ path: 'clients/home_centre', body: homeCentre }) : Promise.resolve()),
    });
    await chainDone();
    const heading = byTestId('membership-heading') as HTMLElement;
    // React listens at its root, so the event has to bubble to be noticed. The pointer is then
    // held for 600 ms before it is released, so that it counts as a long press and not a tap.
    heading.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await settle(600);
    heading.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // Takes the last paragraph of the open alerts, so one raised earlier by a failed request does
    // not hide the diagnostics.
    await expect.poll(() => [...document.querySelectorAll('[role="alertdialog"] p')].at(-1)?.textContent).toBe(text);
  });
});

describe("today's bookings", () => {
  test('an appointment card and a class card, earliest first, under the date box', async () => {
    await open();
    // The booking cards' code is loaded separately and its place stays empty until then, so the
    // entries can appear some time after the schedule reply.
    await expect.poll(() => document.querySelectorAll('[data-testid="booking-entry"]').length).toBe(2);
    const [appointment, classEntry] = [...document.querySelectorAll<HTMLElement>('[data-testid="booking-entry"]')];
    expect(appointment.textContent).toContain('Appointment starts in');
    expect(classEntry.textContent).toContain('Class starts in');
    // Day and month are two elements whose texts join without a space. The day keeps its leading
    // zero.
    expect(byTestId('date-box')?.textContent).toBe('04Mar');
    expect(byTestId('bookings-list')?.textContent).toContain('BOOKINGS');
    // Let the chain finish, so that none of its requests lands in the next test's log.
    await chainDone();
  });

  test('cancelling the class from its card reloads the bookings, then both visit lists', async () => {
    await open();
    await chainDone();
    await expect.poll(() => document.querySelectorAll('[data-testid="booking-entry"]').length).toBe(2);
    // Remembers the log's length, so that only requests made after this point are compared.
    const before = (await receivedRequests()).length;
    // Entries are sorted by start time, so the class at 15:00 UTC comes second, after the
    // appointment at 13:00.
    const classEntry = document.querySelectorAll<HTMLElement>('[data-testid="booking-entry"]')[1];
    (classEntry.querySelector('[aria-haspopup="menu"]') as HTMLElement).click();
    await page.getByRole('menuitem', { name: 'Cancel Booking' }).click();
    // Requests about the class itself are filtered out, which leaves the reload. It starts at the
    // schedule: cancelling a booking does not fetch the memberships again.
    await expect.poll(async () => (await paths()).slice(before).filter((path) => !path.startsWith('tenants/201/classes'))).toEqual([
      'clients/schedule',
      'clients/check_ins',
      'clients/check_ins',
    ]);
    await expect.poll(() => document.querySelectorAll('[data-testid="booking-entry"]').length).toBe(1);
    expect(routeNames()).toEqual(['/gallery_tab']);
  });

  test.each([
    ['the appointment', 0, 'appointment_detail'],
    ['the class', 1, 'class_detail'],
  ])('a tap on %s opens its detail sheet', async (_label, index, sheet) => {
    await open();
    await expect.poll(() => document.querySelectorAll('[data-testid="booking-entry"]').length).toBe(2);
    const entry = document.querySelectorAll<HTMLElement>('[data-testid="booking-entry"]')[index];
    (entry.querySelector('[data-testid="booking-card"]') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['/gallery_tab', sheet]);
    await chainDone();
  });

  test('a place on the waiting list opens its sheet offering to leave the list, not to cancel a booking', async () => {
    // Runs once the session exists, because it takes a class from the fake's own state. The
    // waiting-list entry then carries the id and start time of a class the fake knows.
    const waitingOnClass = async () => {
      const state = (await (await fetch(`${fakeServiceUrl()}/__fake/state`)).json()) as { classes: { id: number; start_datetime: string }[] };
      // Timestamps of this fixed form sort as text in the same order as in time, so plain string
      // comparison is enough to pick a class within the day.
      const later = state.classes.find((cls) => cls.start_datetime > '2026-03-04T09:00:00' && cls.start_datetime < '2026-03-04T18:00:00');
      // Stops with a clear message if the demo data no longer holds such a class, instead of
      // failing later on an undefined id.
      if (!later) throw new Error('the demo has a class later today');
      await scriptReply({
        path: 'clients/schedule',
        times: 3,
        body: { items: { classes: [{ id: 1, status: 'Booked', is_waitlist: true, class_details: { id: later.id, start_datetime: later.start_datetime } }], appointments: [] } },
      });
    };
    await open({ before: waitingOnClass });
    await expect.poll(() => document.querySelectorAll('[data-testid="booking-entry"]').length).toBe(1);
    (document.querySelector('[data-testid="booking-card"]') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['/gallery_tab', 'class_detail']);
    await expect.poll(() => document.querySelector('[data-route="class_detail"] [data-action]')?.getAttribute('data-action')).toBe('leaveWaitlist');
    await chainDone();
  });

  test('without bookings today the empty form shows', async () => {
    await open({ before: () => scriptReply({ path: 'clients/schedule', body: { items: { classes: [], appointments: [] } } }) });
    await chainDone();
    await expect.element(page.getByText('No upcoming bookings')).toBeVisible();
    expect(byTestId('bookings-list')).toBeNull();
  });
});

describe('the visit trend', () => {
  test("the week's circles mark Sunday, Tuesday and today, Wednesday", async () => {
    await open();
    // Seven states from Sunday on: visits on days 0, 2 and 3. Today has a visit, so it reads as
    // visited and not as today.
    await expect.poll(circles).toEqual(['visited', 'other', 'visited', 'visited', 'other', 'other', 'other']);
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-testid="week-circle"]')].map((circle) => getComputedStyle(circle));
    expect([drawn[0].backgroundColor, drawn[0].color]).toEqual([PRIMARY, 'rgb(255, 255, 255)']);
    expect([drawn[1].backgroundColor, drawn[1].borderTopColor, drawn[1].color]).toEqual(['rgb(255, 255, 255)', 'rgb(239, 243, 247)', 'rgb(0, 0, 0)']);
    expect(byTestId('trend-month')?.textContent).toBe('March 2026');
  });

  test("today without a visit is light grey; visits of other days in the week's reply still mark their circles", async () => {
    const week = { items: [{ id: 1, checkin_date_time: '2026-03-02T10:00:00' }] };
    await open({
      before: async () => {
        // Scripted replies are used in order. The first check-in request asks for the wide window
        // and gets the empty list; the second asks for the week and gets the visit of Monday 2
        // March.
        await scriptReply({ path: 'clients/check_ins', body: { items: [] } });
        await scriptReply({ path: 'clients/check_ins', body: week });
      },
    });
    // Monday is marked although the wide window came back empty, so the circles draw on the week's
    // reply alone.
    await expect.poll(circles).toEqual(['other', 'visited', 'other', 'today', 'other', 'other', 'other']);
    const today = getComputedStyle(document.querySelectorAll<HTMLElement>('[data-testid="week-circle"]')[3]);
    expect([today.backgroundColor, today.color]).toEqual(['rgb(239, 243, 247)', 'rgb(0, 0, 0)']);
  });

  test('the sheet marks each visited day of the window once, and nothing before it; its close button returns', async () => {
    const recent = {
      items: [
        { id: 1, checkin_date_time: '2026-02-10T09:00:00' },
        { id: 2, checkin_date_time: '2026-03-02T07:00:00' },
        { id: 3, checkin_date_time: '2026-03-02T19:00:00' },
        { id: 4, checkin_date_time: '2026-03-04T00:15:00' },
      ],
    };
    // Only the first check-in request, the wide window, gets this reply. The week's request still
    // receives the demo's visits.
    await open({ before: () => scriptReply({ path: 'clients/check_ins', body: recent }) });
    await chainDone();
    await page.getByTestId('recent-trend').click();
    await expect.poll(routeNames).toEqual(['/gallery_tab', 'recent_trend']);
    const title = () => byTestId('calendar-title')?.textContent;
    const marked = () =>
      [...document.querySelectorAll<HTMLElement>('[data-screen="RecentTrendSheet"] [data-visited]')].map((day) => day.firstElementChild?.textContent);
    await expect.poll(title).toBe('March 2026');
    // Two visits on 2 March give one mark, and the one at a quarter past midnight belongs to the
    // 4th and must not slip to the 3rd.
    expect(marked()).toEqual(['2', '4']);
    expect(document.querySelector('[data-today]')?.firstElementChild?.textContent).toBe('4');
    expect(document.querySelectorAll('[data-screen="RecentTrendSheet"] [aria-selected="true"]')).toHaveLength(0);
    await shot('visit-trend-sheet-en');
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(title).toBe('February 2026');
    // Polled because the calendar slides from month to month, and days of the old month may remain
    // for a moment after the title has changed.
    await expect.poll(marked).toEqual(['10']);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(title).toBe('January 2026');
    // January lies before the window's start on 2 February, so it has no marks.
    await expect.poll(marked).toEqual([]);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(routeNames).toEqual(['/gallery_tab']);
    // The circles still show the demo's week: Monday stays unmarked here even though the sheet
    // marked the 2nd, since the two views use different replies.
    expect(circles()).toEqual(['visited', 'other', 'visited', 'visited', 'other', 'other', 'other']);
  });

  test('years after 2030 are not greyed out: the sheet opens on the month of today and moves on', async () => {
    // Wednesday 14 May 2031, 09:00 UTC.
    await open({ day: { today: '2031-05-14', now: new Date(Date.UTC(2031, 4, 14, 9, 0)) } });
    await chainDone();
    await page.getByTestId('recent-trend').click();
    const title = () => byTestId('calendar-title')?.textContent;
    // Counts disabled day buttons and anything else the calendar greys out, such as its month
    // arrows, so a limit on either shows up.
    const greyedDays = () => document.querySelectorAll('[data-screen="RecentTrendSheet"] .MuiPickerDay-root:disabled, [data-screen="RecentTrendSheet"] .Mui-disabled').length;
    await expect.poll(title).toBe('May 2031');
    expect(document.querySelector('[data-today]')?.firstElementChild?.textContent).toBe('14');
    expect(greyedDays()).toBe(0);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect.poll(title).toBe('June 2031');
    expect(greyedDays()).toBe(0);
  });

  test('the weeks of the sheet start on Sunday', async () => {
    await open();
    await chainDone();
    await page.getByTestId('recent-trend').click();
    await expect.poll(() => document.querySelectorAll('.MuiDayCalendar-weekDayLabel').length).toBe(7);
    // A week beginning on Monday would read MTWTFSS instead.
    expect([...document.querySelectorAll('.MuiDayCalendar-weekDayLabel')].map((label) => label.textContent).join('')).toBe('SMTWTFS');
  });
});

describe('the header and right to left', () => {
  test('the header, named by what it shows, opens the profile', async () => {
    await open();
    // The button's accessible name begins with the client name that open stored, followed by
    // whatever else the header shows, so the pattern is tied only to the start.
    await page.getByRole('button', { name: /^Sara Haddad/ }).first().click();
    await expect.poll(routeNames).toEqual(['/gallery_tab', '/my_profile']);
  });

  test('in Arabic the dashboard mirrors', async () => {
    await open({ locale: ar_AE });
    await chainDone();
    await expect.poll(() => cards().length).toBe(1);
    const panel = byTestId('home-panel') as HTMLElement;
    const firstCircle = document.querySelector<HTMLElement>('[data-testid="week-circle"]') as HTMLElement;
    // Sunday stands at the reading start, the right.
    expect(firstCircle.getBoundingClientRect().right).toBeGreaterThan(panel.getBoundingClientRect().right - 60);
    await shot('home-memberships-ar');
    await page.getByTestId('recent-trend').click();
    await expect.poll(routeNames).toEqual(['/gallery_tab', 'recent_trend']);
    await shot('visit-trend-sheet-ar');
    // Previous stands at the reading start.
    const left = (label: string) => page.getByRole('button', { name: label }).element().getBoundingClientRect().left;
    // A larger left value means further right, so the button for the previous month must have the
    // larger one when the layout is mirrored.
    expect(left('الشهر السابق')).toBeGreaterThan(left('الشهر التالي'));
  });
});
