import type Database from 'better-sqlite3';

/** Placeholder until the demo events are written. */
export function seedDemoEvents(_db: Database.Database, _now: Date): void {}
