import type Database from 'better-sqlite3';
import { defineRoute, type RouteContext, type RouteDef } from '../http/registry.ts';
import { ApiError } from '../http/errors.ts';
import { oneOf, optInt, optText, reqDate, reqInt, reqText } from '../http/input.ts';
import {
  adminRole,
  codeExists,
  latestDateAnywhere,
  loadEvent,
  todayIn,
  who,
  type EventRow,
} from '../events/common.ts';
import { familyShare, type ReportRow } from './books.ts';
import { MAX_AMOUNT, nextVoucher, refTaken, type ReportStatus } from './ledger.ts';
import { reportLink } from './reportLink.ts';

type Need = 'member' | 'receive' | 'spend';

/**
 * The event whose books a request touches, checked in a fixed order: the
 * event exists and keeps books, the member holds the role, the event is
 * still open. A member without the role learns nothing about the input.
 */
function openBooks(ctx: RouteContext, need: Need): EventRow {
  const me = who(ctx.member);
  const ev = loadEvent(ctx.db, reqInt(ctx.body, 'eventId', { min: 1 }));
  if (!ev.has_fund) throw new ApiError('BAD', 'This event collects no vargani');
  if (need !== 'member') {
    const role = adminRole(ctx.db, ev.id, me.id);
    if (!role.isAdmin || (need === 'spend' && !role.canSpend))
      throw new ApiError('FORBIDDEN', 'Only the event admins may do this');
  }
  if (ev.cancelled) throw new ApiError('CLOSED', 'This event is cancelled');
  return ev;
}

function readAmount(body: Record<string, unknown>): number {
  return reqInt(body, 'amount', { min: 1, max: MAX_AMOUNT });
}

function readPayMode(ctx: RouteContext): string {
  const mode = reqText(ctx.body, 'payMode', 20);
  if (!codeExists(ctx.db, 'PAY_MODE', mode)) throw new ApiError('BAD', 'Unknown payMode');
  return mode;
}

function refInUse(db: Database.Database, eventId: number, ref: string): boolean {
  const receipts = db
    .prepare(
      'SELECT ref_no AS refNo, reversed_at IS NOT NULL AS rev FROM fund_receipts WHERE event_id = ? AND ref_no <> ?',
    )
    .all(eventId, '') as { refNo: string; rev: number }[];
  const reports = db
    .prepare("SELECT ref_no AS refNo, status FROM fund_reports WHERE event_id = ? AND ref_no <> ''")
    .all(eventId) as { refNo: string; status: ReportStatus }[];
  return refTaken(
    ref,
    receipts.map((r) => ({ refNo: r.refNo, reversed: r.rev === 1 })),
    reports,
  );
}

function readReason(body: Record<string, unknown>): string {
  return reqText(body, 'reason', 300);
}

function rejectReport(db: Database.Database, id: number, reason: string, by: number, at: string): void {
  db.prepare(
    "UPDATE fund_reports SET status = 'REJECTED', reject_reason = ?, decided_by = ?, decided_at = ? WHERE id = ?",
  ).run(reason, by, at, id);
}

export const fundRoutes: RouteDef[] = [
  defineRoute({
    name: 'fund.receive',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const ev = openBooks(ctx, 'receive');
      const b = ctx.body;
      const memberId = optInt(b, 'memberId', { min: 1 });
      let familyId: number | null = null;
      let donorName = '';
      if (memberId !== null) {
        const m = ctx.db.prepare('SELECT family_id FROM members WHERE id = ?').get(memberId) as
          { family_id: number | null } | undefined;
        if (!m || m.family_id === null) throw new ApiError('BAD', 'memberId is not a member of a household');
        familyId = m.family_id;
      } else {
        donorName = reqText(b, 'donorName', 120);
      }
      const amount = readAmount(b);
      const payMode = readPayMode(ctx);
      const refNo = optText(b, 'refNo', 64);
      // A reference already in the books, or waiting in a report, would count the same money twice.
      if (refInUse(ctx.db, ev.id, refNo))
        throw new ApiError('BAD', 'This reference number is already recorded for this event');
      const at = ctx.now.toISOString();
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO fund_receipts (event_id, family_id, member_id, donor_name, amount, pay_mode, ref_no, date,
                                        marked_by, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(ev.id, familyId, memberId, donorName, amount, payMode, refNo, todayIn(ctx.now), me.id, at)
          .lastInsertRowid,
      );
      ctx.audit('fund.receive', 'receipt', id, {
        eventId: ev.id,
        familyId,
        memberId,
        donorName,
        amount,
        payMode,
        refNo,
      });
      return { id };
    },
  }),

  defineRoute({
    name: 'fund.expense',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const ev = openBooks(ctx, 'spend');
      const b = ctx.body;
      const head = reqText(b, 'head', 40);
      if (!codeExists(ctx.db, 'EXPENSE_HEAD', head)) throw new ApiError('BAD', 'Unknown head');
      const amount = readAmount(b);
      const payMode = readPayMode(ctx);
      const paidTo = optText(b, 'paidTo', 120);
      const description = optText(b, 'description', 500);
      const highest = ctx.db
        .prepare('SELECT COALESCE(MAX(voucher_no), 0) AS n FROM fund_expenses WHERE event_id = ?')
        .get(ev.id) as { n: number };
      const voucher = nextVoucher([ev.voucher_seq, highest.n]);
      const at = ctx.now.toISOString();
      ctx.db.prepare('UPDATE events SET voucher_seq = ? WHERE id = ?').run(voucher, ev.id);
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO fund_expenses (event_id, voucher_no, head, amount, pay_mode, paid_to, description, date,
                                        marked_by, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(ev.id, voucher, head, amount, payMode, paidTo, description, todayIn(ctx.now), me.id, at)
          .lastInsertRowid,
      );
      ctx.audit('fund.expense', 'expense', id, { eventId: ev.id, voucher, head, amount, payMode, paidTo });
      return { id, voucherNo: String(voucher) };
    },
  }),

  defineRoute({
    name: 'fund.submit',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const ev = openBooks(ctx, 'member');
      const share = me.familyId > 0 ? familyShare(ctx.db, ev, me.familyId) : null;
      if (!share) throw new ApiError('FORBIDDEN', 'Your household has no share in this event');
      const b = ctx.body;
      const amount = readAmount(b);
      const payMode = readPayMode(ctx);
      const refNo = optText(b, 'refNo', 64);
      const paidToId = reqInt(b, 'paidToId', { min: 1 });
      if (!adminRole(ctx.db, ev.id, paidToId).isAdmin)
        throw new ApiError('BAD', 'paidToId is not an event admin');
      const date = reqDate(b, 'date');
      if (date > latestDateAnywhere(ctx.now)) throw new ApiError('BAD', 'date lies in the future');
      if (refInUse(ctx.db, ev.id, refNo))
        throw new ApiError('BAD', 'This reference number was already reported for this event');
      const at = ctx.now.toISOString();
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO fund_reports (event_id, family_id, submitted_by, amount, pay_mode, ref_no, paid_to_id, date,
                                       created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(ev.id, me.familyId, me.id, amount, payMode, refNo, paidToId, date, at).lastInsertRowid,
      );
      ctx.audit('fund.submit', 'report', id, {
        eventId: ev.id,
        familyId: me.familyId,
        amount,
        payMode,
        refNo,
        paidToId,
        date,
      });
      return { id };
    },
  }),

  defineRoute({
    name: 'fund.decide',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const ev = openBooks(ctx, 'receive');
      const b = ctx.body;
      const id = reqInt(b, 'id', { min: 1 });
      const action = oneOf(b, 'action', ['APPROVE', 'REJECT'] as const);
      const reason = action === 'REJECT' ? readReason(b) : '';
      const report = ctx.db
        .prepare('SELECT * FROM fund_reports WHERE id = ? AND event_id = ?')
        .get(id, ev.id) as
        | Pick<
            ReportRow,
            | 'id'
            | 'family_id'
            | 'submitted_by'
            | 'amount'
            | 'pay_mode'
            | 'ref_no'
            | 'paid_to_id'
            | 'date'
            | 'status'
          >
        | undefined;
      if (!report) throw new ApiError('NOT_FOUND', 'No such payment report');
      // Two admins deciding at once: the second finds it decided and changes nothing.
      if (report.status !== 'SUBMITTED') throw new ApiError('BAD', 'This report was already decided');
      const at = ctx.now.toISOString();
      if (action === 'REJECT') {
        rejectReport(ctx.db, report.id, reason, me.id, at);
        ctx.audit('fund.reject', 'report', report.id, { eventId: ev.id, amount: report.amount, reason });
        return {};
      }
      const head = ctx.db.prepare('SELECT head_id FROM families WHERE id = ?').get(report.family_id) as
        { head_id: number | null } | undefined;
      const receiptId = Number(
        ctx.db
          .prepare(
            `INSERT INTO fund_receipts (event_id, family_id, member_id, amount, pay_mode, ref_no, date, paid_to_id,
                                        marked_by, report_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            ev.id,
            report.family_id,
            head?.head_id ?? report.submitted_by,
            report.amount,
            report.pay_mode,
            report.ref_no,
            report.date,
            report.paid_to_id,
            me.id,
            report.id,
            at,
          ).lastInsertRowid,
      );
      ctx.db
        .prepare(
          "UPDATE fund_reports SET status = 'APPROVED', decided_by = ?, decided_at = ?, receipt_id = ? WHERE id = ?",
        )
        .run(me.id, at, receiptId, report.id);
      ctx.audit('fund.approve', 'report', report.id, { eventId: ev.id, amount: report.amount, receiptId });
      return { receiptId };
    },
  }),

  defineRoute({
    name: 'fund.cancel_receipt',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const ev = openBooks(ctx, 'receive');
      const id = reqInt(ctx.body, 'id', { min: 1 });
      const reason = readReason(ctx.body);
      const row = ctx.db
        .prepare('SELECT id, amount, report_id, reversed_at FROM fund_receipts WHERE id = ? AND event_id = ?')
        .get(id, ev.id) as
        { id: number; amount: number; report_id: number | null; reversed_at: string | null } | undefined;
      if (!row) throw new ApiError('NOT_FOUND', 'No such receipt');
      if (row.reversed_at !== null) throw new ApiError('BAD', 'This receipt was already reversed');
      const at = ctx.now.toISOString();
      ctx.db
        .prepare('UPDATE fund_receipts SET reversed_at = ?, reversed_by = ?, reverse_reason = ? WHERE id = ?')
        .run(at, me.id, reason, row.id);
      // The household's own list would still say Approved for money the books no longer count.
      if (row.report_id !== null) rejectReport(ctx.db, row.report_id, reason, me.id, at);
      ctx.audit('fund.cancel_receipt', 'receipt', row.id, { eventId: ev.id, amount: row.amount, reason });
      return {};
    },
  }),

  defineRoute({
    name: 'fund.cancel_expense',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const ev = openBooks(ctx, 'receive');
      const id = reqInt(ctx.body, 'id', { min: 1 });
      const reason = readReason(ctx.body);
      const row = ctx.db
        .prepare(
          'SELECT id, amount, voucher_no, reversed_at FROM fund_expenses WHERE id = ? AND event_id = ?',
        )
        .get(id, ev.id) as
        { id: number; amount: number; voucher_no: number; reversed_at: string | null } | undefined;
      if (!row) throw new ApiError('NOT_FOUND', 'No such expense');
      if (row.reversed_at !== null) throw new ApiError('BAD', 'This expense was already reversed');
      const at = ctx.now.toISOString();
      ctx.db
        .prepare('UPDATE fund_expenses SET reversed_at = ?, reversed_by = ?, reverse_reason = ? WHERE id = ?')
        .run(at, me.id, reason, row.id);
      ctx.audit('fund.cancel_expense', 'expense', row.id, {
        eventId: ev.id,
        voucher: row.voucher_no,
        amount: row.amount,
        reason,
      });
      return {};
    },
  }),

  defineRoute({
    name: 'report.link',
    access: 'member',
    handler(ctx) {
      const ev = loadEvent(ctx.db, reqInt(ctx.body, 'eventId', { min: 1 }));
      if (!ev.has_fund) throw new ApiError('BAD', 'This event collects no vargani');
      return { url: reportLink(ctx.db, ctx.config, ev.id, ctx.lang, ctx.now, ctx.origin) };
    },
  }),
];
