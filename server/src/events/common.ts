import type Database from 'better-sqlite3';
import type { LanguageCode } from '@tave/contract';
import { ApiError } from '../http/errors.ts';
import type { AuthMember } from '../http/registry.ts';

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

/** Column of a name in the requested language; a fixed map, never text from the request. */
const NAME_COLUMN: Record<LanguageCode, string> = {
  mr: 'name_mr',
  vad: 'name_vad',
  hi: 'name_hi',
  en: 'name_en',
  te: 'name_te',
};

export function nameColumn(lang: LanguageCode): string {
  return NAME_COLUMN[lang];
}

/** A person's name as one text for the reader: Latin letters in English, else Devanagari. */
export function personName(lang: LanguageCode, name: string | null, nameEn: string | null): string {
  const mr = (name ?? '').trim();
  const en = (nameEn ?? '').trim();
  if (lang === 'en') return en || mr;
  return mr || en;
}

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

export function findEvent(db: Database.Database, id: number): EventRow | undefined {
  return db.prepare('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
}

export function loadEvent(db: Database.Database, id: number): EventRow {
  const ev = findEvent(db, id);
  if (!ev) throw new ApiError('NOT_FOUND', 'No such event');
  return ev;
}

export function eventTitle(ev: Pick<EventRow, 'title' | 'title_en'>, lang: LanguageCode): string {
  return lang === 'en' && ev.title_en.trim() !== '' ? ev.title_en : ev.title;
}

export interface AdminRole {
  isAdmin: boolean;
  canSpend: boolean;
}

export function adminRole(db: Database.Database, eventId: number, memberId: number): AdminRole {
  const row = db
    .prepare('SELECT can_spend FROM event_admins WHERE event_id = ? AND member_id = ?')
    .get(eventId, memberId) as { can_spend: number } | undefined;
  return { isAdmin: row !== undefined, canSpend: row?.can_spend === 1 };
}

/**
 * Who may change or cancel an event: the super admin, the member who posted
 * it, and its admins.
 */
export function mayEdit(db: Database.Database, ev: EventRow, member: AuthMember): boolean {
  if (member.isSuperAdmin) return true;
  if (ev.created_by !== null && ev.created_by === member.id) return true;
  return adminRole(db, ev.id, member.id).isAdmin;
}

/**
 * The localized names of one code list, read once for a whole list of
 * entries; a code not on the list reads as itself.
 */
export function codeNames(db: Database.Database, list: string, lang: LanguageCode): (code: string) => string {
  const rows = db
    .prepare(`SELECT code, ${nameColumn(lang)} AS name FROM code_items WHERE list = ?`)
    .all(list) as { code: string; name: string | null }[];
  const names = new Map(rows.map((r) => [r.code, r.name]));
  return (code) => names.get(code) ?? code;
}

export function codeExists(db: Database.Database, list: string, code: string): boolean {
  return db.prepare('SELECT 1 FROM code_items WHERE list = ? AND code = ?').get(list, code) !== undefined;
}

/** The member who must be signed in on a member route. */
export function who(member: AuthMember | null): AuthMember {
  if (!member) throw new ApiError('LOGIN', 'Please sign in again');
  return member;
}
