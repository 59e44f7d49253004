import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { writeAudit } from '../audit.ts';
import { checkCode } from '../auth/codes.ts';
import { sendSignInCode } from '../auth/sendCode.ts';
import { getLogin, setLoginStatus } from '../auth/logins.ts';
import { ApiError } from '../http/errors.ts';
import { webUrl } from '../http/input.ts';
import { getSetting, setSetting, SETTING_APK_URL, SETTING_MIN_VERSION } from '../settings.ts';
import { registerAdminFont } from './font.ts';
import { html, layout, type Safe } from './html.ts';
import { approveJoin, rejectJoin, type JoinRequestRow } from './joins.ts';
import { adminSections, type AdminHelpers, type AdminPage, type AdminRedirect } from './sections.ts';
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

type Form = Record<string, string>;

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

function redirect(reply: FastifyReply, to: string) {
  return reply.code(303).headers(SECURITY_HEADERS).header('Location', to).send();
}

/** Forms must come from this very site: the Origin (or, lacking it, the Referer) must name our host. */
export function sameOrigin(req: FastifyRequest): boolean {
  const source = req.headers.origin ?? req.headers.referer;
  if (!source || source === 'null') return false;
  try {
    return new URL(source).host === req.host;
  } catch {
    return false;
  }
}

function refuseForeign(reply: FastifyReply) {
  return send(
    reply,
    403,
    layout({ title: 'Refused', body: html`<p>This form did not come from this site.</p>` }),
  );
}

function backPath(req: FastifyRequest): string {
  const ref = req.headers.referer;
  if (ref) {
    try {
      const u = new URL(ref);
      if (u.host === req.host && u.pathname.startsWith('/admin/')) return u.pathname + u.search;
    } catch {
      // fall through to the dashboard
    }
  }
  return '/admin/';
}

const MOBILE = /^\d{10}$/;

interface SignInView {
  step: 'mobile' | 'code';
  mobile?: string;
  error?: string;
  flash?: string;
}

function signInPage(v: SignInView): string {
  const body =
    v.step === 'mobile'
      ? html`<form method="post" action="/admin/login" class="card">
          <label for="mobile">Super admin's WhatsApp mobile number</label>
          <input
            id="mobile"
            name="mobile"
            type="tel"
            inputmode="numeric"
            maxlength="10"
            autocomplete="tel"
            value="${v.mobile ?? ''}"
            required
          />
          <p><button type="submit">Send code on WhatsApp</button></p>
        </form>`
      : html`<form method="post" action="/admin/verify" class="card">
            <p>A 6-digit code was sent on WhatsApp to ${v.mobile}.</p>
            <input type="hidden" name="mobile" value="${v.mobile ?? ''}" />
            <label for="otp">Code</label>
            <input
              id="otp"
              name="otp"
              type="text"
              inputmode="numeric"
              maxlength="6"
              autocomplete="one-time-code"
              required
            />
            <p><button type="submit">Enter</button></p>
          </form>
          <p><a href="/admin/">Use another number</a></p>`;
  return layout({ title: 'Sign in', body, error: v.error, flash: v.flash });
}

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
  db.prepare('UPDATE web_sessions SET flash = NULL WHERE id = ?').run(admin.sessionId);
  try {
    const f = JSON.parse(row.flash) as { kind?: string; text?: string };
    return f.kind === 'error' ? { error: f.text } : { flash: f.text };
  } catch {
    return {};
  }
}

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

function nav() {
  return [
    { href: '/admin/', title: 'Waiting' },
    { href: '/admin/logins', title: 'Numbers' },
    ...adminSections.map((s) => ({ href: s.path, title: s.title })),
    { href: '/admin/settings', title: 'App settings' },
  ];
}

const ALL_VALUES = Symbol('all form values');

// Fields hold the last value of each name; a list of checkboxes (several
// values under one name) is read through `formValues`.
function parseForm(body: string): Form {
  const params = new URLSearchParams(body);
  const out: Form = {};
  for (const [k, v] of params) out[k] = v;
  Object.defineProperty(out, ALL_VALUES, { value: params, enumerable: false });
  return out;
}

export function formValues(form: Form, name: string): string[] {
  const params = (form as { [ALL_VALUES]?: URLSearchParams })[ALL_VALUES];
  return params ? params.getAll(name) : form[name] !== undefined ? [form[name]] : [];
}

export function registerAdmin(app: FastifyInstance): void {
  app.get('/admin', async (_req, reply) => redirect(reply, '/admin/'));
  registerAdminFont(app);

  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, parseForm(String(body))),
    );
    scope.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
      if (err.statusCode && err.statusCode < 500)
        return send(
          reply,
          400,
          layout({ title: 'Bad request', body: html`<p><a href="/admin/">Back</a></p>` }),
        );
      scope.tp.log('Admin page failed', err);
      return send(
        reply,
        500,
        layout({ title: 'Something went wrong', body: html`<p><a href="/admin/">Back</a></p>` }),
      );
    });

    const helpers: AdminHelpers = {
      get(path, handler) {
        scope.get(path, async (req, reply) => {
          const admin = currentAdmin(req);
          if (!admin) return send(reply, 200, signInPage({ step: 'mobile' }));
          const page: AdminPage = scope.tp.db.transaction(() => handler(req, admin))();
          const flash = takeFlash(req, admin);
          return send(reply, 200, layout({ ...page, nav: nav(), csrf: admin.csrf, ...flash }));
        });
      },
      post(path, handler) {
        scope.post(path, async (req, reply) => {
          if (!sameOrigin(req)) return refuseForeign(reply);
          const admin = currentAdmin(req);
          if (!admin) return redirect(reply, '/admin/');
          const form = (req.body ?? {}) as Form;
          if (typeof form.csrf !== 'string' || form.csrf !== admin.csrf)
            return send(
              reply,
              403,
              layout({
                title: 'Refused',
                body: html`<p>The form has expired. <a href="/admin/">Reload</a></p>`,
              }),
            );
          let next: AdminRedirect;
          try {
            next = scope.tp.db.transaction(() => handler(req, admin, form))();
          } catch (e) {
            if (!(e instanceof ApiError)) throw e;
            putFlash(req, admin, 'error', e.message);
            return redirect(reply, backPath(req));
          }
          if (next.flash) putFlash(req, admin, 'ok', next.flash);
          return redirect(reply, next.redirect);
        });
      },
      csrfField: (admin) => html`<input type="hidden" name="csrf" value="${admin.csrf}" />`,
      formValues,
    };

    registerSignIn(scope);
    registerCorePages(helpers);
    for (const section of adminSections) section.register(scope, helpers);
  });
}

function registerSignIn(scope: FastifyInstance): void {
  scope.post('/admin/login', async (req, reply) => {
    if (!sameOrigin(req)) return refuseForeign(reply);
    const { db, clock, sender, config } = scope.tp;
    const mobile = String((req.body as Form | undefined)?.mobile ?? '').trim();
    if (!MOBILE.test(mobile))
      return send(
        reply,
        200,
        signInPage({ step: 'mobile', mobile, error: 'Enter a 10-digit mobile number.' }),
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
      const error = e.code === 'SEND_FAILED' ? 'The WhatsApp message could not be sent.' : e.message;
      return send(reply, 200, signInPage({ step: 'mobile', mobile, error }));
    }
    if (memberId === null)
      return send(
        reply,
        200,
        signInPage({ step: 'mobile', mobile, error: 'This number cannot open the admin page.' }),
      );
    return send(reply, 200, signInPage({ step: 'code', mobile }));
  });

  scope.post('/admin/verify', async (req, reply) => {
    if (!sameOrigin(req)) return refuseForeign(reply);
    const { db, clock, config } = scope.tp;
    const form = (req.body ?? {}) as Form;
    const mobile = String(form.mobile ?? '').trim();
    const otp = String(form.otp ?? '').trim();
    const now = clock.now();
    type Outcome = { token: string } | { error: string; restart: boolean };
    const outcome = db.transaction((): Outcome => {
      const memberId = MOBILE.test(mobile) ? superAdminOf(req, mobile) : null;
      if (memberId === null) return { error: 'This number cannot open the admin page.', restart: true };
      const r = checkCode(db, mobile, otp, now);
      if (r === 'BAD_OTP') return { error: 'Wrong code.', restart: false };
      if (r === 'OTP_EXPIRED') return { error: 'The code has expired. Ask for a new one.', restart: true };
      if (r === 'TOO_MANY') return { error: 'Too many wrong codes. Ask for a new one.', restart: true };
      return { token: createWebSession(db, memberId, mobile, now) };
    })();
    if ('token' in outcome) {
      setAdminCookie(req, reply, config, outcome.token);
      return redirect(reply, '/admin/');
    }
    return send(
      reply,
      200,
      signInPage({ step: outcome.restart ? 'mobile' : 'code', mobile, error: outcome.error }),
    );
  });

  scope.post('/admin/logout', async (req, reply) => {
    if (!sameOrigin(req)) return refuseForeign(reply);
    const admin = currentAdmin(req);
    const { db, clock, config } = scope.tp;
    const form = (req.body ?? {}) as Form;
    if (admin && form.csrf === admin.csrf) endWebSession(db, admin, clock.now());
    clearAdminCookie(req, reply, config);
    return send(reply, 200, signInPage({ step: 'mobile', flash: 'Signed out.' }));
  });
}

interface LoginListRow {
  mobile: string;
  status: string;
  member_id: number | null;
  name: string | null;
  name_en: string | null;
  village: string | null;
  updated_at: string;
}

function personName(r: { name: string | null; name_en: string | null }): string {
  const names = [r.name_en, r.name].filter((s): s is string => !!s && s.trim() !== '');
  // A name typed only in Devanagari fills both columns; show it once.
  return [...new Set(names)].join(' · ') || '(no member)';
}

function loginButtons(admin: AdminUser, csrf: Safe, r: LoginListRow): Safe {
  const approve =
    r.status !== 'APPROVED' && r.member_id !== null
      ? html`<form class="inline" method="post" action="/admin/logins/approve">
          ${csrf} <input type="hidden" name="mobile" value="${r.mobile}" /><button type="submit">
            Approve
          </button>
        </form>`
      : '';
  const block =
    r.status !== 'BLOCKED' && r.mobile !== admin.mobile
      ? html`<form class="inline" method="post" action="/admin/logins/block">
          ${csrf} <input type="hidden" name="mobile" value="${r.mobile}" /><button
            class="danger"
            type="submit"
          >
            Block
          </button>
        </form>`
      : '';
  return html`<div class="row">${approve} ${block}</div>`;
}

function loginCard(admin: AdminUser, csrf: Safe, r: LoginListRow): Safe {
  return html`<div class="card">
    <div class="row">
      <div class="grow">
        <strong>${personName(r)}</strong><br />
        <span class="muted">${r.mobile} · ${r.status}${r.village ? ` · ${r.village}` : ''}</span>
      </div>
      ${loginButtons(admin, csrf, r)}
    </div>
  </div>`;
}

const LOGIN_SELECT = `SELECT l.mobile, l.status, l.member_id, l.updated_at, m.name, m.name_en, m.village
  FROM logins l LEFT JOIN members m ON m.id = l.member_id`;

function registerCorePages(h: AdminHelpers): void {
  h.get('/admin/', (req, admin) => {
    const { db } = req.server.tp;
    const csrf = h.csrfField(admin);
    const pending = db
      .prepare(`${LOGIN_SELECT} WHERE l.status = 'PENDING' ORDER BY l.created_at, l.mobile`)
      .all() as LoginListRow[];
    const joins = db
      .prepare("SELECT * FROM join_requests WHERE status = 'WAITING' ORDER BY created_at, id")
      .all() as JoinRequestRow[];
    const joinCards = joins.map(
      (j) =>
        html`<div class="card">
          <strong>${j.name}</strong><br />
          <span class="muted"
            >${j.mobile}${j.father_name ? ` · father: ${j.father_name}` : ''}${j.village ? ` · ${j.village}` : ''}
            · ${j.created_at.slice(0, 10)}</span
          >
          <div class="row" style="margin-top:10px">
            <form class="inline" method="post" action="/admin/joins/approve">
              ${csrf} <input type="hidden" name="id" value="${j.id}" /><button type="submit">
                Approve as new household
              </button>
            </form>
            <form class="inline" method="post" action="/admin/joins/reject">
              ${csrf} <input type="hidden" name="id" value="${j.id}" /><button class="plain" type="submit">
                Reject
              </button>
            </form>
            <form class="inline" method="post" action="/admin/logins/block">
              ${csrf} <input type="hidden" name="mobile" value="${j.mobile}" /><button
                class="danger"
                type="submit"
              >
                Block number
              </button>
            </form>
          </div>
        </div>`,
    );
    return {
      title: 'Waiting for you',
      body: html`<h2>Logins waiting for approval (${pending.length})</h2>
        ${pending.length ? pending.map((r) => loginCard(admin, csrf, r)) : html`<p class="muted">None.</p>`}
        <h2>Join requests (${joins.length})</h2>
        ${joins.length ? joinCards : html`<p class="muted">None.</p>`}
        <p class="muted">
          Approving a join request makes the person a new household of their own. To put them into an existing
          household, let its head add them in the app with this number first; approving then only opens the
          login.
        </p>`,
    };
  });

  h.get('/admin/logins', (req, admin) => {
    const { db } = req.server.tp;
    const csrf = h.csrfField(admin);
    const q = String((req.query as Record<string, unknown>).q ?? '')
      .trim()
      .slice(0, 60);
    const like = '%' + q.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
    const found = q
      ? (db
          .prepare(
            `${LOGIN_SELECT} WHERE l.mobile LIKE ? ESCAPE '\\' OR m.name LIKE ? ESCAPE '\\' OR m.name_en LIKE ? ESCAPE '\\'
             ORDER BY l.mobile LIMIT 50`,
          )
          .all(like, like, like) as LoginListRow[])
      : [];
    const blocked = db
      .prepare(`${LOGIN_SELECT} WHERE l.status = 'BLOCKED' ORDER BY l.updated_at DESC LIMIT 200`)
      .all() as LoginListRow[];
    return {
      title: 'Numbers',
      body: html`<form method="get" action="/admin/logins" class="card">
          <label for="q">Find a number or a name</label>
          <input id="q" name="q" type="search" value="${q}" />
          <p><button type="submit">Find</button></p>
        </form>
        ${
          q
            ? html`<h2>Found (${found.length})</h2>
                ${found.map((r) => loginCard(admin, csrf, r))}`
            : ''
        }
        <form method="post" action="/admin/logins/block" class="card">
          ${csrf}
          <label for="block-mobile">Block a number</label>
          <input id="block-mobile" name="mobile" type="tel" inputmode="numeric" maxlength="10" required />
          <p><button class="danger" type="submit">Block</button></p>
        </form>
        <h2>Blocked (${blocked.length})</h2>
        ${
          blocked.length
            ? blocked.map(
                (r) =>
                  html`<div class="card">
                    <div class="row">
                      <div class="grow">
                        <strong>${personName(r)}</strong><br />
                        <span class="muted">${r.mobile}</span>
                      </div>
                      ${
                        r.member_id !== null
                          ? html`<form class="inline" method="post" action="/admin/logins/approve">
                              ${csrf} <input type="hidden" name="mobile" value="${r.mobile}" /><button
                                type="submit"
                              >
                                Unblock and approve
                              </button>
                            </form>`
                          : ''
                      }
                    </div>
                  </div>`,
              )
            : html`<p class="muted">None.</p>`
        }`,
    };
  });

  h.post('/admin/logins/approve', (req, admin, form) => {
    const { db, clock } = req.server.tp;
    const mobile = (form.mobile ?? '').trim();
    const login = MOBILE.test(mobile) ? getLogin(db, mobile) : undefined;
    if (!login) throw new ApiError('NOT_FOUND', 'No such number.');
    if (login.member_id === null) throw new ApiError('BAD', 'This number belongs to no member yet.');
    setLoginStatus(db, mobile, 'APPROVED', { now: clock.now(), by: admin.memberId });
    return { redirect: backPath(req), flash: `${mobile} may now sign in.` };
  });

  h.post('/admin/logins/block', (req, admin, form) => {
    const { db, clock } = req.server.tp;
    const mobile = (form.mobile ?? '').trim();
    if (!MOBILE.test(mobile)) throw new ApiError('BAD_MOBILE', 'Enter a 10-digit mobile number.');
    if (mobile === admin.mobile) throw new ApiError('FORBIDDEN', 'You cannot block your own number.');
    const now = clock.now();
    setLoginStatus(db, mobile, 'BLOCKED', { now, by: admin.memberId });
    db.prepare(
      "UPDATE join_requests SET status = 'REJECTED', decided_at = ?, decided_by = ? WHERE mobile = ? AND status = 'WAITING'",
    ).run(now.toISOString(), admin.memberId, mobile);
    return { redirect: backPath(req), flash: `${mobile} is blocked; its sessions have ended.` };
  });

  h.post('/admin/joins/approve', (req, admin, form) => {
    const { db, clock } = req.server.tp;
    const id = Number(form.id);
    if (!Number.isSafeInteger(id)) throw new ApiError('BAD', 'Bad request.');
    approveJoin(db, id, admin.memberId, clock.now());
    return { redirect: '/admin/', flash: 'Approved: the new member may sign in.' };
  });

  h.post('/admin/joins/reject', (req, admin, form) => {
    const { db, clock } = req.server.tp;
    const id = Number(form.id);
    if (!Number.isSafeInteger(id)) throw new ApiError('BAD', 'Bad request.');
    rejectJoin(db, id, admin.memberId, clock.now());
    return { redirect: '/admin/', flash: 'Request rejected.' };
  });

  h.get('/admin/settings', (req, admin) => {
    const { db, config } = req.server.tp;
    const minVersion = getSetting(db, SETTING_MIN_VERSION, config.minVersion);
    const apkUrl = getSetting(db, SETTING_APK_URL, config.apkUrl);
    return {
      title: 'App settings',
      body: html`<form method="post" action="/admin/settings" class="card">
        ${h.csrfField(admin)}
        <label for="minVersion">Minimum app version (older apps are asked to update), e.g. 1.4.2</label>
        <input id="minVersion" name="minVersion" type="text" value="${minVersion}" />
        <label for="apkUrl">Download address of the app</label>
        <input id="apkUrl" name="apkUrl" type="url" value="${apkUrl}" />
        <p><button type="submit">Save</button></p>
      </form>`,
    };
  });

  h.post('/admin/settings', (req, admin, form) => {
    const { db, clock } = req.server.tp;
    const minVersion = (form.minVersion ?? '').trim();
    const apkUrl = (form.apkUrl ?? '').trim();
    if (minVersion !== '' && !/^\d{1,4}(\.\d{1,4}){0,3}$/.test(minVersion))
      throw new ApiError('BAD', 'The version must look like 1.4.2.');
    if (apkUrl !== '' && (apkUrl.length > 500 || !webUrl(apkUrl)))
      throw new ApiError('BAD', 'The download address must be a web address (https://…).');
    const now = clock.now();
    setSetting(db, SETTING_MIN_VERSION, minVersion, now);
    setSetting(db, SETTING_APK_URL, apkUrl, now);
    writeAudit(db, now, admin.memberId, 'settings.update', 'settings', null, { minVersion, apkUrl });
    return { redirect: '/admin/settings', flash: 'Saved.' };
  });
}
