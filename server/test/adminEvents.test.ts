/*
 * Drives the events section of the admin site with form posts and page loads, injected into the
 * app without a network. Setup signs the boss in through the login form and stores the cookie and
 * form token in session, which post and get read at the moment of each call. Most tests start from
 * festival, a complete valid form, and change single fields of it. Results are read from the
 * database or from the page a redirect leads to, because a refused form redirects just like a
 * saved one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { getSetting } from '../src/settings.ts';
import { household, type Home } from './fixtures/money.ts';

const HOST = 'admin.test';
let t: TestServer;
let boss: Home;
let helper: Home;
let bossMobile: string;
let helperMobile: string;
let session: { cookie: string; csrf: string };

const mobileOf = (id: number) =>
  (t.db.prepare('SELECT mobile FROM members WHERE id = ?').get(id) as { mobile: string }).mobile;

/**
 * Sends the fields as a browser form would, with an origin that matches the host. The token is put
 * in first, so a test could replace it through fields. During sign-in both cookie and token are
 * still empty strings.
 */
async function post(url: string, fields: Record<string, string>) {
  return t.app.inject({
    method: 'POST',
    url,
    headers: {
      host: HOST,
      origin: `http://${HOST}`,
      cookie: `${session.cookie}; tp_admin_lang=en`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams({ csrf: session.csrf, ...fields }).toString(),
  });
}
const get = (url: string) =>
  t.app.inject({
    method: 'GET',
    url,
    headers: { host: HOST, cookie: `${session.cookie}; tp_admin_lang=en` },
  });

beforeEach(async () => {
  t = await makeTestServer({ start: new Date('2025-03-05T10:00:00+05:30') });
  boss = household(t.db, 'Boss Tave', 'बॉस तावे', { superAdmin: true });
  helper = household(t.db, 'Kiran Tave', 'किरण तावे');
  bossMobile = mobileOf(boss.headId);
  helperMobile = mobileOf(helper.headId);
  const at = '2025-01-01T00:00:00Z';
  // The two sign-in posts below need an approved login for the boss's number, so it is written
  // directly.
  t.db
    .prepare(
      "INSERT INTO logins (mobile, member_id, status, created_at, updated_at) VALUES (?, ?, 'APPROVED', ?, ?)",
    )
    .run(bossMobile, boss.headId, at, at);
  // Clears what the previous test left, such as the deliberately wrong token. The order from here
  // matters: the code must be requested before it is verified, and the cookie must be stored
  // before the page with the token can be loaded.
  session = { cookie: '', csrf: '' };
  await post('/admin/login', { mobile: bossMobile });
  const verify = await post('/admin/verify', { mobile: bossMobile, otp: t.lastCode(bossMobile) ?? '' });
  // Keeps the name=value part before the first semicolon. The rest holds attributes for the
  // browser and does not belong in a request header.
  session.cookie = String(verify.headers['set-cookie']).split(';')[0] ?? '';
  const page = await get('/admin/events');
  session.csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  // Stops in setup when no token was found; otherwise each test would fail later with a less clear
  // 403.
  expect(session.csrf).not.toBe('');
});
afterEach(async () => {
  await t.close();
});

/**
 * Returned as text because form fields are strings. An unknown code throws here, as there is no
 * row to read the id from.
 */
const typeId = (code: string) =>
  String((t.db.prepare('SELECT id FROM event_types WHERE code = ?').get(code) as { id: number }).id);

/**
 * The days stand in reverse order, 2 October before 1 October, and the second has nothing but a
 * date, so sorting and blank times are tested together. Since over is spread last, a test can
 * replace a field or add one, such as id to edit an existing event.
 */
function festival(over: Record<string, string> = {}) {
  return {
    typeId: typeId('NAVRATRI'),
    title: 'नवरात्रोत्सव',
    titleEn: 'Navratri',
    recurrence: 'दरवर्षी',
    description: '<script>alert(1)</script>',
    hasFund: 'on',
    vargani: '751',
    upiId: 'samiti@okbank',
    upiName: 'Tave Samiti',
    day0_date: '2025-10-02',
    day0_start: '18:00',
    day0_end: '21:00',
    day0_place: 'Mandir',
    day0_program: 'Aarti',
    day0_map: 'https://maps.example/m',
    day1_date: '2025-10-01',
    ...over,
  };
}

/**
 * Reads the event with the highest id, which is the one just created as long as a test saves a
 * single new event.
 */
const eventRow = () =>
  t.db.prepare('SELECT * FROM events ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;

describe('admin events section', () => {
  test('the menu links to it and a festival is created with its days, vargani and payee', async () => {
    expect((await get('/admin/')).body).toContain('href="/admin/events"');
    const res = await post('/admin/events/save', festival());
    expect(res.statusCode).toBe(303);
    const ev = eventRow();
    // The form sent 751 and the checkbox as text, and both are stored as numbers. The start and
    // end dates are the earliest and latest day, not the first and last in the form.
    expect(ev).toMatchObject({
      title: 'नवरात्रोत्सव',
      group_code: 'FESTIVAL',
      has_fund: 1,
      vargani: 751,
      upi_id: 'samiti@okbank',
      upi_name: 'Tave Samiti',
      start_date: '2025-10-01',
      end_date: '2025-10-02',
      created_by: boss.headId,
    });
    expect(res.headers.location).toBe(`/admin/events/edit?id=${String(ev.id)}`);
    const days = t.db
      .prepare('SELECT date, start_time, end_time, map_url FROM event_days WHERE event_id = ? ORDER BY date')
      .all(ev.id);
    // Fields left out for 1 October are stored as empty strings, not null.
    expect(days).toEqual([
      { date: '2025-10-01', start_time: '', end_time: '', map_url: '' },
      { date: '2025-10-02', start_time: '18:00', end_time: '21:00', map_url: 'https://maps.example/m' },
    ]);
    const page = await get(`/admin/events/edit?id=${String(ev.id)}`);
    // The description goes back into the edit form escaped. The next check makes sure the raw tag
    // does not also appear elsewhere on the page.
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).not.toContain('<script>alert(1)');
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM audit_log WHERE action = 'event.create'").get()).toEqual({
      n: 1,
    });
  });

  test('admins are added by number, get and lose the spending flag, and are removed', async () => {
    await post('/admin/events/save', festival());
    const id = String(eventRow().id);
    await post('/admin/events/admins/add', { eventId: id, mobile: helperMobile, canSpend: 'on' });
    // A function rather than a value, so that each check below reads the row again after the
    // latest post.
    const row = () =>
      t.db
        .prepare('SELECT can_spend FROM event_admins WHERE event_id = ? AND member_id = ?')
        .get(id, helper.headId);
    expect(row()).toEqual({ can_spend: 1 });
    await post('/admin/events/admins/spend', { eventId: id, memberId: String(helper.headId), canSpend: '0' });
    expect(row()).toEqual({ can_spend: 0 });
    expect((await get(`/admin/events/edit?id=${id}`)).body).toContain('Receives only');
    await post('/admin/events/admins/remove', { eventId: id, memberId: String(helper.headId) });
    expect(row()).toBeUndefined();
  });

  test('a household is excused and owes again', async () => {
    await post('/admin/events/save', festival());
    const id = String(eventRow().id);
    // The form names one member by number, but the excuse is stored for that member's household.
    // Removing it therefore takes the family id.
    await post('/admin/events/waivers/add', { eventId: id, mobile: helperMobile, reason: 'illness' });
    expect(t.db.prepare('SELECT family_id, reason FROM fund_waivers').all()).toEqual([
      { family_id: helper.familyId, reason: 'illness' },
    ]);
    await post('/admin/events/waivers/remove', { eventId: id, familyId: String(helper.familyId) });
    expect(t.db.prepare('SELECT * FROM fund_waivers').all()).toEqual([]);
  });

  // Each case spoils one thing in an otherwise valid form, so the message can only come from that.
  // 2025-02-30 has the right shape but is no calendar day, which a pattern alone would not notice.
  test.each<[string, Record<string, string>, string]>([
    ['no title', { title: '' }, 'title is required'],
    ['no day', { day0_date: '', day1_date: '' }, 'at least one day'],
    ['an impossible date', { day0_date: '2025-02-30' }, 'not a date'],
    ['a script as map link', { day0_map: 'javascript:alert(1)' }, 'web address'],
    ['a wrong UPI id', { upiId: 'not a upi id' }, 'name@bank'],
    ['a fractional share', { vargani: '10.5' }, 'whole number'],
    ['a bad time', { day0_start: '7pm' }, 'HH:MM'],
  ])('%s is refused with a message and nothing saved', async (_n, over, text) => {
    const res = await post('/admin/events/save', festival(over));
    expect(res.statusCode).toBe(303);
    // The database starts without events, so a count of zero proves that not even part of the form
    // was saved.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM events').get()).toEqual({ n: 0 });
    const page = await get(String(res.headers.location));
    expect(page.body).toContain('class="error"');
    expect(page.body).toContain(text);
  });

  test('books with money keep collecting', async () => {
    await post('/admin/events/save', festival());
    const id = String(eventRow().id);
    // One receipt of 100 is enough to count as money in the books. It is written directly, as the
    // test is about the later edit.
    t.db
      .prepare(
        "INSERT INTO fund_receipts (event_id, family_id, member_id, amount, pay_mode, date, marked_by, created_at) VALUES (?, ?, ?, 100, 'CASH', '2025-03-01', ?, 'x')",
      )
      .run(id, helper.familyId, helper.headId, boss.headId);
    // Passing the id makes this an edit of the same event, and the empty hasFund tries to switch
    // the fund off.
    await post('/admin/events/save', festival({ id, hasFund: '' }));
    expect(eventRow()).toMatchObject({ has_fund: 1 });
  });

  test('without the form token nothing changes', async () => {
    // The cookie stays valid, so being signed in is not enough to save without the matching token.
    session.csrf = 'wrong';
    const res = await post('/admin/events/save', festival());
    expect(res.statusCode).toBe(403);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM events').get()).toEqual({ n: 0 });
  });

  test('the address of report links is kept as an origin and used by report.link', async () => {
    await post('/admin/events/public-url', { publicUrl: 'https://clan.example.org/some/path' });
    await post('/admin/events/save', festival());
    const link = await t.call('report.link', { eventId: eventRow().id }, signInAs(t, helper.headId));
    expect(String(link.url)).toMatch(/^https:\/\/clan\.example\.org\/report\/\d+\.pdf\?/);
    const bad = await post('/admin/events/public-url', { publicUrl: 'javascript:alert(1)' });
    expect((await get(String(bad.headers.location))).body).toContain('class="error"');
    // The refused address must leave the earlier one in place instead of clearing it.
    expect(getSetting(t.db, 'PUBLIC_URL', '')).toBe('https://clan.example.org');
  });
});
