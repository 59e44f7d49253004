/*
 * Checks `sameRecords` on pairs of short lists: equal copies must compare as the same, and one
 * difference in length, order, key or value must make them differ. The changed lists are built
 * from a fresh base list, so a case differs only where its name says.
 */
import { describe, expect, test } from 'vitest';
import { sameRecords } from './sameRecords';

describe('sameRecords', () => {
  // A function rather than a constant, so two calls share no objects and the field comparison runs
  // instead of the shortcut for identical references.
  const list = () => [
    { id: 1, name: 'Ganesh', deceased: false },
    { id: 2, name: 'Sita', mobile: null },
  ];

  test('equal records in the same order are the same, as copies too', () => {
    expect(sameRecords(list(), list())).toBe(true);
    expect(sameRecords([], [])).toBe(true);
  });

  test.each([
    ['a field changed', [{ id: 1, name: 'Ganesh', deceased: true }, list()[1]!]],
    ['a field added', [list()[0]!, { id: 2, name: 'Sita', mobile: null, village: 'Sangola' }]],
    ['a field gone', [list()[0]!, { id: 2, name: 'Sita' }]],
    ['one field for another', [list()[0]!, { id: 2, name: 'Sita', village: null }]],
    ['a record added', [...list(), { id: 3 }]],
    ['a record gone', [list()[0]!]],
    ['the order changed', [list()[1]!, list()[0]!]],
    ['a number for a text', [{ id: '1', name: 'Ganesh', deceased: false }, list()[1]!]],
  ])('%s is a change', (_case, other) => {
    // Both directions are checked because the keys are walked on the first list only. With
    // `village` in place of `mobile` both records have three keys, so the difference shows up in
    // the values: null against undefined.
    expect(sameRecords(list(), other)).toBe(false);
    expect(sameRecords(other, list())).toBe(false);
  });

  test('a nested value counts as a change even when equal', () => {
    expect(sameRecords([{ id: 1, tags: ['a'] }], [{ id: 1, tags: ['a'] }])).toBe(false);
  });
});
