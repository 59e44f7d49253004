import { callApi } from '../core/api/callApi';
import { appSession, saveSession } from '../core/session/appSession';
import { errorText, tr } from '../core/texts';
import { readText } from '../core/wire';

/** The six contents of the sign-in page, in the order of the flow. */
export const LOGIN_STEPS = ['mobile', 'otp', 'pending', 'blocked', 'unknown', 'requested'] as const;
export type LoginStep = (typeof LOGIN_STEPS)[number];

/** What a sign-in action ends in: another step, or a message for the toast. */
export type StepOutcome = { step: LoginStep } | { error: string };

/** Any status the app does not know means the number is not on the list. */
export function stepForStatus(status: string): LoginStep {
  switch (status) {
    case 'OTP_SENT':
      return 'otp';
    case 'PENDING':
      return 'pending';
    case 'BLOCKED':
      return 'blocked';
    case 'REQUESTED':
      return 'requested';
    default:
      return 'unknown';
  }
}

export const MOBILE_DIGITS = 10;
export const CODE_DIGITS = 6;

export function isCompleteMobile(mobile: string): boolean {
  return mobile.trim().length === MOBILE_DIGITS;
}

export function isCompleteCode(code: string): boolean {
  return code.trim().length === CODE_DIGITS;
}

export async function startSignIn(mobile: string): Promise<StepOutcome> {
  const r = await callApi('auth.start', { mobile: mobile.trim(), channel: 'APP' });
  if (!r.ok) return { error: errorText(r.error, r.message) };
  return { step: stepForStatus(readText(r.data, 'status')) };
}

/** The phone as `auth.verify` describes it to the server's login list. */
export function deviceForServer(): { id: string; model: string; os: string; app: string } {
  const { deviceInfo, appVersion } = appSession;
  return { id: deviceInfo.id, model: deviceInfo.model, os: deviceInfo.os, app: appVersion };
}

/**
 * Checks the code; on success the session is saved and the root moves on
 * to the shell by itself. Yields the toast text of a failure, or undefined.
 */
export async function verifyCode(mobile: string, code: string): Promise<string | undefined> {
  const r = await callApi('auth.verify', {
    mobile: mobile.trim(),
    otp: code.trim(),
    channel: 'APP',
    device: deviceForServer(),
  });
  if (!r.ok) return errorText(r.error, r.message);
  const token = readText(r.data, 'token');
  // A success without a token cannot sign anyone in; saving it would leave a
  // session record on a phone that stays signed out.
  if (token === '') return tr('err_unknown');
  await saveSession(r.data, token);
  return undefined;
}

export interface JoinRequest {
  name: string;
  fatherName: string;
  village: string;
}

export async function requestJoin(mobile: string, request: JoinRequest): Promise<StepOutcome> {
  const r = await callApi('auth.join', {
    mobile: mobile.trim(),
    name: request.name.trim(),
    fatherName: request.fatherName.trim(),
    village: request.village.trim(),
  });
  if (!r.ok) return { error: errorText(r.error, r.message) };
  return { step: readText(r.data, 'status') === 'EXISTS' ? 'pending' : 'requested' };
}
