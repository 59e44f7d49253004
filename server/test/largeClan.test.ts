import { afterEach, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { generateLargeClan } from '../src/demo/largeClan.ts';

let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
});

test.each([1, 7, 3000])(
  'makes exactly %i members, every household headed by a living member of it',
  async (n) => {
    t = await makeTestServer({
      seed: (db) =>
        db.transaction(() => generateLargeClan(db, { members: n, now: new Date('2025-06-01T00:00:00Z') }))(),
    });
    const count = t.db.prepare('SELECT COUNT(*) FROM members').pluck().get();
    expect(count).toBe(n);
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
  const res = await t.call('member.list', {}, signInAs(t, head));
  expect((res.members as unknown[]).length).toBe(500);
  await t.close();
  t = await makeTestServer({ seed: (db) => generateLargeClan(db, { members: 500, seed: 7, now }) });
  expect(names(t.db)).toEqual(first);
}, 30_000);

test('no two children of the same parents share a first name', async () => {
  t = await makeTestServer({ seed: (db) => generateLargeClan(db, { members: 3000 }) });
  const twins = t.db
    .prepare(
      `SELECT COUNT(*) FROM (SELECT father_id, first FROM members WHERE father_id IS NOT NULL
       GROUP BY father_id, first HAVING COUNT(*) > 1)`,
    )
    .pluck()
    .get();
  expect(twins).toBe(0);
}, 30_000);
