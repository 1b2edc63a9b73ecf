/*
 * Checks that `singleFlight` runs one action at a time per route context and frees that context
 * however the action ends. `screens` takes real contexts from a navigator, `pending` supplies an
 * action that stays under way until the test settles it, and `flushed` lets the promise chain run
 * out between activations. An activation made straight after settling, without `flushed`, would
 * still find the context busy.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NavigatorState } from './navigator';
import { singleFlight } from './single_flight';

/** An action whose promise the test settles itself. */
function pending() {
  // Assigned when `started` runs, because a promise executor runs synchronously; a further call
  // replaces it, so it settles the newest promise.
  let settle!: (outcome: 'resolve' | 'reject') => void;
  const started = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (outcome) => (outcome === 'resolve' ? resolve() : reject(new Error('refused')));
      }),
  );
  // The wrapper reads `settle` at call time; returning the variable directly would hand out
  // undefined, as nothing has started yet.
  return { started, settle: (outcome: 'resolve' | 'reject') => settle(outcome) };
}

/**
 * A timer fires after the queued microtasks, so the `catch` and `finally` steps in `singleFlight`
 * have run by then.
 */
const flushed = () => new Promise((resolve) => setTimeout(resolve, 0));

function screens() {
  const navigator = new NavigatorState({ leaveAnimationMs: 0 });
  void navigator.push({ name: 'a', kind: 'page', builder: () => null });
  void navigator.push({ name: 'b', kind: 'sheet', builder: () => null });
  return navigator.routes.map((route) => route.context);
}

afterEach(() => vi.restoreAllMocks());

describe('single flight', () => {
  test.each(['resolve', 'reject'] as const)('drops re-entry until the first action settles (%s), then runs again', async (outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const [context] = screens();
    const first = pending();
    singleFlight(context, first.started);
    singleFlight(context, first.started);
    await flushed();
    // Repeated after a flush, to show that the guard lasts until the action settles and not just
    // for the current task.
    singleFlight(context, first.started);
    expect(first.started).toHaveBeenCalledTimes(1);

    first.settle(outcome);
    await flushed();
    singleFlight(context, first.started);
    expect(first.started).toHaveBeenCalledTimes(2);
  });

  test('one screen in flight does not hold another back', () => {
    const [page, sheet] = screens();
    const onPage = pending();
    const onSheet = pending();
    singleFlight(page, onPage.started);
    singleFlight(sheet, onSheet.started);
    expect(onPage.started).toHaveBeenCalledTimes(1);
    expect(onSheet.started).toHaveBeenCalledTimes(1);
  });

  test('an action that throws before its promise is logged and frees the screen', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const [context] = screens();
    singleFlight(context, () => {
      throw new Error('no id');
    });
    await flushed();
    expect(lines).toEqual(['LOG: Error no id']);
    const next = pending();
    singleFlight(context, next.started);
    expect(next.started).toHaveBeenCalledTimes(1);
  });
});
