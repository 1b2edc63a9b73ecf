// A body read piece by piece while it downloads must come out exactly as the whole text is read,
// wherever the pieces are cut, and refused where the whole is refused.
import { describe, expect, test, vi } from 'vitest';
import * as codec from './codec';
import { RecordJsonStream } from './reply_stream';

vi.mock('./codec', async (actual) => {
  const module = await actual<typeof import('./codec')>();
  return { ...module, parseRecordJson: vi.fn(module.parseRecordJson) };
});

const wholeReadings = vi.mocked(codec.parseRecordJson);

function streamed(pieces: readonly string[], whole = pieces.join('')): codec.JsonValue | undefined {
  const stream = new RecordJsonStream();
  for (const piece of pieces) stream.push(piece);
  return stream.finish(whole);
}

/** Every way of cutting `text` in two, and in three where it is short. */
function cuts(text: string): string[][] {
  const ways: string[][] = [[text]];
  for (let first = 1; first < text.length; first += 1) {
    ways.push([text.slice(0, first), text.slice(first)]);
    if (text.length > 70) continue;
    for (let second = first + 1; second < text.length; second += 1) ways.push([text.slice(0, first), text.slice(first, second), text.slice(second)]);
  }
  return ways;
}

const nested = (levels: number) => `{"items": [{"a": ${'['.repeat(levels)}${']'.repeat(levels)}}]}`;

describe('a reply body read while it downloads', () => {
  test.each([
    ['a list of records beside other members', '{"items": [{"id": 1, "a": 1.0}, {"id": 2, "t": ["x", "]"]}], "total": 5}', true],
    ['numbers kept as written', '{"items": [{"id": 9007199254740993, "r": 12.0, "z": -0, "e": 1e3}, {"n": 25.08}]}', true],
    ['a list at the root', '[{"a": 1}, {"b": "}"}, 2.50]', true],
    ['records beside other values in the list', '{"items": [null, {"a": 1}, 3, [{"in": 1.0}], "{", {"b": 2}]}', true],
    ['two lists and a nested one', '{"o": {"x": [{"y": 1}]}, "items": [{"id": 1}, {"id": 2}], "more": [{"id": 3.0}], "n": 1}', true],
    ['a list inside a list', '[[{"a": 1}], {"b": [{"c": 2}]}]', true],
    ['escapes and brackets in strings', '{"items": [{"t": "a\\\\"}, {"u": "\\"{[", "v": "\\\\\\"]"}]}', true],
    ['white space everywhere', ' { "items" : [ { "a" : 1 } , { "b" : 2.50 } ] } \n', true],
    ['an empty list', '{"items": []}', false],
    ['a key "__proto__"', '{"__proto__": [{"a": 1}], "items": [{"__proto__": 1.0}]}', true],
    ['a key of digits at the root', '{"1": [{"a": 1}], "items": [{"a": 2.0}]}', false],
    ['a key of digits in a record', '{"items": [{"1": 1.0, "a": 2}, {"b": 3}]}', false],
    ['the same key twice at the root, the same value', '{"items": [{"id": 1}], "items": [{"id": 1}]}', false],
    ['the same key twice at the root, other values', '{"items": [{"id": 1}], "items": [{"id": 2}]}', false],
    ['the same key twice in a record', '{"items": [{"id": 1, "id": 2}]}', false],
    ['a missing comma between records', '{"items": [{"a": 1}{"b": 2}]}', false],
    ['a value before a record', '{"items": [1 {"b": 2}]}', false],
    ['a trailing comma', '{"items": [{"a": 1},]}', false],
    ['a record left open', '{"items": [{"a": 1}, {"b": ', false],
    ['a string left open', '{"items": [{"a": "x', false],
    ['text after the value', '{"items": [{"a": 1}]} 2', false],
    ['a closing bracket too many', '{"items": [{"a": 1}]}]', false],
    ['a byte order mark', '\ufeff{"items": [{"a": 1}]}', false],
    ['no JSON', 'not json', false],
    ['an empty body', '', false],
    ['nesting at the limit', nested(codec.MAX_NESTING - 3), true],
    ['nesting past the limit', nested(codec.MAX_NESTING - 2), false],
  ])('%s: as the whole text reads, wherever it is cut', (_label, text, recordByRecord) => {
    const expected = codec.parseRecordJson(text);
    for (const pieces of cuts(text)) {
      wholeReadings.mockClear();
      expect(streamed(pieces), JSON.stringify(pieces)).toStrictEqual(expected);
      // Where the records can be read one by one, the whole text is never read.
      if (recordByRecord) expect(wholeReadings, JSON.stringify(pieces)).not.toHaveBeenCalled();
    }
  });

  test('the nesting limit holds for the records read one by one', () => {
    expect(codec.parseRecordJson(nested(codec.MAX_NESTING - 3))).not.toBeUndefined();
    expect(codec.parseRecordJson(nested(codec.MAX_NESTING - 2))).toBeUndefined();
  });

  test('a long list is read record by record, never as a whole text', () => {
    const text = JSON.stringify({ items: Array.from({ length: 50 }, (_, id) => ({ id, name: `Class ${id}`, at: { lat: 25.2 }, tags: ['a', '"]'] })), total: 50 });
    const expected = JSON.parse(text) as unknown;
    wholeReadings.mockClear();
    const pieces = text.match(/[^]{1,97}/g) ?? [];
    expect(streamed(pieces)).toStrictEqual(expected);
    expect(wholeReadings).not.toHaveBeenCalled();
  });

  test('a text of which some pieces were not pushed is read whole', () => {
    expect(streamed(['{"items": [{"a": 1}'], '{"items": [{"a": 1}, {"b": 2}]}')).toStrictEqual({ items: [{ a: 1 }, { b: 2 }] });
    expect(streamed(['{"items": [{"a": 1}', ']}'], '{"items": [{"a": 1}]}')).toStrictEqual({ items: [{ a: 1 }] });
    expect(streamed([], '[{"a": 1}]')).toStrictEqual([{ a: 1 }]);
  });
});

class Visit extends codec.defineRecord({ id: 'integer', name: 'text', lat: 'real' }) {}
class Other extends codec.defineRecord({ id: 'text' }) {}

/** The body read as it downloads, each record read ahead as `Visit`, then its list read as `Model`. */
function readAheadList(text: string, Model: codec.RecordClass = Visit): unknown[] | null {
  const stream = new RecordJsonStream((value) => codec.readRecordAhead(Visit, value));
  for (const piece of text.match(/[^]{1,7}/g) ?? []) stream.push(piece);
  const root = stream.finish(text);
  return codec.isJsonObject(root) ? codec.decodeRecordList(Model, root.items) : null;
}

describe('records read while their reply downloads', () => {
  test.each([
    ['records of the right kinds', '{"items": [{"id": 1, "name": "Yoga", "lat": 25.0}, {"id": 2, "name": "Spin"}]}'],
    ['one record with a value of the wrong kind fails the list', '{"items": [{"id": 1, "name": "Yoga"}, {"id": 2.5, "name": "Spin"}]}'],
    ['an element that is not an object fails the list', '{"items": [{"id": 1}, 2]}'],
    ['an id past 2^53 fails the list', '{"items": [{"id": 9007199254740993}]}'],
  ])('%s: as the list read at the end', (_label, text) => {
    const expected = codec.decodeRecordList(Visit, (codec.parseRecordJson(text) as codec.JsonObject).items);
    expect(readAheadList(text)).toStrictEqual(expected);
  });

  test('each record is handed out once; a list read again gets records of its own', () => {
    const text = '{"items": [{"id": 1, "name": "Yoga"}]}';
    const stream = new RecordJsonStream((value) => codec.readRecordAhead(Visit, value));
    stream.push(text);
    const root = stream.finish(text) as codec.JsonObject;
    const first = codec.decodeRecordList(Visit, root.items);
    const second = codec.decodeRecordList(Visit, root.items);
    expect(second).toStrictEqual(first);
    expect(second?.[0]).not.toBe(first?.[0]);
  });

  test('a list read as another class than read ahead is read as its own class', () => {
    expect(readAheadList('{"items": [{"id": "a1"}]}', Other)).toStrictEqual([Object.assign(new Other(), { id: 'a1' })]);
  });
});
