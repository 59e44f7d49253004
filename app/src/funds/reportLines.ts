import { codeLabel } from '../core/lookups/lookupCache';
import { displayName, formatDate, tr } from '../core/texts';
import { paymentReport, type PaymentReportRec } from './paymentReport';

/** The muted lines under a report's pill: how and when, to whom, by whom, and why not. */
export function reportDetailLines(report: PaymentReportRec): string[] {
  const lines: string[] = [];
  const how =
    formatDate(paymentReport.date(report)) + ' · ' + codeLabel('PAY_MODE', paymentReport.payMode(report));
  const ref = paymentReport.refNo(report);
  lines.push(ref !== '' ? how + ' · ' + ref : how);
  const paidTo = paymentReport.paidTo(report);
  if (paidTo !== '') lines.push(tr('given_to') + ': ' + paidTo);
  const by = paymentReport.submittedBy(report);
  // A member reporting for their own household need not be named twice.
  if (by !== '' && by !== displayName(report) && by !== paymentReport.name(report))
    lines.push(tr('sent_by') + ': ' + by);
  const why = paymentReport.rejectReason(report);
  if (paymentReport.status(report) === 'REJECTED' && why !== '') lines.push(tr('reason') + ': ' + why);
  return lines;
}
