// The select's code on its own, so that the idle preloads can fetch it without bringing the
// stand-in that shows until it is in (deferred_select.tsx).

import { preloadable } from '../navigation/preloadable';

export type SelectComponent = typeof import('@mui/material/Select').default;

const arrivals = new Set<(select: SelectComponent) => void>();
const selectCode = preloadable(() =>
  import('@mui/material/Select').then((module) => {
    const select = module.default;
    for (const arrived of arrivals) arrived(select);
    return select;
  }),
);

/** The select component once its code is in. */
export function loadedSelect(): SelectComponent | null {
  return selectCode.current() ?? null;
}

/** Fetches the select code once (a failed fetch is tried again by the next call). */
export function loadSelect(): Promise<SelectComponent> {
  return selectCode.load();
}

/** Calls `arrived` when the select code comes in; gives the function that stops it. */
export function onSelectArrival(arrived: (select: SelectComponent) => void): () => void {
  arrivals.add(arrived);
  return () => arrivals.delete(arrived);
}
