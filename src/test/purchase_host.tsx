// The purchase screens against this file's fake club service: a signed-in member with a stored
// currency symbol and pay link, the app's theme in either direction, and the message bar area.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { setRootLocale } from '../app_locale';
import { MessageBarArea } from '../components/message_bar_area';
import { resetMessageBarsForTests, useMessageBars } from '../components/message_bars';
import { Constants, resetSettingsCacheForTests } from '../constants';
import { setEnvForTests } from '../env_file';
import { LangLocalization } from '../lang_localization';
import { ar_AE, en_US, type AppLocale } from '../locale';
import { parseReplyJson, type JsonObject } from '../models/codec';
import { generalController } from '../modules/home/general_controller';
import { rootNavigator } from '../navigation/navigation_service';
import type { BuildContext } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { resetSettingsStoreForTests } from '../platform/settings_store';
import { API_ENDPOINTS } from '../services/api/api_endpoints';
import { AuthService } from '../services/auth_service';
import { FakeSettingsBackend } from './fake_settings_backend';
import { fakeServiceUrl, resetFake } from './fake_service_client';
import { CustomTheme, styleCache } from '../theme';

export interface Demo {
  readonly token: string;
  readonly companyId: number;
  readonly homeTenantId: number;
}

export interface PurchaseHostOptions {
  readonly locale?: AppLocale;
  /** The eligible add-ons step ("mid_cycle_addons"). */
  readonly addOnStep?: boolean;
  /** Settings stored besides the session; undefined values are left out. */
  readonly stored?: Record<string, string | undefined>;
  /** The fake's "today" ("yyyy-MM-dd"), around which its data is seeded. */
  readonly today?: string;
}

export const PAYLINK = 'pay.fitlife.example/portal';

let demo: Demo;

/** Resets the fake and the app, signs the demo member in, and shows the first route. */
export async function openPurchaseHost(first: { name: string; builder: () => ReactNode }, options: PurchaseHostOptions = {}): Promise<Demo> {
  const locale = options.locale ?? en_US;
  const dir = locale === ar_AE || locale.languageCode === 'fa' ? 'rtl' : 'ltr';
  await resetFake();
  if (options.today !== undefined) {
    const response = await fetch(`${fakeServiceUrl()}/__fake/time`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ today: options.today }) });
    if (!response.ok) throw new Error(`the fake refused the day ${options.today}`);
  }
  demo = (await (await fetch(`${fakeServiceUrl()}/__fake/demo`)).json()) as Demo;
  setEnvForTests(`API_BASE_URL=${fakeServiceUrl()}\nCOMPANY_ID=0\n`);
  API_ENDPOINTS.resetForTests();
  AuthService.resetForTests();
  resetSettingsCacheForTests();
  resetMessageBarsForTests();
  const stored: Record<string, string> = {
    idToken: demo.token,
    homeCentreTenantId: String(demo.homeTenantId),
    selected_company_id: String(demo.companyId),
    homeTenantCurrencySymbol: 'AED',
    companyPaylink: PAYLINK,
  };
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    if (value === undefined) delete stored[key];
    else stored[key] = value;
  }
  resetSettingsStoreForTests(new FakeSettingsBackend(stored));
  await AuthService.fetchAllVariablesFromSharedPreference();
  await Constants.setAppFeaturesToPref({ sign_up: true, mid_cycle_addons: options.addOnStep ?? false });
  generalController().clearSelectedAddOns();
  await new LangLocalization(locale).load();
  setRootLocale(locale);
  document.documentElement.dir = dir;
  rootNavigator.resetForTests();
  rootNavigator.setNamedRoutes({
    '/my_membership': () => <div data-screen="MyMembershipScreen">memberships</div>,
    '/my_profile': () => <div>profile</div>,
  });
  void rootNavigator.push({ name: first.name, kind: 'page', builder: first.builder });
  await render(
    <CacheProvider value={styleCache(dir)}>
      <ThemeProvider theme={CustomTheme(0xff017bfe, dir)}>
        <CssBaseline />
        <div dir={dir} style={{ position: 'fixed', inset: 0 }}>
          <NavigatorHost navigator={rootNavigator} />
        </div>
        <MessageBarArea />
      </ThemeProvider>
    </CacheProvider>,
  );
  return demo;
}

/** Back to left to right and English for the next file's tests. */
export async function closePurchaseHost(): Promise<void> {
  document.documentElement.dir = 'ltr';
  await new LangLocalization(en_US).load();
  setRootLocale(en_US);
}

export const firstContext = (): BuildContext => rootNavigator.routes[0].context;

export const routeNames = (): (string | undefined)[] => rootNavigator.routes.map((route) => route.name);

/** A record list of the member API as the fake serves it, read with the demo member's token. */
export async function fakeGet(path: string): Promise<JsonObject> {
  const response = await fetch(`${fakeServiceUrl()}/${path}`, { headers: { Authorization: `Bearer ${demo.token}` } });
  return parseReplyJson(await response.text()) as JsonObject;
}

/** The layer of a route, and its sheet or dialog surface. */
export const layer = (name: string): HTMLElement | null => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
export const surface = (name: string): HTMLElement | null => layer(name)?.querySelector<HTMLElement>('[role="dialog"]') ?? null;

/** The failure handler's alert text, or "" while there is none. */
export const alertText = (): string =>
  [...document.querySelectorAll('[data-route-kind="dialog"]')].map((element) => element.textContent ?? '').find((text) => text.includes('Oops!')) ?? '';

export const messageBars = (): string[] => useMessageBars.getState().bars.map((bar) => `${bar.kind}: ${bar.message}`);

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets a sheet or page finish sliding in before it is measured or photographed. */
export const settled = (): Promise<void> => wait(350);
