/*
 * Checks how a schedule entry is turned into the class and appointment models the detail sheets
 * work with, and what the appointment sheet receives when an entry is opened. The fixtures are
 * written out as JSON and read back through the service's own parsing, so entries have the shape
 * and number handling of a real reply. The conversion tests compare the models' JSON forms, where
 * an absent field is null. The opening test runs against a real navigator and a spied opener.
 */
import { LosslessNumber, stringify } from 'lossless-json';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { parseReplyJson } from '../../models/codec';
import { ClassModel } from '../../models/class_model';
import type { ScheduleModel } from '../../models/schedule_model';
import { NavigatorState } from '../../navigation/navigator';
import { scheduleEntries } from '../../services/schedule_service';
import { openAppointmentBookingDetailSheet } from '../appointment/appointment_booking_detail_sheet';
import { modelsOfScheduleEntry, openBookingDetailSheet } from './booking_entry';

// With spy the real function still runs, so a route is truly pushed, while its calls are recorded
// for the test to read.
vi.mock('../appointment/appointment_booking_detail_sheet', { spy: true });
// Class entries are opened in the browser tests; here the class sheet's module is not loaded at all.
vi.mock('../class/class_detail_sheet', () => ({ openClassDetailsSheet: vi.fn() }));

/**
 * Holds exactly 31 keys, the number at which the tests split the class fields into carried and
 * absent ones. A key added here or to the class part of an entry means changing both slices too.
 */
const CLASS_DETAILS = {
  company_id: 101,
  tenant_id: 201,
  tenant_name_primary_language: 'Marina',
  tenant_name_secondary_language: 'مارينا',
  type_id: 11,
  type_name_primary_language: 'Yoga',
  type_name_secondary_language: 'يوغا',
  type_color: '#0F7B6C',
  id: 1093,
  recurring_id: 503,
  start_datetime: '2026-03-10T14:00:00',
  end_datetime: '2026-03-10T15:00:00',
  behaviour: 'Class',
  max_capacity: 20,
  max_waitlist: 5,
  total_booking: 18,
  total_waitlist_booking: 0,
  is_dropin_allowed: true,
  is_virtual: false,
  place_id: 'place-201',
  // A whole number in a real field.
  latitude: 25,
  longitude: 55.1403,
  booking_opens_in_minutes: 0,
  min_booking_cancel_time: 120,
  subtype_name_primary_language: 'Vinyasa Flow',
  subtype_name_secondary_language: 'فينياسا فلو',
  tag_name_primary_language: ['Beginner', 'Flexibility'],
  tag_name_secondary_language: [],
  coach_id: 302,
  coach_name: 'Lina Farah',
  coach_image_url: '',
};

// Keys a class has that the class part of a schedule entry does not carry.
const CLASS_ONLY_KEYS = Object.keys(ClassModel.fields).slice(31);

/**
 * The LosslessNumber keeps the amount's spelling: it is written as 12.0, where a plain 12.0 in
 * JavaScript would be written as 12.
 */
const APPOINTMENT = {
  company_id: 101,
  tenant_id: 201,
  id: 601,
  type_id: 401,
  coach_id: 301,
  status: 'Booked',
  start_datetime: '2026-03-10T13:00:00',
  end_datetime: '2026-03-10T14:00:00',
  type_primary_name: 'Personal Training',
  coach_name: 'Omar Khalil',
  is_virtual: true,
  primary_tag_name: ['Strength'],
  session_revenue: new LosslessNumber('12.0'),
};

/** The entries of a schedule reply as the service reads them, numbers kept as written. */
function entriesOf(items: object): ScheduleModel[] {
  // The round trip through text matters: handing the object over directly would skip the number
  // parsing that these tests rely on.
  const entries = scheduleEntries(parseReplyJson(stringify({ items }) ?? ''), true);
  // A fixture that is not read as a reply stops the test here with a clear message instead of
  // failing later on a missing entry.
  if (entries === null) throw new Error('not a schedule reply');
  return entries;
}

/**
 * The entry's own id, 701, differs from the class ids used in the tests, 1093 and 7, so a
 * conversion that took the wrong one would show.
 */
const classEntry = (details: object | null) => entriesOf({ classes: [{ id: 701, status: 'Booked', is_waitlist: false, class_details: details }] })[0];
const appointmentEntry = (appointment: object) => entriesOf({ appointments: [appointment] })[0];

describe('a class entry becomes the class model read back from its class part', () => {
  test('every key of the class part carries over, the rest of the class is absent and both flags are false', () => {
    const { classModel } = modelsOfScheduleEntry(classEntry(CLASS_DETAILS));
    const written = classModel.toJson();
    // The slice relies on toJson writing the fields in the order of ClassModel.fields, with the
    // carried keys first.
    expect(Object.fromEntries(Object.entries(written).slice(0, 31))).toEqual(CLASS_DETAILS);
    expect(CLASS_ONLY_KEYS).toContain('type_logo');
    expect(CLASS_ONLY_KEYS).toContain('service_category_id');
    // toBeNull does not accept undefined, so each of these keys must be present in the JSON form
    // and hold null. The second argument names the key in a failure.
    for (const key of CLASS_ONLY_KEYS) expect(written[key], key).toBeNull();
    expect(classModel.latitude).toBe(25);
    expect([classModel.isBooked, classModel.canBook]).toEqual([false, false]);
  });

  test.each([
    ['a class part with only an id', { id: 7 }, { id: 7 }],
    ['a null class part', null, {}],
  ])('%s: only what it holds is set', (_label, details, expected) => {
    const { classModel } = modelsOfScheduleEntry(classEntry(details));
    // Dropping the nulls leaves what was really set: { id: 7 } stays { id: 7 }, and a null class
    // part leaves {}, so nothing is filled in from the entry around it.
    const set = Object.fromEntries(Object.entries(classModel.toJson()).filter(([, value]) => value !== null));
    expect(set).toEqual(expected);
  });

  test('the class model is a record of its own: changing it leaves the entry alone', () => {
    const entry = classEntry(CLASS_DETAILS);
    const { classModel } = modelsOfScheduleEntry(entry);
    expect(classModel).toBeInstanceOf(ClassModel);
    // The change is made inside a nested array because a shallow copy would pass a test on plain
    // fields while still sharing its lists with the entry.
    (classModel.tag_name_primary_language as string[]).push('Changed');
    expect(entry.class_details?.tag_name_primary_language).toEqual(['Beginner', 'Flexibility']);
  });
});

describe('an appointment entry becomes a fresh copy of its appointment', () => {
  test('every key is kept, a real amount stays real, and the copy is not the entry\'s record', () => {
    const entry = appointmentEntry(APPOINTMENT);
    const { appointmentModel, classModel } = modelsOfScheduleEntry(entry);
    expect(entry.isAppointment).toBe(true);
    expect(appointmentModel).not.toBe(entry.appointment_details);
    // The comparison is on written text, so 12.0 against 12 counts as a difference.
    expect(stringify(appointmentModel.toJson())).toBe(stringify(entry.appointment_details?.toJson()));
    // The line above would also pass if both sides had lost the decimal, so the spelling is
    // checked on its own.
    expect(stringify(appointmentModel.toJson())).toContain('"session_revenue":12.0');
    // An appointment entry has no class part.
    expect(Object.values(classModel.toJson()).every((value) => value === null)).toBe(true);
  });

  test('an entry without an appointment gives one with every field absent', () => {
    const { appointmentModel } = modelsOfScheduleEntry(classEntry(CLASS_DETAILS));
    expect(Object.values(appointmentModel.toJson()).every((value) => value === null)).toBe(true);
  });
});

describe('opening an appointment booking', () => {
  beforeEach(() => {
    // Forgets the calls of the case before but keeps the spied function working. Without it,
    // calls[0] in the second case would still be the first case's call.
    vi.mocked(openAppointmentBookingDetailSheet).mockClear();
  });

  // The second case pins down that missing values arrive as empty texts, not as 'undefined' or
  // 'null'. The two cases also differ in isPast, so a fixed value could not satisfy both.
  test.each([
    [
      'a full appointment',
      APPOINTMENT,
      true,
      { startDatetime: '2026-03-10T13:00:00', staffId: '301', appointmentId: '601' },
      { id: 401, name_primary_language: 'Personal Training' },
    ],
    [
      'one without coach, id, type name and start',
      { type_id: 402, status: 'Booked' },
      false,
      { startDatetime: '', staffId: '', appointmentId: '' },
      { id: 402, name_primary_language: '' },
    ],
  ])('%s: the sheet gets a type of id and name, the start text and the ids as texts, without a request', async (_label, appointment, isPast, texts, type) => {
    const navigator = new NavigatorState({ leaveAnimationMs: 0 });
    const onRefresh = vi.fn();
    openBookingDetailSheet(navigator.context, appointmentEntry(appointment), { isPast, onRefresh });
    // The sheet's code is loaded on demand.
    await vi.dynamicImportSettled();
    // Exactly one route shows that the real opener ran and that nothing else was pushed along with
    // it.
    expect(navigator.routes.map((route) => route.name)).toEqual(['appointment_detail']);
    const [context, props] = vi.mocked(openAppointmentBookingDetailSheet).mock.calls[0];
    expect(context).toBe(navigator.context);
    const { startDatetime, staffId, appointmentId } = props;
    expect({ startDatetime, staffId, appointmentId, isPast: props.isPast }).toEqual({ ...texts, isPast });
    // Only nulls are dropped, so the empty type name of the second case stays and must be equal to
    // ''.
    const typeJson = Object.entries(props.appointmentType.toJson()).filter(([, value]) => value !== null);
    expect(Object.fromEntries(typeJson)).toEqual(type);
    // If no callback was passed on, the optional call does nothing and the next line fails. Being
    // called once also shows that opening the sheet did not trigger a refresh by itself.
    props.onRefresh?.();
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});
