// Strict reader of the ISO 8601 date-times the club service sends. `new Date(text)` and `Date.parse`
// accept far more (and read zoneless texts differently across engines), so server texts go through here.

/** The fields as written in the text; month 1-12, millisecond the first three digits of the fraction. */
export interface IsoWallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** A text without zone designator: a wall-clock date-time whose zone the reader decides. */
export interface LocalIsoDateTime extends IsoWallClock {
  readonly zoned: false;
}

/** A text with a zone designator: an instant. */
export interface ZonedIsoDateTime extends IsoWallClock {
  readonly zoned: true;
  /** The written offset, minutes east of UTC ("Z" is 0). */
  readonly offsetMinutes: number;
  /** The UTC instant, milliseconds since the epoch. */
  readonly instantMs: number;
}

export type IsoDateTime = LocalIsoDateTime | ZonedIsoDateTime;

// "yyyy-MM-dd", then optionally "T" or a blank, "HH:mm", ":ss", a fraction of the second and a zone.
const ISO_FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// setUTCFullYear rather than Date.UTC: the latter maps years 0-99 to 1900-1999.
function utcMillis(f: IsoWallClock): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

/** The date-time of the text, or null when the text is not of the accepted form or names a date or time that does not exist. */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const match = ISO_FORM.exec(text);
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', utc, sign, offsetHours, offsetMinutes = '0'] = match;
  const fields: IsoWallClock = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: Number(fraction.padEnd(3, '0').slice(0, 3)),
  };
  if (
    fields.month < 1 ||
    fields.month > 12 ||
    fields.day < 1 ||
    fields.day > daysInMonth(fields.year, fields.month) ||
    fields.hour > 23 ||
    fields.minute > 59 ||
    fields.second > 59
  ) {
    return null;
  }
  if (utc) return { ...fields, zoned: true, offsetMinutes: 0, instantMs: utcMillis(fields) };
  if (!sign) return { ...fields, zoned: false };
  if (Number(offsetHours) > 23 || Number(offsetMinutes) > 59) return null;
  const minutes = Number(offsetHours) * 60 + Number(offsetMinutes);
  const offset = sign === '-' && minutes > 0 ? -minutes : minutes;
  return { ...fields, zoned: true, offsetMinutes: offset, instantMs: utcMillis(fields) - offset * 60_000 };
}

/** A zoneless date-time read as a UTC wall-clock time; a zoned one is its instant. */
export function asUtcWallClock(dateTime: IsoDateTime): Date {
  return new Date(dateTime.zoned ? dateTime.instantMs : utcMillis(dateTime));
}

/**
 * A zoneless date-time read as the device's wall-clock time; a zoned one is its instant.
 * A wall-clock time that the device's zone skips (a DST gap) moves forward as Date does.
 */
export function asLocalWallClock(dateTime: IsoDateTime): Date {
  if (dateTime.zoned) return new Date(dateTime.instantMs);
  const date = new Date(0);
  date.setFullYear(dateTime.year, dateTime.month - 1, dateTime.day);
  date.setHours(dateTime.hour, dateTime.minute, dateTime.second, dateTime.millisecond);
  return date;
}
