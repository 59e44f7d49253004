/*
 * Sends the same batch of API calls twice to one test server and checks that the second batch
 * prepares no SQL statement. The first batch lets the routes prepare whatever they prepare on
 * first use. The spy on `prepare` goes in only afterwards, so what it records is work repeated per
 * request.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addAdmin, addEvent, household } from './fixtures/money.ts';

let t: TestServer;
beforeEach(async () => {
  t = await makeTestServer({ start: new Date('2025-03-05T10:00:00+05:30') });
});
afterEach(async () => {
  await t.close();
});

test('the routes prepare their statements once per database, not once per request', async () => {
  const admin = household(t.db, 'Ramesh Tave', 'रमेश तावे', { extra: 1 });
  const member = household(t.db, 'Ganesh Tave', 'गणेश तावे');
  const eventId = addEvent(t.db, { vargani: 1000 });
  addAdmin(t.db, eventId, admin.headId, true);
  const tokA = signInAs(t, admin.headId);
  const tokM = signInAs(t, member.headId);
  let n = 0;
  const calls = async () => {
    // Gives each round its own values: round one sends amount '1' with refs R1 and S1, round two
    // '2' with R2 and S2.
    n += 1;
    const answers = [
      await t.call('me.get', {}, tokM),
      await t.call('family.mine', {}, tokM),
      await t.call('member.list', {}, tokM),
      await t.call('lookup.all', {}, tokM),
      await t.call('app.info', {}),
      await t.call('event.list', { group: 'FESTIVAL' }, tokM),
      await t.call(
        'fund.receive',
        { eventId, memberId: member.headId, amount: String(n), payMode: 'CASH', refNo: `R${n}` },
        tokA,
      ),
      await t.call(
        'fund.submit',
        { eventId, amount: '1', payMode: 'UPI', refNo: `S${n}`, paidToId: admin.headId, date: '2025-03-05' },
        tokM,
      ),
      await t.call('event.get', { id: eventId }, tokA),
      await t.call('home.get', {}, tokM),
      await t.call('family.update', { id: member.headId, village: `Village ${n}` }, tokM),
      await t.call('ann.post', { kind: 'BIRTH', title: `Notice ${n}` }, tokM),
    ];
    // Every call has to succeed, because a refused one could stop before reaching its queries and
    // prove nothing about them.
    expect(answers.filter((a) => !a.ok)).toEqual([]);
  };
  await calls();
  // The spy still calls the real `prepare`, so the second batch works as usual.
  const prepare = vi.spyOn(t.db, 'prepare');
  await calls();
  // Comparing the SQL beginnings with an empty list makes a failure show which statements were
  // prepared again.
  expect(prepare.mock.calls.map((c) => String(c[0]).slice(0, 60))).toEqual([]);
});
