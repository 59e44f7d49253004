import type { Migration } from '../migrate.ts';

/**
 * What the dashboard, which every phone opens first, needs to stay cheap:
 *
 * - one household's receipts of one event, in the order the books list
 *   them, straight from an index (without it the planner took the event's
 *   whole list in date order and skipped every other household, once for
 *   each event with books);
 * - a change counter for the notices, as the other kept answers have for
 *   their tables, so the parts every member sees alike can be kept.
 */
export const dashboardMigration: Migration = {
  id: 6,
  name: 'dashboard',
  up(db) {
    db.exec('CREATE INDEX fund_receipts_household ON fund_receipts(event_id, family_id, date, id)');
    db.prepare("INSERT INTO data_versions (area, n) VALUES ('notices', 0)").run();
    for (const op of ['INSERT', 'UPDATE', 'DELETE'])
      db.exec(
        `CREATE TRIGGER announcements_${op.toLowerCase()}_version AFTER ${op} ON announcements
         BEGIN UPDATE data_versions SET n = n + 1 WHERE area = 'notices'; END`,
      );
  },
};
