import type { ExpenseRecord, FundRecord, ReceiptRecord } from '@tave/contract';
import { amount, int, list, optionalRecord, text, textOrNumber, wireAnswer, wireRecord } from '../core/wire';
import { fundDue, ownShare } from './dueRecord';
import { paymentReport } from './paymentReport';

/** Money received. */
export const receipt = wireRecord<ReceiptRecord>()('receipt', {
  id: int,
  name: text,
  nameMr: text,
  date: text,
  payMode: text,
  paidTo: text,
  markedBy: text,
  amount,
});

/** Money spent. */
export const expense = wireRecord<ExpenseRecord>()('expense', {
  id: int,
  headName: text,
  date: text,
  paidTo: text,
  voucherNo: textOrNumber,
  amount,
});

/** An event's books; the server computes every total and state. */
export const fund = wireRecord<FundRecord>()('fund', {
  dues: list(fundDue),
  receipts: list(receipt),
  expenses: list(expense),
  /** Undefined when the signed-in member's household has no share. */
  mine: optionalRecord(ownShare),
  claims: list(paymentReport),
  myClaims: list(paymentReport),
  received: amount,
  pending: amount,
  spent: amount,
  inHand: amount,
});

/** The voucher number the server gave a new expense. */
export const expenseSavedAnswer = wireAnswer('fund.expense', { voucherNo: textOrNumber });

/** Where the fund's full report can be fetched. */
export const reportLinkAnswer = wireAnswer('report.link', { url: text });
