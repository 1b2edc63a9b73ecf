/*
 * Runs the session service against a scripted fake backend and compares both the requests it sends
 * and what its callbacks receive. A session is started and a /login route rendered before the
 * calls, since sign-in and the token check take a navigation context. Sign-in calls back only on
 * success and leaves failures to the shared handler, while the token check reports both outcomes
 * through its one callback. The last group writes session values, reads them back and shows the
 * stored home centre filling the tenant placeholder of a path.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { rootNavigator } from '../navigation/navigation_service';
import { renderRootHost } from '../test/root_host';
import type { FakeSettingsBackend } from '../test/fake_settings_backend';
import { receivedRequests, scriptReply } from '../test/fake_service_client';
import { startSession } from '../test/service_harness';
import { API_ENDPOINTS } from './api/api_endpoints';
import { AuthService } from './auth_service';

/**
 * Replaced by each start, so a test reads the settings of its own session.
 */
let settings: FakeSettingsBackend;

/**
 * The company id plays the build's company, and the stored record is what the settings hold when
 * the session begins.
 */
async function start(companyId: number, stored: Record<string, string> = {}) {
  ({ settings } = await startSession({ companyId, stored: () => stored }));
  await renderRootHost({ name: '/login', builder: () => <div>sign-in</div> });
}

/**
 * A function, because the first route exists only after start has rendered the host.
 */
const context = () => rootNavigator.routes[0].context;

describe('e-mail sign-in', () => {
  // The build's company is 0 and the stored one is the text "57", so a 57 in the body can only
  // come from the stored choice, parsed to a number.
  beforeEach(() => start(0, { selected_company_id: '57' }));

  test('the body holds the chosen company as a number, a null externalAuth and the texts unchanged, in order', async () => {
    await scriptReply({ path: 'login/verify_token', body: { token: 't' } });
    const callback = vi.fn();
    await AuthService.login(context(), ' member@demo.club', 'p"ass word', callback);
    const [request] = await receivedRequests();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('login/verify_token');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toBeUndefined();
    // Raw text is compared so that key order, the leading space of the e-mail and the escaped
    // quote in the password all count.
    expect(request.bodyText).toBe('{"company_id":57,"externalAuth":null,"clientLogon":{"email_id":" member@demo.club","password":"p\\"ass word"}}');
    expect(callback).toHaveBeenCalledWith(true, 'Done', {}, { token: 't' });
  });

  test('the overlay says "Authenticating..." while the sign-in runs', async () => {
    // The delay keeps the request open long enough for the poll to find the overlay; the call is
    // awaited only afterwards.
    await scriptReply({ path: 'login/verify_token', body: { token: 't' }, delayMs: 300 });
    const done = AuthService.login(context(), 'a@b.co', 'x', () => undefined);
    await expect.poll(() => document.querySelector('[data-route="loader"]')?.textContent).toBe('Authenticating...');
    await done;
  });

  // The second reply is valid JSON with status 200, but an array is not accepted as a reply
  // object, so it is handled as a failure that names the status.
  test.each([
    ['a rejected sign-in', { status: 400, body: { errorMessage: 'Invalid email or password.' } }, 'Invalid email or password.'],
    ['a 200 reply that is not an object', { status: 200, body: '[1]' }, 'Error occurred : 200'],
  ])('%s goes to the failure handler and not to the callback', async (_label, reply, shown) => {
    await scriptReply({ path: 'login/verify_token', ...reply });
    const callback = vi.fn();
    await AuthService.login(context(), 'a@b.co', 'wrong', callback);
    expect(callback).not.toHaveBeenCalled();
    await expect.poll(() => document.body.textContent).toContain(shown);
    expect(rootNavigator.routes.map((route) => route.name)).toContain('/login');
  });
});

describe('single-company build', () => {
  test('the build\'s company is named when none is chosen', async () => {
    // Nothing is stored, so no company is chosen and the getter falls back to the build's 42.
    await start(42);
    await scriptReply({ path: 'login/verify_token', body: { token: 't' } });
    await AuthService.login(context(), 'a@b.co', 'x', () => undefined);
    const [request] = await receivedRequests();
    expect(JSON.parse(request.bodyText).company_id).toBe(42);
  });
});

describe('token check', () => {
  beforeEach(() => start(42));

  // The last column is the callback's argument list. The message is the reply's errorMessage, else
  // its message, else a text with the status; errors become an empty object when the reply has
  // none.
  test.each([
    ['a valid token', { status: 200, body: { ok: true } }, [true, 'Done', {}]],
    [
      'an expired token',
      { status: 401, body: { errorMessage: 'Token expired', errors: { token: 'expired' } } },
      [false, 'Token expired', { token: 'expired' }],
    ],
    ['no reply', { drop: true }, [false, 'Failed to connect server, try again.', {}]],
    ['a reply that is not JSON', { status: 500, body: '<html>' }, [false, 'Error occurred : 500', {}]],
  ])('%s', async (_label, reply, expected) => {
    await scriptReply({ path: 'login/verify_token', ...reply });
    const callback = vi.fn();
    await AuthService.verifyToken(context(), 'tok en', callback);
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(callback.mock.calls).toEqual([expected]);
    const [request] = await receivedRequests();
    // The token travels both in the query and in the form body, with its space encoded as a plus
    // sign in each.
    expect(request.rawQuery).toBe('token=tok+en');
    expect(request.bodyText).toBe('token=tok+en');
  });
});

describe('stored session values', () => {
  beforeEach(() => start(42));

  test('home centre, pay link and currency symbol are written at once and read back', async () => {
    expect(await AuthService.getHomeCentreTenantId()).toBeUndefined();
    await AuthService.setHomeCentreTenantId(1234);
    await AuthService.setCompanyPaylink('portal.example.org/buy');
    await AuthService.setHomeTenantCurrencySymbol('AED');
    expect(await AuthService.getHomeCentreTenantId()).toBe(1234);
    expect(await AuthService.getCompanyPaylink()).toBe('portal.example.org/buy');
    expect(await AuthService.getHomeTenantCurrencySymbol()).toBe('AED');
    // The setters start the write without awaiting it, so the backend is polled, whereas the reads
    // above see the new values at once. The number is held there as text.
    await expect.poll(() => settings.data.get('homeCentreTenantId')).toBe('1234');
  });

  test.each([
    ['no home centre', undefined, 'tenants/0/features'],
    ['home centre 1234', 1234, 'tenants/1234/features'],
  ])('the tenant placeholder with %s', async (_label, tenantId, expected) => {
    // With no id stored the placeholder becomes 0 instead of failing.
    if (tenantId !== undefined) await AuthService.setHomeCentreTenantId(tenantId);
    await expect(API_ENDPOINTS.generateDynamicTenantAPIURL('tenants/{tenant_id}/features')).resolves.toBe(expected);
  });
});
