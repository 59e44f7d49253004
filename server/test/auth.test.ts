/*
 * Takes the app's sign-in from asking for a code to the end of a session, against a fresh server
 * with a clock the tests move by hand. The seed puts one number into each state a number can be in
 * here, and the tests check what auth.start, auth.verify and auth.join answer for them. Codes are
 * read from the test outbox, so a code has to be requested before it can be verified. Later tests
 * follow sessions through idling, their longest lifetime and blocking, and the last table sends
 * malformed input.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addLoginOnly, addMember } from './fixtures/platform.ts';
import { setLoginStatus } from '../src/auth/logins.ts';
import { SendError, type CodeSender } from '../src/whatsapp/sender.ts';

const MIN = 60_000;
/** The least time between two codes for one number. */
const PAUSE = MIN;
const APPROVED = '9876500001';
const PENDING = '9876500002';
const BLOCKED = '9876500003';
const REQUESTED = '9876500004';
const STRANGER = '9876500005';
const SILENT = '9876500006';

let t: TestServer;
let memberId: number;

beforeEach(async () => {
  // The stranger's number is left out of the seed on purpose of the cases below: it has no member,
  // login or request until a test makes one.
  t = await makeTestServer({
    seed(db) {
      // The id is set while makeTestServer runs the seed, so it can be used only after the await
      // has finished.
      memberId = addMember(db, { mobile: APPROVED, name: 'Ram' });
      addMember(db, { mobile: PENDING, name: 'Sita', login: 'PENDING' });
      addLoginOnly(db, BLOCKED, 'BLOCKED');
      // A member whose number was typed in but never given a login.
      addMember(db, { mobile: SILENT, name: 'Laxman', login: null });
      db.prepare(
        "INSERT INTO join_requests (mobile, name, created_at) VALUES (?, 'Bharat', '2025-01-01T00:00:00.000Z')",
      ).run(REQUESTED);
    },
  });
});
afterEach(() => t.close());

/**
 * Asks for a code, reads it from the outbox and verifies it. The check on OTP_SENT makes a refused
 * request fail here and not later as a puzzling wrong code. Two calls for the same number need the
 * clock moved on by PAUSE in between.
 */
async function signIn(mobile = APPROVED) {
  const s = await t.call('auth.start', { mobile, channel: 'APP' });
  expect(s).toMatchObject({ ok: true, status: 'OTP_SENT' });
  const otp = t.lastCode(mobile);
  return t.call('auth.verify', {
    mobile,
    otp,
    channel: 'APP',
    device: { id: 'b1', model: 'Pixel 8', os: 'Android 14', app: '1.0.0' },
  });
}

describe('auth.start', () => {
  test.each([
    [APPROVED, 'OTP_SENT'],
    [PENDING, 'PENDING'],
    [BLOCKED, 'BLOCKED'],
    [REQUESTED, 'REQUESTED'],
    [STRANGER, 'UNKNOWN'],
    [SILENT, 'PENDING'],
  ])('%s answers %s', async (mobile, status) => {
    // The spaces around the number must not matter: it is matched to the seeded one, and the
    // message goes to the trimmed number.
    const a = await t.call('auth.start', { mobile: ` ${mobile} `, channel: 'APP' });
    expect(a).toEqual({ ok: true, status });
    // Only an approved number is sent anything; the other states are answered without a message.
    expect(t.outbox().filter((m) => m.to === mobile)).toHaveLength(status === 'OTP_SENT' ? 1 : 0);
  });

  test('a member without a login appears as a waiting login', async () => {
    await t.call('auth.start', { mobile: SILENT });
    // The seed left this member without a row in logins, so the row found here was written by
    // auth.start itself.
    expect(t.db.prepare('SELECT status FROM logins WHERE mobile = ?').get(SILENT)).toEqual({
      status: 'PENDING',
    });
  });

  test('the code is 6 digits and stored only as a salted hash', async () => {
    await t.call('auth.start', { mobile: APPROVED });
    const code = t.lastCode(APPROVED) ?? '';
    expect(code).toMatch(/^\d{6}$/);
    const rows = t.db.prepare('SELECT code_hash FROM login_codes').all() as { code_hash: string }[];
    expect(rows).toHaveLength(1);
    // The hash of the only stored row must not contain the readable code.
    expect(rows[0]?.code_hash).not.toContain(code);
  });

  test('at most 5 codes per number per hour', async () => {
    // Codes go out at minutes 0 to 4, and the clock then stands at minute 5. The sixth request is
    // past the pause since the last code, so only the hourly limit can refuse it.
    for (let i = 0; i < 5; i++) {
      expect((await t.call('auth.start', { mobile: APPROVED })).status).toBe('OTP_SENT');
      t.clock.advance(PAUSE);
    }
    expect(await t.call('auth.start', { mobile: APPROVED })).toMatchObject({ ok: false, error: 'TOO_MANY' });
    // At minute 66 even the last of the five codes is 62 minutes old, so none of them counts any
    // more.
    t.clock.advance(61 * MIN);
    expect(await t.call('auth.start', { mobile: APPROVED })).toMatchObject({ ok: true, status: 'OTP_SENT' });
  });

  test('a failed delivery answers SEND_FAILED and the code cannot be used', async () => {
    const codes: string[] = [];
    // Notes each code before it throws, so the test knows a code that was made but never
    // delivered.
    const failing: CodeSender = {
      kind: 'dev',
      async send(_to, code) {
        codes.push(code);
        throw new SendError('down');
      },
    };
    // A second server is needed because the sender is chosen when the server is made. afterEach
    // closes only the shared one, hence the finally.
    const f = await makeTestServer({
      sender: failing,
      seed: (db) => void addMember(db, { mobile: APPROVED }),
    });
    try {
      expect(await f.call('auth.start', { mobile: APPROVED })).toMatchObject({
        ok: false,
        error: 'SEND_FAILED',
      });
      // Even the right digits are refused, as if no code had been sent.
      const v = await f.call('auth.verify', { mobile: APPROVED, otp: codes[0] });
      expect(v).toMatchObject({ ok: false, error: 'BAD_OTP' });
    } finally {
      await f.close();
    }
  });
});

describe('auth.verify', () => {
  test('a right code gives a token and the session record', async () => {
    const a = await signIn();
    expect(a.ok).toBe(true);
    expect(typeof a.token).toBe('string');
    expect(String(a.token).length).toBeGreaterThanOrEqual(43);
    // The member was seeded alone, so the family head is the member's own id.
    expect(a).toMatchObject({ isSuperAdmin: false, familyHeadId: memberId, eventAdminOf: [] });
    expect((a.member as Record<string, unknown>).id).toBe(memberId);
    const stored = t.db.prepare('SELECT token_hash, device_json FROM sessions').all() as {
      token_hash: string;
      device_json: string;
    }[];
    expect(stored).toHaveLength(1);
    // The database must hold something other than the token the app received.
    expect(stored[0]?.token_hash).not.toBe(a.token);
    expect(JSON.parse(stored[0]?.device_json ?? '{}')).toMatchObject({ model: 'Pixel 8' });
    // The token is used once for real, which shows that it opens the session just stored.
    expect((await t.call('auth.logout', {}, String(a.token))).ok).toBe(true);
  });

  test('each sign-in issues a new token', async () => {
    const a = await signIn();
    // Without this step the second request would fall inside the pause between two codes.
    t.clock.advance(PAUSE);
    const b = await signIn();
    expect(a.token).not.toBe(b.token);
  });

  test('a code is single use', async () => {
    await t.call('auth.start', { mobile: APPROVED });
    const otp = t.lastCode(APPROVED);
    expect((await t.call('auth.verify', { mobile: APPROVED, otp })).ok).toBe(true);
    // The clock has not moved, so the refusal comes from the code being used up and not from its
    // age.
    expect(await t.call('auth.verify', { mobile: APPROVED, otp })).toMatchObject({
      ok: false,
      error: 'BAD_OTP',
    });
  });

  test('a code expires after 10 minutes', async () => {
    await t.call('auth.start', { mobile: APPROVED });
    const otp = t.lastCode(APPROVED);
    // Exactly ten minutes already counts as expired; the next test stops one second earlier and
    // still gets in.
    t.clock.advance(10 * MIN);
    expect(await t.call('auth.verify', { mobile: APPROVED, otp })).toMatchObject({
      ok: false,
      error: 'OTP_EXPIRED',
    });
  });

  test('a code still works just before 10 minutes', async () => {
    await t.call('auth.start', { mobile: APPROVED });
    const otp = t.lastCode(APPROVED);
    t.clock.advance(10 * MIN - 1000);
    expect((await t.call('auth.verify', { mobile: APPROVED, otp })).ok).toBe(true);
  });

  test('5 wrong tries, then TOO_MANY even for the right code', async () => {
    await t.call('auth.start', { mobile: APPROVED });
    const otp = t.lastCode(APPROVED) ?? '';
    // Picks a value that is sure to be wrong, even in the rare case that the code itself is
    // 000000.
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      expect(await t.call('auth.verify', { mobile: APPROVED, otp: wrong })).toMatchObject({
        error: 'BAD_OTP',
      });
    // The five wrong tries each got BAD_OTP. The limit shows only on the sixth, where the right
    // code is refused as well.
    expect(await t.call('auth.verify', { mobile: APPROVED, otp })).toMatchObject({
      ok: false,
      error: 'TOO_MANY',
    });
    // A fresh code starts a fresh count.
    t.clock.advance(PAUSE);
    await t.call('auth.start', { mobile: APPROVED });
    expect((await t.call('auth.verify', { mobile: APPROVED, otp: t.lastCode(APPROVED) })).ok).toBe(true);
  });

  test('only the latest code works', async () => {
    await t.call('auth.start', { mobile: APPROVED });
    const first = t.lastCode(APPROVED);
    t.clock.advance(PAUSE);
    await t.call('auth.start', { mobile: APPROVED });
    const second = t.lastCode(APPROVED);
    // Two codes can happen to be equal, and then the first would rightly work, so the refusal is
    // checked only when they differ.
    if (first !== second)
      expect(await t.call('auth.verify', { mobile: APPROVED, otp: first })).toMatchObject({
        error: 'BAD_OTP',
      });
    // The wrong try just before has not used up the newer code.
    expect((await t.call('auth.verify', { mobile: APPROVED, otp: second })).ok).toBe(true);
  });

  test('a number blocked after the code was sent gets no session', async () => {
    await t.call('auth.start', { mobile: APPROVED });
    // The block falls between sending and verifying, so the status must be looked at again at
    // verification and not only when the code is requested.
    setLoginStatus(t.db, APPROVED, 'BLOCKED');
    const v = await t.call('auth.verify', { mobile: APPROVED, otp: t.lastCode(APPROVED) });
    expect(v).toMatchObject({ ok: false, error: 'FORBIDDEN' });
    // The refusal must also leave no session row behind.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });
});

describe('sessions', () => {
  test('no, unknown or ended token gets LOGIN', async () => {
    expect(await t.call('auth.logout', {})).toMatchObject({ ok: false, error: 'LOGIN' });
    expect(await t.call('auth.logout', {}, 'not-a-token')).toMatchObject({ ok: false, error: 'LOGIN' });
    const token = String((await signIn()).token);
    expect((await t.call('auth.logout', {}, token)).ok).toBe(true);
    // Ending a session is final: the same token that logged out a moment ago is now treated like
    // an unknown one.
    expect(await t.call('auth.logout', {}, token)).toMatchObject({ ok: false, error: 'LOGIN' });
  });

  test('an idle session ends; a used one lives on', async () => {
    const token = signInAs(t, memberId);
    const idle = t.config.sessionIdleMs;
    // One minute short of the limit, so this call both succeeds and counts as use.
    t.clock.advance(idle - MIN);
    expect((await t.call('me.get', {}, token)).ok).toBe(true);
    // Used just now, so another almost-idle stretch is still fine.
    t.clock.advance(idle - MIN);
    expect((await t.call('me.get', {}, token)).ok).toBe(true);
    // Exactly the idle time without use is enough to end the session; the limit itself is already
    // too long.
    t.clock.advance(idle);
    expect(await t.call('me.get', {}, token)).toMatchObject({ ok: false, error: 'LOGIN' });
    // The row stays after the session has ended and records why.
    expect(t.db.prepare('SELECT end_reason FROM sessions').get()).toEqual({ end_reason: 'IDLE' });
  });

  test('a session ends at its absolute lifetime however busy', async () => {
    const { resolveSession } = await import('../src/auth/sessions.ts');
    const token = signInAs(t, memberId);
    // Using the session every half idle period keeps it well away from the idle limit, so only the
    // absolute lifetime can end it.
    const step = t.config.sessionIdleMs / 2;
    let elapsed = 0;
    // Stops while one more step would reach or pass the maximum. The advance after the loop is
    // that step, so the session must live through each check inside and be gone right after.
    while (elapsed + step < t.config.sessionMaxMs) {
      t.clock.advance(step);
      elapsed += step;
      expect(resolveSession(t.db, token, t.clock.now(), t.config)).not.toBeNull();
    }
    t.clock.advance(step);
    expect(await t.call('auth.logout', {}, token)).toMatchObject({ ok: false, error: 'LOGIN' });
  });

  test('blocking a number ends its sessions at once', async () => {
    const token = String((await signIn()).token);
    // The status change itself ends the open sessions; the person does not have to come back
    // first.
    setLoginStatus(t.db, APPROVED, 'BLOCKED', { now: t.clock.now(), by: null });
    expect(await t.call('auth.logout', {}, token)).toMatchObject({ ok: false, error: 'LOGIN' });
    const ended = t.db.prepare('SELECT end_reason FROM sessions').all();
    expect(ended).toEqual([{ end_reason: 'BLOCKED' }]);
    const trail = t.db
      .prepare("SELECT action FROM audit_log WHERE action LIKE 'login.%' OR action LIKE 'session.%'")
      .all();
    // Only the presence of the three actions is checked, not their order or whether other login
    // and session entries exist.
    expect(trail.map((r) => (r as { action: string }).action)).toEqual(
      expect.arrayContaining(['session.start', 'login.blocked', 'session.end_all']),
    );
  });
});

describe('auth.join', () => {
  test('a stranger is recorded once; asking again updates the request', async () => {
    // Empty strings for the father's name and the village are accepted; only the name has to be
    // filled in.
    expect(
      await t.call('auth.join', { mobile: STRANGER, name: ' Bharat ', fatherName: '', village: '' }),
    ).toEqual({
      ok: true,
      status: 'REQUESTED',
    });
    await t.call('auth.join', {
      mobile: STRANGER,
      name: 'Bharat Tave',
      fatherName: 'Dashrath',
      village: 'Ayodhya',
    });
    // The query returns all rows for the number, so the single expected row shows that the second
    // request replaced the first one's details and added nothing.
    const rows = t.db
      .prepare('SELECT name, father_name, village, status FROM join_requests WHERE mobile = ?')
      .all(STRANGER);
    expect(rows).toEqual([
      { name: 'Bharat Tave', father_name: 'Dashrath', village: 'Ayodhya', status: 'WAITING' },
    ]);
    expect((await t.call('auth.start', { mobile: STRANGER })).status).toBe('REQUESTED');
  });

  // The third number has no login at all, so being a member is enough to get EXISTS, whatever the
  // state of the login.
  test.each([APPROVED, PENDING, SILENT])(
    'a member number %s answers EXISTS and records nothing',
    async (mobile) => {
      expect(await t.call('auth.join', { mobile, name: 'X' })).toEqual({ ok: true, status: 'EXISTS' });
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM join_requests WHERE mobile = ?').get(mobile)).toEqual({
        n: 0,
      });
    },
  );

  test('a blocked number records no request', async () => {
    // Unlike auth.start, which reports the status BLOCKED as a normal answer, joining with a
    // blocked number is an error.
    expect(await t.call('auth.join', { mobile: BLOCKED, name: 'X' })).toMatchObject({
      ok: false,
      error: 'FORBIDDEN',
    });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM join_requests WHERE mobile = ?').get(BLOCKED)).toEqual({
      n: 0,
    });
  });
});

describe('malformed bodies', () => {
  // The mobile has its own error: missing, of the wrong length, sent as a number or holding a
  // letter O for a zero, it gives BAD_MOBILE. For the other fields MISSING means absent or only
  // spaces, and BAD means the wrong type or too long, such as a name of 101 characters.
  test.each([
    ['auth.start', {}, 'BAD_MOBILE'],
    ['auth.start', { mobile: '98765' }, 'BAD_MOBILE'],
    ['auth.start', { mobile: 9876500001 }, 'BAD_MOBILE'],
    ['auth.start', { mobile: '98765000011' }, 'BAD_MOBILE'],
    ['auth.start', { mobile: '98765O0001' }, 'BAD_MOBILE'],
    ['auth.verify', { mobile: APPROVED }, 'MISSING'],
    ['auth.verify', { mobile: APPROVED, otp: 123456 }, 'BAD'],
    ['auth.verify', { mobile: APPROVED, otp: '1'.repeat(50) }, 'BAD'],
    ['auth.verify', { mobile: APPROVED, otp: '123456', device: 'phone' }, 'BAD'],
    ['auth.verify', { otp: '123456' }, 'BAD_MOBILE'],
    ['auth.join', { mobile: STRANGER }, 'MISSING'],
    ['auth.join', { mobile: STRANGER, name: '   ' }, 'MISSING'],
    ['auth.join', { mobile: STRANGER, name: ['Bharat'] }, 'BAD'],
    ['auth.join', { mobile: STRANGER, name: 'B', village: 7 }, 'BAD'],
    ['auth.join', { mobile: STRANGER, name: 'B'.repeat(101) }, 'BAD'],
    ['auth.join', { name: 'Bharat' }, 'BAD_MOBILE'],
  ])('%s %j → %s', async (route, body, error) => {
    const a = await t.call(route, body);
    expect(a).toMatchObject({ ok: false, error });
    expect(typeof a.message).toBe('string');
    // Counted after every case, so a refused join must not leave a half-filled request behind.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM join_requests WHERE mobile = ?').get(STRANGER)).toEqual({
      n: 0,
    });
  });
});
