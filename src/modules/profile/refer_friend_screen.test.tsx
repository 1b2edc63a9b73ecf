/*
 * Checks the referral screen in a browser page: the text it hands over for different stored pay
 * links, the message after a copy, and the layout. open() stores the values, sets up the spies and
 * renders, but the link loads on its own and may still be missing when it returns. A test that
 * depends on the link therefore goes through linkSettled(), or through sharedText(), which calls
 * it before tapping the button.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { resetSettingsCacheForTests } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import { ar_AE, en_US } from '../../locale';
import { rootNavigator } from '../../navigation/navigation_service';
import { resetSettingsStoreForTests } from '../../platform/settings_store';
import { shareText } from '../../platform/share';
import { AuthService } from '../../services/auth_service';
import { animationsFinished } from '../../test/animations';
import { collectConsoleLines } from '../../test/console_lines';
import { FakeSettingsBackend } from '../../test/fake_settings_backend';
import { renderRootHost, setLanguage } from '../../test/root_host';
import { messageBars } from '../../test/service_harness';
import { ReferFriendScreen } from './refer_friend_screen';

// Lets open() replace the answer of shareText, so a tap in these tests opens no real share sheet.
vi.mock('../../platform/share', { spy: true });

const PRIMARY = 0xff017bfe;
let logs: string[];

afterEach(async () => {
  vi.restoreAllMocks();
  await setLanguage(en_US);
});

async function open(stored: Record<string, string>, dir: 'ltr' | 'rtl' = 'ltr') {
  resetSettingsCacheForTests();
  resetSettingsStoreForTests(new FakeSettingsBackend({ idToken: 'signed-in', ...stored }));
  // Earlier calls are cleared because sharedText() counts from zero. The default answer "sheet"
  // stands for a share sheet that took the text; one test switches it to "copied".
  vi.mocked(shareText).mockClear().mockResolvedValue('sheet');
  // No replacement is given, so the real method still runs and the spy only records its result,
  // which linkSettled() waits on. It has to be in place before the render starts the load.
  vi.spyOn(AuthService, 'getHomeCentreTenantId');
  logs = collectConsoleLines();
  await renderRootHost(
    { name: '/refer_friend', builder: () => <ReferFriendScreen /> },
    { below: [{ name: '/home', builder: () => <p>home</p> }], clear: 'pop', app: { dir, primary: PRIMARY, messageBars: true } },
  );
  await expect.element(referNow()).toBeVisible();
  // Measured once the page has come in, not part way up its entry.
  await animationsFinished();
}

/**
 * The label comes from the translations, so the same locator finds the button in Arabic.
 */
const referNow = () => page.getByRole('button', { name: LangLocalization.translate('referNow') });
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const rect = (element: Element) => element.getBoundingClientRect();

/** Waits until the link is built or known to be missing: the home centre is its last read, then it is drawn. */
async function linkSettled(): Promise<void> {
  // The spy's recorded result is the very promise the loader awaits, so waiting for it means the
  // last stored value has been read. Expecting exactly one call would also expose a load that runs
  // twice.
  const tenantRead = vi.mocked(AuthService.getHomeCentreTenantId);
  await expect.poll(() => tenantRead.mock.results.length).toBe(1);
  await tenantRead.mock.results[0].value;
  // Two frames give the loader time to build the link and the screen time to render with it; the
  // link itself is nowhere visible, so there is nothing on the page to wait for.
  await nextFrame();
  await nextFrame();
}

/** Taps "Refer Now" once the link is in, and gives the text handed to the share sheet. */
async function sharedText(): Promise<string> {
  // A tap before the link is in would share "Check this ?referral_code=KVRYL", the same text as
  // for a missing link.
  await linkSettled();
  await referNow().click();
  // Waits for exactly one call, so this helper works once per open(); a further tap has to be made
  // directly, as the copy test does.
  await expect.poll(() => vi.mocked(shareText).mock.calls.length).toBe(1);
  return vi.mocked(shareText).mock.calls[0][0];
}

describe('the shared text', () => {
  test.each([
    ['a host and a path: the path is dropped', 'fitlife.purchase.demo.club/join/now', '42', 'https://fitlife.purchase.demo.club/tenant/42'],
    ['a bare host', 'pay.example.org', '7', 'https://pay.example.org/tenant/7'],
    ['a port is kept', 'pay.example.org:8443/shop', '42', 'https://pay.example.org:8443/tenant/42'],
    ['the host in lower case, a query dropped', 'Pay.Example.ORG?x=1', '3', 'https://pay.example.org/tenant/3'],
  ])('%s', async (_label, paylink, tenant, link) => {
    await open({ companyPaylink: paylink, homeCentreTenantId: tenant });
    expect(await sharedText()).toBe(`Check this ${link}?referral_code=KVRYL`);
    // Compares the whole list, so these two lines must be the only ones and in this order: the
    // stored values first, the built link second.
    expect(logs).toEqual([`Log: paylink ${paylink} tenantId ${tenant}`, `Log: domain ${link}`]);
  });

  // A missing value ends the load before a link is built. An empty pay link that reaches the
  // builder fails there, because the host pattern needs at least one character.
  test.each([
    ['no pay link stored', { homeCentreTenantId: '42' }],
    ['no home centre stored', { companyPaylink: 'pay.example.org' }],
    ['an empty pay link (a company record without one)', { companyPaylink: '', homeCentreTenantId: '42' }],
  ])('%s: no link, the code alone', async (_label, stored) => {
    await open(stored);
    expect(await sharedText()).toBe('Check this ?referral_code=KVRYL');
    expect(logs.filter((line) => line.startsWith('Log: domain'))).toEqual([]);
  });

  test.each([
    ['a user part that names another host', 'pay.example.org@evil.example'],
    ['a pay link with its own scheme', 'http://pay.example.org'],
    ['a script address', 'javascript:alert(1)'],
    ['a port that is not a number', 'pay.example.org:abc/x'],
    ['a space in the host', 'pay example.org'],
  ])('%s: no link is built from it', async (_label, paylink) => {
    // The home centre is stored in every case, so the pay link alone decides the outcome.
    await open({ companyPaylink: paylink, homeCentreTenantId: '42' });
    expect(await sharedText()).toBe('Check this ?referral_code=KVRYL');
  });
});

test('sharing says so where the text could only be copied, and not where a share sheet took it', async () => {
  await open({ companyPaylink: 'pay.example.org', homeCentreTenantId: '42' });
  await sharedText();
  expect(messageBars()).toEqual([]);
  // Switched only after the first tap, so one screen shows both behaviours: no message for
  // "sheet", then one for "copied".
  vi.mocked(shareText).mockResolvedValue('copied');
  await referNow().click();
  await expect.poll(messageBars).toEqual(['success: Copied to the clipboard']);
});

describe('the layout', () => {
  test('header, heading, three steps joined by dotted bars, and the button', async () => {
    await open({ companyPaylink: 'pay.example.org', homeCentreTenantId: '42' });
    const header = document.querySelector('[data-screen="ReferFriendScreen"] header') as HTMLElement;
    expect(rect(header).height).toBe(220);
    expect(getComputedStyle(header)).toMatchObject({ borderBottomLeftRadius: '34px', borderTopLeftRadius: '0px', borderTopColor: 'rgb(112, 112, 112)' });
    expect(header.textContent).toContain('Refer friends and earn up to 2500 cashback');
    await expect.element(page.getByRole('heading', { name: 'Invite all your friends to Delvano Fitness' })).toBeVisible();

    const steps = [...document.querySelectorAll<HTMLElement>('ol > li')];
    expect(steps.map((step) => step.textContent)).toEqual([
      'You get 750 cashback when a friend places their first food order',
      'Friend gets flat 790 off & free delivery on their first food order',
      'You get 2500 cashback for the first fifty successful referrals',
    ]);
    const bars = (step: HTMLElement) => step.querySelectorAll('[aria-hidden="true"] > div').length;
    // The bars belong to the step below them, so the first step has none and the other two have
    // seven each.
    expect(steps.map(bars)).toEqual([0, 7, 7]);
    const dot = steps[0].querySelector('div > div') as HTMLElement;
    expect([rect(dot).width, rect(dot).height]).toEqual([12, 12]);
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(1, 123, 254)');

    const button = referNow().element();
    expect(rect(button).height).toBeGreaterThanOrEqual(60);
    // The button fills the 390 wide page less 25 of padding on either side, which makes 340.
    expect(rect(button).width).toBeCloseTo(390 - 50, 0);
    expect(rect(button).top).toBeGreaterThan(rect(steps[2]).bottom);
  });

  test('the white back button closes the screen', async () => {
    await open({});
    const back = page.getByRole('button', { name: 'Back' });
    expect(getComputedStyle(back.element()).color).toBe('rgb(255, 255, 255)');
    await back.click();
    await expect.poll(() => rootNavigator.routes.map((route) => route.name)).toEqual(['/home']);
  });
});

describe('screenshots at phone size', () => {
  test.each([
    ['en', 'ltr', en_US],
    ['ar', 'rtl', ar_AE],
  ] as const)('%s: refer a friend', async (language, dir, locale) => {
    // The language comes before open(), which waits for the button by its translated label.
    await setLanguage(locale);
    await open({ companyPaylink: 'pay.example.org', homeCentreTenantId: '42' }, dir);
    await linkSettled();
    await page.screenshot({ path: `../../../test-results/profile/${language}-refer-friend.png` });
  });
});
