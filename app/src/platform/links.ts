/**
 * Opens an address in another app: the dialler, WhatsApp, a UPI app or the
 * browser. In the Android web view a new window is handed to the system,
 * which picks the app by the address. Yields false instead of throwing.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    try {
      // The other page must not be able to script this one.
      opened.opener = null;
    } catch {
      // Some web views do not allow writing it; the page is open regardless.
    }
    return true;
  } catch {
    return false;
  }
}
