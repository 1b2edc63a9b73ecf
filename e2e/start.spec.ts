/*
 * Checks the app's start: which screen the stored settings lead to, in what order the first
 * requests and files are fetched, and whether language, direction, colours and fonts are in place
 * when the boot splash goes. A state that lasts a single frame is too short to poll for, so
 * observers planted in the page write it to sessionStorage and the test reads it afterwards.
 * Request order is proved by holding a file back until the service has recorded the expected
 * requests. Observers, listeners and routes must be set before app.open, or they miss the start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The record travels through sessionStorage as JSON, so it holds plain strings and booleans only.
 */
interface FirstFrame {
  readonly dir: string;
  readonly mirrored: boolean;
  readonly primary: string;
  readonly shown: boolean;
}

/** Records the page as it stands at the moment the boot splash leaves it; the result reads that record. */
async function recordFirstFrame(page: Page): Promise<() => Promise<FirstFrame>> {
  // The function runs inside the page before the page's own scripts, so it cannot use variables of
  // this test file.
  await page.addInitScript(() => {
    // At the first changes the document has no splash yet either. Without this flag that early
    // state would be taken for the moment the splash leaves.
    let seenSplash = false;
    new MutationObserver((_changes, observer) => {
      if (document.getElementById('boot-splash')) {
        seenSplash = true;
        return;
      }
      if (!seenSplash) return;
      // Stops at the first change without the splash; later changes would overwrite the record
      // with a more finished page.
      observer.disconnect();
      // Observer callbacks run right after the script that changed the page and before the browser
      // paints, so this is the state the first frame without the splash is drawn from.
      const record: FirstFrame = {
        dir: document.documentElement.dir,
        mirrored: document.querySelector('style[data-emotion^="mui-rtl"]') !== null,
        primary: getComputedStyle(document.documentElement).getPropertyValue('--mui-palette-company-primary').trim(),
        shown: document.querySelector('[data-route]') !== null,
      };
      sessionStorage.setItem('first-frame', JSON.stringify(record));
    }).observe(document, { childList: true, subtree: true });
  });
  // When nothing was recorded this gives an empty object, so the caller's comparison fails on the
  // missing fields. Call it only after waiting for the screen.
  return async () => JSON.parse((await page.evaluate(() => sessionStorage.getItem('first-frame'))) ?? '{}') as FirstFrame;
}

// The shell opens only when both a company and a token are known. The company comes from
// COMPANY_ID or, when that is 0, from selected_company_id. With COMPANY_ID 0 and either one
// lacking, the start goes to the company search, even if a token is stored; with a company built
// in, only the token decides between sign-in and shell.
test.describe('start gate', () => {
  // "TOKEN" and "COMPANY" stand for the demo member's token and company, so the shell's first loads are answered.
  const cases: { title: string; company: string; settings: Record<string, string>; screen: string }[] = [
    { title: 'single-company build, nothing stored', company: 'COMPANY', settings: {}, screen: 'LoginScreen' },
    { title: 'multi-company build, nothing stored', company: '0', settings: {}, screen: 'SearchCompanyScreen' },
    {
      title: 'multi-company build with a stored company but no token',
      company: '0',
      settings: { selected_company_id: 'COMPANY' },
      screen: 'SearchCompanyScreen',
    },
    {
      title: 'multi-company build with a token but no stored company',
      company: '0',
      settings: { idToken: 'TOKEN' },
      screen: 'SearchCompanyScreen',
    },
    { title: 'single-company build with a token', company: 'COMPANY', settings: { idToken: 'TOKEN' }, screen: 'BottomNavigationScreen' },
    {
      title: 'multi-company build with a company and a token',
      company: '0',
      settings: { selected_company_id: 'COMPANY', idToken: 'TOKEN' },
      screen: 'BottomNavigationScreen',
    },
  ];

  for (const { title, company, settings, screen } of cases) {
    test(`${title}: ${screen}`, async ({ app }) => {
      const demo = await app.demo();
      // The table of cases is built when the file loads, before any demo data exists, so the real
      // values are put in here. Other texts, such as '0', pass through unchanged.
      const fill = (text: string) => (text === 'TOKEN' ? demo.token : text === 'COMPANY' ? String(demo.companyId) : text);
      const stored = Object.fromEntries(Object.entries(settings).map(([key, value]) => [key, fill(value)]));
      await app.open({ env: { COMPANY_ID: fill(company) }, settings: stored });
      await expect(app.screenName()).toHaveAttribute('data-screen', screen);
      await expect(app.page.locator('#boot-splash')).toHaveCount(0);
      if (screen === 'BottomNavigationScreen') {
        // The dashboard's first requests name the stored company, so they are all answered.
        await expect(app.page.getByTestId('membership-card').first()).toBeVisible();
        // Checked only after a membership card is visible, so that the dashboard has had answers
        // to its requests by then.
        await expect(app.page.getByRole('alertdialog')).toHaveCount(0);
      }
      expect(app.consoleText()).not.toContain(demo.token);
    });
  }
});

test('a signed-in start sends the company and the home centre before the root draws, then the memberships before the shell\'s code is in, each once', async ({ app }) => {
  const demo = await app.demo();
  // Kept in alphabetical order, because the two may arrive either way round and the check at the
  // end sorts what it finds before comparing.
  const first = ['GET clients/home_centre', `GET open/companies/${demo.companyId}`];
  const beforeShell = [...first, 'GET clients/subscriptions'];
  const sent = async () => (await app.requests()).map((request) => `${request.method} ${request.path}`);
  // The root draws nothing without the language's texts, which are held until the first two
  // requests have reached the service (or 10 s have passed).
  let sentBeforeRoot = false;
  await app.page.route(/\/assets\/languages\/en\.json$/, async (route) => {
    // 100 tries with 100 ms between them make the 10 s. After that the file is let through anyway,
    // so a missing request shows up as a false flag at the end and not as a page that never loads.
    for (let tries = 0; tries < 100 && !sentBeforeRoot; tries += 1) {
      const requests = await sent();
      sentBeforeRoot = first.every((request) => requests.includes(request));
      if (!sentBeforeRoot) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await route.continue();
  });
  // The shell's code is held until those requests have reached the service (or 10 s have passed).
  let sentBeforeShell = false;
  // The built file's name carries a changing part after the dash, so it is matched by pattern.
  await app.page.route(/\/bottom_navigation_screen-[\w-]+\.js$/, async (route) => {
    for (let tries = 0; tries < 100 && !sentBeforeShell; tries += 1) {
      const requests = await sent();
      // While this file is held the shell's own code cannot run, so a memberships request seen now
      // must have been sent by code loaded earlier.
      sentBeforeShell = beforeShell.every((request) => requests.includes(request));
      if (!sentBeforeShell) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await route.continue();
  });
  await app.open({ env: { COMPANY_ID: String(demo.companyId) }, settings: { idToken: demo.token } });
  await expect(app.page.getByTestId('membership-card').first()).toBeVisible();
  expect(sentBeforeRoot).toBe(true);
  expect(sentBeforeShell).toBe(true);
  // Read again once the dashboard stands, so that a repeat sent by the shell after its code came
  // in would be counted too.
  const requests = await sent();
  expect(requests.slice(0, 2).sort()).toEqual(first);
  for (const request of beforeShell) expect(requests.filter((other) => other === request)).toHaveLength(1);
});

test.describe('language and direction', () => {
  // A stored language without a table of its own, here "ca", falls back to English just as no
  // stored language does.
  const cases = [
    { stored: 'ar', lang: 'ar', dir: 'rtl', file: 'ar.json' },
    { stored: 'fa', lang: 'fa', dir: 'rtl', file: 'fa.json' },
    { stored: 'ca', lang: 'en', dir: 'ltr', file: 'en.json' },
    { stored: undefined, lang: 'en', dir: 'ltr', file: 'en.json' },
  ];
  for (const { stored, lang, dir, file } of cases) {
    test(`stored language ${stored ?? 'none'} loads ${file} and lays out ${dir}`, async ({ app }) => {
      const tables: string[] = [];
      let mirroringCode = 0;
      // Counts what the browser asks for from the first request on, so it is attached before the
      // page opens.
      app.page.on('request', (request) => {
        const match = /assets\/languages\/(\w+\.json)/.exec(request.url());
        if (match) tables.push(match[1]);
        if (/stylis-plugin-rtl/.test(request.url())) mirroringCode += 1;
      });
      const firstFrame = await recordFirstFrame(app.page);
      await app.open({ env: { COMPANY_ID: '42' }, settings: stored ? { language: stored } : {} });
      await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
      await expect(app.page.locator('html')).toHaveAttribute('lang', lang);
      await expect(app.page.locator('html')).toHaveAttribute('dir', dir);
      // Exactly one table may be fetched: loading English first and then swapping to Arabic would
      // give two entries and fail.
      expect(tables).toEqual([file]);
      // The direction of the page and of its styles at the moment the boot splash leaves it.
      expect(await firstFrame()).toMatchObject({ dir, mirrored: dir === 'rtl' });
      // Only a right-to-left start fetches the mirroring code.
      expect(mirroringCode).toBe(dir === 'rtl' ? 1 : 0);
    });
  }
});

test("a start prints the device's and then the stored language's resolution, before the gate decides", async ({ app }) => {
  await app.open({ env: { COMPANY_ID: '42' }, settings: { language: 'ar' } });
  await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
  // Each resolution is followed by all three supported locales, so the full expectation is two
  // blocks of four lines and the two lines of the gate, ten in all.
  const supported = ['en_US', 'fa_IR', 'ar_AE'].map((locale) => `Log: supportedLocales main  ${locale}`);
  // Other console lines are left out, so the comparison is about the order of these four kinds
  // only.
  const lines = app.consoleText().split('\n').filter((line) => /^Log: (localeResolutionCallback|supportedLocales main|initState|future snapshot)/.test(line));
  expect(lines).toEqual([
    'Log: localeResolutionCallback en_US',
    ...supported,
    'Log: localeResolutionCallback ar_AE',
    ...supported,
    'Log: initState idToken',
    'Log: future snapshot.data',
  ]);
});

test('stored company colours are in the theme before the splash goes', async ({ app }) => {
  const firstFrame = await recordFirstFrame(app.page);
  // The stored form has eight hex digits. The theme drops the leading FF and uses lower case, so
  // 0xFF12AB34 is expected as #12ab34.
  await app.open({ env: { COMPANY_ID: '42' }, settings: { PRIMARY_COLOR: '0xFF12AB34' } });
  await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
  // The company's primary colour, as styles name it, at the moment the boot splash leaves the page, with the screen drawn.
  expect(await firstFrame()).toMatchObject({ primary: '#12ab34', shown: true });
});

test.describe('an environment file that cannot start the app', () => {
  // The raw text replaces the whole environment file, and null means that there is no file. A file
  // holding nothing but a comment counts as empty.
  const cases = [
    { title: 'missing', raw: null, message: 'The environment file "assets/env.env" is missing.' },
    { title: 'empty', raw: '# nothing here\n', message: 'The environment file "assets/env.env" is empty.' },
    { title: 'without a company id', raw: 'API_BASE_URL=example.org\n', message: 'has no integer "COMPANY_ID"' },
    { title: 'with a company id that is not an integer', raw: 'COMPANY_ID=twelve\n', message: 'has no integer "COMPANY_ID"' },
  ];
  for (const { title, raw, message } of cases) {
    test(title, async ({ app }) => {
      await app.open({ env: { raw } });
      // Only part of the text is compared, as the last two cases give just the end of their
      // message.
      await expect(app.page.getByRole('alert')).toContainText(message);
      // The splash has to go on a failed start as well, or it would stay over the message.
      await expect(app.page.locator('#boot-splash')).toHaveCount(0);
    });
  }
});

test.describe('first screen fonts', () => {
  // The weights are listed in ascending order, since the sorted list of fetched faces is compared
  // with them directly.
  const cases = [
    { title: 'sign-in', company: '42', screen: 'LoginScreen', weights: [400, 500, 700] },
    { title: 'company search', company: '0', screen: 'SearchCompanyScreen', weights: [400, 700] },
  ];
  for (const { title, company, screen, weights } of cases) {
    test(`${title}: the small faces fetched once the main script is in, and in force from the screen's first frame`, async ({ app }) => {
      // One list takes both fonts asked for and the main script's arrival, so an entry's index
      // tells what came first.
      const network: string[] = [];
      app.page.on('request', (request) => {
        const font = /roboto-latin-(basic-)?(\d+)-normal/.exec(request.url());
        // A URL with roboto-latin-basic-400-normal is noted as roboto-400, and one with
        // roboto-latin-400-normal as roboto-full-400.
        if (font) network.push(`asked roboto-${font[1] ? font[2] : `full-${font[2]}`}`);
      });
      // Listens for the end of the download and not for its request, because the fonts must wait
      // until the script is in.
      app.page.on('requestfinished', (request) => {
        if (/\/static\/index-[\w-]+\.js$/.test(request.url())) network.push('in main');
      });
      // Slow fonts, so that a screen drawn before they are in would show.
      await app.page.route('**/*.woff2', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 200));
        await route.continue();
      });
      // The weights are handed over as an argument, because the function runs in the page and
      // cannot reach the test's variables.
      await app.page.addInitScript((faces: number[]) => {
        // The first frame the member sees the screen in: the screen is in, and the launch splash that
        // covers it while its fonts come is gone.
        new MutationObserver((_changes, observer) => {
          // Until the screen is in and the splash is gone, each change is let pass and the
          // observer keeps watching.
          if (!document.querySelector('[data-screen]') || document.getElementById('boot-splash')) return;
          observer.disconnect();
          sessionStorage.setItem('fonts-at-first-frame', JSON.stringify(faces.map((weight) => document.fonts.check(`${weight} 1em Roboto`))));
          // The full Latin faces are not asked for before it: the screen draws no character beyond the cut-down ones.
          let full = 0;
          document.fonts.forEach((face) => {
            // A full face is told by a character range without U+20-7E, and any status but
            // unloaded means that its file has been asked for.
            if (face.family.includes('Roboto') && face.status !== 'unloaded' && !face.unicodeRange.includes('U+20-7E')) full += 1;
          });
          sessionStorage.setItem('full-faces-at-first-frame', String(full));
        }).observe(document, { childList: true, subtree: true });
      }, weights);
      await app.open({ env: { COMPANY_ID: company } });
      await expect(app.screenName()).toHaveAttribute('data-screen', screen);
      const seen = await app.page.evaluate(() => sessionStorage.getItem('fonts-at-first-frame'));
      expect(JSON.parse(seen ?? '[]')).toEqual(weights.map(() => true));
      // The main script's download ends before any font is asked for.
      const mainIn = network.indexOf('in main');
      // indexOf gives -1 when the main script was never seen, and every font's position would then
      // count as later. This check keeps the order test below from passing on nothing.
      expect(mainIn).toBeGreaterThanOrEqual(0);
      // Keeps each font's position in the list. For a full face the second part is the word full
      // and its weight becomes NaN, which does no harm because the next filter drops those
      // entries.
      const fonts = network.flatMap((line, at) => (line.startsWith('asked roboto-') ? [{ at, weight: Number(line.split('-')[1]) }] : []));
      expect(await app.page.evaluate(() => sessionStorage.getItem('full-faces-at-first-frame'))).toBe('0');
      const small = fonts.filter(({ at }) => !network[at].includes('full'));
      // The default sort compares as text, which gives the same order as numbers for three-digit
      // weights. Equality also shows that each small face was asked for once and that no unneeded
      // weight was fetched.
      expect(small.map(({ weight }) => weight).sort()).toEqual(weights);
      for (const { at } of small) expect(at).toBeGreaterThan(mainIn);
      // Then, in a quiet moment, the full faces come, for names from the club service with accents.
      await expect.poll(() => app.page.evaluate(() => [400, 500, 700].map((weight) => document.fonts.check(`${weight} 1em Roboto`, 'é')))).toEqual([true, true, true]);
    });
  }
});
