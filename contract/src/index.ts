/**
 * The wire contract shared by the phone app and the clan server: every route
 * name and every error code. Both sides import these lists, so a renamed
 * route or a new code breaks the type check instead of a phone in the field.
 */

export const ROUTES = [
  'auth.start',
  'auth.verify',
  'auth.join',
  'auth.logout',
  'me.get',
  'app.info',
  'lookup.all',
  'home.get',
  'family.mine',
  'family.add',
  'family.update',
  'family.set_head',
  'member.list',
  'event.list',
  'event.get',
  'event.cancel',
  'event.save',
  'fund.receive',
  'fund.expense',
  'fund.submit',
  'fund.decide',
  'fund.cancel_receipt',
  'fund.cancel_expense',
  'report.link',
  'ann.post',
  'ann.remove',
] as const;

export type RouteName = (typeof ROUTES)[number];

export function isRouteName(value: string): value is RouteName {
  return (ROUTES as readonly string[]).includes(value);
}

/** Codes the app has a text for (`err_` + code). */
export const ERROR_CODES = [
  'BAD_MOBILE',
  'MOBILE_USED',
  'BAD_OTP',
  'OTP_EXPIRED',
  'TOO_MANY',
  'SEND_FAILED',
  'FORBIDDEN',
  'EXISTS',
  'CLOSED',
  'MISSING',
  'BAD',
] as const;

/**
 * Codes the server may answer with. LOGIN has no text: the app ends the
 * session instead. NOT_FOUND and SERVER fall back to the generic text.
 */
export const SERVER_ERROR_CODES = [...ERROR_CODES, 'LOGIN', 'NOT_FOUND', 'SERVER'] as const;

export type ErrorCode = (typeof SERVER_ERROR_CODES)[number];

/** Statuses that `auth.start` answers with. */
export const AUTH_START_STATUSES = ['OTP_SENT', 'PENDING', 'BLOCKED', 'REQUESTED', 'UNKNOWN'] as const;
export type AuthStartStatus = (typeof AUTH_START_STATUSES)[number];

/** Path of the single API endpoint; the route goes in the query. */
export const API_PATH = '/api/index.php?r=';

export const LANG_HEADER = 'X-TP-Lang';
export const TOKEN_HEADER = 'X-TP-Token';

export const LANGUAGE_CODES = ['mr', 'vad', 'hi', 'en', 'te'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export type * from './records.ts';
export { CLAN_COLOURS } from './colours.ts';
export type * from './routeTypes.ts';
