import type Database from 'better-sqlite3';

/** Placeholder until the demo clan's people are written. */
export function seedDemoMembers(_db: Database.Database, _now: Date): void {}
