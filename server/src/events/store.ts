/*
 * Holds the SQL for events, their days and their admins, and offers it as one object of plain
 * functions per database. The statements are prepared when that object is built, and the functions
 * bind values to them and return rows or simple results. Callers pass in today's date and the time
 * of writing, so nothing here reads the clock. An event's start and end dates are stored on its
 * own row, derived from its days, which is why days should change through `writeDays` alone.
 */
import { LANGUAGE_CODES, type LanguageCode } from '@tave/contract';
import { perDatabase } from '../db/perDatabase.ts';
import { nameColumn } from '../lookup/store.ts';

/**
 * Flags such as `has_fund` and `cancelled` are numbers, as SQLite has no boolean type; 1 means
 * set.
 */
export interface EventRow {
  id: number;
  type_id: number;
  group_code: 'FESTIVAL' | 'OTHER';
  title: string;
  title_en: string;
  recurrence: string;
  description: string;
  start_date: string;
  end_date: string;
  subject_id: number | null;
  death_date: string | null;
  has_fund: number;
  vargani: number;
  upi_id: string;
  upi_name: string;
  voucher_seq: number;
  created_by: number | null;
  created_at: string;
  updated_at: string;
  cancelled: number;
}

/** An event row with what its summary needs from the type and the first day. */
export interface SummaryRow extends EventRow {
  type_code: string;
  /**
   * Null when the event has no days, as the subquery then finds no row.
   */
  first_time: string | null;
  first_place: string | null;
}

export interface DayRow {
  id: number;
  date: string;
  start_time: string;
  end_time: string;
  place: string;
  program: string;
  map_url: string;
}

export interface AdminRow {
  id: number;
  name: string;
  name_en: string;
  mobile: string | null;
  show_mobile: number;
  can_spend: number;
}

export interface DayInput {
  date: string;
  startTime: string;
  endTime: string;
  place: string;
  program: string;
  mapUrl: string;
}

/**
 * `date` and `createdBy` are used on insert only; `update` takes the type without them.
 */
export interface NewEvent {
  typeId: number;
  title: string;
  description: string;
  date: string;
  subjectId: number | null;
  deathDate: string | null;
  createdBy: number;
  at: string;
}

/**
 * Both subqueries must keep the same ORDER BY, or the time and the place could come from different
 * days. The inner join leaves out an event whose type row does not exist.
 */
const SUMMARY_SELECT = `
  SELECT e.*, t.code AS type_code,
    (SELECT d.start_time FROM event_days d WHERE d.event_id = e.id ORDER BY d.date, d.sort, d.id LIMIT 1) AS first_time,
    (SELECT d.place FROM event_days d WHERE d.event_id = e.id ORDER BY d.date, d.sort, d.id LIMIT 1) AS first_place
  FROM events e JOIN event_types t ON t.id = e.type_id`;

/** On or still to come first, soonest first; then the past, latest first. Binds @today. */
const SOONEST_FIRST = `ORDER BY (e.end_date < @today) ASC,
  CASE WHEN e.end_date < @today THEN NULL ELSE e.start_date END ASC, e.start_date DESC, e.id DESC`;

/** Enough for any list a phone scrolls; older events stay in the books and the admin page. */
const LIST_LIMIT = 200;
const UPCOMING_FESTIVALS = 5;
const PAST_FESTIVALS = 3;
const OTHER_EVENTS = 10;

/** Events, their days and admins: every statement prepared once per database. */
export const eventStore = perDatabase((db) => {
  const byId = db.prepare<[number], EventRow>('SELECT * FROM events WHERE id = ?');
  const typeById = db.prepare<[number], { id: number; code: string }>(
    'SELECT id, code FROM event_types WHERE id = ?',
  );
  const typeByCode = db.prepare<[string], { id: number; code: string }>(
    'SELECT id, code FROM event_types WHERE code = ?',
  );
  // A column name cannot be bound as a parameter, so each language gets its own statement with its
  // name column written into the SQL.
  const typeNames = Object.fromEntries(
    LANGUAGE_CODES.map((lang) => [
      lang,
      db.prepare<[number], { name: string }>(
        `SELECT ${nameColumn(lang)} AS name FROM event_types WHERE id = ?`,
      ),
    ]),
  ) as Record<LanguageCode, ReturnType<typeof db.prepare<[number], { name: string }>>>;
  const role = db.prepare<[number, number], { can_spend: number }>(
    'SELECT can_spend FROM event_admins WHERE event_id = ? AND member_id = ?',
  );
  const days = db.prepare<[number], DayRow>(
    'SELECT * FROM event_days WHERE event_id = ? ORDER BY date, sort, id',
  );
  // Admins who may spend come first, then by English name regardless of ASCII case.
  const admins = db.prepare<[number], AdminRow>(
    `SELECT m.id, m.name, m.name_en, m.mobile, m.show_mobile, a.can_spend
     FROM event_admins a JOIN members m ON m.id = a.member_id
     WHERE a.event_id = ? ORDER BY a.can_spend DESC, m.name_en COLLATE NOCASE`,
  );
  const deleteDays = db.prepare<[number]>('DELETE FROM event_days WHERE event_id = ?');
  const insertDay = db.prepare<[number, string, string, string, string, string, string, number]>(
    `INSERT INTO event_days (event_id, date, start_time, end_time, place, program, map_url, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setSpan = db.prepare<[string, string, string, number]>(
    'UPDATE events SET start_date = ?, end_date = ?, updated_at = ? WHERE id = ?',
  );
  // With today the 10th, events running 12 to 12, 9 to 11, 1 to 2 and 5 to 6 come out as 9 to 11,
  // 12 to 12, 5 to 6, 1 to 2. Cancelled events are not filtered out.
  const ofGroup = db.prepare<{ group: string; today: string }, SummaryRow>(
    `${SUMMARY_SELECT} WHERE e.group_code = @group ${SOONEST_FIRST} LIMIT ${LIST_LIMIT}`,
  );
  const fest = "e.group_code = 'FESTIVAL'";
  // Both ends are inclusive, so a festival whose only day is today counts as current. The next two
  // statements use strict comparisons, which keeps a festival from appearing in two of the lists.
  const festivalsNow = db.prepare<{ today: string }, SummaryRow>(
    `${SUMMARY_SELECT} WHERE ${fest} AND e.start_date <= @today AND e.end_date >= @today ORDER BY e.start_date, e.id`,
  );
  const festivalsNext = db.prepare<{ today: string }, SummaryRow>(
    `${SUMMARY_SELECT} WHERE ${fest} AND e.start_date > @today ORDER BY e.start_date, e.id LIMIT ${UPCOMING_FESTIVALS}`,
  );
  const festivalsPast = db.prepare<{ today: string }, SummaryRow>(
    `${SUMMARY_SELECT} WHERE ${fest} AND e.end_date < @today ORDER BY e.end_date DESC, e.id DESC LIMIT ${PAST_FESTIVALS}`,
  );
  // A `since` earlier than today lets recently ended events in. They sort after those still to
  // come, so the limit cuts them first.
  const othersSince = db.prepare<{ today: string; since: string }, SummaryRow>(
    `${SUMMARY_SELECT} WHERE e.group_code = 'OTHER' AND e.end_date >= @since ${SOONEST_FIRST} LIMIT ${OTHER_EVENTS}`,
  );
  // Has no limit and keeps events already past, since books stay open until the event is
  // cancelled.
  const openFunds = db.prepare<{ today: string }, EventRow>(
    `SELECT e.* FROM events e WHERE e.has_fund = 1 AND e.cancelled = 0 ${SOONEST_FIRST}`,
  );
  // Only marks the row; the event, its days and its admins stay in place.
  const cancel = db.prepare<[number, string, string, number]>(
    'UPDATE events SET cancelled = 1, cancelled_by = ?, cancelled_at = ?, updated_at = ? WHERE id = ?',
  );
  // Leaves the start and end dates alone, so a change of days needs `writeDays` as well.
  const update = db.prepare<[number, string, string, number | null, string | null, string, number]>(
    `UPDATE events SET type_id = ?, title = ?, description = ?, subject_id = ?, death_date = ?, updated_at = ?
     WHERE id = ?`,
  );
  // The group is fixed to 'OTHER', so this statement cannot create a festival. Columns not named
  // here, `has_fund` among them, take the defaults of the table.
  const insert = db.prepare<
    [number, string, string, string, string, number | null, string | null, number, string, string]
  >(
    `INSERT INTO events (type_id, group_code, title, description, start_date, end_date, subject_id,
                         death_date, created_by, created_at, updated_at)
     VALUES (?, 'OTHER', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const memberExists = db.prepare<[number], { one: number }>('SELECT 1 AS one FROM members WHERE id = ?');
  const adminOf = db.prepare<[number], { id: number }>(
    `SELECT a.event_id AS id FROM event_admins a JOIN events e ON e.id = a.event_id
     WHERE a.member_id = ? AND e.cancelled = 0 ORDER BY a.event_id`,
  );

  return {
    find: (id: number): EventRow | undefined => byId.get(id),
    typeById: (id: number) => typeById.get(id),
    typeByCode: (code: string) => typeByCode.get(code),
    typeName: (typeId: number, lang: LanguageCode): string => typeNames[lang].get(typeId)?.name ?? '',
    /** The caller's role at the event: an admin, and whether the admin may spend. */
    role(eventId: number, memberId: number): { isAdmin: boolean; canSpend: boolean } {
      // The row's existence is what makes a member an admin, so one with `can_spend` 0 is an admin
      // who may not spend.
      const row = role.get(eventId, memberId);
      return { isAdmin: row !== undefined, canSpend: row?.can_spend === 1 };
    },
    days: (eventId: number): DayRow[] => days.all(eventId),
    admins: (eventId: number): AdminRow[] => admins.all(eventId),
    /** Replaces an event's days and keeps its first and last date in step with them. */
    writeDays(eventId: number, list: readonly DayInput[], at: string): void {
      // The old days go first, or the new list would be added to them. The list index is stored as
      // `sort`, so days sharing a date keep the order they were given in.
      deleteDays.run(eventId);
      list.forEach((d, i) =>
        insertDay.run(eventId, d.date, d.startTime, d.endTime, d.place, d.program, d.mapUrl, i),
      );
      // `map` makes a new array, so sorting does not reorder the caller's list. The sort is by
      // text, which matches time order for year-first dates of equal length: the 12th, 10th and
      // 11th of one month give the 10th as first and the 12th as last.
      const dates = list.map((d) => d.date).sort();
      const first = dates[0];
      const last = dates[dates.length - 1];
      // An empty list still deletes the days but leaves the span and `updated_at` as they were.
      if (first !== undefined && last !== undefined) setSpan.run(first, last, at, eventId);
    },
    ofGroup: (group: string, today: string) => ofGroup.all({ group, today }),
    festivals: (today: string) => ({
      current: festivalsNow.all({ today }),
      upcoming: festivalsNext.all({ today }),
      last: festivalsPast.all({ today }),
    }),
    othersSince: (today: string, since: string) => othersSince.all({ today, since }),
    /** Events whose books are open, in the order the dashboard lists them. */
    openFunds: (today: string) => openFunds.all({ today }),
    // `at` is bound twice, for `cancelled_at` and `updated_at`, and the id goes last to match the
    // WHERE clause.
    cancel: (id: number, by: number, at: string) => cancel.run(by, at, at, id),
    update: (id: number, e: Omit<NewEvent, 'date' | 'createdBy'>) =>
      update.run(e.typeId, e.title, e.description, e.subjectId, e.deathDate, e.at, id),
    // The one date fills both start and end until `writeDays` sets the span. better-sqlite3 may
    // give the row id as a bigint, hence `Number`.
    insert: (e: NewEvent): number =>
      Number(
        insert.run(
          e.typeId,
          e.title,
          e.description,
          e.date,
          e.date,
          e.subjectId,
          e.deathDate,
          e.createdBy,
          e.at,
          e.at,
        ).lastInsertRowid,
      ),
    memberExists: (id: number): boolean => memberExists.get(id) !== undefined,
    /** Events a member administers, cancelled ones left out: they no longer make anyone an admin. */
    adminOf: (memberId: number): number[] => adminOf.all(memberId).map((r) => r.id),
  };
});
