/*
 * Pins down the fund's money rules as tables of cases: a household's share, the totals, voucher
 * numbers, accepted amounts and reused payment references. Small builders make records with just
 * the fields the rules read, so a case states only what matters to it. The functions under test
 * are pure, so the cases need no database and no setup between them.
 */
import { describe, expect, test } from 'vitest';
import {
  isValidAmount,
  nextVoucher,
  refTaken,
  shareOf,
  shares,
  totals,
  type ExpenseRec,
  type HouseholdRec,
  type ReceiptRec,
  type ReportRec,
} from './ledger.ts';

/**
 * Shared by the receipt, expense and report builders, so an id never repeats across the three
 * kinds; no expected value depends on it.
 */
let seq = 0;
const rc = (familyId: number | null, amount: number, reversed = false): ReceiptRec => ({
  id: ++seq,
  familyId,
  amount,
  reversed,
});
const ex = (amount: number, reversed = false): ExpenseRec => ({ id: ++seq, amount, reversed });
const rp = (familyId: number, amount: number, status: ReportRec['status'] = 'SUBMITTED'): ReportRec => ({
  id: ++seq,
  familyId,
  amount,
  status,
});
const hh = (familyId: number, waived = false): HouseholdRec => ({ familyId, waived });

describe('shareOf', () => {
  test.each([
    // vargani, waived, paid, submitted → state, due, balance
    [1000, false, 0, 0, 'DUE', 1000, 1000],
    [1000, false, 400, 0, 'PART', 1000, 600],
    [1000, false, 400, 600, 'SUBMITTED', 1000, 600],
    [1000, false, 0, 500, 'SUBMITTED', 1000, 1000],
    [1000, false, 1000, 0, 'PAID', 1000, 0],
    [1000, false, 1500, 0, 'PAID', 1000, 0],
    [1000, false, 1000, 200, 'PAID', 1000, 0],
    [1000, true, 0, 0, 'WAIVED', 0, 0],
    [1000, true, 300, 0, 'WAIVED', 0, 0],
    [0, false, 0, 0, 'PAID', 0, 0],
  ] as const)('vargani %i waived %s paid %i submitted %i → %s', (v, w, paid, sub, state, due, balance) => {
    const s = shareOf(v, w, paid, sub);
    // Compares the whole share, so `paid` must come back untouched: 1500 paid on 1000 stays 1500
    // while the balance stops at 0.
    expect(s).toEqual({ state, due, paid, balance, submitted: sub });
  });
});

describe('totals', () => {
  // Three households owe and the fourth is waived, so at 1000 each the pending sum starts at 3000.
  const house = [hh(1), hh(2), hh(3), hh(4, true)];
  // The last tuple is received, pending, spent, in hand. When household 1 gives 5000, its own
  // balance stops at 0 and households 2 and 3 still owe 1000 each, hence 2000 pending.
  test.each<[string, ReceiptRec[], ExpenseRec[], ReportRec[], [number, number, number, number]]>([
    ['nothing yet', [], [], [], [0, 3000, 0, 0]],
    ['one household paid in full', [rc(1, 1000)], [], [], [1000, 2000, 0, 1000]],
    ['part payments add up', [rc(2, 300), rc(2, 200)], [], [], [500, 2500, 0, 500]],
    ['a donor counts as received, not against any share', [rc(null, 5000)], [], [], [5000, 3000, 0, 5000]],
    ['a reversed receipt counts for nothing', [rc(1, 1000, true)], [], [], [0, 3000, 0, 0]],
    ['expenses leave the hand', [rc(1, 1000)], [ex(250), ex(100)], [], [1000, 2000, 350, 650]],
    ['a reversed expense is back in hand', [rc(1, 1000)], [ex(250, true)], [], [1000, 2000, 0, 1000]],
    ['spending beyond the collection shows as negative', [rc(1, 100)], [ex(400)], [], [100, 2900, 400, -300]],
    ['a waiting report changes no total', [], [], [rp(1, 1000)], [0, 3000, 0, 0]],
    ['overpayment does not lower what others owe', [rc(1, 5000)], [], [], [5000, 2000, 0, 5000]],
    ['a waived household that gave anyway', [rc(4, 700)], [], [], [700, 3000, 0, 700]],
  ])('%s', (_name, receipts, expenses, reports, [received, pending, spent, inHand]) => {
    expect(totals(1000, house, receipts, expenses, reports)).toEqual({ received, pending, spent, inHand });
  });

  test('states follow the records household by household', () => {
    // Household 3 has only a reversed receipt, so its waiting report decides the state. The
    // rejected and approved reports add nothing to `submitted`.
    const s = shares(
      1000,
      house,
      [rc(1, 1000), rc(2, 400), rc(3, 900, true)],
      [rp(3, 1000), rp(2, 600, 'REJECTED'), rp(1, 50, 'APPROVED')],
    );
    // A Map keeps insertion order, so this also checks that shares follow the order of `house`.
    expect([...s.entries()].map(([id, x]) => [id, x.state, x.balance, x.submitted])).toEqual([
      [1, 'PAID', 0, 0],
      [2, 'PART', 600, 0],
      [3, 'SUBMITTED', 1000, 1000],
      [4, 'WAIVED', 0, 0],
    ]);
  });
});

// The row 5, 2 shows that the highest number counts, not the last one.
test.each([
  [[], 1],
  [[1, 2, 3], 4],
  [[5, 2], 6],
])('next voucher after %j is %i', (given, next) => {
  expect(nextVoucher(given)).toBe(next);
});

test.each([
  [1, true],
  [9_999_999, true],
  [0, false],
  [-5, false],
  [1.5, false],
  [10_000_000, false],
  [Number.NaN, false],
])('amount %d valid: %s', (n, ok) => {
  expect(isValidAmount(n)).toBe(ok);
});

describe('refTaken', () => {
  const receipts = [
    { refNo: 'UPI111', reversed: false },
    { refNo: 'UPI222', reversed: true },
  ];
  // The lower-case stored number shows that both sides are normalised before comparing.
  const reports = [
    { refNo: 'upi333', status: 'SUBMITTED' as const },
    { refNo: 'UPI444', status: 'APPROVED' as const },
    { refNo: 'UPI555', status: 'REJECTED' as const },
  ];
  test.each([
    ['', false],
    ['   ', false],
    ['UPI111', true],
    [' upi111 ', true],
    ['UPI222', false],
    ['UPI333', true],
    ['UPI444', true],
    ['UPI555', false],
    ['UPI999', false],
  ])('%j taken: %s', (ref, taken) => {
    expect(refTaken(ref, receipts, reports)).toBe(taken);
  });
});
