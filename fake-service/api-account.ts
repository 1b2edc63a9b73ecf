// Sign-in and the token check, the company and its clubs, and what hangs off them: feature switches,
// trainers, partner offers, the member's visits and the access card at a club's gate.

import {
  SESSION_EXPIRED,
  byId,
  countText,
  emptyForm,
  found,
  inRange,
  integer,
  isObject,
  items,
  jsonBody,
  memberRoute,
  ok,
  pageOf,
  queryCount,
  queryRange,
  refuse,
  tenantRoute,
  text,
  tokenMember,
} from './checks.ts';
import { route, type FakeReply, type FakeRequest, type Route } from './router.ts';
import { takeId, type FakeState } from './seed.ts';
import { makeMemberToken } from './token.ts';

/**
 * One text for an unknown e-mail and for a wrong password: signIn tests both in a single find, so
 * it does not know which of the two failed.
 */
export const INVALID_SIGN_IN = 'Invalid email or password.';

/**
 * The wrapper decides what a handler receives: route passes the request and the state, memberRoute
 * adds the signed-in member, tenantRoute also the club id. The member's company_id limits the
 * clubs and staff that the member routes return.
 */
export const accountRoutes: readonly Route[] = [
  // One path for two requests: the e-mail sign-in posts JSON, the token check a "token" in query and form.
  route('POST', 'login/verify_token', (req, state) => (isTokenCheck(req) ? checkToken(req, state) : signIn(req, state))),
  route('POST', 'open/companies/search', (req, state) => searchCompanies(req, state)),
  route('GET', 'open/companies/:companyId', (req, state) => ok(found(byId(state.companies, req.params.companyId), 'Company'))),
  route('GET', 'open/countries', (_req, state) => ok(state.countries)),
  memberRoute('GET', 'clients/home_centre', ({ member }) => ok(member.home_centre)),
  memberRoute('GET', 'tenants', ({ state, member }) => items(state.tenants.filter((t) => t.company_id === member.company_id))),
  tenantRoute('GET', 'tenants/:tenantId/features', ({ state, tenantId }) => ok(state.features[tenantId] ?? {})),
  memberRoute('GET', 'staff', ({ req, state, member }) => {
    // Filtered before paging, so page numbers and sizes count the trainers of the member's company
    // alone.
    const staff = state.staff.filter((s) => s.company_id === member.company_id);
    return items(pageOf(staff, queryCount(req, 'PageNumber'), queryCount(req, 'PageSize')));
  }),
  memberRoute('GET', 'staff/:staffId', ({ req, state, member }) =>
    ok(found(byId(state.staff.filter((s) => s.company_id === member.company_id), req.params.staffId), 'Trainer')),
  ),
  tenantRoute('GET', 'tenants/:tenantId/our_partners', ({ state, tenantId }) =>
    items(state.partnerOffers.filter((o) => o.tenant_id === tenantId)),
  ),
  memberRoute('GET', 'clients/check_ins', ({ req, state, member }) => {
    const range = queryRange(req, 'from_date', 'to_date', 'inclusive');
    const visits = state.checkins.filter((c) => c.client_id === member.id && inRange(range, c.checkin_date_time));
    // filter has made a new array, so sorting it in place leaves state.checkins in its own order.
    // A visit without a time sorts as empty text, ahead of the others.
    return items(visits.sort((a, b) => (a.checkin_date_time ?? '').localeCompare(b.checkin_date_time ?? '')));
  }),
  tenantRoute('POST', 'tenant/:tenantId/clients/generate_suprema_dynamic_access_card', ({ req, state, member, tenantId }) => {
    emptyForm(req);
    // takeId gives a number from the shared state, so two requests by one member get different
    // codes: club 201, member 7 and id 900 give ACCESS-201-7-900.
    return ok({ qrcode: `ACCESS-${tenantId}-${member.id}-${takeId(state)}` }, 201);
  }),
];

/**
 * A "token" in the query decides even when it is empty. Otherwise the content type does, in any
 * letter case and with parameters after it, as in "application/x-www-form-urlencoded;
 * charset=UTF-8".
 */
function isTokenCheck(req: FakeRequest): boolean {
  return req.query.has('token') || /^application\/x-www-form-urlencoded\b/i.test(req.headers['content-type'] ?? '');
}

function checkToken(req: FakeRequest, state: FakeState): FakeReply {
  // The query wins over the form. Only an absent query token falls through to the form; "?token="
  // yields empty text and the form is not read.
  const token = req.query.get('token') ?? req.form().get('token');
  if (tokenMember(token, state)) return ok({ success: true, message: 'The token is valid.' });
  return {
    status: 401,
    body: {
      success: false,
      errorMessage: SESSION_EXPIRED,
      errors: { token: token ? 'The token is invalid or has expired.' : 'The token is required.' },
    },
  };
}

function signIn(req: FakeRequest, state: FakeState): FakeReply {
  const body = jsonBody(req);
  const companyId = integer(body, 'company_id');
  // "in" tells a missing field from a null one: {} is refused here, while {"externalAuth": null}
  // goes on to the password sign-in.
  if (!('externalAuth' in body)) refuse(400, '"externalAuth" is required: null for a sign-in with e-mail and password.');
  if (body.externalAuth !== null) refuse(400, 'Sign-in with an external account is not set up for this company.');
  const logon = body.clientLogon;
  if (!isObject(logon)) refuse(400, '"clientLogon" must be an object with "email_id" and "password".');
  const email = text(logon, 'email_id');
  const password = text(logon, 'password');
  if (!byId(state.companies, String(companyId))) refuse(400, 'Unknown company.');
  // The e-mail is compared without regard to case, the password exactly, and the company must
  // match too, so the same e-mail may belong to members of several companies.
  const member = state.members.find(
    (m) => m.company_id === companyId && m.email.toLowerCase() === email.toLowerCase() && m.password === password,
  );
  if (!member) refuse(400, INVALID_SIGN_IN);
  return ok({ success: true, token: makeMemberToken(member, req.now) });
}

function searchCompanies(req: FakeRequest, state: FakeState): FakeReply {
  const body = jsonBody(req);
  // Called for its check alone: the language must be in the body but has no effect on the hits.
  text(body, 'language');
  const query = text(body, 'query').toLowerCase();
  const pageNumber = countText(body, 'pageNumber');
  const pageSize = countText(body, 'pageSize');
  // A hit needs the query inside either name. A missing name never matches, and an empty query
  // matches each company that has at least one name.
  const hits = state.companySearch.filter((c) =>
    [c.name_pri_langs, c.name_sec_lang].some((name) => name?.toLowerCase().includes(query)),
  );
  return items(pageOf(hits, pageNumber, pageSize));
}
