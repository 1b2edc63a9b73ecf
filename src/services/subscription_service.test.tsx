/*
 * Runs SubscriptionService inside the started app against a fake service and a fake settings
 * store. A typical test scripts a reply or uses the demo data, starts a call through outcome, then
 * checks the callback order, the recorded request, the stored category ids and the log lines.
 * Failures are expected to run the failure callback while no alert is showing yet, so the alert is
 * polled for afterwards. Picked add-ons live in the general controller and are cleared around each
 * test, because the mid-cycle calls read them from there.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setClockForTests } from '../clock';
import { Constants } from '../constants';
import { AddOnListModel } from '../models/add_on_list_model';
import type { JsonObject } from '../models/codec';
import type { SubscriptionModel } from '../models/subscription_model';
import type { SubscriptionPlanModel } from '../models/subscription_plan_model';
import { generalController } from '../modules/home/general_controller';
import { collectConsoleLines } from '../test/console_lines';
import { receivedRequests, scriptReply } from '../test/fake_service_client';
import type { FakeSettingsBackend } from '../test/fake_settings_backend';
import { alertShown, alertText, context, outcome, settle, startApp, type Demo } from '../test/service_harness';
import { SubscriptionService } from './subscription_service';

let demo: Demo;
let settings: FakeSettingsBackend;
let logLines: string[];

// The app has to be started first, since it supplies the demo data and the settings backend. Log
// collection comes last, so the collected lines belong to the test rather than to the start.
beforeEach(async () => {
  ({ demo, settings } = await startApp());
  generalController().clearSelectedAddOns();
  logLines = collectConsoleLines();
});

// A pick left in the controller would end up in the body of a later mid-cycle request.
afterEach(() => {
  vi.restoreAllMocks();
  generalController().clearSelectedAddOns();
});

/**
 * The settings key under which the ids are stored as JSON text; holding a write back uses the same
 * key.
 */
const PURCHASED = 'purchasedServiceCategoryIds';

describe('the plan catalogue', () => {
  // The empty params object gives an empty query string, whereas the eligible add-ons call passes
  // no params and has a null query. No content type is expected because this call does not set
  // jsonContentType.
  test('GET with an empty query and the overlay; the active plans in reply order', async () => {
    const { result, loaderShown } = await outcome<SubscriptionPlanModel[]>((ok, fail) => SubscriptionService.getSubscriptionPlans(context(), ok, fail));
    // The demo club sells 901, 902, 904 and 905; 903 is no longer sold.
    expect(result.map((plan) => plan.id)).toEqual([901, 902, 904, 905]);
    expect(loaderShown).toBe(true);
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ method: 'GET', path: `tenants/${demo.homeTenantId}/subscription_plans`, rawQuery: '' });
    expect(request.headers.authorization).toBe(`Bearer ${demo.token}`);
    expect(request.headers['content-type']).toBeUndefined();
  });

  // The status is compared exactly, so "active" and a missing status are both dropped. Plan 2 is
  // active in each row, which shows that the rest of the reply survives when plan 1 is filtered
  // out.
  test.each([
    ['Active', true],
    ['Inactive', false],
    ['active', false],
    [undefined, false],
  ])('a plan whose status is %s is listed: %s', async (status, listed) => {
    await scriptReply({ path: `tenants/${demo.homeTenantId}/subscription_plans`, body: { items: [{ id: 1, status }, { id: 2, status: 'Active' }] } });
    const { result } = await outcome<SubscriptionPlanModel[]>((ok, fail) => SubscriptionService.getSubscriptionPlans(context(), ok, fail));
    expect(result.map((plan) => plan.id)).toEqual(listed ? [1, 2] : [2]);
  });

  // The catalogue decodes with itemsReply, which treats missing "items" as a failed reply. The
  // subscription loads use itemsOrEmptyReply and accept the same body as an empty list.
  test('a reply without "items": the failure callback, then the alert', async () => {
    await scriptReply({ path: `tenants/${demo.homeTenantId}/subscription_plans`, body: {} });
    const { events } = await outcome((ok, fail) => SubscriptionService.getSubscriptionPlans(context(), ok, fail));
    // The event text records whether an alert was visible when the callback ran; "false" proves
    // that the failure callback comes first.
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertText).toContain('Oops!');
  });
});

describe('the member\'s subscriptions and the purchased service categories', () => {
  test('the home load: no overlay, the live subscriptions, their categories stored before the callback', async () => {
    let storedAtCallback: string | undefined;
    const { result, loaderShown } = await outcome<SubscriptionModel[]>((ok, fail) =>
      SubscriptionService.getSubscriptions(
        context(),
        (subscriptions) => {
          // Read inside the callback, because a check after the call has finished could not tell
          // whether the ids were written before or after it.
          storedAtCallback = settings.data.get(PURCHASED);
          ok(subscriptions);
        },
        fail,
      ),
    );
    // 801 is active (gym 1, classes 2, then one-off personal training 3), 802 not renewing (studio 4),
    // 804 starts next week (gym 1, classes 2); 803 expired and 805 cancelled.
    expect(result.map((subscription) => subscription.id)).toEqual([801, 802, 804]);
    expect(storedAtCallback).toBe('[1,2,3,4,1,2]');
    // The log joins the ids with a comma and a space, while the stored value is compact JSON, so
    // the two expected texts differ.
    expect(logLines).toContain('Log: purchasedServiceCategoryIds [1, 2, 3, 4, 1, 2]');
    expect(loaderShown).toBe(false);
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ method: 'GET', path: 'clients/subscriptions', rawQuery: '' });
  });

  // This load keeps each subscription but still computes the ids from the live ones, so the
  // expired and the cancelled one appear in the list without adding categories.
  test('the my-memberships load: the overlay, every subscription, but only the live ones\' categories', async () => {
    const { result, loaderShown } = await outcome<SubscriptionModel[]>((ok, fail) =>
      SubscriptionService.getSubscriptionsForMyMembershipPage(context(), ok, fail),
    );
    expect(result.map((subscription) => subscription.status)).toEqual(['Active', 'NotRenewing', 'Expired', 'Future', 'Cancelled']);
    // Only running and coming memberships pay for a category; the home load stored the same list.
    expect(settings.data.get(PURCHASED)).toBe('[1,2,3,4,1,2]');
    expect(logLines).toContain('Log: purchasedServiceCategoryIds [1, 2, 3, 4, 1, 2]');
    expect(loaderShown).toBe(true);
  });

  // [status, kept by the home load]
  const statuses: [string | undefined, boolean][] = [
    ['Active', true],
    ['Future', true],
    ['NotRenewing', true],
    ['Expired', false],
    ['Cancelled', false],
    ['Frozen', false],
    ['active', false],
    [undefined, false],
  ];

  // Subscription 1 carries the status under test and category 7 on a recurring line; subscription
  // 2 is active with category 8 on a one-off line. With "Frozen", the home load lists [2] and
  // stores [8], while the my-memberships load lists [1, 2] and still stores [8].
  test.each(statuses)('a subscription with status %s: kept and paying by both loads %s, always listed by my memberships', async (status, kept) => {
    const reply = {
      items: [
        { id: 1, status, recurring_template_recurring_services: [{ service_category_id: 7 }] },
        { id: 2, status: 'Active', non_recurring_template_recurring_services: [{ service_category_id: 8 }] },
      ],
    };
    // Two loads follow, so the scripted reply has to serve twice.
    await scriptReply({ path: 'clients/subscriptions', body: reply, times: 2 });
    const home = await outcome<SubscriptionModel[]>((ok, fail) => SubscriptionService.getSubscriptions(context(), ok, fail));
    expect(home.result.map((subscription) => subscription.id)).toEqual(kept ? [1, 2] : [2]);
    expect(settings.data.get(PURCHASED)).toBe(kept ? '[7,8]' : '[8]');
    const all = await outcome<SubscriptionModel[]>((ok, fail) => SubscriptionService.getSubscriptionsForMyMembershipPage(context(), ok, fail));
    expect(all.result.map((subscription) => subscription.id)).toEqual([1, 2]);
    expect(settings.data.get(PURCHASED)).toBe(kept ? '[7,8]' : '[8]');
  });

  // Recurring lines come first and give 5, 5; the empty one-off line has no category and gives 0.
  // The duplicate is kept.
  test('two recurring lines of 5 and a one-off line without a category store 5, 5, 0', async () => {
    await scriptReply({
      path: 'clients/subscriptions',
      body: {
        items: [
          { status: 'Active', recurring_template_recurring_services: [{ service_category_id: 5 }, { service_category_id: 5 }], non_recurring_template_recurring_services: [{}] },
        ],
      },
    });
    await outcome((ok, fail) => SubscriptionService.getSubscriptions(context(), ok, fail));
    expect(settings.data.get(PURCHASED)).toBe('[5,5,0]');
  });

  // Callers may read the stored ids as soon as the callback runs, so callService has to finish the
  // store step before onSuccess.
  test('the store is waited for: no callback until the ids are written', async () => {
    // Keeps the write of this key pending until release is called, which opens a gap between the
    // reply and the callback.
    const release = settings.hold(PURCHASED);
    const success = vi.fn();
    // Not awaited, so the test can look at the held state and then release the write.
    void SubscriptionService.getSubscriptions(context(), success, () => undefined);
    // Waiting for the request and then settling gives a premature callback time to happen; without
    // both, the negative check below could pass simply because nothing had run yet.
    await expect.poll(() => receivedRequests().then((requests) => requests.length)).toBe(1);
    await settle();
    expect(success).not.toHaveBeenCalled();
    release();
    await expect.poll(() => success.mock.calls.length).toBe(1);
    expect(settings.data.get(PURCHASED)).toBe('[1,2,3,4,1,2]');
  });

  // The earlier value 99 makes a stale read visible: a callback that ran before the write would
  // read [99] instead of the new ids.
  test('a request started from the callback reads the new ids', async () => {
    await Constants.setPurchasedServiceCategoryIds([99]);
    const { result } = await outcome<number[]>((ok, fail) =>
      SubscriptionService.getSubscriptions(context(), () => void Constants.getPurchasedServiceCategoryIds().then(ok), fail),
    );
    expect(result).toEqual([1, 2, 3, 4, 1, 2]);
  });

  // Both bodies decode to an empty list, which counts as success. The ids are then written as [],
  // so categories from an earlier load do not linger.
  test.each([
    ['absent', {}],
    ['null', { items: null }],
  ])('"items" %s: an empty list, and the empty list stored over the earlier ids by both loads', async (_label, body) => {
    await scriptReply({ path: 'clients/subscriptions', body, times: 2 });
    // The static methods can be taken off the class and called bare because they do not use
    // "this". The value 9 is stored again in each round, so both loads must overwrite it
    // themselves.
    for (const load of [SubscriptionService.getSubscriptions, SubscriptionService.getSubscriptionsForMyMembershipPage]) {
      await Constants.setPurchasedServiceCategoryIds([9]);
      const { events, result } = await outcome<SubscriptionModel[]>((ok, fail) => load(context(), ok, fail));
      expect(events).toEqual(['success']);
      expect(result).toEqual([]);
      expect(settings.data.get(PURCHASED)).toBe('[]');
    }
    // One line per load; joining an empty list leaves nothing between the brackets.
    expect(logLines.filter((line) => line.startsWith('Log: purchasedServiceCategoryIds'))).toEqual(['Log: purchasedServiceCategoryIds []', 'Log: purchasedServiceCategoryIds []']);
  });

  test('"items" present but empty: an empty list, and the empty list stored', async () => {
    await Constants.setPurchasedServiceCategoryIds([9]);
    await scriptReply({ path: 'clients/subscriptions', body: { items: [] } });
    await outcome((ok, fail) => SubscriptionService.getSubscriptions(context(), ok, fail));
    expect(settings.data.get(PURCHASED)).toBe('[]');
  });

  // One bad subscription, here with a text id, rejects the whole reply. In these three cases the
  // store step is not reached, so the earlier [9] stays.
  test.each([
    ['a 500', { status: 500, body: { errorMessage: 'Down' } }],
    ['a subscription of the wrong kind', { body: { items: [{ id: 'one', status: 'Active' }] } }],
    ['"items" that is no list', { body: { items: {} } }],
  ])('%s: the failure callback before the alert, nothing stored', async (_label, reply) => {
    await Constants.setPurchasedServiceCategoryIds([9]);
    await scriptReply({ path: 'clients/subscriptions', ...reply });
    const { events } = await outcome((ok, fail) => SubscriptionService.getSubscriptions(context(), ok, fail));
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertShown).toBe(true);
    expect(settings.data.get(PURCHASED)).toBe('[9]');
  });
});

describe('the eligible add-ons of a plan', () => {
  // The content type is expected although a GET has no body, because getAddOnList sets
  // jsonContentType. The logged line is the path with both the tenant and the plan id filled in.
  test('GET of the filled path with no query, the token and a JSON content type; the reply object', async () => {
    const { result, loaderShown } = await outcome<JsonObject>((ok, fail) => SubscriptionService.getAddOnList(context(), 901, ok, fail));
    const path = `tenants/${demo.homeTenantId}/subscription_plans/901/eligible_addons`;
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ method: 'GET', path, rawQuery: null, bodyText: '' });
    expect(request.headers.authorization).toBe(`Bearer ${demo.token}`);
    expect(request.headers['content-type']).toBe('application/json');
    // The expression gives the length only when "items" is an array and false otherwise, so one
    // comparison checks both the kind and the count.
    expect(Array.isArray(result.items) && result.items.length).toBe(3);
    expect(loaderShown).toBe(true);
    expect(logLines).toContain(path);
  });

  // An array is also an object to JavaScript, yet objectReply must refuse it, since callers read
  // named keys from the reply.
  test('a 200 that is not an object: failure callback, then the alert', async () => {
    await scriptReply({ path: `tenants/${demo.homeTenantId}/subscription_plans/901/eligible_addons`, body: [1] });
    const { events } = await outcome((ok, fail) => SubscriptionService.getAddOnList(context(), 901, ok, fail));
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertShown).toBe(true);
  });

  // For these ids idText gives null, getAddOnList then passes a null path, and callService fails
  // without a request. Otherwise the fallback empty id would be put into the path.
  test.each([Number.NaN, undefined as unknown as number, 1.5])('plan id %s: nothing is sent, the failure callback runs', async (id) => {
    const { events } = await outcome((ok, fail) => SubscriptionService.getAddOnList(context(), id, ok, fail));
    expect(events).toEqual(['failure (alert shown: false)']);
    expect(await receivedRequests()).toEqual([]);
  });
});

describe('signing up for a plan', () => {
  // The add-on ids are the last argument, after both callbacks. The body is compared as text, so
  // key order and number formatting matter as well as the values.
  test('the exact body, and the reply with its sign-up id', async () => {
    const start = new Date(2030, 2, 1);
    const { result, loaderShown } = await outcome<JsonObject>((ok, fail) =>
      SubscriptionService.subscriptionSignup(context(), 901, 15, start, ok, fail, [951, 952]),
    );
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ method: 'POST', path: `tenants/${demo.homeTenantId}/subscription_signups`, rawQuery: null });
    // The browser project runs in Asia/Kolkata: local midnight of 1 March is 18:30 UTC on 28 February.
    expect(request.bodyText).toBe(
      '{"subscription_start_date":"2030-02-28T18:30:00.765Z","billing_cycle_day":15,"plan_id":901,"addons_service_id":[951,952],' +
        '"is_coupan_code_applied":false,"coupon_code":"","key_fob":""}',
    );
    // A POST with a JSON body carries the charset; the add-ons GET above expects the bare type.
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(typeof result.signup_status_UUID).toBe('string');
    expect(loaderShown).toBe(true);
  });

  // The billing day is sent as given and the service decides on its range, so day 32 comes back as
  // a refusal whose message reaches the alert.
  test('a refused sign-up: the failure callback, then the server\'s message', async () => {
    const { events } = await outcome((ok, fail) => SubscriptionService.subscriptionSignup(context(), 901, 32, new Date(2030, 2, 1), ok, fail, []));
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertText).toContain('Day 32 is not a billing day.');
  });
});

describe('reactivating a membership', () => {
  // The rest parameter records exactly what the callback receives. The decoder returns true, but
  // the wrapper around success drops it, so the one call has an empty argument list.
  test('POST of "From APP" to the filled path; the callback gets nothing', async () => {
    const calls: unknown[][] = [];
    await outcome<void>((ok, fail) =>
      SubscriptionService.renewSubscription(
        context(),
        802,
        (...args: unknown[]) => {
          calls.push(args);
          ok();
        },
        fail,
      ),
    );
    expect(calls).toEqual([[]]);
    const [request] = await receivedRequests();
    expect(request).toMatchObject({
      method: 'POST',
      path: `clients/subscriptions/tenant/${demo.homeTenantId}/subscriptions/802/reactivate`,
      bodyText: '{"change_reason":"From APP"}',
    });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The decoder returns true without looking at the body, so plain text is no failure here, unlike
  // in the calls that use objectReply.
  test('any 200 counts as done, even one that is not JSON', async () => {
    await scriptReply({ path: `clients/subscriptions/tenant/${demo.homeTenantId}/subscriptions/802/reactivate`, body: 'OK', contentType: 'text/plain' });
    const { events } = await outcome<void>((ok, fail) => SubscriptionService.renewSubscription(context(), 802, ok, fail));
    expect(events).toEqual(['success']);
  });

  // Membership 801 is active, whereas 802 in the test of a successful call is not renewing.
  test('a membership that cannot be reactivated: the failure callback, then the server\'s message', async () => {
    const { events } = await outcome<void>((ok, fail) => SubscriptionService.renewSubscription(context(), 801, ok, fail));
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertText).toContain('Only a membership that is not renewing can be reactivated.');
  });
});

describe('add-ons in the middle of a billing cycle', () => {
  // Adds to the general controller, where the service finds the picks; they are not passed as
  // arguments to the calls.
  const pick = (json: JsonObject) => generalController().addSelectedAddOn(AddOnListModel.fromJson(json));

  // Both operations go through midCycleRequest and differ in the path template alone, so one test
  // body covers them, with the ending of the path as the second value.
  test.each([
    ['breakUpCalculation', 'mid_cycle_addons/breakup_calculation'],
    ['midCyclonAddOn', 'mid_cycle_addons'],
  ] as const)('%s: the picked add-ons split by category, the two path lines, the reply object', async (operation, tail) => {
    // The issue date comes from the app clock, so fixing it makes the body predictable: month
    // index 2 is March, and 345 milliseconds becomes ".345Z".
    setClockForTests(() => new Date(Date.UTC(2026, 2, 4, 10, 11, 12, 345)));
    pick({ id: 952, subscription_category: 'PayAsYouGo' });
    pick({ id: 951, subscription_category: 'Package' });
    const { result, loaderShown } = await outcome<JsonObject>((ok, fail) => SubscriptionService[operation](context(), 801, ok, fail));
    const path = `tenant/${demo.homeTenantId}/subscriptions/801/${tail}`;
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ method: 'POST', path, rawQuery: null });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Anchored at both ends, so an extra or reordered key fails. The "Package" add-on 951 lands in
    // the one-off array because its category is not "PayAsYouGo".
    expect(request.bodyText).toMatch(
      new RegExp(
        '^\\{"coupon_code":"","is_coupon_code_applied":false,"issue_date":"2026-03-04T10:11:12\\.345Z",' +
          '"recurring_addons":\\[\\{"addons_service_id":952,"recurring_addons_start_mode":"NextCycle","discount_amount_in_minor_currency":0\\}\\],' +
          '"non_recurring_addons":\\[\\{"addons_service_id":951,"recurring_addons_start_mode":"NextCycle","discount_amount_in_minor_currency":0\\}\\]\\}$',
      ),
    );
    // The first line is logged once the tenant is filled in but with the subscription placeholder
    // still in place, the second after the id has replaced it.
    expect(logLines.filter((line) => line.startsWith('apiURL '))).toEqual([
      `apiURL tenant/${demo.homeTenantId}/subscriptions/{clt_subs_id}/${tail}`,
      `apiURL ${path}`,
    ]);
    expect(loaderShown).toBe(true);
    expect(typeof result).toBe('object');
  });

  // midCycleRequest builds the body before it hands over to callService, so clearing the picks
  // right after the call leaves the one recurring add-on in the request. Reading them later, such
  // as while the path is filled, would send an empty list.
  test('the add-ons are read at the moment of the call', async () => {
    pick({ id: 952, subscription_category: 'PayAsYouGo' });
    const done = outcome((ok, fail) => SubscriptionService.breakUpCalculation(context(), 801, ok, fail));
    generalController().clearSelectedAddOns();
    await done;
    const [request] = await receivedRequests();
    expect((JSON.parse(request.bodyText) as { recurring_addons: unknown[] }).recurring_addons).toHaveLength(1);
  });

  // An empty selection does not stop the request. The closing brace in the expected text shows
  // that the two arrays end the body.
  test('no add-ons picked: both arrays empty', async () => {
    await outcome((ok, fail) => SubscriptionService.breakUpCalculation(context(), 801, ok, fail));
    const [request] = await receivedRequests();
    expect(request.bodyText).toContain('"recurring_addons":[],"non_recurring_addons":[]}');
  });

  // Membership 803 is the expired one, so the service turns the purchase down.
  test('a purchase the service refuses: the failure callback, then the server\'s message', async () => {
    pick({ id: 952, subscription_category: 'PayAsYouGo' });
    const { events } = await outcome((ok, fail) => SubscriptionService.midCyclonAddOn(context(), 803, ok, fail));
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertText).toContain('Add-ons can only be added to a running membership.');
  });

  // The body is still built, but idText gives null for NaN and the template is replaced by a null
  // path, which ends the call before sending.
  test('no subscription id: nothing is sent', async () => {
    const { events } = await outcome((ok, fail) => SubscriptionService.breakUpCalculation(context(), Number.NaN, ok, fail));
    expect(events).toEqual(['failure (alert shown: false)']);
    expect(await receivedRequests()).toEqual([]);
  });
});
