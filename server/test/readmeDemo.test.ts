/*
 * Holds the README's table of demo numbers against what the demo seed puts in the database. The
 * first column of a row picks a check in ROADS, which signs in with the number, or only starts to,
 * and looks at the answer. One server, seeded once, serves all rows, so what one row stores is
 * still there for the next.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { seedDemo } from '../src/demo/seed.ts';
import { makeTestServer, type Answer, type TestServer } from './helpers.ts';

/** The rows of the README's table of demo numbers: road and number. */
function readmeRoads(): [string, string][] {
  const readme = readFileSync(fileURLToPath(new URL('../../README.md', import.meta.url)), 'utf8');
  // Only rows with a lower-case name and a number of exactly ten digits match, so the table's
  // heading and ruler are passed over. The row "| member | 9876500001 |" would give ['member',
  // '9876500001'].
  return [...readme.matchAll(/^\| ([a-z ]+) \| (\d{10}) \|/gm)].map((m) => [m[1] ?? '', m[2] ?? '']);
}

let t: TestServer;
beforeAll(async () => {
  t = await makeTestServer();
  seedDemo(t.db, t.clock.now());
});
afterAll(() => t.close());

async function signIn(mobile: string): Promise<Answer> {
  const start = await t.call('auth.start', { mobile, channel: 'APP' });
  expect(start.status, mobile).toBe('OTP_SENT');
  return t.call('auth.verify', { mobile, otp: t.lastCode(mobile), channel: 'APP' });
}

const memberId = (a: Answer) => (a.member as { id?: number } | undefined)?.id;
const adminOf = (a: Answer) => (a.eventAdminOf as number[] | undefined) ?? [];

/** What each road of the sign-in must show for the number the README gives. */
const ROADS: Record<string, (mobile: string) => Promise<void>> = {
  'super admin': async (mobile) => {
    expect(await signIn(mobile)).toMatchObject({ ok: true, isSuperAdmin: true });
  },
  'event admin': async (mobile) => {
    const a = await signIn(mobile);
    expect(a.isSuperAdmin).toBe(false);
    expect(adminOf(a)).not.toEqual([]);
  },
  'household head': async (mobile) => {
    const a = await signIn(mobile);
    // A head is the member whose own id is also the family's head id; the plain member below must
    // show the opposite.
    expect(a.familyHeadId).toBe(memberId(a));
    expect([a.isSuperAdmin, adminOf(a)]).toEqual([false, []]);
  },
  member: async (mobile) => {
    const a = await signIn(mobile);
    expect(a.ok).toBe(true);
    expect(a.familyHeadId).not.toBe(memberId(a));
    expect([a.isSuperAdmin, adminOf(a)]).toEqual([false, []]);
  },
  waiting: async (mobile) => expect((await t.call('auth.start', { mobile })).status).toBe('PENDING'),
  blocked: async (mobile) => expect((await t.call('auth.start', { mobile })).status).toBe('BLOCKED'),
  'request sent': async (mobile) => expect((await t.call('auth.start', { mobile })).status).toBe('REQUESTED'),
  'not on the list': async (mobile) => {
    // The order matters: the join stores a request for this number, so UNKNOWN has to be seen
    // first.
    expect((await t.call('auth.start', { mobile })).status).toBe('UNKNOWN');
    expect((await t.call('auth.join', { mobile, name: 'Ganesh Tave' })).ok).toBe(true);
  },
};

test('the README gives one demo number for every road through the sign-in', () => {
  // Object.keys keeps the order of writing, so the table must list the same roads in the same
  // order. An empty or unmatched table fails here, where the test.each below would simply have no
  // rows.
  expect(readmeRoads().map(([road]) => road)).toEqual(Object.keys(ROADS));
});

test.each(readmeRoads())('the %s number %s takes that road in the demo clan', async (road, mobile) => {
  const check = ROADS[road];
  expect(check, road).toBeDefined();
  await check?.(mobile);
});
