/*
 * Tests that the answers of member.list and event.get are kept between changes without going stale
 * or showing one caller what belongs to another. Requests go through the real routes, while
 * changes come from other routes or from direct writes to the test database. ETags show when two
 * callers share an answer, and spies on the stores count how often one is built. Compressed
 * answers are unpacked and compared with the plain ones. Each test gets a fresh server, so no kept
 * answer crosses from one test to the next.
 */
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { API_PATH, LANG_HEADER, TOKEN_HEADER } from '@tave/contract';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addHousehold, type Household } from './fixtures/members.ts';
import { addAdmin, addEvent } from './fixtures/money.ts';
import { LIST_SQL, memberStore } from '../src/members/store.ts';
import { eventStore } from '../src/events/store.ts';

let t: TestServer;
let a: Household;
let b: Household;
let tokenA: string;
let tokenB: string;

beforeEach(async () => {
  // A fixed start time keeps whatever depends on the server's clock the same on each run.
  t = await makeTestServer({ start: new Date('2025-03-05T10:00:00+05:30') });
  a = addHousehold(t.db, 'Suresh', '01');
  b = addHousehold(t.db, 'Mahesh', '02');
  // Enough people that the list is worth compressing.
  for (let i = 3; i < 40; i++) addHousehold(t.db, `Person${i}`, String(i).padStart(2, '0'));
  tokenA = signInAs(t, a.head);
  tokenB = signInAs(t, b.head);
});
afterEach(async () => {
  await t.close();
});

/**
 * Injects the request directly so that tests can set headers and read the status, the raw bytes
 * and the ETag. The caller's headers are spread last and so win over the defaults; that is how a
 * test switches the language from 'mr' to 'en'.
 */
function post(route: string, token: string, headers: Record<string, string> = {}, body: unknown = {}) {
  return t.app.inject({
    method: 'POST',
    url: API_PATH + route,
    headers: { 'content-type': 'application/json', [TOKEN_HEADER]: token, [LANG_HEADER]: 'mr', ...headers },
    payload: JSON.stringify(body),
  });
}

type Listed = { id: number; mobile?: string; village?: string };
const members = (json: unknown) => (json as { members: Listed[] }).members;

describe('member.list is kept between changes', () => {
  test('carries an ETag; the same list gets the same tag and If-None-Match gets 304 without a body', async () => {
    const first = await post('member.list', tokenA);
    const etag = first.headers.etag;
    expect(etag).toMatch(/^"[\w-]+"$/);
    // A second caller with nothing private of their own gets the same tag, which shows that the
    // answer does not depend on the token alone.
    expect((await post('member.list', tokenB)).headers.etag).toBe(etag);
    const again = await post('member.list', tokenA, { 'if-none-match': String(etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(etag);
    // A tag that does not match must bring the whole list again, not an empty 304.
    const other = await post('member.list', tokenA, { 'if-none-match': '"something-else"' });
    expect(other.statusCode).toBe(200);
    expect(members(other.json())).toHaveLength(members(first.json()).length);
  });

  test('a change of the family, through a route or straight in the database, makes a new list', async () => {
    const before = await post('member.list', tokenA);
    const etag = String(before.headers.etag);
    await t.call('family.update', { id: a.son, village: 'Satara' }, tokenA);
    // Sending the old tag makes this strict: if the change went unnoticed the answer would be a
    // 304 and the caller would stay on the old village.
    const afterRoute = await post('member.list', tokenA, { 'if-none-match': etag });
    expect(afterRoute.statusCode).toBe(200);
    expect(members(afterRoute.json()).find((m) => m.id === a.son)?.village).toBe('Satara');

    const etag2 = String(afterRoute.headers.etag);
    // This write passes no route, so a kept list that was dropped only by the routes would still
    // answer 304 here.
    t.db.prepare("UPDATE members SET village = 'Wai' WHERE id = ?").run(b.son);
    const afterWrite = await post('member.list', tokenA, { 'if-none-match': etag2 });
    expect(afterWrite.statusCode).toBe(200);
    expect(members(afterWrite.json()).find((m) => m.id === b.son)?.village).toBe('Wai');
  });

  test('fifty callers at once cost one build, and each later change one more', async () => {
    const store = memberStore(t.db);
    // The spy counts only if memberStore returns the same object for this database as the routes
    // use. A new store on each call would leave the count at zero.
    const built = vi.spyOn(store, 'listRows');
    const answers = await Promise.all(Array.from({ length: 50 }, () => post('member.list', tokenA)));
    expect(new Set(answers.map((r) => r.headers.etag)).size).toBe(1);
    expect(built).toHaveBeenCalledTimes(1);
    await t.call('family.update', { id: a.son, village: 'Satara' }, tokenA);
    // The change was made with one token and the list is asked for with another. Ten requests
    // together still add a single build, taking the count from 1 to 2.
    await Promise.all(Array.from({ length: 10 }, () => post('member.list', tokenB)));
    expect(built).toHaveBeenCalledTimes(2);
    // Another order is another list.
    await post('member.list', tokenA, { [LANG_HEADER]: 'en' });
    expect(built).toHaveBeenCalledTimes(3);
  });

  test('a private number is in the owner’s copy only, whoever asked first', async () => {
    // From here the son's number is private: his own list shows it and other callers' lists do
    // not.
    t.db.prepare('UPDATE members SET show_mobile = 0 WHERE id = ?').run(a.son);
    const owner = signInAs(t, a.son);
    const son = (res: Awaited<ReturnType<typeof post>>) => members(res.json()).find((m) => m.id === a.son);
    // Both orders are tried because a kept copy could go wrong either way: the owner's number
    // reaching others, or the stripped list reaching the owner.
    for (const order of [
      [owner, tokenB],
      [tokenB, owner],
    ]) {
      // Changing some other member's village makes the lists kept in the previous round outdated,
      // so the first caller of this round really is the first.
      t.db.prepare("UPDATE members SET village = village || '.' WHERE id = ?").run(b.head);
      const [firstToken, secondToken] = order as [string, string];
      const first = await post('member.list', firstToken);
      const second = await post('member.list', secondToken);
      // Sorts the two answers back by role, as the order of asking changes from round to round.
      const byOwner = firstToken === owner ? first : second;
      const byOther = firstToken === owner ? second : first;
      expect(son(byOwner)?.mobile).toBe('9000000011');
      expect(son(byOther)?.mobile).toBeUndefined();
      // Different content needs different tags; with a shared tag one caller could be told by a
      // 304 to go on using the other's list.
      expect(byOwner.headers.etag).not.toBe(byOther.headers.etag);
      // The owner's copy is kept too, and still holds the number.
      expect(son(await post('member.list', owner))?.mobile).toBe('9000000011');
    }
  });

  test('an owner’s copy is the list everyone gets with only the owner’s number added, plain or compressed', async () => {
    const owners = [a.son, b.head];
    // Both numbers are hidden before the common list is read. The caller of that list, the head of
    // the first household, is neither owner, so it holds neither number and can serve as the base
    // for both comparisons.
    for (const id of owners) t.db.prepare('UPDATE members SET show_mobile = 0 WHERE id = ?').run(id);
    const everyone = members((await post('member.list', tokenA)).json());
    for (const id of owners) {
      const token = signInAs(t, id);
      const plain = await post('member.list', token);
      const packed = await post('member.list', token, { 'accept-encoding': 'br' });
      // Compares the exact text, not the parsed JSON, so the compressed owner's copy must match
      // the plain one down to the order of fields.
      expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(plain.body);
      expect(packed.headers.etag).toBe(plain.headers.etag);
      const mine = members(plain.json());
      // The order is checked first because the loop below pairs the two lists by position.
      expect(mine.map((m) => m.id)).toEqual(everyone.map((m) => m.id));
      mine.forEach((m, i) => {
        // Only the owner's own entry may differ, and only by a ten-digit mobile. The other hidden
        // owner's entry must stay as everyone sees it.
        if (m.id === id) expect(m).toEqual({ ...everyone[i], mobile: expect.stringMatching(/^\d{10}$/) });
        else expect(m).toEqual(everyone[i]);
      });
    }
  });

  // The third case offers several encodings, and brotli is expected to win over gzip although gzip
  // is named first.
  test.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
    ['gzip, deflate, br', brotliDecompressSync],
  ] as const)('Accept-Encoding %s gets the same JSON compressed', async (accepted, inflate) => {
    const plain = await post('member.list', tokenA);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await post('member.list', tokenA, { 'accept-encoding': accepted });
    expect(packed.headers['content-encoding']).toBe(accepted === 'gzip' ? 'gzip' : 'br');
    // Vary tells caches between server and client that the body depends on Accept-Encoding, so a
    // brotli body is not handed to a client that cannot read it.
    expect(String(packed.headers.vary)).toContain('Accept-Encoding');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(inflate(packed.rawPayload).toString()).toBe(plain.body);
    // The tag stands for the content and not for its encoding, so a client may change its
    // Accept-Encoding and still get a 304.
    expect(packed.headers.etag).toBe(plain.headers.etag);
  });

  test('a request body sent compressed gets the envelope, not a page of the framework', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: API_PATH + 'member.list',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip', [TOKEN_HEADER]: tokenA },
      payload: gzipSync('{}'),
    });
    // Refusals travel as HTTP 200 with ok set to false, so the app finds the error code in the
    // body even for a request body the server does not take.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ok: false, error: 'BAD' });
  });

  test('without a valid token there is no list and no 304', async () => {
    // In HTTP the star matches any current version, so a server that looked at this header before
    // the token would answer 304 to a caller without a session.
    const res = await post('member.list', 'made-up', { 'if-none-match': '*' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ok: false, error: 'LOGIN' });
  });

  test('the web view may send If-None-Match and read the ETag', async () => {
    const origin = 'capacitor://localhost';
    // The browser asks first with OPTIONS, because If-None-Match is not among the headers a page
    // may send across origins without permission.
    const pre = await t.app.inject({
      method: 'OPTIONS',
      url: API_PATH + 'member.list',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(String(pre.headers['access-control-allow-headers'])).toContain('If-None-Match');
    const res = await post('member.list', tokenA, { origin });
    // A script cannot read ETag from an answer of another origin unless the server names it in
    // this header.
    expect(res.headers['access-control-expose-headers']).toBe('ETag');
  });
});

describe('event.get keeps the shared part of a big fund', () => {
  let eventId: number;
  beforeEach(() => {
    // Each household's share is 500, the figure behind the paid and balance values below. Only the
    // head of the first household is made admin.
    eventId = addEvent(t.db, { vargani: 500 });
    addAdmin(t.db, eventId, a.head, true);
  });

  test('each caller still gets their own share, reports and rights', async () => {
    // The receipt is booked for the head, but the son is the one who asks later: the payment
    // counts for the whole household, so he sees 200 paid and 300 still due.
    await t.call('fund.receive', { eventId, memberId: b.head, amount: '200', payMode: 'CASH' }, tokenA);
    const member = signInAs(t, b.son);
    const asAdmin = (await post('event.get', tokenA, {}, { id: eventId })).json();
    const asMember = (await post('event.get', member, {}, { id: eventId })).json();
    // The admin asks again after the member, so a member's answer kept in place of the admin's
    // would show up as missing receipts or rights.
    const asAdminAgain = (await post('event.get', tokenA, {}, { id: eventId })).json();
    expect(asAdmin.funds.receipts).toHaveLength(1);
    expect(asMember.funds.receipts).toEqual([]);
    expect(asAdminAgain).toEqual(asAdmin);
    expect(asAdmin.can).toMatchObject({ receive: true, expense: true });
    expect(asMember.can).toMatchObject({ receive: false, expense: false, submit: true });
    expect(asMember.funds.mine).toMatchObject({ state: 'PART', paid: 200, balance: 300 });
    expect(asAdmin.funds.mine).toMatchObject({ state: 'DUE', paid: 0, balance: 500 });
  });

  test('households that read alike get the same kept answer; one that paid gets its own', async () => {
    // A third household that, like the second, has paid nothing. Their pages hold the same facts,
    // so one kept answer can serve both.
    const c = signInAs(t, addHousehold(t.db, 'Vitthal', '77').head);
    const ofB = await post('event.get', tokenB, {}, { id: eventId });
    const ofC = await post('event.get', c, {}, { id: eventId });
    expect(ofC.headers.etag).toBe(ofB.headers.etag);
    expect(ofC.json().funds.mine).toEqual(ofB.json().funds.mine);
    await t.call('fund.receive', { eventId, memberId: b.head, amount: '100', payMode: 'CASH' }, tokenA);
    const paidB = await post('event.get', tokenB, {}, { id: eventId });
    const stillC = await post('event.get', c, {}, { id: eventId });
    // After 100 is received from the second household the two pages differ, and so must their
    // tags.
    expect(paidB.headers.etag).not.toBe(stillC.headers.etag);
    expect(paidB.json().funds.mine).toMatchObject({ paid: 100 });
    expect(stillC.json().funds.mine).toMatchObject({ paid: 0 });
  });

  test('ETag and 304 follow the books', async () => {
    const first = await post('event.get', tokenB, {}, { id: eventId });
    const etag = String(first.headers.etag);
    // With nothing booked in between, the tag still holds and no body is sent.
    expect((await post('event.get', tokenB, { 'if-none-match': etag }, { id: eventId })).statusCode).toBe(
      304,
    );
    await t.call('fund.receive', { eventId, memberId: b.head, amount: '100', payMode: 'CASH' }, tokenA);
    const after = await post('event.get', tokenB, { 'if-none-match': etag }, { id: eventId });
    expect(after.statusCode).toBe(200);
    expect(after.json().funds.mine).toMatchObject({ paid: 100 });
  });

  test.each([true, false])(
    'the same page in br, in gzip and plain, books %s, for an admin and a member',
    async (fund) => {
      // The case without books uses a separate event. The receipt below still goes to the fund
      // event, so it must not show on this page.
      const id = fund ? eventId : addEvent(t.db, { typeCode: 'WEDDING', fund: false });
      await t.call('fund.receive', { eventId, memberId: b.head, amount: '100', payMode: 'CASH' }, tokenA);
      for (const token of [tokenA, tokenB]) {
        const plain = await post('event.get', token, {}, { id });
        const br = await post('event.get', token, { 'accept-encoding': 'br' }, { id });
        const gz = await post('event.get', token, { 'accept-encoding': 'gzip' }, { id });
        expect(plain.json().ok).toBe(true);
        // A small page (no books) goes as it is, like every answer under 2 KB.
        expect(plain.rawPayload.length >= 2048).toBe(fund);
        // Asking for compression is not enough: the small page comes without Content-Encoding even
        // when br or gzip is accepted.
        expect(br.headers['content-encoding']).toBe(fund ? 'br' : undefined);
        expect(gz.headers['content-encoding']).toBe(fund ? 'gzip' : undefined);
        // Uncompressed bytes are taken as they are, since running them through a decompressor
        // would throw.
        const [fromBr, fromGz] = fund
          ? [brotliDecompressSync(br.rawPayload), gunzipSync(gz.rawPayload)]
          : [br.rawPayload, gz.rawPayload];
        expect(JSON.parse(fromBr.toString())).toEqual(plain.json());
        expect(JSON.parse(fromGz.toString())).toEqual(plain.json());
        expect(new Set([plain.headers.etag, br.headers.etag, gz.headers.etag]).size).toBe(1);
        // The second token belongs to the household that paid 100; the admin's own household has
        // paid nothing, so its share shows 0.
        if (fund) expect(plain.json().funds.mine).toMatchObject({ paid: token === tokenB ? 100 : 0 });
        else expect(plain.json().funds).toBeNull();
      }
    },
  );

  test('one build per change however many ask, compressed when accepted', async () => {
    // Reading the admins stands in for one build of the page, so twenty requests at once must lead
    // to a single call.
    const spy = vi.spyOn(eventStore(t.db), 'admins');
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        post('event.get', tokenB, { 'accept-encoding': 'gzip' }, { id: eventId }),
      ),
    );
    expect(spy).toHaveBeenCalledTimes(1);
    const body = JSON.parse(gunzipSync(answers[0]!.rawPayload).toString());
    expect(body).toMatchObject({ ok: true, event: { id: eventId } });
  });
});

test.each(['en', 'dev'] as const)(
  'the %s order of member.list is read from its index, not sorted per build',
  (order) => {
    // SQLite describes its steps in the detail column. A sort would show there as a temporary
    // B-tree, while reading in index order names the index instead.
    const plan = t.db.prepare(`EXPLAIN QUERY PLAN ${LIST_SQL[order]}`).all() as { detail: string }[];
    const steps = plan.map((p) => p.detail).join('\n');
    expect(steps).toContain(`members_order_${order}`);
    expect(steps).not.toMatch(/TEMP B-TREE/);
  },
);
