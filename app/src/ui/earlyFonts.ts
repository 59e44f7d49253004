import { fontFamily } from './theme';

/**
 * Asks for the app font's faces of `weights` now. The browser fetches a
 * face only when a laid-out text needs it, which on the first screen is
 * the very first layout: the screen was then laid out twice, first with a
 * fallback font and again once the face arrived. Asked for while the entry
 * is still starting, the faces come from the phone's files before that
 * first layout; over a slow network the entry has arrived by then, so they
 * take nothing from it.
 */
export function loadFacesEarly(
  weights: readonly number[],
  fonts: FontFaceSet | undefined = document.fonts,
): void {
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const weight of weights) {
    // One Devanagari and one Latin letter: the face is split by script and
    // only the parts a text covers are fetched.
    void fonts.load(`${weight} 16px ${fontFamily}`, 'कA').catch(() => undefined);
  }
}
