/*
 * Checks the 24-hour decision on hand-made options, where an empty object counts as 12-hour, and
 * on options that Intl resolves for real locales.
 */
import { expect, test } from 'vitest';
import { uses24Hour } from './clockFormat';

test.each([
  [{ hourCycle: 'h23' }, true],
  [{ hourCycle: 'h24' }, true],
  [{ hourCycle: 'h12' }, false],
  [{ hourCycle: 'h11' }, false],
  [{ hour12: false }, true],
  [{ hour12: true }, false],
  [{}, false],
])('%j → 24-hour %s', (options, expected) => {
  expect(uses24Hour(options)).toBe(expected);
});

test.each([
  ['en-GB', true],
  ['de-DE', true],
  ['en-US', false],
  ['hi-IN', false],
])('the locale %s resolves to a 24-hour clock: %s', (locale, expected) => {
  // The format must ask for the hour, because resolved options carry an hour cycle only then.
  expect(uses24Hour(new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions())).toBe(expected);
});
