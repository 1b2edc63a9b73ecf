/*
 * Sends a GET for the tenants through callService and passes the decoded items to the caller's
 * callback.
 */
import { LocationModel } from '../models/location_model';
import type { BuildContext } from '../navigation/navigator';
import { callService, itemsReply } from './service_call';

export class TenantLocationService {
  /** The clubs of the member's company. */
  static getLocations(context: BuildContext, success: (locations: LocationModel[]) => void, { loader = true }: { loader?: boolean } = {}): Promise<void> {
    // No onFailure is passed, so callers get no failure callback of their own.
    return callService({
      context,
      path: 'tenants',
      send: 'get',
      loader,
      params: {},
      decode: itemsReply(LocationModel),
      onSuccess: success,
    });
  }
}
