/*
 * Drives the money routes of an event (receive, expense, submit, decide, the two reversals and the
 * report link) through a test server and checks the books that event.get then shows. Before each
 * test five households, one event of 1000 per household, two admins and one waiver are created,
 * and a token for each role is put in tok. The small helpers send a valid body that a test can
 * override field by field, and get reads the result back. Refused calls are also checked against
 * the raw money rows, so a refusal that still wrote something would fail.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addAdmin, addEvent, household, moneyRows, waive, type Home } from './fixtures/money.ts';

// Answers are JSON read loosely; every value that matters is pinned by an expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type Json = any;

let t: TestServer;
let treasurer: Home; // event admin who may spend
let helper: Home; // event admin without spending
let member: Home;
let other: Home;
let excused: Home;
let eventId: number;
/**
 * Tokens by role name. The object outlives a single test, but beforeEach overwrites all five keys,
 * so no token of an earlier server is used.
 */
const tok: Record<string, string> = {};

beforeEach(async () => {
  // The test clock starts at 10:00 on 5 March 2025 in India. Receipts and expenses below carry
  // that date, and reported payment dates are judged against it.
  t = await makeTestServer({ start: new Date('2025-03-05T10:00:00+05:30') });
  treasurer = household(t.db, 'Ramesh Tave', 'रमेश तावे');
  helper = household(t.db, 'Suresh Tave', 'सुरेश तावे');
  // The extra: 2 does not raise what this household owes: it still has one row in dues with a
  // balance of 1000.
  member = household(t.db, 'Ganesh Tave', 'गणेश तावे', { extra: 2 });
  other = household(t.db, 'Mahesh Tave', 'महेश तावे');
  excused = household(t.db, 'Vitthal Tave', 'विठ्ठल तावे');
  eventId = addEvent(t.db, { vargani: 1000 });
  addAdmin(t.db, eventId, treasurer.headId, true);
  addAdmin(t.db, eventId, helper.headId, false);
  // With one of five households waived, 4 × 1000 = 4000 is pending at the start, and the totals
  // below count down from there.
  waive(t.db, eventId, excused.familyId);
  for (const [k, h] of Object.entries({ treasurer, helper, member, other, excused }))
    tok[k] = signInAs(t, h.headId);
});
afterEach(async () => {
  await t.close();
});

/**
 * Fails at once if the event cannot be read, so it suits reading results, not testing refusals.
 * The part of the answer under can depends on who asks.
 */
const get = async (who = 'member', id = eventId) => {
  const a = await t.call('event.get', { id }, tok[who]);
  expect(a.ok).toBe(true);
  return a as Json;
};
/**
 * over is spread last, so a test can replace or blank one field of a valid body. The answer is
 * returned unchecked, which lets the same helper serve accepted and refused calls.
 */
const receive = (over: Record<string, unknown> = {}, who = 'treasurer') =>
  t.call(
    'fund.receive',
    { eventId, memberId: member.headId, donorName: null, amount: '500', payMode: 'CASH', refNo: '', ...over },
    tok[who],
  );
const expense = (over: Record<string, unknown> = {}, who = 'treasurer') =>
  t.call(
    'fund.expense',
    { eventId, head: 'PUJA', amount: '200', payMode: 'CASH', paidTo: 'Shop', description: '', ...over },
    tok[who],
  );
/**
 * The date is the day before the test clock's, so it is not in the future. The default UPI123 can
 * stand only once per event, so a second report in the same test must pass another refNo unless
 * the first was rejected.
 */
const submit = (over: Record<string, unknown> = {}, who = 'member') =>
  t.call(
    'fund.submit',
    {
      eventId,
      amount: '1000',
      payMode: 'UPI',
      refNo: 'UPI123',
      paidToId: treasurer.headId,
      date: '2025-03-04',
      ...over,
    },
    tok[who],
  );
/**
 * A household is found by the member id of its head. Without a matching row this gives undefined,
 * and the toMatchObject that follows fails.
 */
const due = (fund: Json, h: Home) => fund.dues.find((d: Json) => d.memberId === h.headId);

describe('event.get fund', () => {
  test('a fresh fund: every household owes, the excused one is waived, totals from nothing', async () => {
    const a = await get();
    const f = a.funds;
    expect(f.dues).toHaveLength(5);
    expect(due(f, member)).toMatchObject({
      name: 'Ganesh Tave',
      nameMr: 'गणेश तावे',
      state: 'DUE',
      paid: 0,
      balance: 1000,
      submitted: 0,
    });
    expect(due(f, excused)).toMatchObject({ state: 'WAIVED', balance: 0 });
    // pending leaves the waived household out: 4 × 1000, not 5 × 1000.
    expect(f).toMatchObject({
      received: 0,
      pending: 4000,
      spent: 0,
      inHand: 0,
      receipts: [],
      expenses: [],
      claims: [],
      myClaims: [],
    });
    // toEqual pins the exact set of keys here, so a new field in mine or can breaks this test on
    // purpose of shape, not of value.
    expect(f.mine).toEqual({ state: 'DUE', due: 1000, paid: 0, balance: 1000, submitted: 0 });
    expect(a.can).toEqual({ edit: false, receive: false, expense: false, submit: true });
    expect(a.event).toMatchObject({
      title: 'Navratri',
      vargani: 1000,
      upiId: 'clan@upi',
      upiName: 'Tave Clan',
      group: 'FESTIVAL',
      status: 'ACTIVE',
    });
    // The order is pinned as well: treasurer first, then helper, as they were added.
    expect(a.admins.map((x: Json) => x.id)).toEqual([treasurer.headId, helper.headId]);
    expect(a.admins[0]).toMatchObject({ name: 'Ramesh Tave', nameMr: 'रमेश तावे', canSpend: true });
    expect(typeof a.admins[0].mobile).toBe('string');
  });

  // The two admins differ in expense alone, which follows the last argument given to addAdmin. An
  // ordinary member may only submit.
  test.each([
    ['treasurer', { edit: true, receive: true, expense: true, submit: true }],
    ['helper', { edit: true, receive: true, expense: false, submit: true }],
    ['other', { edit: false, receive: false, expense: false, submit: true }],
  ])('can of %s', async (who, can) => {
    expect((await get(who)).can).toEqual(can);
  });
});

describe('ledger follows the records', () => {
  test('receive, expense, approve, reject and reversals move states and totals', async () => {
    expect((await receive({ amount: '400' })).ok).toBe(true);
    let f = (await get('treasurer')).funds;
    // 400 of the 1000 due is paid, so the state is PART with 600 left, and pending falls by the
    // same 400, from 4000 to 3600.
    expect(due(f, member)).toMatchObject({ state: 'PART', paid: 400, balance: 600 });
    expect(f).toMatchObject({ received: 400, pending: 3600, spent: 0, inHand: 400 });
    expect(f.receipts[0]).toMatchObject({
      name: 'Ganesh Tave',
      nameMr: 'गणेश तावे',
      amount: 400,
      payMode: 'CASH',
      markedBy: 'Ramesh Tave',
      date: '2025-03-05',
    });

    const ex = await expense({ amount: '150' });
    expect(ex).toMatchObject({ ok: true, voucherNo: '1' });
    f = (await get('treasurer')).funds;
    // inHand is received minus spent: 400 - 150 = 250. An expense leaves received and the dues
    // alone.
    expect(f).toMatchObject({ received: 400, spent: 150, inHand: 250 });
    expect(f.expenses[0]).toMatchObject({
      headName: 'Puja items',
      paidTo: 'Shop',
      voucherNo: '1',
      amount: 150,
      date: '2025-03-05',
    });

    expect((await submit({ amount: '600' })).ok).toBe(true);
    f = (await get('treasurer')).funds;
    // A report from the payer is not money yet: submitted shows 600, while paid stays 400 and
    // balance stays 600 until an admin decides.
    expect(due(f, member)).toMatchObject({ state: 'SUBMITTED', paid: 400, balance: 600, submitted: 600 });
    expect(f.claims).toHaveLength(1);
    expect(f.claims[0]).toMatchObject({
      name: 'Ganesh Tave',
      amount: 600,
      status: 'SUBMITTED',
      refNo: 'UPI123',
      paidTo: 'Ramesh Tave',
      payMode: 'UPI',
      date: '2025-03-04',
    });
    expect(f.received).toBe(400);

    const claimId = f.claims[0].id;
    // The helper approves here, so deciding reports does not need the spending right.
    expect(
      (await t.call('fund.decide', { eventId, id: claimId, action: 'APPROVE', reason: null }, tok.helper)).ok,
    ).toBe(true);
    f = (await get('member')).funds;
    expect(due(f, member)).toMatchObject({ state: 'PAID', paid: 1000, balance: 0, submitted: 0 });
    expect(f.mine).toMatchObject({ state: 'PAID', balance: 0 });
    expect(f.myClaims[0]).toMatchObject({ status: 'APPROVED' });
    // Approval turns the 600 into a receipt: received 400 + 600 = 1000, pending 3600 - 600 = 3000,
    // inHand 1000 - 150 = 850.
    expect(f).toMatchObject({ received: 1000, pending: 3000, inHand: 850 });

    // A second report from another household, rejected with a reason.
    expect((await submit({ refNo: 'UPI999' }, 'other')).ok).toBe(true);
    // Index 0 is taken to be the new report although an approved one exists, so this step relies
    // on the list leaving out decided reports or putting the new one first.
    const other1 = (await get('treasurer')).funds.claims[0];
    expect(
      (
        await t.call(
          'fund.decide',
          { eventId, id: other1.id, action: 'REJECT', reason: '  wrong amount ' },
          tok.treasurer,
        )
      ).ok,
    ).toBe(true);
    f = (await get('other')).funds;
    // The reason is stored without its outer spaces, and the household is back to owing the full
    // 1000 with nothing submitted.
    expect(f.myClaims[0]).toMatchObject({ status: 'REJECTED', rejectReason: 'wrong amount' });
    expect(f.mine).toMatchObject({ state: 'DUE', balance: 1000, submitted: 0 });
    expect(f.received).toBe(1000);

    // Reversing the approved receipt takes it out of the totals and marks the report.
    const approved = (await get('treasurer')).funds.receipts.find((r: Json) => r.amount === 600);
    expect(
      (await t.call('fund.cancel_receipt', { eventId, id: approved.id, reason: 'bounced' }, tok.helper)).ok,
    ).toBe(true);
    f = (await get('member')).funds;
    expect(f.mine).toMatchObject({ state: 'PART', paid: 400, balance: 600 });
    expect(f.myClaims[0]).toMatchObject({ status: 'REJECTED', rejectReason: 'bounced' });
    // The figures return to those before the approval: received 1000 - 600 = 400, pending 3600,
    // and inHand 400 - 150 = 250.
    expect(f).toMatchObject({ received: 400, pending: 3600, spent: 150, inHand: 250 });

    // The id must be read before the reversal, because a reversed expense no longer appears in the
    // list. It is needed again below to look up the row.
    const exId = (await get('treasurer')).funds.expenses[0].id;
    // Reversing an expense is open to the helper too, even though the same admin may not enter
    // one.
    expect(
      (await t.call('fund.cancel_expense', { eventId, id: exId, reason: 'duplicate' }, tok.helper)).ok,
    ).toBe(true);
    f = (await get('treasurer')).funds;
    expect(f).toMatchObject({ spent: 0, inHand: 400, expenses: [] });

    // Nothing is deleted: both reversed rows keep who, when and why.
    const rr = t.db
      .prepare('SELECT reversed_by, reverse_reason FROM fund_receipts WHERE id = ?')
      .get(approved.id);
    expect(rr).toEqual({ reversed_by: helper.headId, reverse_reason: 'bounced' });
    const er = t.db.prepare('SELECT reversed_by, reverse_reason FROM fund_expenses WHERE id = ?').get(exId);
    expect(er).toEqual({ reversed_by: helper.headId, reverse_reason: 'duplicate' });
    const trail = t.db
      .prepare('SELECT action FROM audit_log ORDER BY id')
      .all()
      .map((r: Json) => r.action);
    // arrayContaining ignores order and extra entries, so this proves that each kind of action
    // left a trace, not in which sequence.
    expect(trail).toEqual(
      expect.arrayContaining([
        'fund.receive',
        'fund.expense',
        'fund.submit',
        'fund.approve',
        'fund.reject',
        'fund.cancel_receipt',
        'fund.cancel_expense',
      ]),
    );
  });

  test('an outside donor adds to the collection but to no household', async () => {
    expect(
      (await receive({ memberId: null, donorName: 'Patil Traders', amount: '5000', payMode: 'BANK' })).ok,
    ).toBe(true);
    const f = (await get('treasurer')).funds;
    // received grows by 5000 but pending stays at 4000, since no household's due is touched.
    expect(f).toMatchObject({ received: 5000, pending: 4000, inHand: 5000 });
    // A donor has one name as typed, so it fills both name fields.
    expect(f.receipts[0]).toMatchObject({ name: 'Patil Traders', nameMr: 'Patil Traders', payMode: 'BANK' });
  });

  test('50 receipts at once give exactly the right total', async () => {
    // All 50 calls are started before any is awaited, so a total kept by reading and then writing
    // back could lose some of them.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => receive({ amount: String(i + 1) })),
    );
    expect(answers.every((a) => a.ok)).toBe(true);
    const f = (await get('treasurer')).funds;
    expect(f.received).toBe((50 * 51) / 2);
    // 1 + 2 + ... + 50 = 1275, which is 275 more than the due. The balance stops at 0 and does not
    // become -275.
    expect(due(f, member)).toMatchObject({ state: 'PAID', paid: 1275, balance: 0 });
  });

  test('voucher numbers count up and are never given twice, reversed ones included', async () => {
    const first = await Promise.all([1, 2, 3].map(() => expense()));
    // Answers come in the order of the calls, which need not be the order of the numbers, hence
    // the sort.
    expect(first.map((a) => a.voucherNo).sort()).toEqual(['1', '2', '3']);
    // The highest voucher is the one reversed on purpose: a count over live expenses alone would
    // give 3 out again, while the next one has to be 4.
    const last = (await get('treasurer')).funds.expenses.find((e: Json) => e.voucherNo === '3');
    await t.call('fund.cancel_expense', { eventId, id: last.id, reason: 'typo' }, tok.treasurer);
    expect((await expense()).voucherNo).toBe('4');
    const other = addEvent(t.db, { title: 'दसरा', titleEn: 'Dasara' });
    addAdmin(t.db, other, treasurer.headId, true);
    // Numbering is kept per event, so a second event starts at 1 again.
    expect((await expense({ eventId: other })).voucherNo).toBe('1');
  });

  test('a reference number already reported for the event is refused', async () => {
    expect((await submit({ refNo: 'ABC777' })).ok).toBe(true);
    // Spaces around the number and letter case are ignored in the comparison, and a different
    // household or amount makes no difference.
    const again = await submit({ refNo: ' abc777 ', amount: '10' }, 'other');
    expect(again).toMatchObject({ ok: false, error: 'BAD' });
    // A receipt entered by an admin is held to the same rule as a report from a member, so one
    // payment cannot be booked by both ways under one number.
    expect((await receive({ refNo: 'ABC777' })).error).toBe('BAD');
    // Empty references never clash.
    expect((await submit({ refNo: '' }, 'other')).ok).toBe(true);
    expect((await submit({ refNo: '' }, 'other')).ok).toBe(true);
    // Rejecting frees the number for a corrected report.
    const claim = (await get('treasurer')).funds.claims.find((c: Json) => c.refNo === 'ABC777');
    await t.call('fund.decide', { eventId, id: claim.id, action: 'REJECT', reason: 'wrong' }, tok.treasurer);
    expect((await submit({ refNo: 'ABC777' })).ok).toBe(true);
  });

  test('a report is decided once', async () => {
    await submit();
    const claim = (await get('treasurer')).funds.claims[0];
    // Two admins approve the same report at the same moment. One call must win, and received must
    // be 1000, not 2000.
    const both = await Promise.all([
      t.call('fund.decide', { eventId, id: claim.id, action: 'APPROVE', reason: null }, tok.treasurer),
      t.call('fund.decide', { eventId, id: claim.id, action: 'APPROVE', reason: null }, tok.helper),
    ]);
    expect(both.filter((a) => a.ok)).toHaveLength(1);
    expect((await get('treasurer')).funds.received).toBe(1000);
  });
});

describe('refusals', () => {
  // No report, receipt or expense exists yet, so LOGIN for id 1 shows that the token is checked
  // before the entry is looked up.
  test.each([
    ['fund.receive', { memberId: 1, amount: '5', payMode: 'CASH', refNo: '' }],
    ['fund.expense', { head: 'PUJA', amount: '5', payMode: 'CASH', paidTo: '', description: '' }],
    ['fund.submit', { amount: '5', payMode: 'CASH', refNo: '', paidToId: 1, date: '2025-03-01' }],
    ['fund.decide', { id: 1, action: 'APPROVE', reason: null }],
    ['fund.cancel_receipt', { id: 1, reason: 'x' }],
    ['fund.cancel_expense', { id: 1, reason: 'x' }],
    ['report.link', {}],
  ])('%s without a token asks to sign in', async (route, body) => {
    expect(await t.call(route, { eventId, ...body })).toMatchObject({ ok: false, error: 'LOGIN' });
  });

  // One body carries the fields of several routes, and each route is expected to get as far as the
  // rights check. With no entries stored, FORBIDDEN for id 1 instead of NOT_FOUND shows that
  // rights come before the lookup.
  test.each([
    ['fund.receive', 'other'],
    ['fund.expense', 'other'],
    ['fund.expense', 'helper'],
    ['fund.decide', 'other'],
    ['fund.cancel_receipt', 'other'],
    ['fund.cancel_expense', 'other'],
  ])('%s by %s is FORBIDDEN', async (route, who) => {
    const before = moneyRows(t.db);
    const a = await t.call(
      route,
      {
        eventId,
        id: 1,
        memberId: member.headId,
        amount: '5',
        head: 'PUJA',
        payMode: 'CASH',
        action: 'APPROVE',
        reason: 'x',
      },
      tok[who],
    );
    expect(a).toMatchObject({ ok: false, error: 'FORBIDDEN' });
    expect(moneyRows(t.db)).toEqual(before);
  });

  test('the super admin is not an event admin of the books', async () => {
    // This household is never passed to addAdmin. Rights over the money come from the event's own
    // admins, so the wider role does not help here.
    const boss = household(t.db, 'Boss Tave', 'बॉस तावे', { superAdmin: true });
    const a = await t.call(
      'fund.receive',
      { eventId, memberId: member.headId, amount: '5', payMode: 'CASH' },
      signInAs(t, boss.headId),
    );
    expect(a.error).toBe('FORBIDDEN');
  });

  test('a cancelled event refuses money with CLOSED', async () => {
    // Made while the event is still open, so the reversal of id 1 below points at a real receipt
    // and CLOSED can only be due to the event.
    await receive();
    t.db.prepare('UPDATE events SET cancelled = 1 WHERE id = ?').run(eventId);
    const before = moneyRows(t.db);
    expect((await receive()).error).toBe('CLOSED');
    expect((await expense()).error).toBe('CLOSED');
    expect((await submit()).error).toBe('CLOSED');
    expect((await t.call('fund.cancel_receipt', { eventId, id: 1, reason: 'x' }, tok.treasurer)).error).toBe(
      'CLOSED',
    );
    expect(moneyRows(t.db)).toEqual(before);
    // A cancelled event can still be read, but even its treasurer loses every right in can.
    expect((await get('treasurer')).can).toMatchObject({
      receive: false,
      expense: false,
      submit: false,
      edit: false,
    });
  });

  test('an event without books refuses money', async () => {
    // The treasurer is made admin here as well, so BAD comes from the event having no books and
    // not from missing rights.
    const plain = addEvent(t.db, { fund: false, typeCode: 'MEETING' });
    addAdmin(t.db, plain, treasurer.headId, true);
    expect((await receive({ eventId: plain })).error).toBe('BAD');
    expect((await t.call('report.link', { eventId: plain }, tok.member)).error).toBe('BAD');
    expect((await get('treasurer', plain)).funds).toBeNull();
  });

  test('a payment can only be reported as paid to an event admin, not in the future', async () => {
    expect((await submit({ paidToId: other.headId })).error).toBe('BAD');
    expect((await submit({ date: '2025-03-06' })).error).toBe('BAD');
    expect((await submit({ date: '2025-03-05' })).ok).toBe(true);
  });

  test("a phone east of India may already report tomorrow's date, never a later one", async () => {
    // 22:00 in India is past midnight from Singapore eastwards.
    t.clock.set(new Date('2025-03-05T22:00:00+05:30'));
    // 22:00 in India is 16:30 UTC: already 00:30 on the 6th at UTC+8, and 06:30 on the 6th at
    // UTC+14. Nowhere has the 7th begun, so it is refused. At 10:00 in India it is still the 5th
    // everywhere, which is why the test above refuses the 6th.
    expect((await submit({ date: '2025-03-07', refNo: 'A1' })).error).toBe('BAD');
    expect((await submit({ date: '2025-03-06', refNo: 'A2' })).ok).toBe(true);
  });

  const huge = 'x'.repeat(5000);
  // Each row changes a valid body in one respect, so the code can be traced to that change. Blank
  // required fields give MISSING, malformed values give BAD, and a well-formed id of an unknown
  // event, report or receipt gives NOT_FOUND. An unknown memberId is the exception and gives BAD.
  test.each<
    [string, 'receive' | 'expense' | 'submit' | 'decide' | 'cancel', Record<string, unknown>, string]
  >([
    ['amount missing', 'receive', { amount: '' }, 'MISSING'],
    ['amount zero', 'receive', { amount: '0' }, 'BAD'],
    ['amount negative', 'receive', { amount: '-50' }, 'BAD'],
    ['amount fractional', 'receive', { amount: '10.5' }, 'BAD'],
    ['amount fractional number', 'expense', { amount: 10.5 }, 'BAD'],
    ['amount too large', 'submit', { amount: '10000000' }, 'BAD'],
    ['amount as a list', 'receive', { amount: [5] }, 'BAD'],
    ['amount as text', 'submit', { amount: 'five' }, 'BAD'],
    ['eventId as text', 'receive', { eventId: 'abc' }, 'BAD'],
    ['unknown event', 'receive', { eventId: 99999 }, 'NOT_FOUND'],
    ['memberId as object', 'receive', { memberId: { id: 1 } }, 'BAD'],
    ['member that does not exist', 'receive', { memberId: 99999 }, 'BAD'],
    ['donor without a name', 'receive', { memberId: null, donorName: '  ' }, 'MISSING'],
    ['donor name huge', 'receive', { memberId: null, donorName: huge }, 'BAD'],
    ['unknown pay mode', 'receive', { payMode: 'GOLD' }, 'BAD'],
    ['pay mode missing', 'expense', { payMode: null }, 'MISSING'],
    ['reference huge', 'receive', { refNo: huge }, 'BAD'],
    ['unknown head', 'expense', { head: "PUJA'; DROP TABLE fund_expenses; --" }, 'BAD'],
    ['head missing', 'expense', { head: '' }, 'MISSING'],
    ['paid to huge', 'expense', { paidTo: huge }, 'BAD'],
    ['description not text', 'expense', { description: 12 }, 'BAD'],
    ['date not a date', 'submit', { date: '2025-02-30' }, 'BAD'],
    ['date missing', 'submit', { date: null }, 'MISSING'],
    ['paidToId missing', 'submit', { paidToId: null }, 'MISSING'],
    ['action unknown', 'decide', { action: 'MAYBE' }, 'BAD'],
    ['reject without a reason', 'decide', { action: 'REJECT', reason: '   ' }, 'MISSING'],
    ['report that does not exist', 'decide', { id: 4242 }, 'NOT_FOUND'],
    ['reversal without a reason', 'cancel', { reason: '' }, 'MISSING'],
    ['reversal of an unknown receipt', 'cancel', { id: 4242 }, 'NOT_FOUND'],
    ['reversal with id as text', 'cancel', { id: 'one' }, 'BAD'],
  ])('%s → %s with no change', async (_name, kind, over, code) => {
    // Gives the cancel rows a real receipt with id 1. No report is stored, so for decide an
    // unknown action or a blank reason must be refused before the report is looked up.
    await receive();
    const before = moneyRows(t.db);
    let a;
    if (kind === 'receive') a = await receive(over);
    else if (kind === 'expense') a = await expense(over);
    else if (kind === 'submit') a = await submit(over);
    else if (kind === 'decide')
      a = await t.call(
        'fund.decide',
        { eventId, id: 1, action: 'APPROVE', reason: null, ...over },
        tok.treasurer,
      );
    else a = await t.call('fund.cancel_receipt', { eventId, id: 1, reason: 'x', ...over }, tok.treasurer);
    expect(a).toMatchObject({ ok: false, error: code });
    expect(typeof a.message).toBe('string');
    expect(moneyRows(t.db)).toEqual(before);
    // Bad input is an ordinary answer with a code and a message, so it must leave no entry in
    // logged.
    expect(t.logged).toEqual([]);
  });

  test('SQL-looking texts are stored verbatim', async () => {
    const donor = "Robert'); DROP TABLE fund_receipts; --";
    const note = '1 OR 1=1; SELECT * FROM members';
    expect((await receive({ memberId: null, donorName: donor, refNo: "' OR ''='" })).ok).toBe(true);
    expect((await expense({ paidTo: donor, description: note })).ok).toBe(true);
    // Reading the books after both calls also shows that the tables named in the texts still
    // exist.
    const f = (await get('treasurer')).funds;
    expect(f.receipts[0]).toMatchObject({ name: donor, refNo: "' OR ''='" });
    expect(f.expenses[0]).toMatchObject({ paidTo: donor, description: note });
  });

  test('a reversal happens once', async () => {
    await receive();
    const id = (await get('treasurer')).funds.receipts[0].id;
    expect((await t.call('fund.cancel_receipt', { eventId, id, reason: 'x' }, tok.treasurer)).ok).toBe(true);
    // BAD and not NOT_FOUND, because the reversed row is kept and is still found.
    expect((await t.call('fund.cancel_receipt', { eventId, id, reason: 'x' }, tok.treasurer)).error).toBe(
      'BAD',
    );
    // An entry of another event is not reachable through this one.
    const other = addEvent(t.db);
    addAdmin(t.db, other, treasurer.headId, true);
    await receive({ eventId: other });
    // The id is read by SQL from the second event and then sent with the first event's id. The
    // treasurer is admin of both, so NOT_FOUND comes from the mismatch and not from missing
    // rights.
    const foreign = t.db.prepare('SELECT id FROM fund_receipts WHERE event_id = ?').get(other) as {
      id: number;
    };
    expect(
      (await t.call('fund.cancel_receipt', { eventId, id: foreign.id, reason: 'x' }, tok.treasurer)).error,
    ).toBe('NOT_FOUND');
  });
});

describe('report.link', () => {
  // Asked for with an ordinary member's token, so the report does not need admin rights.
  async function link(): Promise<URL> {
    const a = await t.call('report.link', { eventId }, tok.member);
    expect(a.ok).toBe(true);
    return new URL(String(a.url));
  }
  // The origin is dropped because inject wants a path. No token is sent, so the link itself has to
  // be enough to open the PDF.
  const fetchPdf = (u: URL | string) =>
    t.app.inject({ method: 'GET', url: typeof u === 'string' ? u : u.pathname + u.search });

  test('a valid link serves the PDF', async () => {
    await receive();
    await expense();
    const u = await link();
    expect(u.pathname).toBe(`/report/${eventId}.pdf`);
    const res = await fetchPdf(u);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/pdf');
    // A PDF begins with these five bytes, so this checks the body itself and not just the header.
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('without a set address the link points where the phone reached the server', async () => {
    // Sent through inject directly so the test can choose the host header, with the token in its
    // own header.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/index.php?r=report.link',
      headers: {
        'content-type': 'application/json',
        'x-tp-token': tok.member,
        host: 'clan.example.org:8443',
      },
      payload: JSON.stringify({ eventId }),
    });
    const u = new URL(String(res.json().url));
    // Host and port are both taken over from the request; losing 8443 would give a link that the
    // phone cannot open.
    expect(u.origin).toBe('http://clan.example.org:8443');
    expect((await fetchPdf(u)).statusCode).toBe(200);
  });

  test('an expired link is refused', async () => {
    const u = await link();
    // Two hours after it was made, the link must be past its expiry.
    t.clock.advance(2 * 60 * 60_000);
    expect((await fetchPdf(u)).statusCode).toBe(403);
  });

  // Each case changes one part and leaves the rest as issued. Raising exp keeps the link
  // unexpired, so its refusal comes from the signature, which must therefore cover event, expiry
  // and language. The last case works because the issued link is not already in mr; otherwise the
  // replacement would change nothing.
  test.each([
    ['another event', (u: URL) => `/report/${eventId + 1}.pdf${u.search}`],
    [
      'a later expiry',
      (u: URL) => u.pathname + u.search.replace(/exp=(\d+)/, (_m, n) => `exp=${Number(n) + 999}`),
    ],
    ['another signature', (u: URL) => u.pathname + u.search.replace(/sig=[^&]+/, 'sig=AAAA')],
    ['no signature', (u: URL) => u.pathname + u.search.replace(/&sig=[^&]+/, '')],
    ['another language', (u: URL) => u.pathname + u.search.replace(/lang=\w+/, 'lang=mr')],
  ])('a link with %s is refused', async (_name, change) => {
    const u = await link();
    expect((await fetchPdf(change(u))).statusCode).toBe(403);
  });

  test('the secret is made once and kept', async () => {
    const a = await link();
    const b = await link();
    // The clock is not moved between the two calls, so event, language and expiry agree and a
    // difference could only come from a new secret.
    expect(a.searchParams.get('sig')).toBe(b.searchParams.get('sig'));
    const rows = t.db.prepare("SELECT COUNT(*) AS n FROM settings WHERE key = 'REPORT_LINK_SECRET'").get();
    expect(rows).toEqual({ n: 1 });
  });
});
