import type Database from 'better-sqlite3';
import type { Config } from '../config.ts';
import type { AuthMember } from '../http/registry.ts';
import { writeAudit } from '../audit.ts';
import { perDatabase } from '../db/perDatabase.ts';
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

const statements = perDatabase((db) => ({
  insert: db.prepare<[string, number, string, string, string, string]>(
    `INSERT INTO sessions (token_hash, member_id, mobile, created_at, last_seen_at, device_json)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  live: db.prepare<[string], SessionRow>(
    `SELECT s.id, s.member_id, s.mobile, s.created_at, s.last_seen_at
     FROM sessions s JOIN logins l ON l.mobile = s.mobile AND l.member_id = s.member_id
     WHERE s.token_hash = ? AND s.ended_at IS NULL AND l.status = 'APPROVED'`,
  ),
  member: db.prepare<[number], { id: number; family_id: number | null; is_super_admin: number }>(
    'SELECT id, family_id, is_super_admin FROM members WHERE id = ? AND deceased = 0',
  ),
  touch: db.prepare<[string, number]>('UPDATE sessions SET last_seen_at = ? WHERE id = ?'),
  end: db.prepare<[string, string, number]>(
    'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL',
  ),
  open: db.prepare<[string], { id: number }>(
    'SELECT id FROM sessions WHERE token_hash = ? AND ended_at IS NULL',
  ),
  endApp: db.prepare<[string, string, string]>(
    'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE mobile = ? AND ended_at IS NULL',
  ),
  endWeb: db.prepare<[string, string]>(
    'UPDATE web_sessions SET ended_at = ? WHERE mobile = ? AND ended_at IS NULL',
  ),
}));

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
  const r = statements(db).insert.run(hashToken(token), memberId, mobile, at, at, JSON.stringify(device));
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
  const st = statements(db);
  const row = st.live.get(hashToken(token));
  if (!row) return null;
  const t = now.getTime();
  const created = Date.parse(row.created_at);
  const seen = Date.parse(row.last_seen_at);
  if (t - seen >= config.sessionIdleMs || t - created >= config.sessionMaxMs) {
    endSessionById(db, row.id, now, t - seen >= config.sessionIdleMs ? 'IDLE' : 'EXPIRED');
    return null;
  }
  const m = st.member.get(row.member_id);
  if (!m) return null;
  if (t - seen > TOUCH_AFTER_MS) st.touch.run(now.toISOString(), row.id);
  return { id: m.id, familyId: m.family_id ?? 0, isSuperAdmin: m.is_super_admin === 1, mobile: row.mobile };
}

function endSessionById(db: Database.Database, id: number, now: Date, reason: string): void {
  statements(db).end.run(now.toISOString(), reason, id);
}

/** Ends the session of this token; true when one was open. */
export function endSessionByToken(
  db: Database.Database,
  token: string,
  now: Date,
  by: number | null,
): boolean {
  const row = statements(db).open.get(hashToken(token));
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
  const app = statements(db).endApp.run(at, reason, mobile).changes;
  const web = statements(db).endWeb.run(at, mobile).changes;
  if (app + web > 0) writeAudit(db, now, by, 'session.end_all', 'login', null, { mobile, reason, app, web });
  return app + web;
}
