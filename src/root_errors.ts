import type { RootOptions } from 'react-dom/client';

// What each engine says when the code of a dynamic import could not be fetched (Chromium and the
// Android web view, Firefox, Safari and the iOS web view), and the bundler's own words when a
// chunk's style sheet could not.
const CODE_NOT_FETCHED = /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/;

/** Whether the error, or one it was caused by, is code that did not arrive rather than a fault in it. */
export function isLoadFailure(error: unknown): boolean {
  for (let seen: unknown = error, depth = 0; seen instanceof Error && depth < 5; seen = seen.cause, depth += 1) {
    if (CODE_NOT_FETCHED.test(seen.message)) return true;
  }
  return false;
}

/**
 * The root's error reports. Development keeps React's own. In production code that did not arrive
 * is already told to the member (the try-again block, the connection alert), so it prints nothing,
 * while any other error keeps React's report: a fault in the code must not go unseen.
 */
export function rootErrorOptions(production: boolean): RootOptions {
  if (!production) return {};
  return {
    onCaughtError: (error) => {
      if (!isLoadFailure(error)) console.error(error);
    },
    onRecoverableError: (error) => {
      if (isLoadFailure(error)) return;
      if (typeof reportError === 'function') reportError(error);
      else console.error(error);
    },
  };
}
