import { Capacitor } from '@capacitor/core';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';

// Android's value for "the member's own setting"; iOS has none, so its level is kept to be put back.
const ANDROID_SYSTEM_LEVEL = -1;

let systemLevel: number | null = null;

/** The screen's brightness while a code is shown to a door reader; does nothing on the web. */
export class DeviceBrightness {
  /** Full brightness; rejects when the device refuses. */
  static async setFull(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // Kept from the first of overlapping calls, so a second one does not take full brightness for the member's own.
    systemLevel ??= Capacitor.getPlatform() === 'android' ? ANDROID_SYSTEM_LEVEL : (await ScreenBrightness.getBrightness()).brightness;
    await ScreenBrightness.setBrightness({ brightness: 1 });
  }

  /** Back to the level the device had before `setFull`; rejects when the device refuses. */
  static async reset(): Promise<void> {
    if (!Capacitor.isNativePlatform() || systemLevel === null) return;
    const level = systemLevel;
    systemLevel = null;
    await ScreenBrightness.setBrightness({ brightness: level });
  }
}
