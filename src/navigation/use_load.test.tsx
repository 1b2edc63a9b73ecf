/*
 * Drives `useLoad` inside a real navigator host and checks which replies it takes, which it drops
 * and what it shows meanwhile. `Probe` draws the hook's state as text and leaves its latest result
 * in `seen`, through which the tests call `reload` from outside React. `scriptedLoads` holds the
 * resolver of each call, so a test picks the order in which replies arrive.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { Outcome } from '../services/service_call';
import { NavigatorState } from './navigator';
import { NavigatorHost } from './navigator_host';
import { useLoad, type LoadEnd, type LoadFn, type Loaded } from './use_load';

/** A load the test answers by hand, one per call, in any order. */
function scriptedLoads() {
  // Indexed by order of call: `answer(1, …)` settles the second load while the first stays open.
  // The index must belong to a load that has already been asked for.
  const pending: ((outcome: Outcome<string>) => void)[] = [];
  const load: LoadFn<string> = () => new Promise((resolve) => pending.push(resolve));
  return { load, answer: (index: number, outcome: Outcome<string>) => pending[index](outcome), count: () => pending.length };
}

let seen: Loaded<string> | undefined;

function Probe({ load, auto = true }: { load: LoadFn<string>; auto?: boolean }) {
  const loaded = useLoad(load, 'initial', { auto });
  // Outlives the probe: after an unmount it still holds the last render's result, so a test can
  // call `reload` on a screen that has gone.
  seen = loaded;
  // Reads as data, loading, failed: `kept|loading|` is a reload under way over earlier data,
  // `kept||failed` the same data after that reload failed.
  return <div data-testid="probe">{`${loaded.data}|${loaded.isLoading ? 'loading' : ''}|${loaded.failed ? 'failed' : ''}`}</div>;
}

/** Hides the probe while its route stays, as a shell does with the page it leaves. */
function Switchable({ load }: { load: LoadFn<string> }) {
  // Removing the probe runs the hook's cleanup while the route's context stays mounted, so only
  // the hook's own `shown` flag can drop a late reply.
  const [on, setOn] = useState(true);
  return (
    <>
      <button onClick={() => setOn(false)}>hide</button>
      {on && <Probe load={load} />}
    </>
  );
}

async function host(page: () => ReactNode, { strict = false } = {}) {
  const navigator = new NavigatorState({ leaveAnimationMs: 0 });
  void navigator.push({ name: '/', kind: 'page', builder: page });
  const tree = (
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <NavigatorHost navigator={navigator} />
    </div>
  );
  const screen = await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { navigator, screen };
}

/**
 * Undefined once no probe is in the document, which is how a test sees that it has left.
 */
const shown = () => document.querySelector('[data-testid="probe"]')?.textContent;

afterEach(() => {
  seen = undefined;
  vi.restoreAllMocks();
});

describe('useLoad', () => {
  test('loads once as the screen opens, also where effects run twice, and shows loading from the first frame', async () => {
    const loads = scriptedLoads();
    await host(() => <Probe load={loads.load} />, { strict: true });
    expect(shown()).toBe('initial|loading|');
    await expect.poll(loads.count).toBe(1);
    loads.answer(0, { ok: true, value: 'first' });
    await expect.poll(shown).toBe('first||');
    expect(loads.count()).toBe(1);
  });

  test('of overlapping loads the newest wins: an older reply that comes last is dropped', async () => {
    const loads = scriptedLoads();
    await host(() => <Probe load={loads.load} auto={false} />);
    // Both calls go out before either is answered and take tickets 1 and 2. With `auto` on, the
    // opening load would take index 0 and shift the answers below.
    const ends: Promise<LoadEnd<string>>[] = [seen!.reload(), seen!.reload()];
    loads.answer(1, { ok: true, value: 'newer' });
    await expect.poll(shown).toBe('newer||');
    loads.answer(0, { ok: true, value: 'older' });
    // The ends follow the order of the calls, not of the replies: ticket 1 no longer equals the
    // newest, 2, so the first call is dropped although its reply was good.
    expect(await Promise.all(ends)).toEqual([{ end: 'dropped' }, { end: 'loaded', value: 'newer' }]);
    expect(shown()).toBe('newer||');
  });

  // The hook passes on `!outcome.thrown`: a plain `{ ok: false }` gives `replyFailed` true, and
  // `thrown: true` gives false.
  test.each([
    ['a failed reply', { ok: false } as const, true],
    ['an error before any reply', { ok: false, thrown: true } as const, false],
  ])('%s keeps the data shown, ends the loading and marks the failure', async (_label, outcome, replyFailed) => {
    const loads = scriptedLoads();
    await host(() => <Probe load={loads.load} />);
    await expect.poll(loads.count).toBe(1);
    // A first success replaces the initial value, so the later checks show that a failed load
    // keeps loaded data.
    loads.answer(0, { ok: true, value: 'kept' });
    await expect.poll(shown).toBe('kept||');
    const end = seen!.reload();
    await expect.poll(shown).toBe('kept|loading|');
    loads.answer(1, outcome);
    expect(await end).toEqual({ end: 'failed' });
    await expect.poll(shown).toBe('kept||failed');
    expect(seen!.replyFailed).toBe(replyFailed);
  });

  test('a load that throws is printed and counts as failed', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // The arrow is a new function on each render, yet it starts no further load, because the hook
    // keeps it in a ref that no effect depends on.
    await host(() => <Probe load={() => Promise.reject(new Error('no host'))} />);
    await expect.poll(shown).toBe('initial||failed');
    expect(lines).toContain('LOG: Error no host');
  });

  test('a reply after the route closed, or after the screen left its route, changes nothing', async () => {
    const closed = scriptedLoads();
    const { navigator } = await host(() => <div>below</div>);
    void navigator.push({ name: 'sheet', kind: 'sheet', builder: () => <Probe load={closed.load} /> });
    await expect.poll(closed.count).toBe(1);
    const probe = seen!;
    navigator.pop();
    await expect.poll(shown).toBeUndefined();
    closed.answer(0, { ok: true, value: 'late' });
    // This load answers at once, so the drop comes from the closed screen and not from a reply
    // still awaited.
    expect(await probe.reload(() => Promise.resolve({ ok: true, value: 'late too' }))).toEqual({ end: 'dropped' });

    const hidden = scriptedLoads();
    const { screen } = await host(() => <Switchable load={hidden.load} />);
    await expect.poll(hidden.count).toBe(1);
    const hiddenProbe = seen!;
    await screen.getByRole('button', { name: 'hide' }).click();
    // Takes index 1, as the opening load at index 0 is still open. It is also the newest load, so
    // its ticket alone would not drop it.
    const late = hiddenProbe.reload();
    hidden.answer(1, { ok: true, value: 'late' });
    expect(await late).toEqual({ end: 'dropped' });
  });
});
