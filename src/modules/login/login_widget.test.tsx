/*
 * Drives the LoginWidget screen in a real browser against a fake service and a fake settings
 * store. Each test calls open() first: it starts a fresh session, collects console lines and
 * renders the screen above a page called '/below', filling the shared settings, demo and logs
 * variables that the helpers read. The tests then act on the page and compare four outcomes: the
 * route stack, the message bars, the stored settings and the requests received. Many of them check
 * that something did not happen, so the exact lists of requests and log lines matter as much as
 * the visible texts.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, beforeAll, describe, expect, onTestFinished, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { getRootLocale } from '../../app_locale';
import { useMessageBars } from '../../components/message_bars';
import { LangLocalization } from '../../lang_localization';
import { ar_AE, en_US, localeText } from '../../locale';
import { rootNavigator } from '../../navigation/navigation_service';
import { FederatedAuthError, FEDERATED_SIGN_IN_UNAVAILABLE, openFederatedAuth } from '../../platform/federated_sign_in';
import { animationsFinished } from '../../test/animations';
import { collectConsoleLines } from '../../test/console_lines';
import type { FakeSettingsBackend } from '../../test/fake_settings_backend';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import { renderRootHost, setLanguage } from '../../test/root_host';
import { startSession, type Demo } from '../../test/service_harness';
import { LoginWidget, SIGN_IN_PROGRESS_ROUTE } from './login_widget';
import { readSignInReply } from './sign_in';

// With the spy option the module keeps its real behaviour while its calls are recorded. The tests
// can therefore replace openFederatedAuth for one call and otherwise run the build's own answer.
vi.mock('../../platform/federated_sign_in', { spy: true });

/**
 * These three are assigned anew by open(), so a helper that reads them works only after open() has
 * run in the same test.
 */
let settings: FakeSettingsBackend;
let demo: Demo;
let logs: string[];

beforeAll(() => setLanguage(en_US));

afterEach(async () => {
  vi.restoreAllMocks();
  // The locale is shared by the whole page. The fa-IR pick and the Arabic screenshots change it,
  // and the next test expects English texts.
  await setLanguage(en_US);
});

interface OpenOptions {
  readonly languages?: readonly string[];
  /**
   * Extra settings laid over the session's defaults; an entry with the same key wins.
   */
  readonly stored?: Record<string, string>;
  readonly dir?: 'ltr' | 'rtl';
}

/** The screen on a fresh fake, for the demo member's company; `languages` replaces the company's own. */
async function open({ languages, stored = {}, dir = 'ltr' }: OpenOptions = {}) {
  // The spread comes last so that a test can override a default. Passing languageValAPI 'ar'
  // leaves three settings: the member's company id, language 'en' and languageValAPI 'ar'.
  ({ demo, settings } = await startSession({ stored: (member) => ({ selected_company_id: String(member.companyId), language: 'en', ...stored }) }));
  if (languages) {
    // Scripted before the render, because the screen asks for its company as soon as it is shown
    // and would otherwise get the company's own languages.
    await scriptReply({ path: `open/companies/${demo.companyId}`, body: { id: demo.companyId, supported_languages: languages, purchase_portal_url: 'pay.example.org' } });
  }
  vi.mocked(openFederatedAuth).mockClear();
  // Collecting starts after the session is set up, so the lines checked later come from the screen
  // and not from the preparation.
  logs = collectConsoleLines();
  // The page below gives the stack a known first entry, which shows whether a failed sign-in left
  // the stack alone or a successful one replaced it. The shell is a plain paragraph, so reaching
  // it starts no loads of its own.
  await renderRootHost(
    { name: '/login_widget', builder: () => <LoginWidget /> },
    {
      below: [{ name: '/below', builder: () => <p>below</p> }],
      clear: 'pop',
      namedRoutes: { '/gallery_tab': () => <p>shell</p> },
      app: { dir, messageBars: true },
    },
  );
  // Waits until the company request has been received, so that tests comparing the full request
  // list find it there. It does not wait for the reply to be drawn; tests that need the languages
  // wait for the box's text.
  await expect.poll(async () => (await receivedRequests()).some((request) => request.path.startsWith('open/companies/'))).toBe(true);
}

const t = LangLocalization.translate;
const widget = () => document.querySelector('[data-screen="LoginWidget"]') as HTMLElement;
/**
 * Exact, because a label is otherwise matched by any part of it, and 'password' could then also
 * find the eye's 'Show password'.
 */
const field = (name: 'email' | 'password') => page.getByLabelText(name, { exact: true });
const loginButton = () => page.getByRole('button', { name: t('login').toUpperCase() });
const languageBox = () => page.getByRole('combobox', { name: 'Select Language' });
/**
 * Looks in the DOM directly, since role queries skip elements that are hidden. The cast covers a
 * missing button, which would come back as undefined.
 */
const hiddenButton = (name: string) => [...widget().querySelectorAll('button')].find((button) => button.textContent === name) as HTMLButtonElement;
const routeNames = () => rootNavigator.routes.map((route) => route.name);
/**
 * Flattens each bar into one string, for example 'error: Error: Verification failed', so that
 * kind, title and message are compared together.
 */
const bars = () => useMessageBars.getState().bars.map((bar) => `${bar.kind}: ${bar.title}: ${bar.message}`);
/**
 * Reads the fake's data rather than the app's settings code; a key that was not written or was
 * removed gives undefined.
 */
const stored = (key: string) => settings.data.get(key);
const rect = (element: Element) => element.getBoundingClientRect();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const requestPaths = async () => (await receivedRequests()).map((request) => request.path);

async function fillIn(email: string, password: string) {
  await field('email').fill(email);
  await field('password').fill(password);
}

describe('the visible screen', () => {
  test('header, the two fields, the language box and LOGIN; no back button even with a page below', async () => {
    await open({ languages: ['en', 'ar'] });
    await expect.element(page.getByText('Welcome back')).toBeVisible();
    await expect.element(page.getByText('Use the form below to access your account')).toBeVisible();
    expect((widget().querySelector('header img') as HTMLImageElement).getAttribute('src')).toBe('assets/white_label/logo.png');
    await expect.element(field('email')).toHaveAttribute('placeholder', 'Enter your email');
    await expect.element(field('password')).toHaveAttribute('placeholder', '**********');
    await expect.element(languageBox()).toHaveTextContent('en');
    await expect.element(loginButton()).toBeVisible();
    // query() looks once and gives null when nothing matches, which suits a check for absence. A
    // page does lie below here, so the missing button is not due to an empty stack.
    expect(page.getByRole('button', { name: 'Back' }).query()).toBeNull();

    const form = widget().querySelector('form') as HTMLElement;
    // The form's minimum height is the viewport less 290. On a screen 844 pixels high that is 554,
    // and the form may grow beyond it.
    expect(rect(form).height).toBeGreaterThanOrEqual(844 - 290);
    expect(getComputedStyle(form)).toMatchObject({ borderTopLeftRadius: '15px', backgroundColor: 'rgb(239, 243, 247)' });
    expect(rect(loginButton().element()).height).toBeGreaterThanOrEqual(50);
  });

  test('the separator, Google and Apple are in place but hidden', async () => {
    await open();
    for (const name of [t('signInWithGoogle'), 'Sign in with Apple']) {
      // Finding the button and then testing its visibility tells a hidden button from one that was
      // not rendered at all.
      const button = hiddenButton(name);
      expect(button).toBeDefined();
      expect(button.checkVisibility()).toBe(false);
    }
    expect(page.getByText(t('or'), { exact: true }).query()?.checkVisibility()).toBe(false);
  });

  test('the eye shows the password in clear and back, size 22 in grey 0xFF757575, and Tab skips it', async () => {
    await open();
    await field('password').fill('secret');
    const eye = page.getByRole('button', { name: 'Show password' });
    // A tab index of -1 keeps the eye clickable but out of the Tab order.
    expect(eye.element().tabIndex).toBe(-1);
    const icon = eye.element().querySelector('svg') as SVGElement;
    expect(rect(icon).width).toBe(22);
    // The hexadecimal pair 75 is 117 in decimal, hence the three equal channels.
    expect(getComputedStyle(eye.element()).color).toBe('rgb(117, 117, 117)');
    await eye.click();
    await expect.element(field('password')).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect.element(field('password')).toHaveAttribute('type', 'password');
  });

  test('a tap on the empty page takes the focus away', async () => {
    await open();
    await field('email').click();
    expect(document.activeElement).toBe(field('email').element());
    // The event has to bubble, because the handler sits on the screen's outer element and the
    // header only receives the tap.
    (widget().querySelector('header') as HTMLElement).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(document.activeElement).not.toBe(field('email').element());
  });
});

describe('the languages', () => {
  // Each row gives a label, the stored settings, the text the box should show and the value
  // languageValAPI should still hold afterwards.
  test.each<[string, Record<string, string>, string, string]>([
    ['a stored value the company offers is selected', { languageValAPI: 'ar' }, 'ar', 'ar'],
    ['a stored value the company does not offer stays selected: the box shows no choice', { languageValAPI: 'fr' }, 'Select Language', 'fr'],
    ['nothing stored: the first offered one', {}, 'en', ''],
  ])('%s; no locale change and nothing written', async (_label, storedSettings, shown, languageValAPI) => {
    await open({ languages: ['en', 'ar'], stored: storedSettings });
    await expect.element(languageBox()).toHaveTextContent(shown);
    // A write that does not happen cannot be polled for, so a late one gets 100 ms to appear
    // before the checks below.
    await wait(100);
    expect(localeText(getRootLocale())).toBe('en_US');
    expect(settings.log.filter((write) => /language|languageValAPI/.test(write))).toEqual([]);
    // In the row with nothing stored the key reads as undefined, and the fallback turns that into
    // the row's expected value.
    expect(stored('languageValAPI') ?? '').toBe(languageValAPI);
  });

  test('picking a value with a region part: its code sets the locale and "language", the whole value "languageValAPI"', async () => {
    await open({ languages: ['en', 'fa-IR'] });
    await languageBox().click();
    await page.getByRole('option', { name: 'fa-IR' }).click();
    // The switch waits for the right-to-left style code.
    await expect.poll(() => localeText(getRootLocale())).toBe('fa_IR');
    // Polled as a pair, since the settings may be written after the locale has already changed.
    await expect.poll(() => [stored('language'), stored('languageValAPI')]).toEqual(['fa', 'fa-IR']);
    await expect.element(languageBox()).toHaveTextContent('fa-IR');
  });
});

describe('the e-mail sign-in', () => {
  test('checks both fields first: only the empty e-mail shows its error, nothing is sent, typing clears it', async () => {
    await open();
    await field('password').fill('secret');
    await loginButton().click();
    await expect.element(page.getByText('This field cannot be empty')).toBeVisible();
    // Exactly one match shows that the filled password field raised no error of its own.
    expect(page.getByText('This field cannot be empty').all()).toHaveLength(1);
    expect(await requestPaths()).not.toContain('login/verify_token');
    await field('email').fill('m');
    await expect.element(page.getByText('This field cannot be empty')).not.toBeInTheDocument();
  });

  test('success: a spinner while it runs, the four settings as trimmed, and the shell at once with no follow-up loads', async () => {
    await open();
    let spinnerShown = false;
    // The spinner may come and go between two polls, so the route store is watched instead and
    // each change is checked. The subscription ends with the test.
    onTestFinished(
      rootNavigator.store.subscribe((state) => {
        if (state.routes.some((route) => route.name === SIGN_IN_PROGRESS_ROUTE)) spinnerShown = true;
      }),
    );
    // The spaces around both values must be gone later: the stored e-mail and the request body are
    // compared with the bare ones.
    await fillIn(`  ${demo.email} `, ` ${demo.password}  `);
    await loginButton().click();
    // The shell stands alone in the stack, so both the sign-in screen and the page below it have
    // been removed.
    await expect.poll(routeNames).toEqual(['/gallery_tab']);
    expect(spinnerShown).toBe(true);
    const token = stored('idToken') ?? '';
    expect(readSignInReply({ token })).toMatchObject({ clientName: demo.name });
    expect(stored('email')).toBe(demo.email);
    expect(stored('client_name')).toBe(demo.name);
    expect(stored('client_image')).toBeDefined();
    expect(bars()).toContain('success: Done: Login successful');
    const login = (await receivedRequests()).find((request) => request.path === 'login/verify_token');
    expect(JSON.parse(login?.bodyText ?? '{}')).toMatchObject({ clientLogon: { email_id: demo.email, password: demo.password } });
    // With the company request left out, a single request remains. Any load started along with the
    // shell would show up as an extra path.
    expect((await requestPaths()).filter((path) => path !== `open/companies/${demo.companyId}`)).toEqual(['login/verify_token']);
    // Neither the token nor the password may appear in a console line.
    expect(logs.some((line) => line.includes(token) || line.includes(demo.password))).toBe(false);
  });

  test('rejected: the failure alert, the spinner gone, nothing stored, the texts kept', async () => {
    await open();
    await fillIn(demo.email, 'wrong-password');
    await loginButton().click();
    await expect.element(page.getByText('Invalid email or password.')).toBeVisible();
    await expect.poll(routeNames).not.toContain(SIGN_IN_PROGRESS_ROUTE);
    // Only the two lowest routes are compared, so an alert still open above them does not matter.
    expect(routeNames().slice(0, 2)).toEqual(['/below', '/login_widget']);
    expect(stored('idToken')).toBeUndefined();
    await expect.element(field('email')).toHaveValue(demo.email);
  });
});

describe('the hidden federated paths', () => {
  test('Google, in a build without Firebase: "unavailable" in the error bar, no request', async () => {
    await open();
    // The element's own click() works on a hidden button, while a locator's click would wait for
    // it to become visible.
    hiddenButton(t('signInWithGoogle')).click();
    await expect.poll(bars).toEqual([`error: Error: ${FEDERATED_SIGN_IN_UNAVAILABLE}`]);
    // The screen prints its 'firebase name' line only after openFederatedAuth has answered, so the
    // missing line shows that the call itself failed.
    expect(logs.filter((line) => line.startsWith('Log: firebase'))).toEqual([]);
    expect(await requestPaths()).toEqual([`open/companies/${demo.companyId}`]);
  });

  test('Apple: its log line, then "unavailable" in the error bar; no request and no nonce printed', async () => {
    await open();
    // Empties the same array instead of replacing it, so that the collector's later lines still
    // arrive in the one the test reads.
    logs.length = 0;
    hiddenButton('Sign in with Apple').click();
    await expect.poll(bars).toEqual([`error: Error: ${FEDERATED_SIGN_IN_UNAVAILABLE}`]);
    // The whole list is compared: a printed nonce would add a second line and fail the test.
    expect(logs).toEqual(['Log: SignInWithAppleButton']);
    expect(await requestPaths()).toEqual([`open/companies/${demo.companyId}`]);
  });

  /** Google with a Firebase that answers as given. */
  async function googleSignIn(answer: () => Promise<string | null>) {
    vi.mocked(openFederatedAuth).mockResolvedValueOnce({ name: 'firebase-kvryl', signInWithGoogle: answer });
    hiddenButton(t('signInWithGoogle')).click();
    // This line is printed just before the sign-in function is called, so the wait ends once the
    // given answer is about to be used.
    await expect.poll(() => logs).toContain('Log: firebase name 1 firebase-kvryl');
  }

  // Settings of someone who signed in earlier; the next two tests check that none of these values
  // survives a sign-in by another member.
  const previousMember = { email: 'earlier@example.org', client_name: 'Earlier Member', client_image: 'https://img.example/earlier.png' };

  test('a Firebase token the service accepts: the success bar, the token and its member stored over the earlier one, the shell', async () => {
    await open({ stored: previousMember });
    await googleSignIn(async () => demo.token);
    await expect.poll(routeNames).toEqual(['/gallery_tab']);
    expect(stored('idToken')).toBe(demo.token);
    // The demo member has no photo: the earlier member's goes rather than stay.
    expect(readSignInReply({ token: demo.token })?.clientImage).toBe('');
    expect(['email', 'client_name', 'client_image'].map(stored)).toEqual([demo.email, demo.name, undefined]);
    expect(bars()).toEqual(['success: Done: Login successful']);
    const check = (await receivedRequests()).find((request) => request.path === 'login/verify_token');
    // The federated token travels in the query string, whereas the e-mail sign-in sends its
    // credentials in the body to the same path.
    expect(new URLSearchParams(check?.rawQuery ?? '').get('token')).toBe(demo.token);
    expect(logs.some((line) => line.includes(demo.token))).toBe(false);
  });

  test('a Firebase token that tells nothing of the member: the earlier member\'s e-mail, name and photo are gone', async () => {
    await open({ stored: previousMember });
    // The service's acceptance is scripted, because this token cannot be read and the test is only
    // about what gets stored after a success.
    await scriptReply({ path: 'login/verify_token', status: 200, body: {} });
    await googleSignIn(async () => 'not-a-readable-token');
    await expect.poll(routeNames).toEqual(['/gallery_tab']);
    expect(stored('idToken')).toBe('not-a-readable-token');
    expect(['email', 'client_name', 'client_image'].map(stored)).toEqual([undefined, undefined, undefined]);
  });

  test('a token the service refuses: the error bar with its message, then the alert with its "token" entry', async () => {
    await open();
    // The reply carries two texts that must end up in different places: errorMessage in the bar
    // and the 'token' entry of errors in the alert.
    await scriptReply({
      path: 'login/verify_token',
      status: 400,
      body: { errorMessage: 'Verification failed', errors: { token: 'The token was issued for another project.' } },
    });
    await googleSignIn(async () => 'firebase-id-token');
    await expect.element(page.getByText('The token was issued for another project.')).toBeVisible();
    expect(bars()).toEqual(['error: Error: Verification failed']);
    expect(routeNames().slice(0, 2)).toEqual(['/below', '/login_widget']);
    expect(stored('idToken')).toBeUndefined();
  });

  // Each row gives a label, the outcome of the Google sign-in, the bars expected and the error
  // lines expected in the console.
  test.each<[string, () => Promise<string | null>, string[], string[]]>([
    ['cancelled by the member: nothing at all', async () => null, [], []],
    ['refused by Firebase: its message in the error bar', () => Promise.reject(new FederatedAuthError('The account is disabled.')), ['error: Error: The account is disabled.'], []],
    ['any other failure: printed, nothing shown', () => Promise.reject(new Error('network down')), [], ['Log: google error network down']],
  ])('%s', async (_label, answer, expectedBars, expectedLogs) => {
    await open();
    await googleSignIn(answer);
    await expect.poll(bars).toEqual(expectedBars);
    await expect.poll(() => logs.filter((line) => line.startsWith('Log: google error'))).toEqual(expectedLogs);
    // Long enough for a bar that would still come to have come.
    await wait(200);
    expect(bars()).toEqual(expectedBars);
    // In all three rows no token was obtained, so the company request must remain the only one.
    expect(await requestPaths()).toEqual([`open/companies/${demo.companyId}`]);
  });
});

describe('screenshots at phone size', () => {
  test.each([
    ['en', 'ltr', en_US],
    ['ar', 'rtl', ar_AE],
  ] as const)('%s: the form, then its errors', async (language, dir, locale) => {
    // The language is set before the render so that the first drawing already uses it; the writing
    // direction is passed to open() separately.
    await setLanguage(locale);
    await open({ dir, languages: ['en', 'ar'], stored: { languageValAPI: language } });
    // The box shows the language only after the company's reply has arrived, so the picture is not
    // taken with an empty box.
    await expect.element(languageBox()).toHaveTextContent(language);
    await animationsFinished();
    await page.screenshot({ path: `../../../test-results/profile/${language}-login-widget.png` });
    await field('email').fill('not-an-address');
    await userEvent.click(loginButton());
    // The text is looked up when this line runs, so the Arabic row searches for the Arabic
    // message. Waiting for it also ensures that the second picture contains an error.
    await expect.element(page.getByText(t('emailAddressIsInvalid'))).toBeVisible();
    await page.screenshot({ path: `../../../test-results/profile/${language}-login-widget-errors.png` });
  });
});
