import { addYears, endOfYear, startOfYear } from 'date-fns';
import { asUtcWallClock, parseIsoDateTime } from '../../iso8601';
import type { CheckinsModel } from '../../models/checkins_model';

/** The letters of the week strip, Sunday first. */
export const WEEK_LETTERS: readonly string[] = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export type WeekCircle = 'visited' | 'today' | 'other';

interface VisitDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly weekday: number;
}

/**
 * The date of a visit with no conversion to local time: a zoneless text as written, a zoned one
 * (with "Z" or an offset) as its UTC date.
 */
function visitDate(checkin: CheckinsModel): VisitDay | null {
  const parsed = checkin.checkin_date_time ? parseIsoDateTime(checkin.checkin_date_time) : null;
  if (!parsed) return null;
  const date = asUtcWallClock(parsed);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), weekday: date.getUTCDay() };
}

/** The day of the week of a visit, Sunday 0 to Saturday 6; null when its time cannot be read. */
export function visitWeekday(checkin: CheckinsModel): number | null {
  return visitDate(checkin)?.weekday ?? null;
}

/** How the circle of a weekday (Sunday 0) is drawn, given the week's visits and today's weekday. */
export function weekCircle(weekday: number, weekCheckins: readonly CheckinsModel[], todayWeekday: number): WeekCircle {
  if (weekCheckins.some((checkin) => visitWeekday(checkin) === weekday)) return 'visited';
  return weekday === todayWeekday ? 'today' : 'other';
}

/** Whether any visit falls on the local calendar date of `day`. */
export function visitedOn(checkins: readonly CheckinsModel[], day: Date): boolean {
  return checkins.some((checkin) => {
    const date = visitDate(checkin);
    return date !== null && date.year === day.getFullYear() && date.month === day.getMonth() + 1 && date.day === day.getDate();
  });
}

/** Years either side of today that the visit calendar can be moved to. */
const CALENDAR_YEARS_EITHER_SIDE = 20;

/** The first and last day of the visit calendar: whole local years around today, so no month near today is ever greyed out. */
export function visitCalendarRange(today: Date): { readonly first: Date; readonly last: Date } {
  return {
    first: startOfYear(addYears(today, -CALENDAR_YEARS_EITHER_SIDE)),
    last: endOfYear(addYears(today, CALENDAR_YEARS_EITHER_SIDE)),
  };
}
