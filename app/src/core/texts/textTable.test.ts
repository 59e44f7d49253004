/*
 * Checks the text table as a whole: the form of its keys, which cells may be empty, and the
 * script, sentence marks and spacing of the cells. The list of filled non-English cells is built
 * once at load, and the script tests filter it for offenders, so a failure shows language, key and
 * cell. Deliberate gaps and Latin words are listed by hand, and a new one has to be entered there
 * before it passes.
 */
import { LANGUAGE_CODES, type LanguageCode } from '@tave/contract';
import { describe, expect, test } from 'vitest';
import { ADMIN_PAGE, textTable, type TextKey, type TextRow } from './textTable';

const keys = Object.keys(textTable) as TextKey[];

/** Languages whose cell is deliberately empty and reads the Marathi cell. */
const EMPTY_CELLS: Partial<Record<TextKey, LanguageCode[]>> = {
  mangal: ['vad', 'hi', 'te'],
  whatsapp: ['vad', 'hi', 'en', 'te'],
  upi: ['vad', 'hi', 'en', 'te'],
  non_active: ['vad', 'hi', 'en', 'te'],
  open_admin: ['vad', 'te'],
  super_admin: ['vad', 'te'],
  event_admin: ['vad', 'te'],
};

/**
 * Latin words a Devanagari cell may carry: names of apps and formats people
 * see in Latin letters on their phones, and the clan's own badge word.
 */
const LATIN_WORDS = ['WhatsApp', 'UPI', 'GPay', 'PhonePe', 'PDF', 'QR', 'Non-active'];

/**
 * The danda lies within the first range, and the last hyphen is literal because it ends the class.
 * The star admits an empty string, which is what remains of the cell "WhatsApp" once its Latin
 * word is removed.
 */
const DEVANAGARI_TEXT = /^[\u0900-\u097F\uA8E0-\uA8FF\u1CD0-\u1CFF0-9 .,:;!?()/₹↶—–-]*$/u;

const nonEnglish = LANGUAGE_CODES.flatMap((lang, index) =>
  lang === 'en'
    ? []
    : keys.flatMap((key) => {
        const cell = textTable[key][index];
        return cell == null ? [] : [{ lang, key, cell }];
      }),
);

function withoutLatinWords(cell: string): string {
  // The admin address goes first and as a whole, since its letters are Latin and the dots of a
  // host name would count as full stops in Hindi. Removal can leave an outer space: "UPI रेफरेन्स
  // नंबर" becomes " रेफरेन्स नंबर".
  let rest = cell.split(ADMIN_PAGE).join('');
  for (const word of LATIN_WORDS) rest = rest.split(word).join('');
  return rest;
}

test('the table has the 177 keys, all in lower snake case or as err_ + a server code', () => {
  expect(keys).toHaveLength(177);
  for (const key of keys) expect(key).toMatch(/^([a-z][a-z_]*|err_[A-Z][A-Z_]*)$/);
});

test('every key has an English text, except those whose only text is the same everywhere', () => {
  const en = LANGUAGE_CODES.indexOf('en');
  const withoutEnglish = keys.filter((key) => textTable[key][en] == null).sort();
  expect(withoutEnglish).toEqual(['non_active', 'upi', 'whatsapp']);
});

test.each(keys)('%s is empty exactly where it reads Marathi on purpose', (key) => {
  // The result follows the order of LANGUAGE_CODES and toEqual compares order, so the lists in
  // EMPTY_CELLS must keep it too.
  const empty = LANGUAGE_CODES.filter((_, i) => textTable[key][i] == null);
  expect(empty).toEqual(EMPTY_CELLS[key] ?? []);
});

describe('script', () => {
  test('no cell holds Telugu script', () => {
    const telugu = nonEnglish.filter(({ cell }) => /[\u0C00-\u0C7F]/u.test(cell));
    expect(telugu).toEqual([]);
  });

  test('non-English cells are Devanagari, with only the known Latin words', () => {
    const offenders = nonEnglish.filter(({ cell }) => !DEVANAGARI_TEXT.test(withoutLatinWords(cell)));
    expect(offenders).toEqual([]);
  });

  test('English cells carry no Devanagari except the blessing marks', () => {
    const en = LANGUAGE_CODES.indexOf('en');
    // The ranges skip U+0964 and U+0965, the danda and double danda, because the English blessing
    // is written between "॥" marks.
    const offenders = keys.filter((key) => /[\u0900-\u0963\u0966-\u097F]/u.test(textTable[key][en] ?? ''));
    expect(offenders).toEqual([]);
  });

  test('Hindi ends sentences with a danda, the other Devanagari columns with a full stop', () => {
    const offenders = nonEnglish.filter(({ lang, cell }) => {
      const rest = withoutLatinWords(cell);
      // A one-word cell such as the abbreviation "स्व." is not a sentence.
      if (!rest.trim().includes(' ')) return false;
      return lang === 'hi' ? rest.includes('.') : rest.includes('।');
    });
    expect(offenders).toEqual([]);
  });

  test('no cell has stray spaces', () => {
    const all = keys.flatMap((key) =>
      (textTable[key] as TextRow).flatMap((cell) => (cell == null ? [] : [{ key, cell }])),
    );
    expect(all.filter(({ cell }) => cell !== cell.trim() || cell.includes('  '))).toEqual([]);
  });
});
