import type Database from 'better-sqlite3';
import { writeAudit } from '../audit.ts';
import { perDatabase } from '../db/perDatabase.ts';
import { ApiError } from '../http/errors.ts';
import { endSessionsOfMobile } from './sessions.ts';

export type LoginStatus = 'PENDING' | 'APPROVED' | 'BLOCKED';

/**
 * The SQL test of a login that waits for the super admin (`table` names the
 * logins table or its alias). A number unlinked from its member (changed,
 * cleared, its owner died) may stay PENDING, but there is nobody to approve.
 */
export const waitingLogin = (table = 'logins'): string =>
  `${table}.status = 'PENDING' AND ${table}.member_id IS NOT NULL`;

export interface LoginRow {
  mobile: string;
  member_id: number | null;
  status: LoginStatus;
  created_at: string;
  updated_at: string;
}

const statements = perDatabase((db) => ({
  get: db.prepare<[string], LoginRow>('SELECT * FROM logins WHERE mobile = ?'),
  others: db.prepare<[number, string | null], { mobile: string }>(
    'SELECT mobile FROM logins WHERE member_id = ? AND mobile IS NOT ?',
  ),
  unlink: db.prepare<[string, string]>('UPDATE logins SET member_id = NULL, updated_at = ? WHERE mobile = ?'),
  create: db.prepare<[string, number | null, LoginStatus, string, string]>(
    'INSERT INTO logins (mobile, member_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  ),
  link: db.prepare<[number, string, string]>(
    'UPDATE logins SET member_id = ?, updated_at = ? WHERE mobile = ?',
  ),
  setStatus: db.prepare<[LoginStatus, string, string]>(
    'UPDATE logins SET status = ?, updated_at = ? WHERE mobile = ?',
  ),
}));

export function getLogin(db: Database.Database, mobile: string): LoginRow | undefined {
  return statements(db).get.get(mobile);
}

interface ChangeOpts {
  now?: Date;
  /** The member making the change, for the trail; null for the system. */
  by?: number | null;
}

/**
 * Gives a member's mobile a login. A number new to the server waits for
 * the super admin (PENDING); a number that already has a login keeps its
 * status (a blocked number stays blocked). The member's logins under other
 * numbers are unlinked and their sessions ended, so an old number stops
 * opening this member's account. `mobile` null just unlinks.
 * Throws MOBILE_USED when the number belongs to another member.
 */
export function ensureLogin(
  db: Database.Database,
  memberId: number,
  mobile: string | null,
  opts: ChangeOpts = {},
): void {
  const now = opts.now ?? new Date();
  const by = opts.by ?? null;
  const at = now.toISOString();
  const existing = mobile ? getLogin(db, mobile) : undefined;
  if (existing && existing.member_id !== null && existing.member_id !== memberId)
    throw new ApiError('MOBILE_USED', 'This mobile number belongs to another member');

  const st = statements(db);
  const others = st.others.all(memberId, mobile);
  for (const o of others) {
    st.unlink.run(at, o.mobile);
    endSessionsOfMobile(db, o.mobile, now, 'UNLINKED', by);
    writeAudit(db, now, by, 'login.unlink', 'member', memberId, { mobile: o.mobile });
  }
  if (!mobile) return;
  if (!existing) {
    st.create.run(mobile, memberId, 'PENDING', at, at);
    writeAudit(db, now, by, 'login.create', 'member', memberId, { mobile, status: 'PENDING' });
  } else if (existing.member_id === null) {
    st.link.run(memberId, at, mobile);
    writeAudit(db, now, by, 'login.link', 'member', memberId, { mobile, status: existing.status });
  }
}

/** Sets a login's status; blocking ends its sessions at once. */
export function setLoginStatus(
  db: Database.Database,
  mobile: string,
  status: LoginStatus,
  opts: ChangeOpts = {},
): void {
  const now = opts.now ?? new Date();
  const by = opts.by ?? null;
  const at = now.toISOString();
  const existing = getLogin(db, mobile);
  if (existing) {
    statements(db).setStatus.run(status, at, mobile);
  } else {
    statements(db).create.run(mobile, null, status, at, at);
  }
  writeAudit(db, now, by, `login.${status.toLowerCase()}`, 'member', existing?.member_id ?? null, {
    mobile,
    from: existing?.status ?? null,
    to: status,
  });
  if (status !== 'APPROVED') endSessionsOfMobile(db, mobile, now, status, by);
}
