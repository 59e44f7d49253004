import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Opens an address in another app: the dialler, WhatsApp, a UPI app or the
 * browser. On a phone the system launcher reports whether any app took the
 * address (a web view would swallow a missing UPI app silently); in a plain
 * browser a new window stands in. Yields false instead of throwing.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed === true;
    }
    return openInBrowser(url);
  } catch {
    return false;
  }
}

function openInBrowser(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  try {
    // The other page must not be able to script this one.
    opened.opener = null;
  } catch {
    // Some web views do not allow writing it; the page is open regardless.
  }
  return true;
}
