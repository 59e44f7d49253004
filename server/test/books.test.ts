/*
 * Holds the different ways of reading an event's money against each other on generated books. Each
 * test gets a new server; the seeded ones write receipts, reports and waivers straight into its
 * tables, then read the same households through the routes and through the functions of books.ts.
 * Shares are not written down as expected numbers: the readings must simply agree. The last tests
 * ask SQLite for query plans, so that the statements for one household keep using their indexes.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addAdmin, addEvent, household, waive, type Home } from './fixtures/money.ts';
import { HOUSEHOLD_SQL, householdShare, householdShares, ledgerOf, loadBooks } from '../src/funds/books.ts';
import { findEvent } from '../src/events/common.ts';

// Answers are JSON read loosely; every value that matters is pinned by an expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type Json = any;

let t: TestServer;
beforeEach(async () => {
  t = await makeTestServer({ start: new Date('2025-03-05T10:00:00+05:30') });
});
afterEach(async () => {
  await t.close();
});

/** Small seeded generator, so a failing book can be rebuilt exactly. */
function random(seed: number): () => number {
  // The state is held as an unsigned 32-bit number; the same seed gives the same series of draws.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let x = Math.imul(s ^ (s >>> 15), s | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // Made unsigned and divided by 2 to the power 32, the result is at least 0 and below 1, so
    // pick cannot index past the end of a list.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

test.each([1, 2, 3, 4])(
  'the dashboard, the event page and the printed report agree on every share (book %i)',
  async (seed) => {
    const rnd = random(seed);
    // Each call uses up one draw, so adding or reordering calls changes the book that a seed
    // stands for. With ten homes a draw of 0.73 picks index 7.
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
    const homes: Home[] = Array.from({ length: 10 }, (_, i) =>
      household(t.db, `Head${i} Tave`, `प्रमुख${i} तावे`),
    );
    const admin = homes[0]!;
    const eventId = addEvent(t.db, { vargani: 1000 });
    addAdmin(t.db, eventId, admin.headId, true);
    // The waived household can still be picked for receipts and reports below, so being excused
    // and having paid can occur together.
    waive(t.db, eventId, homes[9]!.familyId);
    const at = '2025-03-01T00:00:00.000Z';
    for (let i = 0; i < 40; i++) {
      const h = pick(homes);
      // About one receipt in ten comes from a donor without a family: it counts in the total
      // received but in no household's share.
      const donor = rnd() < 0.1;
      t.db
        .prepare(
          `INSERT INTO fund_receipts (event_id, family_id, member_id, donor_name, amount, pay_mode, date, marked_by,
                                    created_at, reversed_at, reversed_by, reverse_reason)
         VALUES (?, ?, ?, ?, ?, 'CASH', '2025-03-01', ?, ?, ?, ?, ?)`,
        )
        .run(
          eventId,
          donor ? null : h.familyId,
          donor ? null : h.headId,
          donor ? 'Donor' : '',
          1 + Math.floor(rnd() * 700),
          admin.headId,
          at,
          rnd() < 0.2 ? at : null,
          admin.headId,
          'wrong',
        );
    }
    // These rows go straight into the table, so an APPROVED report here has no receipt made for
    // it.
    for (let i = 0; i < 15; i++) {
      const h = pick(homes);
      t.db
        .prepare(
          `INSERT INTO fund_reports (event_id, family_id, submitted_by, amount, pay_mode, date, status, created_at)
         VALUES (?, ?, ?, ?, 'UPI', '2025-03-01', ?, ?)`,
        )
        .run(
          eventId,
          h.familyId,
          h.headId,
          1 + Math.floor(rnd() * 900),
          pick(['SUBMITTED', 'APPROVED', 'REJECTED']),
          at,
        );
    }

    const ev = findEvent(t.db, eventId)!;
    const printed = ledgerOf(ev, loadBooks(t.db, eventId));
    const page = (await t.call('event.get', { id: eventId }, signInAs(t, admin.headId))) as Json;
    let pending = 0;
    for (const h of homes) {
      const token = signInAs(t, h.headId);
      // Read with the household's own token, whereas the dues list in page was read once as the
      // admin.
      const mine = ((await t.call('event.get', { id: eventId }, token)) as Json).funds.mine;
      const dues = ((await t.call('home.get', {}, token)) as Json).myDues as Json[];
      const due = page.funds.dues.find((d: Json) => d.familyId === h.familyId);
      const share = printed.shares.get(h.familyId);
      expect(share).toBeDefined();
      const { state, balance, paid, submitted } = share!;
      expect(mine).toEqual({ ...share });
      expect(due).toMatchObject({ state, balance, paid, submitted });
      expect(householdShare(t.db, ev, h.familyId)).toEqual(share);
      const onHome = dues.find((d) => d.eventId === eventId);
      // Home lists an event only while something is still owed, so a paid or waived household must
      // not find it there.
      if (balance > 0) expect(onHome).toMatchObject({ balance, submitted });
      else expect(onHome).toBeUndefined();
      pending += balance;
    }
    // Donor receipts stay in this sum and reversed ones drop out, computed here from the raw rows
    // and not from the ledger's own total.
    const standing = loadBooks(t.db, eventId).receipts.filter((r) => r.reversed_at === null);
    expect(printed.totals).toMatchObject({ received: standing.reduce((s, r) => s + r.amount, 0), pending });
    expect(page.funds).toMatchObject(printed.totals);
  },
);

test.each([5, 6, 7])('a household across every book at once reads as each book alone (books %i)', (seed) => {
  const rnd = random(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const homes: Home[] = Array.from({ length: 6 }, (_, i) => household(t.db, `Head${i} Tave`, `प्रमुख${i} तावे`));
  // One household owes nothing anywhere: its only member has passed away.
  t.db.prepare('UPDATE members SET deceased = 1 WHERE id = ?').run(homes[5]!.headId);
  const events = [300, 501, 1001, 0].map((vargani) => addEvent(t.db, { vargani }));
  const marker = homes[0]!.headId;
  // An event has at most one waived household, with a chance of about 70 percent.
  for (const ev of events) if (rnd() < 0.7) waive(t.db, ev, pick(homes).familyId);
  for (let i = 0; i < 80; i++) {
    const h = pick(homes);
    t.db
      .prepare(
        `INSERT INTO fund_receipts (event_id, family_id, member_id, amount, pay_mode, date, marked_by, created_at,
             reversed_at)
           VALUES (?, ?, ?, ?, 'CASH', '2025-03-01', ?, '2025-03-01T00:00:00Z', ?)`,
      )
      .run(pick(events), h.familyId, h.headId, 1 + Math.floor(rnd() * 600), marker, rnd() < 0.2 ? 'x' : null);
    if (rnd() < 0.3)
      t.db
        .prepare(
          `INSERT INTO fund_reports (event_id, family_id, submitted_by, amount, pay_mode, date, status, created_at)
             VALUES (?, ?, ?, ?, 'UPI', '2025-03-01', ?, '2025-03-01T00:00:00Z')`,
        )
        .run(
          pick(events),
          h.familyId,
          h.headId,
          1 + Math.floor(rnd() * 600),
          pick(['SUBMITTED', 'REJECTED']),
        );
  }
  const rows = events.map((id) => findEvent(t.db, id)!);
  // Asked about some of the books only, the others are left out.
  const asked = rows.slice(0, 3);
  for (const h of homes) {
    // The result is a map keyed by event id, read in one call for all the events asked about.
    const all = householdShares(t.db, asked, h.familyId);
    for (const ev of rows) {
      // Gives nothing for a household without a share, such as the one whose only member is
      // deceased; the map must then have no entry for that event either.
      const alone = householdShare(t.db, ev, h.familyId);
      if (asked.includes(ev) && alone) expect(all.get(ev.id)).toEqual(alone);
      else expect(all.has(ev.id)).toBe(false);
    }
  }
  // Holds even where random receipts or reports were recorded for this household.
  expect(householdShares(t.db, asked, homes[5]!.familyId).size).toBe(0);
});

test.each([
  ...Object.entries(HOUSEHOLD_SQL.oneEvent).map(([k, sql]) => [`${k} of one event`, sql] as const),
  ...Object.entries(HOUSEHOLD_SQL.inEvents).map(([k, sql]) => [`${k} in several events`, sql] as const),
])("one household's %s are found through an index on the household", (_, sql) => {
  // Explaining a statement does not run it, so the ids need not exist. The parameters cover both
  // forms of the SQL: one event id, or a JSON list of ids.
  const plan = (
    t.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ eventId: 1, familyId: 1, eventIds: '[1]' }) as {
      detail: string;
    }[]
  ).map((p) => p.detail);
  // Every read of the books' tables narrows to the household, never walks a whole event's list.
  const books = plan.filter((d) => /\b(fund_receipts|fund_reports|fund_waivers|r|f)\b USING/.test(d));
  // Without this, a pattern that matched no plan line would let the loop below pass on an empty
  // list.
  expect(books.length).toBeGreaterThan(0);
  for (const d of books) expect(d).toMatch(/family_id=\?|INTEGER PRIMARY KEY|PRIMARY KEY \(rowid=\?\)/);
  // The one scan let through is that of a virtual table, which is how SQLite reports reading the
  // JSON list of event ids.
  expect(plan.filter((d) => d.startsWith('SCAN') && !d.includes('VIRTUAL TABLE'))).toEqual([]);
});

test('one household of one event is read in the books order, with nothing left to sort', () => {
  const plan = t.db
    .prepare(`EXPLAIN QUERY PLAN ${HOUSEHOLD_SQL.oneEvent.receipts}`)
    .all({ eventId: 1, familyId: 1 }) as { detail: string }[];
  // SQLite reports a separate sorting step as a TEMP B-TREE; without one, the rows already leave
  // the index in the wanted order.
  expect(plan.map((p) => p.detail).join('\n')).not.toMatch(/TEMP B-TREE/);
});
