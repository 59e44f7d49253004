import type Database from 'better-sqlite3';

/**
 * A store made once per open database: its statements are prepared on
 * first use and then reused by every request. Built lazily, so a store is
 * only made after the migrations that create its tables have run.
 */
export function perDatabase<T>(build: (db: Database.Database) => T): (db: Database.Database) => T {
  const made = new WeakMap<Database.Database, T>();
  return (db) => {
    let store = made.get(db);
    if (store === undefined) {
      store = build(db);
      made.set(db, store);
    }
    return store;
  };
}
