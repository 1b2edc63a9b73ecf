import { useEffect, useState } from 'react';

/** Items drawn with a new list: about a screenful, so that a long day shows in one frame. */
export const FIRST_ITEMS = 10;
/** Items added in each following frame, until the whole list is drawn. */
export const ITEMS_PER_FRAME = 40;

/**
 * The part of `items` to draw now: the first screenful at once, then more in each animation frame.
 * A new list (a new array) starts again from the first screenful.
 */
export function useRevealedItems<T>(items: readonly T[]): readonly T[] {
  const [revealed, setRevealed] = useState({ items, count: FIRST_ITEMS });
  let count = revealed.count;
  if (revealed.items !== items) {
    count = FIRST_ITEMS;
    setRevealed({ items, count });
  }
  useEffect(() => {
    if (count >= items.length) return;
    const frame = requestAnimationFrame(() =>
      setRevealed((current) => (current.items === items ? { items, count: current.count + ITEMS_PER_FRAME } : current)),
    );
    return () => cancelAnimationFrame(frame);
  }, [items, count]);
  return count >= items.length ? items : items.slice(0, count);
}
