/*
 * Checks the stages of taking down the launch splash, which are kept apart: a release lets the
 * root draw but leaves the splash up, and a separate call hides it, once pending holds have ended.
 * Each test runs against stubs for the platform flag, the native plugin and the page's document.
 * The splash module keeps its state between calls, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { hideLaunchSplash, holdSplashUntil, isSplashReleased, releaseSplash, resetSplashForTests, whenSplashHoldEnds, whenSplashReleased } from './splash';

/**
 * The stub reads `native` at each call, so a test can switch between device and browser after the
 * modules are loaded.
 */
const platform = vi.hoisted(() => ({ native: false, hide: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: platform.hide } }));

beforeEach(() => {
  resetSplashForTests();
  platform.hide.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each([
  ['device', true],
  ['browser', false],
])('on a %s', (_name, native) => {
  test('release lets the root draw once, however often it is asked, and leaves the splash up', async () => {
    platform.native = native;
    const bootSplash = { remove: vi.fn() };
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'boot-splash' ? bootSplash : null) });
    // Taken before the release, so the test also covers a waiter that was there first.
    const released = whenSplashReleased();
    expect(isSplashReleased()).toBe(false);

    releaseSplash();
    releaseSplash();

    await expect(released).resolves.toBeUndefined();
    expect(isSplashReleased()).toBe(true);
    expect(platform.hide).not.toHaveBeenCalled();
    expect(bootSplash.remove).not.toHaveBeenCalled();
  });

  test('hiding takes the splash off the screen once', () => {
    platform.native = native;
    const bootSplash = { remove: vi.fn() };
    vi.stubGlobal('document', { getElementById: () => bootSplash });

    hideLaunchSplash();
    hideLaunchSplash();

    // A device hides through the plugin and a browser removes the page element; the other route
    // must stay untouched, and the second call must add nothing.
    expect(platform.hide).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(bootSplash.remove).toHaveBeenCalledTimes(native ? 0 : 1);
  });
});

describe('a hold', () => {
  function bootSplash() {
    platform.native = false;
    const element = { remove: vi.fn() };
    vi.stubGlobal('document', { getElementById: () => element });
    return element;
  }
  // A zero timeout fires after the promise callbacks already queued, so whatever a settled hold
  // triggers has happened by the next check.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  function pending() {
    // The promise executor runs synchronously, so both placeholders are replaced before the object
    // below is built.
    let resolve = () => {};
    let reject: (error: Error) => void = () => {};
    const promise = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  test.each([
    ['comes', (end: ReturnType<typeof pending>) => end.resolve()],
    ['fails', (end: ReturnType<typeof pending>) => end.reject(new Error('no font'))],
  ] as const)('keeps the splash up, once it is asked to go, until what it waits for %s', async (_how, settle) => {
    const splash = bootSplash();
    const first = pending();
    const second = pending();
    holdSplashUntil(first.promise);
    holdSplashUntil(second.promise);
    let seen = false;
    // Recorded in a flag rather than awaited, because the promise must still be pending at the
    // first checks.
    void whenSplashHoldEnds().then(() => (seen = true));

    hideLaunchSplash();
    await settled();
    expect(splash.remove).not.toHaveBeenCalled();
    expect(seen).toBe(false);
    // One of two holds has ended, which is not enough: the splash stays until the second ends too.
    first.resolve();
    await settled();
    expect(splash.remove).not.toHaveBeenCalled();
    // Resolves or rejects depending on the row; a hold that fails counts as ended, so a failed
    // load cannot leave the splash up.
    settle(second);
    await settled();
    expect(splash.remove).toHaveBeenCalledTimes(1);
    expect(seen).toBe(true);
  });

  test('that ended before the splash was asked to go keeps nothing up, and none hides a splash not asked to go', async () => {
    const splash = bootSplash();
    await expect(whenSplashHoldEnds()).resolves.toBeUndefined();
    holdSplashUntil(Promise.resolve());
    await settled();
    await expect(whenSplashHoldEnds()).resolves.toBeUndefined();
    expect(splash.remove).not.toHaveBeenCalled();
    hideLaunchSplash();
    // Checked without waiting: with no hold left, the element is removed during the call itself.
    expect(splash.remove).toHaveBeenCalledTimes(1);
  });
});

test('a page without the boot splash element, or a splash that fails to hide, does not throw', async () => {
  platform.native = false;
  vi.stubGlobal('document', { getElementById: () => null });
  expect(() => hideLaunchSplash()).not.toThrow();

  // Hiding works once per reset, so without this the second half would never reach the plugin.
  resetSplashForTests();
  platform.native = true;
  // The rejection has to be handled inside the splash module; left unhandled, Vitest would report
  // it as an error of the run.
  platform.hide.mockReturnValueOnce(Promise.reject(new Error('no splash')));
  hideLaunchSplash();
  releaseSplash();
  await expect(whenSplashReleased()).resolves.toBeUndefined();
});
