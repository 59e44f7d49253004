/*
 * Checks that a payment reference is known as the same number however it is typed, across the
 * reports members send and the receipts an admin records. Each test begins with a new server
 * holding three households and one event, and submit and receive drive the two routes; a duplicate
 * shows as the error BAD. A row keeps the typed text in ref_no and the form used for comparing in
 * ref_norm. The migration test leaves that server aside and works on a database of its own, to
 * show that older rows get the form as well.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addAdmin, addEvent, household, moneyRows, type Home } from './fixtures/money.ts';
import { openDatabase } from '../src/db/open.ts';
import { migrate } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';

let t: TestServer;
let admin: Home;
let member: Home;
let other: Home;
let eventId: number;
/**
 * Session tokens by the names that submit takes. They belong to one server, so beforeEach replaces
 * all three.
 */
const tok: Record<string, string> = {};

beforeEach(async () => {
  // The clock stands one day after the payment date that submit sends, so that date is in the
  // past.
  t = await makeTestServer({ start: new Date('2025-03-05T10:00:00+05:30') });
  admin = household(t.db, 'Ramesh Tave', 'रमेश तावे');
  member = household(t.db, 'Ganesh Tave', 'गणेश तावे');
  other = household(t.db, 'Mahesh Tave', 'महेश तावे');
  eventId = addEvent(t.db, { vargani: 1000 });
  addAdmin(t.db, eventId, admin.headId, true);
  for (const [k, h] of Object.entries({ admin, member, other })) tok[k] = signInAs(t, h.headId);
});
afterEach(async () => {
  await t.close();
});

/**
 * Reports a UPI payment of 100 to the admin. The answer is returned unjudged, because the tests
 * expect acceptance in some places and refusal in others.
 */
const submit = (refNo: string, who = 'member') =>
  t.call(
    'fund.submit',
    { eventId, amount: '100', payMode: 'UPI', refNo, paidToId: admin.headId, date: '2025-03-04' },
    tok[who],
  );
/**
 * Records a receipt as the admin. It is for the other household, while submit reports for member
 * by default, so a clash between the two is one across families.
 */
const receive = (refNo: string) =>
  t.call(
    'fund.receive',
    { eventId, memberId: other.headId, amount: '100', payMode: 'UPI', refNo },
    tok.admin,
  );

// The first is what the payment app showed; each other is the same number as someone may type or paste it.
const SAME_NUMBER: [string, string][] = [
  ['spaces in groups', '6977 7583 1087'],
  ['hyphens', '6977-7583-1087'],
  ['an en dash and an em dash', '6977–7583—1087'],
  ['a no-break space and a thin space', '6977\u00a07583\u20091087'],
  ['a zero-width space', '697775\u200b831087'],
  ['a soft hyphen and a word joiner', '6977\u00ad7583\u20601087'],
  ['a byte-order mark in front', '\ufeff697775831087'],
  ['full-width digits', '６９７７７５８３１０８７'],
  ['a tab and a line break', '6977\t7583\n1087'],
];

describe('a reference number counts once however it is typed', () => {
  test.each(SAME_NUMBER)('a report with %s is refused after the plain number', async (_why, typed) => {
    expect((await submit('697775831087')).ok).toBe(true);
    // Taken after the accepted report, so the comparison below shows that both refusals left the
    // books as they were.
    const before = moneyRows(t.db);
    expect(await submit(typed, 'other')).toMatchObject({ ok: false, error: 'BAD' });
    expect(await receive(typed)).toMatchObject({ ok: false, error: 'BAD' });
    expect(moneyRows(t.db)).toEqual(before);
  });

  test.each(SAME_NUMBER)('the plain number is refused after a receipt with %s', async (_why, typed) => {
    // Here the odd spelling is the one already stored. Reducing only the incoming number would not
    // be enough to find it.
    expect((await receive(typed)).ok).toBe(true);
    expect(await submit('697775831087')).toMatchObject({ ok: false, error: 'BAD' });
    expect(await receive('697775831087')).toMatchObject({ ok: false, error: 'BAD' });
  });

  test('letters still compare without case, and what was typed is kept as typed', async () => {
    expect((await submit('upi-abc 777')).ok).toBe(true);
    // The stored 'upi-abc 777' loses its hyphen and space and goes to upper case, which gives
    // UPIABC777, the same as this one.
    expect(await receive('UPIABC777')).toMatchObject({ ok: false, error: 'BAD' });
    const row = t.db.prepare('SELECT ref_no, ref_norm FROM fund_reports').get();
    expect(row).toEqual({ ref_no: 'upi-abc 777', ref_norm: 'UPIABC777' });
  });

  test('an approved report carries its normal form into the receipt it writes', async () => {
    expect((await submit('6977 7583 1087')).ok).toBe(true);
    const id = (t.db.prepare('SELECT id FROM fund_reports').get() as { id: number }).id;
    const decided = await t.call('fund.decide', { eventId, id, action: 'APPROVE', reason: null }, tok.admin);
    // The receipt takes the number that its own report already holds, so approval must not be
    // refused as a duplicate of that report.
    expect(decided.ok).toBe(true);
    expect(t.db.prepare('SELECT ref_no, ref_norm FROM fund_receipts').get()).toEqual({
      ref_no: '6977 7583 1087',
      ref_norm: '697775831087',
    });
    expect(await receive('697775831087')).toMatchObject({ ok: false, error: 'BAD' });
  });

  test('a number of nothing but spaces and dashes counts as no number', async () => {
    // Both texts reduce to nothing. If an empty form were compared like any other, the second
    // report would clash with the first.
    expect((await submit(' - ')).ok).toBe(true);
    expect((await submit('\u200b', 'other')).ok).toBe(true);
  });

  test('other numbers and other events stay apart', async () => {
    expect((await submit('697775831087')).ok).toBe(true);
    expect((await submit('697775831088', 'other')).ok).toBe(true);
    // The same member sends the same number again, only spaced, so the event is what keeps the two
    // apart.
    const second = addEvent(t.db, { vargani: 500 });
    addAdmin(t.db, second, admin.headId, true);
    const res = await t.call(
      'fund.submit',
      {
        eventId: second,
        amount: '100',
        payMode: 'UPI',
        refNo: '6977 7583 1087',
        paidToId: admin.headId,
        date: '2025-03-04',
      },
      tok.member,
    );
    expect(res.ok).toBe(true);
  });
});

describe('the migration', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tp-ref-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('fills the normal form of the rows already in the books', () => {
    const db = openDatabase(dir);
    // Only the steps up to id 3 run first, and the rows below are inserted without ref_norm. The
    // full run further down must then fill it in.
    migrate(
      db,
      migrations.filter((m) => m.id <= 3),
    );
    const fam = household(db, 'Old Tave', 'जुने तावे');
    const ev = addEvent(db);
    db.prepare(
      `INSERT INTO fund_receipts (event_id, family_id, member_id, amount, pay_mode, ref_no, date, marked_by, created_at)
       VALUES (?, ?, ?, 100, 'UPI', ?, '2025-01-01', ?, 'x')`,
    ).run(ev, fam.familyId, fam.headId, '6977 7583 1087', fam.headId);
    // The last character is a full-width 3. Without the hyphen and the space, in upper case and
    // with a plain digit, 'ab-12 ３' becomes AB123.
    db.prepare(
      `INSERT INTO fund_reports (event_id, family_id, submitted_by, amount, pay_mode, ref_no, date, created_at)
       VALUES (?, ?, ?, 100, 'UPI', ?, '2025-01-01', 'x')`,
    ).run(ev, fam.familyId, fam.headId, 'ab-12 ３');
    // The steps already applied are skipped, so this run does only those after id 3, now with rows
    // in the tables.
    migrate(db, migrations);
    expect(db.prepare('SELECT ref_norm FROM fund_receipts').pluck().all()).toEqual(['697775831087']);
    expect(db.prepare('SELECT ref_norm FROM fund_reports').pluck().all()).toEqual(['AB123']);
    db.close();
  });
});
