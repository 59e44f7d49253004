/*
 * Seeds only the members, at a fixed date, and checks the family graph they form. The rows are
 * loaded once per test into a list and a map by id, and most checks follow id links through that
 * map. The last test asks the API for one household, to see that the stored relations also read
 * well there.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import {
  DEMO_EVENT_ADMIN_MOBILES,
  DEMO_HEAD_MOBILE,
  DEMO_MEMBER_MOBILE,
  DEMO_SUPER_ADMIN_MOBILE,
  seedDemoMembers,
} from '../src/demo/members.ts';

let t: TestServer;

/**
 * A row as SELECT * returns it, limited to the columns used here. Flags are the numbers 0 and 1,
 * and a link that is not recorded is null.
 */
interface M {
  id: number;
  family_id: number;
  gender: string;
  mobile: string | null;
  deceased: number;
  father_id: number | null;
  mother_id: number | null;
  spouse_id: number | null;
  is_super_admin: number;
  name: string;
  name_en: string;
  relation: string | null;
  relation_of: number | null;
}

let members: M[];
let byId: Map<number, M>;

beforeEach(async () => {
  t = await makeTestServer({ seed: (db) => seedDemoMembers(db, new Date('2025-06-01T00:00:00Z')) });
  members = t.db.prepare('SELECT * FROM members ORDER BY id').all() as M[];
  // Must be rebuilt along with members, since each test has a new database.
  byId = new Map(members.map((m) => [m.id, m]));
});
afterEach(async () => {
  await t.close();
});

const idOf = (mobile: string) => members.find((m) => m.mobile === mobile)!.id;

test('about sixty people in fifteen households, each headed by a living member of it', () => {
  expect(members.length).toBeGreaterThanOrEqual(55);
  expect(members.length).toBeLessThanOrEqual(70);
  const families = t.db.prepare('SELECT id, head_id FROM families').all() as {
    id: number;
    head_id: number;
  }[];
  expect(families).toHaveLength(15);
  for (const f of families) {
    const head = byId.get(f.head_id)!;
    expect(head.family_id).toBe(f.id);
    expect(head.deceased).toBe(0);
    // Heads need a mobile from the demo range: 900000 followed by four digits. A null mobile fails
    // the match too.
    expect(head.mobile).toMatch(/^900000\d{4}$/);
  }
  // Counted from the members' side, so no household is left without people.
  expect(new Set(members.map((m) => m.family_id)).size).toBe(15);
});

test('four generations, some deceased, married-in wives and men whose fathers are not recorded', () => {
  // Counts generations along the father line only. A man with no recorded father is 1, his child
  // 2, and so on up to 4. The recursion ends only because no one is his own ancestor.
  const depth = (m: M): number => (m.father_id ? 1 + depth(byId.get(m.father_id)!) : 1);
  expect(Math.max(...members.map(depth))).toBe(4);
  expect(members.filter((m) => m.deceased === 1).length).toBeGreaterThanOrEqual(4);
  // A wife with neither parent recorded is taken to have married in.
  const marriedIn = members.filter((m) => m.gender === 'F' && m.spouse_id && !m.father_id && !m.mother_id);
  expect(marriedIn.length).toBeGreaterThan(10);
  const fatherless = members.filter((m) => m.gender === 'M' && !m.father_id);
  expect(fatherless.length).toBeGreaterThanOrEqual(5);
});

test('links are coherent: spouses point at each other, parents are a man and a woman', () => {
  for (const m of members) {
    // Following the link there and back must lead to the same person, which rules out one-sided
    // marriages and two people claiming one spouse.
    if (m.spouse_id) expect(byId.get(m.spouse_id)!.spouse_id).toBe(m.id);
    if (m.father_id) expect(byId.get(m.father_id)!.gender).toBe('M');
    if (m.mother_id) expect(byId.get(m.mother_id)!.gender).toBe('F');
    // Devanagari letters and spaces only; the plus sign also refuses an empty name.
    expect(m.name).toMatch(/^[\u0900-\u097F ]+$/);
    expect(m.name_en).toMatch(/^[A-Za-z ]+$/);
    // A relation is told relative to someone, who must live in the same household.
    if (m.relation_of) expect(byId.get(m.relation_of)!.family_id).toBe(m.family_id);
  }
});

test('one super admin, and the numbers the other seeds rely on', () => {
  const admins = members.filter((m) => m.is_super_admin === 1);
  expect(admins.map((m) => m.mobile)).toEqual([DEMO_SUPER_ADMIN_MOBILE]);
  const mobiles = [
    DEMO_SUPER_ADMIN_MOBILE,
    ...DEMO_EVENT_ADMIN_MOBILES,
    DEMO_MEMBER_MOBILE,
    DEMO_HEAD_MOBILE,
  ];
  for (const mobile of mobiles) expect(members.some((m) => m.mobile === mobile)).toBe(true);
  const plain = byId.get(idOf(DEMO_MEMBER_MOBILE))!;
  const heads = new Set(
    (t.db.prepare('SELECT head_id FROM families').all() as { head_id: number }[]).map((f) => f.head_id),
  );
  // The demo member must not head a household, while the demo head must, so that both views can be
  // tried.
  expect(heads.has(plain.id)).toBe(false);
  expect(heads.has(idOf(DEMO_HEAD_MOBILE))).toBe(true);
});

test('the household list of the demo member reads as a family', async () => {
  const res = await t.call('family.mine', {}, signInAs(t, idOf(DEMO_MEMBER_MOBILE)));
  const family = res.family as Record<string, unknown>[];
  expect(family[0]).toMatchObject({ isHead: true, mobile: DEMO_EVENT_ADMIN_MOBILES[0] });
  // The head comes first and is skipped, because the relations checked here are those of the
  // others.
  const relations = family.slice(1).map((m) => m.relation);
  expect(relations).toContain('WIFE');
  expect(relations).toContain('SON');
  expect(relations.every((r) => typeof r === 'string')).toBe(true);
});
