import { text, wireAnswer } from '../core/wire';

/** Where the number stands: OTP_SENT, PENDING, BLOCKED, REQUESTED, or anything else. */
export const startAnswer = wireAnswer('auth.start', { status: text });

/** The token; the session fields of the same answer are read by `sessionRecord`. */
export const verifyAnswer = wireAnswer('auth.verify', { token: text });

/** EXISTS when the number is already known, else anything. */
export const joinAnswer = wireAnswer('auth.join', { status: text });
