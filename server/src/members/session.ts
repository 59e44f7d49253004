import type Database from 'better-sqlite3';
import type { SessionRecord } from '@tave/contract';
import { eventStore } from '../events/store.ts';
import { ApiError } from '../http/errors.ts';
import { fullRecord } from './records.ts';
import { memberStore } from './store.ts';

/** The session record as the server always sends it, every member present. */
export type SessionAnswer = Required<SessionRecord>;

/**
 * What the phone keeps about the signed-in member. A cancelled event no
 * longer makes anyone its admin, so its id is left out.
 */
export function sessionRecord(db: Database.Database, memberId: number): SessionAnswer {
  const row = memberStore(db).byId(memberId);
  if (!row) throw new ApiError('LOGIN', 'Please sign in again');
  return {
    member: fullRecord(row),
    isSuperAdmin: row.is_super_admin === 1,
    familyHeadId: row.head_id ?? 0,
    eventAdminOf: eventStore(db).adminOf(memberId),
  };
}
