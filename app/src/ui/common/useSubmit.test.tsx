/*
 * Drives the form hook through a small form in a real sheet, with a fake server answering
 * `callApi`. The tests open the form through the navigator, type and tap as a user would, then
 * read the toast, the requests the fake recorded and what the sheet's promise yields. Answers are
 * either arranged before the tap or held back, so that the form can be looked at while its request
 * is still out. Topic listeners take the place of the views that a success makes stale.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { callApi } from '../../core/api/callApi';
import { openSheet } from '../../core/navigation/navigator';
import { onTopics } from '../../core/remote/topics';
import { expenseSavedAnswer } from '../../funds/fundRecord';
import { fakeApi, renderScreen, settle } from '../../testkit';
import { BigButton } from './BigButton';
import { useSubmit } from './useSubmit';

/** A small expense form in a sheet, as the money forms will be. */
function ExpenseSheet({ close }: { close: (result?: boolean) => void }): ReactNode {
  const [amountText, setAmountText] = useState('');
  // The options are built anew on each draw, so `check` and `send` close over the amount as last
  // drawn; the hook keeps the newest set in a ref.
  const save = useSubmit({
    check: () => (amountText.trim() === '' ? 'Fill in everything.' : undefined),
    send: () =>
      callApi('fund.expense', {
        eventId: 4,
        head: 'FOOD',
        amount: amountText.trim(),
        payMode: 'CASH',
        paidTo: '',
        description: '',
      }),
    success: (data) => `Saved  ${expenseSavedAnswer.voucherNo(data)}`,
    invalidates: ['funds:4', 'home'],
    close,
  });
  return (
    <div>
      <label>
        Amount
        <input value={amountText} onChange={(event) => setAmountText(event.target.value)} />
      </label>
      <BigButton label="Save" busy={save.busy} onTap={() => void save.submit()} />
      {/* The keyboard's submit key and a tap can both fire before the button draws as busy. */}
      <button
        type="button"
        onClick={() => {
          // Both calls run in one handler, before React can draw `busy`, so a disabled button
          // could not stop the second. The ref that the first call sets before sending does.
          void save.submit();
          void save.submit();
        }}
      >
        Twice
      </button>
    </div>
  );
}

async function openForm() {
  let closed: Promise<boolean | undefined> | undefined;
  act(() => {
    closed = openSheet<boolean>((close) => <ExpenseSheet close={close} />);
  });
  // Hands back a function, not the promise itself: an async function waits for a promise it
  // returns, so `await openForm()` would hang until the sheet closed.
  return () => closed;
}

/**
 * Yields null when no toast is up, which the last test relies on.
 */
const toast = () => screen.queryByRole('status');

describe('useSubmit', () => {
  test('local checks first: their toast, nothing sent, the form stays', async () => {
    const { api, user } = await renderScreen(null);
    const closed = await openForm();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(toast()).toHaveTextContent('Fill in everything.');
    expect(toast()).toHaveAttribute('data-toast', 'error');
    expect(api.calls).toEqual([]);
    expect(screen.getByLabelText('Amount')).toBeInTheDocument();
    expect(closed()).toBeDefined();
  });

  test('one request at a time: a second tap while busy does nothing, the button shows progress', async () => {
    const api = fakeApi();
    // Keeps the answer back until `held.answer`, so the busy state lasts long enough to be
    // checked.
    const held = api.hold('fund.expense');
    const { user } = await renderScreen(null, { api });
    await openForm();
    await user.type(screen.getByLabelText('Amount'), '700');
    await user.click(screen.getByRole('button', { name: 'Twice' }));
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // This button is never disabled, so its taps still reach `submit` while the request runs: four
    // calls in all, and one route recorded.
    await user.click(screen.getByRole('button', { name: 'Twice' }));
    expect(api.routes()).toEqual(['fund.expense']);
    await held.answer({ voucherNo: 12 });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  test("the server's refusal: a red toast with its text, the form kept as typed and usable again", async () => {
    const { api, user } = await renderScreen(null, { api: fakeApi().refuseOnce('fund.expense', 'CLOSED') });
    await openForm();
    await user.type(screen.getByLabelText('Amount'), '700');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The refusal arrives after the click has been handled, hence the wait. The hook clears `busy`
    // before it shows the toast, so Save is usable again below.
    await waitFor(() => expect(toast()).toHaveTextContent('This event is closed.'));
    expect(toast()).toHaveAttribute('data-toast', 'error');
    expect(screen.getByLabelText('Amount')).toHaveValue('700');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(api.bodies('fund.expense')).toEqual([
      { eventId: 4, head: 'FOOD', amount: '700', payMode: 'CASH', paidTo: '', description: '' },
    ]);
  });

  test('a success: the toast from the answer, the stale views told, the sheet closed with true', async () => {
    const api = fakeApi().answerOnce('fund.expense', { id: 3, voucherNo: '17' });
    const { user } = await renderScreen(null, { api });
    const told: string[] = [];
    // Listens to one topic more than the form names: `funds:5` belongs to another event.
    const stop = onTopics(['home', 'funds:4', 'funds:5'], () => told.push('stale'));
    const closed = await openForm();
    await user.type(screen.getByLabelText('Amount'), '700');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The hook closes the sheet last, after the toast and the stale topics, so once this resolves
    // both can be checked without waiting.
    await expect(closed()).resolves.toBe(true);
    // The form writes two spaces after "Saved"; the matcher folds runs of white space into one.
    expect(toast()).toHaveTextContent('Saved 17');
    expect(toast()).toHaveAttribute('data-toast', 'success');
    // Two of the topics match, yet the listener runs once, because the hook passes them together
    // in a single `invalidate` call.
    expect(told).toEqual(['stale']);
    stop();
  });

  test('an answer after the form is gone is dropped: no toast, nothing told', async () => {
    const api = fakeApi();
    const held = api.hold('fund.expense');
    const { user } = await renderScreen(null, { api });
    const told: string[] = [];
    const stop = onTopics(['home'], () => told.push('home'));
    const closed = await openForm();
    await user.type(screen.getByLabelText('Amount'), '700');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Dismisses the sheet while its request is still out, so it yields undefined and not the true
    // of a success.
    fireEvent.keyDown(document.querySelector('[data-sheet]') as HTMLElement, { key: 'Escape' });
    await expect(closed()).resolves.toBeUndefined();
    await held.answer({ voucherNo: 9 });
    // The checks below are for something absent: made before the late answer had passed through
    // the hook, they would hold whatever it did.
    await settle();
    expect(toast()).toBeNull();
    expect(told).toEqual([]);
    stop();
  });
});
