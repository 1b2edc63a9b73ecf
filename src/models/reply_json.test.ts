// Replies are read by the engine's JSON parser where that gives the same value; every body must come
// out exactly as lossless-json reads it, refused where it refuses.
import { parse, stringify } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { parseReplyJson } from './codec';

/** lossless-json's reading, undefined where it refuses the text. */
function losslessRead(text: string): unknown {
  try {
    return parse(text);
  } catch {
    return undefined;
  }
}

describe('a reply body read', () => {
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
    expect(read).toStrictEqual(expected);
    if (expected !== undefined) expect(stringify(read)).toBe(stringify(expected));
  });
});
