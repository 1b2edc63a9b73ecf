/*
 * Renders the start gate in a real page and records whether its spinner appeared on the way to the
 * first screen. One group prepares settings, code and fonts beforehand, as a cold start does; the
 * last test leaves the settings unopened, so the gate has to wait.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setRootLocale } from './app_locale';
import { AuthChecker, preloadGateScreen } from './auth_checker';
import { envCompanyId } from './env_file';
import { FIRST_SCREEN_FONT_WEIGHTS, robotoLoaded } from './first_screen_fonts';
import { en_US } from './locale';
import { rootNavigator } from './navigation/navigation_service';
import { openSettingsStore, resetSettingsStoreForTests } from './platform/settings_store';
import { FakeSettingsBackend } from './test/fake_settings_backend';
import { renderRootHost } from './test/root_host';
import { startSession } from './test/service_harness';

/** Whether a spinner was ever in the page until the given screen showed. */
function watchForSpinner(screen: string): { sawSpinner: () => boolean } {
  let seen = false;
  const observer = new MutationObserver(() => {
    // The spinner is looked for before the observer may disconnect, so one present together with
    // the screen still counts.
    if (document.querySelector('[role="progressbar"]')) seen = true;
    if (document.querySelector(`[data-screen="${screen}"]`)) observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { sawSpinner: () => seen };
}

afterEach(() => resetSettingsStoreForTests(new FakeSettingsBackend()));

describe("the start gate's first render", () => {
  test.each([
    ['sign-in', 42, 'LoginScreen', 'login'],
    ['company search', 0, 'SearchCompanyScreen', 'search_company'],
  ] as const)('%s whose code and fonts came before it: the screen at once, never a spinner', async (_label, companyId, screen, gate) => {
    await startSession({ companyId, stored: () => ({ language: 'en' }), readSession: false });
    setRootLocale(en_US);
    const store = await openSettingsStore();
    // Resolves once the screen's code has loaded, but does not wait for its fonts; hence the
    // separate wait that follows.
    await preloadGateScreen(envCompanyId(), store, rootNavigator.context);
    await robotoLoaded(FIRST_SCREEN_FONT_WEIGHTS[gate]);
    // Watching has to start before the render, or a spinner in the gate's first commit could go
    // unnoticed.
    const watch = watchForSpinner(screen);
    await renderRootHost({ name: '/', builder: () => <AuthChecker /> });
    await expect.poll(() => document.querySelector(`[data-screen="${screen}"]`)).not.toBeNull();
    expect(watch.sawSpinner()).toBe(false);
  });

  // The sign-in screen may already be marked as drawable by an earlier case, since that set
  // belongs to the module. The spinner still shows, because without open settings the gate has no
  // decision in its first render.
  test('before the settings are open: the spinner, then the screen', async () => {
    await startSession({ companyId: 42, stored: () => ({ language: 'en' }), readSession: false });
    setRootLocale(en_US);
    const watch = watchForSpinner('LoginScreen');
    await renderRootHost({ name: '/', builder: () => <AuthChecker /> });
    await expect.poll(() => document.querySelector('[data-screen="LoginScreen"]')).not.toBeNull();
    expect(watch.sawSpinner()).toBe(true);
  });
});
