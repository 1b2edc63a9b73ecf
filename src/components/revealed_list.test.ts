// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FIRST_ITEMS, FRAME_BUDGET_MS, useRevealedItems } from './revealed_list';

/**
 * Consecutive numbers, so a slice shows both order and position. Each call gives a new array,
 * which the hook takes for a new list even when the numbers are equal.
 */
const list = (length: number, from = 0) => Array.from({ length }, (_, i) => from + i);

// The page's own clock, moved by each frame's work; the frames themselves come from fake timers.
let clock = 0;
beforeEach(() => {
  clock = 0;
  // Only the frame functions are faked; `performance.now` is left out so that the spy below
  // supplies the time, and the two can move apart.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs one animation frame, `took` ms after the one before it. */
function frame(took = 16): void {
  // The clock moves first, as the frame's callback reads it to learn how long the last batch took.
  // `act` then flushes the state change and the effect that asks for the next frame.
  clock += took;
  act(() => {
    vi.advanceTimersToNextFrame();
  });
}

describe('a long list drawn a screenful at a time', () => {
  test('draws the first screenful at once and the rest over the next frames, in order', () => {
    const items = list(200);
    const { result } = renderHook(() => useRevealedItems(items));
    expect(result.current).toEqual(items.slice(0, FIRST_ITEMS));
    let frames = 0;
    // The hook hands back the very array it was given once all is drawn, so identity marks the
    // end. The counts run 10, 20, 40, 80, 160, 200; the cap of 50 frames makes a stalled list fail
    // instead of looping for ever.
    while (result.current !== items && frames < 50) {
      const before = result.current.length;
      frame();
      frames++;
      expect(result.current).toEqual(items.slice(0, result.current.length));
      expect(result.current.length).toBeGreaterThan(before);
    }
    expect(result.current).toBe(items);
    // With the whole list out, the effect asks for no more frames, so a further one changes
    // nothing.
    frame();
    expect(result.current).toBe(items);
  });

  test.each([
    ['empty', 0],
    ['one', 1],
    ['exactly a screenful', FIRST_ITEMS],
  ])('a list that is %s is drawn whole at once', (_label, length) => {
    const items = list(length);
    const { result } = renderHook(() => useRevealedItems(items));
    // `toBe` also shows that no copy is made: a count of 10 already covers each of these lengths,
    // so `items` itself comes back.
    expect(result.current).toBe(items);
  });

  test('each frame adds what the frames before it had time for: more while they are quick, fewer once one runs long', () => {
    const items = list(1000);
    const { result } = renderHook(() => useRevealedItems(items, 4));
    const added: number[] = [];
    const run = (took: number) => {
      const before = result.current.length;
      frame(took);
      added.push(result.current.length - before);
    };
    run(16);
    run(16);
    run(16);
    // The first frame has nothing to measure and adds the starting 4. After that, 4 * 50 / 16
    // would fit 12 items, but the step may only double, to 8 and then 16.
    expect(added).toEqual([4, 8, 16]);
    // A long frame halves the batch at most, and it never falls below a screenful.
    run(4 * FRAME_BUDGET_MS);
    run(100 * FRAME_BUDGET_MS);
    run(100 * FRAME_BUDGET_MS);
    // At 200 ms only 4 of the 16 would have fitted, yet halving stops at 8. At 5000 ms none fit,
    // so 8 halves to 4, and the next half, 2, is lifted back to the first count of 4.
    expect(added.slice(3)).toEqual([8, 4, 4]);
  });

  test('a caller that knows its screenful draws that many first', () => {
    const items = list(50);
    const { result } = renderHook(() => useRevealedItems(items, 3));
    expect(result.current).toEqual(items.slice(0, 3));
    frame();
    expect(result.current).toEqual(items.slice(0, 6));
  });

  test('a new list starts again from its first screenful and its own pace, and no frame of the old one touches it', () => {
    const first = list(400);
    let renders = 0;
    const { result, rerender } = renderHook(
      ({ items }) => {
        renders += 1;
        return useRevealedItems(items);
      },
      { initialProps: { items: first } },
    );
    frame();
    frame();
    frame();
    const second = list(400, 1000);
    // Three frames have brought the old list to 80 items with a step of 40. Counting from zero
    // here leaves only the renders that the new list causes.
    renders = 0;
    rerender({ items: second });
    expect(result.current).toEqual(second.slice(0, FIRST_ITEMS));
    // The screen around the list is drawn once with the new list, not again for the list's own reset.
    expect(renders).toBe(1);
    frame();
    // Adding exactly 10 proves that the pace was reset too: a step carried over from the old list
    // would have doubled to 80.
    expect(result.current).toEqual(second.slice(0, 2 * FIRST_ITEMS));
  });
});
