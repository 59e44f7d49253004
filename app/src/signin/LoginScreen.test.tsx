/*
 * Drives the whole sign-in screen as a member would, against a fake API whose answers are queued
 * per route before the action that needs them. `reachStep` brings the screen past the number, and
 * the later groups mostly build on it. The `data-login-step` attribute tells which step is drawn,
 * and the fake's record tells what was sent. A finished sign-in is read from `appSession`, since
 * the screen saves the session and does not move on by itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { pageCount } from '../core/navigation/navigator';
import { appSession } from '../core/session/appSession';
import { fakeApi, renderScreen, type FakeApi } from '../testkit';
import { LoginScreen } from './LoginScreen';

/**
 * The fake is a parameter so that answers can be queued before the first render; the result
 * carries `api` as well, so a test that passes none can still look at the calls.
 */
function show(api: FakeApi = fakeApi()) {
  return renderScreen(<LoginScreen />, { session: false, api });
}

/**
 * Null means that no login step is on the page at all, which keeps a missing screen apart from a
 * wrong step.
 */
function stepShown(): string | null {
  return document.querySelector('[data-login-step]')?.getAttribute('data-login-step') ?? null;
}

/**
 * A function rather than a stored element, since the field is removed and drawn again when the
 * step changes.
 */
const mobileField = () => screen.getByLabelText('Your WhatsApp mobile number');
const codeField = () => screen.getByLabelText('Enter the 6-digit code from WhatsApp');

/**
 * Queues a single `auth.start` answer, so a second request in the same test needs its own. The
 * wait asks just for leaving 'mobile', which lets the caller check the step reached; a status that
 * kept the number's step would time out here.
 */
async function reachStep(status: string, mobile = '9876543210') {
  const api = fakeApi().answerOnce('auth.start', { status });
  const { user } = await show(api);
  await user.type(mobileField(), mobile);
  await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
  await waitFor(() => expect(stepShown()).not.toBe('mobile'));
  return { user, api };
}

describe('sending the code', () => {
  // SOMETHING_NEW pins the fallback: a status without a step of its own leads to the join form,
  // not to an error.
  test.each([
    ['OTP_SENT', 'otp'],
    ['PENDING', 'pending'],
    ['BLOCKED', 'blocked'],
    ['REQUESTED', 'requested'],
    ['UNKNOWN', 'unknown'],
    ['SOMETHING_NEW', 'unknown'],
    ['', 'unknown'],
  ])('status %j leads to the %s step', async (status, step) => {
    const { api } = await reachStep(status);
    expect(stepShown()).toBe(step);
    expect(api.bodies('auth.start')).toEqual([{ mobile: '9876543210', channel: 'APP' }]);
  });

  // PENDING and BLOCKED share one title, so this test cannot tell them apart; the step names
  // checked above do.
  test.each([
    ['PENDING', 'Waiting for approval'],
    ['BLOCKED', 'Waiting for approval'],
    ['REQUESTED', 'Request sent'],
  ])('status %s shows %j with the typed number', async (status, title) => {
    await reachStep(status);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByTestId('status-mobile')).toHaveTextContent('9876543210');
  });

  test('the field keeps digits only, at most ten', async () => {
    const { user } = await show();
    // The text holds twelve digits: the letter, the dash and the space are dropped, and the last
    // two 9s fall to the limit of ten.
    await user.type(mobileField(), '98a7-6 54321099');
    expect(mobileField()).toHaveValue('9876543210');
  });

  test('nine digits are refused with a toast and nothing is sent', async () => {
    const { user, api } = await show();
    await user.type(mobileField(), '987654321');
    await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
    expect(await screen.findByText('Enter a 10-digit mobile number.')).toBeInTheDocument();
    // The length check runs before the send, so the fake needs no queued answer here.
    expect(api.calls).toEqual([]);
  });

  test("the keyboard's submit key sends like the button", async () => {
    const { user, api } = await show(fakeApi().answerOnce('auth.start', { status: 'OTP_SENT' }));
    await user.type(mobileField(), '9876543210{Enter}');
    await waitFor(() => expect(stepShown()).toBe('otp'));
    // The exact list also proves that the Enter key sent one request and not two.
    expect(api.routes()).toEqual(['auth.start']);
  });

  test('a failure shows its text and keeps the step and the number', async () => {
    const { user } = await show(fakeApi().refuseOnce('auth.start', 'TOO_MANY'));
    await user.type(mobileField(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
    expect(await screen.findByRole('status')).toHaveAttribute('data-toast', 'error');
    expect(stepShown()).toBe('mobile');
    expect(mobileField()).toHaveValue('9876543210');
    // An enabled button shows that the busy state ended with the refusal, so the member can try
    // again.
    expect(screen.getByRole('button', { name: 'Send code on WhatsApp' })).toBeEnabled();
  });
});

describe('the code', () => {
  test('takes the focus and signs in by itself on the sixth digit', async () => {
    const { user, api } = await reachStep('OTP_SENT');
    expect(codeField()).toHaveFocus();
    // Queued before the typing starts, because the sixth digit sends at once, with no click in
    // between.
    api.answerOnce('auth.verify', {
      token: 'tok-1',
      member: { id: 5, name: 'Ravi' },
      isSuperAdmin: false,
      familyHeadId: 5,
      eventAdminOf: [],
    });
    // The letter is filtered out, so 12a3456 becomes 123456 and the submit happens on the key 6,
    // the seventh one pressed.
    await user.type(codeField(), '12a3456');
    await waitFor(() => expect(appSession.token).toBe('tok-1'));
    expect(api.bodies('auth.verify')).toEqual([
      {
        mobile: '9876543210',
        otp: '123456',
        channel: 'APP',
        device: { id: 'TP1A.220624', model: 'Samsung SM-A515F', os: 'Android 14', app: '1.0.0' },
      },
    ]);
    // A second submit of the same code would show up here as a third route.
    expect(api.routes()).toEqual(['auth.start', 'auth.verify']);
    expect(appSession.member['name']).toBe('Ravi');
  });

  test('five digits and the button: toast, nothing sent', async () => {
    const { user, api } = await reachStep('OTP_SENT');
    // Five digits do not set off the automatic submit, so the button is what runs the check.
    await user.type(codeField(), '12345');
    await user.click(screen.getByRole('button', { name: 'Enter' }));
    expect(await screen.findByText('Wrong code.')).toBeInTheDocument();
    expect(api.routes()).toEqual(['auth.start']);
  });

  test.each([
    ['BAD_OTP', 'Wrong code.'],
    ['network', 'No internet. Turn it on and try again.'],
  ])('a %s answer keeps the step and the typed code', async (error, text) => {
    const { user, api } = await reachStep('OTP_SENT');
    // One row is a refusal with an error code, the other a request that fails on the way; both
    // must leave the typed code in place.
    if (error === 'network') api.networkOnce('auth.verify', 'socket');
    else api.refuseOnce('auth.verify', error);
    await user.type(codeField(), '654321');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(stepShown()).toBe('otp');
    expect(codeField()).toHaveValue('654321');
    expect(appSession.token).toBeUndefined();
  });

  test('a success without a token does not sign in', async () => {
    const { user, api } = await reachStep('OTP_SENT');
    // Counts as a success for the request, so it is the token check in the success handler that
    // stops the screen before `saveSession`.
    api.answerOnce('auth.verify', { member: { id: 5 } });
    await user.type(codeField(), '654321');
    expect(await screen.findByRole('status')).toHaveAttribute('data-toast', 'error');
    expect(appSession.token).toBeUndefined();
  });

  test('change number goes back with the number kept; a new code request clears the code', async () => {
    const { user, api } = await reachStep('OTP_SENT');
    // The refusal leaves 111111 in the state, and going back does not clear it. The empty field at
    // the end thus shows that the success of the new request did.
    api.refuseOnce('auth.verify', 'BAD_OTP');
    await user.type(codeField(), '111111');
    await screen.findByText('Wrong code.');
    await user.click(screen.getByRole('button', { name: 'Change number' }));
    expect(stepShown()).toBe('mobile');
    expect(mobileField()).toHaveValue('9876543210');
    api.answerOnce('auth.start', { status: 'OTP_SENT' });
    await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
    await waitFor(() => expect(stepShown()).toBe('otp'));
    expect(codeField()).toHaveValue('');
  });
});

describe('the join request', () => {
  test('without a name: toast, nothing sent', async () => {
    const { user, api } = await reachStep('UNKNOWN');
    // Another field is filled to show that it does not make up for the missing name.
    await user.type(screen.getByLabelText("Father's name"), 'Sopan');
    await user.click(screen.getByRole('button', { name: 'Send request' }));
    expect(await screen.findByText('Fill in everything.')).toBeInTheDocument();
    expect(api.routes()).toEqual(['auth.start']);
  });

  // EXISTS alone leads to 'pending'; the undefined row answers with an empty object and goes the
  // same way as REQUESTED.
  test.each([
    ['EXISTS', 'pending'],
    ['REQUESTED', 'requested'],
    [undefined, 'requested'],
  ])('answer status %j leads to %s; only the name is needed', async (status, step) => {
    const { user, api } = await reachStep('UNKNOWN');
    api.answerOnce('auth.join', status === undefined ? {} : { status });
    // The outer spaces are there to be trimmed on sending; the two untouched fields are still part
    // of the body.
    await user.type(screen.getByLabelText('Your full name'), '  Ganesh Tave ');
    await user.click(screen.getByRole('button', { name: 'Send request' }));
    await waitFor(() => expect(stepShown()).toBe(step));
    expect(api.bodies('auth.join')).toEqual([
      { mobile: '9876543210', name: 'Ganesh Tave', fatherName: '', village: '' },
    ]);
  });

  test('a failure keeps the form and what was typed', async () => {
    const { user, api } = await reachStep('UNKNOWN');
    api.refuseOnce('auth.join', 'SEND_FAILED');
    await user.type(screen.getByLabelText('Your full name'), 'Ganesh');
    await user.type(screen.getByLabelText('Village'), 'Kinhi');
    await user.click(screen.getByRole('button', { name: 'Send request' }));
    expect(await screen.findByRole('status')).toHaveAttribute('data-toast', 'error');
    expect(stepShown()).toBe('unknown');
    // The text survives because LoginScreen holds the request, not the form.
    expect(screen.getByLabelText('Village')).toHaveValue('Kinhi');
  });
});

describe('the language button', () => {
  test('opens the list; choosing Hindi closes it and stores the language', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    expect(pageCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: /हिंदी/ }));
    // Two waits in the order of the work: the language is set first, and the pages close after
    // that.
    await waitFor(() => expect(appSession.lang).toBe('hi'));
    await waitFor(() => expect(pageCount()).toBe(0));
  });
});
