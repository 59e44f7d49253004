import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export const DB_FILE = 'tave.sqlite';

/** Opens (creating when needed) the clan's SQLite file in `dataDir`. */
export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Another process (the large-clan generator, a backup) may hold the
  // write lock briefly; wait for it instead of failing a member's request.
  db.pragma('busy_timeout = 5000');
  // The books hold money: a write the server acknowledged must survive a
  // power cut, not only a crash of the process (NORMAL keeps only the latter).
  db.pragma('synchronous = FULL');
  return db;
}
