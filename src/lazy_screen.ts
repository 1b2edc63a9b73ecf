import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { LoadFailure } from './components/load_failure';
import { LoadFailureBoundary } from './navigation/load_failure_boundary';
import { preloadable } from './navigation/preloadable';

/** A screen whose code loads on first use, or earlier through `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/** What shows in place of the screen when its code could not be fetched; `retry` fetches it again. */
export type LoadFailed<P extends object> = (props: P, retry: () => void) => ReactNode;

const tryAgainBlock: LoadFailed<object> = (_props, retry) => createElement(LoadFailure, { retry });

/**
 * A screen in a chunk of its own, so that a start loads only what it shows. Once its code is in, a
 * new instance renders in the same frame: a lazy component would hold back one frame with nothing.
 * Code that fails to arrive leaves `failed` in the screen's place, and the rest of the app running.
 */
export function screen<P extends object>(load: () => Promise<ComponentType<P>>, failed: LoadFailed<P> = tryAgainBlock): LazyScreen<P> {
  const code = preloadable(load);
  const preload = code.load;
  // React keeps a lazy component's failure for good: once a failure shows, a fresh one takes its
  // place, whose first render (trying again, or the next instance) fetches the code again.
  const arriving = (): ComponentType<P> => lazy(async () => ({ default: await preload() }));
  let Lazy = arriving();
  function Arriving(props: P) {
    // Chosen once per instance: switching later would remount the screen and lose its state.
    const [Component] = useState<ComponentType<P>>(() => code.current() ?? Lazy);
    return createElement(Component, props);
  }
  function Screen(props: P) {
    const [loaded] = useState<ComponentType<P> | undefined>(code.current);
    if (loaded) return createElement(loaded, props);
    return createElement(
      LoadFailureBoundary,
      { fallback: (retry) => failed(props, retry), onCaught: () => (Lazy = arriving()) },
      createElement(Arriving, props),
    );
  }
  return Object.assign(Screen, { preload });
}
