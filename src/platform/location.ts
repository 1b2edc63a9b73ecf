import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** "denied" may be asked again; "deniedForever" only the device's settings can undo. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** A point in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

// A fix older than this, or slower to come, is no use for telling which club's door the member is at.
const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 } as const;

function fromNative(status: PermissionStatus): LocationPermission {
  // Approximate location alone (Android 12+) is still a permission to locate the member.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  // Capacitor reports "denied" only once the system will no longer show its prompt.
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

// Where a browser cannot be asked about the permission, a position it gave says it was granted.
let browserGaveAPosition = false;

/** A browser that has been refused does not prompt again, so its "denied" is for good; "prompt" is not yet given. */
async function browserPermission(): Promise<LocationPermission> {
  let state: PermissionState;
  try {
    state = (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return browserGaveAPosition ? 'granted' : 'denied';
  }
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

async function browserPosition(): Promise<GeolocationPosition> {
  const position = await new Promise<GeolocationPosition>((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, POSITION_OPTIONS),
  );
  browserGaveAPosition = true;
  return position;
}

/**
 * The device's location facility: Capacitor on a phone, the browser's geolocation on the web. A
 * browser cannot tell whether the device's location is switched on nor open its settings; it
 * reports location as on whenever it has geolocation at all, and opening settings does nothing.
 */
export class DeviceLocation {
  static async isServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return 'geolocation' in navigator;
    try {
      // The plugin refuses to report permissions while location services are off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  static async checkPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      try {
        return fromNative(await Geolocation.checkPermissions());
      } catch {
        return 'denied';
      }
    }
    return browserPermission();
  }

  /** Shows the device's prompt where it still can; gives the permission that results. */
  static async requestPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      try {
        return fromNative(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
      } catch {
        return 'denied';
      }
    }
    // A browser prompts only on a request for the position; whatever that gives, the permission is read afterwards.
    await browserPosition().catch(() => undefined);
    return browserPermission();
  }

  /** One fresh reading; rejects when the device gives none in time. */
  static async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = Capacitor.isNativePlatform() ? await Geolocation.getCurrentPosition(POSITION_OPTIONS) : await browserPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  static async openLocationSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // iOS allows opening only the app's own settings page, which leads to its location switch.
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App }).catch(() => undefined);
  }
}
