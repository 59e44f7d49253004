import { expect, test } from 'vitest';
import { codeDigits, mobileDigits } from './typedDigits';

test.each([
  ['90000 00107', '9000000107'],
  ['+91 90000 00107', '9000000107'],
  ['+91-90000-00107', '9000000107'],
  ['919000000107', '9000000107'],
  ['09000000107', '9000000107'],
  ['0 90000 00107', '9000000107'],
  ['9000000107', '9000000107'],
  // Ten digits that happen to begin with 91 or 0 are a number as they stand.
  ['9190000001', '9190000001'],
  ['0900000010', '0900000010'],
  // An eleventh digit after a number that does not begin with 0 is refused.
  ['90000001071', '9000000107'],
  ['98a7-6 54321099', '9876543210'],
  ['9000', '9000'],
  ['', ''],
  ['abc', ''],
])('the mobile field keeps %j as %j', (typed, kept) => {
  expect(mobileDigits(typed)).toBe(kept);
});

test.each([
  [' 860 412 ', '860412'],
  ['860-412', '860412'],
  ['8604121', '860412'],
  ['86 04', '8604'],
  ['', ''],
])('the code field keeps %j as %j', (typed, kept) => {
  expect(codeDigits(typed)).toBe(kept);
});
