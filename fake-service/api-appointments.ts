// Appointments with trainers: the bookable types, free slots by type and by trainer, and booking,
// moving and cancelling. A booked slot leaves the free slots; a moved or cancelled one returns.

import {
  byId,
  flag,
  found,
  idText,
  integer,
  items,
  jsonBody,
  ok,
  queryRange,
  queryText,
  rangeTexts,
  refuse,
  tenantRoute,
  text,
  type TenantCall,
} from './checks.ts';
import type { AppointmentModelJson } from './records.ts';
import type { FakeReply, Route } from './router.ts';
import { appointmentRecord, takeId, type FakeState } from './seed.ts';
import { serviceDateTime } from './time.ts';
import { coveringSubscription, slotAvailabilityOf, staffSlotAvailabilityOf } from './views.ts';

/**
 * Sent for a start that was booked as well as for one that was never listed: takeSlot only sees
 * that no free slot matches.
 */
const SLOT_TAKEN = 'This slot is no longer available. Please choose another time.';

export const appointmentRoutes: readonly Route[] = [
  tenantRoute('GET', 'tenants/:tenantId/appointment_types', ({ state }) => items(state.appointmentTypes)),
  tenantRoute('GET', 'tenants/:tenantId/appointments/:typeId/availability', ({ req, state, tenantId }) => {
    // Looked up before the range is read, so an unknown type is answered with 404 even if the
    // dates are wrong too.
    const type = found(byId(state.appointmentTypes, req.params.typeId), 'Appointment type');
    const { first, last } = rangeTexts(queryRange(req, 'start_date', 'end_date', 'inclusive'));
    return ok(slotAvailabilityOf(state, tenantId, Number(type.id), first, last));
  }),
  tenantRoute('GET', 'tenants/:tenantId/staff/:staffId/availability', ({ req, state, tenantId }) => {
    const staff = found(byId(state.staff, req.params.staffId), 'Trainer');
    const { first, last } = rangeTexts(queryRange(req, 'start_date', 'end_date', 'inclusive'));
    const type = found(byId(state.appointmentTypes, queryText(req, 'appointment_catagory_id')), 'Appointment type');
    return ok(staffSlotAvailabilityOf(state, tenantId, Number(staff.id), Number(type.id), first, last));
  }),
  tenantRoute('POST', 'tenants/:tenantId/appointments', bookAppointment),
  tenantRoute('POST', 'tenants/:tenantId/appointments/:appointmentId/reschedule_appointment', (call) => {
    const start = text(jsonBody(call.req), 'start_datetime');
    const appointment = bookedAppointmentOf(call);
    // The new slot is taken before the old one is freed. If it is gone, the refusal leaves both
    // the appointment and its old slot as they were.
    takeSlot(call.state, call.tenantId, Number(appointment.coach_id), Number(appointment.type_id), start);
    // Must come before start_datetime is overwritten, because freeSlot reads the time to give back
    // from the appointment itself.
    freeSlot(call.state, appointment);
    const minutes = durationOf(call.state, appointment);
    appointment.start_datetime = start;
    appointment.end_datetime = plusMinutes(start, minutes);
    return ok({ success: true, message: 'Appointment rescheduled.' });
  }),
  tenantRoute('POST', 'tenants/:tenantId/appointments/:appointmentId/cancel_appointment', (call) => {
    const reason = text(jsonBody(call.req), 'cancellation_reason');
    const appointment = bookedAppointmentOf(call);
    // The slot goes back first, then the status changes. From then on bookedAppointmentOf refuses
    // the appointment, so its slot cannot be freed a second time.
    freeSlot(call.state, appointment);
    appointment.status = 'Cancelled';
    appointment.cancellation_reason = reason;
    return ok({ success: true, message: 'Appointment cancelled.' });
  }),
];

/**
 * Works in three stages: check the body, look up type and trainer, then take the slot and store
 * the record. The checks that can refuse stand before takeSlot, so a refused booking costs no
 * slot.
 */
function bookAppointment({ req, state, member, tenant, tenantId }: TenantCall): FakeReply {
  const body = jsonBody(req);
  const typeId = idText(body, 'appointment_type_id');
  const coachId = idText(body, 'coach_id');
  const start = text(body, 'start_date_time');
  // This and the next three calls check that the fields are present and of the right kind; their
  // values are not used.
  integer(body, 'subtype_id');
  integer(body, 'room_id');
  flag(body, 'is_virtual');
  text(body, 'virtual_url');
  const comments = text(body, 'comments');

  const type = found(byId(state.appointmentTypes, String(typeId)), 'Appointment type');
  // The flag must be exactly true: a type where it is null or missing is refused like one where it
  // is false.
  if (type.status !== 'Active' || type.accessible_on_member_facing_apps !== true) {
    refuse(400, 'This appointment type cannot be booked in the app.');
  }
  const coach = found(byId(state.staff, String(coachId)), 'Trainer');
  takeSlot(state, tenantId, coachId, typeId, start);
  // The end follows from the type's length, and client_id is set after the spread so that it wins
  // over the record's own. With no covering subscription the id is null and the booking still goes
  // through.
  const appointment: AppointmentModelJson = {
    ...appointmentRecord({
      id: takeId(state),
      type,
      coach,
      tenant,
      start,
      end: plusMinutes(start, type.duration_in_minutes ?? 0),
      status: 'Booked',
      subscriptionId: coveringSubscription(state, member.id, type.service_type_id)?.id ?? null,
    }),
    client_id: member.id,
  };
  if (comments !== undefined) appointment.comments = comments;
  state.appointments.push(appointment);
  return ok({ success: true, create_response: appointment });
}

/** The member's appointment at this club named in the path, which must still be booked. */
function bookedAppointmentOf({ req, state, member, tenantId }: TenantCall): AppointmentModelJson {
  // The id is compared as text because it comes from the path. An appointment of another member or
  // another club is answered as not found, just like an unknown id.
  const appointment = found(
    state.appointments.find(
      (a) => String(a.id) === req.params.appointmentId && a.client_id === member.id && a.tenant_id === tenantId,
    ),
    'Appointment',
  );
  if (appointment.status !== 'Booked') refuse(400, 'Only a booked appointment can be changed.');
  return appointment;
}

/** Takes a free slot, matched by its start text exactly as the slot lists wrote it. */
function takeSlot(state: FakeState, tenantId: number, staffId: number, typeId: number, start: string): void {
  const index = state.freeSlots.findIndex(
    (s) => s.tenant_id === tenantId && s.staff_id === staffId && s.appointment_type_id === typeId && s.start_datetime === start,
  );
  // Has to stop the call before splice: an index of -1 would make splice remove the last free slot
  // in the list.
  if (index < 0) refuse(409, SLOT_TAKEN);
  state.freeSlots.splice(index, 1);
}

/**
 * Rebuilds the slot from the appointment, with the start text unchanged, so takeSlot can match it
 * again. It lands at the end of the list, not at its earlier position.
 */
function freeSlot(state: FakeState, appointment: AppointmentModelJson): void {
  state.freeSlots.push({
    staff_id: Number(appointment.coach_id),
    appointment_type_id: Number(appointment.type_id),
    tenant_id: Number(appointment.tenant_id),
    start_datetime: appointment.start_datetime ?? '',
  });
}

function durationOf(state: FakeState, appointment: AppointmentModelJson): number {
  // Falls back to 0 minutes if the type is unknown or has no length, which makes the end equal to
  // the start.
  return state.appointmentTypes.find((t) => t.id === appointment.type_id)?.duration_in_minutes ?? 0;
}

/**
 * The text has no zone; "Z" is added only to calculate in UTC, where no clock change can shift the
 * result. T10:00:00 plus 60 minutes adds 3,600,000 ms and gives T11:00:00. A text that already
 * ends in "Z" would not parse.
 */
function plusMinutes(wallClock: string, minutes: number): string {
  return serviceDateTime(new Date(Date.parse(`${wallClock}Z`) + minutes * 60_000));
}
