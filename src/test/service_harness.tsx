// The common ground of the browser tests against this file's fake club service: the app's session,
// signed in or not, the calling context, and what the member sees of a failure.
import type { DemoInfo } from '../../fake-service/controls';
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

/** What the fake tells of its demo member at /__fake/demo. */
export type Demo = Readonly<DemoInfo>;

export interface Started {
  readonly demo: Demo;
  readonly settings: FakeSettingsBackend;
}

export interface SessionOptions {
  /** What the settings store holds at the start, made from the demo's token and clubs; signed in unless given. */
  readonly stored?: (demo: Demo) => Record<string, string>;
  /** The fake's "today" ("yyyy-MM-dd"): its data is seeded around that day. */
  readonly today?: string;
  /** The build's COMPANY_ID; 0, a multi-company build, unless given. */
  readonly companyId?: number;
  /** Whether the company chosen is read from the store first, as the app does at start-up; true unless given. */
  readonly readSession?: boolean;
}

/** Resets the fake and the app's services and message bars, and fills the settings store. */
export async function startSession({ stored = signedIn, today, companyId = 0, readSession = true }: SessionOptions = {}): Promise<Started> {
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
  setEnvForTests(`API_BASE_URL=${fakeServiceUrl()}\nOPEN_API_BASE_URL=${fakeServiceUrl()}\nCOMPANY_ID=${companyId}\n`);
  API_ENDPOINTS.resetForTests();
  AuthService.resetForTests();
  resetSettingsCacheForTests();
  resetMessageBarsForTests();
  const settings = new FakeSettingsBackend(stored(demo));
  resetSettingsStoreForTests(settings);
  if (readSession) await AuthService.fetchAllVariablesFromSharedPreference();
  return { demo, settings };
}

/** A session started as `startSession` does, with one screen shown in the bare root navigator. */
export async function startApp(options: SessionOptions = {}): Promise<Started> {
  const started = await startSession(options);
  await renderRootHost(
    { name: '/', builder: () => <div>screen</div> },
    { namedRoutes: { '/login': () => <div>sign-in</div>, '/search_company': () => <div>search</div> } },
  );
  return started;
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
