/*
 * Runs GeoLocatorService with the DeviceLocation methods replaced by spies, so the results depend
 * on the stubbed permission and not on a real device. Console output is captured too, because the
 * log lines are part of what is asserted. The spies sit on shared objects and are restored after
 * each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DeviceLocation, type LocationPermission } from '../platform/location';
import { GeoLocatorService } from './geolocator_service';

function logged() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

// Without this, stubbed answers and recorded calls would carry over into the next test and upset
// its call counts.
afterEach(() => vi.restoreAllMocks());

describe('requestPermission', () => {
  // Columns: label, the permission found first, the answer to the request (null when no request
  // may be made), the result, and the log lines in order.
  test.each<[string, LocationPermission, LocationPermission | null, boolean, string[]]>([
    ['already granted: nothing asked', 'granted', null, true, []],
    ['refused now, granted when asked', 'denied', 'granted', true, ['Log: GeoLocatorService requestPermission denied']],
    [
      'refused now, refused again',
      'denied',
      'denied',
      false,
      ['Log: GeoLocatorService requestPermission denied', 'Log: GeoLocatorService requestPermission denied after request'],
    ],
    [
      'refused now, then refused for good',
      'denied',
      'deniedForever',
      false,
      ['Log: GeoLocatorService requestPermission denied', 'Log: GeoLocatorService requestPermission denied after request permanently'],
    ],
    ['refused for good: the device is not asked', 'deniedForever', null, false, ['Log: GeoLocatorService requestPermission denied after request permanently']],
  ])('%s', async (_label, first, answer, granted, lines) => {
    const log = logged();
    vi.spyOn(DeviceLocation, 'checkPermission').mockResolvedValue(first);
    // A null row still stubs "granted": if the service wrongly asked after "deniedForever", the
    // result would turn true and the row would fail.
    const request = vi.spyOn(DeviceLocation, 'requestPermission').mockResolvedValue(answer ?? 'granted');
    expect(await GeoLocatorService.requestPermission()).toBe(granted);
    expect(request).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});

describe('the checks', () => {
  test.each<[LocationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
    ['deniedForever', false],
  ])('checkPermission with %s gives %s and says so', async (permission, granted) => {
    const log = logged();
    vi.spyOn(DeviceLocation, 'checkPermission').mockResolvedValue(permission);
    expect(await GeoLocatorService.checkPermission()).toBe(granted);
    expect(log).toHaveBeenCalledExactlyOnceWith(`Log: GeoLocatorService checkPermission ${granted}`);
  });

  test('the position is handed over and never printed', async () => {
    const log = logged();
    vi.spyOn(DeviceLocation, 'getCurrentPosition').mockResolvedValue({ latitude: 25.0805, longitude: 55.1403 });
    expect(await GeoLocatorService.getCurrentPosition()).toEqual({ latitude: 25.0805, longitude: 55.1403 });
    // Stricter than looking for the coordinates: a log line of any content fails the test.
    expect(log).not.toHaveBeenCalled();
  });
});
