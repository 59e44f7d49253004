/*
 * Checks how `payAmounts` turns an event answer into three values: what the household owes, what
 * is left to report, and whether it may report now. The cases cover the household's own share, the
 * fallback to the event's `vargani`, and the conditions that block reporting.
 */
import { describe, expect, test } from 'vitest';
import type { EventAnswerRecord, OwnShareRecord } from '@tave/contract';
import { payAmounts } from './payAmounts';

const admin = { id: 3, name: 'Suresh Tave', nameMr: 'सुरेश तावे', mobile: '9000000101' };

/**
 * Builds the smallest answer a case needs. Left-out options mean one admin, permission to submit,
 * and funds without an own share.
 */
function answer(over: {
  mine?: OwnShareRecord;
  vargani?: number;
  submit?: boolean;
  /**
   * Copies the admin this many times with rising ids, so 2 would give ids 3 and 4, and 0 gives an
   * empty list.
   */
  admins?: number;
  /**
   * False removes the funds altogether, which differs from funds that are present but lack `mine`.
   */
  funds?: boolean;
}): EventAnswerRecord {
  return {
    event: { title: 'Navratri', vargani: over.vargani, upiId: 'clan@upi' },
    admins: Array.from({ length: over.admins ?? 1 }, (_, i) => ({ ...admin, id: admin.id + i })),
    can: { submit: over.submit ?? true },
    funds: over.funds === false ? undefined : { mine: over.mine },
  };
}

describe('payAmounts', () => {
  // The amount left is the balance less what was already reported: a balance of 1000 with 400
  // submitted leaves 600. A share with a zero balance still counts as a share, so the `vargani` of
  // 1000 is not used for a waived household. Reporting needs an amount left, the permission and at
  // least one admin.
  test.each([
    {
      what: 'a balance with nothing reported',
      a: answer({ mine: { state: 'DUE', due: 1500, balance: 1500 }, vargani: 1500 }),
      due: 1500,
      remaining: 1500,
      canReport: true,
    },
    {
      what: 'all of the balance already reported',
      a: answer({ mine: { state: 'SUBMITTED', due: 1500, balance: 1500, submitted: 1500 } }),
      due: 1500,
      remaining: 0,
      canReport: false,
    },
    {
      what: 'part of the balance reported',
      a: answer({ mine: { state: 'SUBMITTED', due: 1500, balance: 1000, submitted: 400 } }),
      due: 1000,
      remaining: 600,
      canReport: true,
    },
    {
      what: 'no own share: the event’s vargani',
      a: answer({ vargani: 1000 }),
      due: 1000,
      remaining: 1000,
      canReport: true,
    },
    {
      what: 'no fund at all and no vargani',
      a: answer({ funds: false }),
      due: 0,
      remaining: 0,
      canReport: false,
    },
    {
      what: 'paid in full',
      a: answer({ mine: { state: 'PAID', due: 1000, balance: 0 }, vargani: 1000 }),
      due: 0,
      remaining: 0,
      canReport: false,
    },
    {
      what: 'waived: the balance wins over the vargani',
      a: answer({ mine: { state: 'WAIVED', due: 0, balance: 0 }, vargani: 1000 }),
      due: 0,
      remaining: 0,
      canReport: false,
    },
    {
      what: 'not allowed to report',
      a: answer({ mine: { state: 'DUE', due: 1500, balance: 1500 }, submit: false }),
      due: 1500,
      remaining: 1500,
      canReport: false,
    },
    {
      what: 'no admin to have paid',
      a: answer({ mine: { state: 'DUE', due: 1500, balance: 1500 }, admins: 0 }),
      due: 1500,
      remaining: 1500,
      canReport: false,
    },
  ])('$what', ({ a, due, remaining, canReport }) => {
    // Passing through JSON removes the undefined fields, so missing values are tested as absent
    // keys.
    expect(payAmounts(JSON.parse(JSON.stringify(a)))).toEqual({ due, remaining, canReport });
  });

  test('a submit flag that is not exactly true does not count', () => {
    // The text 'true' is truthy, so a loose check would let it through; the cast to `never` gets
    // the wrong type past the compiler.
    const a = { ...answer({ mine: { state: 'DUE', due: 500, balance: 500 } }), can: { submit: 'true' } };
    expect(payAmounts(a as never).canReport).toBe(false);
  });
});
