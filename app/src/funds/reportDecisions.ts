/*
 * Carries an admin's approval or rejection of a reported payment from the prompt to the server and
 * back to the event page. Both paths ask first, send `fund.decide` only if the prompt was
 * confirmed and the page is still there, and end in the same finishing step, which shows a toast
 * and reloads the page.
 */
import { callApi, type ApiResult } from '../core/api/callApi';
import { invalidate } from '../core/remote/topics';
import { displayName, errorText, formatMoney, tr } from '../core/texts';
import { askText, confirmYesNo, showToast } from '../ui/common';
import { colours } from '../ui/theme';
import { paymentReport, type PaymentReportRec } from './paymentReport';

interface Page {
  eventId: number;
  /** False once the event page is gone. */
  shown: { current: boolean };
  reload: () => void;
}

/**
 * After a decision, whether it went through or not, the page shows what
 * the server now has: another admin may have decided the report first.
 */
function finish(page: Page, answer: ApiResult<'fund.decide'>): void {
  // The page may close while the call is running; there is then nothing to reload and no toast is
  // shown.
  if (!page.shown.current) return;
  if (answer.ok) {
    showToast(tr('saved'), 'success');
    invalidate('home');
  } else showToast(errorText(answer.error, answer.message), 'error');
  page.reload();
}

export async function approveReport(page: Page, report: PaymentReportRec): Promise<void> {
  const yes = await confirmYesNo(
    tr('approve') + ' ' + formatMoney(paymentReport.amount(report)) + '?',
    displayName(report),
  );
  // The page can also go away while the question is open, so the flag is read after the wait and
  // before anything is sent.
  if (!yes || !page.shown.current) return;
  const answer = await callApi('fund.decide', {
    eventId: page.eventId,
    id: paymentReport.id(report),
    action: 'APPROVE',
    reason: null,
  });
  finish(page, answer);
}

export async function rejectReport(page: Page, report: PaymentReportRec): Promise<void> {
  const reason = await askText({
    title: tr('reject') + ' ' + formatMoney(paymentReport.amount(report)),
    label: tr('reason'),
    yesLabel: tr('reject'),
    yesColour: colours.deepRed,
  });
  // An undefined reason ends quietly, while a blank one such as "  " goes on to the error toast
  // below; neither reaches the server.
  if (reason === undefined || !page.shown.current) return;
  const trimmed = reason.trim();
  if (trimmed === '') {
    showToast(tr('err_MISSING'), 'error');
    return;
  }
  const answer = await callApi('fund.decide', {
    eventId: page.eventId,
    id: paymentReport.id(report),
    action: 'REJECT',
    reason: trimmed,
  });
  finish(page, answer);
}
