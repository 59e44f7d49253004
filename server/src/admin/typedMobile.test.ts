import { expect, test } from 'vitest';
import { typedMobile } from './typedMobile.ts';

test.each([
  ['9000000001', '9000000001'],
  [' 90000 00001 ', '9000000001'],
  ['+91 90000 00001', '9000000001'],
  ['+91-90000-00001', '9000000001'],
  ['09000000001', '9000000001'],
  ['919000000001', '9000000001'],
  // Ten digits beginning with 91 or 0 are a number as they stand.
  ['9190000000', '9190000000'],
  ['0900000000', '0900000000'],
  // What is not a number stays wrong, for the ten-digit check to refuse.
  ['90000000011', '90000000011'],
  ['12345', '12345'],
  ['', ''],
])('%j is typed as %j', (typed, mobile) => {
  expect(typedMobile(typed)).toBe(mobile);
});
