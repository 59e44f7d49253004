import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { callApi, type ApiResult } from '../core/api/callApi';
import { NavigatorHost, popToRoot } from '../core/navigation/navigator';
import { appSession, resetSessionForTests, setLanguage } from '../core/session/appSession';
import { SessionStore } from '../core/session/sessionStore';
import { memoryStore } from '../platform';
import { dismissToast, ToastHost } from '../ui/common';
import { LoginScreen } from './LoginScreen';

vi.mock('../core/api/callApi', () => ({ callApi: vi.fn() }));
const api = vi.mocked(callApi);

function ok(data: Record<string, unknown>): ApiResult {
  return { ok: true, data: { ok: true, ...data }, error: '', message: '' };
}

const mobileField = () => screen.getByLabelText('Your WhatsApp mobile number');
const codeField = () => screen.getByLabelText('Enter the 6-digit code from WhatsApp');

beforeEach(async () => {
  resetSessionForTests();
  await SessionStore.open(memoryStore());
  await setLanguage('en');
  api.mockReset();
  act(() => {
    dismissToast();
    popToRoot();
  });
  render(
    <>
      <NavigatorHost root={<LoginScreen />} />
      <ToastHost />
    </>,
  );
});

test.each([
  ['90000 00107', '9000000107'],
  ['+91 90000 00107', '9000000107'],
  ['09000000107', '9000000107'],
])('pasting %j into the mobile field keeps %s', async (pasted, kept) => {
  const user = userEvent.setup();
  await user.click(mobileField());
  await user.paste(pasted);
  expect(mobileField()).toHaveValue(kept);
});

test('a pasted number and a pasted code sign in with all their digits', async () => {
  const user = userEvent.setup();
  await user.click(mobileField());
  await user.paste('+91 90000 00107');
  api.mockResolvedValueOnce(ok({ status: 'OTP_SENT' }));
  await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
  expect(api).toHaveBeenLastCalledWith('auth.start', { mobile: '9000000107', channel: 'APP' });
  await waitFor(() => expect(codeField()).toHaveFocus());
  api.mockResolvedValueOnce(ok({ token: 'tok-7', member: { id: 7 } }));
  await user.paste(' 860 412 ');
  await waitFor(() => expect(appSession.token).toBe('tok-7'));
  expect(api).toHaveBeenLastCalledWith(
    'auth.verify',
    expect.objectContaining({ mobile: '9000000107', otp: '860412' }),
  );
});
