/*
 * Checks how a digit field's new value follows from its old text and the edited text. The
 * digitEdit cases run the whole rule with a seven-digit cap or a mobile number's own rule; the
 * insertedText cases pin the comparison that tells a pure insertion from a replacement.
 */
import { describe, expect, test } from 'vitest';
import { digitEdit, insertedText } from './digitEdit';

const sevenDigits = (text: string) => text.replace(/\D/g, '').slice(0, 7);

describe('digitEdit', () => {
  // 12₹99,999 shares just the head 12 with 1234567, so it counts as a replacement and keeps
  // 1299999, while 91234567 only inserts a 9 and is refused.
  test.each([
    ['a digit at the end of a full field', '1234567', '12345678', '1234567'],
    ['a digit at the start of a full field', '1234567', '91234567', '1234567'],
    ['a digit in the middle of a full field', '1234567', '12394567', '1234567'],
    ['two digits pasted at the caret of a full field', '1234567', '12399934567', '1234567'],
    ['a letter in a full field', '1234567', 'x1234567', '1234567'],
    ['a digit into a field with room', '123456', '9123456', '9123456'],
    ['a paste over a selection of a full field', '1234567', '12₹99,999', '1299999'],
    ['a long paste over a whole full field', '1234567', '98765432', '9876543'],
    ['a digit typed over a selected one', '1234567', '1934567', '1934567'],
    ['a digit deleted from a full field', '1234567', '123456', '123456'],
    ['a paste into an empty field', '', 'Rs. 12,34,56,789', '1234567'],
  ])('%s: %j becomes %j and keeps %j', (_case, before, typed, kept) => {
    expect(digitEdit(before, typed, sevenDigits, 7)).toBe(kept);
  });

  test('a number pasted over the whole field still goes through the field’s own rule', () => {
    const mobile = (text: string) => {
      const digits = text.replace(/\D/g, '');
      return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits.slice(0, 10);
    };
    expect(digitEdit('9000000107', '+91 90000 00108', mobile, 10)).toBe('9000000108');
    // All ten old digits match from the end, so the 5 is a pure insertion; the mobile rule alone
    // would give 5900000010.
    expect(digitEdit('9000000107', '59000000107', mobile, 10)).toBe('9000000107');
  });
});

describe('insertedText', () => {
  // For aaa to aaaa the head takes all three letters and leaves none for the tail, so no letter is
  // counted twice.
  test.each([
    ['abc', 'xabc', 'x'],
    ['abc', 'abxc', 'x'],
    ['abc', 'abcx', 'x'],
    ['aaa', 'aaaa', 'a'],
    ['', 'x', 'x'],
    ['abc', 'xbc', undefined],
    ['abc', 'xyzbc', undefined],
    ['abc', 'abc', undefined],
    ['abc', 'ab', undefined],
  ])('%j to %j: %j', (before, after, added) => {
    expect(insertedText(before, after)).toBe(added);
  });
});
