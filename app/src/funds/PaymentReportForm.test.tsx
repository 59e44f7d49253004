/*
 * Drives the payment form as a member would: it opens in a sheet over a plain page, fields are
 * typed, pasted and tapped, and the results are read from the toast, from the promise the sheet
 * settles and from the bodies posted to `fund.submit`. The clock is fixed, so dates can be
 * compared as literal text. The helpers query the document again on each call, so they follow the
 * form as it re-renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { openSheet } from '../core/navigation/navigator';
import { isoDate } from '../core/texts';
import { renderScreen, type Screen } from '../testkit';
import { ADMIN_A, ADMIN_B, fillLookups } from './fixtures';
import { PaymentReportForm } from './PaymentReportForm';

/**
 * Months count from zero, so the 2 is March: 5 March 2025, which the form holds as '2025-03-05'.
 */
const TODAY = new Date(2025, 2, 5, 9, 30);

/**
 * The page comes first, then the code lists, then the sheet on top. The sheet's promise is handed
 * back as a property: returned bare from an async function, it would make `await open()` wait
 * until the sheet closes.
 */
async function open(
  admins: object[] = [ADMIN_A],
  remaining = 1500,
): Promise<Screen & { result: Promise<true | undefined> }> {
  const s = await renderScreen(<p>pay page</p>);
  fillLookups();
  // A placeholder that `act` replaces at once, since its callback runs synchronously.
  let result: Promise<true | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openSheet<true>((close) => (
      <PaymentReportForm
        eventId={9}
        admins={JSON.parse(JSON.stringify(admins))}
        remaining={remaining}
        close={close}
        today={() => TODAY}
      />
    ));
  });
  return Object.assign(s, { result });
}

/**
 * Limits queries to the sheet, so the page beneath it cannot match.
 */
const sheet = () => within(document.querySelector('[data-sheet]') as HTMLElement);
const amount = () => sheet().getByLabelText('Amount ₹') as HTMLInputElement;
const send = (s: Screen) => s.user.click(sheet().getByRole('button', { name: 'Send for checking' }));
const toast = async () => (await screen.findByRole('status')).textContent;
const REF = 'UPI reference no. (optional)';

describe('PaymentReportForm', () => {
  test('starts with the remaining amount, UPI, the only admin and today; sends the body in its order', async () => {
    const s = await open();
    expect(amount()).toHaveValue('1500');
    expect(sheet().getByRole('radio', { name: 'UPI' })).toHaveAttribute('aria-checked', 'true');
    expect(sheet().getByRole('radio', { name: 'Suresh Tave' })).toHaveAttribute('aria-checked', 'true');
    expect(sheet().getByLabelText('Paid on')).toHaveValue('5 Mar 2025, Wednesday');
    // The spaces around the number show that the reference is trimmed before it is sent.
    await s.user.type(sheet().getByLabelText(REF), ' 123456789012 ');
    await send(s);
    expect(await toast()).toBe('Sent. An event admin will check and approve it.');
    await expect(s.result).resolves.toBe(true);
    const [body] = s.api.bodies('fund.submit');
    // `toEqual` on objects ignores key order, so the order of the keys is compared separately as
    // an array.
    expect(Object.keys(body ?? {})).toEqual(['eventId', 'amount', 'payMode', 'refNo', 'paidToId', 'date']);
    expect(body).toEqual({
      eventId: 9,
      amount: '1500',
      payMode: 'UPI',
      refNo: '123456789012',
      paidToId: 11,
      date: '2025-03-05',
    });
  });

  test('with two admins none is chosen; the checks run admin first, then the amount', async () => {
    const s = await open([ADMIN_A, ADMIN_B]);
    // Looks at the checked radios of both groups together: finding just the pay mode proves that
    // no admin is chosen.
    expect(
      sheet()
        .getAllByRole('radio', { checked: true })
        .map((r) => r.textContent),
    ).toEqual(['UPI']);
    await s.user.clear(amount());
    await send(s);
    expect(await toast()).toBe('Who did you pay?');
    await s.user.click(sheet().getByRole('radio', { name: 'Ramesh Tave' }));
    await send(s);
    // The first toast may still be on show, and `findByRole` would settle at once on its old text,
    // so the comparison is repeated until the new text is there.
    await waitFor(async () => expect(await toast()).toBe('Fill in everything.'));
    expect(s.api.routes()).toEqual([]);
    // '0' counts as filled in: the form refuses only an empty amount.
    await s.user.type(amount(), '0');
    await send(s);
    await expect(s.result).resolves.toBe(true);
    expect(s.api.bodies('fund.submit')[0]).toMatchObject({ amount: '0', paidToId: 12, refNo: '' });
  });

  test('Cash hides the reference but a reference typed before is still sent', async () => {
    const s = await open();
    await s.user.type(sheet().getByLabelText(REF), 'T-77');
    await s.user.click(sheet().getByRole('radio', { name: 'Cash' }));
    expect(sheet().queryByLabelText(REF)).toBeNull();
    await send(s);
    await expect(s.result).resolves.toBe(true);
    expect(s.api.bodies('fund.submit')[0]).toMatchObject({ payMode: 'CASH', refNo: 'T-77' });
  });

  test('the date: today at most; clearing puts today back', async () => {
    const s = await open();
    const picker = screen.getByTestId('date-picker') as HTMLInputElement;
    expect(picker.max).toBe(isoDate(TODAY));
    fireEvent.change(picker, { target: { value: '2025-03-01' } });
    expect(sheet().getByLabelText('Paid on')).toHaveValue('1 Mar 2025, Saturday');
    // `fireEvent.change` sets the value directly, past the picker's `max`, so it is the form's own
    // comparison that keeps 1 March here.
    fireEvent.change(picker, { target: { value: '2025-03-06' } });
    expect(sheet().getByLabelText('Paid on')).toHaveValue('1 Mar 2025, Saturday');
    // This Cancel belongs to the date field: the sheet stays open and the date returns to today.
    await s.user.click(sheet().getByRole('button', { name: 'Cancel' }));
    expect(sheet().getByLabelText('Paid on')).toHaveValue('5 Mar 2025, Wednesday');
    await send(s);
    await expect(s.result).resolves.toBe(true);
    expect(s.api.bodies('fund.submit')[0]).toMatchObject({ date: '2025-03-05' });
  });

  test('two quick taps post once; a refusal keeps the form open as typed', async () => {
    const s = await open();
    // Keeps the answer pending, so the second tap falls while the first call is still under way.
    const held = s.api.hold('fund.submit');
    await send(s);
    await waitFor(() => expect(held.made).toBe(true));
    fireEvent.click(sheet().getByRole('button', { name: 'Send for checking' }));
    await held.refuse('BAD', 'This reference number was already reported for this event');
    expect(s.api.bodies('fund.submit')).toHaveLength(1);
    // The text shown differs from the message passed to `refuse`.
    expect(await toast()).toBe('Something is not right. Check and try again.');
    expect(amount()).toHaveValue('1500');
    expect(sheet().getByRole('button', { name: 'Send for checking' })).not.toBeDisabled();
  });

  test('the amount keeps digits only, at most seven, from a paste too', async () => {
    const s = await open();
    await s.user.clear(amount());
    await s.user.click(amount());
    // The digits in this text are 15002025; the first seven give 1500202.
    await s.user.paste('Rs. 1,500/- paid 2025');
    expect(amount()).toHaveValue('1500202');
  });
});
