import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setClockForTests } from '../../clock';
import { rootNavigator } from '../../navigation/navigation_service';
import type { BuildContext } from '../../navigation/navigator';
import type { LoadEnd, LoadFn } from '../../navigation/use_load';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import { resetRootNavigator } from '../../test/root_host';
import { startSession } from '../../test/service_harness';
import { homeCentreOfStart } from './home_centre_of_start';
import { getSubscription, runHomeChain, startShellRequests, type HomeSections } from './home_load_chain';

// Wednesday 4 March 2026, 08:00 UTC, as the fake's today.
const TODAY = '2026-03-04';
/**
 * `Date.UTC` counts months from zero, so 2 is March, matching `TODAY`.
 */
const NOW = new Date(Date.UTC(2026, 2, 4, 8, 0));

type SectionName = 'memberships' | 'bookings' | 'recentCheckins' | 'weekCheckins';

/**
 * Sections that run every load they are given on the root navigator's context, note how it went
 * and end it as `endOf` says (as the screen would: taken, failed, or dropped for a newer load).
 */
function recordingSections(endOf: (name: SectionName, ok: boolean) => LoadEnd<unknown>['end'] = (_name, ok) => (ok ? 'loaded' : 'failed')) {
  const calls: string[] = [];
  const section =
    <T,>(name: SectionName) =>
    async (load: LoadFn<T>): Promise<LoadEnd<T>> => {
      // The load is awaited even when the test will call it dropped, so its request still goes out
      // and shows up in the paths.
      const outcome = await load(rootNavigator.context);
      const end = endOf(name, outcome.ok);
      calls.push(`${name}:${end}`);
      // Only a successful outcome has a value to hand on, so a "loaded" verdict on a failed one is
      // returned as failed.
      return end === 'loaded' && outcome.ok ? { end, value: outcome.value } : { end: end === 'loaded' ? 'failed' : end };
    };
  const sections: HomeSections = {
    context: rootNavigator.context,
    // The dashboard never leaves in these tests, so the chain stops only on a failed or dropped
    // step.
    shown: () => true,
    memberships: section('memberships'),
    bookings: section('bookings'),
    recentCheckins: section('recentCheckins'),
    weekCheckins: section('weekCheckins'),
  };
  return { sections, calls };
}

const paths = async () => (await receivedRequests()).map((request) => request.path);

beforeEach(async () => {
  // Each call gets its own copy, so code that changes the date it receives cannot shift `NOW`.
  setClockForTests(() => new Date(NOW));
  await startSession({ today: TODAY, stored: (demo) => ({ idToken: demo.token, selected_company_id: String(demo.companyId) }) });
  await resetRootNavigator();
});

afterEach(() => setClockForTests(null));

describe('the dashboard chain', () => {
  test('fills the sections in order; the company and the home centre go out first, each record once', async () => {
    const { sections, calls } = recordingSections();
    await runHomeChain(sections);
    expect(calls).toEqual(['memberships:loaded', 'bookings:loaded', 'recentCheckins:loaded', 'weekCheckins:loaded']);
    const sent = await paths();
    // The two requests start side by side, so they are sorted before comparing: the test requires
    // both to come first, not which one leads.
    expect(sent.slice(0, 2).sort()).toEqual(['clients/home_centre', 'open/companies/101']);
    expect(sent.filter((path) => path === 'clients/home_centre')).toHaveLength(1);
    expect(sent).toHaveLength(9);
  });

  test('a failed membership load ends the bookings without a request; a dropped one leaves them to the newer load', async () => {
    await scriptReply({ path: 'clients/subscriptions', status: 500, body: { errorMessage: 'down' } });
    const failed = recordingSections();
    // No request is passed in, so the memberships' load sends its own, as it does after a
    // reactivation.
    await getSubscription(failed.sections);
    // The bookings' load is one that fails without asking anything.
    expect(failed.calls).toEqual(['memberships:failed', 'bookings:failed']);
    expect(await paths()).toEqual(['clients/subscriptions']);

    // The reply may be fine, yet the section reports "dropped", which matches neither branch after
    // the memberships: bookings are neither loaded nor ended.
    const dropped = recordingSections((name, ok) => (name === 'memberships' ? 'dropped' : ok ? 'loaded' : 'failed'));
    await getSubscription(dropped.sections);
    expect(dropped.calls).toEqual(['memberships:dropped']);
    expect(await paths()).not.toContain('clients/schedule');
  });

  test('a failed home centre stops before the switches, memberships and clubs', async () => {
    await scriptReply({ path: 'clients/home_centre', status: 500, body: { errorMessage: 'down' } });
    const { sections, calls } = recordingSections();
    await runHomeChain(sections);
    // Both sections are ended with a load that fails without a request, so they stop waiting; the
    // check-in sections are not run at all.
    expect(calls).toEqual(['memberships:failed', 'bookings:failed']);
    expect((await paths()).sort()).toEqual(['clients/home_centre', 'open/companies/101']);
  });

  test('a chain opened as the shell is decided on sends up to the memberships before any dashboard, which then takes it; a later dashboard asks anew', async () => {
    // The shell opens in a route of its own.
    const context: BuildContext = { ...rootNavigator.context };
    startShellRequests(context);
    // The early start returns no promise to await, so the test polls until the memberships'
    // request, which follows the home centre, has been received.
    await expect.poll(paths).toContain('clients/subscriptions');
    const early = await paths();
    expect(early.slice(0, 2).sort()).toEqual(['clients/home_centre', 'open/companies/101']);
    // Bookings are loaded through a dashboard's section, and none exists yet.
    expect(early).not.toContain('clients/schedule');

    const first = recordingSections();
    // The early chain has already asked as "dashboard", so the shell's ask joins that same home
    // centre load instead of sending another.
    const [, shellHomeCentre] = await Promise.all([runHomeChain({ ...first.sections, context }), homeCentreOfStart(context, 'shell')]);
    expect(shellHomeCentre.ok).toBe(true);
    expect(first.calls).toEqual(['memberships:loaded', 'bookings:loaded', 'recentCheckins:loaded', 'weekCheckins:loaded']);
    const once = ['clients/home_centre', 'open/companies/101', 'clients/subscriptions', 'clients/schedule'];
    const counts = async () => {
      const sent = await paths();
      return once.map((path) => sent.filter((other) => other === path).length);
    };
    expect(await counts()).toEqual([1, 1, 1, 1]);

    // The first run removed the early chain, and "dashboard" has already taken the shared home
    // centre, so this run sends everything again: each count goes from 1 to 2.
    await runHomeChain({ ...recordingSections().sections, context });
    expect(await counts()).toEqual([2, 2, 2, 2]);
  });
});
