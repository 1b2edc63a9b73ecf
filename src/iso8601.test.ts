/*
 * Checks the ISO date-time parser from text to fields and instants, then the two conversions from
 * parsed result to Date. The first group compares fields for zoneless texts, offset and instant
 * for zoned ones, and expects null for refused ones. The second passes parsed values on to the UTC
 * and local readings. Its local expectations hold only when the process runs at UTC+5:30.
 */
import { describe, expect, test } from 'vitest';
import { asLocalWallClock, asUtcWallClock, parseIsoDateTime, type IsoDateTime } from './iso8601';

/**
 * Throws on null, so a text that should parse fails with its own name in the message, and callers
 * get a non-null type.
 */
function parsed(text: string): IsoDateTime {
  const result = parseIsoDateTime(text);
  if (!result) throw new Error(`not read: ${text}`);
  return result;
}

describe('parseIsoDateTime', () => {
  // [text, fields y-M-d H:m:s.ms as written]
  test.each([
    ['2024-05-07', [2024, 5, 7, 0, 0, 0, 0]],
    ['2024-05-07T13:05', [2024, 5, 7, 13, 5, 0, 0]],
    ['2024-05-07 13:05:09', [2024, 5, 7, 13, 5, 9, 0]],
    ['2024-05-07T13:05:09.1', [2024, 5, 7, 13, 5, 9, 100]],
    ['2024-05-07T13:05:09.123456789', [2024, 5, 7, 13, 5, 9, 123]],
    ['2024-05-07T23:59:59.9999', [2024, 5, 7, 23, 59, 59, 999]],
    ['2024-02-29T00:00:00', [2024, 2, 29, 0, 0, 0, 0]],
    ['2000-02-29T00:00:00', [2000, 2, 29, 0, 0, 0, 0]],
  ])('reads zoneless %s as a wall-clock time', (text, [year, month, day, hour, minute, second, millisecond]) => {
    // The fraction is cut, not rounded: .9999 gives 999, where rounding up would carry 23:59:59
    // into the next day.
    expect(parseIsoDateTime(text)).toEqual({ zoned: false, year, month, day, hour, minute, second, millisecond });
  });

  // The offset is subtracted from the written time: 00:30 at +0530 is 330 minutes east, hence
  // 19:00 on the previous day.
  test.each([
    ['2024-05-07T13:05:09Z', 0, '2024-05-07T13:05:09.000Z'],
    ['2024-05-07T13:05:09.5+02:00', 120, '2024-05-07T11:05:09.500Z'],
    ['2024-05-07T00:30+0530', 330, '2024-05-06T19:00:00.000Z'],
    ['2024-05-07T13:05+02', 120, '2024-05-07T11:05:00.000Z'],
    ['2024-12-31T23:30:00-01:00', -60, '2025-01-01T00:30:00.000Z'],
    ['2024-05-07 13:05:09-00:00', 0, '2024-05-07T13:05:09.000Z'],
  ])('reads zoned %s as an instant', (text, offsetMinutes, instant) => {
    const result = parsed(text);
    // A zoneless result would yield false here, which toBe tells apart from 0. It also tells -0
    // from 0, so "-00:00" must not produce a negative zero.
    expect(result.zoned && result.offsetMinutes).toBe(offsetMinutes);
    expect(result.zoned && new Date(result.instantMs).toISOString()).toBe(instant);
  });

  test('keeps the fields as written for a zoned text', () => {
    expect(parsed('2024-05-07T00:30:00+05:30')).toMatchObject({ year: 2024, month: 5, day: 7, hour: 0, minute: 30 });
  });

  // 1900 is no leap year, being divisible by 100 but not by 400, whereas 2000 is accepted above.
  test.each([
    '',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-05-00',
    '2024-05-07T24:00:00',
    '2024-05-07T12:60',
    '2024-05-07T12:00:60',
    '2024-5-7',
    '20240507',
    '2024-05-07T13',
    '2024-05-07T1305',
    '2024-05-07Z',
    '2024-05-07T13:05:09.',
    '2024-05-07T13:05.5',
    '2024-05-07T13:05:09,5',
    '2024-05-07t13:05',
    '2024-05-07T13:05:09z',
    '2024-05-07T13:05:09 Z',
    '2024-05-07T13:05:09+2',
    '2024-05-07T13:05:09+05:',
    '2024-05-07T13:05:09+053',
    '2024-05-07T13:05:09+24:00',
    '2024-05-07T13:05:09+05:60',
    '2024-05-07T13:05:09ZZ',
    ' 2024-05-07',
    '2024-05-07 ',
    '+02024-05-07',
    '٢٠٢٤-٠٥-٠٧',
    'May 7, 2024',
    'null',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('wall-clock readings (device at UTC+5:30)', () => {
  test('a zoneless text is read at UTC or at the device zone', () => {
    const dateTime = parsed('2024-05-07T13:05:00.250');
    expect(asUtcWallClock(dateTime).toISOString()).toBe('2024-05-07T13:05:00.250Z');
    // 13:05 on a device 5 hours 30 minutes ahead is 07:35 UTC.
    expect(asLocalWallClock(dateTime).toISOString()).toBe('2024-05-07T07:35:00.250Z');
  });

  test('a zoned text is its instant in both readings', () => {
    const dateTime = parsed('2024-05-07T13:05:00+02:00');
    expect(asUtcWallClock(dateTime).toISOString()).toBe('2024-05-07T11:05:00.000Z');
    expect(asLocalWallClock(dateTime).toISOString()).toBe('2024-05-07T11:05:00.000Z');
  });

  test('years below 100 stay as written', () => {
    const dateTime = parsed('0050-03-01T10:00:00');
    expect(asUtcWallClock(dateTime).getUTCFullYear()).toBe(50);
    expect(asLocalWallClock(dateTime).getFullYear()).toBe(50);
    // The zoned path computes its instant while parsing, so small years are checked there too.
    expect(asUtcWallClock(parsed('0001-01-01T00:00:00Z')).toISOString()).toBe('0001-01-01T00:00:00.000Z');
  });
});
