/*
 * Takes the requests that change an event's books: money received, money spent, payments reported
 * by households, the decisions on those reports, and reversals; one more route hands out the link
 * to the printed report. The writing handlers share one order: read and check the body, write
 * through `fundStore`, then record the change with `ctx.audit`. Their refusals are thrown as
 * `ApiError` before the first write. A household's report turns into a receipt only through
 * `fund.decide`, and reversing that receipt turns the report to rejected.
 */
import { defineRoute, type EventContext } from '../http/registry.ts';
import { ApiError } from '../http/errors.ts';
import { oneOf, optInt, optText, reqDate, reqInt, reqText } from '../http/input.ts';
import { codeExists, latestDateAnywhere, loadEvent, todayIn } from '../events/common.ts';
import { eventStore } from '../events/store.ts';
import { householdShare } from './books.ts';
import { isValidAmount, MAX_AMOUNT, nextVoucher, normalRef, refTaken } from './ledger.ts';
import { reportLink } from './reportLink.ts';
import { fundStore } from './store.ts';

/** Whole rupees from 1 to 9,999,999: the rule of ledger.ts, as typed text or a number. */
function readAmount(body: Record<string, unknown>): number {
  const n = reqInt(body, 'amount');
  if (!isValidAmount(n)) throw new ApiError('BAD', `amount must be a whole number from 1 to ${MAX_AMOUNT}`);
  return n;
}

/**
 * The mode must be a code that exists under PAY_MODE, so a new mode is added to the codes and not
 * here.
 */
function readPayMode(ctx: EventContext): string {
  const mode = reqText(ctx.body, 'payMode', 20);
  if (!codeExists(ctx.db, 'PAY_MODE', mode)) throw new ApiError('BAD', 'Unknown payMode');
  return mode;
}

/** The reference as typed, and its comparison form; refuses one already in the event's books. */
function readRef(ctx: EventContext, taken: string): { refNo: string; refNorm: string } {
  // The reference is optional. With an empty comparison form the look-up is skipped, so any number
  // of entries without a reference can stand side by side.
  const refNo = optText(ctx.body, 'refNo', 64);
  const refNorm = normalRef(refNo);
  // A reference already in the books, or waiting in a report, would count the same money twice.
  if (refNorm !== '') {
    // The store finds entries with the same comparison form; `refTaken` then decides from the
    // typed reference, whether each receipt is reversed and the status of each report.
    const same = fundStore(ctx.db).withRef(ctx.event.id, refNorm);
    if (refTaken(refNo, same.receipts, same.reports)) throw new ApiError('BAD', taken);
  }
  return { refNo, refNorm };
}

/**
 * Shared by rejections and both reversals, so none of them can go through without a reason.
 */
function readReason(body: Record<string, unknown>): string {
  return reqText(body, 'reason', 300);
}

export const fundRoutes = [
  defineRoute({
    name: 'fund.receive',
    access: 'eventAdmin',
    // Records money an admin has taken in directly. `memberId` decides the kind: with it the
    // receipt belongs to that member's household and `donorName` stays empty; without it a donor's
    // name is required.
    handler(ctx) {
      const { event: ev, body: b } = ctx;
      const store = fundStore(ctx.db);
      const memberId = optInt(b, 'memberId', { min: 1 });
      let familyId: number | null = null;
      let donorName = '';
      if (memberId !== null) {
        // No such member and a member without a household both end as null here and get the same
        // refusal.
        familyId = store.familyOf(memberId)?.family_id ?? null;
        if (familyId === null) throw new ApiError('BAD', 'memberId is not a member of a household');
      } else {
        donorName = reqText(b, 'donorName', 120);
      }
      const amount = readAmount(b);
      const payMode = readPayMode(ctx);
      const ref = readRef(ctx, 'This reference number is already recorded for this event');
      // `...ref` supplies both `refNo` and `refNorm`; later duplicate checks search by the second.
      // `paidToId` and `reportId` are null because no household report lies behind this receipt.
      const id = store.insertReceipt({
        eventId: ev.id,
        familyId,
        memberId,
        donorName,
        amount,
        payMode,
        ...ref,
        date: todayIn(ctx.now),
        paidToId: null,
        markedBy: ctx.member.id,
        reportId: null,
        at: ctx.now.toISOString(),
      });
      ctx.audit('fund.receive', 'receipt', id, {
        eventId: ev.id,
        familyId,
        memberId,
        donorName,
        amount,
        payMode,
        refNo: ref.refNo,
      });
      return { id };
    },
  }),

  defineRoute({
    name: 'fund.expense',
    access: 'eventSpender',
    // Records an expense under the event's next voucher number. The date is today's and not taken
    // from the request.
    handler(ctx) {
      const { event: ev, body: b } = ctx;
      const store = fundStore(ctx.db);
      const head = reqText(b, 'head', 40);
      if (!codeExists(ctx.db, 'EXPENSE_HEAD', head)) throw new ApiError('BAD', 'Unknown head');
      const amount = readAmount(b);
      const payMode = readPayMode(ctx);
      const paidTo = optText(b, 'paidTo', 120);
      const description = optText(b, 'description', 500);
      // Both the event's counter and the highest number found in its expenses go into the choice,
      // so a counter that lags behind the table does not go unnoticed. The new number is stored on
      // the event before the expense is inserted.
      const voucher = nextVoucher([ev.voucher_seq, store.highestVoucher(ev.id)]);
      store.setVoucherSeq(ev.id, voucher);
      const id = store.insertExpense({
        eventId: ev.id,
        voucher,
        head,
        amount,
        payMode,
        paidTo,
        description,
        date: todayIn(ctx.now),
        markedBy: ctx.member.id,
        at: ctx.now.toISOString(),
      });
      ctx.audit('fund.expense', 'expense', id, { eventId: ev.id, voucher, head, amount, payMode, paidTo });
      return { id, voucherNo: String(voucher) };
    },
  }),

  defineRoute({
    name: 'fund.submit',
    access: 'eventMember',
    // Stores a household's claim that it has paid. It goes into the reports and not the receipts,
    // and waits there for `fund.decide`.
    handler(ctx) {
      const { event: ev, member: me, body: b } = ctx;
      // A `familyId` of 0 or below means no household, and ends in the same refusal as a household
      // without a share.
      const share = me.familyId > 0 ? householdShare(ctx.db, ev, me.familyId) : null;
      if (!share) throw new ApiError('FORBIDDEN', 'Your household has no share in this event');
      const amount = readAmount(b);
      const payMode = readPayMode(ctx);
      const refNo = optText(b, 'refNo', 64);
      const paidToId = reqInt(b, 'paidToId', { min: 1 });
      // The money must have been handed to an admin of this same event; being admin of another one
      // is not enough.
      if (!eventStore(ctx.db).role(ev.id, paidToId).isAdmin)
        throw new ApiError('BAD', 'paidToId is not an event admin');
      const date = reqDate(b, 'date');
      // The dates are compared as text, which gives the right order only while both are written
      // year first.
      if (date > latestDateAnywhere(ctx.now)) throw new ApiError('BAD', 'date lies in the future');
      const ref = readRef(ctx, 'This reference number was already reported for this event');
      const id = fundStore(ctx.db).insertReport({
        eventId: ev.id,
        familyId: me.familyId,
        submittedBy: me.id,
        amount,
        payMode,
        ...ref,
        paidToId,
        date,
        at: ctx.now.toISOString(),
      });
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
    access: 'eventAdmin',
    // Settles a waiting report. Rejecting only marks it; approving also creates a receipt from it.
    handler(ctx) {
      const { event: ev, member: me, body: b } = ctx;
      const store = fundStore(ctx.db);
      const id = reqInt(b, 'id', { min: 1 });
      const action = oneOf(b, 'action', ['APPROVE', 'REJECT'] as const);
      // A reason is demanded only for REJECT; one sent along with APPROVE is ignored.
      const reason = action === 'REJECT' ? readReason(b) : '';
      // Looked up by id and event together, so an admin of one event gets NOT_FOUND for another
      // event's report.
      const report = store.report(id, ev.id);
      if (!report) throw new ApiError('NOT_FOUND', 'No such payment report');
      // Two admins deciding at once: the second finds it decided and changes nothing.
      if (report.status !== 'SUBMITTED') throw new ApiError('BAD', 'This report was already decided');
      const at = ctx.now.toISOString();
      if (action === 'REJECT') {
        store.rejectReport(report.id, reason, me.id, at);
        ctx.audit('fund.reject', 'report', report.id, { eventId: ev.id, amount: report.amount, reason });
        return {};
      }
      // Amount, mode, reference and date are copied from the report, so the receipt carries the
      // day the member gave and not the day of approval. It is booked to the head of the
      // household, or to the member who submitted it when no head is set.
      const receiptId = store.insertReceipt({
        eventId: ev.id,
        familyId: report.family_id,
        memberId: store.headOf(report.family_id) ?? report.submitted_by,
        donorName: '',
        amount: report.amount,
        payMode: report.pay_mode,
        refNo: report.ref_no,
        refNorm: report.ref_norm,
        date: report.date,
        paidToId: report.paid_to_id,
        markedBy: me.id,
        reportId: report.id,
        at,
      });
      // Comes after the insert because the report stores the new receipt's id. The two rows then
      // point at each other, and `fund.cancel_receipt` uses the receipt's side to find the report.
      store.approveReport(report.id, receiptId, me.id, at);
      ctx.audit('fund.approve', 'report', report.id, { eventId: ev.id, amount: report.amount, receiptId });
      return { receiptId };
    },
  }),

  defineRoute({
    name: 'fund.cancel_receipt',
    access: 'eventAdmin',
    // Takes a receipt out of the count without removing its row. When it came from a report, that
    // report is changed as well.
    handler(ctx) {
      const { event: ev, member: me } = ctx;
      const store = fundStore(ctx.db);
      const id = reqInt(ctx.body, 'id', { min: 1 });
      const reason = readReason(ctx.body);
      const row = store.receipt(id, ev.id);
      if (!row) throw new ApiError('NOT_FOUND', 'No such receipt');
      // Without this check a second reversal would overwrite who reversed it, when and why.
      if (row.reversed_at !== null) throw new ApiError('BAD', 'This receipt was already reversed');
      const at = ctx.now.toISOString();
      // The report behind the receipt gets the same reason and time. It ends as REJECTED, not
      // SUBMITTED, so `fund.decide` will not take it again and the household has to send a new
      // one.
      store.reverseReceipt(row.id, reason, me.id, at);
      // The household's own list would still say Approved for money the books no longer count.
      if (row.report_id !== null) store.rejectReport(row.report_id, reason, me.id, at);
      ctx.audit('fund.cancel_receipt', 'receipt', row.id, { eventId: ev.id, amount: row.amount, reason });
      return {};
    },
  }),

  defineRoute({
    name: 'fund.cancel_expense',
    access: 'eventAdmin',
    handler(ctx) {
      const { event: ev, member: me } = ctx;
      const store = fundStore(ctx.db);
      const id = reqInt(ctx.body, 'id', { min: 1 });
      const reason = readReason(ctx.body);
      const row = store.expense(id, ev.id);
      if (!row) throw new ApiError('NOT_FOUND', 'No such expense');
      if (row.reversed_at !== null) throw new ApiError('BAD', 'This expense was already reversed');
      // The row keeps its voucher number and still counts towards the highest one used in the
      // event.
      store.reverseExpense(row.id, reason, me.id, ctx.now.toISOString());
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
    // The event comes from the body through `loadEvent`, unlike the other handlers, which work on
    // `ctx.event`. The link is made for the language of the request.
    handler(ctx) {
      // Anyone signed in may print the books, of a cancelled event too.
      const ev = loadEvent(ctx.db, reqInt(ctx.body, 'eventId', { min: 1 }));
      if (!ev.has_fund) throw new ApiError('BAD', 'This event collects no vargani');
      return { url: reportLink(ctx.db, ctx.config, ev.id, ctx.lang, ctx.now, ctx.origin) };
    },
  }),
];
