/*
 * Checks which of a person's two names is shown for each language. The language is module-wide, so
 * it is put back to 'mr' after every case.
 */
import type { LanguageCode } from '@tave/contract';
import { afterEach, expect, test } from 'vitest';
import { setCurrentLang } from '../currentLang';
import type { WireMap } from '../wire';
import { displayName } from './displayName';

afterEach(() => setCurrentLang('mr'));

/**
 * The padding shows the difference: the Marathi name comes back trimmed, the Latin one as stored.
 * A blank `nameMr` counts as missing.
 */
const both = { name: 'Ramesh Tave', nameMr: '  रमेश तावे ' };
const latinOnly = { name: ' Sunita Tave', nameMr: '   ' };

test.each<[LanguageCode, WireMap, string]>([
  ['mr', both, 'रमेश तावे'],
  ['vad', both, 'रमेश तावे'],
  ['hi', both, 'रमेश तावे'],
  ['te', both, 'रमेश तावे'],
  ['en', both, 'Ramesh Tave'],
  ['mr', latinOnly, ' Sunita Tave'],
  ['en', latinOnly, ' Sunita Tave'],
  ['hi', { name: 'Sunita Tave' }, 'Sunita Tave'],
  ['en', { nameMr: 'रमेश' }, ''],
  ['mr', {}, ''],
  ['mr', { name: 42, nameMr: null }, '42'],
  ['te', { name: 'Anil', nameMr: ['अनिल'] }, 'Anil'],
])('%s %j → %j', (lang, record, expected) => {
  setCurrentLang(lang);
  expect(displayName(record)).toBe(expected);
});
