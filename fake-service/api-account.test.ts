/*
 * Sends requests to the fake service and checks the status, the body and the error text of its
 * account side: sign-in, token check, reads for members and for anyone, company search and the
 * access card. The tests share one api handle, which sends a valid member token unless a test
 * passes another one or null. Expected ids, list lengths and field counts follow the seeded data
 * and record shapes, so a change there has to be matched here. One test moves the service's clock
 * and resets it before it ends.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_SIGN_IN } from './api-account.ts';
import { TODAY, dayAfter, useFakeService, type SendOptions } from './api-testing.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed.ts';
import { makeMemberToken } from './token.ts';

const api = useFakeService();

/**
 * Builds a body that signs in as it stands, so each refusal below changes just one thing.
 * companyId is typed unknown to let a case send it as text. externalAuth is null but present,
 * because leaving the field out is refused.
 */
const signInBody = (email = DEMO_EMAIL, password = DEMO_PASSWORD, companyId: unknown = 101) => ({
  company_id: companyId,
  externalAuth: null,
  clientLogon: { email_id: email, password },
});

type Items<T = Record<string, unknown>> = { items: T[] };

describe('e-mail sign-in at login/verify_token', () => {
  it('answers 200 with a token whose claims name the member, and the token opens the member API', async () => {
    const reply = await api.send<{ token: string }>('POST', 'login/verify_token', { token: null, json: signInBody() });
    expect(reply.status).toBe(200);
    // The token has three parts joined by dots, and the middle one holds the claims as base64url
    // JSON. They are only decoded here, without checking the signature; the request that follows
    // shows that the service accepts the token.
    const payload = JSON.parse(Buffer.from(reply.body.token.split('.')[1], 'base64url').toString('utf8'));
    expect(payload).toMatchObject({ client_name: 'Sara Haddad', client_image: '', client_id: 501, company_id: 101 });

    const home = await api.send('GET', 'clients/home_centre', { token: reply.body.token });
    expect(home).toEqual({
      status: 200,
      body: {
        home_centre_id: 201,
        home_centre_name_primary_language: 'FitLife Marina',
        home_centre_name_secondary_language: 'فيت لايف مارينا',
      },
    });
  });

  it('issues the token at the fake\'s own now, which a test sets and a reset takes back', async () => {
    // Signs in afresh on each call and reads the token's issue time, which is in whole seconds
    // since 1970; hence the division by 1000 below.
    const issuedAt = async () => {
      const reply = await api.send<{ token: string }>('POST', 'login/verify_token', { token: null, json: signInBody() });
      return JSON.parse(Buffer.from(reply.body.token.split('.')[1], 'base64url').toString('utf8')).iat as number;
    };
    // Saturday evening in New York is already Sunday in UTC; the day stays the one the caller names.
    await api.fake.setTime({ today: '2027-01-09', now: '2027-01-09T23:30:00-05:00' });
    // 23:30 at five hours behind UTC is 04:30 UTC on 10 January, yet today must stay the 9th as it
    // was set, not be worked out from the instant.
    expect((await api.fake.state()).today).toBe('2027-01-09');
    const setAt = Date.parse('2027-01-10T04:30:00Z') / 1000;
    expect(await issuedAt()).toBeGreaterThanOrEqual(setAt);
    // The minute of room allows for time passing between setting the clock and issuing the token.
    expect(await issuedAt()).toBeLessThan(setAt + 60);

    await api.fake.reset();
    // After a reset the service's now is 10:00 UTC on TODAY, so a fresh token must carry an
    // earlier time than the two before.
    const startAt = Date.parse(`${TODAY}T10:00:00Z`) / 1000;
    expect(await issuedAt()).toBeGreaterThanOrEqual(startAt);
    expect(await issuedAt()).toBeLessThan(startAt + 60);
  });

  it('reads the e-mail without regard to case', async () => {
    const reply = await api.send('POST', 'login/verify_token', { token: null, json: signInBody(DEMO_EMAIL.toUpperCase()) });
    expect(reply.status).toBe(200);
  });

  // Each row holds a label, what to send, the status and the expected message. A wrong password,
  // an unknown e-mail and a company the member is not in share one message, so the reply does not
  // tell which was wrong. Company 102 exists and gets that message, while 999 does not exist and
  // gets its own.
  const refused: [string, SendOptions, number, string | RegExp][] = [
    ['a wrong password', { json: signInBody(DEMO_EMAIL, 'wrong') }, 400, INVALID_SIGN_IN],
    ['a password with spaces around it', { json: signInBody(DEMO_EMAIL, ` ${DEMO_PASSWORD} `) }, 400, INVALID_SIGN_IN],
    ['an unknown e-mail', { json: signInBody('nobody@demo.club') }, 400, INVALID_SIGN_IN],
    ['a company the member is not in', { json: signInBody(DEMO_EMAIL, DEMO_PASSWORD, 102) }, 400, INVALID_SIGN_IN],
    ['an unknown company', { json: signInBody(DEMO_EMAIL, DEMO_PASSWORD, 999) }, 400, 'Unknown company.'],
    ['the company id as text', { json: signInBody(DEMO_EMAIL, DEMO_PASSWORD, '101') }, 400, /"company_id"/],
    ['no "externalAuth"', { json: { company_id: 101, clientLogon: signInBody().clientLogon } }, 400, /"externalAuth"/],
    ['no "clientLogon"', { json: { company_id: 101, externalAuth: null } }, 400, /"clientLogon"/],
    ['no password', { json: { ...signInBody(), clientLogon: { email_id: DEMO_EMAIL } } }, 400, /"password"/],
    ['a body that is not JSON', { text: '{"company_id":', contentType: 'application/json' }, 400, /not JSON/],
    ['JSON without its content type', { text: JSON.stringify(signInBody()), contentType: 'text/plain' }, 415, /Content-Type/],
  ];
  it.each(refused)('refuses %s', async (_case, options, status, message) => {
    // The options are spread over token: null, so a row brings only its body and, where that
    // matters, the content type.
    const reply = await api.send('POST', 'login/verify_token', { token: null, ...options });
    expect(reply.status).toBe(status);
    // A plain string in toMatch need only occur somewhere in the message; the patterns look for
    // the name of the field at fault.
    expect(reply.body.errorMessage).toMatch(message);
  });
});

describe('token check at login/verify_token', () => {
  const check = (query: string, form: Record<string, string>) =>
    api.send('POST', `login/verify_token?${query}`, { token: null, form });

  it('answers 200 for a token it issued, sent in query and form or in the form only', async () => {
    const token = api.token;
    expect((await check(new URLSearchParams({ token }).toString(), { token })).status).toBe(200);
    // An empty query still leaves the token in the form, and that alone must be enough.
    expect((await check('', { token })).status).toBe(200);
  });

  // The middle token is built by the service's own maker and so has the right form, but names
  // member 9, whom the service does not know; the form alone must not be enough. The empty one is
  // reported as required, not as invalid.
  it.each([
    ['a token it did not issue', 'abc.def.ghi', /invalid/],
    ['a token of a member it does not know', makeMemberToken({ id: 9, company_id: 101, email: 'x@y.z', name: 'X', image: '' }, new Date(0)), /invalid/],
    ['an empty token', '', /required/],
  ])('answers 401 with "errorMessage" and "errors"."token" for %s', async (_case, token, tokenError) => {
    const reply = await check(new URLSearchParams({ token }).toString(), { token });
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ errorMessage: expect.any(String), errors: { token: expect.stringMatching(tokenError) } });
  });
});

describe('authorisation and clubs in the path', () => {
  // The paths range over reads and writes and both the tenants/ and tenant/ prefixes, to show that
  // the token check does not depend on the route.
  it.each([
    ['GET', 'clients/home_centre'],
    ['GET', 'tenants'],
    ['GET', 'tenants/201/features'],
    ['GET', 'staff?PageNumber=1&PageSize=10'],
    ['GET', 'clients/schedule?start_date=2026-03-04&end_date=2026-03-04'],
    ['POST', 'tenants/201/classes/1080/join_class'],
    ['POST', 'tenant/201/clients/generate_suprema_dynamic_access_card'],
  ])('%s %s answers 401 without a token, with "Bearer null" and with a foreign token', async (method, path) => {
    // The text "null" stands for a client that writes a missing token into the header as a word;
    // it must be refused like no token at all.
    for (const token of [null, 'null', 'abc.def.ghi']) {
      const reply = await api.send(method, path, { token });
      // The second argument labels the check, so a failure inside the loop says which token caused
      // it.
      expect(reply.status, String(token)).toBe(401);
      expect(reply.body.errorMessage).toEqual(expect.any(String));
    }
  });

  // These go out with the valid default token, so the 404 concerns the club alone. An id of 0, an
  // unknown number and a word are all answered alike, and the last but one path has the club as
  // its first segment.
  it.each([
    'tenants/0/features',
    'tenants/999/classes?start_date=2026-03-04&end_date=2026-03-05',
    'tenants/abc/class_types',
    '0/service_categories',
    'tenants/0/subscription_plans',
  ])('GET %s answers 404 for a club that is not the member\'s', async (path) => {
    const reply = await api.send('GET', path);
    expect(reply.status).toBe(404);
    expect(reply.body.errorMessage).toMatch(/^Club .* not found\.$/);
  });

  it('answers the open requests without a token', async () => {
    const company = await api.send('GET', 'open/companies/101', { token: null });
    expect(company.status).toBe(200);
    // Counting the fields catches one added or dropped, which the partial match on the next line
    // would let through.
    expect(Object.keys(company.body)).toHaveLength(23);
    expect(company.body).toMatchObject({ id: 101, purchase_portal_url: 'fitlife.purchase.demo.club' });
    // An unknown company is 404 when read by its path, but 400 when named in a sign-in body.
    expect((await api.send('GET', 'open/companies/999', { token: null })).status).toBe(404);

    const countries = await api.send<Record<string, unknown>[]>('GET', 'open/countries', { token: null });
    expect(Array.isArray(countries.body)).toBe(true);
    // The country is found by its code, so the order of the list does not matter; if it is
    // missing, find gives undefined and the match fails.
    expect(countries.body.find((c) => c.three_letter_code === 'ARE')).toMatchObject({ currency_symbol: 'AED' });
  });
});

describe('company search', () => {
  // Page number and size are sent as text, as the service accepts them here.
  const search = (query: string, pageNumber = '1', pageSize = '10') =>
    api.send<Items>('POST', 'open/companies/search', { token: null, json: { language: 'en-us', query, pageNumber, pageSize } });

  // Ids are compared in order, so the rows fix the sequence of the hits as well. The Arabic word
  // finds 101, which shows that the secondary name is searched too.
  it.each([
    ['fit', [101, 102]],
    ['FIT', [101, 102]],
    ['temple', [103]],
    ['نوادي', [101]],
    ['', [101, 102, 103]],
    ['zzz', []],
  ])('finds "%s" in either name, case-insensitively', async (query, ids) => {
    const reply = await search(query);
    expect(reply.status).toBe(200);
    expect(reply.body.items.map((c) => c.id)).toEqual(ids);
  });

  it('pages the hits and answers in the search record shape', async () => {
    // With three companies in pages of two, the first page takes 101 and 102 and the second holds
    // only 103.
    const reply = await search('', '2', '2');
    expect(reply.body.items.map((c) => c.id)).toEqual([103]);
    expect(Object.keys(reply.body.items[0])).toHaveLength(26);
  });

  // Each row has one fault, a missing query, page 0 or a missing language, and the message must
  // name that field. Pages count from 1, so 0 is out of range.
  it.each([
    [{ language: 'en-us', pageNumber: '1', pageSize: '10' }, /"query"/],
    [{ language: 'en-us', query: 'fit', pageNumber: '0', pageSize: '10' }, /"pageNumber"/],
    [{ query: 'fit', pageNumber: '1', pageSize: '10' }, /"language"/],
  ])('refuses %j with 400', async (json, message) => {
    const reply = await api.send('POST', 'open/companies/search', { token: null, json });
    expect(reply.status).toBe(400);
    expect(reply.body.errorMessage).toMatch(message);
  });
});

describe('reads of the company, clubs, trainers, offers and visits', () => {
  it('lists the clubs and the feature switches of one', async () => {
    const tenants = await api.send<Items>('GET', 'tenants');
    expect(tenants.body.items.map((t) => t.id)).toEqual([201, 202, 203]);
    expect(Object.keys(tenants.body.items[0])).toHaveLength(21);
    const features = await api.send('GET', 'tenants/202/features');
    // toEqual compares the whole record, so an extra or missing switch fails as well as a changed
    // one.
    expect(features.body).toEqual({ sign_up: false, class_booking: true, mid_cycle_addons: false, appointment_booking: true, qr_code: true });
  });

  it('pages the staff list and finds one staff member', async () => {
    const first = await api.send<Items>('GET', 'staff?PageNumber=1&PageSize=10');
    // Seven is fewer than the page size of ten, so this one page holds the whole staff list.
    expect(first.body.items).toHaveLength(7);
    expect(Object.keys(first.body.items[0])).toHaveLength(26);
    const second = await api.send<Items>('GET', 'staff?PageNumber=2&PageSize=2');
    // Page 2 at size 2 skips the first two members and gives the third and fourth.
    expect(second.body.items.map((s) => s.id)).toEqual([303, 304]);
    expect((await api.send('GET', 'staff/302')).body).toMatchObject({ id: 302, name: 'Lina Farah' });
    expect((await api.send('GET', 'staff/999')).status).toBe(404);
  });

  // Both paging values are required and must be numbers: the rows leave out both, leave out the
  // size, and send a word.
  it.each(['staff', 'staff?PageNumber=1', 'staff?PageNumber=one&PageSize=10'])('refuses %s with 400', async (path) => {
    expect((await api.send('GET', path)).status).toBe(400);
  });

  it('lists the partner offers of the club', async () => {
    const offers = await api.send<Items>('GET', 'tenants/201/our_partners');
    expect(offers.body.items).toHaveLength(3);
    expect(Object.keys(offers.body.items[0])).toHaveLength(12);
    // A club without offers answers with an empty list, not with an error.
    expect((await api.send<Items>('GET', 'tenants/203/our_partners')).body.items).toEqual([]);
  });

  it('lists the visits of a week, both dates included, in time order', async () => {
    // Sunday 1 March to Saturday 7 March; the seed has visits up to today (Wednesday).
    const reply = await api.send<Items<{ checkin_date_time: string }>>('GET', 'clients/check_ins?from_date=2026-03-01&to_date=2026-03-07');
    const times = reply.body.items.map((c) => c.checkin_date_time);
    // every() is true for an empty list, so this check keeps the next one from passing on no
    // visits.
    expect(times.length).toBeGreaterThan(0);
    // The times are text that begins with the date, so comparing them as text puts them in time
    // order. The upper bound is the day after the range, because any time on 7 March sorts after
    // the bare "2026-03-07".
    expect(times.every((t) => t >= '2026-03-01' && t < '2026-03-08')).toBe(true);
    // sort() changes the array it is called on, so a copy is sorted; otherwise the list would be
    // compared with itself and always agree.
    expect(times).toEqual([...times].sort());
    expect(times.some((t) => t.startsWith(TODAY))).toBe(true);
    expect(Object.keys(reply.body.items[0])).toHaveLength(23);

    // With the same date at both ends the range is that one day, which shows again that both ends
    // count.
    const oneDay = await api.send<Items>('GET', `clients/check_ins?from_date=${TODAY}&to_date=${TODAY}`);
    expect(oneDay.body.items).toHaveLength(1);
  });

  // In turn: no end date, a date in another notation, and 30 February, which is written correctly
  // but is no day of the calendar.
  it.each([
    'clients/check_ins?from_date=2026-03-01',
    'clients/check_ins?from_date=01/03/2026&to_date=2026-03-07',
    `clients/check_ins?from_date=2026-02-30&to_date=${dayAfter(TODAY, 1)}`,
  ])('refuses %s with 400', async (path) => {
    const reply = await api.send('GET', path);
    expect(reply.status).toBe(400);
    expect(reply.body.errorMessage).toMatch(/date/);
  });
});

describe('access card', () => {
  it('answers 201 with a card text for the club named, any club of the company', async () => {
    // Club 202 is not the member's home club, 201, yet it gets a card too; the card text must
    // contain the id of the club asked for.
    for (const tenant of [201, 202]) {
      const reply = await api.send<{ qrcode: string }>('POST', `tenant/${tenant}/clients/generate_suprema_dynamic_access_card`, { form: {} });
      // This 201 is the HTTP status for something created, not the club id of the same number.
      expect(reply.status).toBe(201);
      expect(reply.body.qrcode).toEqual(expect.stringContaining(String(tenant)));
    }
  });

  it('answers 404 for a club that is not the company\'s', async () => {
    expect((await api.send('POST', 'tenant/0/clients/generate_suprema_dynamic_access_card', { form: {} })).status).toBe(404);
  });
});
