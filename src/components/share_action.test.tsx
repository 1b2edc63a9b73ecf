/*
 * Calls `shareOrCopy` from a rendered page with the browser's share sheet and clipboard replaced,
 * then checks which of them got the text and which message bar came up. The stubs must be in place
 * before `tapShare` runs, since that renders the page and shares at once. Stubs, page direction
 * and language belong to the whole document, so they are put back after each test.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ar_AE, en_US, type AppLocale } from '../locale';
import { rootNavigator } from '../navigation/navigation_service';
import { animationsFinished } from '../test/animations';
import { renderRootHost, setLanguage } from '../test/root_host';
import { messageBars } from '../test/service_harness';
import { useMessageBars } from './message_bars';
import { shareOrCopy } from './share_action';

/**
 * The trailing space counts: the assertions compare the whole string, so trimming it on the way
 * would fail them.
 */
const TEXT = 'Check this Yoga by Lina Farah ';

type Stub = (() => Promise<void>) | undefined;

/** Gives the page a share sheet (or none) and a clipboard that accepts or refuses, for one test. */
function stubPlatform(share: Stub, writeText: () => Promise<void>) {
  // Without a share function the spy stays undefined, and the property below then hides any
  // `share` the browser itself has. It is configurable so that the clean-up can delete it.
  const shareSpy = share && vi.fn(share);
  Object.defineProperty(navigator, 'share', { value: shareSpy, configurable: true });
  const copy = vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(writeText);
  return { shareSpy, copy };
}

afterEach(async () => {
  // `restoreAllMocks` undoes the clipboard spy but not a property set by `defineProperty`, so that
  // one is deleted by hand, which uncovers the browser's own again.
  Reflect.deleteProperty(navigator, 'share');
  vi.restoreAllMocks();
  document.documentElement.dir = 'ltr';
  await setLanguage(en_US);
});

async function tapShare(locale: AppLocale = en_US) {
  // The bars live in a store outside the page, so those of an earlier case would otherwise be
  // counted in this one.
  useMessageBars.setState({ bars: [] });
  const dir = await setLanguage(locale, { documentDir: true });
  await renderRootHost({ name: '/page', builder: () => <p>page</p> }, { app: { dir, messageBars: true } });
  await shareOrCopy(rootNavigator.routes[0].context, TEXT);
}

describe('sharing a text', () => {
  const accepted = () => Promise.resolve();
  // A function, not a ready promise, so that the rejection arises only when the stub is called and
  // cannot go unhandled in the cases that never use it.
  const refused = () => Promise.reject(new Error('refused'));

  test.each([
    ['no share sheet: copied, and the member is told', undefined, accepted, { shared: false, copied: true }, ['success: Copied to the clipboard']],
    ['no share sheet and a clipboard that refuses: nothing claims a copy', undefined, refused, { shared: false, copied: true }, []],
    ['a share sheet: the text goes to it, nothing is copied or said', accepted, accepted, { shared: true, copied: false }, []],
    ['a share sheet the member dismisses: nothing is copied or said', refused, accepted, { shared: true, copied: false }, []],
  ])('%s', async (_label, share, writeText, expected, bars) => {
    const { shareSpy, copy } = stubPlatform(share, writeText);
    await tapShare();
    // These flags mean called exactly once, not succeeded: the refusing clipboard still counts as
    // `copied: true`, and its empty bar list is what shows that no success was claimed. A missing
    // share spy gives false.
    expect({ shared: shareSpy?.mock.calls.length === 1, copied: copy.mock.calls.length === 1 }).toEqual(expected);
    if (expected.shared) expect(shareSpy?.mock.calls[0]).toEqual([{ text: TEXT }]);
    if (expected.copied) expect(copy).toHaveBeenCalledWith(TEXT);
    expect(messageBars()).toEqual(bars);
  });

  test("the copied bar is the green success bar, in the member's language", async () => {
    stubPlatform(undefined, () => Promise.resolve());
    await tapShare(ar_AE);
    const bar = page.getByRole('status');
    await expect.element(bar).toHaveTextContent('Successتم النسخ إلى الحافظة');
    expect(getComputedStyle(bar.element()).backgroundColor).toBe('rgb(76, 175, 80)');
    // The screenshot waits until the bar has stopped moving, so that it shows the bar at rest.
    await animationsFinished();
    await page.screenshot({ path: '../../test-results/share/copied-ar.png' });
  });
});
