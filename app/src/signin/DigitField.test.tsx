/*
 * Checks the digit field in a real form setting, with a label and state around it: the keyboard
 * hints it gives the browser, the text it hands back, and the taps that focus it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { expect, test } from 'vitest';
import { DigitField } from './DigitField';

/**
 * DigitField shows only the value it is given, so this wrapper feeds each edit back. Without that,
 * typing 98 would leave the input empty.
 */
function Field({ start }: { start?: string }) {
  const [text, setText] = useState('');
  return (
    <>
      <label htmlFor="f">Number</label>
      <DigitField
        id="f"
        value={text}
        onText={setText}
        autoComplete="tel-national"
        enterKeyHint="send"
        start={start ? <span>{start}</span> : undefined}
        textStyle={{ fontSize: 30 }}
      />
    </>
  );
}

test('the field asks for the numeric keyboard and hands over what is typed', async () => {
  const user = userEvent.setup();
  render(<Field />);
  const input = screen.getByLabelText('Number');
  expect(input).toHaveAttribute('inputmode', 'numeric');
  expect(input).toHaveAttribute('enterkeyhint', 'send');
  expect(input).toHaveAttribute('autocomplete', 'tel-national');
  await user.type(input, '98');
  expect(input).toHaveValue('98');
});

test('a tap on the outline beside the text or on the prefix opens the field', async () => {
  const user = userEvent.setup();
  render(<Field start="+91" />);
  const input = screen.getByLabelText('Number');
  // The parent is the frame that carries the tap handler, so this click does not land on the input
  // itself.
  await user.click(input.parentElement as HTMLElement);
  expect(input).toHaveFocus();
  // Focus is dropped first, so that the last check proves the tap on the prefix and not the
  // earlier one.
  input.blur();
  expect(input).not.toHaveFocus();
  await user.click(screen.getByText('+91'));
  expect(input).toHaveFocus();
});
