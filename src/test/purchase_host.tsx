// The purchase screens against this file's fake club service: a signed-in member with a stored
// currency symbol and pay link, the app's theme in either direction, and the message bar area.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import type { ReactNode } from 'react';
import { Constants } from '../constants';
import { en_US, type AppLocale } from '../locale';
import { parseReplyJson, type JsonObject } from '../models/codec';
import { generalController } from '../modules/home/general_controller';
import { rootNavigator } from '../navigation/navigation_service';
import type { BuildContext } from '../navigation/navigator';
import { fakeServiceUrl } from './fake_service_client';
import { renderRootHost, setLanguage } from './root_host';
import { signedIn, startSession, type Demo } from './service_harness';
import { animationsFinished } from './animations';

export { alertText, messageBars } from './service_harness';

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
  ({ demo } = await startSession({ today: options.today, stored: (member) => storedFor(member, options.stored ?? {}) }));
  await Constants.setAppFeaturesToPref({ sign_up: true, mid_cycle_addons: options.addOnStep ?? false });
  generalController().clearSelectedAddOns();
  const dir = await setLanguage(options.locale ?? en_US, { documentDir: true });
  await renderRootHost(first, {
    namedRoutes: {
      '/my_membership': () => <div data-screen="MyMembershipScreen">memberships</div>,
      '/my_profile': () => <div>profile</div>,
    },
    app: { dir, messageBars: true },
  });
  return demo;
}

/** The session with a currency symbol and pay link, changed by `changes`. */
function storedFor(member: Demo, changes: Record<string, string | undefined>): Record<string, string> {
  const stored: Record<string, string> = { ...signedIn(member), homeTenantCurrencySymbol: 'AED', companyPaylink: PAYLINK };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete stored[key];
    else stored[key] = value;
  }
  return stored;
}

/** Back to left to right and English for the next file's tests. */
export async function closePurchaseHost(): Promise<void> {
  await setLanguage(en_US, { documentDir: true });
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

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets a sheet or page finish sliding in before it is measured or photographed. */
export const settled = (): Promise<void> => animationsFinished();
