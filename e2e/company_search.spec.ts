/*
 * Follows a member from the company search through sign-in to the shell, and back out by logout or
 * an expired session. The tests compare three things: what the page shows, which requests the app
 * sent, and what it left in its settings. Opening with COMPANY_ID '0' starts the app on the
 * search, and scripted replies force slow or failing answers where a test needs them. The last
 * group holds back code chunks at the network, to see how the language box looks and behaves
 * before they arrive.
 */
import { expect, test, type AppDriver } from './fixtures';

// The search screen has one text field.
const searchField = (app: AppDriver) => app.page.getByRole('textbox');
/**
 * Takes the button by its whole label in either language, so the same helper works before and
 * after a switch to Arabic.
 */
const selectButtons = (app: AppDriver) => app.page.locator('[data-screen="SearchCompanyScreen"] button').filter({ hasText: /^(Select|اختيار)$/ });

test.describe('multi-company build', () => {
  test('search, choose a company, sign in, and reach the shell for good', async ({ app }) => {
    const demo = await app.demo();
    await app.open({ env: { COMPANY_ID: '0' } });
    await expect(app.screenName()).toHaveAttribute('data-screen', 'SearchCompanyScreen');
    await app.snap('search-empty');

    // Keys are typed one by one and add up over the test: "Fi", then "Fit", then "FitL".
    await searchField(app).pressSequentially('Fi');
    await expect(app.page.getByText("Sorry, we couldn't find your gym")).toBeVisible();
    // Two characters send nothing at all, although the "couldn't find" text already shows.
    expect(await app.requests()).toEqual([]);
    await app.snap('search-two-characters');

    // Has to be in place before the third character is typed. The delay keeps the searching text
    // up long enough to be seen, and `times: 1` uses the reply up on "Fit", so "FitL" gets the
    // normal answer.
    await app.script({ path: 'open/companies/search', delayMs: 700, times: 1, status: 200, body: { items: [] } });
    await searchField(app).pressSequentially('t');
    await expect(app.page.getByText('Searching for your company...')).toBeVisible();
    await app.snap('search-searching');
    // An empty result shows the "couldn't find" text and no count line.
    await expect(app.page.getByText('0 results')).toHaveCount(0);
    await expect(app.page.getByText("Sorry, we couldn't find your gym")).toBeVisible();

    await searchField(app).pressSequentially('L');
    const company = demo.companies.find((candidate) => candidate.id === demo.companyId);
    await expect(app.page.getByText('1 results')).toBeVisible();
    // Results show the company's second-language name.
    await expect(app.page.getByText('نوادي FitLife')).toBeVisible();
    await app.snap('search-results');

    const searches = (await app.requests()).filter((request) => request.path === 'open/companies/search');
    // Compares the raw body text, so key order and the page numbers being strings count too. "Fi"
    // is missing from the list because it was never sent.
    expect(searches.map((request) => request.bodyText)).toEqual([
      '{"language":"en-us","query":"Fit","pageNumber":"1","pageSize":"10"}',
      '{"language":"en-us","query":"FitL","pageNumber":"1","pageSize":"10"}',
    ]);
    for (const request of searches) {
      expect(request.method).toBe('POST');
      // The search runs before anyone has signed in, so it carries no authorization header.
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    }

    await selectButtons(app).first().click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
    await expect(app.page.getByRole('button', { name: 'Back' })).toBeVisible();
    // Settings hold text, hence the id is compared as a string.
    expect((await app.settings()).selected_company_id).toBe(String(company?.id));

    await app.page.locator('input[name=email]').fill(demo.email);
    await app.page.locator('input[name=password]').fill(demo.password);
    await app.page.locator('form button[type=submit]').click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');

    // The sign-in chain comes first; what the shell and its first page load follows it.
    const requests = (await app.requests()).filter((request) => request.path !== 'open/companies/search').slice(0, 4);
    // The order matters as well as the set: the company is fetched first, then the password is
    // checked, and the home centre and features follow.
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET open/companies/${demo.companyId}`,
      'POST login/verify_token',
      'GET clients/home_centre',
      `GET tenants/${demo.homeTenantId}/features`,
    ]);
    expect(requests[1].bodyText).toBe(
      `{"company_id":${demo.companyId},"externalAuth":null,"clientLogon":{"email_id":"${demo.email}","password":"${demo.password}"}}`,
    );
    const token = (await app.settings()).idToken;
    // The company request goes out before a token exists, and the header then reads literally
    // "Bearer null". The calls after the password check must carry the token that ended up in the
    // settings.
    expect(requests[0].headers.authorization).toBe('Bearer null');
    for (const request of requests.slice(2)) expect(request.headers.authorization).toBe(`Bearer ${token}`);

    // Sign-in must not remain in the history: going back keeps the member in the shell.
    await app.page.goBack();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');
    const printed = app.consoleText();
    // The token's middle part is looked for on its own as well, so printing just that piece also
    // fails the test.
    for (const secret of [demo.password, token, token.split('.')[1], demo.name]) expect(printed).not.toContain(secret);
  });

  test('the back button on sign-in returns to the search with its text and results', async ({ app }) => {
    await app.open({ env: { COMPANY_ID: '0' } });
    await searchField(app).fill('Iron');
    await selectButtons(app).first().click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'SearchCompanyScreen');
    // Both the typed text and its single result must survive the trip to sign-in and back, without
    // a new search by the member.
    await expect(searchField(app)).toHaveValue('Iron');
    await expect(selectButtons(app)).toHaveCount(1);
  });

  test('home centre 401 after a sign-in ends on the company search with the session alert', async ({ app }) => {
    const demo = await app.demo();
    // A stored company without a token still starts on the search in this build.
    await app.open({ env: { COMPANY_ID: '0' }, settings: { selected_company_id: String(demo.companyId) } });
    await searchField(app).fill('FitLife');
    await selectButtons(app).first().click();
    // Only the step after the password check fails, so the app is already part-way through signing
    // in when the session is refused.
    await app.script({ path: 'clients/home_centre', status: 401, body: { errorMessage: 'expired' } });
    await app.page.locator('input[name=email]').fill(demo.email);
    await app.page.locator('input[name=password]').fill(demo.password);
    await app.page.locator('form button[type=submit]').click();
    await expect(app.page.getByRole('alertdialog', { name: 'Oops!' })).toContainText('Session expired, Login Again!');
    await expect(app.screenName()).toHaveAttribute('data-screen', 'SearchCompanyScreen');
    // The choice made a moment ago must be removed as well, not just the screen changed.
    expect((await app.settings()).selected_company_id).toBeUndefined();
  });

  test('logout: "no" changes nothing; "logout" leaves only the company search, without token or company', async ({ app }) => {
    const demo = await app.demo();
    // Starts signed in from stored settings, with no form to fill. Arabic is set so that the end
    // of the test can tell whether the language outlives the logout.
    await app.open({
      env: { COMPANY_ID: '0' },
      settings: { selected_company_id: String(demo.companyId), idToken: demo.token, homeCentreTenantId: String(demo.homeTenantId), language: 'ar' },
    });
    await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');
    await app.page.getByRole('button').filter({ hasText: 'مرحبًا بعودتك' }).click();
    await app.page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    const dialog = app.page.getByRole('alertdialog');
    // The dialog's buttons are taken by position: the last one is "no", the first one logs out.
    await dialog.getByRole('button').last().click();
    await expect(dialog).toHaveCount(0);
    expect((await app.settings()).idToken).toBe(demo.token);

    await app.page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await app.page.getByRole('alertdialog').getByRole('button').first().click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'SearchCompanyScreen');
    const settings = await app.settings();
    expect(settings.idToken).toBeUndefined();
    expect(settings.selected_company_id).toBeUndefined();
    // Logout clears the token and the company but keeps the language, which is why the search
    // comes back in Arabic.
    expect(settings.language).toBe('ar');
    // Going back must not bring the signed-in shell up again.
    await app.page.goBack();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'SearchCompanyScreen');
  });
});

test.describe('Arabic', () => {
  test('choosing Arabic on the search and on sign-in lays the app out right to left and stores the keys', async ({ app }) => {
    await app.open({ env: { COMPANY_ID: '0' } });
    await app.page.getByRole('combobox').click();
    await app.page.getByRole('option', { name: 'ar' }).click();
    await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(app.page.getByText('ابحث عن ناديك لتسجيل الدخول')).toBeVisible();
    // Two keys are written for one choice, and both must change. Other settings may be present, as
    // `toMatchObject` ignores them.
    expect(await app.settings()).toMatchObject({ language: 'ar', languageValAPI: 'ar' });
    await app.snap('search-arabic');

    await searchField(app).fill('FitLife');
    await selectButtons(app).first().click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
    await expect(app.page.getByText('مرحبًا بعودتك')).toBeVisible();
    await app.page.locator('form button[type=submit]').click();
    // The form is sent empty, so the message must appear twice, once each for email and password.
    await expect(app.page.getByText('لا يمكن ترك هذا الحقل فارغًا')).toHaveCount(2);
    await app.snap('sign-in-arabic');

    // Switches back on the sign-in screen, to show that the box there changes direction and both
    // keys too.
    await app.page.getByRole('combobox').click();
    await app.page.getByRole('option', { name: 'en' }).click();
    await expect(app.page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(app.page.getByText('Welcome back')).toBeVisible();
    expect(await app.settings()).toMatchObject({ language: 'en', languageValAPI: 'en' });
  });
});

test.describe('the language box before its code has arrived', () => {
  /** Holds back the chunks whose names match until `release` is called. */
  async function holdCode(app: AppDriver, pattern: string): Promise<{ release: () => void; asked: Promise<void> }> {
    // A promise runs its callback at once, so the real resolver has replaced this placeholder
    // before the function returns.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = () => undefined as void;
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    // Call `holdCode` before the app is opened, or the chunk may already have been fetched. The
    // promise stays resolved after `release`, so later requests for a matching file pass straight
    // through.
    await app.page.route(pattern, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    return { release, asked: wasAsked };
  }
  /** Pixels of two same-sized screenshots that differ by more than the glyphs' anti-aliasing does. */
  async function pixelsApart(app: AppDriver, first: Buffer, second: Buffer): Promise<number> {
    // The comparison runs inside the page, where the browser can decode PNG. Buffers are turned
    // into data URLs to get there as plain text.
    const urls = [first, second].map((shot) => `data:image/png;base64,${shot.toString('base64')}`);
    return app.page.evaluate(async (sources) => {
      const pixels = await Promise.all(
        sources.map(async (source) => {
          const image = new Image();
          image.src = source;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        }),
      );
      const [a, b] = pixels;
      // Data of different length cannot be compared pixel by pixel. Infinity makes the caller's
      // check for 0 fail.
      if (a.length !== b.length) return Number.POSITIVE_INFINITY;
      let apart = 0;
      for (let i = 0; i < a.length; i += 4) {
        // Each pixel takes four values: red, green, blue and alpha. A difference of 16 is
        // tolerated, so 200 against 216 is equal and 200 against 217 is not. A pixel counts once,
        // however many of its channels differ.
        if ([0, 1, 2, 3].some((channel) => Math.abs(a[i + channel] - b[i + channel]) > 16)) apart += 1;
      }
      return apart;
    }, urls);
  }
  // The stand-in's hidden value is read-only; the select's own one is not.
  const realSelectIn = (app: AppDriver) => app.page.locator('.MuiSelect-nativeInput:not([readonly])');

  const looks = [
    { name: 'not focused', focused: false },
    { name: 'focused from the keyboard', focused: true },
  ] as const;
  // The box is drawn on its own until the select's code is in, on both screens and in both directions.
  const places = [
    { name: 'the search', signIn: false, language: 'en' },
    { name: 'the search, right to left', signIn: false, language: 'ar' },
    { name: 'sign-in', signIn: true, language: 'en' },
    { name: 'sign-in, right to left', signIn: true, language: 'ar' },
  ] as const;
  // Four places times two looks give eight tests.
  for (const place of places) {
    for (const look of looks) {
      test(`the box looks the same before and after its code arrives: ${place.name}, ${look.name}`, async ({ app }) => {
        const select = await holdCode(app, '**/static/Select-*.js');
        // A real company id opens the app on sign-in, while '0' opens it on the search.
        const companyId = place.signIn ? String((await app.demo()).companyId) : '0';
        await app.open({ env: { COMPANY_ID: companyId }, settings: { language: place.language, languageValAPI: place.language } });
        await expect(app.page.locator('html')).toHaveAttribute('dir', place.language === 'ar' ? 'rtl' : 'ltr');
        const box = app.page.getByRole('combobox', { name: 'Select Language' });
        await expect(box).toHaveText(place.language);
        if (look.focused) {
          await app.page.locator('body').focus();
          // Reaches the box with real Tab presses, because browsers may draw keyboard focus
          // differently from focus set by script. The number of presses is not fixed, so the loop
          // asks after each one whether the box has the focus.
          while (!(await box.evaluate((element) => element === document.activeElement))) await app.page.keyboard.press('Tab');
        }
        // The box itself, inside the white rounded corners of its ground.
        const area = app.page.locator('.MuiInputBase-root').filter({ has: box });
        // A font arriving between the two screenshots would change the letters and look like a
        // difference in the box.
        await app.page.evaluate(async () => {
          await document.fonts.ready;
        });
        // Taken while the chunk is still held, so it shows the box drawn without the select's
        // code.
        const before = await area.screenshot({ animations: 'disabled' });
        select.release();
        // The second screenshot is only meaningful once the real select has taken over, and the
        // focus must have moved across with it.
        await expect(realSelectIn(app)).toHaveCount(1);
        if (look.focused) await expect(box).toBeFocused();
        expect(await pixelsApart(app, before, await area.screenshot({ animations: 'disabled' }))).toBe(0);
      });
    }
  }

  test('a tap opens the list once the code is in, and the choice works', async ({ app }) => {
    // The two chunks are held separately, so the test can stop at each stage: no code, the select
    // alone, then the menu as well.
    const select = await holdCode(app, '**/static/Select-*.js');
    const menu = await holdCode(app, '**/static/Menu-*.js');
    await app.open({ env: { COMPANY_ID: '0' } });
    const box = app.page.getByRole('combobox', { name: 'Select Language' });
    await expect(box).toHaveText('en');
    await box.click();
    await select.asked;
    // The tap has made the app ask for the code, but nothing may open yet.
    await expect(app.page.getByRole('listbox')).toHaveCount(0);
    select.release();
    await menu.asked;
    await expect(app.page.getByRole('listbox')).toHaveCount(0);
    menu.release();
    // The box is not tapped a second time: the first tap must be remembered until the code is
    // there.
    await app.page.getByRole('option', { name: 'ar' }).click();
    await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(box).toHaveText('ar');
    await expect(box).toBeFocused();
  });

  test('the keyboard opens it too, and Escape gives the focus back to the box', async ({ app }) => {
    const select = await holdCode(app, '**/static/Select-*.js');
    await app.open({ env: { COMPANY_ID: '0' } });
    const box = app.page.getByRole('combobox', { name: 'Select Language' });
    await expect(box).toHaveText('en');
    await box.focus();
    await app.page.keyboard.press('Enter');
    await select.asked;
    select.release();
    // The list opens with the focus on the current language, so the arrow keys would start from
    // there.
    await expect(app.page.getByRole('option', { name: 'en' })).toBeFocused();
    await app.page.keyboard.press('Escape');
    await expect(app.page.getByRole('listbox')).toHaveCount(0);
    await expect(box).toBeFocused();
    // Escape closes the list without choosing, so the language stays as it was.
    await expect(box).toHaveText('en');
  });
});
