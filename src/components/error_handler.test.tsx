/*
 * Runs the error handler against the real root navigator and a settings store over a fake backend,
 * then judges it by the route stack, the drawn alert and the settings left behind. Each test
 * starts from an emptied stack and refilled settings, hosts a first page, and only then triggers
 * an error. The first group covers which statuses end the session and which leave everything in
 * place; the second covers the alert's layout, closing and scrolling.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import CssBaseline from '@mui/material/CssBaseline';
import { beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SettingsKeys } from '../constants';
import { setEnvForTests } from '../env_file';
import { LangLocalization } from '../lang_localization';
import { rootNavigator } from '../navigation/navigation_service';
import { openSettingsStore, resetSettingsStoreForTests } from '../platform/settings_store';
import { animationsFinished } from '../test/animations';
import { FakeSettingsBackend } from '../test/fake_settings_backend';
import { NavigatorHost } from '../navigation/navigator_host';
import { CompanyThemeProvider } from '../theme';
import { errorHandler, errorHandlerAlert } from './error_handler';
import { Loader } from './loader';

/**
 * Both key lists are filled before each test, so a 401 has a value to remove for every key. The
 * language belongs to neither list and has to survive.
 */
const COMPANY_KEYS = [
  SettingsKeys.selectedCompanyId,
  SettingsKeys.selectedCompanyLogo,
  SettingsKeys.primaryColor,
  SettingsKeys.primaryDarkColor,
  SettingsKeys.featureBuyFlowEnabled,
  SettingsKeys.featureQrCodeFlowEnabled,
];

const MEMBER_KEYS = [
  SettingsKeys.idToken,
  SettingsKeys.email,
  SettingsKeys.clientName,
  SettingsKeys.clientImage,
  SettingsKeys.purchasedServiceCategoryIds,
];

let backend: FakeSettingsBackend;

beforeEach(() => {
  // The navigator is shared by all tests here, and the checks compare the whole stack, so routes
  // left by the previous test would break them.
  rootNavigator.popUntil(() => false);
  // Simple screens under the two names a 401 can lead to, each with a text that tells which one
  // was opened.
  rootNavigator.setNamedRoutes({
    '/login': () => <p>sign-in screen</p>,
    '/search_company': () => <p>company search</p>,
  });
  backend = new FakeSettingsBackend({
    ...Object.fromEntries([...COMPANY_KEYS, ...MEMBER_KEYS].map((key) => [key, 'stored'])),
    [SettingsKeys.language]: 'ar',
  });
  // Hands the store this test's backend, so the reads and writes that follow reach the object the
  // assertions inspect.
  resetSettingsStoreForTests(backend);
});

async function host() {
  // Pushed before the render, so the page is the bottom route and its context is the one returned.
  // Tests pass that context to the handler even with a sheet or dialog above it.
  void rootNavigator.push({ name: '/gallery_tab', kind: 'page', builder: () => <p>shell</p> });
  const screen = await render(
    <CompanyThemeProvider direction="ltr">
      <CssBaseline />
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <NavigatorHost navigator={rootNavigator} />
      </div>
    </CompanyThemeProvider>,
  );
  return { screen, context: rootNavigator.routes[0].context };
}

const alert = () => page.getByRole('alertdialog', { name: 'Oops!' });
const alertMessage = () => alert().element().querySelector('p') as HTMLElement;

/**
 * The settings writes the handler started, all of them: writes reach the store one after another, so
 * every one started before a later write of the test's own has landed once that one has.
 */
async function settingsWrites(): Promise<string[]> {
  await (await openSettingsStore()).setString('testProbe', 'last');
  // Confirms the order this helper relies on: the probe has to be the last entry before it is cut
  // off. An empty result then means the handler wrote nothing.
  expect(backend.log.at(-1)).toBe('set testProbe=last');
  return backend.log.slice(0, -1);
}
/**
 * A named sheet reads "sheet detail"; a dialog without a name is trimmed to "dialog".
 */
const stack = () => rootNavigator.routes.map((route) => `${route.kind} ${route.name ?? ''}`.trim());

describe('errorHandler', () => {
  // The company id decides where the session ends: 7 leads to the sign-in screen, 0 to the company
  // search.
  test.each([
    ['COMPANY_ID=7', '/login', 'sign-in screen'],
    ['COMPANY_ID=0', '/search_company', 'company search'],
  ])('401 with %s ends the session: only %s under the alert, the company settings, token and member gone', async (env, route, screenText) => {
    setEnvForTests(env);
    const { screen, context } = await host();
    // A sheet, a dialog and the loading overlay are piled on the page, so the stack check proves
    // that each of them is cleared.
    void rootNavigator.push({ name: 'detail', kind: 'sheet', builder: () => <p>sheet</p> });
    void rootNavigator.push({ kind: 'dialog', builder: () => <p>dialog</p> });
    Loader.show(rootNavigator.context, 'Loading');

    errorHandler(context, 401, '{"errorMessage":"expired"}');

    // Checked straight after the call, because the navigation is finished when the handler
    // returns. The settings are removed asynchronously and are polled for further down.
    expect(stack()).toEqual([`page ${route}`, 'dialog']);
    await expect.element(screen.getByText(screenText)).toBeInTheDocument();
    await expect.element(alert()).toBeVisible();
    expect(alertMessage().textContent).toBe('Error occurred,\nSession expired, Login Again!');
    await expect.poll(() => [...COMPANY_KEYS, ...MEMBER_KEYS].filter((key) => backend.data.has(key))).toEqual([]);
    expect(backend.data.get(SettingsKeys.language)).toBe('ar');
    // The request's own overlay went with the rest; taking it down later is harmless.
    Loader.dismiss(rootNavigator.context);
    // The alert is now the top route, so a dismiss that simply popped the top would have closed
    // it.
    expect(stack()).toEqual([`page ${route}`, 'dialog']);
  });

  test.each(['COMPANY_ID=7', 'COMPANY_ID=0'])('no reply with %s: the connection alert over the screens as they were, every setting kept', async (env) => {
    setEnvForTests(env);
    const { context } = await host();
    void rootNavigator.push({ name: 'detail', kind: 'sheet', builder: () => <p>sheet</p> });

    // Status 0 is how a request without a reply arrives here. Even with company id 0 it must not
    // end the session.
    errorHandler(context, 0, '{"success":false,"message":"Failed to connect server, try again."}');

    expect(stack()).toEqual(['page /gallery_tab', 'sheet detail', 'dialog']);
    await expect.element(alert()).toBeVisible();
    // The expected text comes from the translations, not from the message inside the reply body.
    expect(alertMessage().textContent).toBe(LangLocalization.translate('connectionFailed'));
    expect(await settingsWrites()).toEqual([]);
  });

  // A list body joins its messages with a line break after each, so A and B give "A\nB\n" with the
  // last break kept. The two HTML bodies differ by status: 500 gives a general text, 404 shows the
  // status and the raw body.
  test.each([
    [400, '{"errorMessage":"Class is full"}', 'Class is full'],
    [409, '[{"errorMessage":"A"},{"errorMessage":"B"}]', 'A\nB\n'],
    [500, '<html><body>Oops</body></html>', 'Error occurred,\nFailed to identify error.'],
    [404, '<p>Not found</p>', 'Error occurred : 404 \n\n <p>Not found</p>'],
  ])('%i shows the alert over the screen that asked and leaves the settings alone', async (status, body, message) => {
    setEnvForTests('COMPANY_ID=7');
    const { context } = await host();
    void rootNavigator.push({ name: 'detail', kind: 'sheet', builder: () => <p>sheet</p> });
    errorHandler(context, status, body);
    expect(stack()).toEqual(['page /gallery_tab', 'sheet detail', 'dialog']);
    await expect.element(alert()).toBeVisible();
    expect(alertMessage().textContent).toBe(message);
    // The 404 body contains a paragraph tag; finding no nested paragraph shows that the body was
    // drawn as text, not parsed as HTML.
    expect(alertMessage().querySelector('p')).toBeNull();
    expect(await settingsWrites()).toEqual([]);
  });
});

describe('failure alert', () => {
  test('image a third of the width, red "Oops!" 22 bold, black 15 message from the start, full-width primary "Dismiss"', async () => {
    await host();
    errorHandlerAlert('Error occurred,\nFailed to identify error.');
    await expect.element(alert()).toBeVisible();
    // Bounding boxes include running transforms, so sizes and gaps are measured only after the
    // opening animation.
    await animationsFinished();
    const box = alert().element();
    const image = box.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('assets/images/error_pop.png');
    // An image that failed to load keeps a natural width of 0, whatever size its box has.
    await expect.poll(() => image.naturalWidth).toBeGreaterThan(0);
    // A third of the 390 px wide host.
    expect(Math.round(image.getBoundingClientRect().width)).toBe(130);

    const heading = page.getByRole('heading', { name: 'Oops!' }).element();
    const headingStyle = getComputedStyle(heading);
    expect([headingStyle.color, headingStyle.fontSize, headingStyle.fontWeight]).toEqual(['rgb(219, 53, 69)', '22px', '700']);
    expect(Math.round(heading.getBoundingClientRect().top - image.getBoundingClientRect().bottom)).toBe(10);

    const message = alertMessage();
    const messageStyle = getComputedStyle(message);
    expect([messageStyle.color, messageStyle.fontSize, messageStyle.textAlign]).toEqual(['rgb(0, 0, 0)', '15px', 'start']);
    // Unlike textContent, innerText follows the rendering, so the line break appears here only if
    // the styles preserve it.
    expect(message.innerText).toBe('Error occurred,\nFailed to identify error.');
    expect(Math.round(message.getBoundingClientRect().top - heading.getBoundingClientRect().bottom)).toBe(10);

    const dismiss = page.getByRole('button', { name: 'Dismiss' }).element();
    const button = dismiss.getBoundingClientRect();
    expect(Math.round(button.top - message.getBoundingClientRect().bottom)).toBe(20);
    // Full width means the width of the message above it, inside the alert's padding, not that of
    // the alert itself.
    expect([button.width, button.height]).toEqual([message.getBoundingClientRect().width, 40]);
    expect(getComputedStyle(dismiss).backgroundColor).toBe('rgb(1, 123, 254)');
    await page.screenshot({ path: '../../test-results/components/failure-alert.png' });
  });

  test('a tap outside leaves it open; "Dismiss" closes it and only it', async () => {
    await host();
    errorHandlerAlert('Class is full');
    await animationsFinished();
    // Clicks the dialog's own barrier directly; the page below may have one too, hence the
    // selector by route kind.
    (document.querySelector('[data-route-kind="dialog"] [data-testid="route-barrier"]') as HTMLElement).click();
    expect(stack()).toEqual(['page /gallery_tab', 'dialog']);
    await page.getByRole('button', { name: 'Dismiss' }).click();
    expect(stack()).toEqual(['page /gallery_tab']);
  });

  test('a long body scrolls inside the alert, which stays on the screen', async () => {
    await host();
    // Six characters repeated 600 times make a body of 3,600, too tall for the 844 px host unless
    // the alert limits its height.
    errorHandlerAlert(`Error occurred : 502 \n\n ${'<html>'.repeat(600)}`);
    await animationsFinished();
    const box = alert().element() as HTMLElement;
    const rect = box.getBoundingClientRect();
    expect(rect.top).toBeGreaterThanOrEqual(0);
    expect(rect.bottom).toBeLessThanOrEqual(844);
    // Content taller than the visible box shows that the overflow stays inside the alert and is
    // not simply short enough to fit.
    expect(box.scrollHeight).toBeGreaterThan(box.clientHeight);
  });
});
