// The service refuses a body whose fixed keys are missing or of another type, and a form request
// that is not an empty form; the fake must refuse the same, or an app that sends such a body passes
// its tests and fails against the real service.
import { describe, expect, it } from 'vitest';
import { TODAY, dayAfter, useFakeService, type SendOptions } from './api-testing.ts';

const api = useFakeService();

/**
 * Each refusal case below spoils one key of this body, so a 400 can be put down to that key. The
 * types are mixed on purpose: "appointment_type_id" and "coach_id" are texts while "subtype_id"
 * and "room_id" are numbers, and the table tries the wrong type in both directions.
 */
const booking = {
  appointment_type_id: '401',
  subtype_id: 0,
  coach_id: '301',
  start_date_time: `${dayAfter(TODAY, 1)}T09:00:00`,
  room_id: 0,
  is_virtual: false,
  virtual_url: '',
  comments: 'Appointment Booked via Member App',
};

/**
 * Must stay a body the fake accepts: the last test of this block sends it whole and expects 200.
 * If it went stale, the refusal cases could fail over some other key.
 */
const signup = {
  subscription_start_date: '2026-03-09T20:00:00.765Z',
  billing_cycle_day: 15,
  plan_id: 901,
  addons_service_id: [951],
  is_coupan_code_applied: false,
  coupon_code: '',
  key_fob: '',
};

/**
 * The page fields are texts here, '1' and not 1; two cases below send them as numbers and expect a
 * refusal.
 */
const search = { language: 'en-us', query: 'fit', pageNumber: '1', pageSize: '10' };

/**
 * Deletes from a shallow copy, because the body constants are shared by the whole table and a key
 * removed in place would be missing from later cases too. `keyof T` turns a mistyped key into a
 * compile error, and `Partial<T>` is what lets `delete` pass the type check.
 */
function without<T extends object>(body: T, key: keyof T): Partial<T> {
  const copy: Partial<T> = { ...body };
  delete copy[key];
  return copy;
}

const BOOK = 'tenants/201/appointments';
const SIGN_UP = 'tenants/201/subscription_signups';
const SEARCH = 'open/companies/search';

describe('JSON bodies with fixed keys', () => {
  // Each row holds the case name, the path, the spoiled body and the key that the error must name.
  // The last one is repeated by hand, so it has to change together with the key that the row
  // spoils.
  it.each<[string, string, unknown, string]>([
    ['booking without "subtype_id"', BOOK, without(booking, 'subtype_id'), 'subtype_id'],
    ['booking without "room_id"', BOOK, without(booking, 'room_id'), 'room_id'],
    ['booking without "is_virtual"', BOOK, without(booking, 'is_virtual'), 'is_virtual'],
    ['booking without "virtual_url"', BOOK, without(booking, 'virtual_url'), 'virtual_url'],
    ['booking without "comments"', BOOK, without(booking, 'comments'), 'comments'],
    ['booking with "subtype_id" as text', BOOK, { ...booking, subtype_id: '0' }, 'subtype_id'],
    ['booking with "is_virtual" as text', BOOK, { ...booking, is_virtual: 'false' }, 'is_virtual'],
    ['booking with "virtual_url" null', BOOK, { ...booking, virtual_url: null }, 'virtual_url'],
    ['booking with "comments" as a number', BOOK, { ...booking, comments: 0 }, 'comments'],
    ['booking with "appointment_type_id" as a number', BOOK, { ...booking, appointment_type_id: 401 }, 'appointment_type_id'],
    ['booking with "coach_id" as a number', BOOK, { ...booking, coach_id: 301 }, 'coach_id'],
    ['sign-up without "is_coupan_code_applied"', SIGN_UP, without(signup, 'is_coupan_code_applied'), 'is_coupan_code_applied'],
    ['sign-up without "coupon_code"', SIGN_UP, without(signup, 'coupon_code'), 'coupon_code'],
    ['sign-up without "key_fob"', SIGN_UP, without(signup, 'key_fob'), 'key_fob'],
    ['sign-up with "coupon_code" null', SIGN_UP, { ...signup, coupon_code: null }, 'coupon_code'],
    ['sign-up with "key_fob" as a number', SIGN_UP, { ...signup, key_fob: 0 }, 'key_fob'],
    ['search with "pageNumber" as a number', SEARCH, { ...search, pageNumber: 1 }, 'pageNumber'],
    ['search with "pageSize" as a number', SEARCH, { ...search, pageSize: 10 }, 'pageSize'],
    ['search without "pageSize"', SEARCH, without(search, 'pageSize'), 'pageSize'],
  ])('refuses a %s with 400 naming the key', async (_case, path, json, key) => {
    const reply = await api.send('POST', path, { json });
    expect(reply.status).toBe(400);
    // The quotes are part of what is matched: a message has to contain "key_fob" in double quotes,
    // so a general text about a bad body does not pass.
    expect(reply.body.errorMessage).toContain(`"${key}"`);
  });

  it('changes nothing when it refuses', async () => {
    await api.send('POST', SIGN_UP, { json: without(signup, 'key_fob') });
    await api.send('POST', BOOK, { json: without(booking, 'comments') });
    const state = await api.fake.state();
    expect(state.signups).toEqual([]);
    // Appointments are narrowed to the start time and status of the refused booking, so others in
    // the state do not disturb the check. Sign-ups are compared with an empty list outright, which
    // holds as long as the fake starts without any.
    expect(state.appointments.filter((a) => a.start_datetime === booking.start_date_time && a.status === 'Booked')).toEqual([]);
  });

  it('takes the bodies the app sends', async () => {
    expect((await api.send('POST', SIGN_UP, { json: signup })).status).toBe(200);
    expect((await api.send('POST', SEARCH, { json: search, token: null })).status).toBe(200);
  });
});

describe('requests with an empty form body', () => {
  // The two paths differ in their first segment, "tenants" here and "tenant" in the card path
  // below; making them alike would change the endpoint under test.
  const CANCEL = 'tenants/201/classes/1082/cancel_booking';
  const CARD = 'tenant/201/clients/generate_suprema_dynamic_access_card';

  // The expected status shows which rule refused the request: 415 when the content type is absent
  // or not a form, 400 when the form type is right but a field such as "token" came along.
  it.each<[string, SendOptions, number, RegExp]>([
    ['no body and no content type', {}, 415, /Content-Type/],
    ['an empty JSON object', { json: {} }, 415, /Content-Type/],
    ['a text body', { text: '', contentType: 'text/plain' }, 415, /Content-Type/],
    ['a form with a field', { form: { token: 'x' } }, 400, /"token"/],
  ])('%s is refused', async (_case, options, status, message) => {
    // Every row runs against both endpoints. The path is handed to `expect` as its message, since
    // the case name alone would not tell which of the two failed.
    for (const path of [CANCEL, CARD]) {
      const reply = await api.send('POST', path, options);
      expect(reply.status, path).toBe(status);
      expect(reply.body.errorMessage, path).toMatch(message);
    }
  });

  it('takes the empty form with its content type, with or without a charset', async () => {
    expect((await api.send('POST', CARD, { form: {} })).status).toBe(201);
    // The content type is spelled out here to carry a charset parameter: a fake that compared the
    // whole header with the bare media type would answer 415 instead of 201.
    const card = await api.send('POST', CARD, { text: '', contentType: 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(card.status).toBe(201);
  });
});
