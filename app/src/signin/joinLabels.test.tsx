/*
 * Checks how the join form's labels move, on the real sign-in screen. The setup sends a number
 * that the fake answers with UNKNOWN and waits for the form, so each test starts with empty
 * fields. A label's place is read from `data-shrink`: 'false' inside the field, 'true' on the
 * border.
 */
import { screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, expect, test } from 'vitest';
import { fakeApi, renderScreen } from '../testkit';
import { LoginScreen } from './LoginScreen';

const LABELS = ['Your full name', "Father's name", 'Village'];

/** The label element of a field (MUI marks whether it sits small on the border). */
function labelOf(name: string): HTMLElement {
  // The same text can also stand in other elements, such as the outline of a field, so the tag
  // decides.
  const label = screen.getAllByText(name).find((el) => el.tagName === 'LABEL');
  if (!label) throw new Error(`no label ${name}`);
  return label;
}

let user: UserEvent;

beforeEach(async () => {
  const api = fakeApi().answerOnce('auth.start', { status: 'UNKNOWN' });
  ({ user } = await renderScreen(<LoginScreen />, { session: false, api }));
  await user.type(screen.getByLabelText('Your WhatsApp mobile number'), '9876543210');
  await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
  // The form is loaded on demand, so this waits for its code as well as for the answer.
  await waitFor(() => expect(screen.getByLabelText('Your full name')).toBeInTheDocument());
});

test('empty fields show their labels full size inside the field', () => {
  for (const name of LABELS) expect(labelOf(name)).toHaveAttribute('data-shrink', 'false');
});

test('a label moves onto the border while its field has the focus or a text', async () => {
  await user.click(screen.getByLabelText('Your full name'));
  expect(labelOf('Your full name')).toHaveAttribute('data-shrink', 'true');
  expect(labelOf('Village')).toHaveAttribute('data-shrink', 'false');

  await user.type(screen.getByLabelText('Your full name'), 'Ganesh');
  // Moves the focus away, so the first label now stays up because of its text alone.
  await user.click(screen.getByLabelText('Village'));
  expect(labelOf('Your full name')).toHaveAttribute('data-shrink', 'true');
  expect(labelOf('Village')).toHaveAttribute('data-shrink', 'true');

  await user.click(screen.getByLabelText("Father's name"));
  expect(labelOf('Village')).toHaveAttribute('data-shrink', 'false');
  // Clearing also focuses the field, so its label drops only after the next click.
  await user.clear(screen.getByLabelText('Your full name'));
  await user.click(screen.getByLabelText('Village'));
  expect(labelOf('Your full name')).toHaveAttribute('data-shrink', 'false');
});
