import type Database from 'better-sqlite3';
import { ApiError } from '../http/errors.ts';
import { fullRecord, getMemberRow } from './records.ts';

export interface SessionRecord {
  member: Record<string, unknown>;
  isSuperAdmin: boolean;
  familyHeadId: number;
  eventAdminOf: number[];
}

/**
 * What the phone keeps about the signed-in member. A cancelled event no
 * longer makes anyone its admin, so its id is left out.
 */
export function sessionRecord(db: Database.Database, memberId: number): SessionRecord {
  const row = getMemberRow(db, memberId);
  if (!row) throw new ApiError('LOGIN', 'Please sign in again');
  const events = db
    .prepare(
      `SELECT a.event_id AS id FROM event_admins a JOIN events e ON e.id = a.event_id
       WHERE a.member_id = ? AND e.cancelled = 0 ORDER BY a.event_id`,
    )
    .all(memberId) as { id: number }[];
  return {
    member: fullRecord(row),
    isSuperAdmin: row.is_super_admin === 1,
    familyHeadId: row.head_id ?? 0,
    eventAdminOf: events.map((e) => e.id),
  };
}
