import Database from 'better-sqlite3';
import { openDatabase } from '../../server/src/db/open.ts';
import { migrate } from '../../server/src/db/migrate.ts';
import { migrations } from '../../server/src/db/migrations/index.ts';
import { generateLargeClan, type LargeClanResult } from '../../server/src/demo/largeClan.ts';

function livingIn(db: Database.Database): number {
  return (db.prepare('SELECT count(*) AS n FROM members WHERE deceased = 0').get() as { n: number }).n;
}

/** How many the server's generator must make for `living` of them to be alive (its clans grow one by one). */
export function membersForLiving(living: number): number {
  const livingAt = (members: number) => {
    const db = new Database(':memory:');
    try {
      migrate(db, migrations);
      db.transaction(() => generateLargeClan(db, { members }))();
      return livingIn(db);
    } finally {
      db.close();
    }
  };
  let lo = living;
  let hi = living * 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (livingAt(mid) >= living) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** A large clan from the server's generator, written into a fresh data dir. */
export function writeLargeClan(dataDir: string, members: number): LargeClanResult & { living: number } {
  const db = openDatabase(dataDir);
  try {
    migrate(db, migrations);
    const made = db.transaction(() => generateLargeClan(db, { members }))();
    return { ...made, living: livingIn(db) };
  } finally {
    db.close();
  }
}
