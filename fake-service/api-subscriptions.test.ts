/*
 * Calls the plan, membership, sign-up, reactivation and add-on routes over HTTP and checks both
 * the replies and the state they leave. Requests carry the demo member's token, and results are
 * read back through the member's own list or straight from the fake. The service is reseeded
 * before each test, so tests may change memberships freely, and a fresh seed for the same day can
 * serve as the expected value. Refused sign-ups and add-on requests must also leave their records
 * as seeded.
 */
import { describe, expect, it } from 'vitest';
import { TODAY, useFakeService } from './api-testing.ts';
import type { AddOnListModelJson, BreakUpCalculationJson, SubscriptionModelJson, SubscriptionPlanModelJson } from './records.ts';
import { seed } from './seed.ts';
import { breakUpOf } from './views.ts';

/**
 * Registers the start, reset and close hooks while the file loads. The service address and token
 * exist only after those hooks ran, so `send` works inside tests but not at module level.
 */
const api = useFakeService();

type Items<T> = { items: T[] };

/**
 * Fetches anew on each call, so a test that changed a membership sees its present state.
 */
const subscriptions = async () => (await api.send<Items<SubscriptionModelJson>>('GET', 'clients/subscriptions')).body.items;
const subscription = async (id: number) => (await subscriptions()).find((s) => s.id === id);

/** The sign-up body the app posts for plan 901 (billing days 1 and 15). */
const signup = {
  subscription_start_date: '2026-03-09T20:00:00.765Z',
  billing_cycle_day: 15,
  plan_id: 901,
  addons_service_id: [951],
  is_coupan_code_applied: false,
  coupon_code: '',
  key_fob: '',
};

/**
 * The routes check the start mode and the discount for type only; the id and the list an item
 * stands in decide the outcome.
 */
const addOnItem = (id: number) => ({ addons_service_id: id, recurring_addons_start_mode: 'NextCycle', discount_amount_in_minor_currency: 0 });
const addOnBody = (recurring: number[], nonRecurring: number[]) => ({
  coupon_code: '',
  is_coupon_code_applied: false,
  issue_date: '2026-03-04T10:11:12.345Z',
  recurring_addons: recurring.map(addOnItem),
  non_recurring_addons: nonRecurring.map(addOnItem),
});
const breakUpPath = (id: number) => `tenant/201/subscriptions/${id}/mid_cycle_addons/breakup_calculation`;

describe('plans and memberships', () => {
  it('lists the plans of the club, inactive ones included, and the member\'s subscriptions', async () => {
    const plans = await api.send<Items<SubscriptionPlanModelJson>>('GET', 'tenants/201/subscription_plans');
    // The route neither sorts nor filters by status, so 903 comes last only because the state
    // holds it there.
    expect(plans.body.items.map((p) => [p.id, p.status])).toEqual([
      [901, 'Active'],
      [902, 'Active'],
      [904, 'Active'],
      [905, 'Active'],
      [903, 'Inactive'],
    ]);
    // JSON drops undefined keys but keeps null ones, so this count fails when a record loses a
    // field, not when a field is merely null.
    expect(Object.keys(plans.body.items[0])).toHaveLength(29);
    // Club 202 passes the tenant check and has no plans, which gives an empty list and not a 404.
    expect((await api.send<Items<object>>('GET', 'tenants/202/subscription_plans')).body.items).toEqual([]);

    const list = await subscriptions();
    // Another member's membership is not among them.
    expect(list.map((s) => [s.id, s.status])).toEqual([
      [801, 'Active'],
      [802, 'NotRenewing'],
      [803, 'Expired'],
      [804, 'Future'],
      [805, 'Cancelled'],
    ]);
    expect(Object.keys(list[0])).toHaveLength(26);
  });

  it('lists the add-ons a plan allows', async () => {
    const reply = await api.send<Items<AddOnListModelJson>>('GET', 'tenants/201/subscription_plans/901/eligible_addons');
    expect(reply.body.items.map((a) => a.id)).toEqual([951, 952, 953]);
    expect(Object.keys(reply.body.items[0])).toHaveLength(25);
    // A known plan without add-ons answers an empty list, while the unknown plan below answers
    // 404.
    expect((await api.send<Items<object>>('GET', 'tenants/201/subscription_plans/905/eligible_addons')).body.items).toEqual([]);
    expect((await api.send('GET', 'tenants/201/subscription_plans/999/eligible_addons')).status).toBe(404);
  });
});

describe('sign-up', () => {
  it('answers the status id of a new sign-up and keeps it', async () => {
    const reply = await api.send<{ signup_status_UUID: string }>('POST', 'tenants/201/subscription_signups', { json: signup });
    expect(reply.status).toBe(200);
    expect(reply.body.signup_status_UUID).toMatch(/^[0-9a-f-]{36}$/);
    expect((await api.fake.state()).signups).toEqual([
      expect.objectContaining({ signup_status_UUID: reply.body.signup_status_UUID, plan_id: 901, billing_cycle_day: 15, addons_service_id: [951] }),
    ]);
  });

  // Each row replaces just enough of a valid body to fail one check. Plan 902 needs billing day
  // and add-ons of its own choosing here, so that only 953 can be refused.
  it.each([
    ['a billing day outside any month or week', { billing_cycle_day: 32 }, 400, /billing day/],
    ['an add-on of another plan', { plan_id: 902, billing_cycle_day: 1, addons_service_id: [953] }, 400, /953/],
    ['a plan no longer sold', { plan_id: 903, billing_cycle_day: 1, addons_service_id: [] }, 400, /no longer/],
    ['an unknown plan', { plan_id: 999 }, 404, /Plan/],
    ['the plan id as text', { plan_id: '901' }, 400, /"plan_id"/],
    ['a start date that is not one', { subscription_start_date: 'next Monday' }, 400, /"subscription_start_date"/],
    ['add-on ids as texts', { addons_service_id: ['951'] }, 400, /"addons_service_id"/],
    ['the coupon flag as text', { is_coupan_code_applied: 'false' }, 400, /"is_coupan_code_applied"/],
  ])('refuses %s', async (_case, change, status, message) => {
    const reply = await api.send('POST', 'tenants/201/subscription_signups', { json: { ...signup, ...change } });
    expect(reply.status).toBe(status);
    // Most rows share status 400, so the message is what shows which check answered.
    expect(reply.body.errorMessage).toMatch(message);
    expect((await api.fake.state()).signups).toEqual([]);
  });
});

describe('reactivation', () => {
  const reactivate = (id: number, json: unknown = { change_reason: 'From APP' }) =>
    api.send('POST', `clients/subscriptions/tenant/201/subscriptions/${id}/reactivate`, { json });

  it('makes a membership that is not renewing active again, once', async () => {
    expect((await reactivate(802)).status).toBe(200);
    expect((await subscription(802))?.status).toBe('Active');
    // The first call left the status at "Active", which the route refuses.
    expect((await reactivate(802)).status).toBe(400);
  });

  // Subscription 802 could be reactivated, so its row can fail only for the absent reason.
  it.each([
    [801, { change_reason: 'From APP' }, 400],
    [803, { change_reason: 'From APP' }, 400],
    [999, { change_reason: 'From APP' }, 404],
    [802, {}, 400],
  ])('refuses subscription %i with %j', async (id, json, status) => {
    const reply = await reactivate(id, json);
    expect(reply.status).toBe(status);
    expect(reply.body.errorMessage).toEqual(expect.any(String));
  });
});

describe('mid-cycle add-ons', () => {
  it('computes the break-up of the add-ons picked, recurring and one-off', async () => {
    const reply = await api.send<BreakUpCalculationJson>('POST', breakUpPath(801), { json: addOnBody([952], [951]) });
    expect(reply.status).toBe(200);
    // The expected value comes from the same `breakUpOf`, so this proves that the route passes on
    // the right ids, recurring ones first, and not that the sums are right. The copy is seeded at
    // midnight UTC and the service is started with 10:00, so the result must not depend on the
    // time of day.
    expect(reply.body).toEqual(breakUpOf(seed(new Date(TODAY)), 801, [952, 951]));
    expect(reply.body.existing_recurring_services).toHaveLength(2);
  });

  it('adds bought add-ons to the membership: one-off ones as services, recurring ones also to the running lines', async () => {
    const bought = await api.send('POST', `tenant/201/subscriptions/801/mid_cycle_addons`, { json: addOnBody([952], [951]) });
    expect(bought.status).toBe(200);
    const after = await subscription(801);
    expect(after?.non_recurring_template_recurring_services?.map((s) => [s.service_id, s.service_sessions, s.service_behaviour])).toContainEqual([
      951,
      4,
      'AppointmentPackage',
    ]);
    expect(after?.recurring_template_recurring_services?.map((s) => s.service_id)).toContain(952);

    // A break-up with nothing picked exposes the running lines: 952 joined the two seeded ones,
    // and the one-off 951 did not.
    const next = await api.send<BreakUpCalculationJson>('POST', breakUpPath(801), { json: addOnBody([], []) });
    expect(next.body.existing_recurring_services?.map((l) => l.id)).toEqual([1101, 1102, 952]);
  });

  // The rows for 803 and 999 send empty lists, so only the subscription itself can cause the
  // refusal. An undefined issue date is dropped by JSON.stringify and so really is absent from the
  // body.
  it.each([
    ['a recurring add-on among the one-off ones', 801, addOnBody([], [952]), 400],
    ['an add-on the plan does not allow', 802, addOnBody([], [951]), 400],
    ['an expired membership', 803, addOnBody([], []), 400],
    ['an unknown subscription', 999, addOnBody([], []), 404],
    ['no issue date', 801, { ...addOnBody([], []), issue_date: undefined }, 400],
    ['an item without its add-on id', 801, { ...addOnBody([], []), non_recurring_addons: [{ recurring_addons_start_mode: 'NextCycle' }] }, 400],
  ])('refuses %s, for the break-up and the purchase alike', async (_case, id, json, status) => {
    for (const path of [breakUpPath(id), `tenant/201/subscriptions/${id}/mid_cycle_addons`]) {
      const reply = await api.send('POST', path, { json });
      expect(reply.status, path).toBe(status);
      expect(reply.body.errorMessage).toEqual(expect.any(String));
    }
    expect((await api.fake.state()).subscriptions).toEqual(seed(new Date(TODAY)).subscriptions);
  });
});
