// Test controls under "/__fake/": reset the state, script replies, read the request log,
// pin the day the data is relative to, and read the demo sign-in.

import { errorBody, type FakeReply } from './router.ts';
import { DEMO_COMPANY_ID, DEMO_POSITION, HOME_TENANT_ID, seed, type FakeState } from './seed.ts';
import { parseToday } from './time.ts';

export const CONTROL_PREFIX = '__fake';

/** One request as the service received it (GET /__fake/requests). */
export interface LoggedRequest {
  method: string;
  /** as received: no leading "/", no query, not decoded */
  path: string;
  /** the text after "?", or null when the URL has no "?" */
  rawQuery: string | null;
  /** lower-case names */
  headers: Record<string, string>;
  bodyText: string;
  bodyBase64: string;
}

/** The body of POST /__fake/script. */
export interface ScriptSpec {
  /** any method but OPTIONS when absent, so that a preflight does not use up the script */
  method?: string;
  /** without leading "/" and without query, raw or decoded, e.g. "tenants/12/features" */
  path: string;
  status?: number;
  /** a string is sent as is, anything else as JSON; absent sends no body */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** destroy the connection without a reply */
  drop?: boolean;
  times?: number;
}

export interface Script {
  method: string | undefined;
  path: string;
  status: number;
  body: unknown;
  contentType: string | undefined;
  headers: Record<string, string>;
  delayMs: number;
  drop: boolean;
  remaining: number;
}

/** GET /__fake/demo: what `npm start` prints and what tests sign in with. */
export interface DemoInfo {
  email: string;
  password: string;
  name: string;
  /** a valid sign-in token of the demo member */
  token: string;
  /** the member's company, the COMPANY_ID of a single-company build */
  companyId: number;
  homeTenantId: number;
  /** the point the two nearby clubs lie around */
  position: { latitude: number; longitude: number };
  /** `name` is the company's first-language name; `listedAs` is what its row in the search list reads */
  companies: { id: number | null; name: string | null; listedAs: string | null }[];
  /** a second member of the same company, without a running membership (same password) */
  newcomer: { email: string; name: string };
}

/**
 * The fake's own "now": the machine clock until a test sets an instant, then that instant running
 * on from the moment it was set, as a browser clock installed at the same instant runs.
 */
export interface FakeClock {
  readonly setTo: Date | undefined;
  /** machine time at which `setTo` was set */
  readonly setAtMs: number;
}

export interface FakeContext {
  state: FakeState;
  scripts: Script[];
  log: LoggedRequest[];
  /** the day given at start; undefined follows the clock */
  readonly startToday: Date | undefined;
  /** the instant given at start; undefined follows the machine clock */
  readonly startNow: Date | undefined;
  /** the day the data is relative to; undefined follows the clock at each reseed */
  today: Date | undefined;
  clock: FakeClock;
}

export function createContext(startToday: Date | undefined, startNow: Date | undefined = undefined): FakeContext {
  const clock = { setTo: startNow, setAtMs: Date.now() };
  return { state: seed(startToday ?? nowOf(clock)), scripts: [], log: [], startToday, startNow, today: startToday, clock };
}

/** The fake's current instant; every handler asks this, never the machine clock. */
export function fakeNow(ctx: FakeContext): Date {
  return nowOf(ctx.clock);
}

function nowOf(clock: FakeClock): Date {
  return clock.setTo === undefined ? new Date() : new Date(clock.setTo.getTime() + Date.now() - clock.setAtMs);
}

/** Takes the first pending script for this request, counting one use of it. */
export function takeScript(ctx: FakeContext, method: string, rawPath: string, decodedPath: string): Script | undefined {
  const index = ctx.scripts.findIndex(
    (s) =>
      (s.method === undefined ? method !== 'OPTIONS' : s.method === method) &&
      (s.path === rawPath || s.path === decodedPath),
  );
  if (index < 0) return undefined;
  const script = ctx.scripts[index];
  script.remaining -= 1;
  if (script.remaining <= 0) ctx.scripts.splice(index, 1);
  return script;
}

/** Answers a request under "/__fake/"; `path` is the rest after the prefix. */
export function handleControl(ctx: FakeContext, method: string, path: string, bodyText: string): FakeReply {
  const reseed = () => {
    ctx.state = seed(ctx.today ?? fakeNow(ctx));
  };
  switch (`${method} ${path}`) {
    case 'POST reset':
      ctx.today = ctx.startToday;
      ctx.clock = { setTo: ctx.startNow, setAtMs: Date.now() };
      reseed();
      ctx.scripts = [];
      ctx.log = [];
      return { status: 200, body: { ok: true, today: ctx.state.today } };
    case 'POST script': {
      const script = parseScript(readJson(bodyText));
      if (typeof script === 'string') return { status: 400, body: errorBody(script) };
      ctx.scripts.push(script);
      return { status: 200, body: { ok: true, pending: ctx.scripts.length } };
    }
    case 'GET requests':
      return { status: 200, body: ctx.log };
    case 'DELETE requests':
      ctx.log = [];
      return { status: 200, body: { ok: true } };
    case 'GET demo': {
      const [member, newcomer] = ctx.state.members;
      const demo: DemoInfo = {
        email: member.email,
        password: member.password,
        name: member.name,
        token: member.token,
        companyId: DEMO_COMPANY_ID,
        homeTenantId: HOME_TENANT_ID,
        position: DEMO_POSITION,
        companies: ctx.state.companySearch.map((c) => ({ id: c.id, name: c.name_pri_langs, listedAs: c.name_sec_lang })),
        newcomer: { email: newcomer.email, name: newcomer.name },
      };
      return { status: 200, body: demo };
    }
    case 'POST time': {
      const body = readJson(bodyText);
      const todayText = isObject(body) ? body.today : undefined;
      const nowText = isObject(body) ? body.now : undefined;
      const today = typeof todayText === 'string' ? parseToday(todayText) : undefined;
      // "now" must name an instant: a bare date names no moment of its day.
      const now = typeof nowText === 'string' && nowText.includes('T') ? parseToday(nowText) : undefined;
      if ((todayText !== undefined && !today) || (nowText !== undefined && !now) || (!today && !now)) {
        return {
          status: 400,
          body: errorBody('Send {"today": "yyyy-MM-dd" or an ISO 8601 instant, "now": an ISO 8601 instant}, either or both'),
        };
      }
      // A member's day is the date in the member's zone, which only the caller knows; an instant
      // alone stands for both, its day then being its UTC date.
      const instant = now ?? (typeof todayText === 'string' && todayText.includes('T') ? today : undefined);
      if (instant) ctx.clock = { setTo: instant, setAtMs: Date.now() };
      ctx.today = today ?? instant;
      reseed();
      return { status: 200, body: { ok: true, today: ctx.state.today, now: fakeNow(ctx).toISOString() } };
    }
    case 'GET state':
      return { status: 200, body: ctx.state };
    default:
      return {
        status: 404,
        body: errorBody(
          `No control ${method} /${CONTROL_PREFIX}/${path}; there are POST reset, POST script, GET and DELETE requests, GET demo, POST time, GET state`,
        ),
      };
  }
}

function parseScript(value: unknown): Script | string {
  if (!isObject(value)) return 'A script is a JSON object';
  const { method, path, status, body, contentType, headers, delayMs, drop, times } = value;
  if (typeof path !== 'string') return '"path" must be a text';
  const bare = path.replace(/^\//, '');
  if (bare.includes('?')) return '"path" must not hold a query';
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return '"status" must be an integer from 100 to 599';
  }
  if (contentType !== undefined && typeof contentType !== 'string') return '"contentType" must be a text';
  if (headers !== undefined && !(isObject(headers) && Object.values(headers).every((v) => typeof v === 'string'))) {
    return '"headers" must map names to texts';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) return '"delayMs" must be a number >= 0';
  if (drop !== undefined && typeof drop !== 'boolean') return '"drop" must be true or false';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return '"times" must be an integer >= 1';
  return {
    method: method?.toUpperCase(),
    path: bare,
    status: (status as number | undefined) ?? 200,
    body,
    contentType,
    headers: (headers as Record<string, string> | undefined) ?? {},
    delayMs: delayMs ?? 0,
    drop: drop ?? false,
    remaining: (times as number | undefined) ?? 1,
  };
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
