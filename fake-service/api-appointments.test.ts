/*
 * Runs the appointment routes of the fake service through HTTP-like calls and checks the replies,
 * the free slots and the member's schedule against each other. Small helpers read the slots by
 * type, the slots of one trainer and the appointments of a day, so a test can change something and
 * then read the result back through other routes. Days are counted from TODAY, and the ids such as
 * 201, 301 and 401 come from the seed. Tests that book first ask freeStarts for a trainer with two
 * open times, since one time is used up and the other is needed for a move or a refusal.
 */
import { describe, expect, it } from 'vitest';
import { TODAY, dayAfter, useFakeService } from './api-testing.ts';
import type {
  AppointmentModelJson,
  AppointmentTypeModelJson,
  ScheduleModelJson,
  SlotAvailabilityModelJson,
  StaffSlotAvailabilityModelJson,
} from './records.ts';

const api = useFakeService();
const TOMORROW = dayAfter(TODAY, 1);
/**
 * Covers the whole of tomorrow up to its last second. Both ends carry a time, so the range does
 * not depend on how a bare date is read.
 */
const DAY_QUERY = `start_date=${TOMORROW}T00:00:00&end_date=${TOMORROW}T23:59:59`;

const slotsByType = (typeId: number) =>
  api.send<SlotAvailabilityModelJson>('GET', `tenants/201/appointments/${typeId}/availability?${DAY_QUERY}`);
/**
 * Asks for one trainer's slots and flattens the days into a plain list of start texts. The query
 * name "appointment_catagory_id" must keep this spelling, because the route reads it by that name.
 */
const spotsOf = async (staffId: number, typeId = 401) => {
  const reply = await api.send<StaffSlotAvailabilityModelJson>(
    'GET',
    `tenants/201/staff/${staffId}/availability?${DAY_QUERY}&appointment_catagory_id=${typeId}`,
  );
  return (reply.body.days ?? []).flatMap((d) => d.spots ?? []);
};
/**
 * The same bare date serves as start and end: the schedule reads an end date as the whole of that
 * day, so this gives one full day.
 */
const appointmentsOn = async (date: string) =>
  (await api.send<{ items: { appointments: AppointmentModelJson[]; classes: ScheduleModelJson[] } }>(
    'GET',
    `clients/schedule?start_date=${date}&end_date=${date}`,
  )).body.items.appointments;

/** The body the app posts to book a slot. */
const booking = (typeId: string, coachId: string, start: string) => ({
  appointment_type_id: typeId,
  subtype_id: 0,
  coach_id: coachId,
  start_date_time: start,
  room_id: 0,
  is_virtual: false,
  virtual_url: '',
  comments: 'Appointment Booked via Member App',
});

/** A trainer with at least two free starts of personal training tomorrow. */
async function freeStarts(): Promise<{ staffId: number; starts: string[] }> {
  // DAY_QUERY spans a single day, so days[0] is tomorrow. A trainer with fewer than two starts is
  // passed over, and if nobody qualifies the error names the seed as the cause instead of letting
  // a later check fail on undefined.
  const staffs = (await slotsByType(401)).body.Staffs ?? [];
  const staff = staffs.find((s) => (s.days?.[0]?.spots ?? []).length >= 2);
  if (!staff?.staff_id) throw new Error('The seed has no trainer with two free starts tomorrow');
  return { staffId: staff.staff_id, starts: staff.days?.[0]?.spots ?? [] };
}

describe('appointment types and free slots', () => {
  it('lists every appointment type, those not offered to members included', async () => {
    const reply = await api.send<{ items: AppointmentTypeModelJson[] }>('GET', 'tenants/201/appointment_types');
    // Compares ids and order exactly. Type 403 belongs in this list although booking it is refused
    // further down.
    expect(reply.body.items.map((t) => t.id)).toEqual([401, 402, 403, 404]);
    // The key count pins the shape of the record: a field added or dropped fails here even if no
    // other check names it.
    expect(Object.keys(reply.body.items[0])).toHaveLength(18);
  });

  it('gives the free slots of a type by trainer and day, and of one trainer by day', async () => {
    const reply = await slotsByType(401);
    expect(reply.status).toBe(200);
    // "today" in the reply is the first day of the range asked for, which is why it equals
    // TOMORROW and not TODAY.
    expect(reply.body).toMatchObject({ today: TOMORROW, appointment_catagory_id: 401, spot_duration_in_min: 60 });
    expect(Object.keys(reply.body)).toHaveLength(6);
    const omar = reply.body.Staffs?.find((s) => s.staff_id === 301);
    expect(omar?.days?.map((d) => d.date)).toEqual([TOMORROW]);

    const ownSpots = await spotsOf(301);
    // The route by type and the route by trainer must agree on the same slots, in the same order.
    expect(ownSpots).toEqual(omar?.days?.[0].spots);
    expect(ownSpots.every((s) => s.startsWith(`${TOMORROW}T`))).toBe(true);
  });

  it('keeps the slots of the range only, from the start time asked for', async () => {
    const reply = await api.send<SlotAvailabilityModelJson>(
      'GET',
      `tenants/201/appointments/401/availability?start_date=${TOMORROW}T14:05:09&end_date=${TOMORROW}T23:59:59`,
    );
    // Flattens trainers, then days, then starts. With the range opening at 14:05:09, a 14:00 start
    // must be gone while a 15:00 start may stay.
    const spots = (reply.body.Staffs ?? []).flatMap((s) => (s.days ?? []).flatMap((d) => d.spots ?? []));
    // every() is true for an empty list, so the length is checked first; otherwise a reply without
    // slots would pass the next line.
    expect(spots.length).toBeGreaterThan(0);
    expect(spots.every((s) => s > `${TOMORROW}T14:05:09` && s <= `${TOMORROW}T23:59:59`)).toBe(true);
  });

  // Two causes, two codes: an unknown type or trainer in the path gives 404, while a missing
  // "end_date" or "appointment_catagory_id" gives 400.
  it.each([
    ['tenants/201/appointments/999/availability?' + DAY_QUERY, 404],
    [`tenants/201/appointments/401/availability?start_date=${TOMORROW}T00:00:00`, 400],
    ['tenants/201/staff/301/availability?' + DAY_QUERY, 400],
    ['tenants/201/staff/999/availability?' + DAY_QUERY + '&appointment_catagory_id=401', 404],
  ])('answers GET %s with %i', async (path, status) => {
    const reply = await api.send('GET', path);
    expect(reply.status).toBe(status);
    expect(reply.body.errorMessage).toEqual(expect.any(String));
  });
});

describe('booking, moving and cancelling an appointment', () => {
  it('books a free slot, moves it to another and cancels it, the slots and the schedule following', async () => {
    const { staffId, starts } = await freeStarts();
    // The booking takes the first start and the move goes to the second. Both belong to the same
    // trainer and type, which the move does not change.
    const [first, second] = starts;

    const created = await api.send<{ create_response: AppointmentModelJson }>('POST', 'tenants/201/appointments', {
      json: booking('401', String(staffId), first),
    });
    expect(created.status).toBe(200);
    const appointment = created.body.create_response;
    expect(appointment).toMatchObject({ type_id: 401, coach_id: staffId, start_datetime: first, status: 'Booked', tenant_id: 201 });
    // The times carry no zone. Adding "Z" to both makes them parse as UTC, so the zone of the
    // machine cannot change the difference: 60 minutes is 3,600,000 ms.
    expect(Date.parse(`${appointment.end_datetime}Z`) - Date.parse(`${first}Z`)).toBe(60 * 60_000);
    expect(Object.keys(appointment)).toHaveLength(41);
    expect(await spotsOf(staffId)).not.toContain(first);
    expect((await appointmentsOn(TOMORROW)).map((a) => a.id)).toContain(appointment.id);

    const moved = await api.send('POST', `tenants/201/appointments/${appointment.id}/reschedule_appointment`, {
      json: { start_datetime: second },
    });
    expect(moved.status).toBe(200);
    // Read once and checked twice: the move must return the old start to the free slots and take
    // the new one.
    const spotsAfterMove = await spotsOf(staffId);
    expect(spotsAfterMove).toContain(first);
    expect(spotsAfterMove).not.toContain(second);
    expect((await appointmentsOn(TOMORROW)).find((a) => a.id === appointment.id)?.start_datetime).toBe(second);

    const cancelled = await api.send('POST', `tenants/201/appointments/${appointment.id}/cancel_appointment`, {
      json: { cancellation_reason: 'Canceled from member app' },
    });
    expect(cancelled.status).toBe(200);
    // A cancelled appointment stays in the schedule with its new status and reason; it is not
    // removed.
    expect((await appointmentsOn(TOMORROW)).find((a) => a.id === appointment.id)).toMatchObject({
      status: 'Cancelled',
      cancellation_reason: 'Canceled from member app',
    });
    expect(await spotsOf(staffId)).toContain(second);

    // The first cancel ended the "Booked" status, so a repeat is refused and the slot is not given
    // back twice.
    const again = await api.send('POST', `tenants/201/appointments/${appointment.id}/cancel_appointment`, {
      json: { cancellation_reason: 'Canceled from member app' },
    });
    expect(again.status).toBe(400);
  });

  it('refuses a booking of a slot that is taken or not listed, or with a wrong body', async () => {
    const { staffId, starts } = await freeStarts();
    const coach = String(staffId);
    // Takes the first start for real, so that the first case below meets a slot that is gone. The
    // second start stays free for the other cases.
    expect((await api.send('POST', 'tenants/201/appointments', { json: booking('401', coach, starts[0]) })).status).toBe(200);

    // Pulls the start out by destructuring, which leaves a body that is complete except for that
    // one field.
    const { start_date_time: _start, ...withoutStart } = booking('401', coach, starts[1]);
    const cases: [string, unknown, number][] = [
      ['the slot just booked', booking('401', coach, starts[0]), 409],
      ['a start written otherwise than listed', booking('401', coach, `${starts[1]}Z`), 409],
      ['another trainer than the slot\'s', booking('401', '302', starts[1]), 409],
      ['a type not offered to members', booking('403', coach, starts[1]), 400],
      ['an unknown type', booking('999', coach, starts[1]), 404],
      ['no start', withoutStart, 400],
      ['a coach id that is not an id', { ...booking('401', coach, starts[1]), coach_id: true }, 400],
      ['a room id as text', { ...booking('401', coach, starts[1]), room_id: '0' }, 400],
    ];
    // The cases run one after another on the same state. The name passed to expect shows which
    // case failed.
    for (const [name, json, status] of cases) {
      const reply = await api.send('POST', 'tenants/201/appointments', { json });
      expect(reply.status, name).toBe(status);
      expect(reply.body.errorMessage, name).toEqual(expect.any(String));
    }
    // None of the refused bookings may have used up the second start, whatever step refused it.
    expect(await spotsOf(staffId)).toContain(starts[1]);
  });

  it('refuses to move onto a taken slot or to change an appointment that is over', async () => {
    // Moves a booked appointment onto its own start. That slot left the free list when it was
    // booked, so even the appointment's own time counts as taken.
    const [booked] = (await appointmentsOn(dayAfter(TODAY, 2))).filter((a) => a.status === 'Booked');
    const reply = await api.send('POST', `tenants/201/appointments/${booked.id}/reschedule_appointment`, {
      json: { start_datetime: booked.start_datetime },
    });
    expect(reply.status).toBe(409);

    // An appointment five days back that was attended can no longer be cancelled, as its status is
    // not "Booked".
    const [over] = (await appointmentsOn(dayAfter(TODAY, -5))).filter((a) => a.status === 'Attended');
    const cancel = await api.send('POST', `tenants/201/appointments/${over.id}/cancel_appointment`, {
      json: { cancellation_reason: 'Canceled from member app' },
    });
    expect(cancel.status).toBe(400);
    expect((await api.send('POST', 'tenants/201/appointments/999/cancel_appointment', { json: { cancellation_reason: 'x' } })).status).toBe(404);
  });
});
