import { openUrl } from '../../platform';

/** Opens an address in another app; false when that fails. Never throws. */
export async function openLink(url: string | URL): Promise<boolean> {
  try {
    return await openUrl(typeof url === 'string' ? url : url.toString());
  } catch {
    return false;
  }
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
