import type Database from 'better-sqlite3';
import type { LanguageCode, OwnShareRecord, PaymentReportRecord } from '@tave/contract';
import { perDatabase } from '../db/perDatabase.ts';
import { dataVersions } from '../db/versions.ts';
import { personName, type EventRow } from '../events/common.ts';
import {
  shares,
  totals,
  type ExpenseRec,
  type HouseholdRec,
  type ReceiptRec,
  type ReportRec,
  type ReportStatus,
  type Share,
  type Totals,
} from './ledger.ts';

/**
 * The one way the books are read. The whole book (the event page, the
 * printed report) and one household's share (the dashboard's dues, the check
 * before a payment report) load their rows through the same statements,
 * the second only narrowed to the household, and get every state and total
 * from the same rules in ledger.ts.
 */

export interface Household extends HouseholdRec {
  headId: number;
  name: string;
  nameEn: string;
}

export interface ReceiptRow {
  id: number;
  event_id: number;
  family_id: number | null;
  member_id: number | null;
  donor_name: string;
  amount: number;
  pay_mode: string;
  ref_no: string;
  date: string;
  report_id: number | null;
  created_at: string;
  reversed_at: string | null;
  reverse_reason: string;
  giver_name: string | null;
  giver_name_en: string | null;
  paid_to_name: string | null;
  paid_to_name_en: string | null;
  marked_name: string | null;
  marked_name_en: string | null;
  reversed_name: string | null;
  reversed_name_en: string | null;
}

export interface ExpenseRow {
  id: number;
  voucher_no: number;
  head: string;
  amount: number;
  pay_mode: string;
  paid_to: string;
  description: string;
  date: string;
  created_at: string;
  reversed_at: string | null;
  reverse_reason: string;
  marked_name: string | null;
  marked_name_en: string | null;
  reversed_name: string | null;
  reversed_name_en: string | null;
}

export interface ReportRow {
  id: number;
  event_id: number;
  family_id: number;
  submitted_by: number;
  amount: number;
  pay_mode: string;
  ref_no: string;
  paid_to_id: number | null;
  date: string;
  status: ReportStatus;
  reject_reason: string;
  created_at: string;
  head_name: string | null;
  head_name_en: string | null;
  sub_name: string | null;
  sub_name_en: string | null;
  paid_to_name: string | null;
  paid_to_name_en: string | null;
}

/** Every record of one event's books, reversed entries included. */
export interface Books {
  households: Household[];
  receipts: ReceiptRow[];
  expenses: ExpenseRow[];
  reports: ReportRow[];
}

/**
 * Households that owe vargani: every household with a head and at least one
 * living, active member. A household that later dissolves keeps the money it
 * gave in the totals; it simply owes nothing more.
 */
const OWES = `EXISTS (SELECT 1 FROM members m WHERE m.family_id = f.id AND m.deceased = 0 AND m.status = 'ACTIVE')`;

const HOUSEHOLDS = (oneFamily: boolean) => `
  SELECT f.id AS familyId, h.id AS headId, h.name AS name, h.name_en AS nameEn
  FROM families f JOIN members h ON h.id = f.head_id
  WHERE ${OWES} ${oneFamily ? 'AND f.id = @familyId' : ''}
  ORDER BY h.name_en COLLATE NOCASE, f.id`;

/** Households the admin page excused from an event's vargani. */
const WAIVED = (oneFamily: boolean) => `
  SELECT family_id FROM fund_waivers WHERE event_id = @eventId ${oneFamily ? 'AND family_id = @familyId' : ''}`;

/** The people a receipt names are looked up in `people` below, not joined into every row. */
const RECEIPTS = (oneFamily: boolean) => `
  SELECT r.* FROM fund_receipts r
  WHERE r.event_id = @eventId ${oneFamily ? 'AND r.family_id = @familyId' : ''}
  ORDER BY r.date DESC, r.id DESC`;

const EXPENSES = `
  SELECT e.*, k.name AS marked_name, k.name_en AS marked_name_en,
         x.name AS reversed_name, x.name_en AS reversed_name_en
  FROM fund_expenses e
  LEFT JOIN members k ON k.id = e.marked_by
  LEFT JOIN members x ON x.id = e.reversed_by
  WHERE e.event_id = @eventId ORDER BY e.date DESC, e.voucher_no DESC`;

const REPORTS = (oneFamily: boolean) => `
  SELECT r.*, h.name AS head_name, h.name_en AS head_name_en,
         s.name AS sub_name, s.name_en AS sub_name_en,
         p.name AS paid_to_name, p.name_en AS paid_to_name_en
  FROM fund_reports r
  LEFT JOIN families f ON f.id = r.family_id
  LEFT JOIN members h ON h.id = f.head_id
  LEFT JOIN members s ON s.id = r.submitted_by
  LEFT JOIN members p ON p.id = r.paid_to_id
  WHERE r.event_id = @eventId ${oneFamily ? 'AND r.family_id = @familyId' : ''}
  ORDER BY r.id DESC`;

/**
 * One household's part of several events at once (`@eventIds`, a JSON
 * array), only what the share rules read: the same rows as the statements
 * above narrowed to the household, for every event with open books on every
 * visit of the dashboard.
 */
const EVENT_IDS = 'SELECT value FROM json_each(@eventIds)';
const IN_EVENTS = `family_id = @familyId AND event_id IN (${EVENT_IDS})`;
const SHARES_IN_EVENTS = {
  owes: `SELECT f.id FROM families f JOIN members h ON h.id = f.head_id WHERE f.id = @familyId AND ${OWES}`,
  waived: `SELECT event_id FROM fund_waivers WHERE ${IN_EVENTS}`,
  receipts: `SELECT id, event_id, family_id, amount, reversed_at FROM fund_receipts WHERE ${IN_EVENTS}`,
  reports: `SELECT id, event_id, family_id, amount, status FROM fund_reports WHERE ${IN_EVENTS}`,
};

/** The statements that read one household's part of the books, for tests of their plans. */
export const HOUSEHOLD_SQL = {
  oneEvent: {
    households: HOUSEHOLDS(true),
    waived: WAIVED(true),
    receipts: RECEIPTS(true),
    reports: REPORTS(true),
  },
  inEvents: SHARES_IN_EVENTS,
};

type HouseholdDbRow = Omit<Household, 'waived'>;
type ReceiptDbRow = Omit<ReceiptRow, `${'giver' | 'paid_to' | 'marked' | 'reversed'}_name${'' | '_en'}`> & {
  paid_to_id: number | null;
  marked_by: number;
  reversed_by: number | null;
};
type ShareReceipt = Pick<ReceiptRow, 'id' | 'event_id' | 'family_id' | 'amount' | 'reversed_at'>;
type ShareReport = Pick<ReportRow, 'id' | 'event_id' | 'family_id' | 'amount' | 'status'>;
type Scope = { eventId: number; familyId?: number };
type EventsScope = { eventIds: string; familyId: number };

const bookStatements = perDatabase((db) => ({
  households: db.prepare<[], HouseholdDbRow>(HOUSEHOLDS(false)),
  household: db.prepare<{ familyId: number }, HouseholdDbRow>(HOUSEHOLDS(true)),
  waived: db.prepare<Scope, number>(WAIVED(false)).pluck(),
  householdWaived: db.prepare<Scope, number>(WAIVED(true)).pluck(),
  names: db.prepare<[], { id: number; name: string; name_en: string }>(
    'SELECT id, name, name_en FROM members',
  ),
  receipts: db.prepare<Scope, ReceiptDbRow>(RECEIPTS(false)),
  householdReceipts: db.prepare<Scope, ReceiptDbRow>(RECEIPTS(true)),
  expenses: db.prepare<Scope, ExpenseRow>(EXPENSES),
  reports: db.prepare<Scope, ReportRow>(REPORTS(false)),
  householdReports: db.prepare<Scope, ReportRow>(REPORTS(true)),
  inEvents: {
    owes: db.prepare<{ familyId: number }, { id: number }>(SHARES_IN_EVENTS.owes),
    waived: db.prepare<EventsScope, { event_id: number }>(SHARES_IN_EVENTS.waived),
    receipts: db.prepare<EventsScope, ShareReceipt>(SHARES_IN_EVENTS.receipts),
    reports: db.prepare<EventsScope, ShareReport>(SHARES_IN_EVENTS.reports),
  },
}));

/**
 * The households that owe and the names of everyone, read once per change
 * of the people (members, families). A large book is read again after every
 * receipt, and a receipt changes neither.
 */
const people = perDatabase(() => ({
  version: -1,
  owing: [] as HouseholdDbRow[],
  names: new Map<number, { name: string; name_en: string }>(),
}));

function peopleOf(db: Database.Database) {
  const p = people(db);
  const version = dataVersions(db).people;
  if (p.version !== version) {
    const s = bookStatements(db);
    p.owing = s.households.all();
    p.names = new Map(s.names.all().map((n) => [n.id, { name: n.name, name_en: n.name_en }]));
    p.version = version;
  }
  return p;
}

function withNames(db: Database.Database, rows: ReceiptDbRow[]): ReceiptRow[] {
  const { names } = peopleOf(db);
  const of = (id: number | null) => (id === null ? undefined : names.get(id));
  // The rows are this call's own: named in place, as a copy of each costs more than the join it replaces.
  return rows.map((r) => {
    const g = of(r.member_id);
    const p = of(r.paid_to_id);
    const k = of(r.marked_by);
    const x = of(r.reversed_by);
    return Object.assign(r, {
      giver_name: g?.name ?? null,
      giver_name_en: g?.name_en ?? null,
      paid_to_name: p?.name ?? null,
      paid_to_name_en: p?.name_en ?? null,
      marked_name: k?.name ?? null,
      marked_name_en: k?.name_en ?? null,
      reversed_name: x?.name ?? null,
      reversed_name_en: x?.name_en ?? null,
    });
  });
}

export function loadHouseholds(db: Database.Database, eventId: number): Household[] {
  const waived = new Set(bookStatements(db).waived.all({ eventId }));
  return peopleOf(db).owing.map((h) => ({ ...h, waived: waived.has(h.familyId) }));
}

export function loadBooks(db: Database.Database, eventId: number): Books {
  const s = bookStatements(db);
  return {
    households: loadHouseholds(db, eventId),
    receipts: withNames(db, s.receipts.all({ eventId })),
    expenses: s.expenses.all({ eventId }),
    reports: s.reports.all({ eventId }),
  };
}

/** One household's part of the books: its row (when it owes), its receipts and its reports. */
export function loadHouseholdBooks(
  db: Database.Database,
  eventId: number,
  familyId: number,
): Omit<Books, 'expenses'> {
  const s = bookStatements(db);
  const scope = { eventId, familyId };
  const waived = s.householdWaived.all(scope).length > 0;
  return {
    households: s.household.all({ familyId }).map((h) => ({ ...h, waived })),
    receipts: withNames(db, s.householdReceipts.all(scope)),
    reports: s.householdReports.all(scope),
  };
}

export const asReceipt = (
  r: Pick<ReceiptRow, 'id' | 'family_id' | 'amount' | 'reversed_at'>,
): ReceiptRec => ({
  id: r.id,
  familyId: r.family_id,
  amount: r.amount,
  reversed: r.reversed_at !== null,
});
export const asExpense = (e: ExpenseRow): ExpenseRec => ({
  id: e.id,
  amount: e.amount,
  reversed: e.reversed_at !== null,
});
export const asReport = (r: Pick<ReportRow, 'id' | 'family_id' | 'amount' | 'status'>): ReportRec => ({
  id: r.id,
  familyId: r.family_id,
  amount: r.amount,
  status: r.status,
});

export interface Ledger {
  shares: Map<number, Share>;
  totals: Totals;
}

function sharesOf(
  ev: Pick<EventRow, 'vargani'>,
  books: { households: HouseholdRec[]; receipts: ShareReceipt[]; reports: ShareReport[] },
): Map<number, Share> {
  return shares(ev.vargani, books.households, books.receipts.map(asReceipt), books.reports.map(asReport));
}

export function ledgerOf(ev: Pick<EventRow, 'vargani'>, books: Books): Ledger {
  return {
    shares: sharesOf(ev, books),
    totals: totals(
      ev.vargani,
      books.households,
      books.receipts.map(asReceipt),
      books.expenses.map(asExpense),
      books.reports.map(asReport),
    ),
  };
}

/** One household's share of one event, or null when the household owes nothing there. */
export function householdShare(db: Database.Database, ev: EventRow, familyId: number): Share | null {
  return sharesOf(ev, loadHouseholdBooks(db, ev.id, familyId)).get(familyId) ?? null;
}

/**
 * One household's share of each of these events (those where it owes
 * nothing left out), read in three statements however many events: the
 * same rows and rules as `householdShare`, event by event.
 */
export function householdShares(
  db: Database.Database,
  events: readonly Pick<EventRow, 'id' | 'vargani'>[],
  familyId: number,
): Map<number, Share> {
  const st = bookStatements(db).inEvents;
  const out = new Map<number, Share>();
  if (st.owes.get({ familyId }) === undefined) return out;
  const scope = { eventIds: JSON.stringify(events.map((e) => e.id)), familyId };
  const waived = new Set(st.waived.all(scope).map((w) => w.event_id));
  const byEvent = <T extends { event_id: number }>(rows: T[]) => {
    const map = new Map<number, T[]>();
    for (const r of rows) {
      const list = map.get(r.event_id);
      if (list) list.push(r);
      else map.set(r.event_id, [r]);
    }
    return map;
  };
  const receipts = byEvent(st.receipts.all(scope));
  const reports = byEvent(st.reports.all(scope));
  for (const ev of events) {
    const share = sharesOf(ev, {
      households: [{ familyId, waived: waived.has(ev.id) }],
      receipts: receipts.get(ev.id) ?? [],
      reports: reports.get(ev.id) ?? [],
    }).get(familyId);
    if (share) out.set(ev.id, share);
  }
  return out;
}

/** A payment report as the app reads it. */
export function reportRecord(r: ReportRow, lang: LanguageCode): PaymentReportRecord {
  const rec: PaymentReportRecord = {
    id: r.id,
    name: r.head_name_en || r.head_name || '',
    nameMr: r.head_name ?? '',
    amount: r.amount,
    status: r.status,
    date: r.date,
    payMode: r.pay_mode,
    refNo: r.ref_no,
    submittedBy: personName(lang, r.sub_name, r.sub_name_en),
  };
  if (r.paid_to_id !== null) rec.paidTo = personName(lang, r.paid_to_name, r.paid_to_name_en);
  if (r.status === 'REJECTED') rec.rejectReason = r.reject_reason;
  return rec;
}

/** A household's share as the app reads it (`funds.mine`, the dues of the dashboard). */
export function shareRecord(s: Share): Required<OwnShareRecord> {
  return { state: s.state, due: s.due, paid: s.paid, balance: s.balance, submitted: s.submitted };
}
