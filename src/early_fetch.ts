// index.html starts the fetches of the environment file and of the stored language's table while
// the main script is still downloading; the first reader of each address takes its reply here.

declare global {
  interface Window {
    /** address -> its reply, or null when the request failed; each is taken at most once */
    __earlyFetches?: Record<string, Promise<Response | null> | undefined>;
    /** the first screen the page guessed from the settings, and whose code it is fetching */
    __firstScreenGuess?: string | null;
  }
}

/** The first screen index.html guessed and fetches the code of: 'search', 'login' or 'shell'; undefined before or without a guess. */
export function guessedFirstScreen(): string | null | undefined {
  return typeof window === 'undefined' ? undefined : window.__firstScreenGuess;
}

/**
 * The page's early request of `url` that nobody took yet, or undefined; resolves to null when the
 * request failed.
 */
export function takeEarlyFetch(url: string): Promise<Response | null> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__earlyFetches;
  const reply = early?.[url];
  if (early && reply) delete early[url];
  return reply;
}
