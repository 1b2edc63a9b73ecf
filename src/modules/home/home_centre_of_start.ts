import type { CompanyModel } from '../../models/company_model';
import type { HomeCentreModel } from '../../models/home_centre_model';
import type { BuildContext } from '../../navigation/navigator';
import { CompanyService } from '../../services/company_service';
import { serviceResult, type Outcome } from '../../services/service_call';
import { TenantService } from '../../services/tenant_service';

/** Who asks for the home centre as the shell opens: the shell itself (for the plus menu) and its dashboard. */
export type HomeCentreAsker = 'shell' | 'dashboard';

interface SharedLoad {
  readonly load: Promise<Outcome<HomeCentreModel>>;
  readonly takenBy: Set<HomeCentreAsker>;
}

// One per route: the shell and the pages it shows share its context.
const sharedLoads = new WeakMap<BuildContext, SharedLoad>();
// The company record asked for before the first dashboard of a route was drawn, until it takes it.
const earlyCompanies = new WeakMap<BuildContext, Promise<Outcome<CompanyModel>>>();

const homeCentreLoad = (context: BuildContext) =>
  serviceResult<HomeCentreModel>((success, failure) => TenantService.getHomeCentreTenant(context, success, failure));

/**
 * The member's home centre. The shell and the first dashboard it shows need the same record as
 * they open, whichever asks first, so they share one request (and, if it fails, one alert). A
 * dashboard shown again later asks anew.
 */
export function homeCentreOfStart(context: BuildContext, asker: HomeCentreAsker): Promise<Outcome<HomeCentreModel>> {
  const shared = sharedLoads.get(context);
  if (shared && !shared.takenBy.has(asker)) {
    shared.takenBy.add(asker);
    return shared.load;
  }
  const load = homeCentreLoad(context);
  sharedLoads.set(context, { load, takenBy: new Set([asker]) });
  return load;
}

/** The company record for the dashboard: the one asked for as the shell was decided on, else a new request. */
export function companyOfStart(context: BuildContext): Promise<Outcome<CompanyModel>> {
  const early = earlyCompanies.get(context);
  earlyCompanies.delete(context);
  return early ?? serviceResult<CompanyModel>((success, failure) => CompanyService.getCompany(context, success, failure));
}

/**
 * Sends the dashboard's first two requests, the company and the home centre, for the shell that is
 * about to open in this route, while its code is still coming in and before it is first drawn: they
 * wait for nothing else. The shell and its first dashboard then take these instead of asking again.
 */
export function startShellRequests(context: BuildContext): void {
  const shared = sharedLoads.get(context);
  // This opening's requests are out already (the shell or the dashboard asked first).
  if (earlyCompanies.has(context) || (shared && shared.takenBy.size < 2)) return;
  earlyCompanies.set(context, serviceResult<CompanyModel>((success, failure) => CompanyService.getCompany(context, success, failure)));
  sharedLoads.set(context, { load: homeCentreLoad(context), takenBy: new Set() });
}
