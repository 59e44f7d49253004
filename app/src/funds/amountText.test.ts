/*
 * Tables of inputs and results for the two amount helpers, one cleaning typed text and the other
 * turning a balance into starting digits.
 */
import { describe, expect, test } from 'vitest';
import { amountDigits, balanceDigits } from './amountText';

// Only ASCII digits count, so '०१२' ends up empty; '₹1,500.00' becomes 150000 because the point
// drops out and the paise digits stay.
describe('amountDigits', () => {
  test.each([
    ['1500', '1500'],
    ['12345678', '1234567'],
    ['₹1,500.00', '150000'],
    ['-250', '250'],
    ['1 2 3', '123'],
    ['abc', ''],
    ['a1b2c3d4e5f6g7h8', '1234567'],
    ['०१२', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(amountDigits(typed)).toBe(kept);
  });
});

describe('balanceDigits', () => {
  test.each([
    [1500, '1500'],
    [0, ''],
    [-20, ''],
    [99.6, '100'],
    [1499.5, '1500'],
    [1e21, '1000000000000000000000'],
  ])('%d', (balance, digits) => {
    expect(balanceDigits(balance)).toBe(digits);
  });
});
