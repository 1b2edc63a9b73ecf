/*
 * Pins down how records are read from reply text and written back. Most cases take one path: text
 * goes through `parseReplyJson`, `decodeRecord` turns it into a record by its field table, and
 * `toJson` with a lossless `stringify` gives text again. A single probe table holds a field for
 * each kind under test, so a row needs only a field name, a JSON value and the expected result.
 * Bad input has two outcomes, both checked: `decodeRecord` returns null, while `fromJson` throws a
 * RecordDecodeError.
 */
import { stringify } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { asLocalWallClock } from '../iso8601';
import {
  decodeRecord,
  decodeRecordList,
  defineRecord,
  listOf,
  MAX_NESTING,
  nested,
  parseReplyJson,
  RecordDecodeError,
  type JsonObject,
  type JsonValue,
  type RecordClass,
  type RecordInstance,
} from './codec';
import { AppointmentModel } from './appointment_model';
import { ClassModel } from './class_model';

class Leaf extends defineRecord({ n: 'integer' }) {}

/**
 * Scalar fields are named after their kind, so test rows use the name as the JSON key. The order
 * matters too: the writing tests compare whole texts in table order.
 */
const probeFields = {
  text: 'text',
  integer: 'integer',
  real: 'real',
  number: 'number',
  boolean: 'boolean',
  dateTime: 'dateTime',
  textList: 'textList',
  integerList: 'integerList',
  any: 'any',
  textForm: 'textForm',
  leaf: nested(Leaf),
  leaves: listOf(Leaf),
} as const;

class Probe extends defineRecord(probeFields) {}
/**
 * The same table in the other style, so any difference between the two probes comes from the style
 * alone.
 */
class EmptyListProbe extends defineRecord(probeFields, 'emptyList') {}

/**
 * Parses with `parseReplyJson` because `JSON.parse` would make 25 and 25.0 the same number, and
 * the "integer" and "number" kinds tell them apart.
 */
function read<M extends RecordInstance>(Model: RecordClass<M>, json: string): M | null {
  return decodeRecord(Model, parseReplyJson(json));
}

function written(record: RecordInstance): string | undefined {
  return stringify(record.toJson());
}

describe('reading a value of each kind', () => {
  test.each([
    ['text', '"a\\"b"', 'a"b'],
    ['text', '""', ''],
    ['integer', '12', 12],
    ['integer', '-0', 0],
    ['integer', '9007199254740991', 9007199254740991],
    ['integer', '-9007199254740991', -9007199254740991],
    ['real', '25', 25],
    ['real', '-2.5E-1', -0.25],
    ['number', '25', { value: 25, real: false }],
    ['number', '25.0', { value: 25, real: true }],
    ['number', '1.2e1', { value: 12, real: true }],
    ['boolean', 'false', false],
    ['textList', '["a", ""]', ['a', '']],
    ['textList', '[]', []],
    ['integerList', '[1, -2]', [1, -2]],
    ['any', '{"b": [1, 2.50, "x", null, true], "a": {}}', { b: [1, 2.5, 'x', null, true], a: {} }],
    ['any', '0', 0],
    ['any', '"2024-05-07"', '2024-05-07'],
    ['textForm', '"female"', 'female'],
    ['textForm', '12.50', '12.50'],
    ['textForm', 'true', 'true'],
    ['textForm', '{"a": 1.0, "b": [ ]}', '{"a":1.0,"b":[]}'],
    ['leaf', '{"n": 1, "unlisted": 2}', { n: 1 }],
    ['leaves', '[{"n": 1}, {}]', [{ n: 1 }, {}]],
  ])('%s takes %s', (field, json, held) => {
    // `toEqual` ignores classes, so a plain `{ n: 1 }` matches a Leaf. It does tell 0 from -0, so
    // the "-0" row requires an ordinary zero.
    expect(read(Probe, `{"${field}": ${json}}`)?.[field as keyof Probe]).toEqual(held);
  });

  test.each([
    ['text', '12'],
    ['text', '{}'],
    ['integer', '12.0'],
    ['integer', '1.2e1'],
    ['integer', '12e0'],
    ['integer', '"12"'],
    ['integer', 'true'],
    ['integer', '9007199254740992'],
    ['integer', '-9007199254740992'],
    ['integer', '9223372036854775807'],
    ['real', '"25"'],
    ['real', '1e400'],
    ['number', '"25"'],
    ['number', '9007199254740993'],
    ['boolean', '1'],
    ['boolean', '"true"'],
    ['dateTime', '"2024-02-30T10:00"'],
    ['dateTime', '"07/05/2024"'],
    ['dateTime', '1715000000'],
    ['dateTime', '"0000-01-01T00:30+01:00"'],
    ['textList', '"a"'],
    ['textList', '["a", null]'],
    ['textList', '["a", 1]'],
    ['integerList', '[1, 2.0]'],
    ['integerList', '[1, null]'],
    ['any', '[9007199254740993]'],
    ['any', '{"a": 1e400}'],
    ['leaf', '[]'],
    ['leaf', '{"n": "1"}'],
    ['leaves', '{"n": 1}'],
    ['leaves', '[{"n": 1}, null]'],
    ['leaves', '[[]]'],
  ])('%s refuses %s, and the whole record with it', (field, json) => {
    // The valid `textForm` comes first, so a null result shows that one bad field discards what
    // was already readable.
    const object = parseReplyJson(`{"textForm": "read before", "${field}": ${json}}`) as JsonObject;
    expect(decodeRecord(Probe, object)).toBeNull();
    expect(() => Probe.fromJson(object)).toThrow(RecordDecodeError);
  });

  test.each([
    ['{"leaves": [{"n": 1}, {"n": 1.5}]}', '"leaves[1].n"'],
    ['{"leaf": {"n": true}}', '"leaf.n"'],
    ['{"integerList": [1, 2, "3"]}', '"integerList[2]"'],
  ])('a failure deep inside %s names where it is', (json, where) => {
    // The message must contain the quoted path. Indexes start at 0: `leaves[1].n` is the field of
    // the second element.
    expect(() => Probe.fromJson(parseReplyJson(json) as JsonObject)).toThrow(where);
  });

  test('takes plain numbers from objects built in code, by the same rules', () => {
    // An undefined value counts as absent. The three false flags are not in the field table; they
    // are the class's own initial values.
    expect(ClassModel.fromJson({ id: 12, latitude: 25, coach_id: undefined })).toEqual({
      id: 12,
      latitude: 25,
      isBooked: false,
      isOnWaitlist: false,
      canBook: false,
    });
    // A plain number has no source text to show a decimal point; 2.5 has a fraction, so it is held
    // as real.
    expect(AppointmentModel.fromJson({ session_revenue: 2.5 }).session_revenue).toEqual({ value: 2.5, real: true });
    expect(() => ClassModel.fromJson({ id: 12.5 })).toThrow(RecordDecodeError);
    // 2 ** 53 is 9007199254740992, one above the largest integer a number holds without ambiguity.
    expect(() => ClassModel.fromJson({ id: 2 ** 53 })).toThrow(RecordDecodeError);
  });
});

describe.each([
  ['absentList', Probe, { textForm: 'null' }],
  ['emptyList', EmptyListProbe, { textForm: 'null', leaves: [] }],
])('the %s style', (_style, Model, fromEmpty) => {
  // The second input sets each key of the probe table to null, so a field added to the table is
  // covered without a change here.
  test.each(['{}', `{${Object.keys(probeFields).map((key) => `"${key}": null`).join(', ')}}`])(
    'reads missing and null keys of %s as absent, but for its defaults',
    (json) => {
      // `toStrictEqual` also compares classes and undefined keys. The spread drops the class, and
      // the check then demands that absent fields are not even present as undefined.
      expect({ ...read(Model, json) }).toStrictEqual(fromEmpty);
    },
  );
});

describe('writing', () => {
  // Leaves out `leaf` and `leaves`, where the styles part: the default style writes neither when
  // absent, the other writes null and an empty list.
  const plainKeys =
    '"text":null,"integer":null,"real":null,"number":null,"boolean":null,"dateTime":null,' +
    '"textList":null,"integerList":null,"any":null,"textForm":"null"';

  test.each([
    [Probe, `{${plainKeys}}`],
    [EmptyListProbe, `{${plainKeys},"leaf":null,"leaves":[]}`],
  ])('an empty %o writes every key in table order', (Model, json) => {
    expect(written(Model.fromJson({}))).toBe(json);
  });

  test('writes the values read, in table order, leaving out keys the table does not list', () => {
    const record = read(
      Probe,
      '{"leaves": [{"n": 1}], "unlisted": 1, "text": "t", "integer": -3, "real": 25, "number": 25.0, "boolean": true,' +
        ' "dateTime": "2024-05-07T13:05:09.1+02:00", "textList": ["a"], "integerList": [1], "any": {"x": [1.0]},' +
        ' "textForm": 12.50, "leaf": {"n": 2}}',
    );
    // 13:05 at +02:00 is 11:05 in UTC, and the fraction .1 is padded to .100. The 25.0 under
    // "number" stays real and `textForm` keeps 12.50 as sent, but the 1.0 inside `any` comes out
    // as 1.
    expect(written(record!)).toBe(
      '{"text":"t","integer":-3,"real":25,"number":25.0,"boolean":true,"dateTime":"2024-05-07T11:05:09.100Z",' +
        '"textList":["a"],"integerList":[1],"any":{"x":[1]},"textForm":"12.50","leaf":{"n":2},"leaves":[{"n":1}]}',
    );
  });

  test.each([
    ['25', '25'],
    ['25.0', '25.0'],
    ['1.2e1', '12.0'],
    ['-2.5', '-2.5'],
    ['1E21', '1e+21'],
  ])('a "number" read from %s is written as %s', (json, text) => {
    // The closing comma makes the match exact: without it, an expected 25 would also match a
    // written 25.0.
    expect(written(read(Probe, `{"number": ${json}}`)!)).toContain(`"number":${text},`);
  });

  test('gives a new object each time, not one the record shares', () => {
    const record = read(Probe, '{"textList": ["a"], "any": {"x": 1}}')!;
    const json = record.toJson();
    // Changes the returned object in place. The second `toJson` must still show the old list and
    // object, which proves that neither is the record's own.
    (json.textList as string[]).push('b');
    (json.any as JsonObject).x = 2;
    expect(record.toJson()).toEqual({ ...json, textList: ['a'], any: { x: 1 } });
  });
});

describe('date-time fields', () => {
  test.each([
    ['2024-05-07T13:05:09Z', '2024-05-07T13:05:09.000Z'],
    ['2024-05-07T13:05:09.5+02:00', '2024-05-07T11:05:09.500Z'],
    ['2024-12-31T23:30:00-01:00', '2025-01-01T00:30:00.000Z'],
    ['2024-05-07T13:05:09.123456Z', '2024-05-07T13:05:09.123456Z'],
    ['2024-05-07T13:05:09.000100Z', '2024-05-07T13:05:09.000100Z'],
    ['2024-05-07T13:05:09.1234567', '2024-05-07T13:05:09.123456'],
    ['2024-05-07', '2024-05-07T00:00:00.000'],
    ['2024-05-07 08:15', '2024-05-07T08:15:00.000'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
  ])('%s is written back as %s', (text, back) => {
    const record = read(Probe, `{"dateTime": "${text}"}`)!;
    // Fractions come back with three digits, or six when there are microseconds. A seventh digit
    // is cut, not rounded: .1234567 becomes .123456. A text without a zone is written without "Z".
    expect(record.toJson().dateTime).toBe(back);
    expect(read(Probe, written(record)!)).toEqual(record);
  });

  test('keeps an instant apart from a wall-clock time of the device', () => {
    const instant = read(Probe, '{"dateTime": "2024-05-07T08:15:00+02:00"}')!.dateTime!;
    const local = read(Probe, '{"dateTime": "2024-05-07T08:15:00"}')!.dateTime!;
    // 08:15 at +02:00 is 06:15 in UTC, whatever the device's zone.
    expect(asLocalWallClock(instant).toISOString()).toBe('2024-05-07T06:15:00.000Z');
    // The tests run in Asia/Kolkata, UTC+05:30.
    expect(asLocalWallClock(local).toISOString()).toBe('2024-05-07T02:45:00.000Z');
  });
});

describe('reply bodies', () => {
  // The last case repeats a key: `JSON.parse` would quietly keep the 2, while here the whole body
  // is refused.
  test.each(['', '{', "{'id': 1}", 'NaN', '{"id": 1} x', '{"id": 1, "id": 2}'])('%j is not JSON', (text) => {
    expect(parseReplyJson(text)).toBeUndefined();
  });

  // These are valid JSON, but not objects.
  test.each(['null', '[]', '"x"', '12'])('a record is not read from %s', (text) => {
    expect(decodeRecord(Leaf, parseReplyJson(text))).toBeNull();
  });

  test('decodeRecord hands back a record of the class asked for', () => {
    // Needs its own check, because the `toEqual` comparisons above would accept a plain object.
    expect(decodeRecord(Leaf, parseReplyJson('{"n": 3}'))).toBeInstanceOf(Leaf);
  });

  // One bad element refuses the whole list, and so does a lone object. An empty list stays an
  // empty list, so null always means a refusal here.
  test.each([
    ['{"n": 1}', null],
    ['[{"n": 1}, null]', null],
    ['[{"n": 1}, 2]', null],
    ['[{"n": 1}, {"n": "2"}]', null],
    ['[]', []],
    ['[{"n": 1}, {}]', [{ n: 1 }, {}]],
  ])('a list read from %s is %j', (text, list) => {
    expect(decodeRecordList(Leaf, parseReplyJson(text))).toEqual(list);
  });
});

describe('deeply nested values', () => {
  const arrays = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
  const objects = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  // Built by code, past what any parser would hand over, so only the reader's own walk is tried.
  const built = (depth: number): JsonValue => {
    // Grows from the inside out in a loop, so building has no depth limit of its own. Depth 2
    // gives `[{ a: 1 }]`.
    let value: JsonValue = 1;
    for (let level = 0; level < depth; level += 1) value = level % 2 ? [value] : { a: value };
    return value;
  };

  test.each([
    ['arrays', arrays],
    ['objects', objects],
  ])('%s as deep as allowed are read, and written back the same', (_label, body) => {
    // One level less than the limit, because the object around `any` is itself a level.
    const text = `{"any": ${body(MAX_NESTING - 1)}}`;
    const probe = read(Probe, text);
    expect(probe).not.toBeNull();
    expect(written(probe as Probe)).toContain(body(MAX_NESTING - 1));
  });

  test.each([
    ['arrays a level too deep', arrays(MAX_NESTING + 1)],
    ['objects a few thousand levels deep', objects(5000)],
    ['too deep after a string full of brackets', `{"t": "${'['.repeat(MAX_NESTING + 10)}", "any": ${arrays(MAX_NESTING + 1)}}`],
  ])('a body of %s is refused as not JSON, never thrown', (_label, text) => {
    expect(parseReplyJson(text)).toBeUndefined();
  });

  test('brackets inside strings and escaped quotes do not count towards the depth', () => {
    // In the finished text the string opens with an escaped backslash and an escaped quote. A
    // scanner that took that quote for the end would count the braces after it and refuse the
    // body.
    const text = `{"t": "\\\\\\" ${'{'.repeat(MAX_NESTING + 10)}", "any": ${arrays(3)}}`;
    expect(read(Probe, text)?.any).toEqual([[[1]]]);
  });

  test('a free-form value built deeper than allowed is a decoding failure, not a stack overflow', () => {
    expect(decodeRecord(Probe, { any: built(100_000) })).toBeNull();
    // Naming the error class matters: a RangeError from an exhausted stack would be thrown too,
    // but would not pass.
    expect(() => Probe.fromJson({ any: built(MAX_NESTING + 1) })).toThrow(RecordDecodeError);
  });

  test('a free-form member named "__proto__" stays a member', () => {
    // A plain assignment to `__proto__` on an ordinary object would set its prototype and lose the
    // key, so `Object.keys` must list it. The next check makes sure that other objects gained
    // nothing.
    const probe = read(Probe, '{"any": {"__proto__": {"polluted": true}, "b": [1, 2.5]}}') as Probe;
    expect(Object.keys(probe.any as object)).toEqual(['__proto__', 'b']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(written(probe)).toContain('"any":{"__proto__":{"polluted":true},"b":[1,2.5]}');
  });
});

