/*
 * Runs the two server actions of the ledger page: reversing an entry and opening the full report.
 * Both wait on something slow and then look at `shown.current` before touching the page, so one
 * that has gone gets no toast or reload.
 */
import { callApi } from '../core/api/callApi';
import { invalidate } from '../core/remote/topics';
import { errorText, tr } from '../core/texts';
import { askText, openLinkText, showToast } from '../ui/common';
import { reportLinkAnswer } from './fundRecord';

interface Page {
  eventId: number;
  /**
   * A mutable holder, not a plain boolean, so that each check after an await reads the present
   * value.
   */
  shown: { current: boolean };
  reload: () => void;
}

/** Reverses a receipt or an expense after asking why; an empty reason sends nothing. */
export async function reverseEntry(page: Page, kind: 'receipt' | 'expense', id: number): Promise<void> {
  const reason = await askText({ title: tr('cancel_entry'), label: tr('reason') });
  // Undefined means the question was dismissed, which ends quietly; a blank reason gets an error
  // toast instead.
  if (reason === undefined || !page.shown.current) return;
  const trimmed = reason.trim();
  if (trimmed === '') {
    showToast(tr('err_MISSING'), 'error');
    return;
  }
  const route = kind === 'receipt' ? 'fund.cancel_receipt' : 'fund.cancel_expense';
  const answer = await callApi(route, { eventId: page.eventId, id, reason: trimmed });
  if (!page.shown.current) return;
  if (!answer.ok) {
    showToast(errorText(answer.error, answer.message), 'error');
    return;
  }
  showToast(tr('saved'), 'success');
  invalidate('home');
  page.reload();
}

/** Fetches the full report's address and opens it outside the app. */
export async function openFundReport(page: Page): Promise<void> {
  const answer = await callApi('report.link', { eventId: page.eventId });
  if (!page.shown.current) return;
  if (!answer.ok) {
    showToast(errorText(answer.error, answer.message), 'error');
    return;
  }
  // Opening takes time as well, hence the second look at `shown` before the error toast.
  const opened = await openLinkText(reportLinkAnswer.url(answer.data));
  if (!opened && page.shown.current) showToast(tr('err_unknown'), 'error');
}
