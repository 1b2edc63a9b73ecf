// Replies are read by the engine's JSON parser where that gives the same value; every body must come
// out exactly as lossless-json reads it, refused where it refuses.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { decodeRecord, defineRecord, isJsonObject, nested, parseRecordJson, parseReplyJson } from './codec';

/** lossless-json's reading, undefined where it refuses the text. */
function losslessRead(text: string): unknown {
  try {
    return parse(text);
  } catch {
    // Undefined can stand for a refusal because JSON has no such value. Null could not, since the
    // text `null` is valid and reads as null.
    return undefined;
  }
}

describe('a reply body read', () => {
  // Many rows aim at places where the engine's parser and lossless-json part ways. The engine
  // moves keys made of digits to the front, so in `{"x": 1.0, "1": 1}` the numbers come in another
  // order than in the text. It also lets the last of two equal keys win, whatever the first one
  // held.
  test.each([
    ['whole and real numbers kept apart', '{"a": 12, "b": 12.0, "c": -0, "d": 1e3, "e": 2.50E-2}'],
    ['integers past 2^53 kept as written', '{"id": 9007199254740993, "list": [12345678901234567890, -9223372036854775808]}'],
    ['nested lists and objects, numbers in arrays', '{"items": [{"id": 1, "tags": ["a", "b"], "at": {"lat": 25.2048, "lng": 55.2708}}, {"id": 2, "tags": []}]}'],
    ['keys the engine orders first', '{"b": 1, "2": 2.0, "1": "x", "a": null}'],
    ['a key "__proto__" stays a member', '{"__proto__": {"polluted": true}, "b": [1, 2.5]}'],
    ['a number under "__proto__"', '{"__proto__": 2.0, "a": [{"__proto__": 3}]}'],
    ['keys of digits beside numbers', '{"x": 1.0, "10": 2, "9": 3.50, "y": [4, {"0": 5.0, "z": 6}]}'],
    ['a key of digits put before an equal number written otherwise', '{"x": 1.0, "1": 1}'],
    ['numbers beside true, false and null', '[true, 1.0, false, -2, null, 3e0]'],
    ['escapes, colons and brackets inside strings', '{"t": "a:b \\"{[\\u00e9\\ud800\\/\\n", "u:": "]}"}'],
    ['strings that end in backslashes, escaped quotes around digits', '{"t": "a\\\\", "n": 1.0, "u": "\\\\\\"2.0\\"", "m": [3, "\\\\"], "k": 4.0}'],
    ['a string left open after a number', '{"a": 1.0, "b": "x'],
    ['bare values', '"text"'],
    ['null', 'null'],
    ['a number alone', '-12.50'],
    ['white space around', ' \n\t{ "a" : [ 1 , 2 ] }\r\n '],
    ['an empty key', '{"": 0, "x": {"": 1.0}}'],
    ['a key twice with the same value', '{"a": 1, "a": 1, "b": {"c": [1.0], "c": [1.0]}}'],
    ['a key twice with different values', '{"a": 1, "a": 1.0}'],
    ['a key twice with different texts', '{"a": "x", "a": "y"}'],
    ['a key twice in a nested object', '{"items": [{"id": 1, "id": 2}]}'],
    ['no JSON', 'not json'],
    ['an empty body', ''],
    ['a trailing comma', '{"a": 1,}'],
    ['a leading zero', '[01]'],
    ['a control character in a string', '["a\u0001b"]'],
    ['a byte order mark', '\ufeff{"a": 1}'],
    ['text after the value', '{"a": 1} 2'],
  ])('%s: as lossless-json reads it', (_label, text) => {
    const expected = losslessRead(text);
    const read = parseReplyJson(text);
    // The strict comparison also checks classes, so a plain 12 does not pass for a
    // `LosslessNumber`. For a refused text both sides must be undefined, which means
    // `parseReplyJson` must not throw.
    expect(read).toStrictEqual(expected);
    // Writing both out compares the order of keys as well, which the equality check ignores.
    if (expected !== undefined) expect(stringify(read)).toBe(stringify(expected));
  });
});

/** lossless-json's reading with each number whose text the engine writes back the same made plain. */
function plainWhereSame(value: unknown): unknown {
  // `12` survives the trip through `Number` and becomes plain. `12.0` would come back as `12`,
  // `-0` as `0`, and `9007199254740993` as `9007199254740992`, so these keep their lossless form.
  if (isLosslessNumber(value)) return String(Number(value.value)) === value.value ? Number(value.value) : value;
  if (Array.isArray(value)) return value.map(plainWhereSame);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    // A plain assignment to the key `__proto__` would set the prototype of the copy instead of
    // adding a member, and the key would be lost from the comparison.
    for (const [key, member] of Object.entries(value)) Object.defineProperty(copy, key, { value: plainWhereSame(member), enumerable: true, writable: true, configurable: true });
    return copy;
  }
  return value;
}

/**
 * Has a field for each kind that can take a number, plus a nested record, so one body can exercise
 * them together. Keys it does not name, like `2`, test the parser without reaching a field.
 */
class Numbers extends defineRecord({
  id: 'integer',
  ids: 'integerList',
  lat: 'real',
  revenue: 'number',
  form: 'textForm',
  any: 'any',
  at: nested(defineRecord({ id: 'integer', lat: 'real' })),
}) {}

describe('a reply body read for the record readers', () => {
  test.each([
    ['a whole number beside the same number written otherwise', '{"id": 12, "lat": 12.0, "revenue": 12.0, "form": 12.0, "any": [12, 12.0]}'],
    ['minus zero, exponents and fractions', '{"id": -0, "lat": 1e3, "revenue": 25.08, "form": -0, "any": [-0, 1E3, 2.50, 0.1]}'],
    ['ids past 2^53 kept as written', '{"id": 9007199254740993, "any": [12345678901234567890], "form": 9007199254740993}'],
    ['the largest ids that fit', '{"id": 9007199254740991, "ids": [-9007199254740991, 0], "form": 9007199254740991}'],
    ['keys of digits, which the engine puts first', '{"id": 1, "2": 2.0, "at": {"10": 3, "id": 4, "lat": 4.0}, "any": {"1": 5, "x": 1.0}}'],
    ['a key twice with the same value', '{"id": 7, "id": 7, "at": {"lat": 1.5, "lat": 1.5}}'],
    ['a key twice with another value', '{"id": 7, "id": 7.0}'],
    ['a key twice in a nested object', '{"at": {"id": 1, "id": 2}}'],
    ['numbers in nested lists', '{"ids": [1, 2, 3], "any": [[1, [2.0, {"a": -3}]], 4e-1]}'],
    ['a number alone', '12'],
    ['a leading zero', '{"id": 01}'],
  ])('%s: as lossless-json reads it, plain where the text is the same', (_label, text) => {
    const lossless = losslessRead(text);
    const read = parseRecordJson(text);
    // A body the engine's reading cannot be trusted with is read by lossless-json alone.
    expect(plainWhereSame(read)).toStrictEqual(plainWhereSame(lossless));
    // A refused text has nothing to write or decode; the comparison above has already shown that
    // `parseRecordJson` gave undefined too.
    if (lossless === undefined) return;
    expect(stringify(read)).toBe(stringify(lossless));
    // Every field reads the plain number as it reads the LosslessNumber of the same text.
    const records = [read, parseReplyJson(text)].map((value) => (isJsonObject(value) ? decodeRecord(Numbers, value) : 'not an object'));
    // Both entries may also be null, when a field refuses its value, or the same marker text, when
    // the body is not an object. The two parsers must agree in those cases as well.
    expect(records[0]).toStrictEqual(records[1]);
    if (records[0] instanceof Numbers) expect(stringify(records[0].toJson())).toBe(stringify((records[1] as Numbers).toJson()));
  });

  test('makes no object for a number that the engine writes back the same', () => {
    // `-3`, `12` and `25.08` are written back unchanged and become plain numbers. The others would
    // change: `1e3`, for one, would come back as `1000`.
    expect(parseRecordJson('{"id": 12, "lat": 25.08, "n": [-3, 12.0, 1e3, -0, 9007199254740993]}')).toStrictEqual({
      id: 12,
      lat: 25.08,
      n: [-3, new LosslessNumber('12.0'), new LosslessNumber('1e3'), new LosslessNumber('-0'), new LosslessNumber('9007199254740993')],
    });
  });

  test.each([
    ['an integer field given a real written whole', '{"id": 12.0}'],
    ['an integer field given an exponent', '{"id": 1e3}'],
    ['an integer field given an id past 2^53', '{"id": 9007199254740993}'],
    ['an integer field given a fraction', '{"id": 0.5}'],
    ['an integer list holding a real', '{"ids": [1, 2.5]}'],
  ])('%s is refused the same way', (_label, text) => {
    // An integer field goes by how the number is written, so `12.0` and `1e3` are refused although
    // their values are whole. From this parser `0.5` arrives as a plain number and `12.0` as a
    // `LosslessNumber`, so both forms need the check.
    expect(decodeRecord(Numbers, parseRecordJson(text))).toBeNull();
    expect(decodeRecord(Numbers, parseReplyJson(text))).toBeNull();
  });
});
