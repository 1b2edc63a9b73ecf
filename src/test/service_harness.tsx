// The common ground of the service tests in the browser: a signed-in (or not) app against this file's
// fake club service, the calling context, and what the member sees of a failure.
import { resetSettingsCacheForTests } from '../constants';
import { resetMessageBarsForTests, useMessageBars } from '../components/message_bars';
import { setEnvForTests } from '../env_file';
import { rootNavigator } from '../navigation/navigation_service';
import type { BuildContext } from '../navigation/navigator';
import { resetSettingsStoreForTests } from '../platform/settings_store';
import { API_ENDPOINTS } from '../services/api/api_endpoints';
import { AuthService } from '../services/auth_service';
import { FakeSettingsBackend } from './fake_settings_backend';
import { fakeServiceUrl, resetFake } from './fake_service_client';
import { renderRootHost } from './root_host';

export interface Demo {
  readonly token: string;
  readonly companyId: number;
  readonly homeTenantId: number;
}

export interface Started {
  readonly demo: Demo;
  readonly settings: FakeSettingsBackend;
}

export interface StartOptions {
  /** What the settings store holds at the start, made from the demo's token and clubs. */
  readonly stored?: (demo: Demo) => Record<string, string>;
  /** The fake's "today" ("yyyy-MM-dd"): its data is seeded around that day. */
  readonly today?: string;
}

/** Resets the fake and the app, fills the settings store, and shows one screen. */
export async function startApp({ stored = signedIn, today }: StartOptions = {}): Promise<Started> {
  await resetFake();
  if (today !== undefined) {
    const response = await fetch(`${fakeServiceUrl()}/__fake/time`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ today }),
    });
    if (!response.ok) throw new Error(`the fake refused the day ${today}`);
  }
  const demo = (await (await fetch(`${fakeServiceUrl()}/__fake/demo`)).json()) as Demo;
  setEnvForTests(`API_BASE_URL=${fakeServiceUrl()}\nOPEN_API_BASE_URL=${fakeServiceUrl()}\nCOMPANY_ID=0\n`);
  API_ENDPOINTS.resetForTests();
  AuthService.resetForTests();
  resetSettingsCacheForTests();
  resetMessageBarsForTests();
  const settings = new FakeSettingsBackend(stored(demo));
  resetSettingsStoreForTests(settings);
  await AuthService.fetchAllVariablesFromSharedPreference();
  await renderRootHost(
    { name: '/', builder: () => <div>screen</div> },
    { '/login': () => <div>sign-in</div>, '/search_company': () => <div>search</div> },
  );
  return { demo, settings };
}

export function signedIn(demo: Demo): Record<string, string> {
  return { idToken: demo.token, homeCentreTenantId: String(demo.homeTenantId), selected_company_id: String(demo.companyId) };
}

export const context = (): BuildContext => rootNavigator.routes[0].context;

export const loaderShown = (): boolean => rootNavigator.routes.some((route) => route.name === 'loader');

export const alertShown = (): boolean => rootNavigator.routes.some((route) => route.kind === 'dialog' && route.name !== 'loader');

/** The text of the failure handler's alert, or "" while there is none. */
export const alertText = (): string =>
  [...document.querySelectorAll('[data-route-kind="dialog"]')].map((layer) => layer.textContent ?? '').find((text) => text.includes('Oops!')) ??
  '';

/** The message bars shown or waiting, as "kind: message". */
export const messageBars = (): string[] => useMessageBars.getState().bars.map((bar) => `${bar.kind}: ${bar.message}`);

export interface Outcome<T> {
  /** "success", or "failure" with whether an alert was already up at that moment. */
  readonly events: string[];
  readonly result: T;
  /** Whether the loading overlay stood at any moment before the callback. */
  readonly loaderShown: boolean;
}

/** Calls an operation and waits until one of its callbacks has come. */
export function outcome<T>(call: (ok: (result: T) => void, fail: () => void) => Promise<void> | void): Promise<Outcome<T>> {
  const events: string[] = [];
  let result: T | undefined;
  let loaderSeen = false;
  const unsubscribe = rootNavigator.store.subscribe((snapshot) => {
    loaderSeen ||= snapshot.routes.some((route) => route.name === 'loader');
  });
  return new Promise<void>((resolve) => {
    void call(
      (value) => {
        result = value;
        events.push('success');
        resolve();
      },
      () => {
        events.push(`failure (alert shown: ${alertShown()})`);
        resolve();
      },
    );
  }).then(() => {
    unsubscribe();
    return { events, result: result as T, loaderShown: loaderSeen };
  });
}

/** Waits long enough for a reply that would come to have come, for asserting that nothing happened. */
export const settle = (ms = 300): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
