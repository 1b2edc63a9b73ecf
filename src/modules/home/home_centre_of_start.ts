import type { HomeCentreModel } from '../../models/home_centre_model';
import type { BuildContext } from '../../navigation/navigator';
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
  const load = serviceResult<HomeCentreModel>((success, failure) => TenantService.getHomeCentreTenant(context, success, failure));
  sharedLoads.set(context, { load, takenBy: new Set([asker]) });
  return load;
}
