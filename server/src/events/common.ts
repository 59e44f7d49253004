import type Database from 'better-sqlite3';
import type { LanguageCode } from '@tave/contract';
import { ApiError } from '../http/errors.ts';
import { lookupStore, type CodeList } from '../lookup/store.ts';
import { eventStore, type EventRow } from './store.ts';

export type { EventRow } from './store.ts';

/** The clan lives on India time (no summer time), whatever the host's zone. */
const IST_OFFSET_MS = 330 * 60_000;

/** Today's date in India as YYYY-MM-DD. */
export function todayIn(now: Date): string {
  return new Date(now.getTime() + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * The latest calendar date anywhere on Earth at this moment (UTC+14). A
 * phone offers its own today, which east of India is already tomorrow in
 * India for some hours; no one can truly be later than this.
 */
export function latestDateAnywhere(now: Date): string {
  return new Date(now.getTime() + 14 * 60 * 60_000).toISOString().slice(0, 10);
}

/** The date `days` days from `date` (YYYY-MM-DD). */
export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** A person's name as one text for the reader: Latin letters in English, else Devanagari. */
export function personName(lang: LanguageCode, name: string | null, nameEn: string | null): string {
  const mr = (name ?? '').trim();
  const en = (nameEn ?? '').trim();
  if (lang === 'en') return en || mr;
  return mr || en;
}

export function findEvent(db: Database.Database, id: number): EventRow | undefined {
  return eventStore(db).find(id);
}

export function loadEvent(db: Database.Database, id: number): EventRow {
  const ev = findEvent(db, id);
  if (!ev) throw new ApiError('NOT_FOUND', 'No such event');
  return ev;
}

export function eventTitle(ev: Pick<EventRow, 'title' | 'title_en'>, lang: LanguageCode): string {
  return lang === 'en' && ev.title_en.trim() !== '' ? ev.title_en : ev.title;
}

/**
 * The localized names of one code list, read once for a whole list of
 * entries; a code not on the list reads as itself.
 */
export function codeNames(
  db: Database.Database,
  list: CodeList,
  lang: LanguageCode,
): (code: string) => string {
  return lookupStore(db).codeNames(list, lang);
}

export function codeExists(db: Database.Database, list: CodeList, code: string): boolean {
  return lookupStore(db).codeExists(list, code);
}
