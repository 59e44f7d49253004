/*
 * Checks that keys built from an item's own key and its repeat count are unique and stay stable
 * under filtering.
 */
import { expect, test } from 'vitest';
import { itemKeys } from './itemKeys';

test.each<[string, (string | number)[], string[]]>([
  ['distinct ids', [7, 8, 9], ['0:7', '0:8', '0:9']],
  ['missing ids, read as 0', [0, 5, 0, 0], ['0:0', '0:5', '1:0', '2:0']],
  ['one record named twice', [4, 4], ['0:4', '1:4']],
  ['paths that hold a colon', ['/a', '1:/a', '/a'], ['0:/a', '0:1:/a', '1:/a']],
])('%s', (_case, own, keys) => {
  const key = itemKeys();
  const made = own.map(key);
  expect(made).toEqual(keys);
  expect(new Set(made).size).toBe(made.length);
});

test('an item keeps its key when items before it of other keys drop out', () => {
  const all = itemKeys();
  const fewer = itemKeys();
  // Dropping the 1 moves the second 2 from index 2 to index 1, but both lists give it 1:2.
  expect([1, 2, 2].map(all)[2]).toBe([2, 2].map(fewer)[1]);
});
