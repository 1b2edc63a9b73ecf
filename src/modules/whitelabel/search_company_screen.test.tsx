/*
 * Drives the company search screen in a browser against scripted service replies. A test calls
 * open, which starts a session with the given stored settings and renders the search route with a
 * stub sign-in route. It then scripts replies, types or taps, and compares what was sent, drawn
 * and stored. A reply has to be scripted before the input that sets off its search. The settings
 * backend is shared through a module variable that open replaces, and the English texts are loaded
 * once up front, so a test that switches language has to switch back.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, beforeAll, describe, expect, onTestFinished, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { getRootLocale, useRootLocale } from '../../app_locale';
import { useSettingsCache } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import { ar_AE, en_US, localeText, type AppLocale } from '../../locale';
import { rootNavigator } from '../../navigation/navigation_service';
import { requestsInFlight } from '../../services/api/connector';
import { AuthService } from '../../services/auth_service';
import type { FakeSettingsBackend } from '../../test/fake_settings_backend';
import { receivedRequests, scriptReply, type ScriptedReply } from '../../test/fake_service_client';
import { renderRootHost } from '../../test/root_host';
import { screenSettled } from '../../test/screen_settled';
import { startSession } from '../../test/service_harness';
import { SearchCompanyScreen } from './search_company_screen';

const SEARCH = 'open/companies/search';
/**
 * The two companies differ in that only this one has a logo, so together they cover both the
 * stored logo and the empty one.
 */
const MARINA = { id: 101, name_sec_lang: 'FitLife Marina', address1: 'Dubai Marina', imglogo: 'https://logos.example/fitlife.png', subdomain: 'fitlife' };
const TEMPLE = { id: 103, name_sec_lang: 'Iron Temple', address1: 'Abu Dhabi', subdomain: 'irontemple' };

/**
 * Replaced by each open call. Its log lists the settings writes in order, which is how tests check
 * both what was stored and that nothing was.
 */
let backend: FakeSettingsBackend;

/**
 * The check on load makes a missing language fail here, instead of later as a text that cannot be
 * found.
 */
async function useLanguage(locale: AppLocale) {
  expect(await new LangLocalization(locale).load()).toBe(true);
}

beforeAll(() => useLanguage(en_US));

// The viewport goes back to 390 by 844 because the position checks count on it, for example 195 as
// the middle of the header. Without this the tablet test would leave its 800 pixels to the tests
// after it.
afterEach(async () => {
  vi.restoreAllMocks();
  await page.viewport(390, 844);
});

/**
 * Renders the screen as the root route and returns once the language box shows a code. By then the
 * stored language has been read, so a test starts from a known selection.
 */
async function open({ stored = {}, dir = 'ltr' }: { stored?: Record<string, string>; dir?: 'ltr' | 'rtl' } = {}) {
  // The parentheses make this an assignment to the shared backend variable; without them the line
  // would be parsed as a block.
  ({ settings: backend } = await startSession({ stored: () => stored, readSession: false }));
  // Drops a locale set by an earlier test. The test of a stored "ar" depends on this, as it
  // expects the locale to be null still.
  useRootLocale.setState({ locale: null });
  const screen = await renderRootHost(
    { name: '/search_company', builder: () => <SearchCompanyScreen /> },
    { clear: 'pop', namedRoutes: { '/login': () => <p>sign-in screen</p> }, app: { dir } },
  );
  // The stored language is read once the settings store has opened.
  await expect.element(languageSelect()).toHaveTextContent(/^(en|ar)$/);
  return screen;
}

/**
 * The helpers from here on are functions, so each call looks at the page as it is then and not as
 * it was when the file loaded.
 */
const field = () => page.getByRole('textbox');
const languageSelect = () => page.getByRole('combobox', { name: 'Select Language' });
const searchIcon = () => page.getByRole('button', { name: 'Search' });
/**
 * Gives null when the section is not drawn, and shown relies on that to tell which blocks are on
 * screen.
 */
const section = (name: string) => document.querySelector<HTMLElement>(`[data-section="${name}"]`);
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="company-item"]')];
const style = (element: Element) => getComputedStyle(element);
const rect = (element: Element) => element.getBoundingClientRect();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The search texts in the order the requests were received. Comparing the whole list proves both
 * what was sent and that no further search went out.
 */
const queries = async () => (await receivedRequests()).filter((request) => request.path === SEARCH).map((request) => JSON.parse(request.bodyText).query);
/**
 * The extra fields are spread last, so a caller can add a delay or replace the path or body set
 * here.
 */
const reply = (items: object[], extra: Partial<ScriptedReply> = {}) => scriptReply({ path: SEARCH, body: { items }, ...extra });
/**
 * A plain summary of the screen that can be compared or turned into a string. In a row, the first
 * child is the logo and the second holds the texts, whose first element is the name.
 */
const shown = () => ({
  searching: section('searching') !== null,
  results: section('results') !== null,
  noData: section('no-data') !== null,
  names: rows().map((row) => row.children[1].firstElementChild?.textContent),
});

describe('searching', () => {
  test('two characters send nothing and show the no-data block', async () => {
    await open();
    await userEvent.type(field(), 'fi');
    await expect.element(page.getByText("Sorry, we couldn't find your gym")).toBeVisible();
    await expect.element(page.getByText('Try again or contact our customer support team')).toBeVisible();
    // A search of the shorter texts would have gone out before the one of three characters.
    await userEvent.type(field(), 't');
    await expect.poll(queries).toEqual(['fit']);
  });

  // No search has run, so the results are empty, yet the no-data block stays away because the
  // field is empty too.
  test('the opening shows only the header and the search section', async () => {
    await open();
    expect(shown()).toEqual({ searching: false, results: false, noData: false, names: [] });
  });

  // Typing changes the field once per letter, so "f" and "fi" pass through the length check and
  // only "fit" is sent. Filling sets the text in one change. The text " fi" has three characters
  // only when its space is counted, so trimming before the check would send nothing.
  test.each([
    ['typed letter by letter', 'type', 'fit'],
    ['with a leading space, which counts', 'fill', ' fi'],
    ['with a trailing space, not trimmed', 'fill', 'fit '],
  ] as const)('a query %s is sent as typed once it has three characters', async (_label, how, text) => {
    await open();
    await reply([MARINA]);
    await userEvent[how](field(), text);
    await expect.element(page.getByText('FitLife Marina')).toBeVisible();
    expect(await queries()).toEqual([text]);
  });

  // The icon skips the length check that typing goes through, so even the empty text reaches the
  // service.
  test('the search icon searches whatever the length, also an empty field', async () => {
    await open();
    await reply([]);
    await searchIcon().click();
    await expect.poll(queries).toEqual(['']);
    // An empty field shows no no-data block, even for an empty reply.
    await screenSettled();
    expect(shown()).toEqual({ searching: false, results: false, noData: false, names: [] });
  });

  test('while a search runs only the searching block shows; the reply brings the count line and the rows', async () => {
    await open();
    // The delay keeps the search open long enough to look at the searching block before the rows
    // arrive.
    await reply([MARINA, TEMPLE], { delayMs: 600 });
    await userEvent.fill(field(), 'fit');
    await expect.element(page.getByText('Please wait')).toBeVisible();
    await expect.element(page.getByText('Searching for your company...')).toBeVisible();
    // A partial match, since the row names are not the point while the search is running.
    expect(shown()).toMatchObject({ searching: true, results: false, noData: false });

    await expect.element(page.getByText('2 results')).toBeVisible();
    expect(shown()).toEqual({ searching: false, results: true, noData: false, names: ['FitLife Marina', 'Iron Temple'] });
    expect(rows()[1].textContent).toContain('Abu Dhabi');
  });

  test('an empty reply shows the no-data block', async () => {
    await open();
    await reply([]);
    await userEvent.fill(field(), 'zzz');
    await expect.element(page.getByText("Sorry, we couldn't find your gym")).toBeVisible();
    expect(shown()).toMatchObject({ searching: false, results: false, noData: true });
  });

  // In the first case the older reply takes 3000 ms and arrives after the newer results are drawn.
  // In the second it arrives at once, while the newer search still has up to 900 ms to go. Neither
  // may put Iron Temple on the screen.
  test.each([
    ['the older reply comes last', 3000, 0],
    ['the newer reply comes last', 0, 900],
  ])('only the newest search changes the screen when %s', async (_label, olderDelay, newerDelay) => {
    await open();
    await reply([TEMPLE], { delayMs: olderDelay });
    await reply([MARINA], { delayMs: newerDelay });
    await userEvent.fill(field(), 'fit');
    // The first search must have reached the service before the second text is entered. Otherwise
    // the two scripted replies could not be tied to the older and the newer search.
    await expect.poll(queries).toEqual(['fit']);
    await userEvent.fill(field(), 'fitlife');
    await expect.poll(queries).toEqual(['fit', 'fitlife']);

    // Every screen from the newer search on, until both replies are in: either still searching or
    // the newer results, never the older ones, whichever reply comes first.
    const newer = { searching: false, results: true, noData: false, names: ['FitLife Marina'] };
    const seen: string[] = [];
    // The number of requests still open when the newer results first appear. With delays of 3000
    // and 0 it should be 1, the older search.
    let outWhenNewerCame: number | undefined;
    // The strings can be compared only because shown and the expected objects list their keys in
    // the same order; reordering one of them would make equal screens look different.
    const look = () => {
      const screen = JSON.stringify(shown());
      seen.push(screen);
      // The assignment takes effect only while the value is undefined, so later looks at the same
      // screen do not overwrite the first count.
      if (screen === JSON.stringify(newer)) outWhenNewerCame ??= requestsInFlight();
    };
    // The observer reports changes only, so the screen as it stands now has to be recorded by
    // hand.
    look();
    const observer = new MutationObserver(look);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    // Stops the observer even when a check below throws, so that it does not go on recording
    // during later tests.
    onTestFinished(() => observer.disconnect());
    await expect.poll(shown).toEqual(newer);
    await screenSettled();
    observer.disconnect();
    const allowed = [JSON.stringify({ searching: true, results: false, noData: false, names: [] }), JSON.stringify(newer)];
    // Filtering, instead of testing for a boolean, puts the unexpected screens themselves into the
    // failure message.
    expect(seen.filter((screen) => !allowed.includes(screen))).toEqual([]);
    expect(shown()).toEqual(newer);
    // The newer results are drawn as they come, not held back until the older reply is in.
    if (olderDelay > newerDelay) expect(outWhenNewerCame).toBe(1);
  });

  test('a failed search ends searching, keeps the results and shows the alert', async () => {
    await open();
    await reply([MARINA]);
    await userEvent.fill(field(), 'fit');
    await expect.element(page.getByText('1 results')).toBeVisible();
    // Scripted after the first results are in, so the failure belongs to the second search and
    // there are rows on screen for it to keep.
    await scriptReply({ path: SEARCH, status: 500, body: { errorMessage: 'Search is down' } });
    await userEvent.fill(field(), 'fitl');
    await expect.element(page.getByText('Search is down')).toBeVisible();
    await expect.poll(shown).toEqual({ searching: false, results: true, noData: false, names: ['FitLife Marina'] });
  });

  // The status alone does not make a reply a success: a body that lacks the list ends in a dialog.
  // The data stays empty and the field holds "fit", so the no-data block shows.
  test('a 200 reply without "items" ends the search like a failure', async () => {
    await open();
    await scriptReply({ path: SEARCH, body: { total: 0 } });
    await userEvent.fill(field(), 'fit');
    // Looks for a dialog among the navigator's routes instead of for a text, so the test does not
    // depend on the alert's wording.
    await expect.poll(() => rootNavigator.routes.some((route) => route.kind === 'dialog')).toBe(true);
    // The alert goes up from the reply's handler; the screen it ends is drawn after.
    await expect.poll(shown).toMatchObject({ searching: false, results: false, noData: true });
  });
});

describe('choosing a company', () => {
  test.each([
    ['with a logo', MARINA, MARINA.imglogo],
    ['without a logo', TEMPLE, ''],
  ])('a result %s is stored, id then logo, and sign-in opens on top', async (_label, company, logo) => {
    // With "en" stored, opening writes nothing, so the settings log checked below holds the writes
    // of the choice alone.
    await open({ stored: { language: 'en' } });
    // The spy still passes calls on to the console; it is there to record the lines that are
    // checked at the end.
    const log = vi.spyOn(console, 'log');
    await reply([company]);
    await userEvent.fill(field(), 'fit');
    await page.getByRole('button', { name: 'Select' }).click();
    await expect.element(page.getByText('sign-in screen')).toBeVisible();

    // The order counts as well as the content: the id is written first. A company without a logo
    // still writes an empty text, which replaces a logo stored earlier.
    expect(backend.log).toEqual([`set selected_company_id=${company.id}`, `set selected_company_logo=${logo}`]);
    expect(useSettingsCache.getState().selectedCompanyLogo).toBe(logo);
    // Shows that the service has picked up the new id by the time sign-in is open, not merely that
    // the id was stored.
    expect(AuthService.companyId).toBe(company.id);
    // Sign-in is pushed over the search and does not replace it, so going back leads to the search
    // again.
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['/search_company', '/login']);
    // Other code may log too, so only the lines about the selection are compared.
    expect(log.mock.calls.map(([line]) => line).filter((line) => String(line).startsWith('Log: selected'))).toEqual([
      `Log: selectedCompanyId ${company.id}`,
      `Log: selectedCompanyLogo ${logo}`,
      `Log: selectedCompanySubdomain ${company.subdomain}`,
    ]);
  });

  // Nothing is scripted for the return: the text and rows must come from the state the search
  // route kept while it was covered.
  test('going back from sign-in finds the text and the results as they were', async () => {
    await open();
    await reply([MARINA]);
    await userEvent.fill(field(), 'fit');
    await page.getByRole('button', { name: 'Select' }).click();
    await expect.element(page.getByText('sign-in screen')).toBeVisible();
    rootNavigator.maybePop();
    await expect.element(page.getByText('1 results')).toBeVisible();
    await expect.element(field()).toHaveValue('fit');
  });

  test('a result without an id shows but offers no choice', async () => {
    await open();
    // The company without an id comes first and a complete one second, so the test shows that a
    // missing button affects its own row only.
    await reply([{ name_sec_lang: 'Nameless Gym', address1: 'Sharjah' }, MARINA]);
    await userEvent.fill(field(), 'gym');
    await expect.element(page.getByText('Nameless Gym')).toBeVisible();
    expect(rows()[0].querySelector('button')).toBeNull();
    expect(rows()[1].querySelector('button')?.textContent).toBe('Select');
    expect(page.getByRole('button', { name: 'Select' }).all()).toHaveLength(1);
  });
});

describe('language', () => {
  // Two codes the screen does not offer and a missing setting all lead to the same fallback. The
  // undefined case leaves the key out of the store altogether.
  test.each([['fa'], ['ca'], [undefined]])('stored language %s on opening: English is applied and stored under both keys', async (stored) => {
    await open({ stored: stored === undefined ? {} : { language: stored } });
    await expect.element(languageSelect()).toHaveTextContent('en');
    expect(localeText(getRootLocale())).toBe('en_US');
    // Polled because the writes are not finished when the box first shows "en".
    await expect.poll(() => backend.log).toEqual(['set language=en', 'set languageValAPI=en']);
  });

  test('stored "ar" on opening stays selected and nothing is stored', async () => {
    await open({ stored: { language: 'ar', languageValAPI: 'ar' } });
    await expect.element(languageSelect()).toHaveTextContent('ar');
    // Something that must not happen cannot be polled for, so the test gives a late write 100 ms
    // to show up before it checks the log.
    await wait(100);
    expect(backend.log).toEqual([]);
    // On opening, a stored language is only shown as selected; the screen does not set the locale
    // again.
    expect(useRootLocale.getState().locale).toBeNull();
  });

  test('choosing "ar" sets the locale ar_AE and stores the code under both keys', async () => {
    // Starting from a stored "en" keeps the fallback from writing, so the log checked at the end
    // comes from the choice alone.
    await open({ stored: { language: 'en' } });
    await languageSelect().click();
    const options = page.getByRole('option');
    // The list's code may still be on its way when the box is tapped.
    await expect.element(options.last()).toBeVisible();
    expect(options.elements().map((option) => option.textContent)).toEqual(['en', 'ar']);
    await page.getByRole('option', { name: 'ar' }).click();
    await expect.element(languageSelect()).toHaveTextContent('ar');
    // The switch waits for the right-to-left style code.
    await expect.poll(() => localeText(getRootLocale())).toBe(localeText(ar_AE));
    await expect.poll(() => backend.log).toEqual(['set language=ar', 'set languageValAPI=ar']);
  });
});

describe('look', () => {
  // Opens the screen, searches and waits for the first row, so the measurements that follow are
  // taken on a finished layout.
  async function withResults(dir: 'ltr' | 'rtl' = 'ltr') {
    await open({ dir });
    await reply([MARINA, TEMPLE]);
    await userEvent.fill(field(), 'fit');
    await expect.element(page.getByText('FitLife Marina')).toBeVisible();
  }

  test('phone: header, drop-down box, search field, texts and rows at their sizes and colours', async () => {
    await withResults();
    const header = section('header') as HTMLElement;
    expect(style(header).backgroundColor).toBe('rgb(1, 123, 254)');
    const logo = header.querySelector('img') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('assets/images/svg/inverted-jqd-logo.svg');
    expect(rect(logo).width).toBe(177);
    // The middle of the 390-pixel viewport. It holds only if the language box takes no room in the
    // header's row.
    expect(Math.round(rect(logo).left + rect(logo).width / 2)).toBe(195);
    expect(rect(logo).top - rect(header).top).toBe(30);
    expect(rect(header).bottom - rect(logo).bottom).toBe(30);

    const box = page.getByTestId('language-box').element();
    // Width, height, distance from the top and distance from the right edge, in that order.
    expect([rect(box).width, rect(box).height, rect(box).top, 390 - rect(box).right]).toEqual([80, 35, 8, 8]);
    expect([style(box).backgroundColor, style(box).borderRadius, style(box).padding]).toEqual(['rgb(255, 255, 255)', '10px', '5px']);
    expect(style(box.querySelector('svg') as Element).color).toBe('rgb(0, 0, 0)');
    expect(box.querySelector('[data-testid="TranslateOutlinedIcon"]')).not.toBeNull();

    const outline = section('search')?.querySelector('fieldset') as HTMLElement;
    expect([style(outline).borderTopLeftRadius, style(outline).borderTopColor]).toEqual(['30px', 'rgb(112, 112, 112)']);
    expect(field().element().getAttribute('placeholder')).toBe('Search by name or site ID');
    const title = page.getByText('Find your club to log in').element();
    expect([style(title).fontSize, style(title).fontWeight]).toEqual(['20px', '700']);
    // The 50 pixels of padding above the section's content plus the 8-pixel margin around the
    // texts.
    expect(rect(title).top - rect(section('search') as HTMLElement).top).toBe(58);
    const subtitle = page.getByText("Search using your club's name or site ID").element();
    expect([style(subtitle).fontSize, style(subtitle).color]).toEqual(['14px', 'rgb(109, 117, 125)']);

    const count = page.getByText('2 results').element();
    expect([style(count).fontSize, style(count).borderBottomColor, style(count).marginLeft]).toEqual(['14px', 'rgb(224, 224, 224)', '8px']);
    const [row] = rows();
    expect([style(row).borderBottomColor, style(row).margin]).toEqual(['rgb(224, 224, 224)', '8px']);
    const image = row.firstElementChild as HTMLElement;
    // The left edge is at 8 because the row has a margin of 8 and the results section has none at
    // phone width.
    expect([rect(image).width, rect(image).height, rect(image).left]).toEqual([100, 38, 8]);
    const name = page.getByText('FitLife Marina').element();
    expect([style(name).fontSize, style(name).fontWeight]).toEqual(['16px', '700']);
    expect(style(page.getByText('Dubai Marina').element()).fontSize).toBe('14px');
    expect(rect(name).left - rect(image).right).toBe(10);
    expect(section('results')?.getBoundingClientRect().left).toBe(0);
  });

  test('a logo that is absent or cannot be loaded shows the grey "C"', async () => {
    await withResults();
    const placeholders = () => rows().map((row) => row.querySelector('[data-testid="logo-placeholder"]'));
    // logos.example does not resolve, so both rows end on the placeholder.
    await expect.poll(() => placeholders().every((placeholder) => placeholder !== null)).toBe(true);
    const avatar = placeholders()[1] as HTMLElement;
    expect([avatar.textContent, rect(avatar).width, rect(avatar).height, style(avatar).borderRadius, style(avatar).backgroundColor]).toEqual([
      'C',
      38,
      38,
      '0px',
      'rgb(158, 158, 158)',
    ]);
  });

  test('the searching and no-data blocks at their sizes', async () => {
    await open();
    // The delay leaves time to measure the searching block first; the empty reply then brings the
    // no-data block for the second half.
    await reply([], { delayMs: 500 });
    await userEvent.fill(field(), 'zzz');
    const pleaseWait = page.getByText('Please wait').element();
    expect([style(pleaseWait).fontSize, style(pleaseWait).fontWeight, style(pleaseWait).color]).toEqual(['18px', '700', 'rgb(0, 0, 0)']);
    const spinner = section('searching')?.querySelector('.MuiCircularProgress-root') as HTMLElement;
    expect(style(spinner).color).toBe('rgb(0, 0, 0)');
    const circle = spinner.querySelector('circle') as SVGCircleElement;
    // The stroke in view-box units times the drawn scale gives the stroke on screen (layout width: the spinner turns).
    const scale = spinner.offsetWidth / 44;
    // The spinner is 36 pixels wide, so the scale is 36 / 44, about 0.818. A stroke of about 1.833
    // units then comes out as 1.5 pixels.
    expect(Number(circle.getAttribute('stroke-width')) * scale).toBeCloseTo(1.5);
    const searching = page.getByText('Searching for your company...').element();
    expect([style(searching).fontSize, style(searching).textAlign]).toEqual(['18px', 'center']);

    await expect.element(page.getByText("Sorry, we couldn't find your gym")).toBeVisible();
    const image = section('no-data')?.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('assets/images/svg/img-empty-search-tenant.svg');
    // A third of the window's height, about 281.3 pixels, although it sets the image's width.
    expect(rect(image).width).toBeCloseTo(844 / 3, 1);
  });

  test('tablet width: a ninth of the width as margin on each side and 144-wide logos', async () => {
    // Set before the screen is opened, so the first layout already uses the tablet width.
    await page.viewport(800, 844);
    await withResults();
    for (const name of ['search', 'results']) {
      const box = section(name) as HTMLElement;
      // 800 / 9 is about 88.9 pixels, and the same is expected on the right side.
      expect(rect(box).left).toBeCloseTo(800 / 9, 1);
      expect(800 - rect(box).right).toBeCloseTo(800 / 9, 1);
    }
    expect(rows().map((row) => rect(row.firstElementChild as HTMLElement).width)).toEqual([144, 144]);
    // The header is drawn outside the margins that the other sections get, so it still spans the
    // full width.
    expect(rect(section('header') as HTMLElement).width).toBe(800);
  });

  // The box is placed by its inline end, which is the left side when the text runs right to left.
  // The logos move to the right edge for the same reason.
  test('right to left: the drop-down box sits at the top left', async () => {
    await withResults('rtl');
    const box = page.getByTestId('language-box').element();
    expect([rect(box).left, rect(box).top]).toEqual([8, 8]);
    const [row] = rows();
    expect(390 - rect(row.firstElementChild as HTMLElement).right).toBe(8);
  });
});

describe('screenshots at phone size', () => {
  const shot = (name: string) => page.screenshot({ path: `../../../test-results/search/${name}.png` });

  test.each([
    ['en', 'ltr', en_US],
    ['ar', 'rtl', ar_AE],
  ] as const)('%s: empty, searching, results, no results', async (language, dir, locale) => {
    // The texts are loaded before the screen opens, so its first drawing is already in the
    // language of the picture.
    await useLanguage(locale);
    try {
      await open({ dir, stored: { language } });
      await shot(`${language}-empty`);
      // A logo the test page itself serves, so that a loaded logo shows.
      const logo = `${location.origin}/assets/images/svg/default-logo.svg`;
      // The 800 ms delay has to outlast both the 300 ms wait and the screenshot of the searching
      // block. The third company brings Arabic texts into the results picture.
      await reply([{ ...MARINA, imglogo: logo }, TEMPLE, { ...TEMPLE, id: 104, name_sec_lang: 'نادي الحديد', address1: 'العين' }], { delayMs: 800 });
      await userEvent.fill(field(), 'fit');
      await expect.element(page.getByRole('progressbar')).toBeVisible();
      // Let the spinner's arc grow past its first frames.
      await wait(300);
      await shot(`${language}-searching`);
      await expect.element(page.getByText('FitLife Marina')).toBeVisible();
      // The logo becomes opaque only once it is shown, so waiting for this keeps a half-loaded row
      // out of the picture.
      await expect.poll(() => rows()[0].querySelector('img')?.style.opacity).toBe('1');
      await shot(`${language}-results`);
      await reply([]);
      await userEvent.fill(field(), 'zzz');
      // The block can be on the page before its image has loaded; the picture is taken once the
      // browser reports the image complete.
      await expect.poll(() => section('no-data')?.querySelector('img')?.complete).toBe(true);
      await shot(`${language}-no-results`);
    } finally {
      // Done in a finally block because English is loaded only once for the file: a failure in the
      // Arabic case would otherwise leave Arabic texts to whatever runs next.
      await useLanguage(en_US);
    }
  });
});
