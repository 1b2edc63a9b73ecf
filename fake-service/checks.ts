// What member-API handlers check before they answer: the member behind the bearer token, the club
// in the path, and the keys and types of queries and bodies. A wrong request gets the status and
// "errorMessage" a real service would send, so that an end-to-end test sees the app's mistake.

import type { LocationModelJson } from './records.ts';
import { FakeHttpError, route, type FakeReply, type FakeRequest, type Route } from './router.ts';
import type { DemoMember, FakeState } from './seed.ts';
import { serviceDateTime } from './time.ts';
import { readMemberToken } from './token.ts';

export type JsonObject = Record<string, unknown>;

export interface MemberCall {
  req: FakeRequest;
  state: FakeState;
  member: DemoMember;
}

export interface TenantCall extends MemberCall {
  tenant: LocationModelJson;
  tenantId: number;
}

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/** A route that answers 401 unless the bearer token is one this fake issued to a known member. */
export function memberRoute(method: string, pattern: string, handler: (call: MemberCall) => FakeReply): Route {
  return route(method, pattern, (req, state) => handler({ req, state, member: memberOf(req.bearerToken, state) }));
}

/** A member route whose ":tenantId" must name a club of the member's company; any other id answers 404. */
export function tenantRoute(method: string, pattern: string, handler: (call: TenantCall) => FakeReply): Route {
  return memberRoute(method, pattern, (call) => {
    const text = call.req.params.tenantId;
    const tenant = call.state.tenants.find((t) => String(t.id) === text && t.company_id === call.member.company_id);
    if (!tenant) throw new FakeHttpError(404, `Club ${text} not found.`);
    return handler({ ...call, tenant, tenantId: Number(tenant.id) });
  });
}

/** The member a token belongs to, or undefined for a token this fake did not issue. */
export function tokenMember(token: string | null, state: FakeState): DemoMember | undefined {
  const claims = token === null ? undefined : readMemberToken(token);
  return claims && state.members.find((m) => m.id === claims.client_id);
}

function memberOf(token: string | null, state: FakeState): DemoMember {
  const member = tokenMember(token, state);
  if (!member) throw new FakeHttpError(401, SESSION_EXPIRED);
  return member;
}

export function ok(body: unknown, status = 200): FakeReply {
  return { status, body };
}

export function items(list: unknown): FakeReply {
  return ok({ items: list });
}

/** The record whose "id" is written as `idText` (a path segment), matched as decimal text. */
export function byId<T extends { id: number | null }>(records: readonly T[], idText: string): T | undefined {
  return records.find((r) => String(r.id) === idText);
}

export function found<T>(record: T | undefined, what: string): T {
  if (record === undefined) throw new FakeHttpError(404, `${what} not found.`);
  return record;
}

export function refuse(status: number, message: string): never {
  throw new FakeHttpError(status, message);
}

// Queries ------------------------------------------------------------------------------------------

export function queryText(req: FakeRequest, key: string): string {
  const value = req.query.get(key);
  if (value === null || value === '') refuse(400, `The query needs "${key}".`);
  return value;
}

/** Every value of a repeated id key ("class_type=3&class_type=7"); none gives an empty list. */
export function queryIds(req: FakeRequest, key: string): number[] {
  return req.query.getAll(key).map((value) => {
    if (!/^\d+$/.test(value)) refuse(400, `Every "${key}" in the query must be an id, not "${value}".`);
    return Number(value);
  });
}

export function queryCount(req: FakeRequest, key: string): number {
  const value = queryText(req, key);
  if (!/^[1-9]\d*$/.test(value)) refuse(400, `"${key}" must be a whole number from 1, not "${value}".`);
  return Number(value);
}

/** A span of time as UTC milliseconds, `from` included and `until` not. */
export interface TimeRange {
  from: number;
  until: number;
}

/**
 * The range between two query keys, each a date ("yyyy-MM-dd") or a date-time. A date-time without
 * zone is a UTC wall-clock time, as the service writes its own. A date as the end means the whole
 * of that day, except where the end is the day after the range (`dateEnd` 'exclusive').
 */
export function queryRange(req: FakeRequest, fromKey: string, toKey: string, dateEnd: 'inclusive' | 'exclusive'): TimeRange {
  const from = readTime(queryText(req, fromKey), fromKey);
  const to = readTime(queryText(req, toKey), toKey);
  const until = to.dateOnly ? to.ms + (dateEnd === 'inclusive' ? DAY_MS : 0) : to.ms + 1000;
  return { from: from.ms, until };
}

export function inRange(range: TimeRange, wallClock: string | null): boolean {
  const ms = wallClock === null ? NaN : Date.parse(`${wallClock}Z`);
  return ms >= range.from && ms < range.until;
}

/** The range's first and last second as UTC wall-clock texts, for views that compare texts. */
export function rangeTexts(range: TimeRange): { first: string; last: string } {
  return { first: serviceDateTime(new Date(range.from)), last: serviceDateTime(new Date(range.until - 1000)) };
}

const DAY_MS = 86_400_000;
const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;

function readTime(text: string, key: string): { ms: number; dateOnly: boolean } {
  const match = TIME_TEXT.exec(text);
  if (!match || !isRealTime(match)) {
    refuse(400, `"${key}" must be a date (yyyy-MM-dd) or a date-time (yyyy-MM-ddTHH:mm:ss), not "${text}".`);
  }
  const dateOnly = match[4] === undefined;
  return { ms: Date.parse(dateOnly || match[7] ? text : `${text}Z`), dateOnly };
}

/** Date.parse reads 30 February as 2 March; the service refuses such a date. */
function isRealTime(match: RegExpExecArray): boolean {
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCDate() === day && date.getUTCMonth() === month - 1 && hour < 24 && minute < 60 && second < 60;
}

// JSON bodies --------------------------------------------------------------------------------------

/** The body as a JSON object; without the JSON content type a real service refuses it with 415. */
export function jsonBody(req: FakeRequest): JsonObject {
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    refuse(415, 'Send the body as JSON, with "Content-Type: application/json".');
  }
  const body = req.json();
  if (!isObject(body)) refuse(400, 'The body must be a JSON object.');
  return body;
}

/** A form request that carries nothing: the form content type with an empty body. */
export function emptyForm(req: FakeRequest): void {
  if (!/^application\/x-www-form-urlencoded\b/i.test(req.headers['content-type'] ?? '')) {
    refuse(415, 'Send the body as a form, with "Content-Type: application/x-www-form-urlencoded".');
  }
  const [key] = [...req.form().keys()];
  if (key !== undefined) refuse(400, `"${key}" is not a field of this request.`);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(body: JsonObject, key: string): unknown {
  if (body[key] === undefined) refuse(400, `"${key}" is required.`);
  return body[key];
}

export function text(body: JsonObject, key: string): string {
  const value = present(body, key);
  if (typeof value !== 'string') refuse(400, `"${key}" must be a text.`);
  return value;
}

export function flag(body: JsonObject, key: string): boolean {
  const value = present(body, key);
  if (typeof value !== 'boolean') refuse(400, `"${key}" must be true or false.`);
  return value;
}

export function integer(body: JsonObject, key: string): number {
  const value = present(body, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) refuse(400, `"${key}" must be a whole number.`);
  return value;
}

/** An id sent as a number or as its decimal text. */
export function id(body: JsonObject, key: string): number {
  const value = present(body, key);
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  refuse(400, `"${key}" must be an id.`);
}

/** An id the service takes only as its decimal text, never as a number. */
export function idText(body: JsonObject, key: string): number {
  const value = present(body, key);
  if (typeof value !== 'string' || !/^\d+$/.test(value)) refuse(400, `"${key}" must be an id written as text.`);
  return Number(value);
}

/** A page number or size, which the service takes only as decimal text ("1"). */
export function countText(body: JsonObject, key: string): number {
  const value = present(body, key);
  if (typeof value !== 'string' || !/^[1-9]\d*$/.test(value)) refuse(400, `"${key}" must be a whole number from 1, written as text.`);
  return Number(value);
}

export function list(body: JsonObject, key: string): unknown[] {
  const value = present(body, key);
  if (!Array.isArray(value)) refuse(400, `"${key}" must be a list.`);
  return value;
}

/** A date or date-time text in ISO 8601 form, returned as sent. */
export function isoTime(body: JsonObject, key: string): string {
  const value = text(body, key);
  readTime(value, key);
  return value;
}

/** Checks a key that may be left out, but not sent with the wrong type. */
export function optional<T>(body: JsonObject, key: string, read: (body: JsonObject, key: string) => T): T | undefined {
  return body[key] === undefined ? undefined : read(body, key);
}

/** One page of a list, pages counted from 1. */
export function pageOf<T>(records: readonly T[], pageNumber: number, pageSize: number): T[] {
  return records.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
}
