import { now } from '../clock';
import { Constants } from '../constants';
import { Helper } from '../helper';
import type { AddOnListModel } from '../models/add_on_list_model';
import type { JsonObject } from '../models/codec';
import { SubscriptionModel } from '../models/subscription_model';
import { SubscriptionPlanModel } from '../models/subscription_plan_model';
import { generalController } from '../modules/home/general_controller';
import type { BuildContext } from '../navigation/navigator';
import { API_ENDPOINTS } from './api/api_endpoints';
import { callService, idText, itemsOrEmptyReply, itemsReply, objectReply, type ReplyDecoder } from './service_call';

/** The statuses of the subscriptions that still give their services. */
const LIVE_STATUSES: readonly string[] = ['Active', 'Future', 'NotRenewing'];

/**
 * The service categories the subscriptions pay for: each one's recurring lines, then its one-off lines,
 * in order; a line without a category counts as 0. Duplicates stay.
 */
export function purchasedServiceCategoryIds(subscriptions: readonly SubscriptionModel[]): number[] {
  return subscriptions.flatMap((subscription) =>
    [...subscription.recurring_template_recurring_services, ...subscription.non_recurring_template_recurring_services].map(
      (line) => line.service_category_id ?? 0,
    ),
  );
}

const isLive = (subscription: SubscriptionModel): boolean => LIVE_STATUSES.includes(subscription.status ?? '');

interface SubscriptionsReply {
  readonly subscriptions: SubscriptionModel[];
  /** The categories of the live subscriptions only, whatever the list shows; empty without "items". */
  readonly purchasedIds: number[];
}

function subscriptionsReply(keep: (subscription: SubscriptionModel) => boolean): ReplyDecoder<SubscriptionsReply> {
  return (body) => {
    const all = itemsOrEmptyReply(SubscriptionModel)(body);
    if (all === null) return null;
    // A lapsed or cancelled membership pays for nothing, even where the list still shows it.
    return { subscriptions: all.filter(keep), purchasedIds: purchasedServiceCategoryIds(all.filter(isLive)) };
  };
}

async function storePurchasedIds({ purchasedIds }: SubscriptionsReply): Promise<void> {
  console.log(`Log: purchasedServiceCategoryIds [${purchasedIds.join(', ')}]`);
  await Constants.setPurchasedServiceCategoryIds(purchasedIds);
}

function getSubscriptionList(
  context: BuildContext,
  loader: boolean,
  keep: (subscription: SubscriptionModel) => boolean,
  success: (subscriptions: SubscriptionModel[]) => void,
  failure: () => void,
): Promise<void> {
  return callService({
    context,
    path: 'clients/subscriptions',
    send: 'get',
    loader,
    params: {},
    decode: subscriptionsReply(keep),
    store: storePurchasedIds,
    onSuccess: (reply) => success(reply.subscriptions),
    onFailure: failure,
  });
}

/** One add-on item of the mid-cycle body. */
function addOnItem(addOn: AddOnListModel) {
  return { addons_service_id: addOn.id ?? null, recurring_addons_start_mode: 'NextCycle', discount_amount_in_minor_currency: 0 };
}

/** The body of the break-up and the mid-cycle purchase: the picked add-ons, "PayAsYouGo" ones as recurring. */
export function midCycleAddOnBody(picked: readonly AddOnListModel[], issuedAt: Date) {
  return {
    coupon_code: '',
    is_coupon_code_applied: false,
    issue_date: issuedAt.toISOString(),
    recurring_addons: picked.filter((addOn) => addOn.subscription_category === 'PayAsYouGo').map(addOnItem),
    non_recurring_addons: picked.filter((addOn) => addOn.subscription_category !== 'PayAsYouGo').map(addOnItem),
  };
}

/** The sign-up body; the start date goes as its UTC date-time with the fixed fraction ".765Z". */
export function subscriptionSignupBody(planId: number, billingCycleDay: number, startDate: Date, addOnServiceIds: readonly number[]) {
  return {
    subscription_start_date: `${Helper.dateTimeFormatForAPI(startDate)}.765Z`,
    billing_cycle_day: billingCycleDay,
    plan_id: planId,
    addons_service_id: [...addOnServiceIds],
    is_coupan_code_applied: false,
    coupon_code: '',
    key_fob: '',
  };
}

function midCycleRequest(
  context: BuildContext,
  template: string,
  clientSubscriptionId: number,
  success: (reply: JsonObject) => void,
  failure: () => void,
): Promise<void> {
  const id = idText(clientSubscriptionId);
  // The picked add-ons as they are at the moment of the call.
  const json = midCycleAddOnBody(generalController().selectedAddOns, now());
  return callService({
    context,
    path: id === null ? null : template,
    fillPath: async (tenantFilled) => {
      console.log(`apiURL ${tenantFilled}`);
      const path = await API_ENDPOINTS.generateDynamicClientSubscriptionIdAPIURL(tenantFilled, id ?? '');
      console.log(`apiURL ${path}`);
      return path;
    },
    send: 'postJson',
    loader: true,
    json,
    jsonContentType: true,
    decode: objectReply,
    onSuccess: success,
    onFailure: failure,
  });
}

/** Plans, memberships, add-ons, sign-up, reactivation and mid-cycle add-ons. */
export class SubscriptionService {
  /** The plan catalogue: the active plans, in reply order. */
  static getSubscriptionPlans(context: BuildContext, success: (plans: SubscriptionPlanModel[]) => void, failure: () => void): Promise<void> {
    return callService({
      context,
      path: 'tenants/{tenant_id}/subscription_plans',
      send: 'get',
      loader: true,
      params: {},
      decode: (body) => itemsReply(SubscriptionPlanModel)(body)?.filter((plan) => plan.status === 'Active') ?? null,
      onSuccess: success,
      onFailure: failure,
    });
  }

  /** The member's live subscriptions; their service categories are stored before the callback. */
  static getSubscriptions(context: BuildContext, success: (subscriptions: SubscriptionModel[]) => void, failure: () => void): Promise<void> {
    return getSubscriptionList(context, false, isLive, success, failure);
  }

  /** Every subscription of the member, whatever its status; only the live ones' service categories are stored. */
  static getSubscriptionsForMyMembershipPage(
    context: BuildContext,
    success: (subscriptions: SubscriptionModel[]) => void,
    failure: () => void,
  ): Promise<void> {
    return getSubscriptionList(context, true, () => true, success, failure);
  }

  /** The add-ons a plan allows, as the reply object. */
  static getAddOnList(context: BuildContext, planId: number, success: (reply: JsonObject) => void, failure: () => void): Promise<void> {
    const id = idText(planId);
    return callService({
      context,
      path: id === null ? null : 'tenants/{tenant_id}/subscription_plans/{subscription_plan_id}/eligible_addons',
      fillPath: async (tenantFilled) => {
        const path = await API_ENDPOINTS.generateDynamicSubscriptionIdAPIURL(tenantFilled, id ?? '');
        console.log(path);
        return path;
      },
      send: 'get',
      loader: true,
      jsonContentType: true,
      decode: objectReply,
      onSuccess: success,
      onFailure: failure,
    });
  }

  /** Signs up for a plan; the reply object carries "signup_status_UUID". */
  static subscriptionSignup(
    context: BuildContext,
    planId: number,
    billingCycleDay: number,
    startDate: Date,
    success: (reply: JsonObject) => void,
    failure: () => void,
    addOnServiceIds: readonly number[],
  ): Promise<void> {
    return callService({
      context,
      path: 'tenants/{tenant_id}/subscription_signups',
      send: 'postJson',
      loader: true,
      json: subscriptionSignupBody(planId, billingCycleDay, startDate, addOnServiceIds),
      jsonContentType: true,
      decode: objectReply,
      onSuccess: success,
      onFailure: failure,
    });
  }

  /** Reactivates a membership; any 200 reply counts as done, its body unread. */
  static renewSubscription(context: BuildContext, clientSubscriptionId: number, success: () => void, failure: () => void): Promise<void> {
    const id = idText(clientSubscriptionId);
    return callService({
      context,
      path: id === null ? null : 'clients/subscriptions/tenant/{tenant_id}/subscriptions/{clt_subs_id}/reactivate',
      fillPath: (tenantFilled) => API_ENDPOINTS.generateDynamicClientSubscriptionIdAPIURL(tenantFilled, id ?? ''),
      send: 'postJson',
      loader: true,
      json: { change_reason: 'From APP' },
      jsonContentType: true,
      decode: () => true,
      onSuccess: () => success(),
      onFailure: failure,
    });
  }

  /** The price break-up of the picked add-ons on a running membership. */
  static breakUpCalculation(
    context: BuildContext,
    clientSubscriptionId: number,
    success: (reply: JsonObject) => void,
    failure: () => void,
  ): Promise<void> {
    return midCycleRequest(
      context,
      'tenant/{tenant_id}/subscriptions/{clt_subs_id}/mid_cycle_addons/breakup_calculation',
      clientSubscriptionId,
      success,
      failure,
    );
  }

  /** Buys the picked add-ons on a running membership. */
  static midCyclonAddOn(context: BuildContext, clientSubscriptionId: number, success: (reply: JsonObject) => void, failure: () => void): Promise<void> {
    return midCycleRequest(context, 'tenant/{tenant_id}/subscriptions/{clt_subs_id}/mid_cycle_addons', clientSubscriptionId, success, failure);
  }
}
