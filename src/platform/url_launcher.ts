import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens an http or https address in the external browser; anything else is refused. Gives whether it opened. */
export async function launchExternalUrl(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (Capacitor.isNativePlatform()) {
    return (await AppLauncher.openUrl({ url: url.href }).catch(() => ({ completed: false }))).completed;
  }
  // "noopener" would hide whether a blocker stopped the page; cutting the link to this page right
  // after it opens keeps the new page away from this one all the same.
  const opened = window.open(url.href, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
