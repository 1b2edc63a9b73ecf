// The Roboto weights each first screen draws its text in (the sign-in button is 500). index.html
// fetches their files as soon as the main script is in (the build reads this table), and the start
// gate waits for them, so that no first-screen text is drawn in a fallback face and then swapped.
export const FIRST_SCREEN_FONT_WEIGHTS = {
  search_company: [400, 700],
  login: [400, 500, 700],
  shell: [400, 700],
} as const satisfies Record<string, readonly number[]>;

/** How long a first screen waits for its fonts; a slower font is drawn in when it comes. */
export const FONT_WAIT_CAP_MS = 1000;

/** Resolves once Roboto in each of `weights` is loaded or has failed, or after `capMs`, whichever is first. */
export function robotoLoaded(weights: readonly number[], capMs: number = FONT_WAIT_CAP_MS): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const capped = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
  const loaded = Promise.all(weights.map((weight) => fonts.load(`${weight} 1em Roboto`))).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, capped]).finally(() => clearTimeout(timer));
}
