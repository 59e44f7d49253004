import type Database from 'better-sqlite3';

/**
 * One schema step. Steps only ever add (tables, columns, indexes, rows);
 * a shipped step is never edited, a change is a new step.
 */
export interface Migration {
  id: number;
  name: string;
  up(db: Database.Database): void;
}

/** Applies the steps not yet applied, in id order, each in its own transaction. */
export function migrate(db: Database.Database, steps: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const seen = new Set<number>();
  for (const s of steps) {
    if (seen.has(s.id)) throw new Error(`Migration id ${s.id} is listed twice`);
    seen.add(s.id);
  }
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const applied: number[] = [];
  for (const step of [...steps].sort((a, b) => a.id - b.id)) {
    if (done.has(step.id)) continue;
    db.transaction(() => {
      step.up(db);
      db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)').run(
        step.id,
        step.name,
        new Date().toISOString(),
      );
    })();
    applied.push(step.id);
  }
  return applied;
}
