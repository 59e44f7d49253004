import type { Migration } from '../migrate.ts';
import { CODE_LISTS, EVENT_TYPES } from '../../lookup/referenceData.ts';

/**
 * People, households and the reference data the app labels them with.
 *
 * `name` is the whole name in Devanagari and `name_en` the whole name in
 * Latin letters, built by the server from first, middle and surname so that
 * the two forms of a person's name never drift apart by hand.
 */
export const membersMigration: Migration = {
  id: 1,
  name: 'members',
  up(db) {
    db.exec(`
      CREATE TABLE families (
        id INTEGER PRIMARY KEY,
        -- NULL only for a moment while a household is being created.
        head_id INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX families_head ON families(head_id);

      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        family_id INTEGER REFERENCES families(id),
        first TEXT NOT NULL DEFAULT '',
        middle TEXT NOT NULL DEFAULT '',
        surname TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL DEFAULT '',
        name_en TEXT NOT NULL DEFAULT '',
        gender TEXT CHECK (gender IN ('M','F')),
        mobile TEXT UNIQUE CHECK (mobile IS NULL OR (length(mobile) = 10 AND mobile NOT GLOB '*[^0-9]*')),
        show_mobile INTEGER NOT NULL DEFAULT 1,
        birth_date TEXT,
        death_date TEXT,
        deceased INTEGER NOT NULL DEFAULT 0,
        marital TEXT CHECK (marital IN ('MARRIED','SINGLE')),
        marriage_date TEXT,
        village TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        father_id INTEGER REFERENCES members(id),
        mother_id INTEGER REFERENCES members(id),
        spouse_id INTEGER REFERENCES members(id),
        relation TEXT,
        relation_of INTEGER REFERENCES members(id),
        status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE','NON_ACTIVE')),
        is_super_admin INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX members_family ON members(family_id);
      CREATE INDEX members_father ON members(father_id);
      CREATE INDEX members_mother ON members(mother_id);

      -- Code lists (RELATION, PAY_MODE, EXPENSE_HEAD): one row per code,
      -- named in every language the app speaks.
      CREATE TABLE code_items (
        list TEXT NOT NULL,
        code TEXT NOT NULL,
        sort INTEGER NOT NULL,
        name_mr TEXT NOT NULL,
        name_vad TEXT NOT NULL,
        name_hi TEXT NOT NULL,
        name_en TEXT NOT NULL,
        name_te TEXT NOT NULL,
        PRIMARY KEY (list, code)
      );

      -- Kinds of event; group_code decides the events tab an event shows in.
      CREATE TABLE event_types (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        group_code TEXT NOT NULL CHECK (group_code IN ('FESTIVAL','OTHER')),
        sort INTEGER NOT NULL,
        name_mr TEXT NOT NULL,
        name_vad TEXT NOT NULL,
        name_hi TEXT NOT NULL,
        name_en TEXT NOT NULL,
        name_te TEXT NOT NULL
      );
    `);
    const item = db.prepare(
      `INSERT INTO code_items (list, code, sort, name_mr, name_vad, name_hi, name_en, name_te)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [list, items] of Object.entries(CODE_LISTS)) {
      items.forEach((it, i) => item.run(list, it.code, i + 1, ...it.names));
    }
    const type = db.prepare(
      `INSERT INTO event_types (id, code, group_code, sort, name_mr, name_vad, name_hi, name_en, name_te)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    EVENT_TYPES.forEach((t, i) => type.run(i + 1, t.code, t.group, i + 1, ...t.names));
  },
};
