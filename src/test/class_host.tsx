// The class screens' component tests: the demo member signed in against this file's fake club
// service on a fixed day, with the clock pinned, the theme and direction of a locale, and the
// message bars, drawn at a phone's size.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { setClockForTests } from '../clock';
import { Constants } from '../constants';
import { en_US, type AppLocale } from '../locale';
import { ClassModel } from '../models/class_model';
import type { JsonObject } from '../models/codec';
import { rootNavigator } from '../navigation/navigation_service';
import { ClassService } from '../services/class_service';
import { collectConsoleLines } from './console_lines';
import { fakeServiceUrl } from './fake_service_client';
import { renderRootHost, setLanguage } from './root_host';
import { signedIn, startSession } from './service_harness';

export { alertText, messageBars } from './service_harness';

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
  const { demo } = await startSession({
    today: TODAY,
    stored: (member) => ({ ...signedIn(member), purchasedServiceCategoryIds: JSON.stringify(purchased) }),
  });
  await Constants.setAppFeaturesToPref({ sign_up: buyFlow, appointment_booking: true, mid_cycle_addons: false, class_booking: true, qr_code: true });
  const dir = await setLanguage(locale, { documentDir: true });
  let logs: string[] = [];
  await renderRootHost(
    { name: '/gallery_tab', builder },
    {
      clear: 'pop',
      namedRoutes: { '/buy_membership': () => <div data-screen="BuyMembershipScreen">plans</div> },
      before: async () => {
        await before?.(demo.token);
        logs = collectConsoleLines();
      },
      app: { dir, messageBars: true },
    },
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

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
