import { format, isValid } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { getRootLocale } from './app_locale';
import { now } from './clock';
import { dateLocaleOf } from './date_locales';
import { asUtcWallClock, parseIsoDateTime } from './iso8601';
import { LangLocalization } from './lang_localization';
import { localeText, type AppLocale } from './locale';

/** A date-time text from the club service, as a record holds it. */
export type ServerText = string | null | undefined;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1_000;
const HOUR_MINUTES = 60;
const DAY_MINUTES = 1_440;

// The service's zoneless times are UTC wall-clock times; a zoned text is its instant.
function readServerTime(text: ServerText): Date | null {
  const parsed = text ? parseIsoDateTime(text) : null;
  return parsed ? asUtcWallClock(parsed) : null;
}

// Times shown, and times counted down from now, go through the canonical UTC text, which keeps whole seconds.
function serverInstant(text: ServerText): Date | null {
  const instant = readServerTime(text);
  instant?.setUTCMilliseconds(0);
  return instant;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

let zoneSeen: { readonly label: string; readonly name: string } | null = null;

/**
 * The device zone's name, as the request logs give it. Asking the engine for it builds a date
 * formatter, several milliseconds on a slow phone in the task of a request; a date's own text ends
 * with its zone's offset and long name, so the name is asked for again only when those change.
 */
function deviceZoneName(dateText: string): string {
  const label = dateText.slice(dateText.indexOf(' GMT') + 1);
  if (zoneSeen?.label !== label) zoneSeen = { label, name: Intl.DateTimeFormat().resolvedOptions().timeZone };
  return zoneSeen.name;
}

function utcDateTimeText(dt: Date, separator: string): string {
  const date = `${pad(dt.getUTCFullYear(), 4)}-${pad(dt.getUTCMonth() + 1)}-${pad(dt.getUTCDate())}`;
  return `${date}${separator}${pad(dt.getUTCHours())}:${pad(dt.getUTCMinutes())}:${pad(dt.getUTCSeconds())}`;
}

const WESTERN_ZERO = 0x30;
// A number format is slow to make, and every date text on a screen asks for one.
const zeroDigits = new Map<string, number>([['en_US', WESTERN_ZERO]]);

function zeroDigitOf(locale: AppLocale): number {
  const key = localeText(locale);
  let zero = zeroDigits.get(key);
  if (zero === undefined) {
    zero = new Intl.NumberFormat(key.replace('_', '-')).format(0).codePointAt(0) ?? WESTERN_ZERO;
    zeroDigits.set(key, zero);
  }
  return zero;
}

// date-fns writes Western digits in every locale; the app shows the digits the locale uses (Persian in fa_IR).
function withLocaleDigits(text: string, locale: AppLocale): string {
  const zero = zeroDigitOf(locale);
  return zero === WESTERN_ZERO ? text : text.replace(/[0-9]/g, (digit) => String.fromCodePoint(zero + Number(digit)));
}

function displayText(dt: Date, pattern: string): string {
  const locale = getRootLocale();
  const words = dateLocaleOf(locale.languageCode);
  // A language's words come with its texts (LangLocalization.load), which a screen waits for; a text
  // asked for before them is English.
  if (!words) return format(dt, pattern, { locale: enUS });
  return withLocaleDigits(format(dt, pattern, { locale: words }), locale);
}

function serverDisplayText(text: ServerText, pattern: string): string {
  const instant = serverInstant(text);
  return instant ? displayText(instant, pattern) : '';
}

// Request texts are English with Western digits whatever the app locale.
function requestText(dt: Date, pattern: string): string {
  return isValid(dt) ? format(dt, pattern, { locale: enUS }) : '';
}

function spanMs(start: ServerText | Date, end: ServerText | Date): number | null {
  const from = start instanceof Date ? start : readServerTime(start);
  const to = end instanceof Date ? end : readServerTime(end);
  return from && to && isValid(from) && isValid(to) ? to.getTime() - from.getTime() : null;
}

function unitText(count: number, one: string, many: string): string {
  return `${count} ${LangLocalization.translate(count === 1 ? one : many)}`;
}

// The whole span is rounded before it is split, so no part can read 60 minutes or 24 hours.
// Halves go away from zero, for a span in the past as well.
function wholeMinutes(ms: number): number {
  return Math.sign(ms) * Math.round(Math.abs(ms) / MINUTE_MS);
}

/**
 * Date and time texts. Server texts that cannot be read (absent, empty, malformed, a date that does
 * not exist) give the empty text, so a bad record never breaks a screen.
 */
export class Helper {
  /** Canonical UTC text "yyyy-MM-dd HH:mm:ss.000Z" of a server time. */
  static getUTCDateTimeString(text: ServerText): string {
    const instant = serverInstant(text);
    return instant ? `${utcDateTimeText(instant, ' ')}.000Z` : '';
  }

  static timeFormatForSlot(text: ServerText): string {
    return serverDisplayText(text, 'hh:mm a');
  }

  static dateFormat(text: ServerText): string {
    return serverDisplayText(text, 'dd MMM yyyy');
  }

  static dateFormatWithDayName(text: ServerText): string {
    return serverDisplayText(text, 'EEEE, MMMM dd, yyyy');
  }

  /** A device date by a date-fns pattern, in the app locale's words and digits (Gregorian in every locale). */
  static localeDateText(dt: Date, pattern: string): string {
    return isValid(dt) ? displayText(dt, pattern) : '';
  }

  static getTodayYear(): string {
    return displayText(now(), 'yyyy');
  }

  static getTodayMonthLong(): string {
    return displayText(now(), 'MMMM');
  }

  static getTodayMonth(): string {
    return displayText(now(), 'MMM');
  }

  static getTodayDate(): string {
    return displayText(now(), 'dd');
  }

  /** The local date. */
  static dateFormatForAPI(dt: Date): string {
    return requestText(dt, 'yyyy-MM-dd');
  }

  /** The local date and time. */
  static dateFormatTimeStartForAPI(dt: Date): string {
    return requestText(dt, "yyyy-MM-dd'T'HH:mm:ss");
  }

  /** The last second of the local day. */
  static dateFormatTimeEndForAPI(dt: Date): string {
    return requestText(dt, "yyyy-MM-dd'T23:59:59'");
  }

  /** The UTC date and time. */
  static dateTimeFormatForAPI(dt: Date): string {
    const result = isValid(dt) ? utcDateTimeText(dt, 'T') : '';
    const written = String(dt);
    console.log(`Log: formatted dateTimeFormatForAPI ${result} ${written} ${deviceZoneName(written)}`);
    return result;
  }

  /** The UTC day of the month, "dd". */
  static getDateDayOnly(dt: Date): string {
    console.log(`Log: getDateDayOnlydateTime dateTime ${String(dt)}`);
    return isValid(dt) ? pad(dt.getUTCDate()) : '';
  }

  /** The UTC weekday, Sunday 1 to Saturday 7 (NaN for an invalid Date). */
  static getDateWeekDayOnly(dt: Date): number {
    console.log(`Log: getDateWeekDayOnly dateTime ${String(dt)}`);
    console.log(`Log: getDateWeekDayOnly dateTimeUTC ${isValid(dt) ? dt.toISOString() : String(dt)}`);
    return dt.getUTCDay() + 1;
  }

  /** "MMM dd, yyyy" in English whatever the app locale. */
  static dateFormatForSubscription(dt: Date): string {
    return requestText(dt, 'MMM dd, yyyy');
  }

  /** Length of a class or appointment in words, such as "1 hr 30 mins"; the empty text for 0. */
  static timeDurationWords(start: ServerText, end: ServerText): string {
    const span = spanMs(start, end);
    if (span === null) return '';
    const total = wholeMinutes(span);
    const hours = Math.floor(total / HOUR_MINUTES);
    const minutes = total - hours * HOUR_MINUTES;
    const parts: string[] = [];
    if (hours !== 0) parts.push(unitText(hours, 'hr', 'hrs'));
    if (minutes !== 0) parts.push(unitText(minutes, 'min', 'mins'));
    return parts.join(' ');
  }

  /** Time from now until the start, such as "1 day 2 hrs 5 mins"; without days it begins with a space. */
  static timeRemainingWords(start: ServerText): string {
    const startAt = serverInstant(start);
    if (!startAt) return '';
    const total = wholeMinutes(startAt.getTime() - now().getTime());
    const days = Math.floor(total / DAY_MINUTES);
    const rest = total - days * DAY_MINUTES;
    const hours = Math.floor(rest / HOUR_MINUTES);
    const minutes = rest - hours * HOUR_MINUTES;
    let text = days !== 0 ? unitText(days, 'day', 'days') : '';
    if (hours !== 0) text += ` ${unitText(hours, 'hr', 'hrs')}`;
    if (minutes !== 0) text += ` ${unitText(minutes, 'min', 'mins')}`;
    return text;
  }

  /**
   * The span from start to end as the JSON text {"days","hours","minutes","seconds"}, each part
   * floored; the empty text when either end cannot be read.
   */
  static timeDurationCountDown(start: ServerText | Date, end: ServerText | Date): string {
    const span = spanMs(start, end);
    if (span === null) return '';
    const days = Math.floor(span / DAY_MS);
    let rest = span - days * DAY_MS;
    const hours = Math.floor(rest / HOUR_MS);
    rest -= hours * HOUR_MS;
    const minutes = Math.floor(rest / MINUTE_MS);
    rest -= minutes * MINUTE_MS;
    return JSON.stringify({ days, hours, minutes, seconds: Math.floor(rest / SECOND_MS) });
  }
}
