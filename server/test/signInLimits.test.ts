/*
 * Checks what holds back sign-in requests: limits per client address, for all clients together and
 * on failures, a pause between codes for one number, a cap on waiting join requests, and refusals
 * that look alike whoever the number belongs to. setUp starts a server with limits too high to
 * matter, and a test lowers those it is about. from sends a request from a chosen address; t.call
 * serves where the address plays no part. Two clocks are at work: t.clock, moved by hand, rules
 * the codes, while the failure window and the answer times run in real time.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { API_PATH } from '@tave/contract';
import type { Config, SignInLimits } from '../src/config.ts';
import { makeTestServer, type Answer, type TestServer } from './helpers.ts';
import { addLoginOnly, addMember } from './fixtures/platform.ts';
import { SendError, type CodeSender } from '../src/whatsapp/sender.ts';
import { REFUSED_CODE_ANSWER_MS } from '../src/auth/routes.ts';

const MEMBER = '9876500001';
const PENDING = '9876500002';
const BLOCKED = '9876500003';
const A = '198.51.100.1';
const B = '198.51.100.2';
const MIN = 60_000;

let t: TestServer;
afterEach(() => t.close());

async function setUp(limits: Partial<SignInLimits> = {}, over: Partial<Config> = {}, sender?: CodeSender) {
  // A test names only the limits it changes, and the rest come from here. In the config below,
  // over is spread last, so a signInLimits given there would replace the merged one as a whole.
  const base = { windowMs: 60 * MIN, perClient: 100, total: 1000, failures: 100 };
  t = await makeTestServer({
    sender,
    config: { signInLimits: { ...base, ...limits }, ...over },
    seed(db) {
      addMember(db, { mobile: MEMBER });
      addMember(db, { mobile: PENDING, name: 'Sita', login: 'PENDING' });
      addLoginOnly(db, BLOCKED, 'BLOCKED');
    },
  });
}

/** A call from a given client address, with its HTTP details. */
async function from(address: string, route: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await t.app.inject({
    method: 'POST',
    url: API_PATH + route,
    remoteAddress: address,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  });
  // When the header is absent, retryAfter is undefined and Number makes NaN of it, so a test that
  // expects more than zero fails.
  return { status: res.statusCode, retryAfter: res.headers['retry-after'], answer: res.json() as Answer };
}

/**
 * Counts up through the whole file and is not reset, so each generated body has a new number, from
 * 9700000001 on. Rules tied to one number, such as the pause between codes, then cannot be
 * mistaken for the limit per address.
 */
let stranger = 9700000000;
/**
 * Functions and not plain objects, because each request must draw the next number.
 */
const bodies: Record<string, () => Record<string, unknown>> = {
  'auth.start': () => ({ mobile: String(++stranger) }),
  'auth.verify': () => ({ mobile: String(++stranger), otp: '123456' }),
  'auth.join': () => ({ mobile: String(++stranger), name: 'Bharat' }),
};

describe('sign-in limits per client address', () => {
  test.each(Object.keys(bodies))('%s: past the limit TOO_MANY, other clients unaffected', async (route) => {
    await setUp({ perClient: 3 });
    const body = bodies[route] as () => Record<string, unknown>;
    // Requests within the limit may still fail for their own reasons, as auth.verify does for a
    // number without a code, so only TOO_MANY is ruled out.
    for (let i = 0; i < 3; i++) expect((await from(A, route, body())).answer.error).not.toBe('TOO_MANY');
    const over = await from(A, route, body());
    // The refusal travels as HTTP 200 with the error in the body; the wait is given in the
    // Retry-After header.
    expect(over).toMatchObject({ status: 200, answer: { ok: false, error: 'TOO_MANY' } });
    expect(Number(over.retryAfter)).toBeGreaterThan(0);
    expect((await from(B, route, body())).answer.error).not.toBe('TOO_MANY');
    // Each route counts on its own, and the rest of the API is not limited.
    const other = route === 'auth.start' ? 'auth.join' : 'auth.start';
    expect((await from(A, other, (bodies[other] as () => unknown)())).answer.error).not.toBe('TOO_MANY');
    expect((await from(A, 'app.info', {})).answer.ok).toBe(true);
  });

  test('a limited stranger spends nothing of a member number’s codes', async () => {
    await setUp({ perClient: 3 });
    const codes = () => t.db.prepare('SELECT COUNT(*) AS n FROM login_codes WHERE mobile = ?').get(MEMBER);
    // A minute passes between requests because a second code within the pause is refused with
    // TOO_MANY as well, and the two refusals would look the same.
    for (let i = 0; i < 3; i++) {
      expect((await from(A, 'auth.start', { mobile: MEMBER })).answer.status).toBe('OTP_SENT');
      t.clock.advance(MIN);
    }
    // A's three requests are spent. The clock still moves on each time, so the pause cannot be
    // what refuses these.
    for (let i = 0; i < 3; i++) {
      expect((await from(A, 'auth.start', { mobile: MEMBER })).answer.error).toBe('TOO_MANY');
      t.clock.advance(MIN);
    }
    expect(codes()).toEqual({ n: 3 });
    // The member's own phone still has the rest of the hour's five codes.
    for (let i = 0; i < 2; i++) {
      expect((await from(B, 'auth.start', { mobile: MEMBER })).answer.status).toBe('OTP_SENT');
      t.clock.advance(MIN);
    }
    // Three codes asked for by A and two by B make five, so the sixth request is refused for the
    // number itself. The message is checked because it tells this refusal from the others.
    expect((await from(B, 'auth.start', { mobile: MEMBER })).answer.message).toContain('in an hour');
    expect(codes()).toEqual({ n: 5 });
  });

  test('all clients together have a limit too', async () => {
    await setUp({ total: 3 });
    // Each address sends a single request, far below its own limit of 100, so the fourth can only
    // be refused by the total of 3.
    for (const who of ['198.51.100.11', '198.51.100.12', '198.51.100.13'])
      expect((await from(who, 'auth.start', bodies['auth.start']?.())).answer.ok).toBe(true);
    expect((await from('198.51.100.14', 'auth.start', bodies['auth.start']?.())).answer.error).toBe(
      'TOO_MANY',
    );
  });

  test('after repeated failures a client is refused, even with the right code', async () => {
    await setUp({ failures: 3, windowMs: 1500 });
    // B asks for the code, so A has nothing on its account but the wrong tries that follow.
    await from(B, 'auth.start', { mobile: MEMBER });
    const code = t.lastCode(MEMBER) ?? '';
    // The code sent could happen to be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++)
      expect((await from(A, 'auth.verify', { mobile: MEMBER, otp: wrong })).answer.error).toBe('BAD_OTP');
    const slowed = await from(A, 'auth.verify', { mobile: MEMBER, otp: code });
    expect(slowed.answer).toMatchObject({ ok: false, error: 'TOO_MANY' });
    // Failures of any sign-in route count; the refusals themselves do not.
    expect((await from(A, 'auth.start', { mobile: MEMBER })).answer.error).toBe('TOO_MANY');
    // The try refused above did not use up the code, and failures are held against the address and
    // not the number, so B can still sign in.
    expect((await from(B, 'auth.verify', { mobile: MEMBER, otp: code })).answer.ok).toBe(true);
    // A real wait, since moving t.clock does not stand in for it here: the window is 1500 ms, and
    // 100 ms more lets it run out.
    await new Promise((r) => setTimeout(r, 1600));
    // BAD_OTP instead of TOO_MANY shows that A's tries are being looked at again.
    expect((await from(A, 'auth.verify', { mobile: MEMBER, otp: wrong })).answer.error).toBe('BAD_OTP');
  });

  test('answers that succeed, and our own delivery faults, are no failures', async () => {
    // A sender that fails at each send, which the server answers with SEND_FAILED.
    const down: CodeSender = {
      kind: 'dev',
      async send() {
        throw new SendError('down');
      },
    };
    // Each kind of answer below comes four times. With a limit of 2, any kind that counted as a
    // failure would have A refused before the loop ends.
    await setUp({ failures: 2 }, {}, down);
    for (let i = 0; i < 4; i++) {
      expect((await from(A, 'auth.start', { mobile: PENDING })).answer.status).toBe('PENDING');
      expect((await from(A, 'auth.join', { mobile: String(9600000000 + i), name: 'X' })).answer.ok).toBe(
        true,
      );
      expect((await from(A, 'auth.start', { mobile: MEMBER })).answer.error).toBe('SEND_FAILED');
      // Moves past the pause between codes, so that the next start for MEMBER reaches the failing
      // sender and is not refused for coming too soon.
      t.clock.advance(MIN);
    }
  });

  describe('the client address', () => {
    const spoofed = (i: number) => ({ 'x-forwarded-for': `203.0.113.${i}, 192.0.2.7` });

    test('behind the trusted proxy it is the one the proxy saw, not what the client wrote', async () => {
      await setUp({ perClient: 2 }, { trustProxy: true });
      for (let i = 1; i <= 2; i++)
        expect((await from('127.0.0.1', 'auth.join', bodies['auth.join']?.(), spoofed(i))).answer.ok).toBe(
          true,
        );
      // The first entry is new once more. If it were taken as the client, each request would come
      // from someone else and the limit of 2 would not be reached.
      expect((await from('127.0.0.1', 'auth.join', bodies['auth.join']?.(), spoofed(3))).answer.error).toBe(
        'TOO_MANY',
      );
      const another = { 'x-forwarded-for': '192.0.2.8' };
      expect((await from('127.0.0.1', 'auth.join', bodies['auth.join']?.(), another)).answer.ok).toBe(true);
    });

    test('without the setting the forwarded header is not believed', async () => {
      await setUp({ perClient: 2 });
      for (let i = 1; i <= 2; i++) await from(A, 'auth.join', bodies['auth.join']?.(), spoofed(i));
      // The forwarded address is a new one, yet this is the third request from A, because the
      // address of the connection is what counts.
      expect(
        (await from(A, 'auth.join', bodies['auth.join']?.(), { 'x-forwarded-for': '192.0.2.9' })).answer
          .error,
      ).toBe('TOO_MANY');
    });
  });
});

describe('a pause between two codes for one number', () => {
  test('within the pause TOO_MANY and nothing sent; after it, the next code', async () => {
    await setUp();
    expect((await t.call('auth.start', { mobile: MEMBER })).status).toBe('OTP_SENT');
    const first = t.lastCode(MEMBER);
    // One second short of the full minute.
    t.clock.advance(MIN - 1000);
    expect(await t.call('auth.start', { mobile: MEMBER })).toMatchObject({ ok: false, error: 'TOO_MANY' });
    expect(t.outbox()).toHaveLength(1);
    // The refused request did not replace the code already on the phone.
    expect((await t.call('auth.verify', { mobile: MEMBER, otp: first })).ok).toBe(true);
    // Together with the 59 seconds before, this makes exactly 60, so the pause is over at the
    // minute itself.
    t.clock.advance(1000);
    expect((await t.call('auth.start', { mobile: MEMBER })).status).toBe('OTP_SENT');
    expect(t.outbox()).toHaveLength(2);
  });

  test('the pause is a setting', async () => {
    // The clock is not moved between the two requests, so the second passes only because the pause
    // is zero.
    await setUp({}, { codePauseMs: 0 });
    for (let i = 0; i < 2; i++)
      expect((await t.call('auth.start', { mobile: MEMBER })).status).toBe('OTP_SENT');
  });
});

describe('auth.verify tells nothing about a number', () => {
  const UNKNOWN = '9876500009';
  // Compared as a whole with toEqual, so a different message or one extra field would already give
  // a number away.
  const WRONG = { ok: false, error: 'BAD_OTP', message: 'Wrong code' };

  test('a number without a live code answers exactly as a wrong code', async () => {
    await setUp();
    await t.call('auth.start', { mobile: MEMBER });
    const code = t.lastCode(MEMBER) ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await t.call('auth.verify', { mobile: MEMBER, otp: wrong })).toEqual(WRONG);
    // auth.start was called for MEMBER alone, so none of these three has a code that the try could
    // be compared with.
    for (const mobile of [PENDING, BLOCKED, UNKNOWN])
      expect(await t.call('auth.verify', { mobile, otp: wrong }), mobile).toEqual(WRONG);
    // A used code, too.
    expect((await t.call('auth.verify', { mobile: MEMBER, otp: code })).ok).toBe(true);
    // The code is the right one, but it was spent by the sign-in just above.
    expect(await t.call('auth.verify', { mobile: MEMBER, otp: code })).toEqual(WRONG);
  });

  test('in about the same time', async () => {
    await setUp();
    await t.call('auth.start', { mobile: MEMBER });
    const wrong = t.lastCode(MEMBER) === '000000' ? '111111' : '000000';
    const timed = async (mobile: string) => {
      const began = performance.now();
      expect(await t.call('auth.verify', { mobile, otp: wrong })).toEqual(WRONG);
      return performance.now() - began;
    };
    const withCode: number[] = [];
    const without: number[] = [];
    // The two kinds take turns, so a slow spell of the machine weighs on both and not on one of
    // them.
    for (let i = 0; i < 3; i++) {
      withCode.push(await timed(MEMBER));
      without.push(await timed(UNKNOWN));
    }
    // A wrong try writes its count to disk, the other writes nothing: both
    // answer only after the same fixed time, and so look alike.
    expect(Math.min(...withCode, ...without)).toBeGreaterThanOrEqual(REFUSED_CODE_ANSWER_MS - 5);
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    // The check above sets a floor for each answer; this one keeps the averages of the two kinds
    // close, so that neither is plainly slower.
    expect(Math.abs(mean(withCode) - mean(without))).toBeLessThan(60);
  });
});

describe('the cap on waiting join requests', () => {
  const waiting = () => t.db.prepare("SELECT mobile FROM join_requests WHERE status = 'WAITING'").all();

  test('past the cap a new request is refused and nothing stored; asking again still updates', async () => {
    await setUp({}, { joinWaitingMax: 2 });
    for (const mobile of ['9500000001', '9500000002'])
      expect(await t.call('auth.join', { mobile, name: 'Bharat' })).toEqual({
        ok: true,
        status: 'REQUESTED',
      });
    // Counted after the two accepted requests, so the comparison below shows that the refused one
    // left no audit row either.
    const before = t.db.prepare('SELECT COUNT(*) AS n FROM audit_log').get();
    expect(await t.call('auth.join', { mobile: '9500000003', name: 'Shatrughna' })).toMatchObject({
      ok: false,
      error: 'TOO_MANY',
    });
    expect(waiting()).toHaveLength(2);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM audit_log').get()).toEqual(before);
    // This number already has a request waiting. It changes its own row and adds none, so the full
    // cap does not stop it.
    expect(await t.call('auth.join', { mobile: '9500000001', name: 'Bharat Tave' })).toMatchObject({
      ok: true,
    });
    expect(t.db.prepare('SELECT name FROM join_requests WHERE mobile = ?').get('9500000001')).toEqual({
      name: 'Bharat Tave',
    });
    // A decided request no longer counts.
    t.db.prepare("UPDATE join_requests SET status = 'REJECTED' WHERE mobile = '9500000002'").run();
    // With one request rejected, one of two places is free, and the number refused earlier now
    // gets in.
    expect((await t.call('auth.join', { mobile: '9500000003', name: 'Shatrughna' })).ok).toBe(true);
  });
});
