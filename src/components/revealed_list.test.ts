// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FIRST_ITEMS, ITEMS_PER_FRAME, useRevealedItems } from './revealed_list';

const list = (length: number, from = 0) => Array.from({ length }, (_, i) => from + i);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs one animation frame. */
function frame(): void {
  act(() => {
    vi.advanceTimersToNextFrame();
  });
}

describe('a long list drawn a screenful at a time', () => {
  test('draws the first screenful at once and the rest over the next frames, in order', () => {
    const items = list(FIRST_ITEMS + 2 * ITEMS_PER_FRAME + 3);
    const { result } = renderHook(() => useRevealedItems(items));
    expect(result.current).toEqual(items.slice(0, FIRST_ITEMS));
    frame();
    expect(result.current).toEqual(items.slice(0, FIRST_ITEMS + ITEMS_PER_FRAME));
    frame();
    frame();
    expect(result.current).toBe(items);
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
    expect(result.current).toBe(items);
  });

  test('a caller that knows its screenful draws that many first, then the rest a frame at a time', () => {
    const items = list(3 + ITEMS_PER_FRAME + 1);
    const { result } = renderHook(() => useRevealedItems(items, 3));
    expect(result.current).toEqual(items.slice(0, 3));
    frame();
    expect(result.current).toEqual(items.slice(0, 3 + ITEMS_PER_FRAME));
    frame();
    expect(result.current).toBe(items);
  });

  test('a new list starts again from its first screenful, and no frame of the old one touches it', () => {
    const first = list(40);
    const { result, rerender } = renderHook(({ items }) => useRevealedItems(items), { initialProps: { items: first } });
    frame();
    const second = list(40, 100);
    rerender({ items: second });
    expect(result.current).toEqual(second.slice(0, FIRST_ITEMS));
    frame();
    expect(result.current).toEqual(second.slice(0, FIRST_ITEMS + ITEMS_PER_FRAME));
  });
});
