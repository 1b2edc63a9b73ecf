/*
 * Pins the texts Helper makes from server times and local dates, with the device placed in several
 * time zones. Server texts without an offset are UTC and display in local time, while request
 * texts mix local and UTC forms. The zone, clock, app locale and translation table are shared
 * settings, so hooks put them in place and undo them around the tests. Two tables of zone cases
 * run through one common suite, and later blocks cover date rollovers, languages and unreadable
 * input.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { setRootLocale } from './app_locale';
import { setClockForTests } from './clock';
import { loadDateLocale } from './date_locales';
import { Helper } from './helper';
import { LangLocalization } from './lang_localization';
import { ar_AE, ca_FR, en_US, fa_IR } from './locale';

/**
 * The month counts from 1 here, unlike in the Date constructor.
 */
type LocalFields = [year: number, month: number, day: number, hour: number, minute: number, second: number];

// Node re-reads TZ when it changes, so one file can put the device in several zones.
function useZone(zone: string): void {
  // Registers hooks, so it has to be called in a describe body. The zone is in force only while
  // that block's tests run, not while the tables are being built.
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

/**
 * Reads the fields in the zone in force at the moment of the call. That is why the tables hold
 * plain fields and each test builds its own Date: [2024, 5, 7, 0, 30, 0] is a different instant in
 * Kolkata and in New York.
 */
function local([year, month, day, hour, minute, second]: LocalFields): Date {
  return new Date(year, month - 1, day, hour, minute, second);
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // Known unit words make the duration texts predictable whatever the real language files say.
  LangLocalization.replaceTableForTests({ hr: 'hr', hrs: 'hrs', min: 'min', mins: 'mins', day: 'day', days: 'days' });
  // Silences the log and records it. The spy is renewed for each test, so its calls start from
  // none.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Without this a fixed clock or a foreign locale would carry over into the next test.
afterEach(() => {
  log.mockRestore();
  setClockForTests(null);
  setRootLocale(en_US);
});

type DisplayCase = [text: string, slot: string, date: string, withDayName: string];
/**
 * `utc`, `day` and `weekday` follow the UTC date, the other texts the local one. Weekdays run from
 * 1 for Sunday to 7 for Saturday: Sunday 12 May 2024 gives 1 and Saturday 11 May gives 7.
 */
type RequestCase = [fields: LocalFields, apiDate: string, start: string, end: string, utc: string, day: string, weekday: number];

interface ZoneCases {
  zone: string;
  /**
   * Minutes as getTimezoneOffset gives them, UTC minus local, so zones east of Greenwich are
   * negative: UTC+5:30 is -330, and New York in summer time is 240.
   */
  mayOffset: number;
  /**
   * A pattern rather than a text, because runtimes differ in which name they report for the same
   * zone, such as Kolkata or Calcutta.
   */
  zoneName: RegExp;
  display: DisplayCase[];
  request: RequestCase[];
  /**
   * Both zones use the same instant, 31 December 2024 19:00 UTC. It is 00:30 on 1 January 2025 in
   * Kolkata but 14:00 on 31 December in New York, so year, month and day all differ.
   */
  today: { clock: number; texts: string[] };
}

const zones: ZoneCases[] = [
  {
    zone: 'Asia/Kolkata',
    mayOffset: -330,
    zoneName: /^Asia\/(Kolkata|Calcutta)$/,
    // [server text, timeFormatForSlot, dateFormat, dateFormatWithDayName]
    display: [
      ['2024-05-07T09:35:00', '03:05 PM', '07 May 2024', 'Tuesday, May 07, 2024'],
      ['2024-05-07T09:35:59.999', '03:05 PM', '07 May 2024', 'Tuesday, May 07, 2024'],
      ['2024-05-07T15:05:00+05:30', '03:05 PM', '07 May 2024', 'Tuesday, May 07, 2024'],
      ['2024-05-06T20:00:00', '01:30 AM', '07 May 2024', 'Tuesday, May 07, 2024'],
    ],
    // [local date-time, dateFormatForAPI, dateFormatTimeStartForAPI, dateFormatTimeEndForAPI, dateTimeFormatForAPI, getDateDayOnly, getDateWeekDayOnly]
    request: [
      [[2024, 5, 7, 0, 30, 0], '2024-05-07', '2024-05-07T00:30:00', '2024-05-07T23:59:59', '2024-05-06T19:00:00', '06', 2],
      [[2024, 5, 7, 12, 0, 5], '2024-05-07', '2024-05-07T12:00:05', '2024-05-07T23:59:59', '2024-05-07T06:30:05', '07', 3],
    ],
    today: { clock: Date.UTC(2024, 11, 31, 19, 0), texts: ['2025', 'January', 'Jan', '01'] },
  },
  {
    zone: 'America/New_York',
    mayOffset: 240,
    zoneName: /^America\/New_York$/,
    display: [
      ['2024-05-07T09:35:00', '05:35 AM', '07 May 2024', 'Tuesday, May 07, 2024'],
      ['2024-05-07T02:00:00', '10:00 PM', '06 May 2024', 'Monday, May 06, 2024'],
      // Either side of the spring change (02:00 EST skips to 03:00 EDT)
      ['2024-03-10T06:30:00', '01:30 AM', '10 Mar 2024', 'Sunday, March 10, 2024'],
      ['2024-03-10T07:30:00', '03:30 AM', '10 Mar 2024', 'Sunday, March 10, 2024'],
      // Either side of the autumn change: two instants with the same wall clock
      ['2024-11-03T05:30:00', '01:30 AM', '03 Nov 2024', 'Sunday, November 03, 2024'],
      ['2024-11-03T06:30:00', '01:30 AM', '03 Nov 2024', 'Sunday, November 03, 2024'],
    ],
    request: [
      [[2024, 5, 7, 0, 30, 0], '2024-05-07', '2024-05-07T00:30:00', '2024-05-07T23:59:59', '2024-05-07T04:30:00', '07', 3],
      [[2024, 5, 11, 21, 0, 0], '2024-05-11', '2024-05-11T21:00:00', '2024-05-11T23:59:59', '2024-05-12T01:00:00', '12', 1],
      [[2024, 5, 11, 12, 0, 0], '2024-05-11', '2024-05-11T12:00:00', '2024-05-11T23:59:59', '2024-05-11T16:00:00', '11', 7],
      [[2024, 3, 10, 1, 30, 0], '2024-03-10', '2024-03-10T01:30:00', '2024-03-10T23:59:59', '2024-03-10T06:30:00', '10', 1],
      [[2024, 3, 10, 3, 30, 0], '2024-03-10', '2024-03-10T03:30:00', '2024-03-10T23:59:59', '2024-03-10T07:30:00', '10', 1],
    ],
    today: { clock: Date.UTC(2024, 11, 31, 19, 0), texts: ['2024', 'December', 'Dec', '31'] },
  },
];

describe.each(zones)('device in $zone', ({ zone, mayOffset, zoneName, display, request, today }) => {
  useZone(zone);

  test('the zone is in effect', () => {
    // Guards the rest of the block: if the runtime ignored the change of TZ, this fails first and
    // explains the other failures.
    expect(new Date(Date.UTC(2024, 4, 7)).getTimezoneOffset()).toBe(mayOffset);
  });

  test.each(display)('shows the server time %s in local time', (text, slot, date, withDayName) => {
    // In Kolkata 09:35 UTC plus 5:30 is 15:05, shown as 03:05 PM, and 20:00 UTC on 6 May becomes
    // 01:30 on 7 May, so the date has to move along with the time.
    expect([Helper.timeFormatForSlot(text), Helper.dateFormat(text), Helper.dateFormatWithDayName(text)]).toEqual([slot, date, withDayName]);
  });

  test.each(request)('request texts of local %j', (fields, apiDate, start, end, utc, day, weekday) => {
    // The start text keeps the given time of day instead of going to midnight, while the end text
    // is the last second of the same local day. For 00:30 on 7 May in Kolkata both stay on 7 May,
    // but the UTC text is 19:00 on 6 May, so the day is "06" and the weekday 2, a Monday.
    const dt = local(fields);
    expect([
      Helper.dateFormatForAPI(dt),
      Helper.dateFormatTimeStartForAPI(dt),
      Helper.dateFormatTimeEndForAPI(dt),
      Helper.dateTimeFormatForAPI(dt),
      Helper.getDateDayOnly(dt),
      Helper.getDateWeekDayOnly(dt),
    ]).toEqual([apiDate, start, end, utc, day, weekday]);
  });

  test("today's texts follow the local date", () => {
    setClockForTests(() => new Date(today.clock));
    expect([Helper.getTodayYear(), Helper.getTodayMonthLong(), Helper.getTodayMonth(), Helper.getTodayDate()]).toEqual(today.texts);
  });

  test('the request log names the given date-time and the zone', () => {
    const dt = local([2024, 5, 7, 0, 30, 0]);
    // Building the prefix calls dateTimeFormatForAPI, and that call writes the line examined next,
    // so this has to come before the log is read.
    const prefix = `Log: formatted dateTimeFormatForAPI ${Helper.dateTimeFormatForAPI(dt)} ${String(dt)} `;
    const line = String(log.mock.calls[0][0]);
    expect(line.startsWith(prefix)).toBe(true);
    // What remains after the prefix must be the zone name alone.
    expect(line.slice(prefix.length)).toMatch(zoneName);
  });

  test.each([
    ['2024-05-07T13:05:00', '2024-05-07 13:05:00.000Z'],
    ['2024-05-07T13:05:09.987', '2024-05-07 13:05:09.000Z'],
    ['2024-05-07 13:05', '2024-05-07 13:05:00.000Z'],
    ['2024-05-07', '2024-05-07 00:00:00.000Z'],
    ['2024-05-07T15:05:00+02:00', '2024-05-07 13:05:00.000Z'],
    ['2024-05-07T00:30:00.5+05:30', '2024-05-06 19:00:00.000Z'],
    ['2024-12-31T23:30:00-01:00', '2025-01-01 00:30:00.000Z'],
    ['2024-03-10T02:30:00', '2024-03-10 02:30:00.000Z'],
  ])('canonical UTC text of %s', (text, canonical) => {
    // Fractions of a second are cut to .000 and an offset is converted: 00:30 at +05:30 becomes
    // 19:00 the day before. The 02:30 of 10 March does not exist on New York clocks, so it
    // survives only if the text is never read as local time.
    expect(Helper.getUTCDateTimeString(text)).toBe(canonical);
  });

  test.each([
    ['2024-05-07T10:00:00', '2024-05-07T11:00:00', '1 hr'],
    ['2024-05-07T10:00:00', '2024-05-07T11:01:00', '1 hr 1 min'],
    ['2024-05-07T10:00:00', '2024-05-07T11:30:00', '1 hr 30 mins'],
    ['2024-05-07T10:00:00', '2024-05-07T10:45:00', '45 mins'],
    ['2024-05-07T10:00:00', '2024-05-07T12:00:00', '2 hrs'],
    ['2024-05-07T10:00:00', '2024-05-07T10:00:00', ''],
    ['2024-05-07T10:00:00', '2024-05-07T10:00:29', ''],
    ['2024-05-07T10:00:00', '2024-05-07T10:00:30', '1 min'],
    ['2024-05-07T10:00:00.600', '2024-05-07T10:00:30', ''],
    ['2024-05-07T23:00:00', '2024-05-09T01:00:00', '26 hrs'],
    ['2024-05-07T10:00:00+02:00', '2024-05-07T11:30:00+02:00', '1 hr 30 mins'],
    ['2024-05-07T10:00:00Z', '2024-05-07T11:00:00', '1 hr'],
    // Spans over New York's clock changes: the texts are UTC, so the device's DST does not apply
    ['2024-03-10T01:30:00', '2024-03-10T03:30:00', '2 hrs'],
    ['2024-11-03T01:30:00', '2024-11-03T02:30:00', '1 hr'],
    // The span is rounded as a whole, so a part never reads 60 minutes
    ['2024-05-07T10:00:00', '2024-05-07T11:59:40', '2 hrs'],
    ['2024-05-07T10:00:00', '2024-05-07T11:59:29', '1 hr 59 mins'],
    ['2024-05-07T10:00:00', '2024-05-07T10:59:30', '1 hr'],
    ['2024-05-07T10:00:00', '2024-05-08T09:59:45', '24 hrs'],
  ])('duration from %s to %s is %j', (start, end, words) => {
    // The span is rounded to whole minutes before it is split: 1 h 59 min 40 s becomes 120 minutes
    // and reads "2 hrs". Hours are not gathered into days, so 26 stays 26. Fractions count here:
    // from 10:00:00.600 to 10:00:30 is 29.4 s and gives nothing, where 30 s would give "1 min".
    expect(Helper.timeDurationWords(start, end)).toBe(words);
  });

  describe('time remaining, now 2024-05-07 10:00:00 UTC', () => {
    // Runs after the outer hooks, and the outer afterEach removes the fixed clock again.
    beforeEach(() => setClockForTests(() => new Date(Date.UTC(2024, 4, 7, 10))));

    test.each([
      ['2024-05-07T10:00:29', ''],
      ['2024-05-07T10:00:31', ' 1 min'],
      ['2024-05-07T10:59:40', ' 1 hr'],
      ['2024-05-07T11:59:40', ' 2 hrs'],
      ['2024-05-07T11:59:29', ' 1 hr 59 mins'],
      ['2024-05-08T09:59:30', '1 day'],
      ['2024-05-08T11:59:45', '1 day 2 hrs'],
      ['2024-05-09T09:59:50', '2 days'],
      ['2024-05-07T12:00:00', ' 2 hrs'],
      ['2024-05-08T12:05:00', '1 day 2 hrs 5 mins'],
      ['2024-05-08T10:01:00', '1 day 1 min'],
      ['2024-05-09T10:00:00', '2 days'],
      ['2024-05-07T13:00:00+02:00', ' 1 hr'],
      ['2024-05-07T09:00:00', '-1 days 23 hrs'],
      ['2024-05-07T08:30:00', '-1 days 22 hrs 30 mins'],
      // Past starts round the same way: 29 s ago is nothing, 30 s ago a whole minute
      ['2024-05-07T09:59:31', ''],
      ['2024-05-07T09:59:30', '-1 days 23 hrs 59 mins'],
    ])('until %s: %j', (start, words) => {
      // Without a day part the text keeps its leading space. A past start borrows a day, so that
      // hours and minutes stay positive: one hour ago is -1 day plus 23 hours. Half a minute
      // rounds away from zero, unlike Math.round, which takes -0.5 to zero.
      expect(Helper.timeRemainingWords(start)).toBe(words);
    });

    test('the fraction of the start is dropped before counting', () => {
      // Only the start loses its fraction. Were the clock's .600 dropped as well, the span would
      // be 30 s and read " 1 min".
      setClockForTests(() => new Date(Date.UTC(2024, 4, 7, 9, 59, 59, 600)));
      // 29.4 s once the .900 is dropped, 30.3 s with it
      expect(Helper.timeRemainingWords('2024-05-07T10:00:29.900')).toBe('');
    });
  });

  test.each([
    ['2024-05-07T10:00:00', '2024-05-09T13:04:05', '{"days":2,"hours":3,"minutes":4,"seconds":5}'],
    ['2024-05-07T10:00:00', '2024-05-07T10:04:05', '{"days":0,"hours":0,"minutes":4,"seconds":5}'],
    ['2024-05-07T10:00:00', '2024-05-07T10:00:00', '{"days":0,"hours":0,"minutes":0,"seconds":0}'],
    ['2024-05-07T10:00:01', '2024-05-07T10:00:00', '{"days":-1,"hours":23,"minutes":59,"seconds":59}'],
    ['2024-05-07T10:00:00.999', '2024-05-07T10:00:02', '{"days":0,"hours":0,"minutes":0,"seconds":1}'],
    [new Date(Date.UTC(2024, 4, 7, 10)), new Date(Date.UTC(2024, 4, 7, 11, 0, 30)), '{"days":0,"hours":1,"minutes":0,"seconds":30}'],
    [new Date(Date.UTC(2024, 4, 7, 10)), '2024-05-07T11:00:00', '{"days":0,"hours":1,"minutes":0,"seconds":0}'],
  ])('count-down from %j to %j', (start, end, json) => {
    // The result is compared as JSON text, so key order and spacing are part of the contract.
    // Seconds are cut, not rounded: 1.001 s gives 1. A negative span borrows a day as above, so -1
    // s is -1 day and 23:59:59. Either end may be a Date or a text.
    expect(Helper.timeDurationCountDown(start, end)).toBe(json);
  });
});

describe('device at UTC+1 (Europe/Paris in winter)', () => {
  useZone('Europe/Paris');

  test('the last half hour of 2024 in UTC is the first of 2025 on the device', () => {
    // One hour ahead of UTC this is 00:30 on 1 January, so day, month, year and weekday all have
    // to roll over.
    const text = '2024-12-31T23:30:00';
    expect([Helper.timeFormatForSlot(text), Helper.dateFormat(text), Helper.dateFormatWithDayName(text)]).toEqual([
      '12:30 AM',
      '01 Jan 2025',
      'Wednesday, January 01, 2025',
    ]);
  });
});

describe('device at UTC+3 (Asia/Riyadh)', () => {
  useZone('Asia/Riyadh');

  test('a local Monday 01:00 is still Sunday in UTC', () => {
    // Three hours behind Riyadh it is 22:00 on Sunday 5 May, hence weekday 1 and day "05".
    const monday = local([2024, 5, 6, 1, 0, 0]);
    expect(Helper.getDateWeekDayOnly(monday)).toBe(1);
    expect(Helper.getDateDayOnly(monday)).toBe('05');
  });
});

describe('diagnostic lines (device at UTC+5:30)', () => {
  test('day and weekday print the given and the UTC date-time', () => {
    const dt = local([2024, 5, 7, 0, 30, 0]);
    Helper.getDateDayOnly(dt);
    Helper.getDateWeekDayOnly(dt);
    // Compares the whole log, so both the number and the order of the lines matter: one from the
    // first call and two from the second.
    expect(log.mock.calls).toEqual([
      [`Log: getDateDayOnlydateTime dateTime ${String(dt)}`],
      [`Log: getDateWeekDayOnly dateTime ${String(dt)}`],
      ['Log: getDateWeekDayOnly dateTimeUTC 2024-05-06T19:00:00.000Z'],
    ]);
  });
});

describe('date words of a language (device at UTC+5:30)', () => {
  // Depends on running before anything loads the Catalan words: once loaded they stay for the
  // whole file, and the English fallback could no longer be seen. The block below that loads them
  // must therefore stay after this one.
  test('before they have come a date reads in English; once in, in that language at once', async () => {
    setRootLocale(ca_FR);
    expect(Helper.dateFormat('2024-05-07T09:35:00')).toBe('07 May 2024');
    await loadDateLocale('ca');
    // The locale was not set again, so the words are looked up at the time of formatting and not
    // fixed by setRootLocale.
    expect(Helper.dateFormat('2024-05-07T09:35:00')).toBe('07 maig 2024');
    setRootLocale(en_US);
    expect(Helper.dateFormat('2024-05-07T09:35:00')).toBe('07 May 2024');
  });
});

describe('app locale (device at UTC+5:30)', () => {
  const text = '2024-05-07T09:35:00';
  // Loaded beforehand, since the display texts would otherwise fall back to English. Catalan is
  // already in from the test above and resolves at once.
  beforeAll(() => Promise.all(['ar', 'fa', 'ca'].map(loadDateLocale)));

  test.each([
    [ar_AE, '03:05 م', '07 مايو 2024', 'الثلاثاء, مايو 07, 2024'],
    [fa_IR, '۰۳:۰۵ ب.ظ.', '۰۷ می ۲۰۲۴', 'سه\u200cشنبه, می ۰۷, ۲۰۲۴'],
    [ca_FR, '03:05 PM', '07 maig 2024', 'dimarts, maig 07, 2024'],
  ])('display texts in $languageCode', (locale, slot, date, withDayName) => {
    setRootLocale(locale);
    expect([Helper.timeFormatForSlot(text), Helper.dateFormat(text), Helper.dateFormatWithDayName(text)]).toEqual([slot, date, withDayName]);
  });

  test('fa_IR counts today on the Gregorian calendar', () => {
    setRootLocale(fa_IR);
    setClockForTests(() => new Date(Date.UTC(2024, 11, 31, 19, 0)));
    // The digits are Persian but the year is 2025, not the 1403 of the Solar Hijri calendar. The
    // clock's 19:00 UTC is already 1 January at UTC+5:30.
    expect([Helper.getTodayYear(), Helper.getTodayDate()]).toEqual(['۲۰۲۵', '۰۱']);
  });

  test.each([fa_IR, ar_AE])('request texts stay English with Western digits in $languageCode', (locale) => {
    setRootLocale(locale);
    const dt = local([2024, 5, 7, 0, 30, 5]);
    // These texts go into requests, so the app language must not reach them, neither through month
    // names nor through Persian digits.
    expect([
      Helper.dateFormatForAPI(dt),
      Helper.dateFormatTimeStartForAPI(dt),
      Helper.dateFormatTimeEndForAPI(dt),
      Helper.dateTimeFormatForAPI(dt),
      Helper.getDateDayOnly(dt),
      Helper.dateFormatForSubscription(dt),
    ]).toEqual(['2024-05-07', '2024-05-07T00:30:05', '2024-05-07T23:59:59', '2024-05-06T19:00:05', '06', 'May 07, 2024']);
  });

  test('unit words come from the translation table', () => {
    // Singular and plural are separate keys: 121 minutes takes "minut" for its 1, and the 2
    // minutes further down take "minuts".
    LangLocalization.replaceTableForTests({ hr: 'h', hrs: 'h', min: 'minut', mins: 'minuts', day: 'dia', days: 'dies' });
    setClockForTests(() => new Date(Date.UTC(2024, 4, 7, 10)));
    expect(Helper.timeDurationWords('2024-05-07T10:00:00', '2024-05-07T12:01:00')).toBe('2 h 1 minut');
    expect(Helper.timeRemainingWords('2024-05-09T11:02:00')).toBe('2 dies 1 h 2 minuts');
  });
});

describe('unreadable input gives the empty text', () => {
  // A readable partner for the two-ended methods, so an empty result can only come from the other
  // argument.
  const good = '2024-05-07T10:00:00';

  // JavaScript's own Date reads some of these, such as 24:00:00 and "Tue May 07 2024", so the
  // strict refusal has to be Helper's. 30 February must not slide into March.
  test.each([null, undefined, '', 'garbage', '2024-02-30T10:00:00', '2024-05-07T24:00:00', 'Tue May 07 2024'])('%j', (text) => {
    // None of the dates lies near this clock, so an empty remaining time cannot come from a span
    // that rounds to nothing.
    setClockForTests(() => new Date(Date.UTC(2024, 4, 1)));
    expect([
      Helper.getUTCDateTimeString(text),
      Helper.timeFormatForSlot(text),
      Helper.dateFormat(text),
      Helper.dateFormatWithDayName(text),
      Helper.timeRemainingWords(text),
      Helper.timeDurationWords(text, good),
      Helper.timeDurationWords(good, text),
      Helper.timeDurationCountDown(text, good),
      Helper.timeDurationCountDown(good, text),
    ]).toEqual(['', '', '', '', '', '', '', '', '']);
  });

  test('an invalid Date', () => {
    const invalid = new Date(NaN);
    // An invalid Date must give empty text instead of an exception; toISOString, for one, throws
    // on such a value.
    expect([
      Helper.dateFormatForAPI(invalid),
      Helper.dateFormatTimeStartForAPI(invalid),
      Helper.dateFormatTimeEndForAPI(invalid),
      Helper.dateTimeFormatForAPI(invalid),
      Helper.getDateDayOnly(invalid),
      Helper.dateFormatForSubscription(invalid),
      Helper.timeDurationCountDown(invalid, good),
    ]).toEqual(['', '', '', '', '', '', '']);
    // The weekday is a number and has no empty text, so NaN marks the unreadable date.
    expect(Helper.getDateWeekDayOnly(invalid)).toBeNaN();
  });
});
