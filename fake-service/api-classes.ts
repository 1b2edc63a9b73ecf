// Group classes: the timetable with its filters, one class, booking and the waiting list, the
// member's schedule, and the option lists of the class and plan filters.

import {
  emptyForm,
  found,
  flag,
  inRange,
  items,
  jsonBody,
  memberRoute,
  ok,
  queryIds,
  queryRange,
  refuse,
  tenantRoute,
  type MemberCall,
  type TenantCall,
} from './checks.ts';
import type { ClassModelJson } from './records.ts';
import type { FakeReply, Route } from './router.ts';
import { classBookingRecord, takeId, type ClassBooking, type FakeState } from './seed.ts';
import { coveringSubscription, scheduleEntryOf } from './views.ts';

export const classRoutes: readonly Route[] = [
  tenantRoute('GET', 'tenants/:tenantId/classes', ({ req, state, tenantId }) => {
    // The end is the day after the one asked for, so a date there is not part of the range.
    const range = queryRange(req, 'start_date', 'end_date', 'exclusive');
    const types = queryIds(req, 'class_type');
    const trainers = queryIds(req, 'trainer');
    const classes = state.classes.filter(
      (c) =>
        c.tenant_id === tenantId &&
        inRange(range, c.start_datetime) &&
        (types.length === 0 || types.includes(c.type_id ?? -1)) &&
        (trainers.length === 0 || trainers.includes(c.coach_id ?? -1)),
    );
    return items(classes.sort((a, b) => byStart(a.start_datetime, b.start_datetime)));
  }),
  tenantRoute('GET', 'tenants/:tenantId/classes/:classId', (call) => ok(classOf(call))),
  tenantRoute('POST', 'tenants/:tenantId/classes/:classId/join_class', joinClass),
  tenantRoute('POST', 'tenants/:tenantId/classes/:classId/cancel_booking', cancelBooking),
  tenantRoute('GET', 'tenants/:tenantId/class_types', ({ state }) => items(state.classTypes)),
  tenantRoute('GET', ':tenantId/service_categories', ({ state }) => items(state.serviceCategories)),
  memberRoute('GET', 'clients/schedule', schedule),
];

function classOf({ req, state, tenantId }: TenantCall): ClassModelJson {
  const cls = state.classes.find((c) => String(c.id) === req.params.classId && c.tenant_id === tenantId);
  return found(cls, 'Class');
}

/** The member's live place in a class, booked or on the waiting list. */
function placeOf(state: FakeState, clientId: number, classId: number | null): ClassBooking | undefined {
  return state.classBookings.find((b) => b.client_id === clientId && b.class_id === classId && b.status === 'Booked');
}

// 201 when a place was made, 200 when the member already held the place asked for.
function joinClass(call: TenantCall): FakeReply {
  const addToWaitList = flag(jsonBody(call.req), 'addToWaitList');
  const { state, member } = call;
  const cls = classOf(call);
  const held = placeOf(state, member.id, cls.id);
  if (held && !held.is_waitlist) return ok({ success: true, message: 'You are already booked for this class.' });

  const booked = cls.total_booking ?? 0;
  const waiting = cls.total_waitlist_booking ?? 0;
  if (booked < (cls.max_capacity ?? 0)) {
    cls.total_booking = booked + 1;
    if (held) {
      held.is_waitlist = false;
      cls.total_waitlist_booking = Math.max(0, waiting - 1);
    }
    return ok(scheduleEntryOf(state, held ?? newPlace(state, member.id, cls, false)), 201);
  }
  if (!addToWaitList) refuse(409, 'This class is full. Join the waiting list instead.');
  if (held) return ok({ success: true, message: 'You are already on the waiting list for this class.' });
  if (waiting >= (cls.max_waitlist ?? 0)) refuse(409, 'The waiting list of this class is full.');
  cls.total_waitlist_booking = waiting + 1;
  return ok(scheduleEntryOf(state, newPlace(state, member.id, cls, true)), 201);
}

function newPlace(state: FakeState, clientId: number, cls: ClassModelJson, waitlist: boolean): ClassBooking {
  const subscription = coveringSubscription(state, clientId, cls.service_category_id);
  const place = classBookingRecord(takeId(state), cls.id ?? 0, subscription?.id ?? null, {
    client_id: clientId,
    is_waitlist: waitlist,
  });
  state.classBookings.push(place);
  return place;
}

function cancelBooking(call: TenantCall): FakeReply {
  emptyForm(call.req);
  const { state, member } = call;
  const cls = classOf(call);
  const held = placeOf(state, member.id, cls.id);
  if (!held) refuse(400, 'You have no booking for this class.');
  // The place stays in the member's history, as the seeded cancellations do.
  held.status = 'Cancelled';
  if (held.is_waitlist) cls.total_waitlist_booking = Math.max(0, (cls.total_waitlist_booking ?? 0) - 1);
  else cls.total_booking = Math.max(0, (cls.total_booking ?? 0) - 1);
  return ok({ success: true, message: 'Booking cancelled.' });
}

/** Every class place and appointment of the member starting in the range, whatever its status. */
function schedule({ req, state, member }: MemberCall): FakeReply {
  const range = queryRange(req, 'start_date', 'end_date', 'inclusive');
  const classes = state.classBookings
    .filter((b) => b.client_id === member.id)
    .map((b) => scheduleEntryOf(state, b))
    .filter((entry) => inRange(range, entry.class_details?.start_datetime ?? null))
    .sort((a, b) => byStart(a.class_details?.start_datetime ?? null, b.class_details?.start_datetime ?? null));
  const appointments = state.appointments
    .filter((a) => a.client_id === member.id && inRange(range, a.start_datetime))
    .sort((a, b) => byStart(a.start_datetime, b.start_datetime));
  return ok({ items: { classes, appointments } });
}

function byStart(a: string | null, b: string | null): number {
  return (a ?? '').localeCompare(b ?? '');
}
