import type Database from 'better-sqlite3';
import type { AuthStartStatus } from '@tave/contract';
import { ensureLogin, getLogin } from './logins.ts';

export interface SignInState {
  status: AuthStartStatus;
  /** The member who signs in, when the status is OTP_SENT. */
  memberId: number | null;
}

function livingMemberWithMobile(db: Database.Database, mobile: string): number | null {
  const row = db
    .prepare('SELECT id FROM members WHERE mobile = ? AND deceased = 0 ORDER BY id LIMIT 1')
    .get(mobile) as { id: number } | undefined;
  return row?.id ?? null;
}

function livingMember(db: Database.Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM members WHERE id = ? AND deceased = 0').get(id) !== undefined;
}

/**
 * Where a number stands. A member whose mobile was typed in without a login
 * (an import, an older record) gets a waiting login here, so the super
 * admin sees the number instead of the member seeing "not on the list".
 */
export function signInState(db: Database.Database, mobile: string, now: Date): SignInState {
  const login = getLogin(db, mobile);
  if (login?.status === 'BLOCKED') return { status: 'BLOCKED', memberId: null };
  if (login && login.member_id !== null && livingMember(db, login.member_id)) {
    if (login.status === 'APPROVED') return { status: 'OTP_SENT', memberId: login.member_id };
    return { status: 'PENDING', memberId: null };
  }
  const memberId = livingMemberWithMobile(db, mobile);
  if (memberId !== null) {
    ensureLogin(db, memberId, mobile, { now });
    const linked = getLogin(db, mobile);
    return linked?.status === 'APPROVED'
      ? { status: 'OTP_SENT', memberId }
      : { status: linked?.status === 'BLOCKED' ? 'BLOCKED' : 'PENDING', memberId: null };
  }
  const waiting = db
    .prepare("SELECT 1 FROM join_requests WHERE mobile = ? AND status = 'WAITING'")
    .get(mobile);
  if (waiting) return { status: 'REQUESTED', memberId: null };
  return { status: 'UNKNOWN', memberId: null };
}
