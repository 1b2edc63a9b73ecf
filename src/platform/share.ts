import { Share } from '@capacitor/share';

/**
 * Hands a plain text to the platform's share sheet. A browser without one copies the text to the
 * clipboard instead, so the member can still paste it. Whether anything was shared is not reported.
 */
export async function shareText(text: string): Promise<void> {
  try {
    if ((await Share.canShare()).value) {
      await Share.share({ text });
      return;
    }
  } catch {
    // Dismissing the sheet rejects; there is nothing to do about it.
    return;
  }
  await navigator.clipboard?.writeText(text).catch(() => undefined);
}
