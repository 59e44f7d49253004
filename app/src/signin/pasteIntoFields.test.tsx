/*
 * Drives the two digit fields of the rendered sign-in screen through real typing, pasting and
 * caret positions. It checks which digits a field keeps, that a full field refuses one more digit
 * without losing its own, and that a complete code is sent without a button. The recorded request
 * bodies show what reached the fake server, not only what the field displays.
 */
import { screen, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { appSession } from '../core/session/appSession';
import { fakeApi, renderScreen, type FakeApi } from '../testkit';
import { LoginScreen } from './LoginScreen';

const mobileField = () => screen.getByLabelText('Your WhatsApp mobile number');
const codeField = () => screen.getByLabelText('Enter the 6-digit code from WhatsApp');

const show = (api: FakeApi = fakeApi()) => renderScreen(<LoginScreen />, { session: false, api });

// "+91 90000 00107" has twelve digits starting with 91, so the first two go; "09000000107" has
// eleven starting with 0, so the first goes. Capping at ten first would leave 9190000001.
test.each([
  ['90000 00107', '9000000107'],
  ['+91 90000 00107', '9000000107'],
  ['09000000107', '9000000107'],
])('pasting %j into the mobile field keeps %s', async (pasted, kept) => {
  const { user } = await show();
  await user.click(mobileField());
  await user.paste(pasted);
  expect(mobileField()).toHaveValue(kept);
});

test('a pasted number and a pasted code sign in with all their digits', async () => {
  const api = fakeApi()
    .answerOnce('auth.start', { status: 'OTP_SENT' })
    .answerOnce('auth.verify', {
      token: 'tok-7',
      member: { id: 7, name: 'Ravi Tave' },
      isSuperAdmin: false,
      familyHeadId: 7,
      eventAdminOf: [],
    });
  const { user } = await show(api);
  await user.click(mobileField());
  await user.paste('+91 90000 00107');
  await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
  // The paste further down goes to whichever element has the focus, so the code field must hold it
  // by then.
  await waitFor(() => expect(codeField()).toHaveFocus());
  expect(api.bodies('auth.start')).toEqual([{ mobile: '9000000107', channel: 'APP' }]);
  await user.paste(' 860 412 ');
  await waitFor(() => expect(appSession.token).toBe('tok-7'));
  // `objectContaining` lets the body carry other fields beside the number and the code.
  expect(api.bodies('auth.verify')).toEqual([
    expect.objectContaining({ mobile: '9000000107', otp: '860412' }),
  ]);
});

// Cutting to ten digits is not enough here: a 5 typed at the start gives 59000000107, which would
// be cut to 5900000010 and lose the final 7.
test.each([
  ['at the start', 0],
  ['in the middle', 4],
])('a full mobile field refuses a digit typed %s', async (_where, caret) => {
  const { user } = await show();
  await user.type(mobileField(), '9000000107');
  await user.type(mobileField(), '5', { initialSelectionStart: caret, initialSelectionEnd: caret });
  expect(mobileField()).toHaveValue('9000000107');
});

test.each([
  ['+91 90000 00108', '9000000108'],
  ['09000000108', '9000000108'],
  ['90000 00108 77', '9000000108'],
])('pasting %j over a whole full mobile field keeps %s', async (pasted, kept) => {
  const { user } = await show();
  await user.type(mobileField(), '9000000107');
  // With all ten digits selected the paste replaces them, so the refusal of extra digits must not
  // block it.
  (mobileField() as HTMLInputElement).setSelectionRange(0, 10);
  await user.paste(pasted);
  expect(mobileField()).toHaveValue(kept);
});

test.each([
  ['at the start', 0],
  ['in the middle', 3],
])(
  'after a wrong code, a digit typed %s of the full code is refused and sends nothing',
  async (_where, caret) => {
    // `refuse` is a standing reply, so the second code below is refused as well; the test counts
    // what is sent, not a sign-in.
    const api = fakeApi().answerOnce('auth.start', { status: 'OTP_SENT' }).refuse('auth.verify', 'BAD_OTP');
    const { user } = await show(api);
    await user.type(mobileField(), '9000000107');
    await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
    await waitFor(() => expect(codeField()).toHaveFocus());
    await user.type(codeField(), '654321');
    await screen.findByText('Wrong code.');
    // Merely cut to six digits, a 9 at the start would turn 654321 into 965432, a new complete
    // code that could be sent unasked.
    await user.type(codeField(), '9', { initialSelectionStart: caret, initialSelectionEnd: caret });
    expect(codeField()).toHaveValue('654321');
    expect(api.bodies('auth.verify').map((b) => b['otp'])).toEqual(['654321']);
    (codeField() as HTMLInputElement).setSelectionRange(0, 6);
    await user.paste(' 860 412 ');
    expect(codeField()).toHaveValue('860412');
    await waitFor(() => expect(api.bodies('auth.verify')).toHaveLength(2));
    expect(api.bodies('auth.verify')[1]).toMatchObject({ otp: '860412' });
  },
);
