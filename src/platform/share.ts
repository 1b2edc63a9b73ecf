import { Share } from '@capacitor/share';

/** What became of a text handed to `shareText`. */
export type ShareOutcome = 'sheet' | 'copied' | 'failed';

/**
 * Hands a plain text to the platform's share sheet. A browser without one copies the text to the
 * clipboard instead, so the member can still paste it; the caller says so, since nothing else shows.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    if ((await Share.canShare()).value) {
      await Share.share({ text });
      return 'sheet';
    }
  } catch {
    // Dismissing the sheet rejects; there is nothing to do about it.
    return 'sheet';
  }
  if (!navigator.clipboard) return 'failed';
  return navigator.clipboard.writeText(text).then(
    () => 'copied',
    () => 'failed',
  );
}
