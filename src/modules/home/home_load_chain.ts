import { now } from '../../clock';
import { Constants } from '../../constants';
import type { CheckinsModel } from '../../models/checkins_model';
import type { CompanyModel } from '../../models/company_model';
import type { HomeCentreModel } from '../../models/home_centre_model';
import type { LocationModel } from '../../models/location_model';
import type { ScheduleModel } from '../../models/schedule_model';
import type { SubscriptionModel } from '../../models/subscription_model';
import type { BuildContext } from '../../navigation/navigator';
import type { LoadEnd, LoadFn } from '../../navigation/use_load';
import { CheckinsService } from '../../services/checkins_service';
import { CompanyService } from '../../services/company_service';
import { FeatureService } from '../../services/feature_service';
import { ScheduleService } from '../../services/schedule_service';
import { serviceResult, type Outcome } from '../../services/service_call';
import { SubscriptionService } from '../../services/subscription_service';
import { TenantLocationService } from '../../services/tenant_location_service';
import { TenantService } from '../../services/tenant_service';
import { homeCentreOfStart } from './home_centre_of_start';

/** Loads one section of the dashboard through the screen, which tells how the load ended. */
export type SectionLoad<T> = (load: LoadFn<T>) => Promise<LoadEnd<T>>;

/** What the chain fills on the dashboard. */
export interface HomeSections {
  readonly context: BuildContext;
  /** The dashboard still shows: a reply that comes after it left goes no further. */
  readonly shown: () => boolean;
  readonly memberships: SectionLoad<SubscriptionModel[]>;
  readonly bookings: SectionLoad<ScheduleModel[]>;
  readonly recentCheckins: SectionLoad<CheckinsModel[]>;
  readonly weekCheckins: SectionLoad<CheckinsModel[]>;
}

/** A section whose load the chain never reaches: it stops showing that it loads, without claiming it is empty. */
const notComing = (): Promise<Outcome<never>> => Promise.resolve({ ok: false });

/** The part of the chain that needs no screen: what the home centre's success started. */
interface AfterHomeCentre {
  readonly memberships: Promise<Outcome<SubscriptionModel[]>>;
  /** The switches and the clubs (with the currency symbol). */
  readonly others: Promise<unknown>;
}

/** The chain's first steps; resolves with what follows the home centre, or null when the chain stopped before it. */
type Opening = Promise<AfterHomeCentre | null>;

// A chain opened for the first dashboard of a route before that dashboard was drawn, until it takes it.
const earlyOpenings = new WeakMap<BuildContext, Opening>();
// The routes whose first chain has been opened, early or by their first dashboard.
const firstChainOpened = new WeakSet<BuildContext>();

/**
 * The company and the home centre go out together; the switches, the memberships and the clubs
 * follow, in that order, once both have come (the tenant paths need the stored home centre).
 */
async function openChain(context: BuildContext, shown: () => boolean): Opening {
  const [company, homeCentre] = await Promise.all([
    serviceResult<CompanyModel>((success, failure) => CompanyService.getCompany(context, success, failure)),
    homeCentreOfStart(context, 'dashboard'),
  ]);
  const next = shown() && company.ok && homeCentre.ok ? startAfterHomeCentre(context, shown, homeCentre.value) : null;
  // The colours are the whole app's, so they apply even when the dashboard has gone. Redrawing the
  // app in them takes a while, so it waits for a task of its own, after the next requests have gone
  // out (the services reach the network through a few awaits).
  if (company.ok) {
    const record = company.value;
    setTimeout(() => void Constants.setAppThemeColorCodesToPref(record));
  }
  return next;
}

/** The switches, the memberships and the clubs, sent in this order. */
function startAfterHomeCentre(context: BuildContext, shown: () => boolean, homeCentreModel: HomeCentreModel): AfterHomeCentre {
  // The switches reach the screen through the settings cache it follows.
  const features = serviceResult((success, failure) => FeatureService.getFeatures(context, success, failure));
  const memberships = serviceResult<SubscriptionModel[]>((success, failure) => SubscriptionService.getSubscriptions(context, success, failure));
  const clubs = getTenants(context, shown, homeCentreModel);
  return { memberships, others: Promise.all([features, clubs]) };
}

/**
 * Opens the chain for the shell about to show in this route, before it is drawn: its first requests
 * wait for no screen, and the memberships' request follows the home centre at once instead of after
 * the shell's first render. The route's first dashboard takes this chain instead of opening its own.
 */
export function startShellRequests(context: BuildContext): void {
  if (firstChainOpened.has(context)) return;
  firstChainOpened.add(context);
  earlyOpenings.set(context, openChain(context, () => context.mounted));
}

/**
 * The dashboard's loads: the chain's opening (see `openChain`), then today's bookings after the
 * memberships and the visits after the bookings, because a failed step ends the chain there.
 * Resolves when every step of this run has ended.
 */
export async function runHomeChain(sections: HomeSections): Promise<void> {
  const { context } = sections;
  const early = earlyOpenings.get(context);
  earlyOpenings.delete(context);
  firstChainOpened.add(context);
  const next = await (early ?? openChain(context, sections.shown));
  if (!sections.shown()) return;
  if (!next) {
    await Promise.all([sections.memberships(notComing), sections.bookings(notComing)]);
    return;
  }
  await Promise.all([next.others, getSubscription(sections, next.memberships)]);
}

/** The memberships (the request already out, if given), then today's bookings and the visits; also run again after a reactivation. */
export async function getSubscription(sections: HomeSections, sent?: Promise<Outcome<SubscriptionModel[]>>): Promise<void> {
  const { end } = await sections.memberships(
    (context) => sent ?? serviceResult<SubscriptionModel[]>((success, failure) => SubscriptionService.getSubscriptions(context, success, failure)),
  );
  if (end === 'loaded') await getSchedules(sections);
  // A reply dropped for a newer load leaves the bookings to that load's chain.
  if (end === 'failed') await sections.bookings(notComing);
}

/** Today's bookings still to come, then the visits; also run again after a cancel or a detail sheet's refresh. */
export async function getSchedules(sections: HomeSections): Promise<void> {
  const bookings = await sections.bookings((context) =>
    serviceResult<ScheduleModel[]>((success, failure) => ScheduleService.getUpcomingSchedulesForHomeScreen(context, now(), success, failure)),
  );
  if (bookings.end !== 'loaded') return;
  const recent = await sections.recentCheckins((context) => serviceResult<CheckinsModel[]>((success) => CheckinsService.getCheckins(context, now(), success)));
  if (recent.end !== 'loaded') return;
  await sections.weekCheckins((context) => serviceResult<CheckinsModel[]>((success) => CheckinsService.getCheckinsForHomeScreen(context, success)));
}

/** Finds the home club among the clubs and looks up its country's currency symbol, which the service stores. */
async function getTenants(context: BuildContext, shown: () => boolean, homeCentreModel: HomeCentreModel): Promise<void> {
  const locations = await serviceResult<LocationModel[]>((success) => TenantLocationService.getLocations(context, success, { loader: false }));
  if (!locations.ok || !shown()) return;
  const homeCentreId = homeCentreModel.home_centre_id;
  const homeTenant = homeCentreId === undefined ? undefined : locations.value.find((location) => location.id === homeCentreId);
  if (!homeTenant) return;
  console.log(`Log: homeTenant.country ${homeTenant.country ?? ''}`);
  await serviceResult((_success, failure) => TenantService.getCountriesAndSetCurrencySymbol(context, homeTenant.country ?? '', failure));
}
