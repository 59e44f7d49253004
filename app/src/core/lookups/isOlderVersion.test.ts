/*
 * Checks the piece-by-piece version comparison, including short, empty and non-numeric versions.
 */
import { describe, expect, test } from 'vitest';
import { isOlderVersion } from './isOlderVersion';

describe('isOlderVersion', () => {
  // 3-beta.1.0 reads as 0.1.0 and so equals its minimum; an empty version reads as 0, which makes
  // it older than 0.0.1.
  test.each([
    ['1.2.3', '1.2.4', true],
    ['1.10.0', '1.9.9', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['2.0.0', '1.99.99', false],
    ['1.2.3', '1.2.3.5', false],
    ['1.2.3', '1.2.3', false],
    ['1.0.0', '0', false],
    ['1.0.0', '', false],
    ['3-beta.1.0', '0.1.0', false],
    ['1.0.0', '1.0-rc', false],
    ['1.0.0', '99.0.0', true],
    ['0.9.12', '1', true],
    ['', '0.0.1', true],
  ])('%s against minimum %s is older: %s', (current, minimum, older) => {
    expect(isOlderVersion(current, minimum)).toBe(older);
  });
});
