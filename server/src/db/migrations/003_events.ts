/*
 * Creates the tables for events, their money books and the announcements. Apart from
 * announcements, each table hangs off events through event_id, and many also point at the members
 * and families of step 1, so those rows must exist first when foreign keys are on. Money takes two
 * paths into the books: a receipt entered directly, or a report submitted for a household that is
 * then approved or rejected. Expenses stand apart, numbered per event by voucher.
 */
import type { Migration } from '../migrate.ts';

/**
 * Events with their days and admins, the money books of events that collect
 * vargani, and the family notices.
 *
 * The books only ever grow: a wrong receipt or expense is reversed by
 * stamping who reversed it, when and why, never by deleting the row, so the
 * printed report can show every entry that was ever made.
 */
export const eventsMigration: Migration = {
  id: 3,
  name: 'events',
  // fund_receipts.report_id and fund_reports.receipt_id point at each other but are plain integers
  // without a foreign key, so the pair can be written in turn: the report, then a receipt carrying
  // its id, then an update that puts the receipt's id on the report. Later steps build on the
  // names used here: step 4 hangs triggers and indexes on these tables, step 5 adds a column to
  // receipts and reports, and step 6 covers announcements.
  up(db) {
    // A voucher number is unique within its event, and reversed rows stay, so after vouchers 1, 2
    // and 3 with 3 reversed the next must be 4; voucher_seq holds the 3 to count from. Receipt,
    // expense and report amounts must be above zero, so a reversal cannot be booked as a negative
    // row. A receipt needs a household or a donor name. has_fund is separate from vargani, so
    // books can be open with a set amount of 0. group_code repeats the type's group so that
    // events_group_start can list one group by date without a join.
    db.exec(`
      CREATE TABLE events (
        id INTEGER PRIMARY KEY,
        type_id INTEGER NOT NULL REFERENCES event_types(id),
        group_code TEXT NOT NULL CHECK (group_code IN ('FESTIVAL','OTHER')),
        title TEXT NOT NULL,
        -- Latin-letter title for English readers; empty means use title.
        title_en TEXT NOT NULL DEFAULT '',
        recurrence TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        -- Kept in step with event_days so lists can sort without a join.
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        subject_id INTEGER REFERENCES members(id),
        death_date TEXT,
        has_fund INTEGER NOT NULL DEFAULT 0,
        vargani INTEGER NOT NULL DEFAULT 0 CHECK (vargani >= 0),
        upi_id TEXT NOT NULL DEFAULT '',
        upi_name TEXT NOT NULL DEFAULT '',
        -- Highest voucher number ever given; reversed expenses keep theirs.
        voucher_seq INTEGER NOT NULL DEFAULT 0,
        created_by INTEGER REFERENCES members(id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        cancelled INTEGER NOT NULL DEFAULT 0,
        cancelled_by INTEGER,
        cancelled_at TEXT
      );
      CREATE INDEX events_group_start ON events(group_code, start_date);

      CREATE TABLE event_days (
        id INTEGER PRIMARY KEY,
        event_id INTEGER NOT NULL REFERENCES events(id),
        date TEXT NOT NULL,
        start_time TEXT NOT NULL DEFAULT '',
        end_time TEXT NOT NULL DEFAULT '',
        place TEXT NOT NULL DEFAULT '',
        program TEXT NOT NULL DEFAULT '',
        map_url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX event_days_event ON event_days(event_id, date, sort);

      CREATE TABLE event_admins (
        event_id INTEGER NOT NULL REFERENCES events(id),
        member_id INTEGER NOT NULL REFERENCES members(id),
        can_spend INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (event_id, member_id)
      );
      CREATE INDEX event_admins_member ON event_admins(member_id);

      -- Households excused from an event's vargani.
      CREATE TABLE fund_waivers (
        event_id INTEGER NOT NULL REFERENCES events(id),
        family_id INTEGER NOT NULL REFERENCES families(id),
        reason TEXT NOT NULL DEFAULT '',
        by_member INTEGER,
        at TEXT NOT NULL,
        PRIMARY KEY (event_id, family_id)
      );

      CREATE TABLE fund_receipts (
        id INTEGER PRIMARY KEY,
        event_id INTEGER NOT NULL REFERENCES events(id),
        -- NULL for an outside donor, who is named in donor_name.
        family_id INTEGER REFERENCES families(id),
        member_id INTEGER REFERENCES members(id),
        donor_name TEXT NOT NULL DEFAULT '',
        amount INTEGER NOT NULL CHECK (amount > 0),
        pay_mode TEXT NOT NULL,
        ref_no TEXT NOT NULL DEFAULT '',
        date TEXT NOT NULL,
        paid_to_id INTEGER REFERENCES members(id),
        marked_by INTEGER NOT NULL REFERENCES members(id),
        report_id INTEGER,
        created_at TEXT NOT NULL,
        reversed_at TEXT,
        reversed_by INTEGER,
        reverse_reason TEXT NOT NULL DEFAULT '',
        CHECK (family_id IS NOT NULL OR donor_name <> '')
      );
      CREATE INDEX fund_receipts_event ON fund_receipts(event_id, family_id);

      CREATE TABLE fund_expenses (
        id INTEGER PRIMARY KEY,
        event_id INTEGER NOT NULL REFERENCES events(id),
        voucher_no INTEGER NOT NULL,
        head TEXT NOT NULL,
        amount INTEGER NOT NULL CHECK (amount > 0),
        pay_mode TEXT NOT NULL,
        paid_to TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        date TEXT NOT NULL,
        marked_by INTEGER NOT NULL REFERENCES members(id),
        created_at TEXT NOT NULL,
        reversed_at TEXT,
        reversed_by INTEGER,
        reverse_reason TEXT NOT NULL DEFAULT '',
        UNIQUE (event_id, voucher_no)
      );

      CREATE TABLE fund_reports (
        id INTEGER PRIMARY KEY,
        event_id INTEGER NOT NULL REFERENCES events(id),
        family_id INTEGER NOT NULL REFERENCES families(id),
        submitted_by INTEGER NOT NULL REFERENCES members(id),
        amount INTEGER NOT NULL CHECK (amount > 0),
        pay_mode TEXT NOT NULL,
        ref_no TEXT NOT NULL DEFAULT '',
        paid_to_id INTEGER REFERENCES members(id),
        date TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'SUBMITTED' CHECK (status IN ('SUBMITTED','APPROVED','REJECTED')),
        reject_reason TEXT NOT NULL DEFAULT '',
        decided_by INTEGER,
        decided_at TEXT,
        receipt_id INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX fund_reports_event ON fund_reports(event_id, status);
      CREATE INDEX fund_reports_family ON fund_reports(family_id);

      CREATE TABLE announcements (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL DEFAULT '',
        posted_by INTEGER NOT NULL REFERENCES members(id),
        posted_at TEXT NOT NULL,
        removed_at TEXT,
        removed_by INTEGER
      );
    `);
  },
};
