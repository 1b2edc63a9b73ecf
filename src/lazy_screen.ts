import { createElement, lazy, useState, type ComponentType } from 'react';
import { preloadable } from './navigation/preloadable';

/** A screen whose code loads on first use, or earlier through `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A screen in a chunk of its own, so that a start loads only what it shows. Once its code is in, a
 * new instance renders in the same frame: a lazy component would hold back one frame with nothing.
 */
export function screen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = preloadable(load);
  const preload = code.load;
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    // Chosen once per instance: switching later would remount the screen and lose its state.
    const [Component] = useState<ComponentType<P>>(() => code.current() ?? Lazy);
    return createElement(Component, props);
  }
  return Object.assign(Screen, { preload });
}
