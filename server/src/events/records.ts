import type Database from 'better-sqlite3';
import type { LanguageCode } from '@tave/contract';
import { eventTitle, nameColumn, type EventRow } from './common.ts';

/** An event row with what its summary needs from the type and the first day. */
export interface SummaryRow extends EventRow {
  type_code: string;
  first_time: string | null;
  first_place: string | null;
}

/** Select list for summary rows; callers add WHERE and ORDER BY. */
export const SUMMARY_SELECT = `
  SELECT e.*, t.code AS type_code,
    (SELECT d.start_time FROM event_days d WHERE d.event_id = e.id ORDER BY d.date, d.sort, d.id LIMIT 1) AS first_time,
    (SELECT d.place FROM event_days d WHERE d.event_id = e.id ORDER BY d.date, d.sort, d.id LIMIT 1) AS first_place
  FROM events e JOIN event_types t ON t.id = e.type_id`;

/** On or still to come first, soonest first; then the past, latest first. Binds @today. */
export const SOONEST_FIRST = `ORDER BY (e.end_date < @today) ASC,
  CASE WHEN e.end_date < @today THEN NULL ELSE e.start_date END ASC, e.start_date DESC, e.id DESC`;

/** The event summary record of the lists and the dashboard. */
export function summaryRecord(row: SummaryRow, lang: LanguageCode): Record<string, unknown> {
  const rec: Record<string, unknown> = {
    id: row.id,
    title: eventTitle(row, lang),
    typeCode: row.type_code,
    group: row.group_code,
    status: row.cancelled ? 'CANCELLED' : 'ACTIVE',
    startDate: row.start_date,
    endDate: row.end_date,
  };
  if (row.first_time) rec.time = row.first_time;
  if (row.first_place) rec.place = row.first_place;
  if (row.has_fund) rec.vargani = row.vargani;
  return rec;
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

export function loadDays(db: Database.Database, eventId: number): DayRow[] {
  return db
    .prepare('SELECT * FROM event_days WHERE event_id = ? ORDER BY date, sort, id')
    .all(eventId) as DayRow[];
}

export function dayRecord(d: DayRow): Record<string, unknown> {
  const rec: Record<string, unknown> = { date: d.date, place: d.place, program: d.program };
  if (d.start_time) {
    rec.startTime = d.start_time;
    if (d.end_time) rec.endTime = d.end_time;
  }
  if (d.map_url) rec.mapUrl = d.map_url;
  return rec;
}

export interface DayInput {
  date: string;
  startTime: string;
  endTime: string;
  place: string;
  program: string;
  mapUrl: string;
}

/** Replaces an event's days and keeps its first and last date in step with them. */
export function writeDays(
  db: Database.Database,
  eventId: number,
  days: readonly DayInput[],
  at: string,
): void {
  db.prepare('DELETE FROM event_days WHERE event_id = ?').run(eventId);
  const ins = db.prepare(
    `INSERT INTO event_days (event_id, date, start_time, end_time, place, program, map_url, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  days.forEach((d, i) => ins.run(eventId, d.date, d.startTime, d.endTime, d.place, d.program, d.mapUrl, i));
  const dates = days.map((d) => d.date).sort();
  const first = dates[0];
  const last = dates[dates.length - 1];
  if (first !== undefined && last !== undefined)
    db.prepare('UPDATE events SET start_date = ?, end_date = ?, updated_at = ? WHERE id = ?').run(
      first,
      last,
      at,
      eventId,
    );
}

export interface AdminRow {
  id: number;
  name: string;
  name_en: string;
  mobile: string | null;
  show_mobile: number;
  can_spend: number;
}

export function loadAdmins(db: Database.Database, eventId: number): AdminRow[] {
  return db
    .prepare(
      `SELECT m.id, m.name, m.name_en, m.mobile, m.show_mobile, a.can_spend
       FROM event_admins a JOIN members m ON m.id = a.member_id
       WHERE a.event_id = ? ORDER BY a.can_spend DESC, m.name_en COLLATE NOCASE`,
    )
    .all(eventId) as AdminRow[];
}

export function adminRecord(a: AdminRow): Record<string, unknown> {
  const rec: Record<string, unknown> = {
    id: a.id,
    name: a.name_en || a.name,
    nameMr: a.name,
    canSpend: a.can_spend === 1,
  };
  // An admin takes cash for the clan, yet a number they chose to hide stays hidden.
  if (a.mobile && a.show_mobile === 1) rec.mobile = a.mobile;
  return rec;
}

export function typeName(db: Database.Database, typeId: number, lang: LanguageCode): string {
  const row = db.prepare(`SELECT ${nameColumn(lang)} AS name FROM event_types WHERE id = ?`).get(typeId) as
    { name: string } | undefined;
  return row?.name ?? '';
}
