/*
 * Starts a demo service, builds the hint from that service's own demo data, and then acts on the
 * hint's text as a reader would. The search words, row text and email addresses are cut out of the
 * text with regular expressions and sent to the service over HTTP. Rewording the hint can
 * therefore break these tests even when its data is right. Service, demo data and hint are set up
 * once and shared; the tests search, sign in and read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoInfo } from '../fake-service/controls.ts';
import { startFakeService, type FakeService } from '../fake-service/server.ts';
import { FakeServiceClient } from '../fake-service/client.ts';
import { demoHint } from './demo_hint.ts';

// Follows what the printed hint tells a newcomer, against the demo service itself.
let service: FakeService;
let demo: DemoInfo;
let hint: string;

const post = async (url: string, path: string, body: unknown, token?: string) => {
  const response = await fetch(`${url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};
const get = async (url: string, path: string, token: string) =>
  (await (await fetch(`${url}/${path}`, { headers: { authorization: `Bearer ${token}` } })).json()) as { items: Record<string, unknown>[] };
/**
 * Reads `service` and `demo` when called, so it works only once `beforeAll` has filled them.
 */
const signIn = (email: string) =>
  post(service.url, 'login/verify_token', { company_id: demo.companyId, externalAuth: null, clientLogon: { email_id: email, password: demo.password } });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the fixed day keeps the seeded data independent
  // of the date of the run.
  service = await startFakeService({ port: 0, today: new Date('2026-11-01T04:30:00Z') });
  demo = await new FakeServiceClient(service.url).demo();
  hint = demoHint(demo, 'http://127.0.0.1:5173/', service.url);
});
afterAll(() => service.close());

describe('the printed hint', () => {
  it('names a search that finds the demo company and the text its row then shows', async () => {
    // When the wording no longer matches, `?? []` leaves both values undefined, and the next line
    // fails as an assertion instead of the destructuring throwing.
    const [, query, row] = /Search for "([^"]+)", choose the row that reads "([^"]+)"/.exec(hint) ?? [];
    expect(query).toBeTruthy();
    const reply = await post(service.url, 'open/companies/search', { language: 'en-us', query, pageNumber: '1', pageSize: '10' });
    // Comparing the whole list of ids also fails when a second company shows the same row text,
    // which would leave the reader unsure which to choose.
    const results = reply.body.items as { id: number; name_sec_lang: string }[];
    // The search row shows the second-language name.
    expect(results.filter((result) => result.name_sec_lang === row).map((result) => result.id)).toEqual([demo.companyId]);
  });

  it('gives two sign-ins that work: one with a running membership, one without', async () => {
    // Keeps the order of the text: member first, newcomer second. The result [true, false] below
    // relies on it, as `Promise.all` returns results in the order of its input. A further address
    // in the hint would fail the next line.
    const emails = [...hint.matchAll(/[\w.+-]+@[\w.-]+\.\w+/g)].map(([email]) => email);
    expect(emails).toEqual([demo.email, demo.newcomer.email]);
    expect(hint).toContain(demo.password);
    const running = await Promise.all(
      emails.map(async (email) => {
        const { status, body } = await signIn(email);
        expect(status, email).toBe(200);
        const subscriptions = await get(service.url, 'clients/subscriptions', body.token as string);
        return subscriptions.items.some((s) => s.status === 'Active');
      }),
    );
    expect(running).toEqual([true, false]);
  });
});
