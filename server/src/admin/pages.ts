/*
 * Serves the admin site: signing in by code, signing out, the language choice, and the frame the
 * other pages run in. `registerAdmin` opens a Fastify scope with its own form parser and error
 * handler, then gives the page modules `get` and `post` helpers. These check the session, run the
 * handler in a database transaction and send the answer. A form sent through `post` ends in a
 * redirect, and its message waits in the session row until the next `get` page takes it out and
 * shows it. Database, clock, sender and configuration come from `tp` on the server.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkCode } from '../auth/codes.ts';
import { sendSignInCode } from '../auth/sendCode.ts';
import { getLogin, waitingLogin } from '../auth/logins.ts';
import { ApiError } from '../http/errors.ts';
import { registerAdminFont } from './font.ts';
import { html } from './html.ts';
import { icon } from './icons.ts';
import { registerCorePages } from './corePages.ts';
import { adminLang, rememberAdminLang } from './language.ts';
import { layout, type NavItem } from './layout.ts';
import { refusalText } from './refusal.ts';
import { backPath, languageBack } from './returnPath.ts';
import { adminSections, type AdminHelpers, type AdminPage, type AdminRedirect } from './sections.ts';
import { adminTextsFor, isAdminLang, type AdminKey, type AdminTexts } from './texts.ts';
import { MOBILE, typedMobile } from './typedMobile.ts';
import {
  clearAdminCookie,
  createWebSession,
  endWebSession,
  readCookie,
  resolveWebSession,
  setAdminCookie,
  ADMIN_COOKIE,
  type AdminUser,
} from './session.ts';

/**
 * A field that was not submitted is undefined at run time although the type says string, which is
 * why readers fall back with `?? ''`.
 */
type Form = Record<string, string>;

/**
 * The policy starts from `'none'`, so scripts do not run on these pages and everything has to work
 * with plain links and forms. Inline styles are allowed for the style element in `layout`, and
 * fonts from this host for the admin font. A page that needs another kind of resource stays broken
 * until the policy names it.
 */
const SECURITY_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
};

function send(reply: FastifyReply, status: number, page: string) {
  return reply.code(status).headers(SECURITY_HEADERS).type('text/html; charset=utf-8').send(page);
}

/**
 * Status 303 makes the browser fetch the target with GET, so reloading the page after a form does
 * not submit it again.
 */
function redirect(reply: FastifyReply, to: string) {
  return reply.code(303).headers(SECURITY_HEADERS).header('Location', to).send();
}

/** Forms must come from this very site: the Origin (or, lacking it, the Referer) must name our host. */
export function sameOrigin(req: FastifyRequest): boolean {
  // The Referer counts only when there is no Origin header at all; an Origin of "null" is refused
  // without looking further.
  const source = req.headers.origin ?? req.headers.referer;
  if (!source || source === 'null') return false;
  try {
    // `host` includes a port that is not the default one, so a page on localhost:8080 matches only
    // requests made to localhost:8080.
    return new URL(source).host === req.host;
  } catch {
    // `new URL` throws on a malformed header, which counts as foreign.
    return false;
  }
}

function textsOf(req: FastifyRequest): AdminTexts {
  return adminTextsFor(adminLang(req));
}

/** A page that only says what went wrong, with the way back to the start. */
function notePage(texts: AdminTexts, title: string, note: string): string {
  // Drawn without `signedIn`, so it needs no session and works from the error handler too.
  return layout({
    texts,
    title,
    here: '/admin/',
    body: html`<p>${note}</p>
      <p><a class="btn plain" href="/admin/">${texts.t('back')}</a></p>`,
  });
}

function refuseForeign(req: FastifyRequest, reply: FastifyReply) {
  const texts = textsOf(req);
  return send(reply, 403, notePage(texts, texts.t('refused'), texts.t('foreign_form')));
}

/**
 * `step` picks the form; `mobile` refills the number field in the first step and travels in a
 * hidden field in the second.
 */
interface SignInView {
  step: 'mobile' | 'code';
  mobile?: string;
  error?: string;
  flash?: string;
}

// No maxlength on the number: a browser cuts a pasted "+91 90000 00107"
// before the server can drop the blanks and the country code.
function signInPage(texts: AdminTexts, v: SignInView): string {
  const { t } = texts;
  const body =
    v.step === 'mobile'
      ? html`<form method="post" action="/admin/login" class="card">
          <label for="mobile">${t('admin_mobile')}</label>
          <input
            id="mobile"
            name="mobile"
            type="tel"
            inputmode="numeric"
            autocomplete="tel"
            value="${v.mobile ?? ''}"
            required
          />
          <p><button class="wide" type="submit">${t('send_code')}</button></p>
        </form>`
      : html`<form method="post" action="/admin/verify" class="card">
            <p>${t('code_sent', { mobile: v.mobile ?? '' })}</p>
            <input type="hidden" name="mobile" value="${v.mobile ?? ''}" />
            <label for="otp">${t('enter_code')}</label>
            <input
              id="otp"
              name="otp"
              type="text"
              inputmode="numeric"
              autocomplete="one-time-code"
              required
            />
            <p><button class="wide" type="submit">${t('verify')}</button></p>
          </form>
          <p><a class="btn plain wide" href="/admin/">${icon('back')}${t('change_number')}</a></p>`;
  // `here` is fixed because this page is also the answer to POST-only addresses such as
  // /admin/verify, where the redirect after a language change would find no page.
  return layout({ texts, title: t('sign_in_title'), here: '/admin/', body, error: v.error, flash: v.flash });
}

/**
 * Gives the member id only if the login is approved and linked to a living member with the super
 * admin mark, otherwise null. Both sign-in steps ask it, so a right withdrawn after the code was
 * sent still stops the second step.
 */
function superAdminOf(req: FastifyRequest, mobile: string): number | null {
  const { db } = req.server.tp;
  const login = getLogin(db, mobile);
  if (!login || login.status !== 'APPROVED' || login.member_id === null) return null;
  const m = db
    .prepare('SELECT id FROM members WHERE id = ? AND is_super_admin = 1 AND deceased = 0')
    .get(login.member_id) as { id: number } | undefined;
  return m?.id ?? null;
}

function takeFlash(req: FastifyRequest, admin: AdminUser): { flash?: string; error?: string } {
  const { db } = req.server.tp;
  const row = db.prepare('SELECT flash FROM web_sessions WHERE id = ?').get(admin.sessionId) as
    { flash: string | null } | undefined;
  if (!row?.flash) return {};
  // Cleared before parsing, so a message is shown once and an unreadable one does not come back on
  // every page.
  db.prepare('UPDATE web_sessions SET flash = NULL WHERE id = ?').run(admin.sessionId);
  try {
    const f = JSON.parse(row.flash) as { kind?: string; text?: string };
    return f.kind === 'error' ? { error: f.text } : { flash: f.text };
  } catch {
    return {};
  }
}

/**
 * There is one slot per session: a second message before the next page replaces the first.
 */
function putFlash(req: FastifyRequest, admin: AdminUser, kind: 'ok' | 'error', text: string): void {
  req.server.tp.db
    .prepare('UPDATE web_sessions SET flash = ? WHERE id = ?')
    .run(JSON.stringify({ kind, text }), admin.sessionId);
}

function currentAdmin(req: FastifyRequest): AdminUser | null {
  const token = readCookie(req, ADMIN_COOKIE);
  if (!token) return null;
  const { db, clock } = req.server.tp;
  return resolveWebSession(db, token, clock.now());
}

/**
 * The badge on the first tab adds waiting logins and waiting join requests, so 3 and 2 show as 5.
 * It is counted anew for each signed-in page.
 */
function nav(req: FastifyRequest, texts: AdminTexts): NavItem[] {
  const waiting = req.server.tp.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM logins WHERE ${waitingLogin()})
            + (SELECT COUNT(*) FROM join_requests WHERE status = 'WAITING') AS n`,
    )
    .get() as { n: number };
  return [
    { href: '/admin/', title: texts.t('nav_waiting'), icon: 'waiting', badge: waiting.n },
    { href: '/admin/logins', title: texts.t('nav_numbers'), icon: 'numbers' },
    ...adminSections.map((s) => ({ href: s.path, title: texts.t(s.title), icon: s.icon })),
    { href: '/admin/settings', title: texts.t('nav_settings'), icon: 'settings' },
  ];
}

/**
 * A symbol cannot collide with a submitted field, since field names are strings.
 */
const ALL_VALUES = Symbol('all form values');

// Fields hold the last value of each name; a list of checkboxes (several
// values under one name) is read through `formValues`.
function parseForm(body: string): Form {
  const params = new URLSearchParams(body);
  const out: Form = {};
  for (const [k, v] of params) out[k] = v;
  // Not enumerable, so loops and copies of the form see the fields only. A spread copy therefore
  // loses the full list, and `formValues` must be given the original object.
  Object.defineProperty(out, ALL_VALUES, { value: params, enumerable: false });
  return out;
}

/**
 * Returns the values in the order sent, and an empty list when the name is absent, as with
 * checkboxes that are all unticked. A form that did not come from `parseForm`, such as the `{}`
 * used for a missing body, falls back to its single value.
 */
export function formValues(form: Form, name: string): string[] {
  const params = (form as { [ALL_VALUES]?: URLSearchParams })[ALL_VALUES];
  return params ? params.getAll(name) : form[name] !== undefined ? [form[name]] : [];
}

export function registerAdmin(app: FastifyInstance): void {
  app.get('/admin', async (_req, reply) => redirect(reply, '/admin/'));
  // Registered outside the session helpers because the sign-in page uses the font before anyone is
  // signed in.
  registerAdminFont(app);

  // Fastify keeps the parser and the error handler inside this scope, so routes registered
  // elsewhere on `app` are not affected.
  app.register(async (scope) => {
    // Fastify parses JSON and plain text by itself but not this type; without the parser,
    // submitted forms would be answered with 415.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, parseForm(String(body))),
    );
    scope.setErrorHandler((err: { statusCode?: number }, req, reply) => {
      const texts = textsOf(req);
      // Request errors such as a body that is too large are all answered with 400 and a general
      // text, and are not logged. Errors without a status count as failures of the server.
      if (err.statusCode && err.statusCode < 500)
        return send(reply, 400, notePage(texts, texts.t('sorry'), texts.t('err_BAD')));
      scope.tp.log('Admin page failed', err);
      return send(reply, 500, notePage(texts, texts.t('sorry'), texts.t('err_unknown')));
    });

    const helpers: AdminHelpers = {
      get(path, handler) {
        scope.get(path, async (req, reply) => {
          const texts = textsOf(req);
          const admin = currentAdmin(req);
          // The sign-in page appears at the requested address itself, without a redirect.
          if (!admin) return send(reply, 200, signInPage(texts, { step: 'mobile' }));
          // The handler must be synchronous: the transaction ends when it returns, so work after
          // an await would fall outside it. If it throws, its writes are rolled back.
          const page: AdminPage = scope.tp.db.transaction(() => handler(req, admin, texts))();
          // Taken only after the handler has succeeded, so a page that fails leaves the message
          // for the next one.
          const flash = takeFlash(req, admin);
          const signedIn = { nav: nav(req, texts), csrf: admin.csrf, name: admin.name };
          // The order of the spreads matters: the handler cannot override `texts`, `here` or
          // `signedIn`, while a stored message replaces one the page set under the same key.
          return send(reply, 200, layout({ ...page, texts, here: req.url, signedIn, ...flash }));
        });
      },
      // The checks run in a fixed order before the handler: origin, session, then the form's
      // token. A handler can rely on all three and does not repeat them.
      post(path, handler) {
        scope.post(path, async (req, reply) => {
          if (!sameOrigin(req)) return refuseForeign(req, reply);
          const admin = currentAdmin(req);
          if (!admin) return redirect(reply, '/admin/');
          const texts = textsOf(req);
          const form = (req.body ?? {}) as Form;
          if (typeof form.csrf !== 'string' || form.csrf !== admin.csrf)
            return send(reply, 403, notePage(texts, texts.t('refused'), texts.t('form_expired')));
          let next: AdminRedirect;
          try {
            next = scope.tp.db.transaction(() => handler(req, admin, form, texts))();
          } catch (e) {
            if (!(e instanceof ApiError)) throw e;
            // Written after the failed transaction has been rolled back; inside it, the message
            // would vanish together with the handler's changes. Errors other than `ApiError` are
            // passed on to the scope's error handler.
            putFlash(req, admin, 'error', refusalText(texts, e));
            return redirect(reply, backPath(req));
          }
          if (next.flash) putFlash(req, admin, 'ok', next.flash);
          return redirect(reply, next.redirect);
        });
      },
      // Each form sent to a `post` route needs this field, or it is answered with the
      // "form_expired" page.
      csrfField: (admin) => html`<input type="hidden" name="csrf" value="${admin.csrf}" />`,
      formValues,
    };

    // These two add their routes directly to the scope, since the `post` helper turns away
    // requests without a session.
    registerSignIn(scope);
    registerLanguage(scope);
    registerCorePages(helpers);
    for (const section of adminSections) section.register(scope, helpers);
  });
}

function registerSignIn(scope: FastifyInstance): void {
  scope.post('/admin/login', async (req, reply) => {
    if (!sameOrigin(req)) return refuseForeign(req, reply);
    const { db, clock, sender, config } = scope.tp;
    const texts = textsOf(req);
    const mobile = typedMobile(String((req.body as Form | undefined)?.mobile ?? ''));
    if (!MOBILE.test(mobile))
      return send(
        reply,
        200,
        signInPage(texts, { step: 'mobile', mobile, error: texts.t('err_BAD_MOBILE') }),
      );
    let memberId: number | null;
    try {
      memberId = await sendSignInCode(
        { db, sender, now: clock.now(), pauseMs: config.codePauseMs },
        mobile,
        'en',
        () => superAdminOf(req, mobile),
        'WEB',
      );
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // A failed delivery has its own wording here; other refusals go through the shared
      // `refusalText`.
      const error = e.code === 'SEND_FAILED' ? texts.t('err_SEND_FAILED') : refusalText(texts, e);
      return send(reply, 200, signInPage(texts, { step: 'mobile', mobile, error }));
    }
    if (memberId === null)
      return send(reply, 200, signInPage(texts, { step: 'mobile', mobile, error: texts.t('cannot_admin') }));
    return send(reply, 200, signInPage(texts, { step: 'code', mobile }));
  });

  scope.post('/admin/verify', async (req, reply) => {
    if (!sameOrigin(req)) return refuseForeign(req, reply);
    const { db, clock, config } = scope.tp;
    const texts = textsOf(req);
    const form = (req.body ?? {}) as Form;
    // The number comes back from the browser in a hidden field, so its format and the right to
    // administer are checked again below.
    const mobile = String(form.mobile ?? '').trim();
    // A code pasted from the message may carry blanks.
    const otp = String(form.otp ?? '').replace(/\s/g, '');
    const now = clock.now();
    // `restart` tells whether to begin again at the number; only a wrong code leaves the user on
    // the code step.
    type Outcome = { token: string } | { error: AdminKey; restart: boolean };
    // Failures are returned rather than thrown, because a throw would roll back whatever
    // `checkCode` wrote during the attempt.
    const outcome = db.transaction((): Outcome => {
      const memberId = MOBILE.test(mobile) ? superAdminOf(req, mobile) : null;
      if (memberId === null) return { error: 'cannot_admin', restart: true };
      const r = checkCode(db, mobile, otp, now);
      if (r === 'BAD_OTP') return { error: 'err_BAD_OTP', restart: false };
      if (r === 'OTP_EXPIRED') return { error: 'err_OTP_EXPIRED', restart: true };
      if (r === 'TOO_MANY') return { error: 'too_many_wrong', restart: true };
      // Whatever is not listed above ends in a session, so a new failure result of `checkCode`
      // needs its own line before this one.
      return { token: createWebSession(db, memberId, mobile, now) };
    })();
    if ('token' in outcome) {
      // Set after the transaction has committed, so the cookie names a session that is already
      // stored.
      setAdminCookie(req, reply, config, outcome.token);
      return redirect(reply, '/admin/');
    }
    return send(
      reply,
      200,
      signInPage(texts, {
        step: outcome.restart ? 'mobile' : 'code',
        mobile,
        error: texts.t(outcome.error),
      }),
    );
  });

  scope.post('/admin/logout', async (req, reply) => {
    if (!sameOrigin(req)) return refuseForeign(req, reply);
    const admin = currentAdmin(req);
    const { db, clock, config } = scope.tp;
    const form = (req.body ?? {}) as Form;
    // The stored session ends only when the token matches, while the cookie is cleared in either
    // case. Someone whose session has already run out therefore also lands on the sign-in page.
    if (admin && form.csrf === admin.csrf) endWebSession(db, admin, clock.now());
    clearAdminCookie(req, reply, config);
    const texts = textsOf(req);
    return send(reply, 200, signInPage(texts, { step: 'mobile', flash: texts.t('signed_out') }));
  });
}

function registerLanguage(scope: FastifyInstance): void {
  // No CSRF token: the sign-in pages offer the choice before there is a
  // session, and a forged choice changes nothing but the words shown.
  scope.post('/admin/lang', async (req, reply) => {
    if (!sameOrigin(req)) return refuseForeign(req, reply);
    const form = (req.body ?? {}) as Form;
    const lang = String(form.lang ?? '');
    if (isAdminLang(lang)) rememberAdminLang(req, reply, scope.tp.config, lang);
    // The redirect is what makes the choice visible: the language is read from the request's
    // cookie, so the new one applies from the next request. An unknown language is ignored and the
    // user still goes back.
    return redirect(reply, languageBack(form.back));
  });
}
