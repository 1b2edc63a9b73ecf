// The class screens' component tests: the demo member signed in against this file's fake club
// service on a fixed day, with the clock pinned, the theme and direction of a locale, and the
// message bars, drawn at a phone's size.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setRootLocale } from '../app_locale';
import { setClockForTests } from '../clock';
import { MessageBarArea } from '../components/message_bar_area';
import { resetMessageBarsForTests, useMessageBars } from '../components/message_bars';
import { Constants, resetSettingsCacheForTests } from '../constants';
import { setEnvForTests } from '../env_file';
import { LangLocalization } from '../lang_localization';
import { en_US, isRightToLeft, type AppLocale } from '../locale';
import { ClassModel } from '../models/class_model';
import type { JsonObject } from '../models/codec';
import { rootNavigator } from '../navigation/navigation_service';
import { noRoute } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { resetSettingsStoreForTests } from '../platform/settings_store';
import { API_ENDPOINTS } from '../services/api/api_endpoints';
import { AuthService } from '../services/auth_service';
import { ClassService } from '../services/class_service';
import { CustomTheme, styleCache } from '../theme';
import { FakeSettingsBackend } from './fake_settings_backend';
import { fakeServiceUrl, resetFake } from './fake_service_client';

/** The fake's "today": a Tuesday. Its home club holds classes hourly from 11:00 to 16:00 UTC. */
export const TODAY = '2030-01-15';
/** 13:30 in the tests' zone (Asia/Kolkata), before the day's first class at 16:30. */
export const MORNING = new Date(Date.UTC(2030, 0, 15, 8, 0, 0));
export const HOME_TENANT = 201;

/** The fake's class id of the home club's class `slot` (0 to 5) on the day `dayOffset` from today. */
export const homeClassId = (dayOffset: number, slot: number): number => 1000 + (dayOffset + 8) * 10 + slot;

export interface ClassHostOptions {
  readonly locale?: AppLocale;
  /** The app's clock; fixed at `MORNING` unless a function is given. */
  readonly clock?: () => Date;
  readonly buyFlow?: boolean;
  /** The service categories the member's memberships cover ("Group Classes" by default). */
  readonly purchased?: readonly number[];
  /** Runs after the fake is reset, before anything is drawn (for scripted replies); gets the member's token. */
  readonly before?: (token: string) => Promise<void>;
}

export interface ClassHost {
  readonly logs: string[];
  readonly token: string;
}

/** Resets fake and app, then shows the page `builder` draws at the bottom of the root navigator. */
export async function startClassHost(builder: () => ReactNode, options: ClassHostOptions = {}): Promise<ClassHost> {
  const { locale = en_US, clock = () => MORNING, buyFlow = false, purchased = [2], before } = options;
  setClockForTests(clock);
  await resetFake();
  const day = await fetch(`${fakeServiceUrl()}/__fake/time`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ today: TODAY }) });
  expect(day.ok).toBe(true);
  const demo = (await (await fetch(`${fakeServiceUrl()}/__fake/demo`)).json()) as { token: string; companyId: number; homeTenantId: number };
  setEnvForTests(`API_BASE_URL=${fakeServiceUrl()}\nCOMPANY_ID=0\n`);
  API_ENDPOINTS.resetForTests();
  AuthService.resetForTests();
  resetSettingsCacheForTests();
  resetSettingsStoreForTests(
    new FakeSettingsBackend({
      idToken: demo.token,
      homeCentreTenantId: String(demo.homeTenantId),
      selected_company_id: String(demo.companyId),
      purchasedServiceCategoryIds: JSON.stringify(purchased),
    }),
  );
  await AuthService.fetchAllVariablesFromSharedPreference();
  await Constants.setAppFeaturesToPref({ sign_up: buyFlow, appointment_booking: true, mid_cycle_addons: false, class_booking: true, qr_code: true });
  expect(await new LangLocalization(locale).load()).toBe(true);
  setRootLocale(locale);
  const dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
  document.documentElement.dir = dir;
  resetMessageBarsForTests();
  rootNavigator.popUntil(noRoute);
  await expect.poll(() => rootNavigator.store.getState().leaving).toEqual([]);
  rootNavigator.setNamedRoutes({ '/buy_membership': () => <div data-screen="BuyMembershipScreen">plans</div> });
  await before?.(demo.token);
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  void rootNavigator.push({ name: '/gallery_tab', kind: 'page', builder });
  await render(
    <CacheProvider value={styleCache(dir)}>
      <ThemeProvider theme={CustomTheme(0xff017bfe, dir)}>
        <CssBaseline />
        <div dir={dir} style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <NavigatorHost navigator={rootNavigator} />
        </div>
        <MessageBarArea />
      </ThemeProvider>
    </CacheProvider>,
  );
  return { logs, token: demo.token };
}

/** Puts the direction and clock back after a test. */
export function stopClassHost(): void {
  document.documentElement.dir = 'ltr';
  setClockForTests(null);
  vi.restoreAllMocks();
}

/** The class as the detail load gives it, marked bookable from the stored categories. */
export function classDetails(id: number): Promise<ClassModel> {
  return new Promise((resolve) => void ClassService.getClassDetails(rootNavigator.routes[0].context, id, resolve));
}

/** The fake's record of a class, to change before it is shown. */
export async function classJson(id: number, token: string): Promise<JsonObject> {
  const reply = await fetch(`${fakeServiceUrl()}/tenants/${HOME_TENANT}/classes/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()) as JsonObject;
}

export const routeNames = (): (string | undefined)[] => rootNavigator.routes.map((route) => route.name);

export const layerOf = (name: string): HTMLElement | null => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

/** The message bars shown or waiting, as "kind: message". */
export const messageBars = (): string[] => useMessageBars.getState().bars.map((bar) => `${bar.kind}: ${bar.message}`);

/** The text of the failure handler's alert, or "" while there is none. */
export const alertText = (): string =>
  [...document.querySelectorAll('[data-route-kind="dialog"]')].map((layer) => layer.textContent ?? '').find((text) => text.includes('Oops!')) ?? '';

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
