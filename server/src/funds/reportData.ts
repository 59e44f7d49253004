/*
 * Turns an event's books into one plain object from which the printed report is drawn. The rows
 * come from `loadBooks` and the shares and totals from `ledgerOf`, while names and codes become
 * text in the link's language. The request handler calls it inside a read transaction and passes
 * the result to the renderer, which therefore needs no database access for these values.
 */
import type Database from 'better-sqlite3';
import type { LanguageCode } from '@tave/contract';
import { codeNames, eventTitle, personName, todayIn, type EventRow } from '../events/common.ts';
import { loadAdmins, typeName } from '../events/records.ts';
import { ledgerOf, loadBooks } from './books.ts';
import type { DueState, Totals } from './ledger.ts';

/** When, by whom and why an entry was reversed. */
export interface Reversal {
  day: string;
  by: string;
  reason: string;
}

/**
 * Everything the printed report shows, read and named in the link's
 * language: plain values only, so it can be handed to the drawing thread,
 * and equal data always gives the same report.
 */
export interface ReportData {
  lang: LanguageCode;
  /** The PDF's own title (its properties), Latin when there is one. */
  docTitle: string;
  title: string;
  cancelled: boolean;
  typeName: string;
  /**
   * A single date when the event starts and ends on the same day, else both dates joined by a
   * dash.
   */
  span: string;
  madeOn: string;
  admins: string[];
  totals: Pick<Totals, 'received' | 'pending' | 'spent' | 'inHand'>;
  vargani: number;
  /**
   * Households that are not waived, whether or not they have paid: 10 households with 2 waived
   * give 8, even once all 8 have paid.
   */
  owing: number;
  /**
   * Counts the state PAID only; a waived household has a state of its own and is left out.
   */
  paidFull: number;
  householdCount: number;
  households: { name: string; state: DueState; paid: number; balance: number }[];
  /**
   * Reversed receipts stay in the list, so a sum over it must skip them to agree with the rule in
   * `totals`.
   */
  receipts: {
    date: string;
    from: string;
    mode: string;
    ref: string;
    by: string;
    amount: number;
    reversed: Reversal | null;
  }[];
  /**
   * In voucher order, sorted on a copy because `sort` would reorder the loaded books in place.
   */
  expenses: {
    voucher: number;
    date: string;
    head: string;
    paidTo: string;
    mode: string;
    amount: number;
    reversed: Reversal | null;
  }[];
  /**
   * Reports still in SUBMITTED; approved and rejected ones are left out.
   */
  waiting: { date: string; name: string; mode: string; ref: string; amount: number }[];
}

/** Reads an event's whole books for its report; call it inside one read transaction. */
export function reportData(db: Database.Database, ev: EventRow, lang: LanguageCode, now: Date): ReportData {
  const books = loadBooks(db, ev.id);
  const { shares, totals } = ledgerOf(ev, books);
  const name = (mr: string | null, en: string | null) => personName(lang, mr, en);
  const payMode = codeNames(db, 'PAY_MODE', lang);
  const headName = codeNames(db, 'EXPENSE_HEAD', lang);
  // `reversed_at` alone decides: while it is null the entry stands, and the name and reason are
  // not looked at.
  const reversal = (x: {
    reversed_at: string | null;
    reversed_name: string | null;
    reversed_name_en: string | null;
    reverse_reason: string;
  }): Reversal | null =>
    x.reversed_at === null
      ? null
      : {
          day: todayIn(new Date(x.reversed_at)),
          by: name(x.reversed_name, x.reversed_name_en),
          reason: x.reverse_reason,
        };
  const households: ReportData['households'] = [];
  for (const h of books.households) {
    const s = shares.get(h.familyId);
    // A household without a share is skipped, so the list could be shorter than `householdCount`,
    // which is taken from the books.
    if (s)
      households.push({ name: name(h.name, h.nameEn), state: s.state, paid: s.paid, balance: s.balance });
  }
  // An empty English title also falls back to the main one for `docTitle`, since `||` passes over
  // empty strings as well as null.
  return {
    lang,
    docTitle: ev.title_en || ev.title,
    title: eventTitle(ev, lang),
    cancelled: Boolean(ev.cancelled),
    typeName: typeName(db, ev.type_id, lang),
    span: ev.start_date === ev.end_date ? ev.start_date : `${ev.start_date} – ${ev.end_date}`,
    madeOn: todayIn(now),
    admins: loadAdmins(db, ev.id).map((a) => name(a.name, a.name_en)),
    totals: {
      received: totals.received,
      pending: totals.pending,
      spent: totals.spent,
      inHand: totals.inHand,
    },
    vargani: ev.vargani,
    owing: books.households.filter((h) => !h.waived).length,
    paidFull: [...shares.values()].filter((s) => s.state === 'PAID').length,
    householdCount: books.households.length,
    households,
    receipts: books.receipts.map((r) => ({
      date: r.date,
      from: r.family_id === null ? r.donor_name : name(r.giver_name, r.giver_name_en),
      mode: payMode(r.pay_mode),
      ref: r.ref_no,
      by: name(r.marked_name, r.marked_name_en),
      amount: r.amount,
      reversed: reversal(r),
    })),
    expenses: [...books.expenses]
      .sort((a, b) => a.voucher_no - b.voucher_no)
      .map((e) => ({
        voucher: e.voucher_no,
        date: e.date,
        head: headName(e.head),
        paidTo: e.paid_to,
        mode: payMode(e.pay_mode),
        amount: e.amount,
        reversed: reversal(e),
      })),
    waiting: books.reports
      .filter((r) => r.status === 'SUBMITTED')
      .map((r) => ({
        date: r.date,
        name: name(r.head_name, r.head_name_en),
        mode: payMode(r.pay_mode),
        ref: r.ref_no,
        amount: r.amount,
      })),
  };
}
