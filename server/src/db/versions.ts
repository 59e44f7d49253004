import { perDatabase } from './perDatabase.ts';

/**
 * What a cached answer depends on. Triggers (migrations 4 and 6) count every
 * change of the tables of an area, whoever made it: a route, the admin
 * page, a command on the server's machine or another process.
 */
export type DataArea = 'people' | 'books' | 'notices';

const store = perDatabase((db) => {
  const read = db.prepare<[], { area: DataArea; n: number }>('SELECT area, n FROM data_versions');
  return {
    versions(): Record<DataArea, number> {
      const out: Record<DataArea, number> = { people: 0, books: 0, notices: 0 };
      for (const r of read.all()) out[r.area] = r.n;
      return out;
    },
  };
});

export const dataVersions = (db: Parameters<typeof store>[0]) => store(db).versions();
