import type Database from 'better-sqlite3';
import { ApiError } from '../http/errors.ts';
import { codeMatches, hashCode, newCode } from './tokens.ts';

export const CODE_TTL_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const MAX_CODES_PER_HOUR = 5;
const HOUR_MS = 3_600_000;

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: string;
  tries: number;
}

/**
 * Makes a new code for a number, or refuses with TOO_MANY within `pauseMs`
 * of the last one or after five in an hour. The new code replaces any older
 * one still open, so only the latest message on the phone works. Returns the
 * code (to send) and its row id.
 */
export function issueCode(
  db: Database.Database,
  mobile: string,
  now: Date,
  pauseMs: number,
): { code: string; id: number } {
  const since = new Date(now.getTime() - HOUR_MS).toISOString();
  const { n, last } = db
    .prepare(
      'SELECT COUNT(*) AS n, MAX(created_at) AS last FROM login_codes WHERE mobile = ? AND created_at > ?',
    )
    .get(mobile, since) as { n: number; last: string | null };
  // A pause between two codes, so asking again and again (or a stranger
  // asking for someone's number) cannot spend the hour's codes at once.
  if (last !== null && now.getTime() - Date.parse(last) < pauseMs)
    throw new ApiError('TOO_MANY', 'A code was sent just now; wait a minute before asking again');
  if (n >= MAX_CODES_PER_HOUR)
    throw new ApiError('TOO_MANY', 'Too many codes asked for; try again in an hour');
  const at = now.toISOString();
  // Old codes serve no rule any more (the hourly count looks back one hour).
  db.prepare('DELETE FROM login_codes WHERE created_at < ?').run(
    new Date(now.getTime() - 24 * HOUR_MS).toISOString(),
  );
  db.prepare('UPDATE login_codes SET used_at = ? WHERE mobile = ? AND used_at IS NULL').run(at, mobile);
  const code = newCode();
  const r = db
    .prepare('INSERT INTO login_codes (mobile, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(mobile, hashCode(code, mobile), at, new Date(now.getTime() + CODE_TTL_MS).toISOString());
  return { code, id: Number(r.lastInsertRowid) };
}

/** A code that could not be delivered must not stay usable. */
export function voidCode(db: Database.Database, id: number, now: Date): void {
  db.prepare('UPDATE login_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(
    now.toISOString(),
    id,
  );
}

export type CheckResult = 'OK' | 'BAD_OTP' | 'OTP_EXPIRED' | 'TOO_MANY';

/**
 * Checks a typed code against the number's open code and uses it up when
 * right. A wrong try is counted (and must be committed even though the
 * caller answers an error); after five the code is dead.
 */
export function checkCode(db: Database.Database, mobile: string, typed: string, now: Date): CheckResult {
  const row = db
    .prepare(
      'SELECT id, code_hash, expires_at, tries FROM login_codes WHERE mobile = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(mobile) as CodeRow | undefined;
  // No open code (never asked, used up, replaced, or a number that gets no
  // codes at all): the same answer as a wrong code, so nobody learns here
  // which numbers may sign in.
  if (!row) return 'BAD_OTP';
  if (Date.parse(row.expires_at) <= now.getTime()) return 'OTP_EXPIRED';
  if (row.tries >= MAX_WRONG_TRIES) return 'TOO_MANY';
  if (!/^\d{6}$/.test(typed) || !codeMatches(typed, mobile, row.code_hash)) {
    db.prepare('UPDATE login_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    return 'BAD_OTP';
  }
  db.prepare('UPDATE login_codes SET used_at = ? WHERE id = ?').run(now.toISOString(), row.id);
  return 'OK';
}
