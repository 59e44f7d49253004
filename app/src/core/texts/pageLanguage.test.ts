/*
 * Pins each language's page tag and checks that Intl accepts it unchanged.
 */
import { LANGUAGE_CODES } from '@tave/contract';
import { expect, test } from 'vitest';
import { pageLanguage } from './pageLanguage';

test.each([
  ['mr', 'mr'],
  ['vad', 'wbq-Deva'],
  ['hi', 'hi'],
  ['en', 'en'],
  ['te', 'te-Deva'],
] as const)('%s is marked %s on the page', (code, tag) => {
  expect(pageLanguage(code)).toBe(tag);
});

test('every tag is well formed and the browser keeps it as given', () => {
  for (const code of LANGUAGE_CODES) {
    const tag = pageLanguage(code);
    // getCanonicalLocales throws on a malformed tag and corrects casing, so "wbq-deva" would come
    // back as "wbq-Deva" and fail.
    expect(Intl.getCanonicalLocales(tag)).toEqual([tag]);
  }
});
