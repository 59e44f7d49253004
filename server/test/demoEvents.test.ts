/*
 * Seeds the whole demo clan before each test and reads it back both through the API, as different
 * demo members, and straight from the tables. The API answers show what a member sees on the
 * dashboard, in the event lists and on an event page. The SQL counts pin entries such as reversals
 * and waivers. Dates are judged against the test server's clock, the same one the seeding was
 * given.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { seedDemo } from '../src/demo/seed.ts';
import { DEMO_EVENT_ADMIN_MOBILES, DEMO_HEAD_MOBILE, DEMO_MEMBER_MOBILE } from '../src/demo/members.ts';
import { ledgerOf, loadBooks } from '../src/funds/books.ts';
import { findEvent, todayIn } from '../src/events/common.ts';

// Answers are JSON read loosely; every value that matters is pinned by an expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type Json = any;

let t: TestServer;
beforeEach(async () => {
  t = await makeTestServer();
  expect(seedDemo(t.db, t.clock.now())).toBe(true);
});
afterEach(() => t.close());

/**
 * The numbers come from the seed's own constants. A number missing from the table gives no row,
 * and reading its id then throws, which fails the test at once.
 */
const idOf = (mobile: string) =>
  (t.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id;
const count = (sql: string) => (t.db.prepare(sql).get() as { n: number }).n;

test('the dashboard has a festival on now, one coming up, one past, other events and notices', async () => {
  const home = (await t.call('home.get', {}, signInAs(t, idOf(DEMO_HEAD_MOBILE)))) as Json;
  expect(home.ok).toBe(true);
  expect(home.festivals.current).toHaveLength(1);
  expect(home.festivals.upcoming.length).toBeGreaterThanOrEqual(1);
  expect(home.festivals.last.length).toBeGreaterThanOrEqual(1);
  // Order and further types don't matter here; both codes just have to be present.
  expect(home.others.map((e: Json) => e.typeCode)).toEqual(expect.arrayContaining(['WEDDING', 'DEATH']));
  expect(home.announcements.length).toBeGreaterThanOrEqual(2);
  // The demo head's household has reported its share and waits for the check.
  expect(home.myDues[0]).toMatchObject({ balance: 1001, submitted: 1001 });
  const admin = (await t.call('home.get', {}, signInAs(t, idOf(DEMO_EVENT_ADMIN_MOBILES[0])))) as Json;
  expect(admin.toCheck.count).toBeGreaterThanOrEqual(1);
  const member = (await t.call('home.get', {}, signInAs(t, idOf(DEMO_MEMBER_MOBILE)))) as Json;
  expect(member.payQr).toMatchObject({ upiId: expect.stringContaining('@') });
});

test('the books of the festival on now hold every kind of entry, and the totals add up', async () => {
  // Sorting by status fixes the order of the rows, so the exact comparison below also rules out a
  // fourth status.
  const reports = t.db.prepare('SELECT DISTINCT status FROM fund_reports ORDER BY status').all();
  expect(reports).toEqual([{ status: 'APPROVED' }, { status: 'REJECTED' }, { status: 'SUBMITTED' }]);
  expect(count('SELECT COUNT(*) AS n FROM fund_receipts WHERE reversed_at IS NOT NULL')).toBe(1);
  expect(count('SELECT COUNT(*) AS n FROM fund_expenses WHERE reversed_at IS NOT NULL')).toBe(1);
  expect(count('SELECT COUNT(*) AS n FROM fund_waivers')).toBe(1);
  // A receipt with no family_id is money not tied to a household.
  expect(count('SELECT COUNT(*) AS n FROM fund_receipts WHERE family_id IS NULL')).toBe(1);

  // The festival with the lowest id is taken as the one on now, so the order in which the seed
  // inserts festivals matters to this test.
  const yatra = (
    t.db.prepare("SELECT id FROM events WHERE group_code = 'FESTIVAL' ORDER BY id LIMIT 1").get() as {
      id: number;
    }
  ).id;
  const admins = t.db
    .prepare('SELECT can_spend FROM event_admins WHERE event_id = ? ORDER BY can_spend')
    .all(yatra);
  // Exactly two rows, sorted by the flag: one admin who may not spend, then one who may.
  expect(admins).toEqual([{ can_spend: 0 }, { can_spend: 1 }]);

  const a = (await t.call(
    'event.get',
    { id: yatra },
    signInAs(t, idOf(DEMO_EVENT_ADMIN_MOBILES[0])),
  )) as Json;
  const f = a.funds;
  expect(a.can).toMatchObject({ receive: true, expense: true });
  // Adds up the amounts of the listed rows, so the server's totals are checked against its own
  // lists. A row that is listed but left out of its total, or the reverse, breaks the equality.
  const sum = (l: Json[]) => l.reduce((s: number, x: Json) => s + x.amount, 0);
  expect(f.received).toBe(sum(f.receipts));
  expect(f.spent).toBe(sum(f.expenses));
  expect(f.inHand).toBe(f.received - f.spent);
  // Pending is the sum of the balances over all dues rows, whatever their state.
  expect(f.pending).toBe(f.dues.reduce((s: number, d: Json) => s + d.balance, 0));
  const states = new Set(f.dues.map((d: Json) => d.state));
  for (const s of ['PAID', 'PART', 'SUBMITTED', 'WAIVED', 'DUE']) expect(states).toContain(s);
  // Works out the received total a second way, from the books in the database, and it must agree
  // with what the API answered.
  expect(ledgerOf(findEvent(t.db, yatra)!, loadBooks(t.db, yatra)).totals.received).toBe(f.received);
});

test('a newcomer meets every kind of event tile, dated around the day of seeding', async () => {
  const as = signInAs(t, idOf(DEMO_MEMBER_MOBILE));
  const home = (await t.call('home.get', {}, as)) as Json;
  const festivals = (await t.call('event.list', { group: 'FESTIVAL' }, as)) as Json;
  const others = (await t.call('event.list', { group: 'OTHER' }, as)) as Json;
  const all: Json[] = [...festivals.events, ...others.events];
  const today = todayIn(t.clock.now());

  expect(home.festivals.current.length).toBeGreaterThanOrEqual(1);
  // Dates are YYYY-MM-DD text, so comparing them as strings follows the calendar. An empty list
  // would pass both checks; the dashboard test is what demands at least one entry in each.
  expect(home.festivals.upcoming.every((e: Json) => e.startDate > today)).toBe(true);
  expect(home.festivals.last.every((e: Json) => e.endDate < today)).toBe(true);
  for (const list of [festivals.events, others.events])
    expect(list.some((e: Json) => e.status === 'CANCELLED')).toBe(true);
  expect(home.festivals.upcoming.some((e: Json) => e.status === 'CANCELLED')).toBe(true);
  // A list entry without vargani lacks the key altogether, so undefined is what tells the two
  // kinds of tile apart.
  expect(all.some((e: Json) => e.vargani !== undefined)).toBe(true);
  expect(festivals.events.some((e: Json) => e.vargani === undefined)).toBe(true);
  // Differing start and end dates mean that at least one event runs over several days.
  expect(all.some((e: Json) => e.endDate !== e.startDate)).toBe(true);
  // Cancelled events don't count here: each type needs one that still stands.
  for (const code of ['WEDDING', 'DEATH', 'MEETING'])
    expect(others.events.some((e: Json) => e.typeCode === code && e.status !== 'CANCELLED')).toBe(true);

  // The member who announced the wedding may cancel it: it keeps no books.
  const wedding = others.events.find((e: Json) => e.typeCode === 'WEDDING');
  const page = (await t.call('event.get', { id: wedding.id }, as)) as Json;
  expect(page.can.edit).toBe(true);
  expect(page.funds).toBeNull();
});
