/*
 * Exercises the form for received money inside a real sheet, against a test API that records
 * requests and can refuse or delay them. `open` renders a page and puts the form on top; the small
 * helpers then find fields in the sheet, save and read the toast. Tests check three outcomes: what
 * the fields show, which body was posted, and whether the sheet's promise resolves to `true`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { FundDueRecord } from '@tave/contract';
import { openSheet } from '../core/navigation/navigator';
import { renderScreen, type Screen } from '../testkit';
import { dueOf, fillLookups } from './fixtures';
import { MoneyReceivedForm } from './MoneyReceivedForm';

/**
 * The first argument is not the member id: `dueOf(1)` is opened as member 101 and `dueOf(3)` as
 * 103. The set covers a full debt, a settled one, a part payment and a due with no balance.
 */
const DUES: FundDueRecord[] = [
  dueOf(1, { name: 'Ganesh Tave', balance: 1500 }),
  dueOf(2, { name: 'Paid Family', state: 'PAID', paid: 1000, balance: 0 }),
  dueOf(3, { name: 'Mahesh Tave', state: 'PART', paid: 400, balance: 600 }),
  dueOf(4, { name: 'No Balance Field', balance: undefined }),
];

/**
 * The promise is returned as a property on purpose. Returned bare from an async function it would
 * be awaited, and `open` would hang until the sheet closed. The JSON round trip drops the
 * undefined balance altogether, so the form meets a missing key as it would in a server answer.
 */
async function open(memberId?: number): Promise<Screen & { result: Promise<true | undefined> }> {
  const s = await renderScreen(<p>event page</p>);
  fillLookups();
  let result: Promise<true | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openSheet<true>((close) => (
      <MoneyReceivedForm
        eventId={9}
        dues={JSON.parse(JSON.stringify(DUES))}
        memberId={memberId}
        close={close}
      />
    ));
  });
  return Object.assign(s, { result });
}

/**
 * A function, not a constant, so each use looks up the sheet as it is now in the document.
 */
const sheet = () => within(document.querySelector('[data-sheet]') as HTMLElement);
const amount = () => sheet().getByLabelText('Amount ₹') as HTMLInputElement;
const save = (s: Screen) => s.user.click(sheet().getByRole('button', { name: 'Save' }));
const toast = async () => (await screen.findByRole('status')).textContent;

/**
 * The options are searched on the whole screen, as the select menu is rendered outside the sheet.
 * Labels are given with one space although the text has two, because accessible names have runs of
 * whitespace collapsed.
 */
async function pick(s: Screen, label: string) {
  await s.user.click(sheet().getByRole('combobox'));
  await s.user.click(await screen.findByRole('option', { name: label }));
}

describe('MoneyReceivedForm', () => {
  test('from a due row: the family, its balance, Cash and no reference field', async () => {
    const s = await open(101);
    // `textContent` is compared raw, hence the two spaces. The field holds the bare `1500`, while
    // the option shows the formatted sum.
    expect(sheet().getByRole('combobox').textContent).toBe('Ganesh Tave  (₹1,500)');
    expect(amount()).toHaveValue('1500');
    expect(sheet().getByRole('radio', { name: 'Cash' })).toHaveAttribute('aria-checked', 'true');
    expect(sheet().queryByLabelText('UPI reference no. (optional)')).toBeNull();
    await save(s);
    expect(await toast()).toBe('Saved');
    expect(s.api.bodies('fund.receive')).toEqual([
      { eventId: 9, memberId: 101, donorName: null, amount: '1500', payMode: 'CASH', refNo: '' },
    ]);
    // This `true` is the value the ledger waits for before it reloads.
    await expect(s.result).resolves.toBe(true);
  });

  test('from the button: nothing chosen, and Save at once is refused', async () => {
    const s = await open();
    // Looks for the absence of letters instead of an empty string, since an empty select may hold
    // an invisible placeholder character.
    expect(sheet().getByRole('combobox').textContent).not.toMatch(/\p{L}/u);
    expect(amount()).toHaveValue('');
    await save(s);
    expect(await toast()).toBe('Fill in everything.');
    // No route at all was called, so the refusal comes from the form and not from the server.
    expect(s.api.routes()).toEqual([]);
  });

  test('the giver list: only families that owe, then the outside donor', async () => {
    const s = await open();
    await s.user.click(sheet().getByRole('combobox'));
    const options = (await screen.findAllByRole('option')).map((o) => o.textContent);
    // The settled family and the one without a balance are both missing, so an absent balance
    // counts as nothing owed.
    expect(options).toEqual(['Ganesh Tave  (₹1,500)', 'Mahesh Tave  (₹600)', 'Outside donor']);
  });

  test('choosing a family replaces a typed amount with its balance, the family already chosen too', async () => {
    const s = await open();
    await s.user.type(amount(), '999');
    await pick(s, 'Mahesh Tave (₹600)');
    expect(amount()).toHaveValue('600');
    await s.user.clear(amount());
    await s.user.type(amount(), '300');
    // Picks the family that is already selected. A handler that reacts to a changed value alone
    // would leave 300 in the field.
    await pick(s, 'Mahesh Tave (₹600)');
    expect(amount()).toHaveValue('600');
  });

  // The form starts with the 600 of member 103, which is typed over before the donor is chosen.
  // The donor has no balance to fill in, so 2100 stays. The posted name is trimmed and `memberId`
  // is null, the reverse of a family's receipt.
  test('the donor keeps the typed amount and needs a name', async () => {
    const s = await open(103);
    await s.user.clear(amount());
    await s.user.type(amount(), '2100');
    await pick(s, 'Outside donor');
    expect(amount()).toHaveValue('2100');
    await save(s);
    expect(await toast()).toBe('Fill in everything.');
    expect(s.api.routes()).toEqual([]);
    await s.user.type(sheet().getByLabelText("Donor's name"), '  Patil Traders ');
    await save(s);
    await expect(s.result).resolves.toBe(true);
    expect(s.api.bodies('fund.receive')).toEqual([
      { eventId: 9, memberId: null, donorName: 'Patil Traders', amount: '2100', payMode: 'CASH', refNo: '' },
    ]);
  });

  // Hiding the field does not clear its value: the reference goes out trimmed beside `CASH`.
  test('UPI shows the reference field; back to Cash hides it but the reference is still sent', async () => {
    const s = await open(101);
    await s.user.click(sheet().getByRole('radio', { name: 'UPI' }));
    await s.user.type(sheet().getByLabelText('UPI reference no. (optional)'), ' 4321 ');
    await s.user.click(sheet().getByRole('radio', { name: 'Cash' }));
    expect(sheet().queryByLabelText('UPI reference no. (optional)')).toBeNull();
    await save(s);
    await expect(s.result).resolves.toBe(true);
    expect(s.api.bodies('fund.receive')[0]).toMatchObject({ payMode: 'CASH', refNo: '4321' });
  });

  test('the amount takes digits only, at most seven, also when pasted', async () => {
    const s = await open();
    // The digits typed are 12345678, and the eighth is cut off. The pasted text contains the
    // digits 250000, six in all, so none is lost to the limit.
    await s.user.type(amount(), '12a-3 4.5678');
    expect(amount()).toHaveValue('1234567');
    await s.user.clear(amount());
    await s.user.click(amount());
    await s.user.paste('Rs. 2,500.00 only');
    expect(amount()).toHaveValue('250000');
  });

  test('an amount of 0 is sent as the text 0; a refusal keeps the form as typed', async () => {
    const s = await open(101);
    await s.user.clear(amount());
    await s.user.type(amount(), '0');
    // Set up before the save, as it applies to the next request. Text `0` passes the form's own
    // check for empty fields and reaches the server, unlike a blank amount.
    s.api.refuseOnce('fund.receive', 'BAD', 'amount must be 1 or more');
    await save(s);
    expect(await toast()).toBe('Something is not right. Check and try again.');
    expect(s.api.bodies('fund.receive')[0]).toMatchObject({ amount: '0' });
    expect(amount()).toHaveValue('0');
    expect(document.querySelector('[data-sheet]')).not.toBeNull();
  });

  test('a second tap while saving posts once', async () => {
    const s = await open(101);
    // Keeps the request unanswered, so the form stays in its saving state until `held.answer` is
    // called.
    const held = s.api.hold('fund.receive');
    await save(s);
    // Waiting for the request ensures the second click falls within the save and not before it.
    await waitFor(() => expect(held.made).toBe(true));
    // The busy button is disabled; even a click that reaches it posts nothing more.
    fireEvent.click(sheet().getByRole('button', { name: 'Save' }));
    await held.answer({ id: 1 });
    // Counted after the answer has arrived, so a post queued behind the first would show up too.
    expect(s.api.bodies('fund.receive')).toHaveLength(1);
  });
});
