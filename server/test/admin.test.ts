/*
 * Drives the admin pages over injected HTTP requests: sign-in by code, form protection, approving
 * and blocking numbers, settings and the font. Before each test a new server is seeded with three
 * members, and the helpers then post forms and read pages as a browser would. Most tests sign in
 * first, because the cookie and the CSRF token from that page go into the later posts. Results are
 * checked on the page, in the database and through the phone's own API calls.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addLoginOnly, addMember } from './fixtures/platform.ts';
import { getSetting } from '../src/settings.ts';

/**
 * The four numbers stand for four situations: a super admin, an ordinary member, a member whose
 * login is pending, and a number that beforeEach does not seed at all.
 */
const BOSS = '9000000001';
const MEMBER = '9000000002';
const WAITING = '9000000003';
const STRANGER = '9000000004';
const HOST = 'admin.test';
/**
 * Must agree with the host header sent by post, because forms coming from another Origin are
 * refused.
 */
const ORIGIN = `http://${HOST}`;
/** These tests read the page in English; the language itself is tested apart. */
const ENGLISH = 'tp_admin_lang=en';
const withEnglish = (cookie?: string) => (cookie ? `${cookie}; ${ENGLISH}` : ENGLISH);

let t: TestServer;
let memberId: number;
let waitingId: number;

// Tests change statuses and add members freely, so each one starts from its own server and its own
// ids.
beforeEach(async () => {
  t = await makeTestServer({
    seed(db) {
      addMember(db, { mobile: BOSS, name: 'Boss', superAdmin: true });
      memberId = addMember(db, { mobile: MEMBER, name: 'Ram' });
      waitingId = addMember(db, { mobile: WAITING, name: 'Sita', login: 'PENDING' });
    },
  });
});
afterEach(() => t.close());

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

async function post(
  url: string,
  fields: Record<string, string>,
  opts: { cookie?: string; origin?: string | null } = {},
) {
  // `origin` has three states: left out, it becomes ORIGIN; null sends no Origin header at all; a
  // string is sent as it is.
  const headers: Record<string, string> = { host: HOST, 'content-type': 'application/x-www-form-urlencoded' };
  if (opts.origin !== null) headers.origin = opts.origin ?? ORIGIN;
  headers.cookie = withEnglish(opts.cookie);
  return t.app.inject({ method: 'POST', url, headers, payload: form(fields) });
}

async function get(url: string, cookie?: string) {
  return t.app.inject({ method: 'GET', url, headers: { host: HOST, cookie: withEnglish(cookie) } });
}

/** Signs in through the pages; returns the cookie and the page's CSRF token. */
async function adminSignIn() {
  // The code has to be requested first, since the next step reads it from the test outbox.
  const start = await post('/admin/login', { mobile: BOSS });
  expect(start.body).toContain('name="otp"');
  const verify = await post('/admin/verify', { mobile: BOSS, otp: t.lastCode(BOSS) ?? '' });
  expect(verify.statusCode).toBe(303);
  const setCookie = String(verify.headers['set-cookie']);
  // Keeps only the name and value: from `tp_admin=abc; Path=/admin` a browser would send back just
  // `tp_admin=abc`.
  const cookie = setCookie.split(';')[0] ?? '';
  const page = await get('/admin/', cookie);
  // A missing token becomes an empty string, so the check below fails here and not in a later post
  // with a puzzling 403.
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  expect(csrf).not.toBe('');
  return { cookie, csrf, setCookie, page };
}

/** The super admin approves the stranger's join request on the page; the new member's id. */
async function approveStrangersRequest() {
  const { cookie, csrf } = await adminSignIn();
  // The request must already have been made with auth.join; without a row, reading `.id` throws.
  const id = (t.db.prepare('SELECT id FROM join_requests WHERE mobile = ?').get(STRANGER) as { id: number })
    .id;
  await post('/admin/joins/approve', { id: String(id), csrf }, { cookie });
  const newId = (t.db.prepare('SELECT id FROM members WHERE mobile = ?').get(STRANGER) as { id: number }).id;
  return { newId, cookie };
}

describe('admin sign-in', () => {
  test('the WhatsApp code opens the page with a strict, HttpOnly cookie', async () => {
    const { setCookie, page } = await adminSignIn();
    expect(setCookie).toMatch(/^tp_admin=[A-Za-z0-9_-]{43};/);
    expect(setCookie).toContain('HttpOnly');
    expect(setCookie).toContain('SameSite=Strict');
    expect(setCookie).toContain('Path=/admin');
    // This server runs with the default test settings; the next test turns secureCookies on.
    expect(setCookie).not.toContain('Secure');
    expect(page.body).toContain('Logins waiting for approval');
    expect(page.body).toContain('name="viewport"');
    expect(t.db.prepare('SELECT token_hash FROM web_sessions').all()).toHaveLength(1);
  });

  test('the cookie is Secure when the setting asks for it', async () => {
    // afterEach closes only the server `t` holds at the end, so the one from beforeEach is closed
    // before it is replaced.
    await t.close();
    t = await makeTestServer({
      config: { secureCookies: true },
      // `void` drops the id that addMember returns.
      seed: (db) => void addMember(db, { mobile: BOSS, superAdmin: true }),
    });
    const { setCookie } = await adminSignIn();
    expect(setCookie).toContain('Secure');
  });

  // An ordinary member, a pending login and an unseeded number all get the same answer, and the
  // empty outbox proves that no code was sent.
  test.each([MEMBER, WAITING, STRANGER])('%s gets no code', async (mobile) => {
    const res = await post('/admin/login', { mobile });
    expect(res.body).toContain('cannot open the admin page');
    expect(t.outbox()).toHaveLength(0);
  });

  test('a wrong code does not sign in', async () => {
    await post('/admin/login', { mobile: BOSS });
    const code = t.lastCode(BOSS);
    // The guess must differ from the real code even in the rare case that this is 000000; then
    // 111111 is tried.
    const res = await post('/admin/verify', { mobile: BOSS, otp: code === '000000' ? '111111' : '000000' });
    // A refused code shows a page with 200, whereas a successful sign-in redirects with 303.
    expect(res.statusCode).toBe(200);
    expect(res.headers['set-cookie']).toBeUndefined();
    expect(res.body).toContain('Wrong code');
  });

  test('without a session the page shows the sign-in form', async () => {
    const res = await get('/admin/');
    expect(res.body).toContain('action="/admin/login"');
    expect(res.body).not.toContain(WAITING);
  });

  test('signing out ends the web session', async () => {
    const { cookie, csrf } = await adminSignIn();
    await post('/admin/logout', { csrf }, { cookie });
    // The old cookie is sent again on purpose: getting the sign-in form shows that the session
    // ended on the server, not merely in the browser.
    expect((await get('/admin/', cookie)).body).toContain('action="/admin/login"');
  });
});

describe('forms are protected', () => {
  // Each row breaks one thing only. Null fields mean the real token is sent, so those two rows can
  // fail on the Origin alone; the first two have the right Origin and fail on the token.
  test.each([
    ['no CSRF token', {}, ORIGIN],
    ['a wrong CSRF token', { csrf: 'forged' }, ORIGIN],
    ['another Origin', null, 'https://evil.example'],
    ['no Origin at all', null, null],
  ])('%s is refused', async (_name, fields, origin) => {
    const { cookie, csrf } = await adminSignIn();
    const res = await post(
      '/admin/logins/approve',
      { mobile: WAITING, ...(fields ?? { csrf }) },
      { cookie, origin },
    );
    expect(res.statusCode).toBe(403);
    // The status code alone would not show whether the approval had already been written.
    expect(t.db.prepare('SELECT status FROM logins WHERE mobile = ?').get(WAITING)).toEqual({
      status: 'PENDING',
    });
  });

  // No session exists yet and the post carries no CSRF token, so the Origin decides here.
  test('the sign-in form refuses another Origin', async () => {
    const res = await post('/admin/login', { mobile: BOSS }, { origin: 'https://evil.example' });
    expect(res.statusCode).toBe(403);
    expect(t.outbox()).toHaveLength(0);
  });
});

describe('logins and join requests', () => {
  test('approving a waiting login turns PENDING into OTP_SENT', async () => {
    // Asking before the approval fixes the starting point: the same call must change its answer
    // from PENDING to OTP_SENT.
    expect((await t.call('auth.start', { mobile: WAITING })).status).toBe('PENDING');
    const { cookie, csrf, page } = await adminSignIn();
    expect(page.body).toContain(WAITING);
    const res = await post('/admin/logins/approve', { mobile: WAITING, csrf }, { cookie });
    expect(res.statusCode).toBe(303);
    expect((await t.call('auth.start', { mobile: WAITING })).status).toBe('OTP_SENT');
    const trail = t.db.prepare("SELECT member_id FROM audit_log WHERE action = 'login.approved'").all();
    expect(trail).toHaveLength(1);
    // The post answers with a redirect, so its message is looked for on the next page loaded with
    // the same cookie.
    expect((await get('/admin/', cookie)).body).toContain('may now sign in');
    expect(waitingId).toBeGreaterThan(0);
  });

  test('a waiting number that belongs to nobody now is not listed as waiting, nor counted', async () => {
    // Adds a login row without a member behind it. The badge must stay at 1, for the seeded
    // WAITING number alone.
    addLoginOnly(t.db, '9000000077', 'PENDING');
    const { page } = await adminSignIn();
    expect(page.body).toContain(WAITING);
    expect(page.body).not.toContain('9000000077');
    expect(page.body).toContain('<span class="badge">1</span>');
  });

  test('blocking a number ends its sessions at once', async () => {
    // The token is issued before the block, so the refused call below shows that an existing
    // session is cut off, not just new sign-ins.
    const token = signInAs(t, memberId);
    const { cookie, csrf } = await adminSignIn();
    await post('/admin/logins/block', { mobile: MEMBER, csrf }, { cookie });
    expect(await t.call('auth.logout', {}, token)).toMatchObject({ ok: false, error: 'LOGIN' });
    expect((await t.call('auth.start', { mobile: MEMBER })).status).toBe('BLOCKED');
  });

  test('the admin cannot block their own number', async () => {
    const { cookie, csrf } = await adminSignIn();
    await post('/admin/logins/block', { mobile: BOSS, csrf }, { cookie });
    // The post itself is not checked; the unchanged row and the message on the page show the
    // refusal.
    expect(t.db.prepare('SELECT status FROM logins WHERE mobile = ?').get(BOSS)).toEqual({
      status: 'APPROVED',
    });
    expect((await get('/admin/', cookie)).body).toContain('cannot block your own number');
  });

  test('approving a join request creates a household and an approved login', async () => {
    await t.call('auth.join', {
      mobile: STRANGER,
      name: 'Bharat Dashrath Tave',
      fatherName: 'Dashrath',
      village: 'Wai',
    });
    const { cookie, csrf, page } = await adminSignIn();
    expect(page.body).toContain('Bharat Dashrath Tave');
    const id = (t.db.prepare('SELECT id FROM join_requests WHERE mobile = ?').get(STRANGER) as { id: number })
      .id;
    await post('/admin/joins/approve', { id: String(id), csrf }, { cookie });
    const m = t.db
      .prepare(
        'SELECT m.id, m.first, m.surname, m.village, f.head_id FROM members m JOIN families f ON f.id = m.family_id WHERE m.mobile = ?',
      )
      .get(STRANGER) as { id: number; first: string; surname: string; village: string; head_id: number };
    // head_id equal to the member's own id means that the newcomer heads the new household.
    expect(m).toMatchObject({ first: 'Bharat', surname: 'Tave', village: 'Wai', head_id: m.id });
    expect((await t.call('auth.start', { mobile: STRANGER })).status).toBe('OTP_SENT');
    // Approving twice does nothing more.
    await post('/admin/joins/approve', { id: String(id), csrf }, { cookie });
    // The mobile is still held by one member, so the second approval created nobody.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM members WHERE mobile = ?').get(STRANGER)).toEqual({
      n: 1,
    });
  });

  // The limits are tested from both sides. A village of 81 characters and a middle name of 61 are
  // refused; a village of 80 passes, and so does a middle name of 30 + 1 space + 29 = 60. The
  // accepted record must then survive a save through family.update, which would fail if joining
  // allowed more than the person form does.
  test('what a request may hold fits the record the new member can save again', async () => {
    const long = (n: number) => 'W'.repeat(n);
    const join = (name: string, village = '') => t.call('auth.join', { mobile: STRANGER, name, village });
    expect(await join('Bharat Tave', long(81))).toMatchObject({ ok: false, error: 'BAD' });
    expect(await join(`Bharat ${long(61)} Tave`)).toMatchObject({ ok: false, error: 'BAD' });
    // Neither refused request may leave a row behind.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM join_requests').get()).toEqual({ n: 0 });
    expect(await join(`Bharat ${long(30)} ${long(29)} Tave`, long(80))).toMatchObject({ ok: true });
    const { newId } = await approveStrangersRequest();
    const token = signInAs(t, newId);
    // The new member is alone in the new household, so the first entry is their own record.
    const me = ((await t.call('family.mine', {}, token)).family as Record<string, unknown>[])[0] ?? {};
    // The person form sends the stored record back as it stands, without the mobile.
    const { mobile: _mobile, ...record } = me;
    const saved = await t.call('family.update', { ...record, showMobile: true }, token);
    expect(saved).toMatchObject({ ok: true });
  });

  // A Devanagari name fills both the Latin and the Devanagari field, so no screen shows a blank. A
  // Latin name leaves nameMr empty, and its double space shrinks to one: `Bharat  Tave` gives
  // first `Bharat`, no middle name and surname `Tave`.
  test.each([
    [
      'राम दशरथ तावे',
      { first: 'राम', middle: 'दशरथ', surname: 'तावे', nameMr: 'राम दशरथ तावे', name: 'राम दशरथ तावे' },
    ],
    ['Bharat  Tave', { first: 'Bharat', middle: '', surname: 'Tave', nameMr: '', name: 'Bharat Tave' }],
  ])('a member approved from the request %s has a name on every screen', async (typed, want) => {
    await t.call('auth.join', { mobile: STRANGER, name: typed });
    const { newId, cookie } = await approveStrangersRequest();
    // The list is read by another member, with English as the language.
    const list = await t.call('member.list', {}, signInAs(t, memberId), 'en');
    const rec = (list.members as Record<string, unknown>[]).find((m) => m.id === newId);
    // A record without nameMr counts the same as one with an empty nameMr.
    expect({ name: rec?.name, nameMr: rec?.nameMr ?? '' }).toEqual({ name: want.name, nameMr: want.nameMr });
    expect(t.db.prepare('SELECT first, middle, surname FROM members WHERE id = ?').get(newId)).toEqual({
      first: want.first,
      middle: want.middle,
      surname: want.surname,
    });
    const found = (await get(`/admin/logins?q=${STRANGER}`, cookie)).body;
    expect(found).toContain(want.name);
    // When both name fields hold the same text, the page must show it once and not as a pair.
    expect(found).not.toContain(`${want.name} · ${want.name}`);
  });

  test('a request for the number of a member who has passed away is refused, not crashed', async () => {
    // The order matters: the dead member starts without a number, so the join request is accepted,
    // and takes over STRANGER's number only afterwards. The conflict therefore first appears at
    // approval.
    const dead = addMember(t.db, { mobile: null, name: 'Late' });
    await t.call('auth.join', { mobile: STRANGER, name: 'Bharat Tave' });
    t.db.prepare('UPDATE members SET mobile = ?, deceased = 1 WHERE id = ?').run(STRANGER, dead);
    const { cookie, csrf } = await adminSignIn();
    const id = (t.db.prepare('SELECT id FROM join_requests WHERE mobile = ?').get(STRANGER) as { id: number })
      .id;
    const res = await post('/admin/joins/approve', { id: String(id), csrf }, { cookie });
    expect(res.statusCode).toBe(303);
    expect((await get('/admin/', cookie)).body).toContain('passed away');
    // The request keeps waiting after the refusal, and the count of 1 below is the dead member, so
    // no second person was created.
    expect(t.db.prepare('SELECT status FROM join_requests WHERE id = ?').get(id)).toEqual({
      status: 'WAITING',
    });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM members WHERE mobile = ?').get(STRANGER)).toEqual({
      n: 1,
    });
  });

  test('a rejected request lets the number ask again', async () => {
    await t.call('auth.join', { mobile: STRANGER, name: 'Bharat' });
    const { cookie, csrf } = await adminSignIn();
    const id = (t.db.prepare('SELECT id FROM join_requests WHERE mobile = ?').get(STRANGER) as { id: number })
      .id;
    await post('/admin/joins/reject', { id: String(id), csrf }, { cookie });
    // After the rejection the number is answered as UNKNOWN, so the old request no longer holds
    // it.
    expect((await t.call('auth.start', { mobile: STRANGER })).status).toBe('UNKNOWN');
  });

  test('names are escaped on the page', async () => {
    // The name tries to open an element of its own, while the village starts with a quote and a
    // bracket to break out of an attribute value.
    await t.call('auth.join', { mobile: STRANGER, name: '<script>alert(1)</script>', village: '"><b>x' });
    const { page } = await adminSignIn();
    expect(page.body).not.toContain('<script>alert(1)</script>');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).not.toContain('"><b>x');
  });
});

describe('app settings', () => {
  test('minimum version and download address are stored', async () => {
    const { cookie, csrf } = await adminSignIn();
    const res = await post(
      '/admin/settings',
      { csrf, minVersion: '1.4.2', apkUrl: 'https://example.org/tave.apk' },
      { cookie },
    );
    expect(res.statusCode).toBe(303);
    // The empty fallback differs from the expected value, so a setting that was not stored fails
    // the test.
    expect(getSetting(t.db, 'minVersion', '')).toBe('1.4.2');
    expect(getSetting(t.db, 'apkUrl', '')).toBe('https://example.org/tave.apk');
  });

  // In each row one field is invalid. The second has an acceptable version beside a bad address,
  // and the version must not be stored either: the form is saved whole or not at all. The fallback
  // `unset` tells a missing row from a stored empty string.
  test.each([
    { minVersion: 'latest', apkUrl: '' },
    { minVersion: '1.0', apkUrl: 'javascript:alert(1)' },
  ])('refuses %j', async (fields) => {
    const { cookie, csrf } = await adminSignIn();
    await post('/admin/settings', { csrf, ...fields }, { cookie });
    expect(getSetting(t.db, 'minVersion', 'unset')).toBe('unset');
  });
});

describe('the admin page font', () => {
  test('the sign-in page carries the Devanagari font, served from this server', async () => {
    // Sent without a cookie, since the font must already work on the sign-in page.
    const page = await t.app.inject({ method: 'GET', url: '/admin/' });
    expect(page.body).toContain("font-family:'Noto Sans Devanagari'");
    expect(page.headers['content-security-policy']).toContain("font-src 'self'");
    const font = await t.app.inject({ method: 'GET', url: '/admin/font/devanagari-700.woff2' });
    expect(font.statusCode).toBe(200);
    expect(font.headers['content-type']).toBe('font/woff2');
    // A WOFF2 file begins with the four bytes `wOF2`, so this checks the content itself and not
    // just its declared type.
    expect(font.rawPayload.subarray(0, 4).toString()).toBe('wOF2');
  });

  // Covers a weight that is not offered, a path that climbs out of the folder with encoded
  // slashes, and another file type; each must end in 404.
  test.each(['devanagari-900.woff2', '..%2F..%2Fpackage.json', 'latin-400.woff'])(
    'no other file is served: %s',
    async (file) => {
      expect((await t.app.inject({ method: 'GET', url: `/admin/font/${file}` })).statusCode).toBe(404);
    },
  );
});
