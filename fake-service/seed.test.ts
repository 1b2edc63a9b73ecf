/*
 * Checks the demo data for what the fake promises: dates counted from one UTC day, statuses,
 * record shapes, prices, distances and member tokens. One state is built for a fixed instant and
 * shared by the tests, which look records up by id or hand the state to the functions of views.ts.
 * Expected dates are counted from a written-out date instead of from the state, so a slip in the
 * seed's own date arithmetic shows up. The tests need no order among themselves as long as the
 * shared state is left as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_COMPANY_ID,
  DEMO_EMAIL,
  DEMO_MEMBER_ID,
  DEMO_POSITION,
  FIRST_CLASS_DAY,
  HOME_CLASS_HOURS,
  HOME_TENANT_ID,
  LAST_CLASS_DAY,
  NEWCOMER_EMAIL,
  homeClassId,
  seed,
} from './seed.ts';
import { DAY_MS, serviceDate } from './time.ts';
import { makeMemberToken, readMemberToken } from './token.ts';
import { breakUpOf, scheduleEntryOf, slotAvailabilityOf, staffSlotAvailabilityOf } from './views.ts';

// 22:00 UTC on 4 March is already 5 March in Kolkata, where these tests run: the seed goes by UTC.
const TODAY = new Date('2026-03-04T22:00:00Z');
/**
 * Built once for all the blocks below. A test that wants to sort or change a list works on a copy,
 * because a write here would alter what later tests see.
 */
const state = seed(TODAY);
/**
 * Months are zero-based, so 2 is March. `day(1)` is 2026-03-05 and `day(-7)` is 2026-02-25.
 */
const day = (offset: number) => serviceDate(new Date(Date.UTC(2026, 2, 4) + offset * DAY_MS));
/**
 * Anchored at both ends, so a trailing "Z", an offset or fractions of a second fail the match.
 */
const SERVICE_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

describe('seed', () => {
  it('is relative to the UTC date of today', () => {
    expect(state.today).toBe('2026-03-04');
    // The club filter matters: the second club has two classes of its own on the same day, which
    // would make eight instead of six.
    expect(state.classes.filter((c) => c.tenant_id === HOME_TENANT_ID && c.start_datetime?.startsWith(day(0)))).toHaveLength(
      HOME_CLASS_HOURS.length,
    );
    // 01:00 UTC is still the evening before in zones west of UTC. Together with the 22:00 instant
    // this covers both directions in which a local date could slip.
    expect(seed(new Date('2031-07-09T01:00:00Z')).classes.some((c) => c.start_datetime?.startsWith('2031-07-09T'))).toBe(true);
  });

  it('has classes every day of this week and the next, several categories, some full, some with waiting lists', () => {
    for (let offset = FIRST_CLASS_DAY; offset <= LAST_CLASS_DAY; offset++) {
      expect(state.classes.some((c) => c.start_datetime?.startsWith(day(offset)))).toBe(true);
    }
    const today = state.classes.filter((c) => c.start_datetime?.startsWith(day(0)));
    // Today the six home slots hold six different types with the category values 0, 2, 4 and 5.
    // The limits asked for here are lower, which leaves some room to edit the timetable.
    expect(new Set(today.map((c) => c.type_id)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(today.map((c) => c.service_category_id)).size).toBeGreaterThanOrEqual(3);
    // Slot 1 of today meets this with 20 of 20 places taken and 2 members waiting.
    expect(today.some((c) => c.total_booking === c.max_capacity && (c.total_waitlist_booking ?? 0) > 0)).toBe(true);
    expect(today.some((c) => (c.total_booking ?? 0) < (c.max_capacity ?? 0))).toBe(true);
    // Ties the id formula to the timetable: slot 0 of today is id 1080 and must start at the first
    // of HOME_CLASS_HOURS.
    expect(state.classes.find((c) => c.id === homeClassId(0, 0))?.start_datetime).toBe(`${day(0)}T11:00:00`);
  });

  it('gives the member upcoming, waiting-list and past bookings and appointments', () => {
    // A booking holds only a class id, so its start is looked up. Starts are compared as texts:
    // the fixed layout sorts like time, and `2026-03-05T12:00:00` is greater than the bare
    // `2026-03-05`, so "after `day(1)`" includes that whole day.
    const starts = (bookings: typeof state.classBookings) =>
      bookings.map((b) => state.classes.find((c) => c.id === b.class_id)?.start_datetime ?? '');
    const booked = state.classBookings.filter((b) => b.status === 'Booked' && !b.is_waitlist);
    expect(starts(booked).some((s) => s > `${day(1)}`)).toBe(true);
    expect(starts(booked).some((s) => s.startsWith(day(0)))).toBe(true);
    // Both conditions are needed: booking 708 came from the waiting list and keeps `is_waitlist`,
    // but its status is Attended.
    const waiting = state.classBookings.filter((b) => b.is_waitlist && b.status === 'Booked');
    expect(waiting).toHaveLength(1);
    expect(starts(waiting)[0] > day(1)).toBe(true);
    const waitingClass = state.classes.find((c) => c.id === waiting[0].class_id);
    // The waiting place is in slot 5 four days ahead, where (5 + 4 + 80) % 4 is 1, the pattern
    // with all 20 places taken.
    expect(waitingClass?.total_booking).toBe(waitingClass?.max_capacity);
    expect(state.appointments.some((a) => a.status === 'Booked' && (a.start_datetime ?? '') > day(1))).toBe(true);
  });

  it('fills the past tab with the statuses it counts, and no booked place is left in the past', () => {
    const classPlace = (b: (typeof state.classBookings)[number]) => ({
      start: state.classes.find((c) => c.id === b.class_id)?.start_datetime ?? '',
      status: b.status,
      waitlist: b.is_waitlist,
    });
    // A start today is greater than today's bare date, so today's class is not counted as past,
    // whatever its hour.
    const past = state.classBookings.map(classPlace).filter((b) => b.start < day(0));
    expect(past.every((b) => b.start >= day(-30))).toBe(true);
    // Comparing whole sets proves the negative half too: a Booked place left before today would
    // add a fourth status and fail.
    expect(new Set(past.map((b) => b.status))).toEqual(new Set(['Attended', 'NoShow', 'Cancelled']));
    expect(past.some((b) => b.waitlist && b.status === 'Attended')).toBe(true);
    const pastAppointments = state.appointments.filter((a) => (a.start_datetime ?? '') < day(0));
    // A sorted list, unlike a set, also fixes the count: exactly two past appointments.
    expect(pastAppointments.map((a) => a.status).sort()).toEqual(['Attended', 'NoShow']);
    // Every status is one the cards colour by name, and places ahead are all still booked.
    const statuses = [...state.classBookings.map((b) => b.status), ...state.appointments.map((a) => a.status)];
    for (const status of statuses) expect(['Booked', 'Attended', 'NoShow', 'Cancelled']).toContain(status);
    expect(state.classBookings.map(classPlace).filter((b) => b.start > day(0)).every((b) => b.status === 'Booked')).toBe(true);
  });

  it('writes every time as the service does, UTC wall clock without zone', () => {
    // `next_charge_date` stays out of this list because it is null for some memberships, and null
    // would fail the match.
    const times = [
      ...state.classes.flatMap((c) => [c.start_datetime, c.end_datetime]),
      ...state.appointments.flatMap((a) => [a.start_datetime, a.end_datetime]),
      ...state.freeSlots.map((s) => s.start_datetime),
      ...state.checkins.map((c) => c.checkin_date_time),
      ...state.subscriptions.flatMap((s) => [s.start_date, s.end_date, s.signup_date]),
    ];
    for (const time of times) expect(time).toMatch(SERVICE_DATE_TIME);
  });

  it("holds every record with all the keys of the service's table", () => {
    // The samples are first elements, so the order in the seed matters. Plan 901 has sign-up
    // charges and a month charge, subscription 801 has recurring services and a card; a barer
    // record in front would leave the nested samples undefined.
    const [plan] = state.plans;
    const [subscription] = state.subscriptions;
    const [addon] = state.eligibleAddons[901];
    const [type] = state.appointmentTypes;
    const [staff] = state.staff;
    const breakUp = breakUpOf(state, 801, [951, 952]);
    const slots = slotAvailabilityOf(state, HOME_TENANT_ID, 401, `${day(1)}T00:00:00`, `${day(1)}T23:59:59`);
    const staffSlots = staffSlotAvailabilityOf(state, HOME_TENANT_ID, 301, 401, `${day(1)}T00:00:00`, `${day(1)}T23:59:59`);
    const entry = scheduleEntryOf(state, state.classBookings[0]);
    // Each row is a label for the failure message, a sample and its number of keys. A key holding
    // null still counts, so a field without a value must be written as null and not left off.
    const counts: [string, object | null | undefined, number][] = [
      ['CompanyModel', state.companies[0], 23],
      ['SearchCompanyModel', state.companySearch[0], 26],
      ['HomeCentreModel', state.members[0].home_centre, 3],
      ['FeatureModel', state.features[HOME_TENANT_ID], 5],
      ['CountryModel', state.countries[0], 10],
      ['LocationModel', state.tenants[0], 21],
      ['CouponModel', state.partnerOffers[0], 12],
      ['CheckinsModel', state.checkins[0], 23],
      ['SubscriptionPlanModel', plan, 29],
      ['SignupChargeMasterIds', plan.signup_charge_master_ids?.[0], 8],
      ['AdhocChargeWithMonth', plan.adhoc_charge_with_month?.[0], 2],
      ['SubscriptionModel', subscription, 26],
      ['RecurringTemplateRecurringService', subscription.recurring_template_recurring_services?.[0], 8],
      ['PaymentMethod', subscription.payment_method?.[0], 8],
      ['ServiceCategoryModel', state.serviceCategories[0], 12],
      ['AddOnListModel', addon, 25],
      ['Taxes', addon.taxes, 3],
      ['TaxLineItem', addon.taxes?.tax_line_items?.[0], 4],
      ['BreakUpCalculation', breakUp, 3],
      ['ChargingTodayAddons', breakUp.charging_today_addons, 2],
      ['ExistingRecurringService', breakUp.existing_recurring_services?.[0], 15],
      ['Tax', breakUp.existing_recurring_services?.[0].tax?.[0], 4],
      ['ClassModel', state.classes[0], 49],
      ['ClassTypeModel', state.classTypes[0], 10],
      ['ScheduleModel', entry, 12],
      ['ClassDetails', entry.class_details, 31],
      ['AppointmentModel', state.appointments[0], 41],
      ['AppointmentTypeModel', type, 18],
      ['Tags', type.tags?.[0], 3],
      ['SlotAvailabilityModel', slots, 6],
      ['Staffs', slots.Staffs?.[0], 2],
      ['Days', slots.Staffs?.[0].days?.[0], 2],
      ['StaffSlotAvailabilityModel', staffSlots, 6],
      ['StaffModel', staff, 26],
      ['TenantAccess', staff.tenant_access?.[0], 3],
    ];
    for (const [name, record, keys] of counts) {
      // `typeof null` is "object", so a null sample passes this line and is caught by the key
      // count; an undefined one fails here.
      expect(record, name).toBeTypeOf('object');
      expect(Object.keys(record ?? {}), name).toHaveLength(keys);
    }
  });

  it('has three companies, two of them found by "fit"', () => {
    expect(state.companies.length).toBeGreaterThanOrEqual(3);
    const fit = state.companySearch.filter((c) => /fit/i.test(c.name_pri_langs ?? ''));
    expect(fit).toHaveLength(2);
    for (const company of state.companies) {
      expect(company.supported_languages?.length).toBeGreaterThan(0);
      expect(company.memberapp_primary_theme_colour).toMatch(/^#[0-9A-F]{6}$/);
      expect(company.purchase_portal_url).not.toMatch(/^https?:/);
    }
  });

  it('names each company in English letters first and in Arabic second, the brand readable in both', () => {
    for (const row of state.companySearch) {
      expect(row.name_pri_langs).toMatch(/^[A-Za-z ]+$/);
      expect(row.name_sec_lang).toMatch(/[\u0600-\u06FF]/);
      // The search list shows the second name: its Latin part is a search that finds the row.
      const brand = /[A-Za-z][A-Za-z ]*[A-Za-z]/.exec(row.name_sec_lang ?? '')?.[0] ?? '';
      expect(brand, row.name_sec_lang ?? '').not.toBe('');
      expect(row.name_pri_langs).toContain(brand);
    }
  });

  it('lets the demo company be used in all four languages of the app', () => {
    const company = state.companies.find((c) => c.id === DEMO_COMPANY_ID);
    // Sorts a copy because this list is the very array held in COMPANY_SEEDS; sorting in place
    // would reorder it for later seeds as well.
    expect([...(company?.supported_languages ?? [])].sort()).toEqual(['ar', 'ca', 'en', 'fa']);
  });

  it('gives the member a membership of each status and each category, and the newcomer none running', () => {
    const mine = state.subscriptions.filter((s) => s.client_id === DEMO_MEMBER_ID);
    expect(new Set(mine.map((s) => s.status))).toEqual(new Set(['Active', 'Future', 'NotRenewing', 'Expired', 'Cancelled']));
    expect(new Set(mine.map((s) => s.subscription_category))).toEqual(new Set(['Contract', 'PayAsYouGo']));
    // Without an Active one the partner-offer sheet has no member card.
    const newcomer = state.members.find((m) => m.id !== DEMO_MEMBER_ID);
    expect(newcomer?.email).toBe(NEWCOMER_EMAIL);
    const theirs = state.subscriptions.filter((s) => s.client_id === newcomer?.id);
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((s) => s.status === 'Active')).toBe(false);
  });

  it('lists a trainer with a biography video and one without', () => {
    // Four of the seven seeded staff pass, 301 to 304, and of these 301 has the video.
    const listed = state.staff.filter((s) => s.status === 'Active' && s.is_public_bio_enabled === true && s.is_system_staff === false);
    expect(listed.some((s) => s.public_bio_video_url?.startsWith('https://'))).toBe(true);
    expect(listed.some((s) => !s.public_bio_video_url)).toBe(true);
  });

  it('places two clubs about 20 m and 80 m from the demo position and one far away', () => {
    const distances = state.tenants.map((t) =>
      haversine(DEMO_POSITION.latitude, DEMO_POSITION.longitude, t.latitude ?? 0, t.longitude ?? 0),
    );
    // Precision 0 allows a difference of less than half a metre. 0.00018 degrees of latitude is
    // about 20.0 m; 0.000794 degrees of longitude, shortened by the cosine of 25 degrees, is about
    // 80.0 m.
    expect(distances[0]).toBeCloseTo(20, 0);
    expect(distances[1]).toBeCloseTo(80, 0);
    expect(distances[2]).toBeGreaterThan(1000);
  });

  it('keeps the member who signs in and gives a token for them', () => {
    const [member] = state.members;
    expect(member.email).toBe(DEMO_EMAIL);
    expect(member.home_centre.home_centre_id).toBe(HOME_TENANT_ID);
    expect(readMemberToken(member.token)).toMatchObject({ client_id: member.id, email: DEMO_EMAIL });
  });
});

describe('views', () => {
  it('lists free slots by trainer and day in start order, without the member\'s own appointments', () => {
    const slots = slotAvailabilityOf(state, HOME_TENANT_ID, 401, `${day(2)}T00:00:00`, `${day(2)}T23:59:59`);
    expect(slots.spot_duration_in_min).toBe(60);
    // 302 is absent because that trainer offers only type 402. For 301 the seed leaves 11:00,
    // 14:00, 15:00 and 16:00: its thinning rule drops 13:00, and appointment 602 takes 12:00.
    expect(slots.Staffs?.map((s) => s.staff_id)).toEqual([301, 303, 304]);
    const omar = slots.Staffs?.[0].days ?? [];
    expect(omar.map((d) => d.date)).toEqual([day(2)]);
    expect(omar[0].spots).toEqual([...(omar[0].spots ?? [])].sort());
    const booked = state.appointments.find((a) => a.id === 602)?.start_datetime;
    expect(omar[0].spots).not.toContain(booked);
  });

  it('splits picked add-ons into recurring ("PayAsYouGo") and one-off in the break-up', () => {
    const breakUp = breakUpOf(state, 801, [951, 952]);
    expect(breakUp.recurring_addons?.map((a) => a.id)).toEqual([952]);
    expect(breakUp.recurring_addons?.[0].tax?.[0]).toMatchObject({ amt_in_minor_currency: 250, rate: 5 });
    // Add-on 951 costs 60000 and appears as 63000, so the one-off amount includes 5% tax. For 952,
    // at 5000, the tax of 250 is listed apart.
    expect(breakUp.charging_today_addons?.non_recurring_addons).toEqual([
      { addons_service_id: 951, amount_in_minor_currency: 63000 },
    ]);
    expect(breakUp.existing_recurring_services?.map((s) => s.base_cost_in_minor_currency)).toEqual([25000, 10000]);
  });
});

describe('token', () => {
  it('is JWT-shaped with the member\'s name and photo in its payload', () => {
    // Issued at the epoch, so `iat` is exactly 0. The Arabic name checks that text outside ASCII
    // survives the base64url payload.
    const token = makeMemberToken({ id: 7, company_id: 101, email: 'a@b.c', name: 'ليلى', image: '' }, new Date(0));
    const [header, payload, signature] = token.split('.');
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toMatchObject({
      client_name: 'ليلى',
      client_image: '',
      sub: '7',
      iat: 0,
    });
    expect(signature.length).toBeGreaterThan(0);
  });

  it('is read back only when this fake made it', () => {
    expect(readMemberToken(makeMemberToken(state.members[0], new Date(0)))?.client_id).toBe(501);
    expect(readMemberToken('null')).toBeUndefined();
    // Three parts separated by dots are not enough to be accepted as a token.
    expect(readMemberToken('a.b.c')).toBeUndefined();
  });
});

/**
 * Great-circle distance in metres between two points given in degrees. It is worked out here so
 * that the seeded coordinates are checked by separate arithmetic.
 */
function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // The haversine term. For two points on one meridian the second summand is zero and only the
  // latitude difference counts.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Turns the term into the central angle and multiplies it by the mean earth radius in metres.
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6.371e6;
}
