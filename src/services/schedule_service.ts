import { addDays } from 'date-fns';
import { now } from '../clock';
import { Helper } from '../helper';
import { decodeRecord, decodeRecordList, isJsonObject, type JsonObject, type JsonValue } from '../models/codec';
import { ScheduleModel } from '../models/schedule_model';
import type { BuildContext } from '../navigation/navigator';
import { callService, type ReplyDecoder, type ReplyReader } from './service_call';

const DAY_MS = 86_400_000;

/**
 * The end of the class day as the class list and the class screen's schedule send it: the next local
 * calendar date, "yyyy-MM-dd". Counted in dates, not in 24 hours, so that a day of 23 or 25 hours
 * (the clocks change) still ends on the next date and keeps its classes after the change.
 */
export function classDayEndText(day: Date): string {
  return Helper.dateFormatForAPI(addDays(day, 1));
}

/** The "start_date" and "end_date" of each schedule variant, from the date it is given and now. */
export const scheduleRange = {
  upcoming: (from: Date, at: Date) => ({
    start_date: Helper.dateFormatForAPI(from),
    end_date: Helper.dateFormatForAPI(new Date(at.getTime() + 10 * DAY_MS)),
  }),
  home: (date: Date) => ({ start_date: Helper.dateFormatForAPI(date), end_date: Helper.dateFormatForAPI(date) }),
  past: (at: Date) => ({
    start_date: Helper.dateFormatForAPI(new Date(at.getTime() - 30 * DAY_MS)),
    end_date: Helper.dateFormatForAPI(at),
  }),
  classScreen: (day: Date) => ({ start_date: Helper.dateTimeFormatForAPI(day), end_date: classDayEndText(day) }),
};

/** The start of an entry as an instant: its server text read as UTC wall clock, whole seconds; null when unreadable. */
export function startOf(entry: ScheduleModel): number | null {
  const text = entry.isAppointment ? entry.appointment_details?.start_datetime : entry.class_details?.start_datetime;
  const canonical = Helper.getUTCDateTimeString(text);
  if (canonical === '') return null;
  const ms = Date.parse(canonical.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : ms;
}

// An entry whose start cannot be read starts neither before nor after now, so no variant keeps it.
const startsAfter = (entry: ScheduleModel, at: Date) => (startOf(entry) ?? Number.NaN) > at.getTime();
const startsBefore = (entry: ScheduleModel, at: Date) => (startOf(entry) ?? Number.NaN) < at.getTime();

/** The schedule entry built from an appointment of the reply. */
function appointmentEntryJson(appointment: JsonObject): JsonObject {
  const copied = (key: string) => appointment[key] ?? null;
  return {
    id: 0,
    status: copied('status'),
    membership_id: copied('membership_id'),
    subscription_id: copied('subscription_id'),
    is_late_cancel: copied('is_late_cancel'),
    is_waitlist: false,
    is_payment_required: false,
    is_first_time_class: false,
    replaced_by_client_id: 0,
    is_comp_session: copied('is_comp_session'),
    company_id: copied('company_id'),
    appointment_details: appointment,
  };
}

/**
 * The entries of a schedule reply: "items"."classes", then (when merged) one entry per element of
 * "items"."appointments", marked as an appointment. Null for a reply without the expected shape.
 */
export function scheduleEntries(body: JsonValue | undefined, withAppointments: boolean): ScheduleModel[] | null {
  if (!isJsonObject(body) || !isJsonObject(body.items)) return null;
  const { classes, appointments } = body.items;
  const entries: ScheduleModel[] = [];
  if (classes !== undefined && classes !== null) {
    const read = decodeRecordList(ScheduleModel, classes);
    if (read === null) return null;
    entries.push(...read);
  }
  if (withAppointments && appointments !== undefined && appointments !== null) {
    if (!Array.isArray(appointments)) return null;
    for (const appointment of appointments) {
      const entry = isJsonObject(appointment) ? decodeRecord(ScheduleModel, appointmentEntryJson(appointment)) : null;
      if (entry === null) return null;
      entry.isAppointment = true;
      entries.push(entry);
    }
  }
  return entries;
}

/** Earliest first; entries with equal starts keep their order. */
export function sortByStart(entries: readonly ScheduleModel[]): ScheduleModel[] {
  return [...entries].sort((a, b) => (startOf(a) ?? 0) - (startOf(b) ?? 0));
}

/** What each variant keeps, at the instant `at`. */
export const scheduleFilter = {
  upcoming: (entry: ScheduleModel, at: Date) => entry.status === 'Booked' && entry.is_waitlist === false && startsAfter(entry, at),
  home: (entry: ScheduleModel, at: Date) => (entry.status === 'Booked' || entry.is_waitlist === true) && startsAfter(entry, at),
  past: (entry: ScheduleModel, at: Date) => startsBefore(entry, at),
  waitlist: (entry: ScheduleModel, at: Date) => entry.status === 'Booked' && entry.is_waitlist === true && startsAfter(entry, at),
};

export interface HeldClassIds {
  readonly booked: number[];
  readonly waitlist: number[];
}

/** The ids of the classes the member holds from now on: booked places, then waiting-list places, in reply order. */
export function heldClassIds(entries: readonly ScheduleModel[], at: Date): HeldClassIds {
  const idsOf = (waitlist: boolean) =>
    entries
      .filter((entry) => entry.status === 'Booked' && entry.is_waitlist === waitlist && startsAfter(entry, at))
      .flatMap((entry) => (entry.class_details?.id === undefined ? [] : [entry.class_details.id]));
  return { booked: idsOf(false), waitlist: idsOf(true) };
}

function listReply(withAppointments: boolean, keep: (entry: ScheduleModel, at: Date) => boolean, sorted: boolean): ReplyDecoder<ScheduleModel[]> {
  return (body) => {
    const entries = scheduleEntries(body, withAppointments);
    if (entries === null) return null;
    const at = now();
    const kept = entries.filter((entry) => keep(entry, at));
    return sorted ? sortByStart(kept) : kept;
  };
}

function getSchedule<T>(
  context: BuildContext,
  params: Record<string, string>,
  loader: boolean,
  decode: ReplyReader<T>,
  success: (result: T) => void,
  failure?: () => void,
): Promise<void> {
  return callService({ context, path: 'clients/schedule', send: 'get', loader, params, decode, onSuccess: success, onFailure: failure });
}

/** The member's schedule: booked classes, waiting-list places and appointments, one variant per screen. */
export class ScheduleService {
  /** Booked classes and appointments from the date to ten days from now that are still to start, earliest first. */
  static getUpcomingSchedules(
    context: BuildContext,
    fromDate: Date,
    success: (entries: ScheduleModel[]) => void,
    failure: () => void,
  ): Promise<void> {
    return getSchedule(context, scheduleRange.upcoming(fromDate, now()), true, listReply(true, scheduleFilter.upcoming, true), success, failure);
  }

  /**
   * The day's bookings and waiting-list places that are still to start, earliest first. The failure
   * callback, run before the shared failure handler, lets the dashboard stop showing that it loads.
   */
  static getUpcomingSchedulesForHomeScreen(
    context: BuildContext,
    date: Date,
    success: (entries: ScheduleModel[]) => void,
    failure?: () => void,
  ): Promise<void> {
    return getSchedule(context, scheduleRange.home(date), false, listReply(true, scheduleFilter.home, true), success, failure);
  }

  /** Everything of the last 30 days that has started, oldest first. */
  static getPastSchedules(context: BuildContext, success: (entries: ScheduleModel[]) => void, failure: () => void): Promise<void> {
    return getSchedule(context, scheduleRange.past(now()), true, listReply(true, scheduleFilter.past, true), success, failure);
  }

  /** Waiting-list places in classes still to start, in reply order; appointments are not asked for. */
  static getWaitlistSchedules(
    context: BuildContext,
    fromDate: Date,
    success: (entries: ScheduleModel[]) => void,
    failure: () => void,
  ): Promise<void> {
    return getSchedule(context, scheduleRange.upcoming(fromDate, now()), true, listReply(false, scheduleFilter.waitlist, false), success, failure);
  }

  /** The ids of the day's classes the member has booked, then of those the member waits for. */
  static getUpcomingSchedulesWithWaitlistForClassScreen(
    context: BuildContext,
    day: Date,
    success: (booked: number[], waitlist: number[]) => void,
    failure: () => void,
  ): Promise<void> {
    const params = scheduleRange.classScreen(day);
    console.log(`Log: dateStr ${params.start_date}`);
    const decode: ReplyReader<HeldClassIds> = (body) => {
      const entries = scheduleEntries(body, false);
      return entries === null ? null : heldClassIds(entries, now());
    };
    return getSchedule(
      context,
      params,
      false,
      decode,
      ({ booked, waitlist }) => {
        for (const id of booked) console.log(`Log: Booked class id ${id}`);
        success(booked, waitlist);
      },
      failure,
    );
  }
}
