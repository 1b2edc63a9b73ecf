// Plans and memberships: the plan catalogue and its add-ons, the member's subscriptions, the sign-up
// (paid for afterwards in the purchase portal), reactivation, and add-ons bought mid-cycle.

import { randomUUID } from 'node:crypto';
import {
  byId,
  flag,
  found,
  id,
  integer,
  isObject,
  isoTime,
  items,
  jsonBody,
  list,
  memberRoute,
  ok,
  optional,
  refuse,
  tenantRoute,
  text,
  type TenantCall,
} from './checks.ts';
import type {
  AddOnListModelJson,
  RecurringTemplateRecurringServiceJson,
  SubscriptionModelJson,
  SubscriptionPlanModelJson,
} from './records.ts';
import type { FakeReply, Route } from './router.ts';
import type { FakeState, Signup } from './seed.ts';
import { breakUpOf, isRunning } from './views.ts';

/**
 * The lists hand out the records held in the state, and reactivation and purchase change those
 * same records, so the next request sees the change.
 */
export const subscriptionRoutes: readonly Route[] = [
  tenantRoute('GET', 'tenants/:tenantId/subscription_plans', ({ state, tenantId }) =>
    items(state.plans.filter((p) => p.tenant_id === tenantId)),
  ),
  memberRoute('GET', 'clients/subscriptions', ({ state, member }) =>
    items(state.subscriptions.filter((s) => s.client_id === member.id)),
  ),
  tenantRoute('GET', 'tenants/:tenantId/subscription_plans/:planId/eligible_addons', ({ req, state, tenantId }) => {
    // Looked up first so that an unknown plan answers 404; a known plan without an entry in the
    // add-on table gets an empty list.
    const plan = planOf(state, tenantId, req.params.planId);
    return items(state.eligibleAddons[Number(plan.id)] ?? []);
  }),
  tenantRoute('POST', 'tenants/:tenantId/subscription_signups', signUp),
  tenantRoute('POST', 'clients/subscriptions/tenant/:tenantId/subscriptions/:subscriptionId/reactivate', (call) => {
    // The reason must be present and a text, but its value is not kept. It is checked before the
    // lookup, so a bad body answers 400 even for an unknown subscription.
    text(jsonBody(call.req), 'change_reason');
    const subscription = subscriptionOf(call);
    if (subscription.status !== 'NotRenewing') refuse(400, 'Only a membership that is not renewing can be reactivated.');
    subscription.status = 'Active';
    return ok({ success: true, message: 'Subscription reactivated.' });
  }),
  tenantRoute('POST', 'tenant/:tenantId/subscriptions/:subscriptionId/mid_cycle_addons/breakup_calculation', (call) => {
    const { subscription, addons } = midCycleRequest(call);
    return ok(breakUpOf(call.state, Number(subscription.id), addons.map((a) => Number(a.id))));
  }),
  tenantRoute('POST', 'tenant/:tenantId/subscriptions/:subscriptionId/mid_cycle_addons', (call) => {
    const { subscription, addons } = midCycleRequest(call);
    const subscriptionId = Number(subscription.id);
    // Taken before the loop below changes the subscription, so that the break-up is worked out
    // from the membership as it was before the purchase.
    const breakUp = breakUpOf(call.state, subscriptionId, addons.map((a) => Number(a.id)));
    for (const addon of addons) {
      if (recurs(addon)) {
        // The field may be null, hence the fallback to an empty list before the add-on is
        // appended.
        subscription.recurring_template_recurring_services = [...(subscription.recurring_template_recurring_services ?? []), serviceOf(addon)];
      } else {
        subscription.non_recurring_template_recurring_services = [
          ...(subscription.non_recurring_template_recurring_services ?? []),
          serviceOf(addon),
        ];
      }
    }
    // From the next cycle the recurring add-ons are running services of the subscription.
    call.state.subscriptionLines[subscriptionId] = [
      ...(call.state.subscriptionLines[subscriptionId] ?? []),
      ...(breakUp.recurring_addons ?? []),
    ];
    return ok({ success: true, message: 'The add-ons were added to your membership.' });
  }),
];

/**
 * Plans of other clubs are filtered out first, so their ids answer the same 404 as unknown ones.
 */
function planOf(state: FakeState, tenantId: number, idText: string): SubscriptionPlanModelJson {
  return found(byId(state.plans.filter((p) => p.tenant_id === tenantId), idText), 'Plan');
}

/**
 * Id, member and club must all match. Another member's subscription therefore answers 404, just
 * like one that does not exist.
 */
function subscriptionOf({ req, state, member, tenantId }: TenantCall): SubscriptionModelJson {
  const subscription = state.subscriptions.find(
    (s) => String(s.id) === req.params.subscriptionId && s.client_id === member.id && s.tenant_id === tenantId,
  );
  return found(subscription, 'Subscription');
}

/**
 * Key types are checked first, then the plan, the billing day and the add-ons. Each refusal
 * throws, so a sign-up is stored only when every check has passed.
 */
function signUp({ req, state, member, tenantId }: TenantCall): FakeReply {
  const body = jsonBody(req);
  const start = isoTime(body, 'subscription_start_date');
  const billingDay = integer(body, 'billing_cycle_day');
  const planId = integer(body, 'plan_id');
  // Ids must be numbers here: "951" as text is refused, although mid-cycle items accept it. An
  // empty list is fine.
  const addonIds = list(body, 'addons_service_id').map((value) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) refuse(400, 'Every element of "addons_service_id" must be an id.');
    return value;
  });
  // These three keys are required and checked for type, but not stored with the sign-up. An empty
  // text passes.
  flag(body, 'is_coupan_code_applied');
  text(body, 'coupon_code');
  text(body, 'key_fob');

  const plan = planOf(state, tenantId, String(planId));
  if (plan.status !== 'Active') refuse(400, 'This plan is no longer sold.');
  // The app sends a day of the plan's list, or, when the member chose none, the start date's own
  // day (of the month, or the negated weekday of a weekly plan); the service takes either.
  if (!Number.isInteger(billingDay) || billingDay < -7 || billingDay > 31) {
    // The range is the same for all plans: -3 and 31 pass, -8 and 32 end here.
    refuse(400, `Day ${billingDay} is not a billing day.`);
  }
  const eligible = state.eligibleAddons[planId] ?? [];
  // Finds the first add-on the plan does not offer, such as 953 for plan 902. An empty request
  // finds none and passes.
  const wrong = addonIds.find((addonId) => !eligible.some((a) => a.id === addonId));
  if (wrong !== undefined) refuse(400, `Add-on ${wrong} cannot be bought with this plan.`);

  const signup: Signup = {
    signup_status_UUID: randomUUID(),
    client_id: member.id,
    tenant_id: tenantId,
    plan_id: planId,
    billing_cycle_day: billingDay,
    subscription_start_date: start,
    addons_service_id: addonIds,
  };
  state.signups.push(signup);
  return ok({ success: true, signup_status_UUID: signup.signup_status_UUID });
}

/** The running subscription and the add-ons named in a break-up or mid-cycle purchase body. */
function midCycleRequest(call: TenantCall): { subscription: SubscriptionModelJson; addons: AddOnListModelJson[] } {
  // Both the break-up and the purchase go through these checks, so a body refused by one is
  // refused by the other. Nothing is changed here.
  const body = jsonBody(call.req);
  // Leaving the key out is allowed, but null is not: it counts as sent and fails the type check.
  optional(body, 'coupon_code', text);
  optional(body, 'is_coupon_code_applied', flag);
  isoTime(body, 'issue_date');
  const subscription = subscriptionOf(call);
  if (!isRunning(subscription)) refuse(400, 'Add-ons can only be added to a running membership.');
  const eligible = call.state.eligibleAddons[Number(subscription.plan_id)] ?? [];
  // Reads one of the two lists and turns each item into the plan's own add-on record, so later
  // steps use the catalogue's data and take only the id from the body.
  const pick = (key: string, recurring: boolean) =>
    list(body, key).map((item) => {
      if (!isObject(item)) refuse(400, `Every element of "${key}" must be an object.`);
      const addonId = id(item, 'addons_service_id');
      optional(item, 'recurring_addons_start_mode', text);
      optional(item, 'discount_amount_in_minor_currency', integer);
      const addon = eligible.find((a) => a.id === addonId);
      if (!addon) refuse(400, `Add-on ${addonId} cannot be added to this membership.`);
      // The purchase sorts add-ons by their category, not by the list they came in, so a misplaced
      // one would otherwise go through unnoticed. For example, 952 recurs and is refused in
      // "non_recurring_addons".
      if (recurs(addon) !== recurring) refuse(400, `Add-on ${addonId} does not belong in "${key}".`);
      return addon;
    });
  // Recurring add-ons come first whatever the key order in the body; the break-up receives its ids
  // in this order.
  return { subscription, addons: [...pick('recurring_addons', true), ...pick('non_recurring_addons', false)] };
}

/** "PayAsYouGo" add-ons are charged every cycle; the others once. */
function recurs(addon: AddOnListModelJson): boolean {
  // A null or any other category counts as one-off.
  return addon.subscription_category === 'PayAsYouGo';
}

/**
 * Gives recurring and one-off add-ons the same shape. The service takes the add-on's id, so a
 * bought 952 appears in the membership as service 952.
 */
function serviceOf(addon: AddOnListModelJson): RecurringTemplateRecurringServiceJson {
  return {
    service_id: addon.id,
    service_category_id: addon.category_id,
    service_type_name_primary_language: addon.service_name_primary_language,
    service_type_name_secondary_language: addon.service_name_secondary_language,
    service_sessions: addon.sessions,
    service_behaviour: addon.behaviour,
    service_is_base_membership: addon.is_base_membership,
    service_session_owner_id: null,
  };
}
