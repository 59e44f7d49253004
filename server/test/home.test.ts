/*
 * Runs `home.get` and the two notice routes against an in-process server on a real SQLite file and
 * checks what each household gets back. Each test begins with a new database holding three
 * signed-in households. State goes in through routes, fixtures or plain SQL, and the page is then
 * read back through `home`, which first insists that the call succeeded. The clock starts at a
 * fixed moment and is moved by hand where the date or the order of posts matters.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { API_PATH, LANG_HEADER, TOKEN_HEADER } from '@tave/contract';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addLoginOnly, addMember } from './fixtures/platform.ts';
import { addAdmin, addEvent, household, moneyRows, type Home } from './fixtures/money.ts';

// Answers are JSON read loosely; every value that matters is pinned by an expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type Json = any;

let t: TestServer;
let me: Home;
let admin: Home;
let boss: Home;
/**
 * Session tokens keyed by household. The object outlives a test, but `beforeEach` writes all three
 * keys again, so no token from an earlier database remains.
 */
const tok: Record<string, string> = {};

beforeEach(async () => {
  // 10:00 in India is 04:30 UTC, so the date is 5 March in both zones. Events dated 2025-03-05
  // therefore count as today until a test moves the clock.
  t = await makeTestServer({ start: new Date('2025-03-05T10:00:00+05:30') });
  me = household(t.db, 'Ganesh Tave', 'गणेश तावे');
  // An ordinary household despite the name: it runs no event until a test calls `addAdmin`. Only
  // `boss` is created with super admin rights.
  admin = household(t.db, 'Ramesh Tave', 'रमेश तावे');
  boss = household(t.db, 'Boss Tave', 'बॉस तावे', { superAdmin: true });
  // Must come after the households are made, since `signInAs` throws when the member row is
  // missing.
  for (const [k, h] of Object.entries({ me, admin, boss })) tok[k] = signInAs(t, h.headId);
});
afterEach(async () => {
  // Also closes the database and deletes its temp folder, so nothing carries over to the next
  // test.
  await t.close();
});

/**
 * Reads the page as one of the three households. A refused call fails here, rather than later as a
 * confusing mismatch on some missing field.
 */
const home = async (who = 'me') => {
  const a = await t.call('home.get', {}, tok[who]);
  expect(a.ok).toBe(true);
  return a as Json;
};

describe('home.get', () => {
  test('an empty clan: empty lists, no admin card for a member, no QR', async () => {
    const a = await home();
    expect(a).toMatchObject({
      festivals: { current: [], upcoming: [], last: [] },
      others: [],
      announcements: [],
      myDues: [],
      toCheck: { count: 0 },
    });
    // `toMatchObject` lets extra keys pass, so a key that must be absent needs a check of its own.
    expect(a).not.toHaveProperty('admin');
    expect(a).not.toHaveProperty('payQr');
  });

  test('festivals split by today, in India', async () => {
    const now = addEvent(t.db, { titleEn: 'Now', days: [{ date: '2025-03-05' }] });
    const soon = addEvent(t.db, { titleEn: 'Soon', days: [{ date: '2025-03-09' }] });
    const later = addEvent(t.db, { titleEn: 'Later', days: [{ date: '2025-05-09' }] });
    // Its last day is the day before today. An event of several days counts as past only once the
    // last one is over.
    const past = addEvent(t.db, { titleEn: 'Past', days: [{ date: '2025-02-01' }, { date: '2025-03-04' }] });
    const wedding = addEvent(t.db, {
      typeCode: 'WEDDING',
      fund: false,
      titleEn: 'Wedding',
      days: [{ date: '2025-03-15' }],
    });
    // The id is not kept because this event must appear nowhere: `others` is expected to hold the
    // wedding alone, so a death from over a year ago has dropped off.
    addEvent(t.db, { typeCode: 'DEATH', fund: false, titleEn: 'Long ago', days: [{ date: '2024-01-15' }] });
    const ids = (l: { id: number }[]) => l.map((e) => e.id);
    let a = await home();
    expect(ids(a.festivals.current)).toEqual([now]);
    // Nearest first: 9 March, then 9 May.
    expect(ids(a.festivals.upcoming)).toEqual([soon, later]);
    expect(ids(a.festivals.last)).toEqual([past]);
    expect(ids(a.others)).toEqual([wedding]);
    expect(a.others[0]).toMatchObject({ group: 'OTHER', typeCode: 'WEDDING', title: 'Wedding' });
    // 23:00 UTC on the 5th is already the 6th in India.
    t.clock.set(new Date('2025-03-05T23:00:00Z'));
    a = await home();
    expect(ids(a.festivals.current)).toEqual([]);
    // `now` ended on the 5th and `past` on the 4th, so the most recently ended comes first.
    expect(ids(a.festivals.last)).toEqual([now, past]);
  });

  test('my dues, the QR card and the check card follow the books', async () => {
    const ev = addEvent(t.db, { titleEn: 'Navratri', vargani: 1500, days: [{ date: '2025-03-05' }] });
    // An empty UPI id still leaves a due of 500 but gives nothing to build a QR from, which
    // matters once the first event is fully reported.
    const noUpi = addEvent(t.db, {
      titleEn: 'Dasara',
      vargani: 500,
      upiId: '',
      days: [{ date: '2025-03-20' }],
    });
    addAdmin(t.db, ev, admin.headId, true);
    let a = await home();
    expect(a.myDues).toEqual([
      { eventId: ev, title: 'Navratri', balance: 1500, submitted: 0 },
      { eventId: noUpi, title: 'Dasara', balance: 500, submitted: 0 },
    ]);
    // The card carries the first event's full 1500, as nothing has been reported on it yet.
    expect(a.payQr).toEqual({
      eventId: ev,
      amount: 1500,
      upiId: 'clan@upi',
      upiName: 'Tave Clan',
      title: 'Navratri',
    });

    // The amount travels as text, as typed into a form, and comes back below as the number 1500.
    const sent = await t.call(
      'fund.submit',
      {
        eventId: ev,
        amount: '1500',
        payMode: 'UPI',
        refNo: 'R1',
        paidToId: admin.headId,
        date: '2025-03-05',
      },
      tok.me,
    );
    expect(sent.ok).toBe(true);
    a = await home();
    // A report alone does not lower the balance. It stays 1500 with 1500 submitted, which leaves
    // 1500 - 1500 = 0 still to report.
    expect(a.myDues[0]).toEqual({ eventId: ev, title: 'Navratri', balance: 1500, submitted: 1500 });
    // Nothing left to report on the first, and the second has no UPI id.
    expect(a).not.toHaveProperty('payQr');
    expect((await home('admin')).toCheck).toEqual({ count: 1, eventId: ev });
    // The check card goes to the event's own admin. Being super admin does not bring another
    // event's claims here.
    expect((await home('boss')).toCheck).toEqual({ count: 0 });

    // The claim's id is taken from the event page as its admin sees it, and `fund.decide` needs
    // that id.
    const claim = (await t.call('event.get', { id: ev }, tok.admin)).funds as { claims: { id: number }[] };
    await t.call(
      'fund.decide',
      { eventId: ev, id: claim.claims[0]!.id, action: 'APPROVE', reason: null },
      tok.admin,
    );
    a = await home();
    // Approval turns the report into money received: 1500 - 1500 = 0, so the first event leaves
    // the list and only the 500 for Dasara remains.
    expect(a.myDues.map((d: { eventId: number }) => d.eventId)).toEqual([noUpi]);
    // `toEqual` also proves that `eventId` is gone once there is nothing to check.
    expect((await home('admin')).toCheck).toEqual({ count: 0 });
  });

  test('the super admin sees waiting logins and join requests', async () => {
    const at = '2025-03-01T00:00:00Z';
    addMember(t.db, { mobile: '9000000001', login: 'PENDING' });
    addMember(t.db, { mobile: '9000000002', login: 'PENDING' });
    // A number no longer anyone's (changed or cleared since) has nobody to approve.
    addLoginOnly(t.db, '9000000005', 'PENDING');
    // No status is given, so the row takes the column's default, which must count as waiting. The
    // next insert is explicitly rejected and must not count.
    t.db
      .prepare("INSERT INTO join_requests (mobile, name, created_at) VALUES ('9000000003', 'X', ?)")
      .run(at);
    t.db
      .prepare(
        "INSERT INTO join_requests (mobile, name, status, created_at) VALUES ('9000000004', 'Y', 'REJECTED', ?)",
      )
      .run(at);
    // Three pending logins were added but two count, because the third belongs to no member. Of
    // the two join requests, the rejected one is left out.
    expect((await home('boss')).admin).toEqual({ pendingLogins: 2, joinRequests: 1 });
    expect(await home('me')).not.toHaveProperty('admin');
  });

  test('needs a token', async () => {
    expect((await t.call('home.get', {})).error).toBe('LOGIN');
  });

  test('a phone gets it compressed: the part everyone shares is compressed once, the rest per household', async () => {
    const ev = addEvent(t.db, { titleEn: 'Navratri', vargani: 1500, days: [{ date: '2025-03-05' }] });
    addAdmin(t.db, ev, admin.headId, true);
    // Twenty notices make the shared part of the page large. The comparison at the end of the test
    // needs it to outweigh what differs between households.
    for (let i = 0; i < 20; i++)
      await t.call(
        'ann.post',
        { kind: 'NOTICE', title: `Notice ${i} for the whole clan`, body: 'x'.repeat(80) },
        tok.boss,
      );
    // Brings this household's due down to 1500 - 500 = 1000, so the two pages cannot be the same
    // all the way through.
    await t.call(
      'fund.receive',
      { eventId: ev, memberId: me.headId, amount: '500', payMode: 'CASH' },
      tok.admin,
    );
    // `t.call` sends no accept-encoding header and returns parsed JSON. This helper asks for
    // compression and keeps the raw response, so the bytes themselves can be compared.
    const asPhone = (token: string, accept = 'gzip, deflate, br') =>
      t.app.inject({
        method: 'POST',
        url: API_PATH + 'home.get',
        headers: {
          'content-type': 'application/json',
          'accept-encoding': accept,
          [LANG_HEADER]: 'en',
          [TOKEN_HEADER]: token,
        },
        payload: '{}',
      });
    const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const;
    for (const accept of ['gzip, deflate, br', 'gzip'] as const) {
      // Brotli is expected whenever it is offered, and gzip when that is the only choice.
      const encoding = accept === 'gzip' ? 'gzip' : 'br';
      const [mine, theirs] = [await asPhone(tok.me!, accept), await asPhone(tok.admin!, accept)];
      for (const [res, who] of [
        [mine, 'me'],
        [theirs, 'admin'],
      ] as const) {
        expect(res.headers['content-encoding']).toBe(encoding);
        // Unpacked, the answer must equal the plain one `home` gets, so joining separately
        // compressed pieces still yields one valid JSON document.
        expect(JSON.parse(decoders[encoding](res.rawPayload).toString())).toEqual(await home(who));
      }
      expect(JSON.parse(decoders[encoding](mine.rawPayload).toString()).myDues).toEqual([
        { eventId: ev, title: 'Navratri', balance: 1000, submitted: 0 },
      ]);
      // The same compressed opening, byte for byte, then each household's own ending.
      let same = 0;
      // Counts the leading bytes both answers share. Bounding by one length is enough: past the
      // end of the other buffer the read gives undefined, which equals no byte.
      while (same < mine.rawPayload.length && mine.rawPayload[same] === theirs.rawPayload[same]) same++;
      expect(same).toBeGreaterThan(mine.rawPayload.length / 2);
    }
  });

  test('kept between visits, read anew after any change of what it shows', async () => {
    const ev = addEvent(t.db, { titleEn: 'Navratri', vargani: 1500, days: [{ date: '2025-03-05' }] });
    addAdmin(t.db, ev, admin.headId, true);
    await t.call('ann.post', { kind: 'NOTICE', title: 'Meeting', body: '' }, tok.admin);
    // These first reads fill whatever the server keeps. The clock then stands still, so a
    // different answer later can only come from the changed rows.
    expect((await home()).myDues[0]).toMatchObject({ balance: 1500 });
    expect((await home()).announcements[0]).toMatchObject({ postedBy: 'Ramesh Tave' });
    // Writers other than the routes count too: the admin page, a command on the server's machine.
    t.db.prepare("UPDATE members SET name_en = 'Ramesh K Tave' WHERE id = ?").run(admin.headId);
    expect((await home()).announcements[0]).toMatchObject({ postedBy: 'Ramesh K Tave' });
    t.db
      .prepare(
        `INSERT INTO fund_receipts (event_id, family_id, member_id, amount, pay_mode, date, marked_by, created_at)
         VALUES (?, ?, ?, 1500, 'CASH', '2025-03-05', ?, '2025-03-05T05:00:00Z')`,
      )
      .run(ev, me.familyId, me.headId, admin.headId);
    // The inserted receipt covers the whole 1500, so the due disappears although no route was
    // called.
    expect((await home()).myDues).toEqual([]);
    t.db.prepare('UPDATE announcements SET title = ?').run('Meeting at six');
    expect((await home()).announcements[0]).toMatchObject({ title: 'Meeting at six' });
  });

  test("the super admin's counts are read on every visit", async () => {
    // Adds the waiting login straight to the database, so no route runs that could tell the server
    // its counts have changed.
    const pending = (mobile: string) => addMember(t.db, { mobile, login: 'PENDING' });
    pending('9000000001');
    expect((await home('boss')).admin).toEqual({ pendingLogins: 1, joinRequests: 0 });
    pending('9000000002');
    expect((await home('boss')).admin).toEqual({ pendingLogins: 2, joinRequests: 0 });
  });

  test("a waiting number that is changed or cleared leaves the super admin's count", async () => {
    const son = { first: 'Rudra', relation: 'SON', relationOf: me.headId };
    const added = await t.call('family.add', { ...son, mobile: '9222222222' }, tok.me);
    // Adding a relative with a mobile opens a login that waits for approval, which is what the
    // count below picks up.
    expect(added).toMatchObject({ ok: true, login: 'PENDING' });
    const daughter = await t.call(
      'family.add',
      { ...son, first: 'Riya', relation: 'DAUGHTER', mobile: '9111111111' },
      tok.me,
    );
    expect((await home('boss')).admin).toEqual({ pendingLogins: 2, joinRequests: 0 });
    // The fields sent again with each update. The daughter's call spreads this and then overrides
    // name and gender, so the order of the spread matters.
    const record = (id: number) => ({ id, first: 'Rudra', gender: 'M', showMobile: true });
    expect(
      await t.call('family.update', { ...record(Number(added.id)), mobile: '9333333333' }, tok.me),
    ).toMatchObject({ ok: true });
    // An empty mobile clears the number. Together with the son's change, the count goes from 2 to
    // 1.
    expect(
      await t.call(
        'family.update',
        { ...record(Number(daughter.id)), first: 'Riya', gender: 'F', mobile: '' },
        tok.me,
      ),
    ).toMatchObject({ ok: true });
    // Only the corrected number waits; the old and the cleared ones are nobody's.
    expect((await home('boss')).admin).toEqual({ pendingLogins: 1, joinRequests: 0 });
  });
});

describe('notices', () => {
  test('post, list newest first with the poster, remove by the poster', async () => {
    const a = await t.call('ann.post', { kind: 'BIRTH', title: 'गणेश तावे — जन्म', body: '' }, tok.me);
    expect(a.ok).toBe(true);
    // Puts a minute between the two posts, so newest first does not hang on equal timestamps.
    t.clock.advance(60_000);
    const b = await t.call('ann.post', { kind: 'BIRTH', title: 'Second', body: '  Boy  ' }, tok.admin);
    const list = (await home()).announcements;
    // Comparing the whole array fixes both the order and the number of notices. The second body
    // comes back as "Boy", trimmed of the spaces it was posted with.
    expect(list).toEqual([
      expect.objectContaining({
        id: b.id,
        kind: 'BIRTH',
        title: 'Second',
        body: 'Boy',
        postedBy: 'Ramesh Tave',
        postedById: admin.headId,
      }),
      expect.objectContaining({
        id: a.id,
        title: 'गणेश तावे — जन्म',
        body: '',
        postedBy: 'Ganesh Tave',
        postedById: me.headId,
      }),
    ]);
    // Calls the route directly because `home` asks in English. The poster's name follows the
    // reader's language, not the one used when posting.
    expect(((await t.call('home.get', {}, tok.me, 'mr')) as Json).announcements[0]).toMatchObject({
      postedBy: 'रमेश तावे',
    });

    // A member may remove only their own notice, while the super admin may remove anyone's, as the
    // later call shows. Removing the same one twice gives NOT_FOUND.
    expect(await t.call('ann.remove', { id: b.id }, tok.me)).toMatchObject({ ok: false, error: 'FORBIDDEN' });
    expect((await t.call('ann.remove', { id: a.id }, tok.me)).ok).toBe(true);
    expect((await t.call('ann.remove', { id: a.id }, tok.me)).error).toBe('NOT_FOUND');
    expect((await t.call('ann.remove', { id: b.id }, tok.boss)).ok).toBe(true);
    expect((await home()).announcements).toEqual([]);
    // Hidden, not deleted, and the trail names who did it.
    expect(
      t.db.prepare('SELECT COUNT(*) AS n FROM announcements WHERE removed_by IS NOT NULL').get(),
    ).toEqual({ n: 2 });
    const trail = t.db
      .prepare("SELECT member_id FROM audit_log WHERE action = 'ann.remove' ORDER BY id")
      .all();
    // Four removals were tried and two succeeded. The trail holds just those two, so refused
    // attempts leave no `ann.remove` entry.
    expect(trail).toEqual([{ member_id: me.headId }, { member_id: boss.headId }]);
  });

  // An absent or empty required value answers MISSING. A value that is present but of the wrong
  // type, unknown or too long answers BAD.
  test.each<[string, Record<string, unknown>, string]>([
    ['no title', { kind: 'BIRTH', title: '' }, 'MISSING'],
    ['no kind', { title: 'x' }, 'MISSING'],
    ['unknown kind', { kind: 'PARTY', title: 'x' }, 'BAD'],
    ['huge body', { kind: 'BIRTH', title: 'x', body: 'y'.repeat(3000) }, 'BAD'],
    ['title not text', { kind: 'BIRTH', title: 42 }, 'BAD'],
  ])('ann.post with %s is refused', async (_n, body, code) => {
    // Taken before the call so that a refused post can be shown to leave these rows as they were.
    const before = moneyRows(t.db);
    expect(await t.call('ann.post', body, tok.me)).toMatchObject({ ok: false, error: code });
    expect(moneyRows(t.db)).toEqual(before);
  });

  // The last case is well formed, but no notice exists in this test, so it gets past validation
  // and fails on the search.
  test.each([
    [{}, 'MISSING'],
    [{ id: 'abc' }, 'BAD'],
    [{ id: 777 }, 'NOT_FOUND'],
  ])('ann.remove %j → %s', async (body, code) => {
    expect((await t.call('ann.remove', body, tok.me)).error).toBe(code);
  });

  test('both need a token', async () => {
    expect((await t.call('ann.post', { kind: 'BIRTH', title: 'x' })).error).toBe('LOGIN');
    expect((await t.call('ann.remove', { id: 1 })).error).toBe('LOGIN');
  });
});
