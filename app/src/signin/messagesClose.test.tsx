import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { callApi, type ApiResult } from '../core/api/callApi';
import { popToRoot } from '../core/navigation/navigator';
import { appSession, loadSession, resetSessionForTests, setLanguage } from '../core/session/appSession';
import { SessionStore } from '../core/session/sessionStore';
import { memoryStore } from '../platform';
import { RootView } from '../RootView';
import { dismissToast } from '../ui/common';

vi.mock('../core/api/callApi', () => ({ callApi: vi.fn(), setSessionExpiredHandler: vi.fn() }));
const api = vi.mocked(callApi);

function ok(data: Record<string, unknown>): ApiResult {
  return { ok: true, data: { ok: true, ...data }, error: '', message: '' };
}
function fail(error: string): ApiResult {
  return { ok: false, data: { ok: false, error }, error, message: '' };
}

const toast = () => screen.queryByRole('status');
const step = () => document.querySelector('[data-login-step]')?.getAttribute('data-login-step');

beforeEach(async () => {
  resetSessionForTests();
  await SessionStore.open(memoryStore());
  await loadSession();
  await setLanguage('en');
  api.mockReset();
  act(() => {
    dismissToast();
    popToRoot();
  });
});

async function sendNumber(user: ReturnType<typeof userEvent.setup>, answer: ApiResult) {
  api.mockResolvedValueOnce(answer);
  await user.type(screen.getByLabelText('Your WhatsApp mobile number'), '9876543210');
  await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
}

test('a message of the old language closes when the sign-in page is rebuilt in another', async () => {
  const user = userEvent.setup();
  render(<RootView />);
  await sendNumber(user, fail('network'));
  expect(await screen.findByRole('status')).toHaveTextContent('No internet. Turn it on and try again.');

  await user.click(screen.getByRole('button', { name: 'Language' }));
  await user.click(screen.getByRole('button', { name: /तेलुगू/ }));
  await waitFor(() => expect(appSession.lang).toBe('te'));
  expect(await screen.findByLabelText('मी WhatsApp मोबाइल नंबर')).toBeInTheDocument();
  expect(toast()).toBeNull();
});

test('"Fill in everything." closes when the request is sent', async () => {
  const user = userEvent.setup();
  render(<RootView />);
  await sendNumber(user, ok({ status: 'UNKNOWN' }));
  await waitFor(() => expect(step()).toBe('unknown'));
  await user.click(screen.getByRole('button', { name: 'Send request' }));
  expect(await screen.findByRole('status')).toHaveTextContent('Fill in everything.');

  api.mockResolvedValueOnce(ok({ status: 'REQUESTED' }));
  await user.type(screen.getByLabelText('Your full name'), 'Ganesh Tave');
  await user.click(screen.getByRole('button', { name: 'Send request' }));
  await waitFor(() => expect(step()).toBe('requested'));
  expect(screen.getByRole('heading', { name: 'Request sent' })).toBeInTheDocument();
  expect(toast()).toBeNull();
});

test('"Wrong code." closes when the member goes back to change the number', async () => {
  const user = userEvent.setup();
  render(<RootView />);
  await sendNumber(user, ok({ status: 'OTP_SENT' }));
  await waitFor(() => expect(step()).toBe('otp'));
  api.mockResolvedValueOnce(fail('BAD_OTP'));
  await user.type(screen.getByLabelText('Enter the 6-digit code from WhatsApp'), '111111');
  expect(await screen.findByRole('status')).toHaveTextContent('Wrong code.');
  await user.click(screen.getByRole('button', { name: 'Change number' }));
  expect(step()).toBe('mobile');
  expect(toast()).toBeNull();
});

test('a refusal that keeps the page keeps its message', async () => {
  const user = userEvent.setup();
  render(<RootView />);
  await sendNumber(user, fail('TOO_MANY'));
  expect(await screen.findByRole('status')).toHaveTextContent('Too many tries. Try after one hour.');
  expect(step()).toBe('mobile');
});
