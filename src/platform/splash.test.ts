import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { hideLaunchSplash, isSplashReleased, releaseSplash, resetSplashForTests, whenSplashReleased } from './splash';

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

    expect(platform.hide).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(bootSplash.remove).toHaveBeenCalledTimes(native ? 0 : 1);
  });
});

test('a page without the boot splash element, or a splash that fails to hide, does not throw', async () => {
  platform.native = false;
  vi.stubGlobal('document', { getElementById: () => null });
  expect(() => hideLaunchSplash()).not.toThrow();

  resetSplashForTests();
  platform.native = true;
  platform.hide.mockReturnValueOnce(Promise.reject(new Error('no splash')));
  hideLaunchSplash();
  releaseSplash();
  await expect(whenSplashReleased()).resolves.toBeUndefined();
});
