/**
 * Code that a tap opens, loaded ahead in an idle moment. Once in, `current` hands it to the tap's own
 * task: `import()` of a module already loaded still settles a few frames later, after the frames
 * that the tap's ripple draws.
 */
export interface Preloadable<M> {
  /** Loads the code once; a failed load (the network dropped) is tried again by the next call. */
  readonly load: () => Promise<M>;
  /** The code once it is in. */
  readonly current: () => M | undefined;
}

export function preloadable<M>(importer: () => Promise<M>): Preloadable<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | null = null;
  const load = () =>
    (loading ??= importer().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    load,
    current: () => loaded,
  };
}
