import { parseIsoDateTime, type IsoWallClock } from '../../iso8601';
import type { CheckinsModel } from '../../models/checkins_model';

/** The letters of the week strip, Sunday first. */
export const WEEK_LETTERS: readonly string[] = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export type WeekCircle = 'visited' | 'today' | 'other';

/** The date of a visit as its text writes it: no conversion to local time. */
function visitDate(checkin: CheckinsModel): IsoWallClock | null {
  return checkin.checkin_date_time ? parseIsoDateTime(checkin.checkin_date_time) : null;
}

/** The day of the week of a visit as written, Sunday 0 to Saturday 6; null when its time cannot be read. */
export function visitWeekday(checkin: CheckinsModel): number | null {
  const date = visitDate(checkin);
  if (!date) return null;
  const day = new Date(0);
  day.setUTCFullYear(date.year, date.month - 1, date.day);
  return day.getUTCDay();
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
