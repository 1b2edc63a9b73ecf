/*
 * Checks how the app behaves when a lazily fetched piece of its code does not arrive, and that it
 * recovers without a reload. dropChunk aborts the requests for one chunk and hands back a function
 * that ends the outage, while watch counts style code fetches and gathers console errors. Both are
 * set up before the app opens, so that the first request is already covered. The groups differ in
 * where the failure surfaces: a block in place of a page or tab, an alert after a tap, or either
 * one for the right-to-left styles, depending on whether the language changes or the app starts in
 * it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * Matched against the English interface; the start in Arabic expects ARABIC_CONNECTION_TEXT
 * instead.
 */
const CONNECTION_TEXT = 'Could not reach the server. Check your connection and try again.';

/** Fails every fetch of the chunk named `stem` until the returned function lets it through. */
async function dropChunk(page: Page, stem: string): Promise<() => void> {
  // The route handler and the returned function share this flag. The handler stays installed and
  // reads the flag at each request, so letting the chunk through affects later fetches, not those
  // already aborted.
  let dropping = true;
  // The stem must follow /static/ directly and be followed by a hyphen and a suffix:
  // "bookings_screen" matches /static/bookings_screen-Ab12.js but not
  // /static/my_bookings_screen-Ab12.js.
  await page.route(new RegExp(`/static/${stem}-[\\w-]+\\.js$`), (route) => (dropping ? route.abort('internetdisconnected') : route.continue()));
  return () => {
    dropping = false;
  };
}

/** Counts the page's fetches of the right-to-left style code and keeps the page's error lines. */
function watch(page: Page): { readonly fetches: () => number; readonly errors: string[] } {
  let fetches = 0;
  const errors: string[] = [];
  page.on('request', (request) => {
    // The request event fires for requests that a route aborts too, so dropped attempts are
    // counted.
    if (/\/static\/stylis-plugin-rtl-[\w-]+\.js$/.test(request.url())) fetches += 1;
  });
  // The browser's own line for each dropped fetch is not the app's.
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  // The count is returned as a function because a plain number would stay at 0, its value at this
  // moment. The array can be returned as it is, since the listener keeps adding to the same one.
  return { fetches: () => fetches, errors };
}

test.describe('a screen whose code cannot be fetched', () => {
  test('a page: the try-again block in its place, the rest of the app working, and trying again brings it', async ({ app }) => {
    const letThrough = await dropChunk(app.page, 'my_profile_screen');
    const seen = watch(app.page);
    await app.openSignedIn();
    const navigation = app.page.getByRole('navigation');

    await app.page.getByRole('button').filter({ hasText: 'Welcome back' }).click();
    // A locator is looked up afresh at each use, so this one also finds the block of the second
    // opening further down.
    const failure = app.page.locator('[data-route-kind="page"]').last().getByRole('alert');
    // A string given to toHaveText must match the whole text, so the labels of the two buttons are
    // joined on without a space, and extra wording in the block would fail.
    await expect(failure).toHaveText(CONNECTION_TEXT + 'Try AgainBack');
    await app.snap('load-failure-page');

    // Back leaves it, and the shell under it still answers.
    await failure.getByRole('button', { name: 'Back' }).click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');
    await navigation.getByRole('button', { name: 'Bookings', exact: true }).click();
    await expect(app.page.locator('[data-screen="BookingsScreen"]')).toBeVisible();
    await navigation.getByRole('button', { name: 'Home', exact: true }).click();

    // Still offline, opening it again fails again; once the network is back, trying again draws it.
    await app.page.getByRole('button').filter({ hasText: 'Welcome back' }).click();
    await expect(failure).toBeVisible();
    // The outage must end before the click, because the click starts the new fetch.
    letThrough();
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'MyProfileScreen');
    await expect(app.page.getByRole('button', { name: 'Logout' })).toBeVisible();
    // AppDriver puts "pageerror" before each uncaught page error, so its absence means that the
    // failed import was handled.
    expect(app.consoleText()).not.toContain('pageerror');
    // The block told the member; nothing of the caught failure is printed.
    expect(seen.errors).toEqual([]);
  });

  test('a tab page: the block in the tab, the tab bar working, and the tab chosen again loads it', async ({ app }) => {
    const letThrough = await dropChunk(app.page, 'bookings_screen');
    await app.openSignedIn();
    const navigation = app.page.getByRole('navigation');

    await navigation.getByRole('button', { name: 'Bookings', exact: true }).click();
    // Filtered by the message, so that another alert on the page cannot be taken for this block.
    const failure = app.page.getByRole('alert').filter({ hasText: CONNECTION_TEXT });
    await expect(failure).toBeVisible();
    // The first screen of the app has nowhere to go back to.
    await expect(failure.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(navigation).toBeVisible();

    await navigation.getByRole('button', { name: 'Home', exact: true }).click();
    // Leaving the tab must take the block away; otherwise the return to Bookings could not be told
    // from the old failure still showing.
    await expect(failure).toHaveCount(0);
    letThrough();
    await navigation.getByRole('button', { name: 'Bookings', exact: true }).click();
    await expect(app.page.locator('[data-screen="BookingsScreen"]')).toBeVisible();
    expect(app.consoleText()).not.toContain('pageerror');
  });
});

test.describe('a tap whose code cannot be fetched', () => {
  test('the plus menu: the connection alert once, nothing left over the shell, and the next tap opens it', async ({ app }) => {
    const letThrough = await dropChunk(app.page, 'plus_menu_sheet');
    await app.openSignedIn();
    const navigation = app.page.getByRole('navigation');
    const plus = app.page.getByRole('button', { name: 'Plus menu' });
    const menu = app.page.locator('[data-route="plus_menu"]');
    const alert = app.page.getByRole('alertdialog', { name: 'Oops!' });

    await plus.click();
    await expect(alert).toContainText(CONNECTION_TEXT);
    // One tap must lead to one alert, not a second one for the same failure.
    await expect(alert).toHaveCount(1);
    // Neither the waiting overlay nor a half-opened menu may remain, as either could cover the
    // shell that is used next.
    await expect(app.page.locator('[data-route="loader"]')).toHaveCount(0);
    await expect(menu).toHaveCount(0);
    await app.snap('load-failure-tap');

    // Dismissed, the shell under it answers as before.
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
    await navigation.getByRole('button', { name: 'Bookings', exact: true }).click();
    await expect(app.page.locator('[data-screen="BookingsScreen"]')).toBeVisible();
    await navigation.getByRole('button', { name: 'Home', exact: true }).click();

    letThrough();
    await plus.click();
    await expect(menu).toBeVisible();
    await expect(alert).toHaveCount(0);
    expect(app.consoleText()).not.toContain('pageerror');
  });
});

test.describe('the right-to-left style code cannot be fetched', () => {
  const ARABIC_CONNECTION_TEXT = 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مرة أخرى.';

  test('a change to Arabic: the connection alert once, nothing switched or stored, and the next change switches whole', async ({ app }) => {
    const letThrough = await dropChunk(app.page, 'stylis-plugin-rtl');
    const seen = watch(app.page);
    // With company 0 and no session stored, the app opens on the club search, where the language
    // box is.
    await app.open({ env: { COMPANY_ID: '0' } });
    const html = app.page.locator('html');
    const box = app.page.getByRole('combobox', { name: 'Select Language' });
    const alert = app.page.getByRole('alertdialog', { name: 'Oops!' });
    await expect(box).toHaveText('en');

    await box.click();
    await app.page.getByRole('option', { name: 'ar' }).click();
    await expect(alert).toContainText(CONNECTION_TEXT);
    await expect(alert).toHaveCount(1);
    // The box names the language the app is in.
    await expect(box).toHaveText('en');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(app.page.getByText('Find your club to log in')).toBeVisible();
    // The stored settings are read once, without retrying, so the checks on the screen come first.
    // toMatchObject lets other stored keys pass.
    expect(await app.settings()).toMatchObject({ language: 'en', languageValAPI: 'en' });
    await app.snap('load-failure-rtl-change');

    // Dismissed, the screen answers: the search runs, and the box opens again and tries again.
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
    await app.page.getByRole('textbox').fill('FitLife');
    await expect(app.page.locator('[data-screen="SearchCompanyScreen"] button').filter({ hasText: 'Select' }).first()).toBeVisible();
    // Taken before the second pick, so that a rise can come from that pick alone.
    const fetchesBefore = seen.fetches();
    await box.click();
    await app.page.getByRole('option', { name: 'ar' }).click();
    await expect(alert).toHaveCount(1);
    // A second alert could also be shown from a remembered failure; the higher count proves that
    // the code was asked for again. The count is read once, which is enough because the alert was
    // awaited first.
    expect(seen.fetches()).toBeGreaterThan(fetchesBefore);
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(html).toHaveAttribute('dir', 'ltr');

    letThrough();
    await box.click();
    await app.page.getByRole('option', { name: 'ar' }).click();
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(app.page.getByText('ابحث عن ناديك لتسجيل الدخول')).toBeVisible();
    await expect(box).toHaveText('ar');
    await expect(alert).toHaveCount(0);
    // Both keys must change together with the direction, the language and the texts checked above.
    expect(await app.settings()).toMatchObject({ language: 'ar', languageValAPI: 'ar' });
    expect(app.consoleText()).not.toContain('pageerror');
    expect(seen.errors).toEqual([]);
  });

  test('a change to Arabic overtaken by English while its code comes: English stays, shown and stored', async ({ app }) => {
    // The empty function satisfies the compiler until the next line: a Promise runs its executor
    // at once, so release is the real resolve before anything calls it.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds the request open instead of failing it, which leaves time to pick English while the
    // Arabic change is still waiting.
    await app.page.route(/\/static\/stylis-plugin-rtl-[\w-]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await app.open({ env: { COMPANY_ID: '0' }, settings: { language: 'en', languageValAPI: 'en' } });
    const box = app.page.getByRole('combobox', { name: 'Select Language' });
    await expect(box).toHaveText('en');
    await box.click();
    await app.page.getByRole('option', { name: 'ar' }).click();
    // The pick shows while its code comes, so that picking English again is a change.
    await expect(box).toHaveText('ar');
    await box.click();
    await app.page.getByRole('option', { name: 'en' }).click();
    await expect(box).toHaveText('en');
    // Listening starts before the release, since a response that came first would be missed and
    // the wait would run into its timeout.
    const arrived = app.page.waitForResponse(/\/static\/stylis-plugin-rtl-[\w-]+\.js$/);
    release();
    await arrived;
    // The overtaken change would have stored Arabic within the frames after its code ran.
    await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // The page is left-to-right already, so this passes at once. It proves something only because
    // the two frames above gave a late switch the time to happen.
    await expect(app.page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(box).toHaveText('en');
    expect(await app.settings()).toMatchObject({ language: 'en', languageValAPI: 'en' });
  });

  test('a start in Arabic: the try-again block in place of the splash, in Arabic, and trying again brings the first screen', async ({ app }) => {
    const letThrough = await dropChunk(app.page, 'stylis-plugin-rtl');
    const seen = watch(app.page);
    // Seeding both language keys makes the app need the style code at startup, before its first
    // screen can be drawn.
    await app.open({ env: { COMPANY_ID: '0' }, settings: { language: 'ar', languageValAPI: 'ar' } });
    const failure = app.page.getByRole('alert');
    const tryAgain = failure.getByRole('button', { name: 'حاول مرة أخرى' });
    await expect(failure).toContainText(ARABIC_CONNECTION_TEXT);
    await expect(tryAgain).toBeVisible();
    // The block must replace the splash, not lie under or beside it.
    await expect(app.page.locator('#boot-splash')).toHaveCount(0);
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'ar');
    await app.snap('load-failure-rtl-start');

    // Still offline: the block again, after a fetch of its own.
    const fetchesBefore = seen.fetches();
    await tryAgain.click();
    await expect(tryAgain).toBeVisible();
    // Polled because the button is visible before and after the click, so the check above may pass
    // before the new fetch has begun.
    await expect.poll(() => seen.fetches()).toBeGreaterThan(fetchesBefore);

    letThrough();
    await tryAgain.click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'SearchCompanyScreen');
    await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(app.page.getByText('ابحث عن ناديك لتسجيل الدخول')).toBeVisible();
    await expect(failure).toHaveCount(0);
    // The failed starts must leave the stored choice alone and not fall back to another language.
    expect(await app.settings()).toMatchObject({ language: 'ar', languageValAPI: 'ar' });
    expect(app.consoleText()).not.toContain('pageerror');
    expect(seen.errors).toEqual([]);
  });
});
