import { CLAN_COLOURS } from '@tave/contract';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/500.css';
import '@fontsource/noto-sans-devanagari/600.css';
import '@fontsource/noto-sans-devanagari/700.css';
import '@fontsource/noto-sans-devanagari/800.css';

/** The colours that carry a role throughout the app. */
export const colours = CLAN_COLOURS;

/**
 * The bundled Devanagari face first: phones and desktops without a
 * Devanagari font would otherwise draw boxes or a poor fallback. Its Latin
 * letters serve the English texts too.
 */
export const fontFamily = '"Noto Sans Devanagari", "Noto Sans", Roboto, Arial, sans-serif';

// Sizes in the design are points at a text scale of 1; the page's root font
// is 16px, so n points are n/16 rem and follow the system text size (see
// textScale.ts for how far).
export const pt = (n: number): string => `${n / 16}rem`;
