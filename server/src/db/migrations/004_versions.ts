import type { Migration } from '../migrate.ts';

/** The tables each cached answer is built from, by area. */
const AREAS = {
  people: ['members', 'families'],
  books: [
    'events',
    'event_days',
    'event_admins',
    'fund_waivers',
    'fund_receipts',
    'fund_expenses',
    'fund_reports',
    'code_items',
    'event_types',
  ],
} as const;

/**
 * Change counters for the answers the server keeps ready (the member list,
 * an event's books), and indexes in the order those answers list their
 * rows. Counting in triggers catches every writer, including the admin page
 * and commands run beside the server, so no cached answer outlives a change.
 */
export const versionsMigration: Migration = {
  id: 4,
  name: 'versions',
  up(db) {
    db.exec(`
      CREATE TABLE data_versions (
        area TEXT PRIMARY KEY,
        n INTEGER NOT NULL DEFAULT 0
      );
      -- member.list in English, and in every Devanagari language (the Latin name stands in for a missing one).
      CREATE INDEX members_order_en ON members(name_en COLLATE NOCASE, id);
      CREATE INDEX members_order_dev ON members((CASE WHEN name = '' THEN name_en ELSE name END) COLLATE NOCASE, id);
      CREATE INDEX fund_receipts_order ON fund_receipts(event_id, date, id);
      CREATE INDEX fund_expenses_order ON fund_expenses(event_id, date, voucher_no);
      CREATE INDEX fund_reports_order ON fund_reports(event_id, id);
    `);
    for (const [area, tables] of Object.entries(AREAS)) {
      db.prepare('INSERT INTO data_versions (area, n) VALUES (?, 0)').run(area);
      for (const table of tables)
        for (const op of ['INSERT', 'UPDATE', 'DELETE'])
          db.exec(
            `CREATE TRIGGER ${table}_${op.toLowerCase()}_version AFTER ${op} ON ${table}
             BEGIN UPDATE data_versions SET n = n + 1 WHERE area = '${area}'; END`,
          );
    }
  },
};
