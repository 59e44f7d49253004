/*
 * Reads and writes text values by key in the settings table, through two statements prepared per
 * database. A write inserts the key or replaces its value and time.
 */
import type Database from 'better-sqlite3';
import { perDatabase } from './db/perDatabase.ts';

const statements = perDatabase((db) => ({
  get: db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?'),
  set: db.prepare<[string, string, string]>(
    `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ),
}));

/** App-wide settings the admin page changes (e.g. `minVersion`, `apkUrl`). */
export function getSetting(db: Database.Database, key: string, fallback: string): string {
  const row = statements(db).get.get(key);
  // The fallback serves only a key without a row; a stored empty string comes back as it is.
  return row ? row.value : fallback;
}

export function setSetting(db: Database.Database, key: string, value: string, now: Date = new Date()): void {
  statements(db).set.run(key, value, now.toISOString());
}

export const SETTING_MIN_VERSION = 'minVersion';
export const SETTING_APK_URL = 'apkUrl';
