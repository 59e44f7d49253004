import type Database from 'better-sqlite3';

/** One entry of the trail: who (member id, null for the system), what, when. */
export function writeAudit(
  db: Database.Database,
  at: Date,
  memberId: number | null,
  action: string,
  entity: string,
  entityId: number | null,
  detail: unknown = {},
): void {
  db.prepare(
    'INSERT INTO audit_log (at, member_id, action, entity, entity_id, detail_json) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(at.toISOString(), memberId, action, entity, entityId, JSON.stringify(detail ?? {}));
}
