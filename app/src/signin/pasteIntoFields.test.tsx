import { screen, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { appSession } from '../core/session/appSession';
import { fakeApi, renderScreen, type FakeApi } from '../testkit';
import { LoginScreen } from './LoginScreen';

const mobileField = () => screen.getByLabelText('Your WhatsApp mobile number');
const codeField = () => screen.getByLabelText('Enter the 6-digit code from WhatsApp');

const show = (api: FakeApi = fakeApi()) => renderScreen(<LoginScreen />, { session: false, api });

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
  await waitFor(() => expect(codeField()).toHaveFocus());
  expect(api.bodies('auth.start')).toEqual([{ mobile: '9000000107', channel: 'APP' }]);
  await user.paste(' 860 412 ');
  await waitFor(() => expect(appSession.token).toBe('tok-7'));
  expect(api.bodies('auth.verify')).toEqual([
    expect.objectContaining({ mobile: '9000000107', otp: '860412' }),
  ]);
});
