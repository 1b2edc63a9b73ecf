import { Constants } from '../constants';
import { decodeRecord, isJsonObject } from '../models/codec';
import { FeatureModel } from '../models/feature_model';
import type { BuildContext } from '../navigation/navigator';
import { callService } from './service_call';

export class FeatureService {
  /**
   * The tenant's feature switches. A reply that is JSON but not an object counts as an empty record;
   * any failure puts every switch back to its default before the failure callback.
   */
  static getFeatures(context: BuildContext, success: (feature: FeatureModel) => void, failure: () => void): Promise<void> {
    return callService({
      context,
      path: 'tenants/{tenant_id}/features',
      send: 'get',
      loader: false,
      params: {},
      decode: (body) => (body === undefined ? null : decodeRecord(FeatureModel, isJsonObject(body) ? body : {})),
      store: (feature) => Constants.setAppFeaturesToPref(feature),
      onSuccess: success,
      onAnyFailure: () => Constants.setAppFeaturesToPref(FeatureModel.fromJson({})),
      onFailure: failure,
    });
  }
}
