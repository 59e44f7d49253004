/*
 * Exercises the expense form inside a real sheet, from the taps and typing to the request body,
 * the message shown and the value the sheet closes with. Each test starts from `open`, which fills
 * the lookup lists, opens the sheet and hands back the screen together with the sheet's pending
 * result. The API answers are scripted, so a test can compare exactly what was sent, or that
 * nothing was.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { lookupCache } from '../core/lookups/lookupCache';
import { openSheet } from '../core/navigation/navigator';
import { renderScreen, type Screen } from '../testkit';
import { ExpenseForm } from './ExpenseForm';
import { fillLookups } from './fixtures';

/**
 * The lookups are filled before the sheet opens because the form reads its kinds while drawing.
 * The result is wrapped in an object on purpose: returning the bare promise from an async function
 * would make `await open()` wait until the sheet closes.
 */
async function open(): Promise<Screen & { result: Promise<true | undefined> }> {
  const s = await renderScreen(<p>event page</p>);
  fillLookups();
  // A placeholder that satisfies the type checker; the callback passed to `act` replaces it before
  // the function returns.
  let result: Promise<true | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openSheet<true>((close) => <ExpenseForm eventId={9} close={close} />);
  });
  return Object.assign(s, { result });
}

/**
 * Looks the sheet up anew on each call and takes the first one in the page, so it does not reach a
 * second sheet stacked on top.
 */
const sheet = () => within(document.querySelector('[data-sheet]') as HTMLElement);
const toast = async () => (await screen.findByRole('status')).textContent;

describe('ExpenseForm', () => {
  // The body is compared whole, so the untouched fields must be present as empty texts and the pay
  // mode must be the starting CASH.
  test('a kind and an amount suffice; paid-to and note go as empty texts; the voucher number is in the message', async () => {
    const s = await open();
    s.api.answer('fund.expense', { id: 5, voucherNo: 17 });
    await s.user.click(sheet().getByRole('radio', { name: 'Food' }));
    await s.user.type(sheet().getByLabelText('Amount ₹'), '1200');
    await s.user.click(sheet().getByRole('button', { name: 'Save' }));
    expect(await toast()).toBe('Saved  17');
    await expect(s.result).resolves.toBe(true);
    expect(s.api.bodies('fund.expense')).toEqual([
      { eventId: 9, head: 'FOOD', amount: '1200', payMode: 'CASH', paidTo: '', description: '' },
    ]);
  });

  test('a full amount refuses a digit typed at its start; the amount sent is the one shown', async () => {
    const s = await open();
    s.api.answer('fund.expense', { id: 5, voucherNo: 18 });
    await s.user.click(sheet().getByRole('radio', { name: 'Food' }));
    const amount = sheet().getByLabelText('Amount ₹');
    await s.user.type(amount, '1234567');
    // The selection is given explicitly; otherwise the 9 would be typed at the end and the case of
    // a caret at the start would go untested.
    await s.user.type(amount, '9', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(amount).toHaveValue('1234567');
    await s.user.click(sheet().getByRole('button', { name: 'Save' }));
    await expect(s.result).resolves.toBe(true);
    expect(s.api.bodies('fund.expense')[0]).toMatchObject({ amount: '1234567' });
  });

  test('every field, trimmed, with the pay mode chosen', async () => {
    const s = await open();
    await s.user.click(sheet().getByRole('radio', { name: 'Puja' }));
    await s.user.type(sheet().getByLabelText('Amount ₹'), '350');
    await s.user.type(sheet().getByLabelText('Paid to'), ' Flower shop ');
    await s.user.click(sheet().getByRole('radio', { name: 'Bank' }));
    await s.user.type(sheet().getByLabelText('Note (optional)'), ' garlands ');
    // Choosing Bank must not bring up a field for a payment reference.
    expect(sheet().queryByLabelText(/reference/)).toBeNull();
    await s.user.click(sheet().getByRole('button', { name: 'Save' }));
    await expect(s.result).resolves.toBe(true);
    expect(s.api.bodies('fund.expense')).toEqual([
      {
        eventId: 9,
        head: 'PUJA',
        amount: '350',
        payMode: 'BANK',
        paidTo: 'Flower shop',
        description: 'garlands',
      },
    ]);
  });

  // Two refusals in one test: first an amount without a kind, then a kind with the amount cleared.
  // The check on the routes comes last and so covers both attempts.
  test('no kind or no amount: Fill in everything, nothing sent', async () => {
    const s = await open();
    await s.user.type(sheet().getByLabelText('Amount ₹'), '100');
    await s.user.click(sheet().getByRole('button', { name: 'Save' }));
    expect(await toast()).toBe('Fill in everything.');
    await s.user.clear(sheet().getByLabelText('Amount ₹'));
    await s.user.click(sheet().getByRole('radio', { name: 'Food' }));
    await s.user.click(sheet().getByRole('button', { name: 'Save' }));
    expect(s.api.routes()).toEqual([]);
  });

  // The chips act as radio buttons, not switches: a second tap sets the same code again.
  test('tapping the chosen chip keeps it chosen', async () => {
    const s = await open();
    const food = sheet().getByRole('radio', { name: 'Food' });
    await s.user.click(food);
    await s.user.click(food);
    expect(food).toHaveAttribute('aria-checked', 'true');
    // Two chips are checked because the sheet holds two radio groups, the kinds and the pay modes,
    // and Cash is chosen from the start.
    expect(
      sheet()
        .getAllByRole('radio', { checked: true })
        .map((r) => r.textContent),
    ).toEqual(['Food', 'Cash']);
  });

  test('an empty list of kinds shows no chips and every save is refused', async () => {
    const s = await open();
    // Only the list of kinds is emptied; the spread keeps the other lists as they were.
    act(() => {
      lookupCache.lists = { ...lookupCache.lists, EXPENSE_HEAD: [] };
    });
    // Drawn anew with the emptied list.
    act(() => void openSheet((close) => <ExpenseForm eventId={9} close={close} />));
    // The first sheet is still open below, so the new one is the second match, and the queries go
    // through `top` instead of `sheet()`.
    const top = within(document.querySelectorAll('[data-sheet]')[1] as HTMLElement);
    expect(top.queryByRole('radio', { name: 'Food' })).toBeNull();
    await s.user.type(top.getByLabelText('Amount ₹'), '100');
    await s.user.click(top.getByRole('button', { name: 'Save' }));
    expect(await toast()).toBe('Fill in everything.');
    expect(s.api.routes()).toEqual([]);
  });

  test('the amount refuses an eighth digit and anything but digits', async () => {
    const s = await open();
    const field = sheet().getByLabelText('Amount ₹');
    // The letter, the dot and the space drop out as they are typed. The digits 9876543 fill the
    // field, and the 2, 1 and 0 that follow are refused.
    await s.user.type(field, '9x8.7 6543210');
    expect(field).toHaveValue('9876543');
  });
});
