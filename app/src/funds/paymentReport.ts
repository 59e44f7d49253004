import type { PaymentReportRecord } from '@tave/contract';
import { amount, int, text, wireRecord, type Rec } from '../core/wire';

/** A payment a household reported, waiting for or past an admin's check. */
export const paymentReport = wireRecord<PaymentReportRecord>()('paymentReport', {
  id: int,
  name: text,
  nameMr: text,
  amount,
  status: text,
  date: text,
  payMode: text,
  refNo: text,
  paidTo: text,
  submittedBy: text,
  rejectReason: text,
});

export type PaymentReportRec = Rec<'paymentReport'>;
