/*
 * Checks the class timetable, the member's schedule, and joining and cancelling, by sending
 * requests to the fake service and reading the effects back through other routes. The timetable
 * tests compare lists for a club, a range and filters; the schedule tests look at past and coming
 * entries around TODAY. Tests that join a class let tomorrowsClass pick one from the service's
 * state by a condition, such as free places or a full waiting list, and then compare later counts
 * with the numbers that class had before the join. The seed must therefore hold a fitting class
 * for each condition.
 */
import { describe, expect, it } from 'vitest';
import { TODAY, dayAfter, useFakeService } from './api-testing.ts';
import type { AppointmentModelJson, ClassModelJson, ScheduleModelJson } from './records.ts';

const api = useFakeService();
const TOMORROW = dayAfter(TODAY, 1);

type Items<T> = { items: T[] };
type Schedule = { items: { classes: ScheduleModelJson[]; appointments: AppointmentModelJson[] } };

const classes = (query: string, tenant = 201) => api.send<Items<ClassModelJson>>('GET', `tenants/${tenant}/classes?${query}`);
const schedule = (from: string, to: string) => api.send<Schedule>('GET', `clients/schedule?start_date=${from}&end_date=${to}`);
/**
 * Joining takes a JSON body and cancelling an empty form. The difference matters, since a join
 * sent as a form is refused with 415.
 */
const join = (classId: number | null, addToWaitList: boolean) =>
  api.send('POST', `tenants/201/classes/${classId}/join_class`, { json: { addToWaitList } });
const cancel = (classId: number | null) => api.send('POST', `tenants/201/classes/${classId}/cancel_booking`, { form: {} });

/** A home-club class of tomorrow that the member holds no place in. */
async function tomorrowsClass(test: (c: ClassModelJson) => boolean): Promise<ClassModelJson> {
  // Reads the state directly instead of a route, because the choice depends on the member's
  // bookings as well as on the classes.
  const state = await api.fake.state();
  // Takes the class of each booking whatever its status, so a class with a cancelled booking is
  // skipped too and cannot leave an extra entry in the schedule checks.
  const held = new Set<number | null>(state.classBookings.map((b) => b.class_id));
  const found = state.classes.find(
    (c) => c.tenant_id === 201 && c.start_datetime?.startsWith(TOMORROW) && !held.has(c.id) && test(c),
  );
  // Stops with a message about the seed, so a missing class is not mistaken for a failure of the
  // route under test.
  if (!found) throw new Error('The seed has no such class tomorrow');
  return found;
}

/**
 * Missing numbers count as 0. A capacity of 20 with 18 bookings leaves 2, and 0 means the class is
 * full.
 */
const placesLeft = (c: ClassModelJson) => (c.max_capacity ?? 0) - (c.total_booking ?? 0);

describe('class timetable', () => {
  it('lists the classes of one club from the start time up to the end date, in start order', async () => {
    // A bare end date is not included here: asking up to TOMORROW returns the six classes of TODAY
    // and none of tomorrow. The member schedule reads its end date differently.
    const day = await classes(`start_date=${TODAY}T00:00:00&end_date=${TOMORROW}`);
    expect(day.status).toBe(200);
    const starts = day.body.items.map((c) => c.start_datetime);
    expect(starts).toEqual(['11', '12', '13', '14', '15', '16'].map((h) => `${TODAY}T${h}:00:00`));
    expect(Object.keys(day.body.items[0])).toHaveLength(49);

    // A start of 13:30 drops the class that began at 13:00. Characters 11 and 12 of the date-time
    // are the hour, so "T14:00:00" gives "14".
    const fromNow = await classes(`start_date=${TODAY}T13:30:00&end_date=${TOMORROW}`);
    expect(fromNow.body.items.map((c) => c.start_datetime?.slice(11, 13))).toEqual(['14', '15', '16']);

    const otherClub = await classes(`start_date=${TODAY}T00:00:00&end_date=${TOMORROW}`, 202);
    expect(otherClub.body.items.map((c) => c.tenant_id)).toEqual([202, 202]);
  });

  it('keeps classes of any of the repeated class types and trainers', async () => {
    const all = (await classes(`start_date=${TODAY}T00:00:00&end_date=${TOMORROW}`)).body.items;
    // Uses types that surely occur on the day, taken from the unfiltered list, so the filter has
    // something to find.
    const [a, b] = [all[0].type_id, all[1].type_id];
    const byType = await classes(`start_date=${TODAY}T00:00:00&end_date=${TOMORROW}&class_type=${a}&class_type=${b}`);
    // Repeating class_type widens the choice to either type. The expected list comes from the full
    // one, so the order must stay the same as well.
    expect(byType.body.items.map((c) => c.type_id)).toEqual(all.filter((c) => c.type_id === a || c.type_id === b).map((c) => c.type_id));

    const trainer = all[0].coach_id;
    // Different filters narrow each other: a class must have this type and this trainer. Taking
    // both from the same class guarantees at least one hit.
    const both = await classes(`start_date=${TODAY}T00:00:00&end_date=${TOMORROW}&class_type=${a}&trainer=${trainer}`);
    expect(both.body.items.every((c) => c.type_id === a && c.coach_id === trainer)).toBe(true);
    expect(both.body.items.length).toBeGreaterThan(0);
  });

  // Each query has one fault: a missing end, a start that is not a date, and a type that is not a
  // number. The pattern includes the quotes, so the message must name the very field at fault.
  it.each([
    [`start_date=${TODAY}T00:00:00`, /"end_date"/],
    [`start_date=tomorrow&end_date=${TOMORROW}`, /"start_date"/],
    [`start_date=${TODAY}&end_date=${TOMORROW}&class_type=yoga`, /"class_type"/],
  ])('refuses the query %s with 400', async (query, message) => {
    const reply = await api.send('GET', `tenants/201/classes?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.errorMessage).toMatch(message);
  });

  it('answers one class of the club, and 404 for a class of another club', async () => {
    const [first] = (await classes(`start_date=${TODAY}&end_date=${TOMORROW}`)).body.items;
    // The single-class route must return the same record as the list, field for field.
    expect((await api.send('GET', `tenants/201/classes/${first.id}`)).body).toEqual(first);
    // The class exists, but not at club 202, so the club in the path is part of the lookup.
    expect((await api.send('GET', `tenants/202/classes/${first.id}`)).status).toBe(404);
  });

  it('lists class types and service categories', async () => {
    const types = await api.send<Items<object>>('GET', 'tenants/201/class_types');
    expect(types.body.items).toHaveLength(6);
    expect(Object.keys(types.body.items[0])).toHaveLength(10);
    // This path begins with the club id itself, without the "tenants/" that the other club routes
    // here have.
    const categories = await api.send<Items<object>>('GET', '201/service_categories');
    expect(categories.body.items).toHaveLength(5);
    expect(Object.keys(categories.body.items[0])).toHaveLength(12);
  });
});

describe('member schedule', () => {
  it('holds the classes and appointments of the range in their record shapes, past ones with their status', async () => {
    // Reaches back 30 days and ahead 10, so past entries with a final status and coming ones that
    // are still booked fall into one reply.
    const reply = await schedule(dayAfter(TODAY, -30), dayAfter(TODAY, 10));
    expect(reply.status).toBe(200);
    const { classes: entries, appointments } = reply.body.items;
    // arrayContaining asks only that each of these statuses occurs; order, repeats and other
    // statuses are left open.
    expect(entries.map((e) => e.status)).toEqual(expect.arrayContaining(['Booked', 'Attended', 'NoShow', 'Cancelled']));
    // One place waits for the coming week, one came off the waiting list and was attended.
    expect(entries.filter((e) => e.is_waitlist).map((e) => e.status)).toEqual(['Attended', 'Booked']);
    expect(Object.keys(entries[0])).toHaveLength(12);
    // The class inside a schedule entry has 31 fields, fewer than the 49 of a timetable class, so
    // the two shapes are pinned apart.
    expect(Object.keys(entries[0].class_details ?? {})).toHaveLength(31);
    const starts = entries.map((e) => e.class_details?.start_datetime);
    // Sorts a copy. sort() works in place, so sorting starts itself would compare the array with
    // itself and pass for any order.
    expect(starts).toEqual([...starts].sort());
    expect(appointments.map((a) => a.status)).toEqual(['Attended', 'NoShow', 'Booked', 'Booked']);
    expect(Object.keys(appointments[0])).toHaveLength(41);
  });

  it('reads a date as the end as the whole of that day, so one date gives that day', async () => {
    // The start and the end are the same date, and the reply still holds one class and one
    // appointment of that day.
    const today = (await schedule(TODAY, TODAY)).body.items;
    expect(today.classes.map((e) => e.class_details?.start_datetime?.slice(0, 10))).toEqual([TODAY]);
    expect(today.appointments.map((a) => a.start_datetime?.slice(0, 10))).toEqual([TODAY]);
  });
});

describe('joining and cancelling a class', () => {
  it('books a place (201), shows it in the schedule and the class, then cancels it', async () => {
    // More than two free places keep the class clear of the full-class rules, so the join can only
    // be a plain booking.
    const cls = await tomorrowsClass((c) => placesLeft(c) > 2);
    const booked = await join(cls.id, false);
    expect(booked.status).toBe(201);

    const entry = (await schedule(TOMORROW, TOMORROW)).body.items.classes.find((e) => e.class_details?.id === cls.id);
    // The booking must name a membership. Which one is left open, so only the kind of value is
    // checked.
    expect(entry).toMatchObject({ status: 'Booked', is_waitlist: false, membership_id: expect.any(Number) });
    // cls keeps the numbers read before the join, which makes it the base for the count: with 5
    // bookings before, 6 are expected now.
    expect((await api.send('GET', `tenants/201/classes/${cls.id}`)).body.total_booking).toBe((cls.total_booking ?? 0) + 1);

    // A repeated join succeeds with 200 instead of 201 and carries no error, as nothing new is
    // created.
    const again = await join(cls.id, false);
    expect(again.status).toBe(200);
    expect(again.body.errorMessage).toBeUndefined();

    expect((await cancel(cls.id)).status).toBe(200);
    // filter instead of find, to see each entry for this class. A single "Cancelled" also shows
    // that the repeated join added no second entry.
    const after = (await schedule(TOMORROW, TOMORROW)).body.items.classes.filter((e) => e.class_details?.id === cls.id);
    expect(after.map((e) => e.status)).toEqual(['Cancelled']);
    expect((await api.send('GET', `tenants/201/classes/${cls.id}`)).body.total_booking).toBe(cls.total_booking);

    // With no live booking left, a further cancel is an error, unlike a repeated join.
    const none = await cancel(cls.id);
    expect(none.status).toBe(400);
    expect(none.body.errorMessage).toEqual(expect.any(String));
  });

  it('puts the member on the waiting list of a full class only when asked', async () => {
    // Needs a class that is full but has room on its waiting list, so the value of addToWaitList
    // alone decides between 409 and 201.
    const cls = await tomorrowsClass((c) => placesLeft(c) === 0 && (c.total_waitlist_booking ?? 0) < (c.max_waitlist ?? 0));
    const refused = await join(cls.id, false);
    expect(refused.status).toBe(409);
    expect(refused.body.errorMessage).toMatch(/full/);

    expect((await join(cls.id, true)).status).toBe(201);
    const entry = (await schedule(TOMORROW, TOMORROW)).body.items.classes.find((e) => e.class_details?.id === cls.id);
    // A place on the waiting list has the status "Booked" as well; only is_waitlist tells it from
    // a real place.
    expect(entry).toMatchObject({ status: 'Booked', is_waitlist: true });
    expect(entry?.class_details?.total_waitlist_booking).toBe((cls.total_waitlist_booking ?? 0) + 1);
    expect((await join(cls.id, true)).status).toBe(200);

    expect((await cancel(cls.id)).status).toBe(200);
    // Cancelling a waiting place lowers the waiting count back to its first value.
    expect((await api.send('GET', `tenants/201/classes/${cls.id}`)).body.total_waitlist_booking).toBe(cls.total_waitlist_booking);
  });

  it('refuses a full class whose waiting list is full', async () => {
    // Both the places and the waiting list are used up, so even a join that accepts waiting has
    // nowhere to go.
    const cls = await tomorrowsClass((c) => placesLeft(c) === 0 && c.total_waitlist_booking === c.max_waitlist);
    const reply = await join(cls.id, true);
    expect(reply.status).toBe(409);
    // The message must speak of the waiting list, which tells this refusal from the one for a
    // class that is merely full.
    expect(reply.body.errorMessage).toMatch(/waiting list/);
  });

  // The text 'false' is not converted to a boolean but refused with 400. A form fails earlier, on
  // its content type, with 415.
  it.each([
    ['no "addToWaitList"', { json: {} }, 400],
    ['"addToWaitList" as text', { json: { addToWaitList: 'false' } }, 400],
    ['a form body', { form: { addToWaitList: 'false' } }, 415],
  ])('refuses a join with %s', async (_case, options, status) => {
    // The class has a free place, so the refusal can only come from the body.
    const cls = await tomorrowsClass((c) => placesLeft(c) > 0);
    const reply = await api.send('POST', `tenants/201/classes/${cls.id}/join_class`, options);
    expect(reply.status).toBe(status);
    expect(reply.body.errorMessage).toEqual(expect.any(String));
  });

  it('answers 404 for a class that is not at the club in the path', async () => {
    const cls = await tomorrowsClass(() => true);
    // The body is valid and the class exists at club 201, which leaves the club in the path as the
    // only reason for the 404.
    expect((await api.send('POST', `tenants/202/classes/${cls.id}/join_class`, { json: { addToWaitList: false } })).status).toBe(404);
  });
});
