/*
 * Checks when robotoLoaded lets the first screen go: all weights in, a failure, the time cap, or
 * no font set at all. A fake font set leaves each load pending until the test settles it, and fake
 * timers hold the cap back until the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { robotoLoaded } from './first_screen_fonts';

// A font set whose loads the test settles by hand, one per asked font.
function fakeFonts() {
  const asked = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const fonts = {
    // The promise body runs at once, so `asked` is already filled when robotoLoaded returns.
    load: (font: string) => new Promise<FontFace[]>((resolve, reject) => asked.set(font, { resolve: () => resolve([]), reject })),
  };
  return { asked, fonts };
}

/**
 * Tells whether a promise has resolved by now. Advancing by 0 ms lets pending callbacks run
 * without bringing the cap nearer.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('waiting for the first screen fonts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  test('waits for every weight, not only the first to arrive', async () => {
    const { asked, fonts } = fakeFonts();
    vi.stubGlobal('document', { fonts });
    const wait = robotoLoaded([400, 500, 700]);
    expect([...asked.keys()]).toEqual(['400 1em Roboto', '500 1em Roboto', '700 1em Roboto']);
    asked.get('400 1em Roboto')?.resolve();
    asked.get('700 1em Roboto')?.resolve();
    expect(await settled(wait)).toBe(false);
    asked.get('500 1em Roboto')?.resolve();
    expect(await settled(wait)).toBe(true);
  });

  test('a font that fails to load does not hold the screen back', async () => {
    const { asked, fonts } = fakeFonts();
    vi.stubGlobal('document', { fonts });
    const wait = robotoLoaded([400]);
    asked.get('400 1em Roboto')?.reject(new Error('network'));
    // The clock has not moved, so it is the failure that ends the wait and not the cap.
    expect(await settled(wait)).toBe(true);
  });

  test('a font slower than the cap is given up on at the cap', async () => {
    const { fonts } = fakeFonts();
    vi.stubGlobal('document', { fonts });
    const wait = robotoLoaded([400, 700], 800);
    // One millisecond short of the 800 ms cap the wait must still hold; the next one ends it.
    await vi.advanceTimersByTimeAsync(799);
    expect(await settled(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toBe(true);
  });

  test('without a font set nothing is waited for', async () => {
    vi.stubGlobal('document', {});
    expect(await settled(robotoLoaded([400]))).toBe(true);
  });
});
