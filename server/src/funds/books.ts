import type Database from 'better-sqlite3';
import type { LanguageCode } from '@tave/contract';
import { codeNames, personName, type EventRow } from '../events/common.ts';
import {
  shareOf,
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
 * Households that owe vargani: every household with a head and at least one
 * living, active member. A household that later dissolves keeps the money it
 * gave in the totals; it simply owes nothing more. The whole book and one
 * household's share must agree, so both queries are built from these parts.
 */
const OWING_FROM = `FROM families f JOIN members h ON h.id = f.head_id
  WHERE EXISTS (SELECT 1 FROM members m WHERE m.family_id = f.id AND m.deceased = 0 AND m.status = 'ACTIVE')`;
/** Binds the event id. */
const WAIVED = 'EXISTS (SELECT 1 FROM fund_waivers w WHERE w.event_id = ? AND w.family_id = f.id) AS waived';

const HOUSEHOLDS_SQL = `
  SELECT f.id AS familyId, h.id AS headId, h.name AS name, h.name_en AS nameEn, ${WAIVED}
  ${OWING_FROM}
  ORDER BY h.name_en COLLATE NOCASE, f.id`;

const ONE_HOUSEHOLD_SQL = `SELECT ${WAIVED} ${OWING_FROM} AND f.id = ?`;

export interface Household extends HouseholdRec {
  headId: number;
  name: string;
  nameEn: string;
}

export interface ReceiptRow {
  id: number;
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

export function loadHouseholds(db: Database.Database, eventId: number): Household[] {
  const rows = db.prepare(HOUSEHOLDS_SQL).all(eventId) as (Omit<Household, 'waived'> & { waived: number })[];
  return rows.map((r) => ({ ...r, waived: r.waived === 1 }));
}

export function loadBooks(db: Database.Database, eventId: number): Books {
  const receipts = db
    .prepare(
      `SELECT r.*, g.name AS giver_name, g.name_en AS giver_name_en,
              p.name AS paid_to_name, p.name_en AS paid_to_name_en,
              k.name AS marked_name, k.name_en AS marked_name_en,
              x.name AS reversed_name, x.name_en AS reversed_name_en
       FROM fund_receipts r
       LEFT JOIN members g ON g.id = r.member_id
       LEFT JOIN members p ON p.id = r.paid_to_id
       LEFT JOIN members k ON k.id = r.marked_by
       LEFT JOIN members x ON x.id = r.reversed_by
       WHERE r.event_id = ? ORDER BY r.date DESC, r.id DESC`,
    )
    .all(eventId) as ReceiptRow[];
  const expenses = db
    .prepare(
      `SELECT e.*, k.name AS marked_name, k.name_en AS marked_name_en,
              x.name AS reversed_name, x.name_en AS reversed_name_en
       FROM fund_expenses e
       LEFT JOIN members k ON k.id = e.marked_by
       LEFT JOIN members x ON x.id = e.reversed_by
       WHERE e.event_id = ? ORDER BY e.date DESC, e.voucher_no DESC`,
    )
    .all(eventId) as ExpenseRow[];
  const reports = db
    .prepare(
      `SELECT r.*, h.name AS head_name, h.name_en AS head_name_en,
              s.name AS sub_name, s.name_en AS sub_name_en,
              p.name AS paid_to_name, p.name_en AS paid_to_name_en
       FROM fund_reports r
       LEFT JOIN families f ON f.id = r.family_id
       LEFT JOIN members h ON h.id = f.head_id
       LEFT JOIN members s ON s.id = r.submitted_by
       LEFT JOIN members p ON p.id = r.paid_to_id
       WHERE r.event_id = ? ORDER BY r.id DESC`,
    )
    .all(eventId) as ReportRow[];
  return { households: loadHouseholds(db, eventId), receipts, expenses, reports };
}

export const asReceipt = (r: ReceiptRow): ReceiptRec => ({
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
export const asReport = (r: ReportRow): ReportRec => ({
  id: r.id,
  familyId: r.family_id,
  amount: r.amount,
  status: r.status,
});

export interface Ledger {
  shares: Map<number, Share>;
  totals: Totals;
}

export function ledgerOf(ev: Pick<EventRow, 'vargani'>, books: Books): Ledger {
  const receipts = books.receipts.map(asReceipt);
  const reports = books.reports.map(asReport);
  return {
    shares: shares(ev.vargani, books.households, receipts, reports),
    totals: totals(ev.vargani, books.households, receipts, books.expenses.map(asExpense), reports),
  };
}

/** One household's share of one event without loading the whole book. */
export function familyShare(db: Database.Database, ev: EventRow, familyId: number): Share | null {
  const owes = db.prepare(ONE_HOUSEHOLD_SQL).get(ev.id, familyId) as { waived: number } | undefined;
  if (!owes) return null;
  const paid = db
    .prepare(
      'SELECT COALESCE(SUM(amount), 0) AS n FROM fund_receipts WHERE event_id = ? AND family_id = ? AND reversed_at IS NULL',
    )
    .get(ev.id, familyId) as { n: number };
  const sub = db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS n FROM fund_reports WHERE event_id = ? AND family_id = ? AND status = 'SUBMITTED'",
    )
    .get(ev.id, familyId) as { n: number };
  return shareOf(ev.vargani, owes.waived === 1, paid.n, sub.n);
}

/** A payment report as the app reads it. */
export function reportRecord(r: ReportRow, lang: LanguageCode): Record<string, unknown> {
  const rec: Record<string, unknown> = {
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

interface FundView {
  /** The signed-in member's household, or null. */
  familyId: number | null;
  /** May see money received and the reports to check. */
  canReceive: boolean;
  lang: LanguageCode;
}

/** The `funds` object of `event.get`: every state and total computed here from the records. */
export function fundObject(db: Database.Database, ev: EventRow, view: FundView): Record<string, unknown> {
  const books = loadBooks(db, ev.id);
  const { shares: byFamily, totals: t } = ledgerOf(ev, books);
  const { lang } = view;
  const dues = books.households.map((h) => {
    const s = byFamily.get(h.familyId) ?? shareOf(ev.vargani, h.waived, 0, 0);
    return {
      memberId: h.headId,
      familyId: h.familyId,
      name: h.nameEn || h.name,
      nameMr: h.name,
      state: s.state,
      due: s.due,
      paid: s.paid,
      balance: s.balance,
      submitted: s.submitted,
    };
  });
  const receipts = view.canReceive
    ? books.receipts
        .filter((r) => r.reversed_at === null)
        .map((r) => {
          const giverMr = r.family_id === null ? r.donor_name : (r.giver_name ?? '');
          const giverEn = r.family_id === null ? r.donor_name : r.giver_name_en || giverMr;
          const rec: Record<string, unknown> = {
            id: r.id,
            name: giverEn,
            nameMr: giverMr,
            date: r.date,
            payMode: r.pay_mode,
            markedBy: personName(lang, r.marked_name, r.marked_name_en),
            amount: r.amount,
            refNo: r.ref_no,
          };
          if (r.paid_to_name !== null || r.paid_to_name_en !== null)
            rec.paidTo = personName(lang, r.paid_to_name, r.paid_to_name_en);
          return rec;
        })
    : [];
  const headName = codeNames(db, 'EXPENSE_HEAD', lang);
  const expenses = books.expenses
    .filter((e) => e.reversed_at === null)
    .map((e) => {
      const rec: Record<string, unknown> = {
        id: e.id,
        head: e.head,
        headName: headName(e.head),
        date: e.date,
        voucherNo: String(e.voucher_no),
        amount: e.amount,
        payMode: e.pay_mode,
        description: e.description,
      };
      if (e.paid_to !== '') rec.paidTo = e.paid_to;
      return rec;
    });
  const fund: Record<string, unknown> = {
    dues,
    receipts,
    expenses,
    claims: view.canReceive
      ? books.reports.filter((r) => r.status === 'SUBMITTED').map((r) => reportRecord(r, lang))
      : [],
    myClaims:
      view.familyId === null
        ? []
        : books.reports.filter((r) => r.family_id === view.familyId).map((r) => reportRecord(r, lang)),
    received: t.received,
    pending: t.pending,
    spent: t.spent,
    inHand: t.inHand,
  };
  const mine = view.familyId === null ? undefined : byFamily.get(view.familyId);
  if (mine)
    fund.mine = {
      state: mine.state,
      due: mine.due,
      paid: mine.paid,
      balance: mine.balance,
      submitted: mine.submitted,
    };
  return fund;
}
