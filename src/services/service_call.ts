import { errorHandler } from '../components/error_handler';
import {
  decodeRecord,
  decodeRecordList,
  isJsonObject,
  parseReplyJson,
  readRecordAhead,
  type JsonObject,
  type JsonValue,
  type RecordClass,
  type RecordInstance,
} from '../models/codec';
import { RecordJsonStream } from '../models/reply_stream';
import type { BuildContext } from '../navigation/navigator';
import { API_ENDPOINTS } from './api/api_endpoints';
import { Connector } from './api/connector';
import { OpenAPIConnector } from './api/open_api_connector';
import type { Params } from './api/wire';
import { AuthService } from './auth_service';

/** How a request leaves: the connector operation that sends it. */
export type SendMethod = 'get' | 'getQueryParmas' | 'post' | 'postJson';

/** Reads a reply body; null means the reply does not have the expected shape. */
export type ReplyDecoder<T> = (body: JsonValue | undefined) => T | null;

/**
 * How an operation reads a reply of an expected status (told which one came): a `ReplyDecoder`, or one
 * that waits (for a stored value that marks the records) before it gives the result.
 */
export type ReplyReader<T> = (body: JsonValue | undefined, status: number) => T | null | Promise<T | null>;

type ListElement<T> = T extends readonly (infer M)[] ? M : never;

/** One request of a service operation, declared. */
export interface ServiceCall<T> {
  readonly context: BuildContext;
  /** The path template; "{tenant_id}" is filled with the stored home centre. Null: an id is missing. */
  readonly path: string | null;
  /** Fills the path's other placeholders, after "{tenant_id}". */
  readonly fillPath?: (tenantFilled: string) => Promise<string> | string;
  readonly send: SendMethod;
  readonly loader: boolean;
  readonly loaderText?: string;
  /** The query of a GET, or the form of a form POST; an empty map still ends the URL in "?". */
  readonly params?: Params;
  /** The JSON body of a JSON POST, as the object whose text is sent. */
  readonly json?: unknown;
  /** Adds "Content-Type: application/json" (JSON POSTs, and the one GET that carries it). */
  readonly jsonContentType?: boolean;
  /** Sends on the open API host without a token (the company search). */
  readonly openApi?: boolean;
  /** The statuses whose replies are decoded (200 when absent); `decode` is told which one came. */
  readonly expectedStatus?: number | readonly number[];
  readonly decode: ReplyReader<T>;
  /**
   * Told each record of a list reply as soon as it is read, while the rest still downloads: the same
   * record the result then holds if the whole reply can be read, else one the result never holds.
   */
  readonly onRecordAhead?: (record: ListElement<T>) => void;
  /** Settings written from the result before the success callback runs. */
  readonly store?: (result: T) => Promise<void> | void;
  /** May return the promise of a follow-up request, which the operation's own promise then waits for. */
  readonly onSuccess?: (result: T) => Promise<void> | void;
  /** Runs before the failure callback on every failure (the feature defaults). */
  readonly onAnyFailure?: () => Promise<void> | void;
  /** Told the reply's status (0: no reply), or null when the request could not be built and nothing was sent. */
  readonly onFailure?: (status: number | null) => void;
}

/** Builds the request, sends it, and hands the decoded reply or the failure to the callbacks. */
export async function callService<T>(call: ServiceCall<T>): Promise<void> {
  const fail = async (status: number, body: string) => {
    await call.onAnyFailure?.();
    call.onFailure?.(status);
    errorHandler(call.context, status, body);
  };
  // The reply's handling, so that the returned promise settles only after the callbacks ran.
  let handled: Promise<void> = Promise.resolve();
  try {
    const token = await AuthService.getToken();
    if (call.path === null) throw new TypeError('The request names no id');
    const tenantFilled = await API_ENDPOINTS.generateDynamicTenantAPIURL(call.path);
    const path = call.fillPath ? await call.fillPath(tenantFilled) : tenantFilled;
    const connector = call.openApi ? new OpenAPIConnector(call.context) : new Connector(path, call.context);
    connector.loader = call.loader;
    if (call.loaderText !== undefined) connector.loaderText = call.loaderText;
    const headers: Record<string, string> = call.openApi ? {} : { Authorization: `Bearer ${token ?? 'null'}` };
    if (call.jsonContentType || call.openApi) headers['Content-Type'] = 'application/json';
    connector.headers = headers;
    connector.params = call.params;
    if (call.json !== undefined) connector.body = JSON.stringify(call.json);
    const expected = call.expectedStatus ?? 200;
    // A reply read only by the record readers is parsed while it downloads.
    const stream = replyStream(call);
    connector.bodyListener = stream;
    connector.callback = (status, body) => {
      handled = (async () => {
        const isExpected = typeof expected === 'number' ? status === expected : expected.includes(status);
        const result = isExpected ? await readReply(call.decode, stream ? stream.finish(body) : parseReplyJson(body), status) : null;
        if (result === null) {
          await fail(status, body);
          return;
        }
        await call.store?.(result);
        await call.onSuccess?.(result);
      })();
    };
    await connector[call.send]();
  } catch (error) {
    // A request that cannot be built (a host that forms no URL, a missing id) is sent nowhere.
    console.log(`LOG: Error ${error instanceof Error ? error.message : String(error)}`);
    await call.onAnyFailure?.();
    call.onFailure?.(null);
  }
  await handled;
}

// The readers that hand the body to the record readers alone, which take a plain number as they take
// a LosslessNumber of the same text: their bodies are parsed without an object per number. Those that
// read a list know its records' class, and read each record while the rest of the reply downloads.
const recordReaders = new WeakMap<ReplyReader<unknown>, RecordClass | null>();

function readsRecords<T>(decode: ReplyDecoder<T>, listOf: RecordClass | null = null): ReplyDecoder<T> {
  recordReaders.set(decode, listOf);
  return decode;
}

/** What parses a reply while it downloads, for a reader of records only. */
function replyStream<T>(call: ServiceCall<T>): RecordJsonStream | undefined {
  const listOf = recordReaders.get(call.decode);
  if (listOf === undefined) return undefined;
  if (listOf === null) return new RecordJsonStream();
  return new RecordJsonStream((value) => {
    const record = readRecordAhead(listOf, value);
    // The reader's records are of the class it was declared with.
    if (record !== undefined) call.onRecordAhead?.(record as ListElement<T>);
  });
}

/** The decoded reply; a reader that throws has met a reply without the expected shape, which takes the failure path. */
async function readReply<T>(decode: ReplyReader<T>, json: JsonValue | undefined, status: number): Promise<T | null> {
  try {
    return await decode(json, status);
  } catch (error) {
    console.log(`LOG: Error ${error instanceof Error ? error.name : 'reply'}`);
    return null;
  }
}

/** A path that ends in an id; null when the id is not a whole number, so "undefined" never reaches a path. */
export function pathWithId(base: string, id: number | null | undefined, tail = ''): string | null {
  return Number.isSafeInteger(id) ? `${base}/${id}${tail}` : null;
}

/** The id as path text, or null when there is none. */
export function idText(id: number | null | undefined): string | null {
  return Number.isSafeInteger(id) ? String(id) : null;
}

/** An id a caller gave as text: kept when it is the decimal text of a whole number, else null. */
export function idTextOf(text: string | null | undefined): string | null {
  return typeof text === 'string' && /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? text : null;
}

/** The reply body when it is a JSON object, as the callers that read it themselves get it. */
export function objectReply(body: JsonValue | undefined): JsonObject | null {
  return isJsonObject(body) ? body : null;
}

/** A reply object read whole as one record. */
export function recordReply<M extends RecordInstance>(Model: RecordClass<M>): ReplyDecoder<M> {
  return readsRecords((body) => decodeRecord(Model, body));
}

/** The reply's "items" list, every element read as a record. */
export function itemsReply<M extends RecordInstance>(Model: RecordClass<M>): ReplyDecoder<M[]> {
  return readsRecords((body) => (isJsonObject(body) ? decodeRecordList(Model, body.items) : null), Model);
}

/** Like `itemsReply`, but an absent or null "items" is an empty list. */
export function itemsOrEmptyReply<M extends RecordInstance>(Model: RecordClass<M>): ReplyDecoder<M[]> {
  return readsRecords((body) => {
    if (!isJsonObject(body)) return null;
    return body.items === undefined || body.items === null ? [] : decodeRecordList(Model, body.items);
  }, Model);
}

/** A reply that is a bare JSON array of records. */
export function arrayReply<M extends RecordInstance>(Model: RecordClass<M>): ReplyDecoder<M[]> {
  return readsRecords((body) => decodeRecordList(Model, body), Model);
}

/**
 * What one service operation came to: its result, or a failure, which the shared handler has already
 * reported unless the operation threw before any reply (`thrown`).
 */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly thrown?: true };

/**
 * The promise form of an operation in the callback shape, for loads that only keep the result: the
 * operation is handed callbacks that note the outcome, so its settings are written before success is
 * noted and its failure is noted before the alert; the promise settles once the reply has been handled.
 * An operation without a failure callback ignores the second argument, and its failure still settles
 * as one. An error thrown while starting it is printed and counts as a failure.
 */
export async function serviceResult<T>(start: (success: (value: T) => void, failure: () => void) => Promise<void>): Promise<Outcome<T>> {
  let outcome: Outcome<T> = { ok: false };
  try {
    await start(
      (value) => {
        outcome = { ok: true, value };
      },
      () => {
        outcome = { ok: false };
      },
    );
  } catch (error) {
    console.log(`LOG: Error ${error instanceof Error ? error.message : String(error)}`);
    return { ok: false, thrown: true };
  }
  return outcome;
}
