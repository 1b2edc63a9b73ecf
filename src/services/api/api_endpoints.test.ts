/*
 * Checks how API paths get their placeholders filled and how a configured host becomes an origin.
 * The functions that are handed an id need no setup, while the home centre one reads the settings
 * store, so its cases put a store of their own in place first. Host cases go through `originOf`,
 * which either gives a normalised origin or throws.
 */
import { describe, expect, test } from 'vitest';
import { resetSettingsStoreForTests } from '../../platform/settings_store';
import { FakeSettingsBackend } from '../../test/fake_settings_backend';
import { API_ENDPOINTS } from './api_endpoints';
import { originOf } from './wire';

describe('placeholders', () => {
  // The calls run while the table is built, so the rows hold promises, which the test body awaits.
  test.each([
    ['staff', API_ENDPOINTS.generateDynamicStaffIdAPIURL('tenants/1/staff/{staff_id}/availability', '77'), 'tenants/1/staff/77/availability'],
    [
      'appointment type',
      API_ENDPOINTS.generateDynamicAppointmentCategoryIdAPIURL('tenants/1/appointments/{appointment_category_id}/availability', '9'),
      'tenants/1/appointments/9/availability',
    ],
    [
      'client subscription',
      API_ENDPOINTS.generateDynamicClientSubscriptionIdAPIURL('tenant/1/subscriptions/{clt_subs_id}/mid_cycle_addons', '31'),
      'tenant/1/subscriptions/31/mid_cycle_addons',
    ],
    [
      'plan',
      API_ENDPOINTS.generateDynamicSubscriptionIdAPIURL('tenants/1/subscription_plans/{subscription_plan_id}/eligible_addons', '5'),
      'tenants/1/subscription_plans/5/eligible_addons',
    ],
    ['every occurrence', API_ENDPOINTS.generateDynamicStaffIdAPIURL('{staff_id}/{staff_id}', '3'), '3/3'],
    ['a template without its placeholder', API_ENDPOINTS.generateDynamicStaffIdAPIURL('staff', '3'), 'staff'],
    ['another club\'s access card', API_ENDPOINTS.generateDynamicExternalTenantAPIURLNotHomeTenant('202'), 'tenant/202/clients/generate_suprema_dynamic_access_card'],
  ])('%s', async (_label, filled, expected) => {
    await expect(filled).resolves.toBe(expected);
  });
});

describe('the home centre placeholder', () => {
  // Stored values are text. "2.5" yields no whole number, so the path falls back to 0 just as with
  // nothing stored. The placeholder stands twice in the template to show that both places are
  // filled.
  test.each([
    ['the stored home centre', { homeCentreTenantId: '201' }, 'tenants/201/classes/201'],
    ['"0" without one', {}, 'tenants/0/classes/0'],
    ['"0" for a stored value that is not a whole number', { homeCentreTenantId: '2.5' }, 'tenants/0/classes/0'],
  ])('%s', async (_label, stored: Record<string, string>, expected) => {
    // Must come before the call, which opens the store anew each time.
    resetSettingsStoreForTests(new FakeSettingsBackend(stored));
    await expect(API_ENDPOINTS.generateDynamicTenantAPIURL('tenants/{tenant_id}/classes/{tenant_id}')).resolves.toBe(expected);
  });
});

describe('hosts', () => {
  // A bare host gets https and keeps its port, while upper case and a closing slash are normalised
  // away. Plain http is accepted here for loopback addresses, which is what lets tests talk to a
  // local service.
  test.each([
    ['api.example.org', 'https://api.example.org'],
    ['api.example.org:8443', 'https://api.example.org:8443'],
    ['API.Example.org', 'https://api.example.org'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('%s', (host, origin) => {
    expect(originOf(host)).toBe(origin);
  });

  // A bare host is expected, so a scheme, path, user part, query or fragment is refused, and so is
  // http to a host that is not loopback. `%j` quotes the value, which keeps the blank ones visible
  // in the test names.
  test.each(['', ' ', 'https://api.example.org', 'http://api.example.org', 'http://10.0.0.2', 'api.example.org/v1', 'a@b.org', 'api.example.org?x', 'api.example.org#x', 'api example.org'])(
    '%j is refused',
    (host) => {
      // `originOf` throws at once rather than rejecting, so the call is wrapped for `toThrow` to
      // catch it.
      expect(() => originOf(host)).toThrow('cannot form a URL');
    },
  );
});
