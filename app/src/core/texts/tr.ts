import type { LanguageCode } from '@tave/contract';
import { currentLang } from '../currentLang';
import { textTable, type TextKey, type TextRow } from './textTable';

export interface Language {
  code: LanguageCode;
  /** The language's own name, as its readers write it. */
  name: string;
}

/** The languages in the order of the text table's columns. */
export const LANGUAGES: readonly Language[] = [
  { code: 'mr', name: 'मराठी' },
  { code: 'vad', name: 'वडारी' },
  { code: 'hi', name: 'हिंदी' },
  { code: 'en', name: 'English' },
  { code: 'te', name: 'तेलुगू' },
];

/** Column of a language code; -1 for a code the table has no column for. */
export function languageIndex(code: string): number {
  return LANGUAGES.findIndex((l) => l.code === code);
}

/** True when the table has a row for `key` (own rows only, never Object's members). */
export function hasText(key: string): key is TextKey {
  return Object.hasOwn(textTable, key);
}

/**
 * The text of `key` in the current language. An empty cell, or a language
 * without a column, reads the Marathi cell; a key without any text reads as
 * itself so that a gap shows up on screen instead of a blank.
 */
export function tr(key: TextKey): string {
  if (!hasText(key)) return key;
  const row: TextRow = textTable[key];
  const index = languageIndex(currentLang());
  const cell = index >= 0 ? row[index] : undefined;
  if (cell) return cell;
  return row[0] || key;
}

/**
 * The message for a failed call. Known codes read in the current language;
 * an unknown code shows the server's own English wording only to English
 * readers, everyone else gets the generic text.
 */
export function errorText(code: string, message: string): string {
  const key = 'err_' + code;
  if (hasText(key)) return tr(key);
  if (currentLang() === 'en' && message !== '') return message;
  return tr('err_unknown');
}
