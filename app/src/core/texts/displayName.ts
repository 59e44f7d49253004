import { currentLang } from '../currentLang';
import { readText, type WireMap } from '../wire';

/**
 * The name to show for a person record: the Marathi-letter name for every
 * Devanagari reader when the record has one, else the Latin-letter name.
 */
export function displayName(record: WireMap): string {
  const nameMr = readText(record, 'nameMr').trim();
  if (currentLang() !== 'en' && nameMr !== '') return nameMr;
  return readText(record, 'name');
}
