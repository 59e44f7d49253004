import type Database from 'better-sqlite3';

export interface DemoNumber {
  mobile: string;
  label: string;
}

/** Approved logins for the demo people with mobiles, plus one of each other state. */
export function seedDemoLogins(_db: Database.Database, _now: Date): void {}

export function demoNumbers(_db: Database.Database): DemoNumber[] {
  return [];
}
