import { addDays, differenceInCalendarDays, startOfDay, startOfWeek } from 'date-fns';
import { Helper } from '../../helper';
import { asUtcWallClock, parseIsoDateTime } from '../../iso8601';
import type { ClassModel } from '../../models/class_model';

/** A class time from the service as an instant, read the way the detail texts read it; null when unreadable. */
export function serverTime(text: string | null | undefined): Date | null {
  const canonical = Helper.getUTCDateTimeString(text);
  const parsed = canonical ? parseIsoDateTime(canonical) : null;
  return parsed ? asUtcWallClock(parsed) : null;
}

// Timetable ---------------------------------------------------------------------------------------

/** The direction the next tap on the sort button applies. */
export type SortOrder = 'asc' | 'des';

/**
 * The list sorted by start in the direction `order` names, and the order the following tap applies.
 * Classes without a readable start go last either way.
 */
export function sortByStart(classes: readonly ClassModel[], order: SortOrder): { classes: ClassModel[]; next: SortOrder } {
  const sign = order === 'asc' ? 1 : -1;
  const startMs = (cls: ClassModel) => serverTime(cls.start_datetime)?.getTime() ?? null;
  const sorted = [...classes].sort((a, b) => {
    const x = startMs(a);
    const y = startMs(b);
    if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
    return sign * (x - y);
  });
  return { classes: sorted, next: order === 'asc' ? 'des' : 'asc' };
}

/**
 * The day chosen in the week strip: at first the moment the page opened, after a tap the tapped
 * date (its local midnight).
 */
export interface SelectedDay {
  readonly at: Date;
  readonly tapped: boolean;
}

/** From when a tapped date's classes are asked: from now for today, from local midnight for any other day. */
export function requestDayOf(date: Date, at: Date): Date {
  const midnight = startOfDay(date);
  return differenceInCalendarDays(midnight, at) === 0 ? at : midnight;
}

/**
 * The moment a reload of the chosen day asks from. A tapped date is asked the way its tap asked
 * (local midnight, or now for today): its UTC midnight would start a day early west of UTC, whose
 * range then ends before it begins, and late east of UTC, hiding the first classes of the day.
 */
export function loadMomentOf(selected: SelectedDay, at: Date): Date {
  return selected.tapped ? requestDayOf(selected.at, at) : selected.at;
}

/** How many days after today the week strip still offers. */
export const LAST_STRIP_DAY = 365;

/** The seven dates (local midnight) of the Sunday-first week that holds the date. */
export function weekOf(date: Date): Date[] {
  const sunday = startOfWeek(date, { weekStartsOn: 0 });
  return Array.from({ length: 7 }, (_, index) => addDays(sunday, index));
}

/** A date can be chosen from today up to 365 days after it. */
export function stripDayEnabled(date: Date, today: Date): boolean {
  const offset = differenceInCalendarDays(date, today);
  return offset >= 0 && offset <= LAST_STRIP_DAY;
}

// Places ------------------------------------------------------------------------------------------

/** Full means exactly as many bookings as places; a class booked beyond its places is not full. */
export function isFull(cls: ClassModel): boolean {
  return cls.max_capacity !== undefined && cls.max_capacity === cls.total_booking;
}

/** Places left; negative when the class is booked beyond its places. */
export function freePlaces(cls: ClassModel): number {
  return (cls.max_capacity ?? 0) - (cls.total_booking ?? 0);
}

/** Whole per cent of the places booked; null when there are no places to divide by. */
export function percentBooked(cls: ClassModel): number | null {
  const places = cls.max_capacity ?? 0;
  return places > 0 ? Math.trunc(((cls.total_booking ?? 0) * 100) / places) : null;
}

/** The filled share of the progress bar, held between empty and full. */
export function bookedShare(cls: ClassModel): number {
  const places = cls.max_capacity ?? 0;
  return places > 0 ? Math.min(1, Math.max(0, (cls.total_booking ?? 0) / places)) : 0;
}

// The detail sheet's action -----------------------------------------------------------------------

export type ClassAction = 'cancel' | 'leaveWaitlist' | 'joinWaitlist' | 'bookingOpensIn' | 'book' | 'buyMembership' | 'noMembership';

/** When booking opens: the start less the booking window; null without a readable start. */
export function bookingOpensAt(cls: ClassModel): Date | null {
  const start = serverTime(cls.start_datetime);
  return start ? new Date(start.getTime() - (cls.booking_opens_in_minutes ?? 0) * 60_000) : null;
}

/**
 * The one action the detail sheet offers at the moment `at`; the first rule that holds wins. A member
 * already waiting for a place is offered to leave the waiting list, never to join it again.
 */
export function classAction(cls: ClassModel, isBooked: boolean, isOnWaitlist: boolean, buyFlowEnabled: boolean, at: Date): ClassAction {
  if (isBooked) return 'cancel';
  if (isOnWaitlist) return 'leaveWaitlist';
  if (isFull(cls)) return 'joinWaitlist';
  if (cls.canBook) {
    const opensAt = (cls.booking_opens_in_minutes ?? 0) !== 0 ? bookingOpensAt(cls) : null;
    return opensAt !== null && at.getTime() < opensAt.getTime() ? 'bookingOpensIn' : 'book';
  }
  return buyFlowEnabled ? 'buyMembership' : 'noMembership';
}

export type CountDownUnit = 'days' | 'hours' | 'minutes' | 'seconds';

export interface CountDownBlock {
  readonly unit: CountDownUnit;
  /** Two digits at least. */
  readonly value: string;
  readonly fontSize: number;
}

interface CountDownParts {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** The blocks of the time left until `opensAt`: days and hours only when not 0, minutes and seconds always. */
export function countDownBlocks(at: Date, opensAt: Date): CountDownBlock[] {
  const text = Helper.timeDurationCountDown(at, opensAt);
  if (!text) return [];
  const parts = JSON.parse(text) as CountDownParts;
  const block = (unit: CountDownUnit, fontSize: number): CountDownBlock => ({ unit, value: String(parts[unit]).padStart(2, '0'), fontSize });
  return [
    ...(parts.days !== 0 ? [block('days', 16)] : []),
    ...(parts.hours !== 0 ? [block('hours', 24)] : []),
    block('minutes', 24),
    block('seconds', 24),
  ];
}

// Result sheets -----------------------------------------------------------------------------------

/** What the share sheet gets; the blank before the address stays when there is none. */
export function classShareText(cls: ClassModel): string {
  return `Check this ${cls.type_name_primary_language ?? ''} by ${cls.coach_name ?? ''} ${cls.virtual_url ?? ''}`;
}

export interface ClassCalendarEvent {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
}

/** The device-calendar event of a class; null when its start or end cannot be read. */
export function classCalendarEvent(cls: ClassModel): ClassCalendarEvent | null {
  const start = serverTime(cls.start_datetime);
  const end = serverTime(cls.end_datetime);
  return start && end ? { title: cls.type_name_primary_language ?? '', start, end } : null;
}
