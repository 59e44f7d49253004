import type Database from 'better-sqlite3';
import { perDatabase } from './db/perDatabase.ts';

const insert = perDatabase((db) =>
  db.prepare<[string, number | null, string, string, number | null, string]>(
    'INSERT INTO audit_log (at, member_id, action, entity, entity_id, detail_json) VALUES (?, ?, ?, ?, ?, ?)',
  ),
);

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
  insert(db).run(at.toISOString(), memberId, action, entity, entityId, JSON.stringify(detail ?? {}));
}
