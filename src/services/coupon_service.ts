/*
 * Requests the partner offers under the tenant's path through callService, which gets one callback
 * for the decoded coupons and another for failure; the class itself keeps no state between calls.
 */
import { CouponModel } from '../models/coupon_model';
import type { BuildContext } from '../navigation/navigator';
import { callService, itemsOrEmptyReply } from './service_call';

export class CouponService {
  /** The partner offers of the home centre. */
  static getCoupons(context: BuildContext, success: (coupons: CouponModel[]) => void, failure: () => void): Promise<void> {
    return callService({
      context,
      path: 'tenants/{tenant_id}/our_partners',
      send: 'get',
      loader: true,
      params: {},
      decode: itemsOrEmptyReply(CouponModel),
      onSuccess: success,
      onFailure: failure,
    });
  }
}
