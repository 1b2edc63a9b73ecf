/*
 * Drives a running fake service over real HTTP and checks its replies, request log, CORS headers
 * and control endpoints. One server is started for the whole run on a free port, with the small
 * route table below instead of the member API. The tests share that server's state, scripts and
 * log, so a reset comes before each of them. Requests go out through `fetch`, through the control
 * client, or through a raw Node request where the exact path or headers matter. The clock test at
 * the end starts a second server of its own.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServiceClient } from './client.ts';
import type { FeatureModelJson } from './records.ts';
import { route } from './router.ts';
import { startFakeService, type FakeService } from './server.ts';
import { readMemberToken } from './token.ts';

// A small table of the kind api.ts holds, so that the normal replies and state changes can be seen.
const routes = [
  route('GET', 'tenants/:tenantId/features', (req, state) => ({
    status: 200,
    body: state.features[Number(req.params.tenantId)] ?? {},
  })),
  route('POST', 'tenants/:tenantId/features', (req, state) => {
    // Replaces the tenant's whole entry instead of merging into it, and the cast checks nothing. A
    // body that is not JSON makes `req.json()` throw, which the server turns into a 400.
    state.features[Number(req.params.tenantId)] = req.json() as FeatureModelJson;
    return { status: 200, body: { ok: true } };
  }),
  route('GET', 'staff/:staffId', (req) => ({ status: 200, body: { staffId: req.params.staffId, path: req.path } })),
  route('GET', ':tenantId/service_categories', () => ({ status: 200, body: { route: 'service categories' } })),
  route('GET', 'staff/service_categories', () => ({ status: 200, body: { route: 'literal first' } })),
];

/**
 * Only ever sent as an `origin` header value, so nothing has to listen on this address.
 */
const ORIGIN = 'http://127.0.0.1:4173';
let service: FakeService;
let fake: FakeServiceClient;

beforeAll(async () => {
  // The fixed day keeps the seeded dates the same on every run; the tests below compare against
  // 2026-03-04.
  service = await startFakeService({ port: 0, today: new Date('2026-03-04T10:00:00Z'), routes });
  fake = new FakeServiceClient(service.url);
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // Resetting before a test, not after it, means that scripts or log entries left by a failed test
  // cannot reach the next one.
  await fake.reset();
});

const features = (tenantId = 201) => fetch(`${service.url}/tenants/${tenantId}/features`);

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends the path exactly as written, which fetch does not (it drops a bare "?"). */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: Buffer): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // This callback runs once the headers are in, while the body is still arriving. The chunks are
    // joined before decoding, because a multi-byte character may be split between two of them.
    const req = httpRequest({ host: '127.0.0.1', port: service.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    // Covers failures of the connection itself, such as a refused one; an HTTP error status still
    // resolves as a normal reply.
    req.on('error', reject);
    // `end` is what completes the request, so it is needed even when `body` is undefined and
    // nothing is written.
    req.end(body);
  });
}

describe('startFakeService', () => {
  it('listens on the port it was given, 0 taking a free one', () => {
    expect(service.port).toBeGreaterThan(0);
    expect(service.url).toBe(`http://127.0.0.1:${service.port}`);
  });

  it('answers an unknown path with 404 and a JSON body', async () => {
    const response = await fetch(`${service.url}/no/such/path`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The server's catch-all route accepts this request, so the 404 comes from the miss in its own
    // router, and the message carries the method and path.
    expect(await response.json()).toMatchObject({ success: false, errorMessage: expect.stringContaining('no/such/path') });
  });

  it('answers a known path with another method with 405', async () => {
    const response = await fetch(`${service.url}/staff/3`, { method: 'DELETE' });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET');
  });

  it('hands the handler decoded parameters and prefers literal segments', async () => {
    // The parameter arrives decoded as "ab c", while `path` keeps the "%20" as it was sent.
    expect(await (await fetch(`${service.url}/staff/ab%20c`)).json()).toEqual({ staffId: 'ab c', path: 'staff/ab%20c' });
    expect(await (await fetch(`${service.url}/201/service_categories`)).json()).toEqual({ route: 'service categories' });
    // This path fits three entries of the table, and the fully literal one is declared last, so
    // the order of declaration does not decide the match.
    expect(await (await fetch(`${service.url}/staff/service_categories`)).json()).toEqual({ route: 'literal first' });
  });
});

describe('POST /__fake/reset', () => {
  it('restores the seeded state after a change', async () => {
    const seeded = await (await features()).json();
    expect(seeded).toMatchObject({ class_booking: true });
    // With no content type set, `fetch` labels the string as plain text. The handler can still
    // parse it, because the server takes each body as raw bytes.
    await fetch(`${service.url}/tenants/201/features`, { method: 'POST', body: JSON.stringify({ class_booking: false }) });
    expect(await (await features()).json()).toEqual({ class_booking: false });

    await fake.reset();
    expect(await (await features()).json()).toEqual(seeded);
  });

  it('drops pending scripts and clears the log', async () => {
    await fake.script({ path: 'tenants/201/features', status: 500 });
    await features();
    await fake.reset();
    expect(await fake.requests()).toEqual([]);
    expect((await features()).status).toBe(200);
  });
});

describe('POST /__fake/script', () => {
  it('replaces the next reply once with its status, text body and delay, then the normal reply returns', async () => {
    await fake.script({ path: 'tenants/201/features', status: 503, body: 'not json', delayMs: 300 });

    const started = Date.now();
    const scripted = await features();
    // The margin of 10 ms allows for timer and clock rounding, which can make a 300 ms wait
    // measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(scripted.status).toBe(503);
    expect(await scripted.text()).toBe('not json');

    const normal = await features();
    expect(normal.status).toBe(200);
    expect(await normal.json()).toMatchObject({ class_booking: true });
  });

  it('sends a body that is not a string as JSON, with the given content type and headers', async () => {
    await fake.script({
      path: 'tenants/201/features',
      body: { qr_code: false },
      contentType: 'application/json',
      headers: { 'x-trace': 'abc' },
    });
    const response = await features();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.get('x-trace')).toBe('abc');
    // A browser hides non-standard headers from cross-origin code unless they are listed here. The
    // server lists the extra headers of a reply but leaves out `content-type`.
    expect(response.headers.get('access-control-expose-headers')).toBe('x-trace');
    expect(await response.text()).toBe('{"qr_code":false}');
  });

  it('answers a scripted path that has no route', async () => {
    // The lower-case method and the leading slash must still match a POST logged as
    // "login/verify_token". Scripts are looked up before the router, so no route is needed.
    await fake.script({ method: 'post', path: '/login/verify_token', status: 201, body: { token: 't' } });
    const response = await fetch(`${service.url}/login/verify_token`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(201);
    expect(await response.json()).toEqual({ token: 't' });
  });

  it('serves `times` requests, scripts in the order given', async () => {
    await fake.script({ path: 'tenants/201/features', status: 500, times: 2 });
    await fake.script({ path: 'tenants/201/features', status: 401 });
    const statuses = [];
    // Each request is awaited before the next, since parallel ones could take the scripts in
    // another order. Calls 1 and 2 use up the first script, call 3 takes the 401, and call 4
    // reaches the route.
    for (let i = 0; i < 4; i++) statuses.push((await features()).status);
    expect(statuses).toEqual([500, 500, 401, 200]);
  });

  it('matches the method when given, and without one lets a preflight pass', async () => {
    await fake.script({ method: 'POST', path: 'tenants/201/features', status: 409 });
    expect((await features()).status).toBe(200);
    // The POST script above is still pending here, but it fits neither the OPTIONS nor the GET
    // that follow. The preflight must leave this new script unused, so that the GET after it gets
    // the 500.
    await fake.script({ path: 'tenants/201/features', status: 500 });
    expect((await raw('OPTIONS', '/tenants/201/features', { origin: ORIGIN })).status).toBe(204);
    expect((await features()).status).toBe(500);
  });

  it('matches the raw path or its decoded form, never the query', async () => {
    await fake.script({ path: 'staff/ab c', status: 418 });
    // Only the raw form can match here: decoded, the request path would be "staff/x/y". The script
    // above matches through the decoded form instead.
    await fake.script({ path: 'staff/x%2Fy', status: 419 });
    expect((await fetch(`${service.url}/staff/ab%20c?PageNumber=1`)).status).toBe(418);
    expect((await fetch(`${service.url}/staff/x%2Fy`)).status).toBe(419);
  });

  it('drops the connection so that fetch fails, once', async () => {
    await fake.script({ path: 'tenants/201/features', drop: true });
    await expect(features()).rejects.toThrow();
    expect((await features()).status).toBe(200);
    // The dropped request is logged too, because logging comes before the script is taken. Exactly
    // two entries also show that the client did not silently resend the first.
    expect((await fake.requests()).map((r) => r.method)).toEqual(['GET', 'GET']);
  });

  it('refuses a script it cannot use', async () => {
    // Posts directly so that the status of the refusal can be read. The cases are a missing path,
    // a path with a query, a status below 100 and a count of zero.
    const post = (body: unknown) =>
      fetch(`${service.url}/__fake/script`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ status: 200 })).status).toBe(400);
    expect((await post({ path: 'staff?x=1' })).status).toBe(400);
    expect((await post({ path: 'staff', status: 99 })).status).toBe(400);
    expect((await post({ path: 'staff', times: 0 })).status).toBe(400);
  });
});

describe('GET /__fake/requests', () => {
  it('logs method, raw path, raw query, headers and exact body bytes, in order', async () => {
    // The Arabic letters take more than one byte each in UTF-8, so a wrong decoding would show.
    // `JSON.stringify` writes 12.0 as 12, which is why the log is compared with this string and
    // not with the literal.
    const arabic = JSON.stringify({ comments: 'حجز عبر التطبيق', n: 12.0 });
    await raw('POST', '/tenants/201/appointments', {
      authorization: 'Bearer abc.def.ghi',
      'Content-Type': 'application/json; charset=utf-8',
    }, Buffer.from(arabic, 'utf8'));
    await raw('POST', '/tenants/201/classes/1082/cancel_booking', {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    }, Buffer.from('token=a%2Bb&name=S+H', 'utf8'));
    await raw('GET', '/tenants/201/classes?start_date=2026-03-03T18:30:00&end_date=2026-03-05&class_type=3&class_type=7');
    // A bare "?" is logged as an empty query, whereas no "?" at all gives null, as the next
    // request shows.
    await raw('GET', '/clients/subscriptions?');
    await raw('GET', '/clients/subscriptions');
    await raw('GET', '/tenants/201/st%20aff');
    // These bytes are not valid UTF-8, so `bodyText` cannot hold them faithfully; the check below
    // goes through `bodyBase64`.
    await raw('POST', '/bytes', {}, Buffer.from([0xff, 0x00, 0xfe]));

    const log = await fake.requests();
    // None of these requests has a route in the table, yet all are logged, since the entry is
    // written before any matching. Paths are stored without their leading slash.
    expect(log.map((r) => [r.method, r.path, r.rawQuery])).toEqual([
      ['POST', 'tenants/201/appointments', null],
      ['POST', 'tenants/201/classes/1082/cancel_booking', null],
      ['GET', 'tenants/201/classes', 'start_date=2026-03-03T18:30:00&end_date=2026-03-05&class_type=3&class_type=7'],
      ['GET', 'clients/subscriptions', ''],
      ['GET', 'clients/subscriptions', null],
      ['GET', 'tenants/201/st%20aff', null],
      ['POST', 'bytes', null],
    ]);
    expect(log[0].headers).toMatchObject({
      authorization: 'Bearer abc.def.ghi',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(log[0].bodyText).toBe(arabic);
    expect(log[0].bodyBase64).toBe(Buffer.from(arabic, 'utf8').toString('base64'));
    expect(log[1].bodyText).toBe('token=a%2Bb&name=S+H');
    expect(log[1].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(log[2].bodyText).toBe('');
    expect(Buffer.from(log[6].bodyBase64, 'base64')).toEqual(Buffer.from([0xff, 0x00, 0xfe]));
  });

  it('logs preflights and scripted requests but no control requests', async () => {
    await fake.script({ path: 'tenants/201/features', status: 500 });
    await raw('OPTIONS', '/tenants/201/features', { origin: ORIGIN, 'access-control-request-method': 'GET' });
    await features();
    await fake.demo();
    const log = await fake.requests();
    // The script, demo and log calls are absent because control paths are answered before the
    // logging step.
    expect(log.map((r) => r.method)).toEqual(['OPTIONS', 'GET']);
    expect(log[0].headers['access-control-request-method']).toBe('GET');
  });

  it('is emptied by DELETE /__fake/requests', async () => {
    await features();
    await fake.clearRequests();
    expect(await fake.requests()).toEqual([]);
  });
});

describe('CORS', () => {
  it('answers a preflight to any path with 204 and the allowed methods and headers', async () => {
    // No route exists for this path: a preflight is answered before the router is asked.
    const reply = await raw('OPTIONS', '/tenants/201/classes/1082/join_class', {
      origin: ORIGIN,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    });
    expect(reply.status).toBe(204);
    expect(reply.body).toBe('');
    expect(reply.headers).toMatchObject({
      'access-control-allow-origin': ORIGIN,
      'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
      'access-control-allow-headers': 'Authorization,Content-Type',
      'access-control-max-age': '600',
      vary: 'Origin',
    });
  });

  it('echoes the origin on every reply, scripted, missing and control ones included, or * without one', async () => {
    await fake.script({ path: 'tenants/201/features', status: 500 });
    // The first path appears twice on purpose: the first request uses up the scripted 500 and the
    // second gets the normal reply. The others cover a 404 and a control reply.
    for (const path of ['/tenants/201/features', '/tenants/201/features', '/missing', '/__fake/demo']) {
      const reply = await raw('GET', path, { origin: ORIGIN });
      expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
      expect(reply.headers.vary).toBe('Origin');
    }
    expect((await raw('GET', '/tenants/201/features')).headers['access-control-allow-origin']).toBe('*');
  });
});

describe('seeded data over HTTP', () => {
  it('is relative to the start day, to a day set with POST /__fake/time, and back after a reset', async () => {
    const atStart = await fake.state();
    expect(atStart.today).toBe('2026-03-04');
    expect(atStart.classes.some((c) => c.start_datetime?.startsWith('2026-03-04T'))).toBe(true);

    await fake.setToday('2027-01-15');
    const moved = await fake.state();
    expect(moved.today).toBe('2027-01-15');
    expect(moved.classes.some((c) => c.start_datetime?.startsWith('2027-01-15T'))).toBe(true);

    // The reset returns to the day given at startup, not to the one set through the client.
    await fake.reset();
    expect((await fake.state()).today).toBe('2026-03-04');
  });

  it.each([
    ['a day that is not a date', '{"today":"2026-02-30"}'],
    ['a bare date as the clock\'s instant', '{"now":"2027-01-09"}'],
    ['neither a day nor an instant', '{}'],
  ])('refuses %s', async (_title, body) => {
    const response = await fetch(`${service.url}/__fake/time`, { method: 'POST', body });
    expect(response.status).toBe(400);
  });

  it('names the demo member and companies at GET /__fake/demo', async () => {
    const demo = await fake.demo();
    expect(demo.email).toBe('member@demo.club');
    expect(demo.password).toMatch(/.{8,}/);
    expect(demo.companies.map((c) => c.name)).toEqual(['FitLife Clubs', 'Fit Zone Studios', 'Iron Temple Gym']);
    expect(demo.companyId).toBe(101);
    expect(readMemberToken(demo.token)).toMatchObject({ client_id: 501, client_name: 'Sara Haddad' });
  });
});

describe('the clock default', () => {
  // 23:30 in New York is already the next day in UTC, the day the service counts in.
  it('seeds relative to the current UTC day when no day is given', async () => {
    // Only `Date` is faked. The server and the requests in this test need real timers to make
    // progress.
    vi.useFakeTimers({ now: new Date('2027-03-14T03:30:00Z'), toFake: ['Date'] });
    try {
      // A separate server is needed because the shared one has a fixed day. It starts after the
      // clock is faked so that it seeds from that instant, and it needs no routes, as only a
      // control endpoint is called.
      const own = await startFakeService({ port: 0, routes: [] });
      try {
        const state = await new FakeServiceClient(own.url).state();
        expect(state.today).toBe('2027-03-14');
      } finally {
        await own.close();
      }
    } finally {
      // The outer `finally` restores the real clock even when the server fails to start, a case in
      // which there is nothing to close.
      vi.useRealTimers();
    }
  });
});
