/*
 * Holds the SQL for announcements behind four small functions. Removal only stamps removed_at and
 * removed_by, and both reads skip stamped rows. Times come in as strings from the caller, so one
 * request uses one clock.
 */
import { perDatabase } from '../db/perDatabase.ts';

export interface NoticeRow {
  id: number;
  kind: string;
  title: string;
  body: string;
  posted_by: number;
  posted_at: string;
  name: string | null;
  name_en: string | null;
}

/** How many notices the dashboard shows. */
const NOTICES = 30;

export const noticeStore = perDatabase((db) => {
  const insert = db.prepare<[string, string, string, number, string]>(
    'INSERT INTO announcements (kind, title, body, posted_by, posted_at) VALUES (?, ?, ?, ?, ?)',
  );
  const live = db.prepare<[number], { id: number; posted_by: number; title: string }>(
    'SELECT id, posted_by, title FROM announcements WHERE id = ? AND removed_at IS NULL',
  );
  // Does not test removed_at itself: run on a removed row it would overwrite the first stamp, so
  // look the id up with live first.
  const remove = db.prepare<[string, number, number]>(
    'UPDATE announcements SET removed_at = ?, removed_by = ? WHERE id = ?',
  );
  // The LEFT JOIN keeps a notice whose poster has no members row, with both names null. Equal
  // posted_at values fall back to the higher id first.
  const latest = db.prepare<[], NoticeRow>(
    `SELECT a.id, a.kind, a.title, a.body, a.posted_by, a.posted_at, m.name, m.name_en
     FROM announcements a LEFT JOIN members m ON m.id = a.posted_by
     WHERE a.removed_at IS NULL ORDER BY a.posted_at DESC, a.id DESC LIMIT ${NOTICES}`,
  );
  return {
    insert: (kind: string, title: string, body: string, by: number, at: string): number =>
      Number(insert.run(kind, title, body, by, at).lastInsertRowid),
    live: (id: number) => live.get(id),
    /** Kept, only hidden, so the trail can still say what was removed. */
    remove: (id: number, by: number, at: string) => remove.run(at, by, id),
    latest: () => latest.all(),
  };
});
