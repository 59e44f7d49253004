import { act, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { EventAnswerRecord } from '@tave/contract';
import { openUrl } from '../platform';
import { renderScreen, type Screen } from '../testkit';
import { FundLedger } from './FundLedger';
import { answerOf, dueOf, EXPENSE, fillLookups, fundOf, RECEIPT, REPORT, wire } from './fixtures';

vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  openUrl: vi.fn(async () => true),
}));
const opened = vi.mocked(openUrl);

let reloads = 0;

function Host({ answer }: { answer: EventAnswerRecord }): ReactNode {
  const [all, setAll] = useState(false);
  return (
    <div style={{ overflow: 'auto', height: '100%' }}>
      <FundLedger
        eventId={9}
        answer={wire(answer)}
        showAllDues={all}
        onToggleDues={() => setAll((v) => !v)}
        reload={() => void reloads++}
      />
    </div>
  );
}

const ADMIN_CAN = { receive: true, expense: true, submit: true };

async function show(answer: EventAnswerRecord): Promise<Screen> {
  const s = await renderScreen(<Host answer={answer} />);
  fillLookups();
  return s;
}

const headings = () => screen.getAllByRole('heading').map((h) => h.textContent);
const toast = async () => (await screen.findByRole('status')).textContent;

beforeEach(() => {
  reloads = 0;
  opened.mockReset();
  opened.mockResolvedValue(true);
});

describe('the sections', () => {
  test('a member without flags: own share, totals, own reports, report, admins, who paid, expenses; nothing of the admins', async () => {
    const rejected = { ...REPORT, id: 52, status: 'REJECTED', rejectReason: 'Not in the bank' };
    await show(
      answerOf({ funds: fundOf({ myClaims: [rejected], claims: [REPORT] }), can: { submit: true } }),
    );
    expect(headings()).toEqual([
      'Vargani',
      'Payments our family reported',
      'Give the money to',
      'Who has paid  1 / 3',
      'Expenses',
    ]);
    expect(screen.getByTestId('own-share')).toHaveTextContent('My vargani₹1,000Still to pay: ₹1,000');
    expect(screen.getByRole('button', { name: 'Full report (PDF)' })).toBeInTheDocument();
    for (const absent of ['Record money received', 'Record an expense', 'Approve', 'Reverse'])
      expect(screen.queryByRole('button', { name: absent })).toBeNull();
    expect(screen.queryByText('Tap ↶ to reverse a wrong entry')).toBeNull();
    expect(screen.queryByText('Ganesh Tave')).toBeNull();
    // Due rows are plain rows, not buttons.
    const row = document.querySelector('[data-due-row="102"]') as HTMLElement;
    expect(row.tagName).not.toBe('BUTTON');
    expect(row).not.toHaveAttribute('role', 'button');
  });

  test('an admin who may receive and spend sees every section, in order', async () => {
    await show(answerOf({ funds: fundOf({ claims: [REPORT, { ...REPORT, id: 53 }] }), can: ADMIN_CAN }));
    expect(headings()).toEqual([
      'Vargani',
      'Payments to check (2)',
      'Give the money to',
      'Who has paid  1 / 3',
      'Expenses',
      'Money received',
    ]);
    const order = [
      'My vargani',
      'Collected',
      'Payments to check (2)',
      'Full report (PDF)',
      'Record money received',
      'Record an expense',
      'Give the money to',
      'Who has paid  1 / 3',
      'Expenses',
      'Money received',
      'Tap ↶ to reverse a wrong entry',
    ];
    const text = screen.getByTestId('fund-ledger').textContent ?? '';
    const at = order.map((t) => text.indexOf(t));
    expect(at.every((n) => n >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Reverse' })).toHaveLength(2);
    expect(document.querySelector('[data-receipt="31"]')?.textContent).toMatch(
      /^Ganesh Tave2 Mar( \d{4})? · UPI · Suresh Tave₹500$/,
    );
  });

  test('without an own share the ledger starts with the Vargani header', async () => {
    await show(answerOf({ funds: fundOf({ mine: undefined }) }));
    expect(screen.queryByTestId('own-share')).toBeNull();
    expect((screen.getByTestId('fund-ledger').firstElementChild as HTMLElement).textContent).toBe('Vargani');
  });

  test('a waived share with nothing to pay shows only its title row', async () => {
    await show(answerOf({ funds: fundOf({ mine: { state: 'WAIVED', due: 0, balance: 0 } }) }));
    expect(screen.getByTestId('own-share').textContent).toBe('My vargani₹0');
    expect(screen.queryByRole('button', { name: 'Pay vargani' })).toBeNull();
  });

  test('the own share: what is waiting for a check', async () => {
    await show(
      answerOf({ funds: fundOf({ mine: { state: 'SUBMITTED', due: 1500, balance: 1500, submitted: 500 } }) }),
    );
    expect(screen.getByTestId('own-share')).toHaveTextContent('₹500 sent for checking · Waiting for check');
    expect(screen.getByRole('button', { name: 'Pay vargani' })).toBeInTheDocument();
  });

  test('the own share: Paid when nothing is left', async () => {
    await show(answerOf({ funds: fundOf({ mine: { state: 'PAID', due: 1000, balance: 0 } }) }));
    expect(screen.getByTestId('own-share').textContent).toBe('My vargani₹1,000Paid');
  });

  test('totals that are missing read ₹0', async () => {
    const books = fundOf();
    for (const k of ['received', 'pending', 'spent', 'inHand'] as const) delete books[k];
    await show(answerOf({ funds: books }));
    for (const name of ['received', 'pending', 'spent', 'inHand'])
      expect(document.querySelector(`[data-total="${name}"] [data-amount]`)).toHaveTextContent(/^₹0$/);
  });

  test('the paid count counts PAID only', async () => {
    const dues = [
      dueOf(1, { state: 'PAID', balance: 0, paid: 1000 }),
      dueOf(2, { state: 'PART', paid: 200, balance: 800 }),
      dueOf(3, { state: 'WAIVED', balance: 0 }),
      dueOf(4, { state: 'SUBMITTED', submitted: 1000 }),
      dueOf(5, { state: 'PAID', balance: 0, paid: 1000 }),
    ];
    await show(answerOf({ funds: fundOf({ dues }) }));
    expect(headings()).toContain('Who has paid  2 / 5');
  });

  test.each([
    [8, false],
    [9, true],
  ])('%i dues: toggle shown %s', async (count, toggle) => {
    const dues = Array.from({ length: count }, (_, i) => dueOf(i + 1));
    const { user } = await show(answerOf({ funds: fundOf({ dues }) }));
    expect(document.querySelectorAll('[data-due-row]')).toHaveLength(8);
    const everyone = screen.queryByRole('button', { name: `Everyone (${count})` });
    if (!toggle) return expect(everyone).toBeNull();
    await user.click(everyone as HTMLElement);
    expect(document.querySelectorAll('[data-due-row]')).toHaveLength(9);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(document.querySelectorAll('[data-due-row]')).toHaveLength(8);
    expect(reloads).toBe(0);
  });

  test('a clan-wide festival: all 3,000 dues open, but only the rows on screen are drawn', async () => {
    // jsdom measures nothing; the mock context gives the list its sizes.
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
    const dues = Array.from({ length: 3000 }, (_, i) => dueOf(i + 1));
    const { user } = await renderScreen(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 900, itemHeight: 60 }}>
        <Host answer={answerOf({ funds: fundOf({ dues }), can: ADMIN_CAN })} />
      </VirtuosoMockContext.Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'Everyone (3000)' }));
    await waitFor(() => expect(document.querySelectorAll('[data-due-row]').length).toBeGreaterThan(8));
    const drawn = document.querySelectorAll('[data-due-row]');
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0]).toHaveTextContent('Family 1');
    // Drawn rows still react.
    await user.click(drawn[1] as HTMLElement);
    expect(
      within(document.querySelector('[data-sheet]') as HTMLElement).getByLabelText('Amount ₹'),
    ).toHaveValue('1000');
  });

  test('due rows: the submitted line wins over Not paid; Not paid with the balance otherwise', async () => {
    const dues = [
      dueOf(1, { state: 'SUBMITTED', balance: 1000, submitted: 600 }),
      dueOf(2, { state: 'PART', paid: 400, balance: 600 }),
    ];
    await show(answerOf({ funds: fundOf({ dues }), can: ADMIN_CAN }));
    const first = document.querySelector('[data-due-row="101"]') as HTMLElement;
    expect(first).toHaveTextContent('₹0₹600 Waiting for check');
    expect(first).not.toHaveTextContent('Not paid');
    expect(document.querySelector('[data-due-row="102"]')).toHaveTextContent('₹400Not paid ₹600');
  });

  test('an expense without paid-to and voucher shows its date alone; an unreadable date drops out', async () => {
    const expenses = [
      { id: 1, headName: 'Food', date: '2025-03-01', amount: 100 },
      { id: 2, headName: 'Puja', date: 'soon', paidTo: 'Shop', voucherNo: 3, amount: 50 },
    ];
    await show(answerOf({ funds: fundOf({ expenses }) }));
    expect(document.querySelector('[data-expense="1"]')?.textContent).toMatch(/^Food1 Mar( 2025)?₹100$/);
    expect(document.querySelector('[data-expense="2"]')?.textContent).toBe('PujaShop · 3₹50');
  });
});

describe('the money forms from the ledger', () => {
  test('a tap on a due row with a balance opens the form for that family; a row without balance does nothing', async () => {
    const dues = [
      dueOf(1, { state: 'PAID', balance: 0, paid: 1000 }),
      dueOf(2, { balance: 1500 }),
      dueOf(3, { state: 'SUBMITTED', balance: 700, submitted: 700 }),
    ];
    const { user } = await show(answerOf({ funds: fundOf({ dues }), can: ADMIN_CAN }));
    expect((document.querySelector('[data-due-row="101"]') as HTMLElement).tagName).not.toBe('BUTTON');
    await user.click(document.querySelector('[data-due-row="102"]') as HTMLElement);
    const sheet = document.querySelector('[data-sheet]') as HTMLElement;
    expect(within(sheet).getByRole('combobox').textContent).toBe('Family 2  (₹1,500)');
    expect(within(sheet).getByLabelText('Amount ₹')).toHaveValue('1500');
    // The form reloads the page only after a save.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('[data-sheet]')).toBeNull());
    expect(reloads).toBe(0);
    // A submitted household that still owes stays tappable.
    await user.click(document.querySelector('[data-due-row="103"]') as HTMLElement);
    expect(
      within(document.querySelector('[data-sheet]') as HTMLElement).getByLabelText('Amount ₹'),
    ).toHaveValue('700');
  });

  test('a save closes the sheet with true and the page reloads', async () => {
    const { user, api } = await show(answerOf({ can: ADMIN_CAN }));
    api.answer('fund.expense', { id: 3, voucherNo: 4 });
    await user.click(screen.getByRole('button', { name: 'Record an expense' }));
    const sheet = document.querySelector('[data-sheet]') as HTMLElement;
    await user.click(within(sheet).getByRole('radio', { name: 'Food' }));
    await user.type(within(sheet).getByLabelText('Amount ₹'), '250');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await toast()).toBe('Saved  4');
    await waitFor(() => expect(document.querySelector('[data-sheet]')).toBeNull());
    expect(reloads).toBe(1);
  });
});

describe('reversing an entry', () => {
  async function reverseFirst(s: Screen, reason: string | null, kind = 'expense') {
    const row = document.querySelector(`[data-${kind}]`) as HTMLElement;
    await s.user.click(within(row).getByRole('button', { name: 'Reverse' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancel this entry' });
    const field = within(dialog).getByLabelText('Reason');
    expect(field).toHaveFocus();
    if (reason === null) return s.user.click(within(dialog).getByRole('button', { name: 'No' }));
    if (reason !== '') await s.user.type(field, reason);
    await s.user.click(within(dialog).getByRole('button', { name: 'Yes' }));
  }

  test('a reason of only spaces is refused before anything is sent', async () => {
    const s = await show(answerOf({ can: ADMIN_CAN }));
    await reverseFirst(s, '   ');
    expect(await toast()).toBe('Fill in everything.');
    await reverseFirst(s, '');
    expect(s.api.routes()).toEqual([]);
    expect(reloads).toBe(0);
  });

  test('No sends nothing', async () => {
    const s = await show(answerOf({ can: ADMIN_CAN }));
    await reverseFirst(s, null);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(s.api.routes()).toEqual([]);
  });

  test.each([
    ['expense', 'fund.cancel_expense', EXPENSE.id],
    ['receipt', 'fund.cancel_receipt', RECEIPT.id],
  ] as const)('a %s is reversed with the trimmed reason, then the page reloads', async (kind, route, id) => {
    const s = await show(answerOf({ can: ADMIN_CAN }));
    await reverseFirst(s, '  typed twice ', kind);
    expect(await toast()).toBe('Saved');
    expect(s.api.bodies(route)).toEqual([{ eventId: 9, id, reason: 'typed twice' }]);
    expect(reloads).toBe(1);
  });

  test('a refusal shows the server’s reason and leaves the page as it was', async () => {
    const s = await show(answerOf({ can: ADMIN_CAN }));
    s.api.refuse('fund.cancel_receipt', 'BAD', 'This receipt was already reversed');
    await reverseFirst(s, 'twice', 'receipt');
    expect(await toast()).toBe('Something is not right. Check and try again.');
    expect(reloads).toBe(0);
  });

  test('a long press on the row asks too', async () => {
    const s = await show(answerOf({ can: ADMIN_CAN }));
    const row = document.querySelector('[data-receipt]') as HTMLElement;
    act(() => void row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));
    expect(await screen.findByRole('dialog', { name: 'Cancel this entry' })).toBeInTheDocument();
    expect(s.api.routes()).toEqual([]);
  });
});

describe('deciding a report', () => {
  test('approving asks with the amount; No sends nothing; Yes sends reason null and reloads', async () => {
    const s = await show(answerOf({ funds: fundOf({ claims: [REPORT] }), can: ADMIN_CAN }));
    await s.user.click(screen.getByRole('button', { name: 'Approve' }));
    let dialog = await screen.findByRole('dialog', { name: 'Approve ₹500?' });
    expect(dialog).toHaveTextContent('Mahesh Tave');
    await s.user.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(s.api.routes()).toEqual([]);

    await s.user.click(screen.getByRole('button', { name: 'Approve' }));
    dialog = await screen.findByRole('dialog', { name: 'Approve ₹500?' });
    await s.user.click(within(dialog).getByRole('button', { name: 'Yes' }));
    expect(await toast()).toBe('Saved');
    expect(s.api.bodies('fund.decide')).toEqual([{ eventId: 9, id: 51, action: 'APPROVE', reason: null }]);
    expect(reloads).toBe(1);
  });

  test('rejecting needs a reason; the trimmed reason is sent; a refusal reloads all the same', async () => {
    const s = await show(answerOf({ funds: fundOf({ claims: [REPORT] }), can: ADMIN_CAN }));
    const reject = async (reason: string) => {
      await s.user.click(screen.getByRole('button', { name: 'Reject' }));
      const dialog = await screen.findByRole('dialog', { name: 'Reject ₹500' });
      if (reason !== '') await s.user.type(within(dialog).getByLabelText('Reason'), reason);
      await s.user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    };
    await reject('  ');
    expect(await toast()).toBe('Fill in everything.');
    expect(s.api.routes()).toEqual([]);

    s.api.refuseOnce('fund.decide', 'BAD', 'This report was already decided');
    await reject(' no such payment ');
    expect(await screen.findByText('Something is not right. Check and try again.')).toBeInTheDocument();
    expect(s.api.bodies('fund.decide')).toEqual([
      { eventId: 9, id: 51, action: 'REJECT', reason: 'no such payment' },
    ]);
    expect(reloads).toBe(1);
  });
});

describe('the full report', () => {
  test('the address from report.link opens outside the app', async () => {
    const s = await show(answerOf());
    s.api.answer('report.link', { url: 'https://clan.example.org/report/9.pdf?exp=1&sig=x' });
    await s.user.click(screen.getByRole('button', { name: 'Full report (PDF)' }));
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith('https://clan.example.org/report/9.pdf?exp=1&sig=x'),
    );
    expect(s.api.bodies('report.link')).toEqual([{ eventId: 9 }]);
  });

  test('an address that cannot be opened, and a refused link, say so', async () => {
    const s = await show(answerOf());
    s.api.answerOnce('report.link', { url: 'https://clan.example.org/r.pdf' });
    opened.mockResolvedValueOnce(false);
    await s.user.click(screen.getByRole('button', { name: 'Full report (PDF)' }));
    expect(await toast()).toBe('Something went wrong. Try again.');
    s.api.refuseOnce('report.link', 'FORBIDDEN');
    await s.user.click(screen.getByRole('button', { name: 'Full report (PDF)' }));
    await waitFor(async () => expect(await toast()).toBe('You are not allowed to do this.'));
  });
});

describe('paying from the own share', () => {
  test('Pay vargani opens the pay page; the ledger reloads when it closes', async () => {
    const s = await show(answerOf());
    s.api.answer('event.get', answerOf());
    await s.user.click(screen.getByRole('button', { name: 'Pay vargani' }));
    expect(await screen.findByTestId('pay-amount')).toHaveTextContent('₹1,000');
    expect(s.api.bodies('event.get')).toEqual([{ id: 9 }]);
    await s.user.click(screen.getAllByRole('button', { name: 'Close' })[0] as HTMLElement);
    await waitFor(() => expect(reloads).toBe(1));
  });
});
