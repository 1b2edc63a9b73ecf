/*
 * Checks the text of a maps address for each platform and how that address is opened, without a
 * device. Both Capacitor modules are replaced by stubs that read one shared `device` object, so a
 * test picks its platform by assigning `device.platform` and reads the launches from
 * `device.openUrl`. The address tests pass the platform as an argument and do not depend on that
 * object.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the object their factories read has to be hoisted
 * with them.
 */
const device = vi.hoisted(() => ({ platform: 'web', openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })) }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => device.platform, isNativePlatform: () => device.platform !== 'web' },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: device.openUrl } }));

const { mapsAddress, openMapsAt } = await import('./maps');

describe('the address of a point', () => {
  test.each([
    ['android', 25.08068, 55.1403, 'geo:25.08068,55.1403?q=25.08068,55.1403'],
    ['ios', 25.08068, 55.1403, 'https://maps.apple.com/?ll=25.08068,55.1403&q=25.08068,55.1403'],
    ['web', 25.08068, 55.1403, 'https://www.openstreetmap.org/?mlat=25.08068&mlon=55.1403#map=17/25.08068/55.1403'],
    ['android', -33.8688, -151.2093, 'geo:-33.8688,-151.2093?q=-33.8688,-151.2093'],
    // Tiny and whole numbers are written out in fixed point; a negative zero is plain 0.
    ['android', 1e-7, 10, 'geo:0.0000001,10?q=0.0000001,10'],
    ['android', -1e-9, -0, 'geo:0,0?q=0,0'],
    ['web', 90, -180, 'https://www.openstreetmap.org/?mlat=90&mlon=-180#map=17/90/-180'],
  ] as const)('%s at %s, %s', (platform, latitude, longitude, address) => {
    // For -1e-9, seven decimals give "-0.0000000", trimming leaves "-0", and that becomes "0". For
    // 10, "10.0000000" loses only its fraction and keeps the zero before the point.
    expect(mapsAddress(latitude, longitude, platform)).toBe(address);
  });

  test.each([
    [Number.NaN, 55],
    [25, Number.POSITIVE_INFINITY],
    [90.0001, 0],
    [-91, 0],
    [0, 180.5],
    [0, -181],
  ])('no address for %s, %s', (latitude, longitude) => {
    expect(mapsAddress(latitude, longitude, 'android')).toBeNull();
    // The range check comes before the choice of platform, so both must give null. The limits
    // themselves are valid: 90 and -180 have an address above, 90.0001 has none.
    expect(mapsAddress(latitude, longitude, 'web')).toBeNull();
  });
});

describe('opening the maps', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementation, whose promise `openMapsAt` needs in
    // order to attach its catch.
    device.openUrl.mockClear();
  });

  test.each([
    ['android', 'geo:25.2048,55.2708?q=25.2048,55.2708'],
    ['ios', 'https://maps.apple.com/?ll=25.2048,55.2708&q=25.2048,55.2708'],
  ])('on %s the app launcher gets the platform address', (platform, address) => {
    device.platform = platform;
    expect(openMapsAt(25.2048, 55.2708)).toBe(true);
    // The launcher is called before `openMapsAt` returns, so nothing has to be awaited first.
    expect(device.openUrl.mock.calls).toEqual([[{ url: address }]]);
  });

  test('a point that is no place opens nothing', () => {
    device.platform = 'android';
    expect(openMapsAt(Number.NaN, 55)).toBe(false);
    expect(device.openUrl).not.toHaveBeenCalled();
  });
});
