/*
 * Runs the whole app against a fake server to check how long a toast raised during sign-in stays
 * up. It must go when the page is rebuilt in another language or the flow moves to another step,
 * and stay when a refusal leaves the member on the same step. The tests share `api` and `user`,
 * renewed before each one, and script their replies before sending the number, because an
 * unscripted route answers an empty success.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeAll, beforeEach, expect, test } from 'vitest';
import { popToRoot } from '../core/navigation/navigator';
import { appSession, loadSession, resetSessionForTests, setLanguage } from '../core/session/appSession';
import { SessionStore } from '../core/session/sessionStore';
import { memoryStore } from '../platform';
import { RootView } from '../RootView';
import { fakeApi, type FakeApi } from '../testkit';
import { dismissToast, loadLazyViews } from '../ui/common';

// The views the app fetches when first needed, at hand as on a phone that has its files.
beforeAll(() => loadLazyViews());

/**
 * The query gives null instead of throwing when nothing is shown, so a test can assert that the
 * toast is gone.
 */
const toast = () => screen.queryByRole('status');
const step = () => document.querySelector('[data-login-step]')?.getAttribute('data-login-step');

let api: FakeApi;
let user: UserEvent;

/** The whole app on a phone that chose English and is signed out, so the root shows the sign-in. */
beforeEach(async () => {
  // Session, toast and navigation live in modules and outlast a render, so they are reset before
  // `RootView` is drawn. The fresh memory store holds no token, which leaves the phone signed out.
  resetSessionForTests();
  await SessionStore.open(memoryStore());
  await loadSession();
  await setLanguage('en');
  act(() => {
    dismissToast();
    popToRoot();
  });
  api = fakeApi();
  user = userEvent.setup();
  render(<RootView />);
});

/**
 * Returns once the click is done, not once the answer is drawn, so callers wait for the toast or
 * the step themselves.
 */
async function sendNumber() {
  await user.type(screen.getByLabelText('Your WhatsApp mobile number'), '9876543210');
  await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
}

test('a message of the old language closes when the sign-in page is rebuilt in another', async () => {
  api.networkOnce('auth.start');
  await sendNumber();
  expect(await screen.findByRole('status')).toHaveTextContent('No internet. Turn it on and try again.');

  await user.click(screen.getByRole('button', { name: 'Language' }));
  await user.click(screen.getByRole('button', { name: /तेलुगू/ }));
  await waitFor(() => expect(appSession.lang).toBe('te'));
  expect(await screen.findByLabelText('मी WhatsApp मोबाइल नंबर')).toBeInTheDocument();
  // Checked only after the new label is found, so it looks at the rebuilt page.
  expect(toast()).toBeNull();
});

test('"Fill in everything." closes when the request is sent', async () => {
  api.answerOnce('auth.start', { status: 'UNKNOWN' }).answerOnce('auth.join', { status: 'REQUESTED' });
  await sendNumber();
  await waitFor(() => expect(step()).toBe('unknown'));
  // Must send nothing while the fields are empty: the single scripted `auth.join` reply has to be
  // left for the second click.
  await user.click(screen.getByRole('button', { name: 'Send request' }));
  expect(await screen.findByRole('status')).toHaveTextContent('Fill in everything.');

  await user.type(screen.getByLabelText('Your full name'), 'Ganesh Tave');
  await user.click(screen.getByRole('button', { name: 'Send request' }));
  await waitFor(() => expect(step()).toBe('requested'));
  expect(screen.getByRole('heading', { name: 'Request sent' })).toBeInTheDocument();
  expect(toast()).toBeNull();
});

test('"Wrong code." closes when the member goes back to change the number', async () => {
  api.answerOnce('auth.start', { status: 'OTP_SENT' }).refuseOnce('auth.verify', 'BAD_OTP');
  await sendNumber();
  await waitFor(() => expect(step()).toBe('otp'));
  // No button follows: the sixth digit alone sends the code.
  await user.type(screen.getByLabelText('Enter the 6-digit code from WhatsApp'), '111111');
  expect(await screen.findByRole('status')).toHaveTextContent('Wrong code.');
  await user.click(screen.getByRole('button', { name: 'Change number' }));
  expect(step()).toBe('mobile');
  expect(toast()).toBeNull();
});

test('a refusal that keeps the page keeps its message', async () => {
  // The refusal carries an empty message, so the text expected below is the app's own wording for
  // the code.
  api.refuseOnce('auth.start', 'TOO_MANY');
  await sendNumber();
  expect(await screen.findByRole('status')).toHaveTextContent('Too many tries. Try after one hour.');
  expect(step()).toBe('mobile');
});
