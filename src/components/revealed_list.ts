import { useEffect, useState } from 'react';

/** Items drawn with a new list when the caller does not know its screenful: about one, so that a long day shows in one frame. */
export const FIRST_ITEMS = 10;
/** Items added in each following frame, until the whole list is drawn. */
export const ITEMS_PER_FRAME = 40;

/**
 * The part of `items` to draw now: the first screenful (`first` items) at once, then more in each
 * animation frame. A new list (a new array) starts again from the first screenful.
 */
export function useRevealedItems<T>(items: readonly T[], first = FIRST_ITEMS): readonly T[] {
  const [revealed, setRevealed] = useState({ items, count: first });
  let count = revealed.count;
  if (revealed.items !== items) {
    count = first;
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
