import type Database from 'better-sqlite3';
import { reqInt } from '../http/input.ts';
import type { AuthMember, EventAccess } from '../http/registry.ts';
import { loadEvent } from './common.ts';
import { booksRefusal, type EventRole } from './rules.ts';
import type { EventRow } from './store.ts';
import { eventStore } from './store.ts';

/** The event of a request under an event access kind, with the caller's role; refuses as the rules say. */
export function eventAccess(
  db: Database.Database,
  body: Record<string, unknown>,
  member: AuthMember,
  access: EventAccess,
): { event: EventRow; role: EventRole } {
  const event = loadEvent(db, reqInt(body, 'eventId', { min: 1 }));
  const role = eventStore(db).role(event.id, member.id);
  const refusal = booksRefusal(access, event, role);
  if (refusal) throw refusal;
  return { event, role };
}
