/**
 * The money rules of an event's fund, as pure functions over plain records.
 * Every amount is a whole number of rupees. Nothing here reads the database:
 * the routes load the records and ask these functions for states and totals,
 * so the same rules serve the app, the dashboard and the printed report.
 */

export type DueState = 'PAID' | 'PART' | 'SUBMITTED' | 'WAIVED' | 'DUE';
export type ReportStatus = 'SUBMITTED' | 'APPROVED' | 'REJECTED';

/** A household that owes the event's vargani (or was excused from it). */
export interface HouseholdRec {
  familyId: number;
  waived: boolean;
}

/** Money received; `familyId` is null for an outside donor. */
export interface ReceiptRec {
  id: number;
  familyId: number | null;
  amount: number;
  reversed: boolean;
}

export interface ExpenseRec {
  id: number;
  amount: number;
  reversed: boolean;
}

/** A payment a household reported and an admin checks. */
export interface ReportRec {
  id: number;
  familyId: number;
  amount: number;
  status: ReportStatus;
}

export interface Share {
  state: DueState;
  /** The household's whole share: the vargani, or 0 when excused. */
  due: number;
  paid: number;
  balance: number;
  /** Reported and still waiting for an admin's check. */
  submitted: number;
}

export interface Totals {
  received: number;
  pending: number;
  spent: number;
  inHand: number;
}

/** Amounts the books accept: whole rupees, at least 1, at most seven digits. */
export const MAX_AMOUNT = 9_999_999;

export function isValidAmount(n: number): boolean {
  return Number.isSafeInteger(n) && n >= 1 && n <= MAX_AMOUNT;
}

/**
 * One household's share. A waived household owes nothing whatever it gave;
 * money beyond the share never makes the balance negative. A waiting report
 * shows as SUBMITTED only while something is still owed, so a household that
 * has paid in full reads PAID even when a stray report waits.
 */
export function shareOf(vargani: number, waived: boolean, paid: number, submitted: number): Share {
  if (waived) return { state: 'WAIVED', due: 0, paid, balance: 0, submitted };
  const due = Math.max(0, vargani);
  const balance = Math.max(0, due - paid);
  let state: DueState;
  if (balance === 0) state = 'PAID';
  else if (submitted > 0) state = 'SUBMITTED';
  else if (paid > 0) state = 'PART';
  else state = 'DUE';
  return { state, due, paid, balance, submitted };
}

/** What each household has paid: its receipts that were not reversed. */
export function paidByFamily(receipts: readonly ReceiptRec[]): Map<number, number> {
  const paid = new Map<number, number>();
  for (const r of receipts) {
    if (r.reversed || r.familyId === null) continue;
    paid.set(r.familyId, (paid.get(r.familyId) ?? 0) + r.amount);
  }
  return paid;
}

/** What each household has reported and still waits for a check. */
export function submittedByFamily(reports: readonly ReportRec[]): Map<number, number> {
  const sub = new Map<number, number>();
  for (const r of reports) {
    if (r.status !== 'SUBMITTED') continue;
    sub.set(r.familyId, (sub.get(r.familyId) ?? 0) + r.amount);
  }
  return sub;
}

/** Every household's share, keyed by family id, in the households' order. */
export function shares(
  vargani: number,
  households: readonly HouseholdRec[],
  receipts: readonly ReceiptRec[],
  reports: readonly ReportRec[],
): Map<number, Share> {
  const paid = paidByFamily(receipts);
  const sub = submittedByFamily(reports);
  const out = new Map<number, Share>();
  for (const h of households) {
    out.set(h.familyId, shareOf(vargani, h.waived, paid.get(h.familyId) ?? 0, sub.get(h.familyId) ?? 0));
  }
  return out;
}

/**
 * The fund's totals. `received` counts every receipt that stands, donors
 * included; `pending` is what the households still owe; `inHand` may go
 * below zero when more was spent than collected, which the books must show
 * rather than hide.
 */
export function totals(
  vargani: number,
  households: readonly HouseholdRec[],
  receipts: readonly ReceiptRec[],
  expenses: readonly ExpenseRec[],
  reports: readonly ReportRec[],
): Totals {
  let received = 0;
  for (const r of receipts) if (!r.reversed) received += r.amount;
  let spent = 0;
  for (const e of expenses) if (!e.reversed) spent += e.amount;
  let pending = 0;
  for (const s of shares(vargani, households, receipts, reports).values()) pending += s.balance;
  return { received, pending, spent, inHand: received - spent };
}

/** The next voucher number of an event: one past the highest ever given, reversed ones included. */
export function nextVoucher(given: readonly number[]): number {
  let max = 0;
  for (const n of given) if (n > max) max = n;
  return max + 1;
}

// Spaces, hyphens and dashes of every kind, the minus sign, and the invisible
// (format and control) characters a paste from a payment app may carry.
const NOT_PART_OF_A_REFERENCE = /[\s\p{Pd}\p{Cf}\p{Cc}\u2212]/gu;

/**
 * The form reference numbers are compared in: Unicode compatibility form
 * (full-width digits become plain ones), without any space, hyphen, dash
 * or invisible character, in capitals. "6977 7583 1087" and
 * "697775831087" are one payment.
 */
export function normalRef(ref: string): string {
  return ref.normalize('NFKC').replace(NOT_PART_OF_A_REFERENCE, '').toUpperCase();
}

/**
 * Whether a non-empty reference number is already in the books of the event:
 * on a receipt that stands, or on a report that waits or was approved. A
 * rejected report frees its number so the household can send it again.
 */
export function refTaken(
  ref: string,
  receipts: readonly { refNo: string; reversed: boolean }[],
  reports: readonly { refNo: string; status: ReportStatus }[],
): boolean {
  const want = normalRef(ref);
  if (want === '') return false;
  if (receipts.some((r) => !r.reversed && normalRef(r.refNo) === want)) return true;
  return reports.some((r) => r.status !== 'REJECTED' && normalRef(r.refNo) === want);
}
