/*
 * Fills databases with generated clans of various sizes and checks the rows by SQL and through the
 * server's own routes. The generator runs as the `seed` step, after migration and before the
 * server is built, so the server starts on finished data. Some tests check rules that every clan
 * must keep, such as valid household heads and unique mobiles. Others build twice from the same
 * seed and compare, closing the first server before the second replaces it in `t`.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { generateLargeClan } from '../src/demo/largeClan.ts';

/**
 * Each test builds its own server, so this is undefined if building fails, and `afterEach` allows
 * for that. It closes only the latest server.
 */
let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
});

test.each([1, 7, 3000])(
  'makes exactly %i members, every household headed by a living member of it',
  async (n) => {
    // `db.transaction` returns a function, hence the extra call at the end. All rows are committed
    // together, which matters for speed at 3000 members.
    t = await makeTestServer({
      seed: (db) =>
        db.transaction(() => generateLargeClan(db, { members: n, now: new Date('2025-06-01T00:00:00Z') }))(),
    });
    const count = t.db.prepare('SELECT COUNT(*) FROM members').pluck().get();
    expect(count).toBe(n);
    // Counts households whose head does not exist, belongs to another household, or is dead while
    // someone in the household lives. A household with no living member may keep a dead head.
    const badHeads = t.db
      .prepare(
        `SELECT COUNT(*) FROM families f LEFT JOIN members m ON m.id = f.head_id
       WHERE m.id IS NULL OR m.family_id IS NOT f.id OR (m.deceased = 1 AND f.id IN
         (SELECT family_id FROM members WHERE deceased = 0))`,
      )
      .pluck()
      .get();
    expect(badHeads).toBe(0);
    expect(t.db.prepare('SELECT COUNT(*) FROM members WHERE family_id IS NULL').pluck().get()).toBe(0);
    const dupMobiles = t.db
      .prepare(
        'SELECT COUNT(*) FROM (SELECT mobile FROM members WHERE mobile IS NOT NULL GROUP BY mobile HAVING COUNT(*) > 1)',
      )
      .pluck()
      .get();
    expect(dupMobiles).toBe(0);
  },
);

// Building a large clan takes seconds on a busy machine.
test('the same seed gives the same clan, and member.list carries all of it', async () => {
  const names = (db: TestServer['db']) => db.prepare('SELECT name_en FROM members ORDER BY id').pluck().all();
  const now = new Date('2025-06-01T00:00:00Z');
  t = await makeTestServer({ seed: (db) => generateLargeClan(db, { members: 500, seed: 7, now }) });
  const first = names(t.db);
  const head = t.db.prepare('SELECT head_id FROM families LIMIT 1').pluck().get() as number;
  // All 500 arrive in one answer, so the list is neither paged nor cut short.
  const res = await t.call('member.list', {}, signInAs(t, head));
  expect((res.members as unknown[]).length).toBe(500);
  // `afterEach` would not reach this server once `t` is reassigned.
  await t.close();
  t = await makeTestServer({ seed: (db) => generateLargeClan(db, { members: 500, seed: 7, now }) });
  expect(names(t.db)).toEqual(first);
}, 30_000);

test('no two children of the same parents share a first name', async () => {
  t = await makeTestServer({ seed: (db) => generateLargeClan(db, { members: 3000 }) });
  // Groups by father alone, so children are compared across everyone recorded under the same
  // father. Members without a recorded father are left out.
  const twins = t.db
    .prepare(
      `SELECT COUNT(*) FROM (SELECT father_id, first FROM members WHERE father_id IS NOT NULL
       GROUP BY father_id, first HAVING COUNT(*) > 1)`,
    )
    .pluck()
    .get();
  expect(twins).toBe(0);
}, 30_000);

describe('with events', () => {
  // 11:30 in India, so the date is 1 June there as well as in UTC.
  const now = new Date('2025-06-01T06:00:00Z');
  // Runs a query that yields a single number. It reads `t` when called, so the server must have
  // been built first.
  const count = (sql: string, ...args: unknown[]) =>
    t!.db
      .prepare(sql)
      .pluck()
      .get(...args) as number;

  test('years of events, the festival on now collecting from the households asked for', async () => {
    // Set from inside the seed callback, because `makeTestServer` does not hand back what the seed
    // returns.
    let made: ReturnType<typeof generateLargeClan> | undefined;
    // The server's clock starts at the same moment the generator works from. Otherwise the
    // festival made to be on now might not be current on the home page.
    t = await makeTestServer({
      start: now,
      seed: (db) =>
        (made = db.transaction(() =>
          generateLargeClan(db, { members: 3000, events: 120, fundHouseholds: 300, now }),
        )()),
    });
    const big = made!.events!.bigFund!;
    expect(made!.events!.events).toBe(120);
    expect(count('SELECT COUNT(*) FROM events')).toBe(120);
    expect(count('SELECT COUNT(*) FROM events WHERE has_fund = 1')).toBe(made!.events!.funds);
    // UNION drops duplicates, so a household with both a receipt and a report counts once towards
    // the 300.
    const withEntries = count(
      `SELECT COUNT(*) FROM (SELECT family_id FROM fund_receipts WHERE event_id = ? AND family_id IS NOT NULL
       UNION SELECT family_id FROM fund_reports WHERE event_id = ?)`,
      big.id,
      big.id,
    );
    expect(withEntries).toBe(300);
    expect(big.households).toBe(300);
    // A payment's reference is never in one event's books twice, as the server would refuse it.
    expect(
      count(
        `SELECT COUNT(*) FROM (SELECT event_id, ref_norm FROM fund_receipts WHERE ref_norm <> '' AND report_id IS NULL
         GROUP BY event_id, ref_norm HAVING COUNT(*) > 1)`,
      ),
    ).toBe(0);
    // Its admins can sign in, and one of them sees the festival on now with its books adding up.
    const token = signInAs(t, big.admins[0]!);
    const page = (await t.call('event.get', { id: big.id }, token)) as unknown as {
      funds: { received: number; receipts: unknown[]; claims: unknown[] };
    };
    // Reversed receipts stay in the table but not in the total, so both this sum and the row count
    // below leave them out.
    const standing = count(
      'SELECT SUM(amount) FROM fund_receipts WHERE event_id = ? AND reversed_at IS NULL',
      big.id,
    );
    expect(page.funds.received).toBe(standing);
    expect(page.funds.receipts.length).toBe(
      count('SELECT COUNT(*) FROM fund_receipts WHERE event_id = ? AND reversed_at IS NULL', big.id),
    );
    // Only reports still waiting for a decision appear as claims.
    expect(page.funds.claims.length).toBe(
      count("SELECT COUNT(*) FROM fund_reports WHERE event_id = ? AND status = 'SUBMITTED'", big.id),
    );
    const home = (await t.call('home.get', {}, token)) as unknown as {
      festivals: { current: { id: number }[]; upcoming: unknown[]; last: unknown[] };
      others: unknown[];
      announcements: unknown[];
    };
    // Exactly one festival is on now, and it is the one the generator reported as the big fund.
    expect(home.festivals.current.map((e) => e.id)).toEqual([big.id]);
    expect(home.festivals.upcoming.length).toBeGreaterThan(0);
    expect(home.festivals.last.length).toBeGreaterThan(0);
    expect(home.others.length).toBeGreaterThan(0);
    expect(home.announcements.length).toBeGreaterThan(0);
    // Rites may lie ahead, a death never does.
    expect(count("SELECT COUNT(*) FROM events WHERE death_date > '2025-06-01'")).toBe(0);
  }, 60_000);

  test('asking for events leaves the people as they were, and the same seed gives the same events', async () => {
    const people = (db: TestServer['db']) =>
      db.prepare('SELECT name_en, family_id FROM members ORDER BY id').all();
    const events = (db: TestServer['db']) =>
      db.prepare('SELECT title_en, start_date, vargani FROM events ORDER BY id').all();
    t = await makeTestServer({ seed: (db) => generateLargeClan(db, { members: 400, seed: 3, now }) });
    const alone = people(t.db);
    await t.close();
    t = await makeTestServer({
      seed: (db) => generateLargeClan(db, { members: 400, seed: 3, now, events: 30 }),
    });
    // Same seed, now with 30 events: the names and households must not shift. Making events must
    // therefore not disturb the choices that make the people.
    expect(people(t.db)).toEqual(alone);
    const first = events(t.db);
    await t.close();
    t = await makeTestServer({
      seed: (db) => generateLargeClan(db, { members: 400, seed: 3, now, events: 30 }),
    });
    expect(events(t.db)).toEqual(first);
  }, 60_000);

  // With one member there is hardly anyone to take part in or run an event, yet the number asked
  // for must still be made.
  test.each([1, 7])('a clan of %i still gets its events', async (n) => {
    t = await makeTestServer({ seed: (db) => generateLargeClan(db, { members: n, events: 12, now }) });
    expect(count('SELECT COUNT(*) FROM events')).toBe(12);
  });
});
