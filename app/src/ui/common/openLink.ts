import { openUrl } from '../../platform';

/** Opens an address in another app; false when that fails. Never throws. */
export function openLink(url: string | URL): Promise<boolean> {
  // The platform launcher already turns every failure into false.
  return openUrl(String(url));
}

/** Reads a text as an address first; an unreadable text yields false. */
export async function openLinkText(text: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  return openLink(url);
}
