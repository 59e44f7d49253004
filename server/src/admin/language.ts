import type { LanguageCode } from '@tave/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.ts';
import { readCookie } from './session.ts';
import { DEFAULT_ADMIN_LANG, isAdminLang } from './texts.ts';

/**
 * The page's language lives in a cookie of its own rather than in the
 * sign-in: the sign-in pages need it before anyone is signed in, and the
 * choice should outlast signing out.
 */
export const LANG_COOKIE = 'tp_admin_lang';
const ONE_YEAR_S = 365 * 24 * 3600;

export function adminLang(req: FastifyRequest): LanguageCode {
  const chosen = readCookie(req, LANG_COOKIE) ?? '';
  return isAdminLang(chosen) ? chosen : DEFAULT_ADMIN_LANG;
}

export function rememberAdminLang(
  req: FastifyRequest,
  reply: FastifyReply,
  config: Config,
  lang: LanguageCode,
): void {
  const flags = ['Path=/admin', 'HttpOnly', 'SameSite=Strict', `Max-Age=${ONE_YEAR_S}`];
  if (config.secureCookies || req.protocol === 'https') flags.push('Secure');
  reply.header('Set-Cookie', `${LANG_COOKIE}=${lang}; ${flags.join('; ')}`);
}
