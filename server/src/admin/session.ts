/*
 * Keeps super-admin web sign-ins as rows in `web_sessions`, each tied to a browser by one cookie.
 * createWebSession stores only the hash of a fresh token and returns the token itself,
 * setAdminCookie writes it to the browser, readCookie reads it from a later request, and
 * resolveWebSession turns it back into an AdminUser or null. endWebSession marks the row ended,
 * and clearAdminCookie makes the browser drop its copy. Rows are not deleted here: a null
 * `ended_at` marks a session not yet closed.
 */
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.ts';
import { writeAudit } from '../audit.ts';
import { hashToken, newToken } from '../auth/tokens.ts';

export const ADMIN_COOKIE = 'tp_admin';
/** An admin page left alone this long asks for a new code. */
export const WEB_IDLE_MS = 2 * 3_600_000;
/** However busy, an admin sign-in lasts at most this long. */
export const WEB_MAX_MS = 12 * 3_600_000;

export interface AdminUser {
  sessionId: number;
  memberId: number;
  mobile: string;
  csrf: string;
  name: string;
}

export function readCookie(req: FastifyRequest, name: string): string | null {
  const raw = req.headers.cookie;
  if (!raw) return null;
  for (const part of raw.split(';')) {
    const i = part.indexOf('=');
    if (i < 0) continue;
    if (part.slice(0, i).trim() === name) {
      const v = part.slice(i + 1).trim();
      try {
        return decodeURIComponent(v);
      } catch {
        // Malformed percent-encoding, such as a lone `%`, counts as no cookie instead of throwing.
        return null;
      }
    }
  }
  return null;
}

function writeAdminCookie(
  req: FastifyRequest,
  reply: FastifyReply,
  config: Config,
  value: string,
  maxAgeS: number,
): void {
  const flags = ['Path=/admin', 'HttpOnly', 'SameSite=Strict', `Max-Age=${maxAgeS}`];
  if (config.secureCookies || req.protocol === 'https') flags.push('Secure');
  reply.header('Set-Cookie', `${ADMIN_COOKIE}=${value}; ${flags.join('; ')}`);
}

export function setAdminCookie(
  req: FastifyRequest,
  reply: FastifyReply,
  config: Config,
  token: string,
): void {
  // 43,200 seconds. The cookie outlives the idle limit, so only the session row can enforce that
  // one.
  writeAdminCookie(req, reply, config, token, WEB_MAX_MS / 1000);
}

export function clearAdminCookie(req: FastifyRequest, reply: FastifyReply, config: Config): void {
  // A browser replaces a cookie only when name and path match, so clearing goes through the same
  // writer as setting.
  writeAdminCookie(req, reply, config, '', 0);
}

export function createWebSession(db: Database.Database, memberId: number, mobile: string, now: Date): string {
  const token = newToken();
  const at = now.toISOString();
  const r = db
    .prepare(
      `INSERT INTO web_sessions (token_hash, member_id, mobile, csrf, created_at, last_seen_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(hashToken(token), memberId, mobile, newToken(), at, at);
  writeAudit(db, now, memberId, 'admin.signin', 'web_session', Number(r.lastInsertRowid), { mobile });
  return token;
}

/** The super admin behind the cookie, or null (ended, expired, or no longer super admin). */
export function resolveWebSession(db: Database.Database, token: string, now: Date): AdminUser | null {
  // The joins recheck the login and the member at each call, so a withdrawn approval or role ends
  // access at once.
  const row = db
    .prepare(
      `SELECT w.id, w.member_id, w.mobile, w.csrf, w.created_at, w.last_seen_at, m.name, m.name_en
       FROM web_sessions w
       JOIN logins l ON l.mobile = w.mobile AND l.member_id = w.member_id AND l.status = 'APPROVED'
       JOIN members m ON m.id = w.member_id AND m.is_super_admin = 1 AND m.deceased = 0
       WHERE w.token_hash = ? AND w.ended_at IS NULL`,
    )
    .get(hashToken(token)) as
    | {
        id: number;
        member_id: number;
        mobile: string;
        csrf: string;
        created_at: string;
        last_seen_at: string;
        name: string;
        name_en: string;
      }
    | undefined;
  if (!row) return null;
  const t = now.getTime();
  if (t - Date.parse(row.last_seen_at) >= WEB_IDLE_MS || t - Date.parse(row.created_at) >= WEB_MAX_MS) {
    db.prepare('UPDATE web_sessions SET ended_at = ? WHERE id = ?').run(now.toISOString(), row.id);
    return null;
  }
  // Moves the idle window forward; `created_at` stays put, so the 12-hour cap holds.
  db.prepare('UPDATE web_sessions SET last_seen_at = ? WHERE id = ?').run(now.toISOString(), row.id);
  return {
    sessionId: row.id,
    memberId: row.member_id,
    mobile: row.mobile,
    csrf: row.csrf,
    name: row.name_en || row.name,
  };
}

export function endWebSession(db: Database.Database, admin: AdminUser, now: Date): void {
  // `ended_at IS NULL` keeps the first end time when a session is ended twice.
  db.prepare('UPDATE web_sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(
    now.toISOString(),
    admin.sessionId,
  );
  writeAudit(db, now, admin.memberId, 'admin.signout', 'web_session', admin.sessionId);
}
