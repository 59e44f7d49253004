import type Database from 'better-sqlite3';

/** App-wide settings the admin page changes (e.g. `minVersion`, `apkUrl`). */
export function getSetting(db: Database.Database, key: string, fallback: string): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? row.value : fallback;
}

export function setSetting(db: Database.Database, key: string, value: string, now: Date = new Date()): void {
  db.prepare(
    `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, value, now.toISOString());
}

export const SETTING_MIN_VERSION = 'minVersion';
export const SETTING_APK_URL = 'apkUrl';
