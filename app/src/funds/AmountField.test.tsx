/*
 * Drives `AmountField` through real typing and pasting, with a small parent that stores what the
 * field reports, so each edit passes through `onChange` and comes back as the new value. The cases
 * cover a full field, a field with room and a paste over a selection.
 */
import { screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { expect, test } from 'vitest';
import { renderScreen } from '../testkit';
import { AmountField } from './AmountField';

/** The field as the money forms hold it: its text in the form's state. */
function Holder({ start }: { start: string }): ReactNode {
  const [amount, setAmount] = useState(start);
  return <AmountField value={amount} onChange={setAmount} />;
}

const field = () => screen.getByLabelText('Amount ₹') as HTMLInputElement;

// The caret position matters: merely cutting the text to seven digits would turn a 9 typed at the
// start into 9123456 and lose the final 7.
test.each([
  ['at the start', 0, '1234567'],
  ['in the middle', 3, '1234567'],
  ['at the end', 7, '1234567'],
])('a full field refuses a digit typed %s', async (_where, caret, kept) => {
  const { user } = await renderScreen(<Holder start="1234567" />);
  await user.type(field(), '9', { initialSelectionStart: caret, initialSelectionEnd: caret });
  expect(field()).toHaveValue(kept);
});

test('a field with room takes a digit typed at the start', async () => {
  const { user } = await renderScreen(<Holder start="123456" />);
  await user.type(field(), '9', { initialSelectionStart: 0, initialSelectionEnd: 0 });
  expect(field()).toHaveValue('9123456');
});

// Pasting ₹99,999 over positions 2 to 7 leaves 12 and adds 99999, giving 1299999. Replacing
// everything with 98,76,54,321 gives nine digits, of which the first seven stay.
test.each([
  ['part of it', 2, 7, '₹99,999', '1299999'],
  ['all of it', 0, 7, 'Rs. 98,76,54,321', '9876543'],
])(
  'a paste over %s of a full field keeps the pasted digits, then caps',
  async (_what, from, to, pasted, kept) => {
    const { user } = await renderScreen(<Holder start="1234567" />);
    await user.click(field());
    // The selection is set after the click, since the click itself moves the caret.
    field().setSelectionRange(from, to);
    await user.paste(pasted);
    expect(field()).toHaveValue(kept);
  },
);
