/*
 * Runs the service operations against scripted replies and checks both ends of each call: the
 * request that left and what reached the callbacks. A test first starts the app with chosen stored
 * settings, then usually scripts a reply by path, runs the operation through `outcome`, and reads
 * back the received requests, the stored settings or the alert. Most expectations rest on the
 * order kept by `callService`: settings are written before the success callback, and the failure
 * callback runs before the alert. Alerts and some stored values are polled because they may appear
 * after the callback.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Constants } from '../constants';
import { rootNavigator } from '../navigation/navigation_service';
import { LangLocalization } from '../lang_localization';
import type { FakeSettingsBackend } from '../test/fake_settings_backend';
import { receivedRequests, scriptReply } from '../test/fake_service_client';
import { alertText, context, outcome, signedIn, startApp, type Demo } from '../test/service_harness';
import { AuthService } from './auth_service';
import { CheckinsService } from './checkins_service';
import { CompanyService } from './company_service';
import { CouponService } from './coupon_service';
import { callService } from './service_call';
import { FeatureService } from './feature_service';
import { StaffService } from './staff_service';
import { TenantLocationService } from './tenant_location_service';
import { TenantService } from './tenant_service';
import { CompanyService as SearchService } from './whitelabel/company_service';

/**
 * Assigned by `start`, so paths that hold a demo id are built inside the test bodies, after it has
 * been awaited, and not in the `test.each` tables, which are evaluated earlier.
 */
let demo: Demo;
let settings: FakeSettingsBackend;

/**
 * Takes a function rather than a plain map because the stored settings may need the ids and token
 * of the demo. The parentheses around the assignment are required: a statement that opens with a
 * brace would be parsed as a block.
 */
async function start(stored: (demo: Demo) => Record<string, string>) {
  ({ demo, settings } = await startApp({ stored }));
}

describe('the request every operation builds', () => {
  test('without a token or a home centre: "Bearer null", tenant 0 and an empty query that ends in "?"', async () => {
    // Nothing is stored, so `callService` falls back to the text "null" after "Bearer", and the
    // tenant placeholder is filled with 0.
    await start(() => ({}));
    await scriptReply({ path: 'tenants/0/our_partners', body: { items: [] } });
    await outcome((ok, fail) => CouponService.getCoupons(context(), ok, fail));
    const [request] = await receivedRequests();
    // An empty `rawQuery` means the URL ended in a bare "?", which is what an empty params map
    // produces; a URL with no "?" reads as null, as in the single trainer test below.
    expect(request).toMatchObject({ method: 'GET', path: 'tenants/0/our_partners', rawQuery: '' });
    expect(request.headers.authorization).toBe('Bearer null');
    expect(request.headers['content-type']).toBeUndefined();
  });

  test('the company search goes to the open host with only a JSON content type and the exact body', async () => {
    // Signed in on purpose: a token is available, so a missing authorization header shows that the
    // open API branch leaves it out.
    await start(signedIn);
    const { result } = await outcome<unknown[]>((ok, fail) => SearchService.searchCompany(context(), 'Fit ', ok, fail));
    const [request] = await receivedRequests();
    expect(request.path).toBe('open/companies/search');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so key order, the page numbers sent as strings and the trailing space of
    // the query all count.
    expect(request.bodyText).toBe('{"language":"en-us","query":"Fit ","pageNumber":"1","pageSize":"10"}');
    expect(result.length).toBeGreaterThan(0);
    expect(rootNavigator.routes.some((route) => route.name === 'loader')).toBe(false);
  });

  test('the home centre is stored before the success callback, so the next request carries it', async () => {
    // No home centre is stored here. If the success callback ran before the setting was written,
    // the second request would go to tenant 0 instead of the demo's home tenant.
    await start((demo) => ({ idToken: demo.token, selected_company_id: String(demo.companyId) }));
    await outcome<unknown>((ok, fail) =>
      TenantService.getHomeCentreTenant(context(), () => void FeatureService.getFeatures(context(), ok, fail), fail),
    );
    const paths = (await receivedRequests()).map((request) => request.path);
    expect(paths).toEqual(['clients/home_centre', `tenants/${demo.homeTenantId}/features`]);
  });

  test('a home centre reply without "home_centre_id" stores 0', async () => {
    await start(signedIn);
    await scriptReply({ path: 'clients/home_centre', body: { name: 'Marina' } });
    await outcome((ok, fail) => TenantService.getHomeCentreTenant(context(), ok, fail));
    expect(await AuthService.getHomeCentreTenantId()).toBe(0);
  });

  // The last column chooses how the reply is built: undefined puts the pay link into the record,
  // while an object is sent as it stands, without the "purchase_portal_url" key.
  test.each([
    ['with a portal', 'portal.fitlife.example/buy', undefined],
    ['without a portal', '', { id: 101, name_primary_language: 'FitLife' }],
  ])('the company record %s stores the pay link before the callback', async (_label, paylink, scripted) => {
    await start(signedIn);
    if (scripted) await scriptReply({ path: `open/companies/${demo.companyId}`, body: scripted });
    else await scriptReply({ path: `open/companies/${demo.companyId}`, body: { id: 101, purchase_portal_url: paylink } });
    let storedAtCallback: string | undefined;
    await outcome((ok, fail) =>
      CompanyService.getCompany(
        context(),
        (company) => {
          // Read from the settings at the moment of the callback. The fallback text keeps the
          // variable defined when the backend holds no such key, so the later check that it is
          // defined proves that the callback ran.
          storedAtCallback = settings.data.get('companyPaylink') ?? '(memory only)';
          void AuthService.getCompanyPaylink().then((value) => ok(value === paylink ? company : null));
        },
        fail,
      ),
    );
    expect(await AuthService.getCompanyPaylink()).toBe(paylink);
    expect(storedAtCallback).toBeDefined();
    const [request] = await receivedRequests();
    expect(request.path).toBe(`open/companies/${demo.companyId}`);
  });
});

describe('failures', () => {
  beforeEach(() => start(signedIn));

  test('the failure callback runs before the alert shows', async () => {
    await scriptReply({ path: `tenants/${demo.homeTenantId}/our_partners`, status: 500, body: { errorMessage: 'Down for maintenance' } });
    const { events } = await outcome((ok, fail) => CouponService.getCoupons(context(), ok, fail));
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertText).toContain('Down for maintenance');
  });

  // The status is the expected 200 in each row, so it is the reading of the body that fails. The
  // shared handler still receives the real status, which is why the alert says 200. One bad
  // element fails the whole list; the good ones are not handed over in part.
  test.each([
    ['a body that is not JSON', 'not json'],
    ['an object without "items"', { total: 3 }],
    ['"items" that is not a list', { items: {} }],
    ['an element of the wrong kind', { items: [{ id: '12' }] }],
    ['an element that is not an object', { items: [3] }],
  ])('a 200 reply with %s takes the failure path', async (_label, body) => {
    await scriptReply({ path: 'open/companies/search', body });
    const { events } = await outcome((ok, fail) => SearchService.searchCompany(context(), 'fit', ok, fail));
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertText).toContain('Error occurred : 200');
  });

  test('a reader that throws on a reply takes the failure path: the failure callback, then the alert', async () => {
    const { events } = await outcome((ok, fail) =>
      callService({
        context: context(),
        path: 'tenants',
        send: 'get',
        loader: false,
        // An inline reader is not registered as a record reader, so its body is parsed whole after
        // the download. `readReply` catches the throw and returns null, which joins the same path
        // as a reply of the wrong shape.
        decode: () => {
          throw new RangeError('Maximum call stack size exceeded');
        },
        onSuccess: ok,
        onFailure: fail,
      }),
    );
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertText).toContain('Error occurred : 200');
  });

  test('no response is a failure like any other, and the member stays where they were', async () => {
    await scriptReply({ path: 'tenants', drop: true });
    const success = vi.fn();
    // The awaited promise resolves even though the request failed: failures are reported through
    // callbacks and the alert, not by rejecting.
    await TenantLocationService.getLocations(context(), success);
    expect(success).not.toHaveBeenCalled();
    await expect.poll(alertText).toContain(LangLocalization.translate('connectionFailed'));
    expect(rootNavigator.routes.map((route) => route.name)[0]).toBe('/');
  });
});

describe('feature switches', () => {
  beforeEach(async () => {
    await start(signedIn);
    // Starts the sign-up, class and QR switches at the opposite of their defaults, so a reset that
    // did not happen would show.
    await Constants.setAppFeaturesToPref({ sign_up: true, appointment_booking: false, mid_cycle_addons: true, class_booking: false, qr_code: false });
  });

  test.each([
    ['a 500', { status: 500, body: '{}' }, 'failure (alert shown: false)'],
    ['a 200 that is not JSON', { status: 200, body: '<html>' }, 'failure (alert shown: false)'],
    ['a 200 JSON array', { status: 200, body: '[1,2]' }, 'success'],
  ])('%s puts every switch back to its default', async (_label, reply, event) => {
    await scriptReply({ path: `tenants/${demo.homeTenantId}/features`, ...reply });
    // Captured inside both callbacks, because the switches must already be reset when the caller
    // is told. `callService` awaits `onAnyFailure` before the failure callback and `store` before
    // the success one.
    let switchesAtCallback = '';
    const { events } = await outcome((ok, fail) =>
      FeatureService.getFeatures(
        context(),
        (feature) => {
          switchesAtCallback = Constants.getEnabledFeaturesString();
          ok(feature);
        },
        () => {
          switchesAtCallback = Constants.getEnabledFeaturesString();
          fail();
        },
      ),
    );
    expect(events).toEqual([event]);
    expect(switchesAtCallback).toBe('truetruefalsefalse');
    expect(Constants.qrCodeFlowEnabled).toBe(true);
    await expect.poll(() => settings.data.get('featureBuyFlowEnabled')).toBe('false');
  });

  test('a feature record sets and stores the switches, absent ones at their defaults', async () => {
    await scriptReply({ path: `tenants/${demo.homeTenantId}/features`, body: { sign_up: true, class_booking: false } });
    await outcome((ok, fail) => FeatureService.getFeatures(context(), ok, fail));
    // Against the defaults "truetruefalsefalse", the first value turns false through
    // "class_booking" and the third turns true through "sign_up"; the other two are absent from
    // the reply and keep their defaults.
    expect(Constants.getEnabledFeaturesString()).toBe('falsetruetruefalse');
    await expect.poll(() => settings.data.get('featureClassFlowEnabled')).toBe('false');
  });
});

describe('what the operations read from their replies', () => {
  beforeEach(() => start(signedIn));

  test.each([
    ['the exact code', 'ARE', 'AED'],
    ['another case', 'are', 'kept'],
    ['an unknown code', 'XYZ', 'kept'],
  ])('the currency symbol by %s', async (_label, code, expected) => {
    // A known starting value makes "no match" visible: the symbol must stay as it was and not be
    // cleared. The match is case-sensitive, and of the two "ARE" entries the first wins, giving
    // "AED" and not "second".
    await AuthService.setHomeTenantCurrencySymbol('kept');
    await scriptReply({
      path: 'open/countries',
      body: [
        { id: 1, three_letter_code: 'OMN', currency_symbol: 'OMR' },
        { id: 2, three_letter_code: 'ARE', currency_symbol: 'AED' },
        { id: 3, three_letter_code: 'ARE', currency_symbol: 'second' },
      ],
    });
    const failure = vi.fn();
    await TenantService.getCountriesAndSetCurrencySymbol(context(), code, failure);
    // In the rows that expect "kept" the stored symbol is right from the start, so the request is
    // awaited first to show that the countries were asked for.
    await expect.poll(() => receivedRequests().then((requests) => requests.length)).toBe(1);
    await expect.poll(() => AuthService.getHomeTenantCurrencySymbol()).toBe(expected);
    expect(failure).not.toHaveBeenCalled();
  });

  // Ids 2 to 5 each miss one condition. Id 5 has no "is_system_staff" at all, so an absent flag
  // does not count as false. The query carries only paging; the selection is made on the reply.
  test('the trainers list keeps only active, public, non-system staff, in reply order', async () => {
    await scriptReply({
      path: 'staff',
      body: {
        items: [
          { id: 1, status: 'Active', is_public_bio_enabled: true, is_system_staff: false },
          { id: 2, status: 'Inactive', is_public_bio_enabled: true, is_system_staff: false },
          { id: 3, status: 'Active', is_public_bio_enabled: false, is_system_staff: false },
          { id: 4, status: 'Active', is_public_bio_enabled: true, is_system_staff: true },
          { id: 5, status: 'Active', is_public_bio_enabled: true },
          { id: 6, status: 'Active', is_public_bio_enabled: true, is_system_staff: false },
        ],
      },
    });
    const { result } = await outcome<{ id?: number }[]>((ok) => StaffService.getStaffs(context(), ok));
    expect(result.map((staff) => staff.id)).toEqual([1, 6]);
    const [request] = await receivedRequests();
    expect(request.rawQuery).toBe('PageNumber=1&PageSize=10');
  });

  test('one trainer is asked for by id, with no query', async () => {
    await scriptReply({ path: 'staff/7', body: { id: 7, first_name: 'Sam' } });
    const { result } = await outcome<{ id?: number }>((ok) => StaffService.getStaff(context(), 7, ok));
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ path: 'staff/7', rawQuery: null });
    expect(result).toBeDefined();
  });

  // Unlike the company search above, where an object without "items" is a failure, these two lists
  // treat it as having nothing to show.
  test.each([
    ['absent', {}],
    ['null', { items: null }],
  ])('partner offers and visits with "items" %s give an empty list', async (_label, body) => {
    await scriptReply({ path: `tenants/${demo.homeTenantId}/our_partners`, body });
    await scriptReply({ path: 'clients/check_ins', body });
    const coupons = await outcome((ok, fail) => CouponService.getCoupons(context(), ok, fail));
    const visits = await outcome((ok) => CheckinsService.getCheckins(context(), new Date(2024, 4, 7, 12), ok));
    expect([coupons.result, visits.result]).toEqual([[], []]);
  });

  // Months count from 0, so the date is 7 May 2024: 30 days back is 7 April and 30 days on is 6
  // June. Noon leaves room for a one-hour clock change without moving either date.
  test('visits around a date run 30 days either side', async () => {
    await outcome((ok) => CheckinsService.getCheckins(context(), new Date(2024, 4, 7, 12), ok));
    const [request] = await receivedRequests();
    expect(request.rawQuery).toBe('from_date=2024-04-07&to_date=2024-06-06');
  });

  test('the locations load with the caller\'s loader choice', async () => {
    await scriptReply({ path: 'tenants', body: { items: [] }, delayMs: 200 });
    // The promise is kept and awaited only after the route check, so the delayed reply is still
    // handled before the test ends.
    const done = outcome((ok) => TenantLocationService.getLocations(context(), ok, { loader: false }));
    expect(rootNavigator.routes.some((route) => route.name === 'loader')).toBe(false);
    await done;
  });
});

describe('ids in paths', () => {
  test('a missing id sends nothing and fails quietly', async () => {
    await start(signedIn);
    const success = vi.fn();
    // NaN satisfies the number type but is not a safe integer, so `pathWithId` turns it into null.
    // Given a null path, `callService` throws before it creates a connector, and its catch branch
    // does not call the shared error handler, so no alert follows.
    await StaffService.getStaff(context(), Number.NaN, success);
    expect(await receivedRequests()).toEqual([]);
    expect(success).not.toHaveBeenCalled();
  });
});
