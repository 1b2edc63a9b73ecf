import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** Screens are laid out with the platform's text scale held between 1.0 and 1.2. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return Math.min(1.2, Math.max(1, factor));
}

/** On a phone, applies the member's preferred text size within the app's range. */
export async function applyTextScale(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { value } = await TextZoom.getPreferred();
  await TextZoom.set({ value: clampTextScale(value) });
}
