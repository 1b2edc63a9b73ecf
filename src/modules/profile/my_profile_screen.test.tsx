/*
 * Runs the profile screen in a browser page against fake stored settings and a controlled app
 * version, checking its header, menu, logout and version line. Tests begin with open(), which
 * installs the settings, version answer and log collector before rendering, then waits for the
 * header to fill. The settings and logs variables are replaced by each open(), so assertions read
 * the state of the latest one. The small helpers query the page afresh at each call, so they
 * follow the screen as it changes.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { resetSettingsCacheForTests } from '../../constants';
import { setEnvForTests } from '../../env_file';
import { ar_AE, en_US } from '../../locale';
import { AddOnListModel } from '../../models/add_on_list_model';
import { generalController } from '../home/general_controller';
import { rootNavigator } from '../../navigation/navigation_service';
import { installedVersion, type AppVersion } from '../../platform/app_info';
import { resetSettingsStoreForTests } from '../../platform/settings_store';
import { collectConsoleLines } from '../../test/console_lines';
import { FakeSettingsBackend } from '../../test/fake_settings_backend';
import { renderRootHost, setLanguage } from '../../test/root_host';
import { MyProfileScreen } from './my_profile_screen';
import { animationsFinished } from '../../test/animations';

// With spy, the module keeps its real behaviour but its exports can be given answers, which open()
// does for installedVersion.
vi.mock('../../platform/app_info', { spy: true });

/**
 * Alpha first, then red, green and blue: 01, 7b, fe is the rgb(1, 123, 254) that the colour
 * assertions expect.
 */
const PRIMARY = 0xff017bfe;
const PHOTO = () => `${location.origin}/assets/images/crash_img.png`;

let settings: FakeSettingsBackend;
let logs: string[];

// The language is put back because the Arabic screenshot case changes it for whatever runs after
// it.
afterEach(async () => {
  vi.restoreAllMocks();
  await setLanguage(en_US);
});

/** The profile pushed on a page below it, for a signed-in member with the given stored values. */
async function open({ stored = {}, version, dir = 'ltr' }: { stored?: Record<string, string>; version?: Promise<AppVersion>; dir?: 'ltr' | 'rtl' } = {}) {
  setEnvForTests('API_BASE_URL=127.0.0.1\nCOMPANY_ID=0\n');
  resetSettingsCacheForTests();
  // The test's own values are spread last and win key by key: { client_image: PHOTO() } replaces
  // the empty photo and leaves the name and e-mail as they are.
  settings = new FakeSettingsBackend({
    idToken: 'signed-in',
    selected_company_id: '101',
    language: 'en',
    client_name: 'Sara Haddad',
    client_image: '',
    email: 'sara.haddad@example.org',
    ...stored,
  });
  resetSettingsStoreForTests(settings);
  // Set before rendering, because the screen asks for the version as it loads. Without a version
  // the answer is ready at once and reads "v2.4.1 (57)"; a test that passes a pending promise
  // decides itself when the line appears.
  vi.mocked(installedVersion).mockReturnValue(version ?? Promise.resolve({ version: '2.4.1', build: '57' }));
  // Collecting starts before the render, so the line logged while the version loads is not missed.
  logs = collectConsoleLines();
  await renderRootHost(
    { name: '/my_profile', builder: () => <MyProfileScreen /> },
    {
      below: [{ name: '/home', builder: () => <p>home</p> }],
      clear: 'pop',
      namedRoutes: {
        '/my_membership': () => <p>memberships</p>,
        '/search_company': () => <p>search</p>,
        '/login': () => <p>login</p>,
      },
      app: { dir, primary: PRIMARY },
    },
  );
  // Name, photo and e-mail arrive together in one load, so a visible e-mail means the whole header
  // is filled. The version loads separately and may still be pending here.
  await expect.element(page.getByText(String(settings.data.get('email') ?? ''), { exact: true })).toBeVisible();
}

const screen = () => document.querySelector<HTMLElement>('[data-screen="MyProfileScreen"]') as HTMLElement;
/**
 * Direct children of the menu in screen order: index 0 is memberships, index 1 is logout.
 */
const entries = () => [...screen().querySelectorAll<HTMLElement>('nav > button')];
const routeNames = () => rootNavigator.routes.map((route) => route.name);
const rect = (element: Element) => element.getBoundingClientRect();
/**
 * Matches text such as "v3.0.2 (118)". Requiring no child elements picks the innermost div and not
 * a container with the same text. Gives undefined while no such line is drawn.
 */
const versionLine = () => [...screen().querySelectorAll('div')].find((element) => /^v\S+ \(/.test(element.textContent ?? '') && element.children.length === 0);

describe('the version line', () => {
  test('nothing until the platform answers, then "v" + version + " (" + build + ")" and its log line', async () => {
    // The promise executor runs at once, so by the time open() returns this holds the real
    // resolver; the empty function only gives the variable a first value.
    let answer: (version: AppVersion) => void = () => undefined;
    await open({ version: new Promise((resolve) => (answer = resolve)) });
    expect(versionLine()).toBeUndefined();
    answer({ version: '3.0.2', build: '118' });
    await expect.element(page.getByText('v3.0.2 (118)', { exact: true })).toBeVisible();
    expect(logs).toContain('Log: version 3.0.2 buildNumber 118');
    // Under the entries, at the foot of the white panel.
    expect(rect(versionLine() as Element).top).toBeGreaterThan(rect(entries()[1]).bottom);
  });
});

describe('the header', () => {
  test('the stored name and e-mail, and a 70 avatar with the initials when there is no photo', async () => {
    await open();
    await expect.element(page.getByText('Sara Haddad', { exact: true })).toBeVisible();
    // Measured once the page has come in, not part way up its entry.
    await animationsFinished();
    const initials = screen().querySelector<HTMLElement>('header div[aria-hidden="true"]') as HTMLElement;
    expect(initials.textContent).toBe('SH');
    expect([rect(initials).width, rect(initials).height]).toEqual([70, 70]);
    const name = page.getByText('Sara Haddad', { exact: true }).element();
    expect(getComputedStyle(name)).toMatchObject({ fontSize: '18px', fontWeight: '700', color: 'rgb(0, 0, 0)' });
    // A precision of 0 accepts anything less than half a pixel from 9, the height of the spacer
    // between avatar and name.
    expect(rect(name).top - rect(initials).bottom).toBeCloseTo(9, 0);
  });

  test('a stored photo is shown in the 70 circle', async () => {
    await open({ stored: { client_image: PHOTO() } });
    // The photo is measured only after its inline opacity reads 1, which need not be so when
    // open() returns.
    await expect.poll(() => screen().querySelector<HTMLImageElement>('header img')?.style.opacity).toBe('1');
    const photo = screen().querySelector('header img') as HTMLImageElement;
    expect(Math.round(rect(photo).width)).toBe(70);
  });

  test('its back button, in the primary colour, closes the profile', async () => {
    await open();
    const back = page.getByRole('button', { name: 'Back' });
    expect(getComputedStyle(back.element()).color).toBe('rgb(1, 123, 254)');
    await back.click();
    await expect.poll(routeNames).toEqual(['/home']);
  });
});

describe('the menu', () => {
  test('memberships with its subtitle, then logout without one; each in a circle of the primary colour on light grey', async () => {
    await open();
    const [memberships, logout] = entries();
    // textContent joins title and subtitle with nothing between them, hence no space in the
    // expected string.
    expect(memberships.textContent).toBe('My Memberships' + 'All your past and present memberships');
    expect(logout.textContent).toBe('Logout');
    // The logout entry's text column holds its title alone: no gap, no second line.
    const logoutTexts = logout.querySelector('div > div:last-child') as HTMLElement;
    expect(logoutTexts.children).toHaveLength(1);
    const circle = memberships.querySelector('div > div:first-child') as HTMLElement;
    // The grey behind the icon is the same one that draws the entry's bottom line, checked next.
    expect(getComputedStyle(circle)).toMatchObject({ backgroundColor: 'rgb(206, 212, 216)', color: 'rgb(1, 123, 254)' });
    expect(getComputedStyle(memberships).borderBottom).toBe('1px solid rgb(206, 212, 216)');
  });

  test('memberships opens on top of the profile, and back returns to it', async () => {
    await open();
    entries()[0].click();
    await expect.element(page.getByText('memberships', { exact: true })).toBeVisible();
    expect(routeNames()).toEqual(['/home', '/my_profile', '/my_membership']);
    rootNavigator.maybePop();
    await expect.poll(routeNames).toEqual(['/home', '/my_profile']);
  });

  test('logout asks first; confirming ends the session and leaves the company search alone on the navigator', async () => {
    await open();
    entries()[1].click();
    await expect.element(page.getByText('Do you want to log out?')).toBeVisible();
    // The question is itself a route on the navigator, named "logout", above the profile.
    expect(routeNames()).toEqual(['/home', '/my_profile', 'logout']);
    // Looked up inside the dialog, because the menu entry carries the same label.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await expect.poll(routeNames).toEqual(['/search_company']);
    // Only the sign-in is expected to go: the token is removed while the chosen language stays.
    expect(settings.data.has('idToken')).toBe(false);
    expect(settings.data.get('language')).toBe('en');
  });

  test('logout drops the add-ons of a purchase left unfinished', async () => {
    await open();
    // The selection is held by the controller and not by the screen, so closing the profile would
    // not clear it by itself.
    generalController().startPurchase();
    generalController().addSelectedAddOn(AddOnListModel.fromJson({ id: 952 }));
    entries()[1].click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await expect.poll(routeNames).toEqual(['/search_company']);
    expect(generalController().selectedAddOns).toEqual([]);
  });
});

describe('screenshots at phone size', () => {
  test.each([
    ['en', 'ltr', en_US],
    ['ar', 'rtl', ar_AE],
  ] as const)('%s: the profile', async (language, dir, locale) => {
    // Set before open(), so the first render already has the right texts.
    await setLanguage(locale);
    await open({ dir });
    await expect.element(page.getByText('v2.4.1 (57)')).toBeVisible();
    await animationsFinished();
    // Right to left, the back button belongs on the right: on a page 390 wide its right edge must
    // lie beyond 330.
    if (dir === 'rtl') {
      const back = rect(page.getByRole('button', { name: 'رجوع' }).element());
      expect(back.right).toBeGreaterThan(390 - 60);
    }
    await page.screenshot({ path: `../../../test-results/profile/${language}-profile.png` });
  });
});
