import type { AuthStartStatus, ErrorCode } from '@tave/contract';
import { defineRoute } from '../http/registry.ts';
import { ApiError } from '../http/errors.ts';
import { optObject, optText, reqMobile, reqText } from '../http/input.ts';
import { PLACE_MAX } from '../members/person.ts';
import { sessionRecord, type SessionAnswer } from '../members/session.ts';
import { nameTooLong } from '../members/typedName.ts';
import { checkCode } from './codes.ts';
import { sendSignInCode } from './sendCode.ts';
import { createSession, endSessionByToken } from './sessions.ts';
import { signInState } from './status.ts';

const CHECK_MESSAGES = {
  BAD_OTP: 'Wrong code',
  OTP_EXPIRED: 'The code has expired; ask for a new one',
  TOO_MANY: 'Too many wrong codes; ask for a new one',
} as const;

function deviceOf(body: Record<string, unknown>): Record<string, string> {
  const d = optObject(body, 'device');
  const out: Record<string, string> = {};
  for (const k of ['id', 'model', 'os', 'app']) {
    const v = d[k];
    if (typeof v === 'string') out[k] = v.slice(0, 100);
  }
  return out;
}

// The sign-in routes run without the pipeline's transaction: auth.start
// waits for WhatsApp, and a wrong code's try must be counted even though
// the answer is an error. Each write below is its own transaction.

const start = defineRoute({
  name: 'auth.start',
  access: 'public',
  tx: false,
  async handler(ctx) {
    const mobile = reqMobile(ctx.body, 'mobile');
    const { db, now } = ctx;
    let status: AuthStartStatus = 'UNKNOWN';
    const deps = { db, sender: ctx.sender, now, pauseMs: ctx.config.codePauseMs };
    await sendSignInCode(deps, mobile, ctx.lang, () => {
      // Decided again inside the code's transaction, so a number blocked meanwhile gets no code.
      const state = signInState(db, mobile, now);
      status = state.status;
      return state.status === 'OTP_SENT' ? state.memberId : null;
    });
    return { status };
  },
});

/**
 * A refused code is answered only once this long has passed since the check
 * began, whatever the reason: a wrong try writes its count to disk and a
 * number without a code writes nothing, and the time must not tell them apart.
 */
export const REFUSED_CODE_ANSWER_MS = 250;

const verify = defineRoute({
  name: 'auth.verify',
  access: 'public',
  tx: false,
  async handler(ctx) {
    const began = performance.now();
    const mobile = reqMobile(ctx.body, 'mobile');
    const otp = reqText(ctx.body, 'otp', 20);
    const device = deviceOf(ctx.body);
    optText(ctx.body, 'channel', 20);
    const { db, now } = ctx;
    type Outcome =
      { ok: false; error: ErrorCode; message: string } | { ok: true; token: string; record: SessionAnswer };
    const outcome = db.transaction((): Outcome => {
      const state = signInState(db, mobile, now);
      // Checked first for every number, so one that may not sign in (it has
      // no code) answers exactly as a wrong code does.
      const result = checkCode(db, mobile, otp, now);
      if (result !== 'OK') return { ok: false, error: result, message: CHECK_MESSAGES[result] };
      // Blocked or unapproved since the code was sent: the right code, but no session.
      if (state.status !== 'OTP_SENT' || state.memberId === null)
        return { ok: false, error: 'FORBIDDEN', message: 'This number may not sign in' };
      const token = createSession(db, state.memberId, mobile, now, device);
      return { ok: true, token, record: { ...sessionRecord(db, state.memberId) } };
    })();
    if (!outcome.ok) {
      const wait = began + REFUSED_CODE_ANSWER_MS - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      throw new ApiError(outcome.error, outcome.message);
    }
    return { token: outcome.token, ...outcome.record };
  },
});

const join = defineRoute({
  name: 'auth.join',
  access: 'public',
  handler(ctx) {
    const mobile = reqMobile(ctx.body, 'mobile');
    // What is asked for here becomes the member's own record once approved:
    // it must fit what the member may later save of it.
    const name = reqText(ctx.body, 'name', 100);
    const tooLong = nameTooLong(name);
    if (tooLong !== undefined) throw new ApiError('BAD', tooLong);
    const fatherName = optText(ctx.body, 'fatherName', 100);
    const village = optText(ctx.body, 'village', PLACE_MAX);
    const { db, now } = ctx;
    const state = signInState(db, mobile, now);
    if (state.status === 'OTP_SENT' || state.status === 'PENDING') return { status: 'EXISTS' };
    // A blocked number may not fill the super admin's list with requests, and
    // must not be told that its request was sent.
    if (state.status === 'BLOCKED') throw new ApiError('FORBIDDEN', 'This number is blocked');
    const waiting = db
      .prepare("SELECT id FROM join_requests WHERE mobile = ? AND status = 'WAITING'")
      .get(mobile) as { id: number } | undefined;
    // A flood of strangers must not bury the super admin's list: past the
    // cap a new request is refused (asking again still updates one).
    if (!waiting) {
      const { n } = db.prepare("SELECT COUNT(*) AS n FROM join_requests WHERE status = 'WAITING'").get() as {
        n: number;
      };
      if (n >= ctx.config.joinWaitingMax)
        throw new ApiError('TOO_MANY', 'Too many join requests are waiting; try again later');
    }
    if (waiting) {
      db.prepare('UPDATE join_requests SET name = ?, father_name = ?, village = ? WHERE id = ?').run(
        name,
        fatherName,
        village,
        waiting.id,
      );
      ctx.audit('join.update', 'join_request', waiting.id, { mobile, name, fatherName, village });
    } else {
      const r = db
        .prepare(
          'INSERT INTO join_requests (mobile, name, father_name, village, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(mobile, name, fatherName, village, now.toISOString());
      ctx.audit('join.request', 'join_request', Number(r.lastInsertRowid), {
        mobile,
        name,
        fatherName,
        village,
      });
    }
    return { status: 'REQUESTED' };
  },
});

const logout = defineRoute({
  name: 'auth.logout',
  access: 'member',
  handler(ctx) {
    if (ctx.token) endSessionByToken(ctx.db, ctx.token, ctx.now, ctx.member.id);
    return {};
  },
});

export const authRoutes = [start, verify, join, logout];
