import { appSession } from '../core/session/appSession';

/** The six contents of the sign-in page, in the order of the flow. */
export const LOGIN_STEPS = ['mobile', 'otp', 'pending', 'blocked', 'unknown', 'requested'] as const;
export type LoginStep = (typeof LOGIN_STEPS)[number];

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

/** The phone as `auth.verify` describes it to the server's login list. */
export function deviceForServer(): { id: string; model: string; os: string; app: string } {
  const { deviceInfo, appVersion } = appSession;
  return { id: deviceInfo.id, model: deviceInfo.model, os: deviceInfo.os, app: appVersion };
}

export interface JoinRequest {
  name: string;
  fatherName: string;
  village: string;
}
