/*
 * Holds the SQL for an event's receipts, expenses and payment reports. The statements are prepared
 * once each time the factory runs for a database, and the returned methods close over them. Single
 * entries are read by id and event, but the updates go by id alone and do not look at the current
 * state. Callers must therefore read the row first and check that it belongs to the event and is
 * still open to the change.
 */
import { perDatabase } from '../db/perDatabase.ts';
import type { ReportStatus } from './ledger.ts';

/**
 * The field names are the `@` parameters of the insert below, so renaming one means changing the
 * SQL too.
 */
export interface NewReceipt {
  eventId: number;
  familyId: number | null;
  memberId: number | null;
  /**
   * Empty when the money came from a member.
   */
  donorName: string;
  amount: number;
  payMode: string;
  refNo: string;
  /**
   * Comparison form of `refNo`, empty when there is no reference; `withRef` searches by it.
   */
  refNorm: string;
  /**
   * The day the money counts for, while `at` is the moment the row was written. For an approved
   * report the two can be days apart.
   */
  date: string;
  paidToId: number | null;
  markedBy: number;
  /**
   * Set only on a receipt made by approving a report.
   */
  reportId: number | null;
  at: string;
}

export interface NewExpense {
  eventId: number;
  /**
   * Numbered within one event, so two events can both have a voucher 1.
   */
  voucher: number;
  head: string;
  amount: number;
  payMode: string;
  paidTo: string;
  description: string;
  date: string;
  markedBy: number;
  at: string;
}

/**
 * Carries no status: the insert leaves that column to the table, and `fund.decide` accepts the
 * report only while it reads SUBMITTED.
 */
export interface NewReport {
  eventId: number;
  familyId: number;
  submittedBy: number;
  amount: number;
  payMode: string;
  refNo: string;
  refNorm: string;
  paidToId: number;
  date: string;
  at: string;
}

/**
 * A row as the database returns it, hence the column names in place of the camel case used for
 * inserts.
 */
export interface ReportEntry {
  id: number;
  family_id: number;
  submitted_by: number;
  amount: number;
  pay_mode: string;
  ref_no: string;
  ref_norm: string;
  paid_to_id: number | null;
  date: string;
  status: ReportStatus;
}

/**
 * What a reversal needs to know; a null `reversed_at` means the entry still counts.
 */
export interface Entry {
  id: number;
  amount: number;
  reversed_at: string | null;
}

/** The writes of an event's books and the look-ups they need; nothing here is ever deleted. */
export const fundStore = perDatabase((db) => {
  const familyOf = db.prepare<[number], { family_id: number | null }>(
    'SELECT family_id FROM members WHERE id = ?',
  );
  const headOf = db.prepare<[number], { head_id: number | null }>(
    'SELECT head_id FROM families WHERE id = ?',
  );
  // SQLite has no boolean type: `IS NOT NULL` comes back as 0 or 1, and `withRef` turns it into
  // true or false.
  const receiptsWithRef = db.prepare<[number, string], { refNo: string; rev: number }>(
    'SELECT ref_no AS refNo, reversed_at IS NOT NULL AS rev FROM fund_receipts WHERE event_id = ? AND ref_norm = ?',
  );
  const reportsWithRef = db.prepare<[number, string], { refNo: string; status: ReportStatus }>(
    'SELECT ref_no AS refNo, status FROM fund_reports WHERE event_id = ? AND ref_norm = ?',
  );
  const insertReceipt = db.prepare<NewReceipt>(
    `INSERT INTO fund_receipts (event_id, family_id, member_id, donor_name, amount, pay_mode, ref_no, ref_norm, date,
                                paid_to_id, marked_by, report_id, created_at)
     VALUES (@eventId, @familyId, @memberId, @donorName, @amount, @payMode, @refNo, @refNorm, @date,
             @paidToId, @markedBy, @reportId, @at)`,
  );
  // MAX over no rows is NULL, so COALESCE makes an event without expenses start from 0. Reversed
  // expenses are included.
  const highestVoucher = db.prepare<[number], { n: number }>(
    'SELECT COALESCE(MAX(voucher_no), 0) AS n FROM fund_expenses WHERE event_id = ?',
  );
  const setVoucherSeq = db.prepare<[number, number]>('UPDATE events SET voucher_seq = ? WHERE id = ?');
  const insertExpense = db.prepare<NewExpense>(
    `INSERT INTO fund_expenses (event_id, voucher_no, head, amount, pay_mode, paid_to, description, date,
                                marked_by, created_at)
     VALUES (@eventId, @voucher, @head, @amount, @payMode, @paidTo, @description, @date, @markedBy, @at)`,
  );
  const insertReport = db.prepare<NewReport>(
    `INSERT INTO fund_reports (event_id, family_id, submitted_by, amount, pay_mode, ref_no, ref_norm, paid_to_id,
                               date, created_at)
     VALUES (@eventId, @familyId, @submittedBy, @amount, @payMode, @refNo, @refNorm, @paidToId, @date, @at)`,
  );
  const report = db.prepare<[number, number], ReportEntry>(
    `SELECT id, family_id, submitted_by, amount, pay_mode, ref_no, ref_norm, paid_to_id, date, status
     FROM fund_reports WHERE id = ? AND event_id = ?`,
  );
  // Serves a rejected report and also an approved one whose receipt is reversed. `receipt_id` is
  // left alone, so in the second case the report still points at the reversed receipt.
  const reject = db.prepare<[string, number, string, number]>(
    "UPDATE fund_reports SET status = 'REJECTED', reject_reason = ?, decided_by = ?, decided_at = ? WHERE id = ?",
  );
  // The last two numbers are the receipt's id and then the report's; swapped, they would still
  // compile.
  const approve = db.prepare<[number, string, number, number]>(
    "UPDATE fund_reports SET status = 'APPROVED', decided_by = ?, decided_at = ?, receipt_id = ? WHERE id = ?",
  );
  const receipt = db.prepare<[number, number], Entry & { report_id: number | null }>(
    'SELECT id, amount, report_id, reversed_at FROM fund_receipts WHERE id = ? AND event_id = ?',
  );
  // Binds time, person, reason, while `reject` binds reason, person, time. Both have the same
  // tuple type, so the compiler does not notice a mix-up; the methods below put the arguments in
  // order.
  const reverseReceipt = db.prepare<[string, number, string, number]>(
    'UPDATE fund_receipts SET reversed_at = ?, reversed_by = ?, reverse_reason = ? WHERE id = ?',
  );
  const expense = db.prepare<[number, number], Entry & { voucher_no: number }>(
    'SELECT id, amount, voucher_no, reversed_at FROM fund_expenses WHERE id = ? AND event_id = ?',
  );
  const reverseExpense = db.prepare<[string, number, string, number]>(
    'UPDATE fund_expenses SET reversed_at = ?, reversed_by = ?, reverse_reason = ? WHERE id = ?',
  );

  return {
    /** The household of a member, undefined for no such member. */
    familyOf: (memberId: number) => familyOf.get(memberId),
    // Null both for an unknown household and for one without a head.
    headOf: (familyId: number): number | null => headOf.get(familyId)?.head_id ?? null,
    /** Entries of the event whose reference has this comparison form. */
    withRef(eventId: number, refNorm: string) {
      return {
        receipts: receiptsWithRef
          .all(eventId, refNorm)
          .map((r) => ({ refNo: r.refNo, reversed: r.rev === 1 })),
        reports: reportsWithRef.all(eventId, refNorm),
      };
    },
    // `lastInsertRowid` may be typed as a bigint, so it is converted to the plain number used for
    // ids elsewhere.
    insertReceipt: (r: NewReceipt): number => Number(insertReceipt.run(r).lastInsertRowid),
    highestVoucher: (eventId: number): number => highestVoucher.get(eventId)?.n ?? 0,
    // Takes the event first, whereas the statement binds the new number first.
    setVoucherSeq: (eventId: number, n: number) => setVoucherSeq.run(n, eventId),
    insertExpense: (e: NewExpense): number => Number(insertExpense.run(e).lastInsertRowid),
    insertReport: (r: NewReport): number => Number(insertReport.run(r).lastInsertRowid),
    report: (id: number, eventId: number) => report.get(id, eventId),
    rejectReport: (id: number, reason: string, by: number, at: string) => reject.run(reason, by, at, id),
    approveReport: (id: number, receiptId: number, by: number, at: string) =>
      approve.run(by, at, receiptId, id),
    receipt: (id: number, eventId: number) => receipt.get(id, eventId),
    reverseReceipt: (id: number, reason: string, by: number, at: string) =>
      reverseReceipt.run(at, by, reason, id),
    expense: (id: number, eventId: number) => expense.get(id, eventId),
    reverseExpense: (id: number, reason: string, by: number, at: string) =>
      reverseExpense.run(at, by, reason, id),
  };
});
