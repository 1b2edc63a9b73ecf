import { useCallback, useEffect, useRef, useState } from 'react';
import type { Outcome } from '../services/service_call';
import { useBuildContext } from './build_context';
import type { BuildContext } from './navigator';

/**
 * Whether the component still shows, for replies of the actions it starts. A page of the shell or a
 * tab can leave while its route stays, so the route's `mounted` is not enough.
 */
export function useShown(): () => boolean {
  const context = useBuildContext();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current && context.mounted, [context]);
}

/** Runs `start` once when the component first shows, even where its effects run twice (strict mode). */
export function useStart(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}

/** One load of a screen's data, in the promise form of the service operations. */
export type LoadFn<T> = (context: BuildContext) => Promise<Outcome<T>>;

/** How a load ended: its reply taken (with its value), its failure shown, or its reply dropped (the screen left, or a newer load started). */
export type LoadEnd<T> = { readonly end: 'loaded'; readonly value: T } | { readonly end: 'failed' | 'dropped' };

export interface Loaded<T> {
  /** The value of the newest reply that came; the initial value until one comes; kept through a failed load. */
  readonly data: T;
  readonly isLoading: boolean;
  /** The newest load failed. */
  readonly failed: boolean;
  /** It failed with a reply, which the shared failure handler has shown (not by an error before any reply). */
  readonly replyFailed: boolean;
  /**
   * Starts a load, with `load` when given and the hook's own otherwise. A reply of any load started
   * before it is dropped when it comes.
   */
  readonly reload: (load?: LoadFn<T>) => Promise<LoadEnd<T>>;
}

export interface LoadOptions {
  /** Starts the first load when the screen is created (the default); off, the screen calls `reload`. */
  readonly auto?: boolean;
  /** Shows as loading before the first load (by default only when it starts at once): one that the screen is about to start. */
  readonly loadingFirst?: boolean;
}

type LoadState<T> = Omit<Loaded<T>, 'reload'>;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A screen's data from one kind of load. A reply that comes after the screen left changes nothing
 * (the request itself runs on, so the settings it writes and the failure alert still happen); of
 * overlapping loads the newest wins. An error thrown by a load is printed and counts as a failure.
 */
export function useLoad<T>(load: LoadFn<T> | null, initial: T, { auto = true, loadingFirst = auto }: LoadOptions = {}): Loaded<T> {
  const context = useBuildContext();
  const [state, setState] = useState<LoadState<T>>({ data: initial, isLoading: loadingFirst, failed: false, replyFailed: false });
  const ownLoad = useRef(load);
  useEffect(() => {
    ownLoad.current = load;
  });
  const newest = useRef(0);
  // A page of the shell or a tab can leave while its route stays, so the route's `mounted` is not enough.
  const shown = useRef(false);
  // The first load is the screen's, not its effect's: an effect run twice (strict mode) asks once.
  const firstAsked = useRef(false);

  const reload = useCallback(
    (given?: LoadFn<T>) => {
      const ticket = ++newest.current;
      const current = () => shown.current && context.mounted && ticket === newest.current;
      const failed = (replyFailed: boolean): LoadEnd<T> => {
        setState((previous) => ({ ...previous, isLoading: false, failed: true, replyFailed }));
        return { end: 'failed' };
      };
      setState((previous) => (previous.isLoading ? previous : { ...previous, isLoading: true }));
      let pending: Promise<Outcome<T>>;
      try {
        const chosen = given ?? ownLoad.current;
        if (!chosen) throw new TypeError('Nothing to load');
        pending = chosen(context);
      } catch (error) {
        pending = Promise.reject(error instanceof Error ? error : new Error(errorText(error)));
      }
      return pending.then(
        (outcome): LoadEnd<T> => {
          if (!current()) return { end: 'dropped' };
          if (!outcome.ok) return failed(!outcome.thrown);
          setState({ data: outcome.value, isLoading: false, failed: false, replyFailed: false });
          return { end: 'loaded', value: outcome.value };
        },
        (error: unknown): LoadEnd<T> => {
          console.log(`LOG: Error ${errorText(error)}`);
          return current() ? failed(false) : { end: 'dropped' };
        },
      );
    },
    [context],
  );

  useEffect(() => {
    shown.current = true;
    if (auto && !firstAsked.current) {
      firstAsked.current = true;
      void reload();
    }
    return () => {
      shown.current = false;
    };
  }, [auto, reload]);

  return { ...state, reload };
}
