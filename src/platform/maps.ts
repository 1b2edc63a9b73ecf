import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export type MapsPlatform = 'android' | 'ios' | 'web';

function currentPlatform(): MapsPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

// Fixed-point text: String(1e-7) would give "1e-7", which no maps application reads.
function coordinateText(value: number): string {
  const text = value.toFixed(7).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/**
 * The address that opens the platform's maps at a point, or null when the numbers are no place on
 * earth (not finite, latitude outside ±90, longitude outside ±180).
 */
export function mapsAddress(latitude: number, longitude: number, platform: MapsPlatform = currentPlatform()): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const lat = coordinateText(latitude);
  const lng = coordinateText(longitude);
  switch (platform) {
    case 'android':
      // The query repeats the point so that the maps application drops a pin there.
      return `geo:${lat},${lng}?q=${lat},${lng}`;
    case 'ios':
      return `https://maps.apple.com/?ll=${lat},${lng}&q=${lat},${lng}`;
    case 'web':
      return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
  }
}

/**
 * Opens the maps application (a new browser tab on the web) at the point. Gives false, opening
 * nothing, when the point is no place on earth.
 */
export function openMapsAt(latitude: number, longitude: number): boolean {
  const address = mapsAddress(latitude, longitude);
  if (address === null) return false;
  if (Capacitor.isNativePlatform()) {
    void AppLauncher.openUrl({ url: address }).catch(() => undefined);
  } else {
    // Synchronous, so that the tap still counts as the gesture that allows a new tab.
    window.open(address, '_blank', 'noopener,noreferrer');
  }
  return true;
}
