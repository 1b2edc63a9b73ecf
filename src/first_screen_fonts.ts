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

/**
 * Resolves once Roboto in each of `weights` is loaded or has failed, or after `capMs`, whichever is
 * first: the faces that draw `text`, the first screens' cut-down ones without it.
 */
export function robotoLoaded(weights: readonly number[], capMs: number = FONT_WAIT_CAP_MS, text?: string): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const capped = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
  const loaded = Promise.all(weights.map((weight) => fonts.load(`${weight} 1em Roboto`, text))).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, capped]).finally(() => clearTimeout(timer));
}

/**
 * Fetches the full Latin faces of the first screens' weights. The first screens draw from cut-down
 * files; a name or a text from the club service with an accented letter or a typographic sign
 * needs the full face, which, fetched beforehand, is in when it is first drawn.
 */
export function loadFullLatinFaces(): Promise<void> {
  const weights = [...new Set(Object.values(FIRST_SCREEN_FONT_WEIGHTS).flat())];
  return robotoLoaded(weights, FONT_WAIT_CAP_MS, 'é');
}
