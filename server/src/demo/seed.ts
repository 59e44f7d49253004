import type Database from 'better-sqlite3';
import { seedDemoMembers } from './members.ts';
import { seedDemoEvents } from './events.ts';
import { seedDemoLogins, demoNumbers } from './logins.ts';

export { demoNumbers };

/** Fills an empty database with the demo clan; false when people exist already. */
export function seedDemo(db: Database.Database, now: Date): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
  if (row.n > 0) return false;
  db.transaction(() => {
    seedDemoMembers(db, now);
    seedDemoLogins(db, now);
    seedDemoEvents(db, now);
  })();
  return true;
}
