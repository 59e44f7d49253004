import type Database from 'better-sqlite3';
import type { Config } from '../config.ts';
import type { AuthMember } from '../http/registry.ts';
import { writeAudit } from '../audit.ts';
import { hashToken, newToken } from './tokens.ts';

interface SessionRow {
  id: number;
  member_id: number;
  mobile: string;
  created_at: string;
  last_seen_at: string;
}

// Writing last_seen_at on every call would turn each read into a write;
// a minute's precision is plenty for a lifetime counted in days.
const TOUCH_AFTER_MS = 60_000;

/** Starts an app session and returns its token (only the hash is kept). */
export function createSession(
  db: Database.Database,
  memberId: number,
  mobile: string,
  now: Date,
  device: Record<string, unknown> = {},
): string {
  const token = newToken();
  const at = now.toISOString();
  const r = db
    .prepare(
      `INSERT INTO sessions (token_hash, member_id, mobile, created_at, last_seen_at, device_json)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(hashToken(token), memberId, mobile, at, at, JSON.stringify(device));
  writeAudit(db, now, memberId, 'session.start', 'session', Number(r.lastInsertRowid), { mobile, device });
  return token;
}

/**
 * The member behind a token, or null when the token is unknown, ended,
 * idle too long, too old, or its login is no longer approved.
 */
export function resolveSession(
  db: Database.Database,
  token: string,
  now: Date,
  config: Pick<Config, 'sessionIdleMs' | 'sessionMaxMs'>,
): AuthMember | null {
  const row = db
    .prepare(
      `SELECT s.id, s.member_id, s.mobile, s.created_at, s.last_seen_at
       FROM sessions s JOIN logins l ON l.mobile = s.mobile AND l.member_id = s.member_id
       WHERE s.token_hash = ? AND s.ended_at IS NULL AND l.status = 'APPROVED'`,
    )
    .get(hashToken(token)) as SessionRow | undefined;
  if (!row) return null;
  const t = now.getTime();
  const created = Date.parse(row.created_at);
  const seen = Date.parse(row.last_seen_at);
  if (t - seen >= config.sessionIdleMs || t - created >= config.sessionMaxMs) {
    endSessionById(db, row.id, now, t - seen >= config.sessionIdleMs ? 'IDLE' : 'EXPIRED');
    return null;
  }
  const m = db
    .prepare('SELECT id, family_id, is_super_admin FROM members WHERE id = ? AND deceased = 0')
    .get(row.member_id) as { id: number; family_id: number | null; is_super_admin: number } | undefined;
  if (!m) return null;
  if (t - seen > TOUCH_AFTER_MS)
    db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(now.toISOString(), row.id);
  return { id: m.id, familyId: m.family_id ?? 0, isSuperAdmin: m.is_super_admin === 1, mobile: row.mobile };
}

function endSessionById(db: Database.Database, id: number, now: Date, reason: string): void {
  db.prepare('UPDATE sessions SET ended_at = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL').run(
    now.toISOString(),
    reason,
    id,
  );
}

/** Ends the session of this token; true when one was open. */
export function endSessionByToken(
  db: Database.Database,
  token: string,
  now: Date,
  by: number | null,
): boolean {
  const row = db
    .prepare('SELECT id FROM sessions WHERE token_hash = ? AND ended_at IS NULL')
    .get(hashToken(token)) as { id: number } | undefined;
  if (!row) return false;
  endSessionById(db, row.id, now, 'LOGOUT');
  writeAudit(db, now, by, 'session.logout', 'session', row.id);
  return true;
}

/** Ends every open app and admin session of a number (used when it is blocked or unlinked). */
export function endSessionsOfMobile(
  db: Database.Database,
  mobile: string,
  now: Date,
  reason: string,
  by: number | null,
): number {
  const at = now.toISOString();
  const app = db
    .prepare('UPDATE sessions SET ended_at = ?, end_reason = ? WHERE mobile = ? AND ended_at IS NULL')
    .run(at, reason, mobile).changes;
  const web = db
    .prepare('UPDATE web_sessions SET ended_at = ? WHERE mobile = ? AND ended_at IS NULL')
    .run(at, mobile).changes;
  if (app + web > 0) writeAudit(db, now, by, 'session.end_all', 'login', null, { mobile, reason, app, web });
  return app + web;
}
