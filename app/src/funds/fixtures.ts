/**
 * Event answers for the funds screens' tests: small, valid wire records
 * that each test changes where its case differs.
 */
import type {
  CodeItemRecord,
  EventAnswerRecord,
  ExpenseRecord,
  FundDueRecord,
  FundRecord,
  PaymentReportRecord,
  ReceiptRecord,
} from '@tave/contract';
import { lookupCache } from '../core/lookups/lookupCache';
import type { Rec } from '../core/wire';

/**
 * Kept short on purpose of the tests: a code outside this list, such as CHEQUE, has no label to
 * show.
 */
export const PAY_MODES: CodeItemRecord[] = [
  { code: 'CASH', name: 'Cash' },
  { code: 'UPI', name: 'UPI' },
  { code: 'BANK', name: 'Bank' },
];

export const EXPENSE_HEADS: CodeItemRecord[] = [
  { code: 'PUJA', name: 'Puja' },
  { code: 'FOOD', name: 'Food' },
  { code: 'DECOR', name: 'Decoration' },
];

/** The code lists as the shell's start work leaves them. */
export function fillLookups(): void {
  // Copies each item, so a test that alters the cache leaves the constants above unchanged for the
  // next one.
  lookupCache.lists = {
    PAY_MODE: PAY_MODES.map((c) => ({ ...c })),
    EXPENSE_HEAD: EXPENSE_HEADS.map((c) => ({ ...c })),
  };
  lookupCache.eventTypes = [];
  // Marks the lists as English, whatever language the test renders in.
  lookupCache.cachedLanguage = 'en';
}

/**
 * The two admins differ in shape as well as in name: only this one has a mobile number.
 */
export const ADMIN_A = { id: 11, name: 'Suresh Tave', nameMr: 'सुरेश तावे', mobile: '9000000101' };
export const ADMIN_B = { id: 12, name: 'Ramesh Tave', nameMr: 'रमेश तावे' };

/**
 * The index makes rows distinct: `dueOf(2)` is member 102, 'Family 2', owing 1000. `over` is
 * spread last, so it wins over the defaults.
 */
export function dueOf(i: number, over: Partial<FundDueRecord> = {}): FundDueRecord {
  return {
    memberId: 100 + i,
    name: `Family ${i}`,
    nameMr: `कुटुंब ${i}`,
    state: 'DUE',
    paid: 0,
    balance: 1000,
    submitted: 0,
    ...over,
  };
}

export const RECEIPT: ReceiptRecord = {
  id: 31,
  name: 'Ganesh Tave',
  nameMr: 'गणेश तावे',
  date: '2025-03-02',
  payMode: 'UPI',
  markedBy: 'Suresh Tave',
  amount: 500,
};

export const EXPENSE: ExpenseRecord = {
  id: 41,
  headName: 'Puja',
  date: '2025-03-03',
  paidTo: 'Flower shop',
  voucherNo: '7',
  amount: 300,
};

/**
 * The reporter equals the household's name, so the tile adds no "reported by" line unless a test
 * changes one of them.
 */
export const REPORT: PaymentReportRecord = {
  id: 51,
  name: 'Mahesh Tave',
  nameMr: 'महेश तावे',
  amount: 500,
  status: 'SUBMITTED',
  date: '2025-03-04',
  payMode: 'UPI',
  refNo: 'UPI777',
  paidTo: 'Suresh Tave',
  submittedBy: 'Mahesh Tave',
};

/**
 * The default totals agree with the dues: received is 1000 + 0 + 400 = 1400, pending is 0 + 1000 +
 * 600 = 1600, and in hand is 1400 - 300 = 1100. They are constants, so a test that overrides
 * `dues` must also override the totals it relies on.
 */
export function fundOf(over: Partial<FundRecord> = {}): FundRecord {
  return {
    dues: [
      dueOf(1, { state: 'PAID', paid: 1000, balance: 0 }),
      dueOf(2),
      dueOf(3, { state: 'PART', paid: 400, balance: 600 }),
    ],
    receipts: [RECEIPT],
    expenses: [EXPENSE],
    mine: { state: 'DUE', due: 1000, balance: 1000, submitted: 0 },
    claims: [],
    myClaims: [],
    received: 1400,
    pending: 1600,
    spent: 300,
    inHand: 1100,
    ...over,
  };
}

export function answerOf(
  over: {
    /**
     * Null gives an answer without funds; leaving it out gives the default books.
     */
    funds?: FundRecord | null;
    can?: EventAnswerRecord['can'];
    admins?: EventAnswerRecord['admins'];
  } & {
    /**
     * Merged field by field over the default event, whereas `can`, `admins` and `funds` replace
     * theirs whole.
     */
    event?: EventAnswerRecord['event'];
  } = {},
): EventAnswerRecord {
  return {
    event: {
      title: 'Navratri',
      vargani: 1000,
      upiId: 'tave.fund@okbank',
      upiName: 'Tave Mandal',
      ...over.event,
    },
    days: [],
    admins: over.admins ?? [ADMIN_A],
    can: over.can ?? {},
    funds: over.funds === null ? undefined : (over.funds ?? fundOf()),
  };
}

/** Through JSON, as the screen gets it from `callApi`. */
export function wire(answer: EventAnswerRecord): Rec<'event.get'> {
  // The round trip also drops undefined keys, so an answer without funds has no `funds` key at
  // all, and it yields fresh objects that share nothing with the fixtures.
  return JSON.parse(JSON.stringify(answer));
}
