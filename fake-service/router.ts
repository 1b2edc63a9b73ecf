// The route table mechanism: one short declaration per endpoint of the member API.
//
//   route('GET', 'tenants/:tenantId/features', (req, state) => ({ status: 200, body: ... }))
//
// A pattern is the path without a leading "/" and without query; ":name" matches one non-empty
// segment, handed to the handler percent-decoded in `req.params`. Literal segments are compared
// with the decoded segments too. Where two patterns match, the one with a literal segment
// earlier wins ("tenants/:id/staff" over ":tenantId/staff").

import type { FakeState } from './seed.ts';

export interface FakeRequest {
  /** upper case */
  method: string;
  /** the path as received: no leading "/", no query, not decoded */
  path: string;
  /** the path percent-decoded */
  decodedPath: string;
  /** the ":name" segments of the matched pattern, decoded */
  params: Record<string, string>;
  /** the text after "?", or null when the URL has no "?" */
  rawQuery: string | null;
  /** the query parsed as a form ("+" read as a space); repeated keys kept (`getAll`) */
  query: URLSearchParams;
  /** lower-case names; repeated headers joined with ", " */
  headers: Record<string, string>;
  body: Buffer;
  bodyText: string;
  /** the bearer token of the Authorization header, or null */
  bearerToken: string | null;
  /** the fake's current instant (POST /__fake/time sets it); handlers never read the machine clock */
  now: Date;
  /** the body parsed as JSON; a FakeHttpError 400 when it is not JSON */
  json(): unknown;
  /** the body parsed as a URL-encoded form */
  form(): URLSearchParams;
}

export interface FakeReply {
  status: number;
  /** a string is sent as is, a Buffer as bytes, anything else as JSON; absent sends no body */
  body?: unknown;
  /** extra response headers; "content-type" here replaces the JSON default */
  headers?: Record<string, string>;
}

export type Handler = (req: FakeRequest, state: FakeState) => FakeReply | Promise<FakeReply>;

export interface Route {
  method: string;
  pattern: string;
  handler: Handler;
}

/** Thrown by a handler (or by `req.json()`) to answer with a status and the service's error body. */
export class FakeHttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export function route(method: string, pattern: string, handler: Handler): Route {
  if (pattern.startsWith('/') || pattern.includes('?')) {
    throw new Error(`Route pattern "${pattern}" must be a path without leading "/" and without query`);
  }
  return { method: method.toUpperCase(), pattern, handler };
}

/** The body of an error reply, in the form whose "errorMessage" the app shows in its failure alert. */
export function errorBody(message: string): { success: false; errorMessage: string } {
  return { success: false, errorMessage: message };
}

type Segment = { literal: string } | { param: string };

interface CompiledRoute extends Route {
  segments: Segment[];
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'none' };

export class Router {
  private readonly routes: CompiledRoute[];

  constructor(routes: readonly Route[]) {
    this.routes = routes
      .map((r) => ({ ...r, segments: compile(r.pattern) }))
      .sort((a, b) => specificity(a.segments, b.segments));
  }

  match(method: string, rawPath: string): RouteMatch {
    const segments = rawPath.split('/').map(decodeSegment);
    const allowed: string[] = [];
    for (const r of this.routes) {
      const params = matchSegments(r.segments, segments);
      if (!params) continue;
      if (r.method === method) return { kind: 'found', route: r, params };
      allowed.push(r.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  }
}

/** Percent-decodes a path; a malformed escape is left as it came. */
export function decodePath(rawPath: string): string {
  return rawPath.split('/').map(decodeSegment).join('/');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function compile(pattern: string): Segment[] {
  return pattern.split('/').map((s) => (s.startsWith(':') ? { param: s.slice(1) } : { literal: s }));
}

function matchSegments(pattern: Segment[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if ('literal' in p) {
      if (p.literal !== segments[i]) return undefined;
    } else {
      if (segments[i] === '') return undefined;
      params[p.param] = segments[i];
    }
  }
  return params;
}

function specificity(a: Segment[], b: Segment[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const aLiteral = 'literal' in a[i];
    const bLiteral = 'literal' in b[i];
    if (aLiteral !== bLiteral) return aLiteral ? -1 : 1;
  }
  return 0;
}
