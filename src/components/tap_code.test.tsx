/*
 * Runs `openWithCode` and `tapCode` against an import that can be made to fail or succeed, on the
 * real root navigator, so that the failure alert and the opened sheet can both be read from the
 * route stack. The failing cases go through a whole round: failure, one alert, dismissal, then a
 * second try that works. The alert has to be dismissed before that try, so that the stack is back
 * to the page alone.
 */
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { rootNavigator } from '../navigation/navigation_service';
import { preloadable } from '../navigation/preloadable';
import { renderRootHost } from '../test/root_host';
import { failureMessage } from './failure_message';
import { openWithCode, tapCode, type TapCode } from './tap_code';

interface SheetCode {
  readonly title: string;
}

/** An import that fails, as a dropped network does, while `offline.now` holds; each failure comes a moment after the call. */
function flakyImport() {
  // An object, so that a test can change the flag after the importer is made. It is read when the
  // 20 ms are over, not when the import is called.
  const offline = { now: true };
  const importer = vi.fn(
    () =>
      new Promise<SheetCode>((resolve, reject) =>
        setTimeout(() => (offline.now ? reject(new TypeError('Failed to fetch dynamically imported module')) : resolve({ title: 'the sheet' })), 20),
      ),
  );
  return { offline, importer };
}

/**
 * A route without a name is listed by its kind, which is how the alert appears as 'dialog'.
 */
const stack = () => rootNavigator.routes.map((route) => route.name ?? route.kind);
const alert = () => page.getByRole('alertdialog', { name: 'Oops!' });

describe('a tap whose code does not arrive', () => {
  // The code comes either as a handle that keeps what it has loaded or as a bare function that
  // imports on each call; both must behave alike for the member.
  test.each<[string, (importer: () => Promise<SheetCode>) => TapCode<SheetCode>]>([
    ['a fetch-once handle', (importer) => preloadable(importer)],
    ['a plain import', (importer) => importer],
  ])('through %s: the member is told once, nothing stays up, and the next tap opens it', async (_kind, codeOf) => {
    const { offline, importer } = flakyImport();
    const code = codeOf(importer);
    const open = () =>
      openWithCode(code, ({ title }) => void rootNavigator.push({ name: 'sheet', kind: 'sheet', builder: () => <p>{title}</p> }));
    await renderRootHost({ name: '/', builder: () => <button onClick={open}>Open</button> });

    // Two quick taps while the network is down, the second before the first has failed.
    const button = page.getByRole('button', { name: 'Open' });
    // Clicks on the element itself run synchronously, so both land before the 20 ms timer can
    // fire. The locator's own awaited click could let the first failure in between.
    (button.element() as HTMLElement).click();
    (button.element() as HTMLElement).click();
    await expect.element(alert()).toBeVisible();
    expect((alert().element() as HTMLElement).innerText).toContain(failureMessage(0, ''));
    await expect.poll(() => document.querySelectorAll('[role="alertdialog"]').length).toBe(1);
    // Exactly one dialog above the page: two failed taps must not stack two alerts.
    expect(stack()).toEqual(['/', 'dialog']);

    await alert().getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(stack).toEqual(['/']);
    // The same `code` is tapped again, so this also shows that an earlier failure is not kept as
    // its result.
    offline.now = false;
    await button.click();
    await expect.element(page.getByText('the sheet')).toBeVisible();
    expect(stack()).toEqual(['/', 'sheet']);
  });

  test('once the code is in, it opens within the tap itself, with no fetch', async () => {
    const { offline, importer } = flakyImport();
    offline.now = false;
    const code = preloadable(importer);
    await code.load();
    const opened: string[] = [];
    openWithCode(code, ({ title }) => opened.push(title));
    // Nothing is awaited between the call and this check, so the callback must have run
    // synchronously. The single importer call is the one made by `load` above.
    expect(opened).toEqual(['the sheet']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  test('awaited code is undefined after a failure the member has been told of, and arrives on the next try', async () => {
    await renderRootHost({ name: '/', builder: () => <p>home</p> });
    const { offline, importer } = flakyImport();
    // The promise resolves to undefined instead of rejecting, so a caller checks for a missing
    // value and needs no catch of its own.
    await expect(tapCode(importer)).resolves.toBeUndefined();
    await expect.element(alert()).toBeVisible();
    await alert().getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(stack).toEqual(['/']);

    offline.now = false;
    await expect(tapCode(importer)).resolves.toEqual({ title: 'the sheet' });
    // The stack still holds only the page, as `tapCode` hands over the code and leaves the opening
    // to its caller.
    expect(stack()).toEqual(['/']);
  });
});
