/*
 * Turns event, day and admin rows from the store into the records the app reads. The builders
 * share one habit: members that every row has are set in the literal, and optional ones are added
 * afterwards only when the row holds a value, so a reader must take a missing member as nothing to
 * show. The remaining functions hand the call straight to the event store of the given database
 * and keep nothing between calls.
 */
import type Database from 'better-sqlite3';
import type {
  EventAdminRecord,
  EventDayRecord,
  EventRecord,
  EventSummaryRecord,
  LanguageCode,
} from '@tave/contract';
import { eventTitle } from './common.ts';
import {
  eventStore,
  type AdminRow,
  type DayInput,
  type DayRow,
  type EventRow,
  type SummaryRow,
} from './store.ts';

export type { AdminRow, DayInput, DayRow, SummaryRow } from './store.ts';

/** The event summary record of the lists and the dashboard. */
export function summaryRecord(row: SummaryRow, lang: LanguageCode): EventSummaryRecord {
  const rec: EventSummaryRecord = {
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
  // Decided by the fund flag and not by the amount, so an event that keeps books with a vargani of
  // 0 still carries the member.
  if (row.has_fund) rec.vargani = row.vargani;
  return rec;
}

/** The `event` record of `event.get`. */
export function eventRecord(
  ev: EventRow,
  typeCode: string,
  typeName: string,
  lang: LanguageCode,
): EventRecord {
  const rec: EventRecord = {
    id: ev.id,
    title: eventTitle(ev, lang),
    typeCode,
    typeName,
    description: ev.description,
    status: ev.cancelled ? 'CANCELLED' : 'ACTIVE',
    group: ev.group_code,
    startDate: ev.start_date,
    endDate: ev.end_date,
    hasFund: ev.has_fund === 1,
    upiId: ev.upi_id,
    upiName: ev.upi_name,
    createdBy: ev.created_by,
  };
  if (ev.recurrence !== '') rec.recurrence = ev.recurrence;
  if (ev.has_fund) rec.vargani = ev.vargani;
  if (ev.subject_id !== null) rec.subjectId = ev.subject_id;
  if (ev.death_date) rec.deathDate = ev.death_date;
  return rec;
}

export function loadDays(db: Database.Database, eventId: number): DayRow[] {
  return eventStore(db).days(eventId);
}

export function dayRecord(d: DayRow): EventDayRecord {
  const rec: EventDayRecord = { date: d.date, place: d.place, program: d.program };
  // An end time is sent only alongside a start: a row with start '' and end '21:00' gives a record
  // with neither.
  if (d.start_time) {
    rec.startTime = d.start_time;
    if (d.end_time) rec.endTime = d.end_time;
  }
  if (d.map_url) rec.mapUrl = d.map_url;
  return rec;
}

/** Replaces an event's days and keeps its first and last date in step with them. */
export function writeDays(
  db: Database.Database,
  eventId: number,
  days: readonly DayInput[],
  at: string,
): void {
  eventStore(db).writeDays(eventId, days, at);
}

export function loadAdmins(db: Database.Database, eventId: number): AdminRow[] {
  return eventStore(db).admins(eventId);
}

export function adminRecord(a: AdminRow): EventAdminRecord {
  // `name` falls back to the row's `name` when `name_en` is empty, so `name` and `nameMr` may hold
  // the same text.
  const rec: EventAdminRecord = {
    id: a.id,
    name: a.name_en || a.name,
    nameMr: a.name,
    canSpend: a.can_spend === 1,
  };
  // An admin takes cash for the clan, yet a number they chose to hide stays hidden.
  if (a.mobile && a.show_mobile === 1) rec.mobile = a.mobile;
  return rec;
}

/**
 * Gives '' when no type has this id.
 */
export function typeName(db: Database.Database, typeId: number, lang: LanguageCode): string {
  return eventStore(db).typeName(typeId, lang);
}
