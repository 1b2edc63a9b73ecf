/*
 * Drives the appointment type and booking services against a fake server and checks both ends:
 * what was sent, and which callbacks, alerts and message bars came back. Before each test the app
 * is started on the fake's day, the clock is pinned and English is loaded, so bookings made by one
 * test are set up again there. Most calls go through `outcome`, which gathers the result, the
 * callback events and whether the overlay was shown; `receivedRequests` then gives the requests in
 * sending order. `scriptReply` must run before the call whose answer it replaces.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setClockForTests } from '../clock';
import { resetMessageBarsForTests } from '../components/message_bars';
import { LangLocalization } from '../lang_localization';
import { ar_AE, en_US } from '../locale';
import type { AppointmentTypeModel } from '../models/appointment_type_model';
import type { JsonObject } from '../models/codec';
import type { SlotAvailabilityModel } from '../models/slot_availability_model';
import type { StaffSlotAvailabilityModel } from '../models/staff_slot_availability_model';
import { collectConsoleLines } from '../test/console_lines';
import { receivedRequests, scriptReply } from '../test/fake_service_client';
import { alertShown, alertText, context, messageBars, outcome, settle, startApp, type Demo } from '../test/service_harness';
import { AppointmentService } from './appointment_serivce';
import { AppointmentTypeService } from './appointment_type_service';

// The fake's day is 7 May 2030: trainer 301 gives personal training (type 401) hourly from 11:00 to
// 16:00 UTC; the member has appointment 601 booked today. The browser project runs in Asia/Kolkata.
const NOW = new Date(Date.UTC(2030, 4, 7, 12, 30));
// Local 14:05:09 on 8 May.
const DAY = new Date(2030, 4, 8, 14, 5, 9);

/**
 * Assigned in `beforeEach`, so it can be read inside a test or hook but not while the `describe`
 * bodies and `test.each` tables are being built.
 */
let demo: Demo;
let logLines: string[];

beforeEach(async () => {
  ({ demo } = await startApp({ today: '2030-05-07' }));
  // A new Date per call, so code that changes the date it is given cannot shift NOW for later
  // reads. 12:30 UTC is 18:00 in Asia/Kolkata, still 7 May on both clocks.
  setClockForTests(() => new Date(NOW));
  await new LangLocalization(en_US).load();
  logLines = collectConsoleLines();
});

// The clock override and the spies live outside a single test, so they are undone here to keep
// them from reaching the next one.
afterEach(() => {
  setClockForTests(null);
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because `demo` has no value yet when this line runs.
 */
const tenant = () => `tenants/${demo.homeTenantId}`;
/**
 * Decodes the query but keeps order and repeated keys, so comparisons also pin the order of the
 * parameters. A null query gives an empty list.
 */
const queryOf = (rawQuery: string | null | undefined) => [...new URLSearchParams(rawQuery ?? '').entries()];

/** The first free start of trainer 301 for type 401 on 8 May, as the slot list writes it. */
async function freeStart(index = 0): Promise<string> {
  // This sends a real request to the fake, so it shows up in `receivedRequests`; tests that call
  // it first look at the last request, not the first. Local midnight as the start asks for the
  // whole of 8 May.
  const { result } = await outcome<StaffSlotAvailabilityModel>((ok, fail) =>
    AppointmentTypeService.getSlotAvailabilitiesForAppointmentTypeByStaff(context(), '401', '301', new Date(2030, 4, 8, 0, 0), ok, fail),
  );
  const spots = result.days?.flatMap((day) => day.spots ?? []) ?? [];
  // Fails at once with a clear reason instead of returning undefined: with 3 spots, index 2 is the
  // last one accepted.
  if (spots.length <= index) throw new Error('no free slot');
  return spots[index];
}

describe('the appointment types', () => {
  test('GET with an empty query and the overlay; only active types open to member apps', async () => {
    const { result, loaderShown } = await outcome<AppointmentTypeModel[]>((ok, fail) => AppointmentTypeService.getAppointmentTypes(context(), ok, fail));
    // 403 is closed to member apps, 404 inactive.
    expect(result.map((type) => type.id)).toEqual([401, 402]);
    // The logged count is taken before the filter: four types arrive, two are offered.
    expect(logLines).toContain('list from api 4');
    expect(loaderShown).toBe(true);
    const [request] = await receivedRequests();
    // An empty string, not null: `requestUrl` still writes the "?" when it gets a params map with
    // no entries, while a request without params has no "?" at all.
    expect(request).toMatchObject({ method: 'GET', path: `${tenant()}/appointment_types`, rawQuery: '' });
  });

  // Each refused item fails for one reason only: id 1 is active but lacks the flag, id 4 has the
  // flag but is inactive. Ids 3 and 2 are given out of numeric order, so sorting would show as [2,
  // 3].
  test('an active type without the member-app flag is not offered; reply order is kept', async () => {
    await scriptReply({
      path: `${tenant()}/appointment_types`,
      body: {
        items: [
          { id: 3, status: 'Active', accessible_on_member_facing_apps: true },
          { id: 1, status: 'Active' },
          { id: 2, status: 'Active', accessible_on_member_facing_apps: true },
          { id: 4, status: 'Inactive', accessible_on_member_facing_apps: true },
        ],
      },
    });
    const { result } = await outcome<AppointmentTypeModel[]>((ok, fail) => AppointmentTypeService.getAppointmentTypes(context(), ok, fail));
    expect(result.map((type) => type.id)).toEqual([3, 2]);
    expect(logLines).toContain('list from api 4');
  });

  test('a reply without "items": the failure callback, then the alert', async () => {
    await scriptReply({ path: `${tenant()}/appointment_types`, body: {} });
    const { events } = await outcome((ok, fail) => AppointmentTypeService.getAppointmentTypes(context(), ok, fail));
    // The event text records the alert's state at the moment the callback ran, which proves the
    // order; the alert itself is polled for because it appears later.
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertShown).toBe(true);
  });
});

describe('free slots', () => {
  // Built from `String(DAY)` because that text includes the time zone. Both slot lookups log this
  // same line.
  const diagnostic = `Log: getSlotAvailabilitiesForAppointmentType dateTime ${String(DAY)} startDateTime 2030-05-08T14:05:09 endDateTime 2030-05-08T23:59:59`;

  test('by type: the local date-time unconverted to the last second of its date; the whole reply read', async () => {
    const { result, loaderShown } = await outcome<SlotAvailabilityModel>((ok, fail) =>
      AppointmentTypeService.getSlotAvailabilitiesForAppointmentType(context(), '401', DAY, ok, fail),
    );
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ method: 'GET', path: `${tenant()}/appointments/401/availability` });
    // The raw text pins the encoding, with ":" sent as %3A. The time is the local 14:05:09; a
    // conversion to UTC would have given 08:35:09 in Asia/Kolkata.
    expect(request.rawQuery).toBe('start_date=2030-05-08T14%3A05%3A09&end_date=2030-05-08T23%3A59%3A59');
    expect(queryOf(request.rawQuery)).toEqual([
      ['start_date', '2030-05-08T14:05:09'],
      ['end_date', '2030-05-08T23:59:59'],
    ]);
    expect(result.appointment_catagory_id).toBe(401);
    expect(result.Staffs?.length).toBeGreaterThan(0);
    expect(logLines).toContain(diagnostic);
    expect(loaderShown).toBe(true);
  });

  test('by trainer: the trainer in the path, the type as "appointment_catagory_id" after the range', async () => {
    const { result, loaderShown } = await outcome<StaffSlotAvailabilityModel>((ok, fail) =>
      AppointmentTypeService.getSlotAvailabilitiesForAppointmentTypeByStaff(context(), '401', '301', DAY, ok, fail),
    );
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ method: 'GET', path: `${tenant()}/staff/301/availability` });
    expect(queryOf(request.rawQuery)).toEqual([
      ['start_date', '2030-05-08T14:05:09'],
      ['end_date', '2030-05-08T23:59:59'],
      ['appointment_catagory_id', '401'],
    ]);
    // Plain text comparison works because these date-times have fixed-width parts from year to
    // second: "T15:00:00" sorts after "T14:05:09". Missing `days` or `spots` yields undefined,
    // which fails the check.
    expect(result.days?.every((day) => day.spots?.every((spot) => spot >= '2030-05-08T14:05:09'))).toBe(true);
    expect(logLines).toContain(diagnostic);
    expect(loaderShown).toBe(true);
  });

  test.each([
    ['an unknown type', (ok: (result: unknown) => void, fail: () => void) => AppointmentTypeService.getSlotAvailabilitiesForAppointmentType(context(), '999', DAY, ok, fail), 'Appointment type not found.'],
    ['an unknown trainer', (ok: (result: unknown) => void, fail: () => void) => AppointmentTypeService.getSlotAvailabilitiesForAppointmentTypeByStaff(context(), '401', '999', DAY, ok, fail), 'Trainer not found.'],
  ])('%s: the failure callback, then the server\'s message', async (_label, call, message) => {
    const { events } = await outcome(call);
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertText).toContain(message);
  });

  // Covers each id position: the type by itself, the trainer, and the type beside a valid trainer.
  // The empty request list at the end shows that all three calls stopped before sending.
  test.each(['undefined', 'NaN', '', '4.5', 'null'])('an id text %j: nothing is sent, the failure callback runs', async (id) => {
    const byType = await outcome((ok, fail) => AppointmentTypeService.getSlotAvailabilitiesForAppointmentType(context(), id, DAY, ok, fail));
    const byStaff = await outcome((ok, fail) => AppointmentTypeService.getSlotAvailabilitiesForAppointmentTypeByStaff(context(), '401', id, DAY, ok, fail));
    const byStaffType = await outcome((ok, fail) => AppointmentTypeService.getSlotAvailabilitiesForAppointmentTypeByStaff(context(), id, '301', DAY, ok, fail));
    expect([byType.events, byStaff.events, byStaffType.events]).toEqual([
      ['failure (alert shown: false)'],
      ['failure (alert shown: false)'],
      ['failure (alert shown: false)'],
    ]);
    expect(await receivedRequests()).toEqual([]);
  });
});

describe('booking a slot', () => {
  test('the exact body; the callback gets 200 and the reply object with "create_response"', async () => {
    const start = await freeStart();
    const calls: unknown[][] = [];
    // Rest arguments catch whatever the service passes, so an extra argument or a second call
    // would be noticed.
    const { loaderShown } = await outcome<void>((ok) =>
      AppointmentService.createAppointmentBooking(context(), '401', start, '301', (...args: unknown[]) => {
        calls.push(args);
        ok();
      }),
    );
    const request = (await receivedRequests()).at(-1);
    expect(request).toMatchObject({ method: 'POST', path: `${tenant()}/appointments`, rawQuery: null });
    // Compared as text, not as a parsed object, so key order and value types count too: the two
    // ids are quoted, the zero ids are bare numbers.
    expect(request?.bodyText).toBe(
      `{"appointment_type_id":"401","subtype_id":0,"coach_id":"301","start_date_time":"${start}","room_id":0,` +
        '"is_virtual":false,"virtual_url":"","comments":"Appointment Booked via Member App"}',
    );
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers.authorization).toBe(`Bearer ${demo.token}`);
    expect(calls.length).toBe(1);
    const [status, reply] = calls[0] as [number, JsonObject];
    expect(status).toBe(200);
    // The reply names the start `start_datetime`, while the booking body calls it
    // `start_date_time`; the text must be the same in both.
    expect((reply.create_response as JsonObject).start_datetime).toBe(start);
    expect(loaderShown).toBe(true);
  });

  test('a slot already taken: the server\'s message, no callback', async () => {
    const start = await freeStart();
    await outcome<void>((ok) => AppointmentService.createAppointmentBooking(context(), '401', start, '301', () => ok()));
    const success = vi.fn();
    await AppointmentService.createAppointmentBooking(context(), '401', start, '301', success);
    await expect.poll(alertText).toContain('This slot is no longer available. Please choose another time.');
    // Checked only after the alert has appeared, when the refused reply has already been handled.
    expect(success).not.toHaveBeenCalled();
  });
});

describe('moving and cancelling a booked appointment', () => {
  // Leaves two requests behind, the slot list and the booking. Going through `String` lets the id
  // be a number or another value that prints as one.
  async function book(): Promise<number> {
    const start = await freeStart();
    const { result } = await outcome<JsonObject>((ok) => AppointmentService.createAppointmentBooking(context(), '401', start, '301', (_status, reply) => ok(reply)));
    return Number(String((result.create_response as JsonObject).id));
  }

  test('reschedule: the new start exactly as listed; the callback gets 200 only', async () => {
    const id = await book();
    // Listed again after the booking, so index 0 is now the first start that is still free.
    const next = await freeStart(0);
    const calls: unknown[][] = [];
    await outcome<void>((ok) =>
      AppointmentService.rescheduleAppointmentBooking(context(), String(id), next, (...args: unknown[]) => {
        calls.push(args);
        ok();
      }),
    );
    expect(calls).toEqual([[200]]);
    const request = (await receivedRequests()).at(-1);
    expect(request).toMatchObject({
      method: 'POST',
      path: `${tenant()}/appointments/${id}/reschedule_appointment`,
      bodyText: `{"start_datetime":"${next}"}`,
    });
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test.each([
    ['English', en_US, 'success: Booking canceled'],
    ['Arabic', ar_AE, 'success: تم إلغاء الحجز'],
  ])('cancel in %s: the translated bar shows before the callback gets 200', async (_label, locale, bar) => {
    await new LangLocalization(locale).load();
    let barsAtCallback: string[] = [];
    const calls: unknown[][] = [];
    await outcome<void>((ok) =>
      AppointmentService.cancelAppointmentBooking(context(), 601, (...args: unknown[]) => {
        // The bars are read inside the callback; reading them afterwards could not tell whether
        // the bar came before or after it.
        barsAtCallback = messageBars();
        calls.push(args);
        ok();
      }),
    );
    expect(calls).toEqual([[200]]);
    expect(barsAtCallback).toEqual([bar]);
    // Appointment 601 is already in the fake's data, so no slot list or booking precedes this
    // request and the first one is the cancellation.
    const [request] = await receivedRequests();
    expect(request).toMatchObject({
      method: 'POST',
      path: `${tenant()}/appointments/601/cancel_appointment`,
      bodyText: '{"cancellation_reason":"Canceled from member app"}',
    });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('cancelling twice: the second gets the server\'s message, no bar, no callback', async () => {
    await outcome<void>((ok) => AppointmentService.cancelAppointmentBooking(context(), 601, () => ok()));
    // Clears the success bar of the first cancellation, so that the empty list at the end speaks
    // for the second one alone.
    resetMessageBarsForTests();
    const success = vi.fn();
    await AppointmentService.cancelAppointmentBooking(context(), 601, success);
    await expect.poll(alertText).toContain('Only a booked appointment can be changed.');
    expect(success).not.toHaveBeenCalled();
    expect(messageBars()).toEqual([]);
  });

  // The paths leave out the tenant because the table is built before `demo` is set; the test body
  // adds the prefix.
  test.each([
    ['create', `appointments`, (success: () => void) => AppointmentService.createAppointmentBooking(context(), '401', '2030-05-08T15:00:00', '301', success)],
    ['reschedule', `appointments/601/reschedule_appointment`, (success: () => void) => AppointmentService.rescheduleAppointmentBooking(context(), '601', '2030-05-08T15:00:00', success)],
    ['cancel', `appointments/601/cancel_appointment`, (success: () => void) => AppointmentService.cancelAppointmentBooking(context(), 601, success)],
  ])('%s: a 200 that is not an object shows the alert only', async (_label, path, call) => {
    await scriptReply({ path: `${tenant()}/${path}`, body: 'OK', contentType: 'text/plain' });
    const success = vi.fn();
    await call(success);
    // The status is a success, yet `objectReply` needs an object, so the text "OK" ends as an
    // error that names status 200.
    await expect.poll(alertText).toContain('Error occurred : 200');
    expect(success).not.toHaveBeenCalled();
    expect(messageBars()).toEqual([]);
  });

  test.each([
    ['reschedule with the id text "undefined"', () => AppointmentService.rescheduleAppointmentBooking(context(), 'undefined', '2030-05-08T15:00:00', vi.fn())],
    ['reschedule with the id text "NaN"', () => AppointmentService.rescheduleAppointmentBooking(context(), 'NaN', '2030-05-08T15:00:00', vi.fn())],
    ['cancel with no id', () => AppointmentService.cancelAppointmentBooking(context(), Number.NaN, vi.fn())],
  ])('%s: nothing is sent', async (_label, call) => {
    await call();
    // Gives a request sent late time to arrive before the list is checked for being empty.
    await settle(100);
    expect(await receivedRequests()).toEqual([]);
  });
});
