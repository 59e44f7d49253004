import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { callApi, type ApiResult } from '../core/api/callApi';
import { NavigatorHost, pageCount, popToRoot } from '../core/navigation/navigator';
import {
  appSession,
  resetSessionForTests,
  setAppVersion,
  setDeviceInfo,
  setLanguage,
} from '../core/session/appSession';
import { SessionStore } from '../core/session/sessionStore';
import { memoryStore } from '../platform';
import { dismissToast, ToastHost } from '../ui/common';
import { LoginScreen } from './LoginScreen';

vi.mock('../core/api/callApi', () => ({ callApi: vi.fn() }));
const api = vi.mocked(callApi);

function ok(data: Record<string, unknown> = {}): ApiResult {
  return { ok: true, data: { ok: true, ...data }, error: '', message: '' };
}
function fail(error: string): ApiResult {
  return { ok: false, data: { ok: false, error }, error, message: '' };
}

function show() {
  return render(
    <>
      <NavigatorHost root={<LoginScreen />} />
      <ToastHost />
    </>,
  );
}

function stepShown(): string | null {
  return document.querySelector('[data-login-step]')?.getAttribute('data-login-step') ?? null;
}

const mobileField = () => screen.getByLabelText('Your WhatsApp mobile number');
const codeField = () => screen.getByLabelText('Enter the 6-digit code from WhatsApp');

async function reachStep(status: string, mobile = '9876543210') {
  const user = userEvent.setup();
  api.mockResolvedValueOnce(ok({ status }));
  show();
  await user.type(mobileField(), mobile);
  await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
  await waitFor(() => expect(stepShown()).not.toBe('mobile'));
  return user;
}

beforeEach(async () => {
  resetSessionForTests();
  await SessionStore.open(memoryStore());
  await setLanguage('en');
  setAppVersion('1.0.0');
  setDeviceInfo({ id: 'TP1A.220624', model: 'Samsung SM-A515F', os: 'Android 14' });
  api.mockReset();
  act(() => {
    dismissToast();
    popToRoot();
  });
});

describe('sending the code', () => {
  test.each([
    ['OTP_SENT', 'otp'],
    ['PENDING', 'pending'],
    ['BLOCKED', 'blocked'],
    ['REQUESTED', 'requested'],
    ['UNKNOWN', 'unknown'],
    ['SOMETHING_NEW', 'unknown'],
    ['', 'unknown'],
  ])('status %j leads to the %s step', async (status, step) => {
    await reachStep(status);
    expect(stepShown()).toBe(step);
    expect(api).toHaveBeenCalledWith('auth.start', { mobile: '9876543210', channel: 'APP' });
  });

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
    const user = userEvent.setup();
    show();
    await user.type(mobileField(), '98a7-6 54321099');
    expect(mobileField()).toHaveValue('9876543210');
  });

  test('nine digits are refused with a toast and nothing is sent', async () => {
    const user = userEvent.setup();
    show();
    await user.type(mobileField(), '987654321');
    await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
    expect(await screen.findByText('Enter a 10-digit mobile number.')).toBeInTheDocument();
    expect(api).not.toHaveBeenCalled();
  });

  test("the keyboard's submit key sends like the button", async () => {
    const user = userEvent.setup();
    api.mockResolvedValueOnce(ok({ status: 'OTP_SENT' }));
    show();
    await user.type(mobileField(), '9876543210{Enter}');
    await waitFor(() => expect(stepShown()).toBe('otp'));
    expect(api).toHaveBeenCalledTimes(1);
  });

  test('a failure shows its text and keeps the step and the number', async () => {
    const user = userEvent.setup();
    api.mockResolvedValueOnce(fail('TOO_MANY'));
    show();
    await user.type(mobileField(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
    expect(await screen.findByRole('status')).toHaveAttribute('data-toast', 'error');
    expect(stepShown()).toBe('mobile');
    expect(mobileField()).toHaveValue('9876543210');
    expect(screen.getByRole('button', { name: 'Send code on WhatsApp' })).toBeEnabled();
  });
});

describe('the code', () => {
  test('takes the focus and signs in by itself on the sixth digit', async () => {
    const user = await reachStep('OTP_SENT');
    expect(codeField()).toHaveFocus();
    api.mockResolvedValueOnce(
      ok({
        token: 'tok-1',
        member: { id: 5, name: 'Ravi' },
        isSuperAdmin: false,
        familyHeadId: 5,
        eventAdminOf: [],
      }),
    );
    await user.type(codeField(), '12a3456');
    await waitFor(() => expect(appSession.token).toBe('tok-1'));
    expect(api).toHaveBeenLastCalledWith('auth.verify', {
      mobile: '9876543210',
      otp: '123456',
      channel: 'APP',
      device: { id: 'TP1A.220624', model: 'Samsung SM-A515F', os: 'Android 14', app: '1.0.0' },
    });
    expect(api).toHaveBeenCalledTimes(2);
    expect(appSession.member['name']).toBe('Ravi');
  });

  test('five digits and the button: toast, nothing sent', async () => {
    const user = await reachStep('OTP_SENT');
    await user.type(codeField(), '12345');
    await user.click(screen.getByRole('button', { name: 'Enter' }));
    expect(await screen.findByText('Wrong code.')).toBeInTheDocument();
    expect(api).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['BAD_OTP', 'Wrong code.'],
    ['network', 'No internet. Turn it on and try again.'],
  ])('a %s answer keeps the step and the typed code', async (error, text) => {
    const user = await reachStep('OTP_SENT');
    api.mockResolvedValueOnce(fail(error));
    await user.type(codeField(), '654321');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(stepShown()).toBe('otp');
    expect(codeField()).toHaveValue('654321');
    expect(appSession.token).toBeUndefined();
  });

  test('a success without a token does not sign in', async () => {
    const user = await reachStep('OTP_SENT');
    api.mockResolvedValueOnce(ok({ member: { id: 5 } }));
    await user.type(codeField(), '654321');
    expect(await screen.findByRole('status')).toHaveAttribute('data-toast', 'error');
    expect(appSession.token).toBeUndefined();
  });

  test('change number goes back with the number kept; a new code request clears the code', async () => {
    const user = await reachStep('OTP_SENT');
    api.mockResolvedValueOnce(fail('BAD_OTP'));
    await user.type(codeField(), '111111');
    await screen.findByText('Wrong code.');
    await user.click(screen.getByRole('button', { name: 'Change number' }));
    expect(stepShown()).toBe('mobile');
    expect(mobileField()).toHaveValue('9876543210');
    api.mockResolvedValueOnce(ok({ status: 'OTP_SENT' }));
    await user.click(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
    await waitFor(() => expect(stepShown()).toBe('otp'));
    expect(codeField()).toHaveValue('');
  });
});

describe('the join request', () => {
  test('without a name: toast, nothing sent', async () => {
    const user = await reachStep('UNKNOWN');
    await user.type(screen.getByLabelText("Father's name"), 'Sopan');
    await user.click(screen.getByRole('button', { name: 'Send request' }));
    expect(await screen.findByText('Fill in everything.')).toBeInTheDocument();
    expect(api).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['EXISTS', 'pending'],
    ['REQUESTED', 'requested'],
    [undefined, 'requested'],
  ])('answer status %j leads to %s; only the name is needed', async (status, step) => {
    const user = await reachStep('UNKNOWN');
    api.mockResolvedValueOnce(ok(status === undefined ? {} : { status }));
    await user.type(screen.getByLabelText('Your full name'), '  Ganesh Tave ');
    await user.click(screen.getByRole('button', { name: 'Send request' }));
    await waitFor(() => expect(stepShown()).toBe(step));
    expect(api).toHaveBeenLastCalledWith('auth.join', {
      mobile: '9876543210',
      name: 'Ganesh Tave',
      fatherName: '',
      village: '',
    });
  });

  test('a failure keeps the form and what was typed', async () => {
    const user = await reachStep('UNKNOWN');
    api.mockResolvedValueOnce(fail('SEND_FAILED'));
    await user.type(screen.getByLabelText('Your full name'), 'Ganesh');
    await user.type(screen.getByLabelText('Village'), 'Kinhi');
    await user.click(screen.getByRole('button', { name: 'Send request' }));
    expect(await screen.findByRole('status')).toHaveAttribute('data-toast', 'error');
    expect(stepShown()).toBe('unknown');
    expect(screen.getByLabelText('Village')).toHaveValue('Kinhi');
  });
});

describe('the language button', () => {
  test('opens the list; choosing Hindi closes it and stores the language', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    expect(pageCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: /हिंदी/ }));
    await waitFor(() => expect(appSession.lang).toBe('hi'));
    await waitFor(() => expect(pageCount()).toBe(0));
  });
});
