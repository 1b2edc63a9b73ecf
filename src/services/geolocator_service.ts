import { DeviceLocation, type DevicePosition } from '../platform/location';

export class GeoLocatorService {
  static async isLocationServiceEnabled(): Promise<boolean> {
    const enabled = await DeviceLocation.isServiceEnabled();
    console.log(`Log: GeoLocatorService isLocationServiceEnabled ${enabled}`);
    return enabled;
  }

  static async checkPermission(): Promise<boolean> {
    const granted = (await DeviceLocation.checkPermission()) === 'granted';
    console.log(`Log: GeoLocatorService checkPermission ${granted}`);
    return granted;
  }

  /** Asks the member only while the permission can still be asked for; a refusal for good is not asked again. */
  static async requestPermission(): Promise<boolean> {
    let permission = await DeviceLocation.checkPermission();
    if (permission === 'denied') {
      console.log('Log: GeoLocatorService requestPermission denied');
      permission = await DeviceLocation.requestPermission();
      if (permission === 'denied') {
        console.log('Log: GeoLocatorService requestPermission denied after request');
        return false;
      }
    }
    if (permission === 'deniedForever') {
      console.log('Log: GeoLocatorService requestPermission denied after request permanently');
      return false;
    }
    return true;
  }

  /** One reading of the device; the position is never written to the console. */
  static getCurrentPosition(): Promise<DevicePosition> {
    return DeviceLocation.getCurrentPosition();
  }
}
