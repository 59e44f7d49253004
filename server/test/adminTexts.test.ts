/*
 * Checks the admin text table for completeness, matching placeholders, script and punctuation, and
 * then the formatting built on it. A row is an array of cells in the order of LANGUAGE_CODES, so
 * the tests go from language to cell by index. Rows listed in SHARED_WITH_APP and the language
 * names are compared with the app's own modules, which are loaded while the test runs.
 */
import { LANGUAGE_CODES } from '@tave/contract';
import { describe, expect, test } from 'vitest';
import {
  ADMIN_LANGUAGES,
  adminTexts,
  adminTextsFor,
  SHARED_WITH_APP,
  type AdminKey,
  type AdminRow,
} from '../src/admin/texts.ts';

type AppRow = readonly (string | null)[];

/**
 * The app's own table and language list, loaded the way the app's build
 * does (the module reads the build's settings), which a test can and the
 * server cannot.
 */
async function appTexts(): Promise<{ table: Record<string, AppRow>; names: string[] }> {
  // The path is resolved from this module's own URL, so it does not depend on the directory the
  // tests are started from.
  const textsPath = new URL('../../app/src/core/texts/textTable.ts', import.meta.url).href;
  const trPath = new URL('../../app/src/core/texts/tr.ts', import.meta.url).href;
  const { textTable } = (await import(/* @vite-ignore */ textsPath)) as { textTable: Record<string, AppRow> };
  const { LANGUAGES } = (await import(/* @vite-ignore */ trPath)) as { LANGUAGES: { name: string }[] };
  return { table: textTable, names: LANGUAGES.map((l) => l.name) };
}

/**
 * Object.keys is typed as string[], so the cast is needed to index the table by key.
 */
const keys = Object.keys(adminTexts) as AdminKey[];
const row = (key: AdminKey): AdminRow => adminTexts[key];
/**
 * Reads column 3 as the English one, which ties this helper to the place of 'en' in
 * LANGUAGE_CODES.
 */
const english = (key: AdminKey): string => adminTexts[key][3];

/** Latin a Devanagari cell may carry: names of apps and formats people see in Latin letters. */
const LATIN_WORDS = ['WhatsApp', 'UPI', 'PDF', 'https://…'];
/**
 * The danda lies inside the Devanagari block, so it passes here; a separate test decides which
 * languages may use it. A single Latin letter makes the match fail.
 */
const DEVANAGARI_TEXT = /^[\u0900-\u097F0-9 .,:;!?()/₹@·–—'-]*$/u;
const withoutMarks = (cell: string) => {
  // Placeholder names such as {mobile} are Latin, so they go first; otherwise each cell with a
  // value in it would fail the script test.
  let rest = cell.replace(/\{\w+\}/g, '');
  for (const word of LATIN_WORDS) rest = rest.split(word).join('');
  return rest;
};

/**
 * One entry for each key and non-English language, carrying both, so a failed comparison with an
 * empty list prints the offending cells.
 */
const nonEnglish = keys.flatMap((key) =>
  LANGUAGE_CODES.flatMap((lang, i) => (lang === 'en' ? [] : [{ key, lang, cell: row(key)[i] ?? '' }])),
);

test('the page offers the five languages of the app, in its order and with its names', async () => {
  const { names } = await appTexts();
  expect(ADMIN_LANGUAGES.map((l) => l.code)).toEqual([...LANGUAGE_CODES]);
  expect(ADMIN_LANGUAGES.map((l) => l.name)).toEqual(names);
});

test.each(keys)('%s has a text in every language the page offers', (key) => {
  for (const lang of ADMIN_LANGUAGES) {
    const cell = row(key)[LANGUAGE_CODES.indexOf(lang.code)];
    expect(cell?.trim(), `${key} ${lang.code}`).toBeTruthy();
    // A cell equals itself trimmed and with runs of whitespace collapsed, so stray spaces at the
    // ends or doubled inside fail.
    expect(cell, `${key} ${lang.code}`).toBe(cell?.trim().replace(/\s{2,}/g, ' '));
  }
});

test.each(keys)('%s puts in the same values in every language', (key) => {
  // Sorting lets each language place its values in its own word order. Repeats are kept, so a
  // placeholder used twice in English must appear twice everywhere.
  const marks = (cell: string) => [...cell.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  const wanted = marks(english(key));
  for (const cell of row(key)) expect(marks(cell), cell).toEqual(wanted);
});

describe('script', () => {
  test('non-English cells are Devanagari, with only the known Latin words', () => {
    expect(nonEnglish.filter(({ cell }) => !DEVANAGARI_TEXT.test(withoutMarks(cell)))).toEqual([]);
  });

  test('English cells carry no Devanagari', () => {
    expect(keys.filter((key) => /[\u0900-\u097F]/u.test(english(key)))).toEqual([]);
  });

  test('Hindi ends sentences with a danda, the other Devanagari columns with a full stop', () => {
    const offenders = nonEnglish.filter(({ lang, cell }) => {
      // A stop between digits belongs to a version number, after a letter
      // to an abbreviation such as उदा.
      const rest = withoutMarks(cell)
        .replace(/\d+(\.\d+)+/g, '')
        .replace(/उदा\./g, '');
      return lang === 'hi' ? rest.includes('.') : rest.includes('।');
    });
    expect(offenders).toEqual([]);
  });

  test('Vadari and Telugu join postpositions to a Devanagari word, as the app does', () => {
    // The lookahead wants a space, punctuation or the end after the particle, so a longer word
    // that merely starts with the same letters is not caught.
    const loose = /[\u0900-\u097F] (लो|कि|कु|नि|नु|तो)(?=[ .,?!]|$)/u;
    expect(
      nonEnglish.filter(({ lang, cell }) => (lang === 'vad' || lang === 'te') && loose.test(cell)),
    ).toEqual([]);
  });
});

test.each(SHARED_WITH_APP)('%s reads exactly as in the app', async (key) => {
  const { table } = await appTexts();
  const app = table[key];
  expect(app, key).toBeDefined();
  // An empty app cell reads the Marathi one; the admin row spells that out.
  expect(row(key)).toEqual(app?.map((cell) => cell ?? app[0]));
});

describe('formats', () => {
  // The last case shows that text which is not a date comes back unchanged.
  test.each([
    ['mr', '2025-10-02', '2 ऑक्टोबर 2025'],
    ['hi', '2025-02-15', '15 फ़रवरी 2025'],
    ['en', '2025-03-05', '5 Mar 2025'],
    ['te', '2026-12-20', '20 डिसेंबर 2026'],
    ['vad', '2026-01-01', '1 जानेवारी 2026'],
    ['en', 'soon', 'soon'],
  ] as const)('a %s date %s reads %s', (lang, iso, text) => {
    expect(adminTextsFor(lang).day(iso)).toBe(text);
  });

  // Grouping is the Indian one: the last three digits, then pairs, so 12345678 becomes
  // 1,23,45,678. A minus sign stands before the rupee sign.
  test.each([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [123456, '₹1,23,456'],
    [12345678, '₹1,23,45,678'],
    [-2500, '-₹2,500'],
  ])('%d rupees read %s', (amount, text) => {
    expect(adminTextsFor('mr').money(amount)).toBe(text);
  });

  test('values are put into the text of the chosen language', () => {
    expect(adminTextsFor('en').t('login_approved', { mobile: '9000000001' })).toBe(
      '9000000001 may now sign in.',
    );
    expect(adminTextsFor('mr').t('login_approved', { mobile: '9000000001' })).toBe(
      '9000000001 आता प्रवेश करू शकतो.',
    );
  });
});
