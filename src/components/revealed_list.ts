import { useEffect, useRef, useState } from 'react';

/** Items drawn with a new list when the caller does not know its screenful: about one, so that a long day shows in one frame. */
export const FIRST_ITEMS = 10;
/** The time a frame that adds items may take, from one frame's start to the next; longer frames make the page feel stuck. */
export const FRAME_BUDGET_MS = 50;

interface Pace {
  readonly items: readonly unknown[];
  /** Items the next frame adds. */
  step: number;
  /** When the last frame that added items started. */
  at: number | null;
}

/**
 * The part of `items` to draw now: the first screenful (`first` items) at once, then more in each
 * animation frame. Each frame adds as many as the frames before it had time for, so that a slow
 * phone still gets short frames and a fast one gets the whole list soon. A new list (a new array)
 * starts again from the first screenful.
 */
export function useRevealedItems<T>(items: readonly T[], first = FIRST_ITEMS): readonly T[] {
  const [revealed, setRevealed] = useState({ items, count: first });
  const pace = useRef<Pace>({ items, step: first, at: null });
  // A new list starts from its first screenful without a state change of its own, which would draw
  // the whole screen around the list a second time in the frame that shows the new list.
  const count = revealed.items === items ? revealed.count : first;
  useEffect(() => {
    if (count >= items.length) return;
    const frame = requestAnimationFrame(() => {
      const at = performance.now();
      if (pace.current.items !== items) pace.current = { items, step: first, at: null };
      const current = pace.current;
      // The time since the last batch was asked for is what drawing and laying it out took.
      if (current.at !== null) current.step = nextStep(current.step, at - current.at, first);
      current.at = at;
      const step = current.step;
      setRevealed((shown) => ({ items, count: (shown.items === items ? shown.count : first) + step }));
    });
    return () => cancelAnimationFrame(frame);
  }, [items, count, first]);
  return count >= items.length ? items : items.slice(0, count);
}

// Between half and twice the last frame's, so that one odd frame does not swing the pace; never fewer
// than a screenful, as each frame also goes over the items drawn already.
function nextStep(step: number, spent: number, least: number): number {
  const fitting = Math.floor((step * FRAME_BUDGET_MS) / Math.max(spent, 1));
  return Math.max(least, Math.min(2 * step, Math.max(Math.ceil(step / 2), fitting)));
}
