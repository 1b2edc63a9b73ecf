// The instants the end-to-end tests run at, each written as the member's wall clock with its offset.
// The browser's clock and the fake service's clock are both set to the chosen one, so no result
// depends on the day or the hour the suite happens to run.
import { TZDate } from '@date-fns/tz';
import { addDays, format, startOfDay, startOfWeek } from 'date-fns';

/** The zone the browser runs in (playwright.config.ts); the wall clocks below are read in it. */
export const MEMBER_ZONE = 'America/New_York';

export interface NamedInstant {
  readonly name: string;
  /** "yyyy-MM-ddTHH:mm:ss±hh:mm", the member's wall clock and the zone's offset at that moment */
  readonly at: string;
}

function named(name: string, at: string): NamedInstant {
  // A wrong offset would silently move the instant to another hour, or another day.
  const wallClock = format(new TZDate(Date.parse(at), MEMBER_ZONE), "yyyy-MM-dd'T'HH:mm:ssxxx");
  if (wallClock !== at) throw new Error(`${name}: ${at} is ${wallClock} in ${MEMBER_ZONE}`);
  return { name, at };
}

/** An ordinary Wednesday morning: what every test runs at unless it picks another instant. */
export const WEEKDAY_MORNING = named('Wednesday morning', '2027-02-10T09:30:00-05:00');

/** Already Sunday in UTC, and tomorrow is in the next Sunday-first week. */
export const SATURDAY_LATE = named('Saturday 23:30', '2027-01-09T23:30:00-05:00');
/** The first day of a week, with yesterday's evening still the UTC date. */
export const SUNDAY_AFTER_MIDNIGHT = named('Sunday 00:30', '2027-01-10T00:30:00-05:00');
/** Tomorrow is in another month, and the UTC date is already there. */
export const MONTH_END = named('last evening of April', '2027-04-30T23:30:00-04:00');
/** Tomorrow is in another year, and the UTC date is already there. */
export const YEAR_END = named("New Year's Eve 23:30", '2026-12-31T23:30:00-05:00');
/** The 23-hour day: clocks went forward at 02:00. */
export const SPRING_FORWARD = named('23-hour day, after the change', '2027-03-14T12:00:00-04:00');
export const BEFORE_SPRING_FORWARD = named('23-hour day, before the change', '2027-03-14T01:30:00-05:00');
/** The 25-hour day: clocks went back at 02:00. */
export const FALL_BACK = named('25-hour day, after the change', '2027-11-07T12:00:00-05:00');
export const BEFORE_FALL_BACK = named('25-hour day, before the change', '2027-11-07T01:30:00-04:00');

/** The instants at which date code tends to break; the main roads run at each. */
export const EDGES: readonly NamedInstant[] = [
  SATURDAY_LATE,
  SUNDAY_AFTER_MIDNIGHT,
  MONTH_END,
  YEAR_END,
  SPRING_FORWARD,
  BEFORE_SPRING_FORWARD,
  FALL_BACK,
  BEFORE_FALL_BACK,
];

export const epochMs = (instant: NamedInstant) => Date.parse(instant.at);

/** Calendar facts about the instant in the member's zone, worked out with date-fns from the instant alone. */
export function memberCalendar(instant: NamedInstant) {
  const local = new TZDate(epochMs(instant), MEMBER_ZONE);
  const today = startOfDay(local);
  const tomorrow = addDays(today, 1);
  const week = Array.from({ length: 7 }, (_, index) => addDays(startOfWeek(today, { weekStartsOn: 0 }), index));
  const dateText = (day: Date) => format(day, 'yyyy-MM-dd');
  return {
    today,
    tomorrow,
    /** the Sunday-first week that holds today */
    week,
    tomorrowInSameWeek: week.some((day) => dateText(day) === dateText(tomorrow)),
    dateText,
    /** the local wall clock "yyyy-MM-ddTHH:mm:ss" this many milliseconds after the instant */
    localText: (afterMs: number) => format(new TZDate(epochMs(instant) + afterMs, MEMBER_ZONE), "yyyy-MM-dd'T'HH:mm:ss"),
    /** the UTC wall clock of a local moment, as the service's texts write it */
    utcText: (day: Date) => new Date(day.getTime()).toISOString().slice(0, 19),
    /** the member's local date of a service time text (UTC wall clock) */
    localDateOfServiceTime: (text: string) => dateText(new TZDate(Date.parse(`${text.slice(0, 19)}Z`), MEMBER_ZONE)),
  };
}
