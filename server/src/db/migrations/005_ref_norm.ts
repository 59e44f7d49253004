import type { Migration } from '../migrate.ts';

// A copy of the comparison form as this step shipped, so that the rows it
// fills never depend on a later change of the live rule.
const IGNORED = /[\s\p{Pd}\p{Cf}\p{Cc}\u2212]/gu;
const normal = (ref: string) => ref.normalize('NFKC').replace(IGNORED, '').toUpperCase();

/**
 * Reference numbers in the form they are compared in, beside what was
 * typed: "6977 7583 1087", "6977-7583-1087" and the same digits in
 * full width are one payment.
 */
export const refNormMigration: Migration = {
  id: 5,
  name: 'ref_norm',
  up(db) {
    for (const table of ['fund_receipts', 'fund_reports']) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ref_norm TEXT NOT NULL DEFAULT ''`);
      const rows = db.prepare(`SELECT id, ref_no FROM ${table} WHERE ref_no <> ''`).all() as {
        id: number;
        ref_no: string;
      }[];
      const set = db.prepare(`UPDATE ${table} SET ref_norm = ? WHERE id = ?`);
      for (const r of rows) set.run(normal(r.ref_no), r.id);
      db.exec(`CREATE INDEX ${table}_ref ON ${table}(event_id, ref_norm)`);
    }
  },
};
