import type Database from 'better-sqlite3';
import { writeAudit } from '../audit.ts';
import { ensureLogin, getLogin, setLoginStatus } from '../auth/logins.ts';
import { nameColumns } from '../members/typedName.ts';
import { AdminRefusal } from './refusal.ts';

export interface JoinRequestRow {
  id: number;
  mobile: string;
  name: string;
  father_name: string;
  village: string;
  status: string;
  created_at: string;
}

/**
 * Approving a join request: a living member who already has the number
 * (added meanwhile by a head of household) just gets the login approved;
 * otherwise the requester becomes a new member, head of a new household
 * of their own, with the name and village as typed.
 */
export function approveJoin(db: Database.Database, id: number, by: number, now: Date): number {
  const req = db.prepare('SELECT * FROM join_requests WHERE id = ?').get(id) as JoinRequestRow | undefined;
  if (!req || req.status !== 'WAITING') throw new AdminRefusal('NOT_FOUND', 'request_gone');
  if (getLogin(db, req.mobile)?.status === 'BLOCKED') throw new AdminRefusal('FORBIDDEN', 'unblock_first');
  const at = now.toISOString();
  const existing = db.prepare('SELECT id, deceased FROM members WHERE mobile = ?').get(req.mobile) as
    { id: number; deceased: number } | undefined;
  // A number stays on the record of someone who has passed away; it cannot go to a second person.
  if (existing?.deceased === 1) throw new AdminRefusal('MOBILE_USED', 'number_of_deceased');
  let memberId: number;
  if (existing) {
    memberId = existing.id;
  } else {
    const n = nameColumns(req.name);
    const fam = db.prepare('INSERT INTO families (head_id, created_at) VALUES (NULL, ?)').run(at);
    const familyId = Number(fam.lastInsertRowid);
    const m = db
      .prepare(
        `INSERT INTO members (family_id, first, middle, surname, name, name_en, mobile, village, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(familyId, n.first, n.middle, n.surname, n.name, n.nameEn, req.mobile, req.village, at, at);
    memberId = Number(m.lastInsertRowid);
    db.prepare('UPDATE families SET head_id = ? WHERE id = ?').run(memberId, familyId);
    writeAudit(db, now, by, 'member.create', 'member', memberId, { from: 'join_request', request: id });
  }
  ensureLogin(db, memberId, req.mobile, { now, by });
  setLoginStatus(db, req.mobile, 'APPROVED', { now, by });
  db.prepare(
    "UPDATE join_requests SET status = 'APPROVED', decided_at = ?, decided_by = ?, member_id = ? WHERE id = ?",
  ).run(at, by, memberId, id);
  writeAudit(db, now, by, 'join.approve', 'join_request', id, { mobile: req.mobile, memberId });
  return memberId;
}

export function rejectJoin(db: Database.Database, id: number, by: number, now: Date): void {
  const r = db
    .prepare(
      "UPDATE join_requests SET status = 'REJECTED', decided_at = ?, decided_by = ? WHERE id = ? AND status = 'WAITING'",
    )
    .run(now.toISOString(), by, id);
  if (r.changes === 0) throw new AdminRefusal('NOT_FOUND', 'request_gone');
  writeAudit(db, now, by, 'join.reject', 'join_request', id);
}
