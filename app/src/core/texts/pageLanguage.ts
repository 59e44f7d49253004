import type { LanguageCode } from '@tave/contract';

/**
 * The page's `lang` attribute for each language of the app, as BCP 47
 * tags, so screen readers pick the right voice and browsers the right
 * hyphenation and fonts. Marathi and Hindi are written in Devanagari by
 * default, English in Latin letters: their plain codes say it all. Telugu
 * is usually written in its own script; here it is in Devanagari, which
 * the script subtag says. Vadari has no two-letter code: its ISO 639-3
 * code is "wbq" (Waddar), which BCP 47 takes as the language subtag, and
 * its usual scripts are Telugu or Kannada, so it carries "Deva" too.
 */
const PAGE_LANG: Readonly<Record<LanguageCode, string>> = {
  mr: 'mr',
  vad: 'wbq-Deva',
  hi: 'hi',
  en: 'en',
  te: 'te-Deva',
};

export function pageLanguage(code: LanguageCode): string {
  return PAGE_LANG[code];
}
