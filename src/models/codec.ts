// The one reader and writer of the club service's records. Each record class declares a field table
// (JSON key -> value kind, in the order the record reads and writes its keys) and inherits `fromJson`
// and `toJson` from `defineRecord`; nothing is decoded by hand. Numbers come from lossless-json so that
// 12 and 12.0 can be told apart: the service's integer fields must not silently take a real.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { parseIsoDateTime, type IsoDateTime } from '../iso8601';

/** A JSON value as `parseReplyJson` gives it (numbers as LosslessNumber) or as code builds it (plain numbers). */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;

/** A JSON object; a member that is undefined counts as missing, which suits objects built by hand. */
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** JSON without LosslessNumbers: how "any" fields hold their value. */
export type PlainJson = null | boolean | string | number | PlainJson[] | { [key: string]: PlainJson };

/** A number of a field that takes both kinds, remembering whether it was written whole (25) or real (25.0). */
export interface WholeOrReal {
  readonly value: number;
  readonly real: boolean;
}

/**
 * A date-time field: `zoned` ones are instants, their fields brought to UTC since they are written back
 * with "Z"; the others are wall-clock date-times of the device's zone. `asUtcWallClock` and
 * `asLocalWallClock` of iso8601 turn either into a Date.
 */
export type RecordDateTime = IsoDateTime & {
  /** The fraction's digits after the milliseconds (0-999), written back as a six-digit fraction. */
  readonly microsecond: number;
};

type ValueKind =
  | 'text'
  | 'integer'
  | 'real'
  | 'number'
  | 'boolean'
  | 'dateTime'
  | 'textList'
  | 'integerList'
  | 'any'
  // Always a text: the value's text, "null" when missing or null.
  | 'textForm';

interface HeldValue {
  text: string;
  integer: number;
  real: number;
  number: WholeOrReal;
  boolean: boolean;
  dateTime: RecordDateTime;
  textList: readonly string[];
  integerList: readonly number[];
  any: PlainJson;
  textForm: string;
}

export interface NestedRecord<C extends RecordClass = RecordClass> {
  readonly record: C;
}

export interface RecordList<C extends RecordClass = RecordClass> {
  readonly listOf: C;
  /** A null element is read as a record with every field absent instead of failing the list. */
  readonly nullElementAsEmpty: boolean;
}

export type FieldKind = ValueKind | NestedRecord | RecordList;

export type FieldTable = Readonly<Record<string, FieldKind>>;

/**
 * How a record treats its lists of records and nested records. "absentList": a missing list stays absent,
 * and an absent list or nested record is left out when writing. "emptyList": a missing list is read as
 * empty, and every key is written, an absent nested record as null.
 */
export type ListStyle = 'absentList' | 'emptyList';

export interface RecordInstance {
  toJson(): JsonObject;
}

export interface RecordClass<M extends RecordInstance = RecordInstance> {
  new (): M;
  readonly fields: FieldTable;
  readonly style: ListStyle;
}

type Held<K> = K extends ValueKind
  ? HeldValue[K]
  : K extends NestedRecord<infer C>
    ? InstanceType<C>
    : K extends RecordList<infer C>
      ? readonly InstanceType<C>[]
      : never;

// Fields that always hold a value after reading, so their type is not optional.
type AlwaysHeld<K, S extends ListStyle> = K extends 'textForm'
  ? true
  : K extends RecordList
    ? S extends 'emptyList'
      ? true
      : false
    : false;

export type RecordFields<F extends FieldTable, S extends ListStyle> = {
  readonly [K in keyof F as AlwaysHeld<F[K], S> extends true ? K : never]: Held<F[K]>;
} & {
  readonly [K in keyof F as AlwaysHeld<F[K], S> extends true ? never : K]?: Held<F[K]>;
};

export interface DefinedRecordClass<F extends FieldTable, S extends ListStyle> {
  new (): RecordFields<F, S> & RecordInstance;
  readonly fields: F;
  readonly style: S;
  /** The record read from one JSON object; throws RecordDecodeError, leaving no record, on a value of the wrong kind. */
  fromJson<M>(this: new () => M, json: JsonObject): M;
}

/** A value of another kind than its field's, somewhere inside the record being read. */
export class RecordDecodeError extends Error {
  override name = 'RecordDecodeError';
}

export function nested<C extends RecordClass>(record: C): NestedRecord<C> {
  return { record };
}

export function listOf<C extends RecordClass>(record: C, options?: { nullElementAsEmpty: true }): RecordList<C> {
  return { listOf: record, nullElementAsEmpty: options?.nullElementAsEmpty ?? false };
}

/** The base class of a record with the given field table; a new instance is the record read from {}. */
export function defineRecord<const F extends FieldTable, S extends ListStyle = 'absentList'>(
  fields: F,
  style: S = 'absentList' as S,
): DefinedRecordClass<F, S> {
  // What a missing field holds, worked out once: a long list makes a record per element.
  const defaults = Object.entries(fields).flatMap(([key, kind]) => {
    const value = whenMissing(kind, style);
    return value === undefined ? [] : [{ key, kind }];
  });
  class DefinedRecord {
    static readonly fields = fields;
    static readonly style = style;

    constructor() {
      // A fresh value each time: records do not share an empty list.
      for (const { key, kind } of defaults) assign(this, key, whenMissing(kind, style));
    }

    static fromJson(this: RecordClass, json: JsonObject): RecordInstance {
      return readRecord(this, json, '');
    }

    toJson(): JsonObject {
      return writeRecord(this, fields, style);
    }
  }
  return DefinedRecord as unknown as DefinedRecordClass<F, S>;
}

/**
 * How deep arrays and objects may nest in a reply or a free-form value. Real replies stay far below it;
 * a body past it is refused before the parser, which would otherwise run out of stack on it.
 */
export const MAX_NESTING = 256;

/** The JSON value of a reply body, numbers kept as written; undefined when the body is not JSON or nests too deep. */
export function parseReplyJson(text: string): JsonValue | undefined {
  return parseKeepingNumbers(text, false);
}

/**
 * The JSON value of a reply body that only the record readers read: like `parseReplyJson`, but a
 * number whose text is the one the engine writes for it (12, 25.08, not 12.0, -0, 1e3 or an id past
 * 2^53) is a plain number, which every field reads as it reads a LosslessNumber of that text. A long
 * list of records then makes no object per number.
 */
export function parseRecordJson(text: string): JsonValue | undefined {
  return parseKeepingNumbers(text, true);
}

function parseKeepingNumbers(text: string, plainWhereSame: boolean): JsonValue | undefined {
  const scan = scanJson(text, MAX_NESTING);
  if (scan === null) return undefined;
  const read = parseByEngine(text, scan, plainWhereSame);
  if (read !== undefined) return read;
  try {
    return parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/**
 * A part of a reply as `parseRecordJson` reads it within the whole, where that is certain: the engine's
 * own reading, nesting at most `limit` deep. Undefined wherever the whole would need more than that
 * (lossless-json's reading, or a refusal), which the caller then reads whole.
 */
export function parseRecordPart(text: string, limit: number): JsonValue | undefined {
  const scan = scanJson(text, limit);
  return scan === null ? undefined : parseByEngine(text, scan, true);
}

interface JsonScan {
  /** Object members: a colon outside strings is one. */
  readonly members: number;
  /** Each number's text, in the order of the text. */
  readonly numbers: readonly string[];
}

const DIGITS_ONLY = /^\d+$/;

/**
 * The reply read by the engine's own parser, several times faster than lossless-json on a long reply,
 * each number then replaced by a LosslessNumber of its text (`plainWhereSame`: only those whose text
 * is not the engine's own for the number). A walk meets the numbers in the order of
 * the text unless an object has a key of digits only (the engine puts those first). Undefined leaves
 * the body to lossless-json: the engine refused it (lossless-json refuses it too), a key of digits
 * could have reordered the numbers, or a key comes twice in one object, which the engine keeps quietly
 * and lossless-json refuses unless the copies agree.
 */
function parseByEngine(text: string, scan: JsonScan, plainWhereSame: boolean): JsonValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  let next = 0;
  let members = 0;
  let inOrder = true;
  // The number itself when it stays as the engine read it, so that the caller stores nothing.
  const take = (number: number): LosslessNumber | number => {
    const written = scan.numbers[next];
    next += 1;
    if (plainWhereSame && written === String(number)) return number;
    if (written === undefined || Number(written) !== number) {
      inOrder = false;
      return number;
    }
    return new LosslessNumber(written);
  };
  // Index loops, and no call for a text or a flag: a long reply holds thousands of values.
  const walk = (member: object): void => {
    if (Array.isArray(member)) {
      for (let index = 0; index < member.length; index += 1) {
        const element: unknown = member[index];
        if (typeof element === 'number') {
          const held = take(element);
          if (held !== element) member[index] = held;
        } else if (element !== null && typeof element === 'object') walk(element);
      }
      return;
    }
    const holder = member as Record<string, unknown>;
    const keys = Object.keys(holder);
    members += keys.length;
    for (let index = 0; index < keys.length; index += 1) {
      const key = keys[index];
      // Most keys start with a letter: the pattern is tried only on those that start with a digit.
      const first = key.charCodeAt(0);
      if (first >= 0x30 && first <= 0x39 && DIGITS_ONLY.test(key)) inOrder = false;
      const element = holder[key];
      if (typeof element === 'number') {
        const held = take(element);
        if (held !== element) holder[key] = held;
      } else if (element !== null && typeof element === 'object') walk(element);
    }
  };
  let read = value;
  if (typeof value === 'number') read = take(value);
  else if (value !== null && typeof value === 'object') walk(value);
  return inOrder && next === scan.numbers.length && members === scan.members ? (read as JsonValue) : undefined;
}

// One pass over the text outside its strings; null when brackets nest past the limit. A text that is
// no JSON at all is left for the parser to refuse. Strings, most of a reply, are skipped by searching
// for their closing quote rather than by walking each character.
function scanJson(text: string, limit: number): JsonScan | null {
  const numbers: string[] = [];
  let depth = 0;
  let members = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === 0x22) {
      index = closingQuote(text, index);
      if (index < 0) break;
    } else if (code === 0x3a) {
      members += 1;
    } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
      const start = index;
      while (index + 1 < text.length && isNumberCharacter(text.charCodeAt(index + 1))) index += 1;
      numbers.push(text.slice(start, index + 1));
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > limit) return null;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return { members, numbers };
}

// The index of the quote that closes the string opened at `open`, or -1 when none does: a quote
// after an odd run of backslashes is escaped.
export function closingQuote(text: string, open: number): number {
  let quote = text.indexOf('"', open + 1);
  while (quote >= 0) {
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes += 1;
    if (slashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

// Digits, sign, point and exponent: what a JSON number is written with.
function isNumberCharacter(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || code === 0x2b || code === 0x2d || code === 0x2e || code === 0x45 || code === 0x65;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The record read from `value`, or null when it is not an object or any part of it is of the wrong kind. */
export function decodeRecord<M extends RecordInstance>(Model: RecordClass<M>, value: JsonValue | undefined): M | null {
  if (!isJsonObject(value)) return null;
  return decoding(() => readRecord(Model, value, ''));
}

/** One record per element, or null when `value` is not an array or any element cannot be read. */
export function decodeRecordList<M extends RecordInstance>(
  Model: RecordClass<M>,
  value: JsonValue | undefined,
): M[] | null {
  if (!Array.isArray(value)) return null;
  return decoding(() => readList(Model, value, false, ''));
}

function decoding<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordDecodeError) return null;
    throw error;
  }
}

function assign(record: object, key: string, value: unknown): void {
  (record as Record<string, unknown>)[key] = value;
}

function isNestedRecord(kind: FieldKind): kind is NestedRecord {
  return typeof kind === 'object' && 'record' in kind;
}

function isRecordList(kind: FieldKind): kind is RecordList {
  return typeof kind === 'object' && 'listOf' in kind;
}

function whenMissing(kind: FieldKind, style: ListStyle): unknown {
  if (kind === 'textForm') return 'null';
  if (isRecordList(kind) && style === 'emptyList') return [];
  return undefined;
}

type ValueReader = (value: Exclude<JsonValue, null>, path: string, key: string) => unknown;

/** A table's keys and, at the same index, the reader of each key's kind: a long list reads each field many times. */
interface TableReaders {
  readonly keys: readonly string[];
  readonly readers: readonly ValueReader[];
}

const tableReaders = new WeakMap<FieldTable, TableReaders>();

function readersOf(fields: FieldTable): TableReaders {
  let table = tableReaders.get(fields);
  if (table === undefined) {
    const entries = Object.entries(fields);
    table = { keys: entries.map(([key]) => key), readers: entries.map(([, kind]) => readerOf(kind)) };
    tableReaders.set(fields, table);
  }
  return table;
}

function readerOf(kind: FieldKind): ValueReader {
  switch (kind) {
    case 'text':
      return readText;
    case 'integer':
      return readInteger;
    case 'boolean':
      return readBoolean;
    default:
      return (value, path, key) => readValue(kind, value, path, key);
  }
}

function readRecord<M extends RecordInstance>(Model: RecordClass<M>, json: JsonObject, path: string): M {
  const record = new Model();
  const fields = record as unknown as Record<string, unknown>;
  const { keys, readers } = readersOf(Model.fields);
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index];
    const value = json[key];
    if (value !== undefined && value !== null) fields[key] = readers[index](value, path, key);
  }
  return record;
}

// A value's place is its record's path and its key, joined only when it fails: a long list reads
// many values and almost never fails.
function fail(path: string, expected: string, key = ''): never {
  throw new RecordDecodeError(`"${path}${key}": expected ${expected}`);
}

function readValue(kind: FieldKind, value: Exclude<JsonValue, null>, path: string, key: string): unknown {
  if (isNestedRecord(kind)) {
    if (!isJsonObject(value)) fail(path, 'an object', key);
    return readRecord(kind.record, value, `${path}${key}.`);
  }
  if (isRecordList(kind)) {
    if (!Array.isArray(value)) fail(path, 'an array', key);
    return readList(kind.listOf, value, kind.nullElementAsEmpty, path + key);
  }
  switch (kind) {
    case 'text':
      return readText(value, path, key);
    case 'integer':
      return readInteger(value, path, key);
    case 'real':
      return readReal(value, path, key);
    case 'number':
      return readWholeOrReal(value, path, key);
    case 'boolean':
      return readBoolean(value, path, key);
    case 'dateTime':
      return readDateTime(value, path, key);
    case 'textList':
      if (!Array.isArray(value)) fail(path, 'an array', key);
      return value.map((element, index) => (typeof element === 'string' ? element : fail(`${path}${key}[${index}]`, 'a string')));
    case 'integerList':
      if (!Array.isArray(value)) fail(path, 'an array', key);
      return value.map((element, index) => readInteger(element, `${path}${key}[${index}]`));
    case 'any':
      return toPlainJson(value, path + key);
    case 'textForm':
      return typeof value === 'string' ? value : (stringify(value) ?? 'null');
  }
}

function readText(value: JsonValue, path: string, key: string): string {
  return typeof value === 'string' ? value : fail(path, 'a string', key);
}

function readBoolean(value: JsonValue, path: string, key: string): boolean {
  return typeof value === 'boolean' ? value : fail(path, 'true or false', key);
}

function readList<M extends RecordInstance>(
  Model: RecordClass<M>,
  array: JsonValue[],
  nullElementAsEmpty: boolean,
  path: string,
): M[] {
  return array.map((element, index) => {
    const json = element === null && nullElementAsEmpty ? {} : element;
    if (!isJsonObject(json)) fail(`${path}[${index}]`, 'an object');
    return takeReadAhead(Model, json) ?? readRecord(Model, json, `${path}[${index}].`);
  });
}

// Records read while their reply still downloads, each kept for the one list that holds its object.
const readAhead = new WeakMap<JsonObject, { readonly Model: RecordClass; readonly record: RecordInstance }>();

/**
 * Reads `value` as a record of `Model` now, for the list that holds it to take when that list is read;
 * gives the record. A value that cannot be read is left for the list, which refuses it with its place.
 */
export function readRecordAhead<M extends RecordInstance>(Model: RecordClass<M>, value: JsonValue): M | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    const record = readRecord(Model, value, '');
    readAhead.set(value, { Model, record });
    return record;
  } catch {
    // Read again with the list, and refused there.
    return undefined;
  }
}

function takeReadAhead<M extends RecordInstance>(Model: RecordClass<M>, json: JsonObject): M | undefined {
  const ahead = readAhead.get(json);
  if (ahead === undefined) return undefined;
  // Taken once: a list read twice gets records of its own the second time.
  readAhead.delete(json);
  return ahead.Model === Model ? (ahead.record as M) : undefined;
}

function numberText(value: JsonValue): string | undefined {
  if (isLosslessNumber(value)) return value.value;
  return typeof value === 'number' ? String(value) : undefined;
}

const WHOLE = /^-?\d+$/;

function readInteger(value: JsonValue, path: string, key = ''): number {
  // A plain number is one the engine writes as it was read, or one built in code: its text needs no pattern.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value || 0;
  const text = numberText(value);
  if (text === undefined || !WHOLE.test(text)) fail(path, 'an integer', key);
  const integer = Number(text);
  // Ids beyond 2^53 would come out as another id.
  if (!Number.isSafeInteger(integer)) fail(path, 'an integer within ±(2^53 - 1)', key);
  return integer || 0; // "-0" is the integer 0
}

function readReal(value: JsonValue, path: string, key = ''): number {
  // A plain -0 reads as its text "0" does.
  const real = typeof value === 'number' ? value + 0 : Number(numberText(value));
  return Number.isFinite(real) ? real : fail(path, 'a finite number', key);
}

function readWholeOrReal(value: JsonValue, path: string, key = ''): WholeOrReal {
  const text = numberText(value);
  if (text !== undefined && WHOLE.test(text)) return { value: readInteger(value, path, key), real: false };
  return { value: readReal(value, path, key), real: true };
}

function readDateTime(value: JsonValue, path: string, key = ''): RecordDateTime {
  if (typeof value !== 'string') fail(path, 'an ISO 8601 date-time text', key);
  const parsed = parseIsoDateTime(value);
  if (!parsed) fail(path, 'an ISO 8601 date-time text', key);
  const fraction = /\.(\d+)/.exec(value)?.[1] ?? '';
  const microsecond = Number(fraction.padEnd(6, '0').slice(3, 6));
  if (!parsed.zoned) return { ...parsed, microsecond };
  const utc = new Date(parsed.instantMs);
  // Outside these years the written form would not be read back.
  if (utc.getUTCFullYear() < 0 || utc.getUTCFullYear() > 9999) fail(path, 'a date-time within the years 0000-9999', key);
  return {
    zoned: true,
    offsetMinutes: 0,
    instantMs: parsed.instantMs,
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
    microsecond,
  };
}

type CopyFrame =
  | { readonly source: readonly JsonValue[]; readonly target: PlainJson[]; readonly path: string; readonly depth: number }
  | { readonly source: JsonObject; readonly target: { [key: string]: PlainJson }; readonly path: string; readonly depth: number };

/**
 * A free-form value copied as plain JSON, without recursion: however a value came to be, reading or
 * writing it never runs out of stack. Numbers inside follow the integer fields' rule (an unsafe integer
 * fails rather than change), and nesting past `MAX_NESTING` is a decoding failure.
 */
function toPlainJson(root: JsonValue, path: string): PlainJson {
  const pending: CopyFrame[] = [];
  const copy = (value: JsonValue, at: string, depth: number): PlainJson => {
    if (isLosslessNumber(value) || typeof value === 'number') return readWholeOrReal(value, at).value;
    if (value === null || typeof value !== 'object') return value;
    if (depth > MAX_NESTING) fail(at, `at most ${MAX_NESTING} levels of arrays and objects`);
    if (Array.isArray(value)) {
      const target: PlainJson[] = [];
      pending.push({ source: value, target, path: at, depth });
      return target;
    }
    const target: { [key: string]: PlainJson } = {};
    pending.push({ source: value, target, path: at, depth });
    return target;
  };
  const result = copy(root, path, 1);
  for (let frame = pending.pop(); frame !== undefined; frame = pending.pop()) {
    const { path: at, depth } = frame;
    if (Array.isArray(frame.source)) {
      const target = frame.target as PlainJson[];
      frame.source.forEach((element, index) => target.push(copy(element, `${at}[${index}]`, depth + 1)));
    } else {
      for (const [key, member] of Object.entries(frame.source)) {
        if (member === undefined) continue;
        // A key such as "__proto__" stays an ordinary member.
        Object.defineProperty(frame.target, key, { value: copy(member, `${at}.${key}`, depth + 1), enumerable: true, writable: true, configurable: true });
      }
    }
  }
  return result;
}

function writeRecord(record: object, fields: FieldTable, style: ListStyle): JsonObject {
  const json: JsonObject = {};
  for (const [key, kind] of Object.entries(fields)) {
    const value = (record as Record<string, unknown>)[key];
    if (value !== undefined) json[key] = writeValue(kind, value);
    else if (style === 'emptyList' || !(isNestedRecord(kind) || isRecordList(kind))) json[key] = null;
  }
  return json;
}

function writeValue(kind: FieldKind, value: unknown): JsonValue {
  if (isNestedRecord(kind)) return (value as RecordInstance).toJson();
  if (isRecordList(kind)) return (value as RecordInstance[]).map((element) => element.toJson());
  switch (kind) {
    case 'number':
      return new LosslessNumber(wholeOrRealText(value as WholeOrReal));
    case 'dateTime':
      return dateTimeText(value as RecordDateTime);
    case 'textList':
    case 'integerList':
      return [...(value as JsonValue[])];
    case 'any':
      return toPlainJson(value as PlainJson, '');
    default:
      return value as JsonValue;
  }
}

function wholeOrRealText({ value, real }: WholeOrReal): string {
  const text = String(value);
  return real && WHOLE.test(text) ? `${text}.0` : text;
}

function digits(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// "yyyy-MM-ddTHH:mm:ss.SSS", three more digits when there are microseconds, "Z" for an instant.
function dateTimeText(value: RecordDateTime): string {
  const date = `${digits(value.year, 4)}-${digits(value.month, 2)}-${digits(value.day, 2)}`;
  const time = `${digits(value.hour, 2)}:${digits(value.minute, 2)}:${digits(value.second, 2)}`;
  const fraction = digits(value.millisecond, 3) + (value.microsecond ? digits(value.microsecond, 3) : '');
  return `${date}T${time}.${fraction}${value.zoned ? 'Z' : ''}`;
}
