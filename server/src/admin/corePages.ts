/*
 * Serves the admin pages for waiting logins and join requests, for finding and blocking numbers,
 * and for two app settings. The GET handlers read one page of rows at a time from SQLite and turn
 * them into cards, whose buttons post a mobile number or a request id to the POST handlers. Those
 * check the input, throw an AdminRefusal when it cannot be accepted, and otherwise change the
 * database and answer with a redirect and a short message. The login cards hide buttons that would
 * be refused, yet the handlers check again, since a form can be posted without its card.
 */
import type Database from 'better-sqlite3';
import { writeAudit } from '../audit.ts';
import { getLogin, setLoginStatus, waitingLogin } from '../auth/logins.ts';
import { webUrl } from '../http/input.ts';
import { getSetting, setSetting, SETTING_APK_URL, SETTING_MIN_VERSION } from '../settings.ts';
import { html, type Safe } from './html.ts';
import { approveJoin, rejectJoin, type JoinRequestRow } from './joins.ts';
import { pageOf, pager } from './paging.ts';
import { AdminRefusal } from './refusal.ts';
import { backPath } from './returnPath.ts';
import type { AdminHelpers } from './sections.ts';
import type { AdminUser } from './session.ts';
import type { AdminKey, AdminTexts } from './texts.ts';
import { MOBILE, typedMobile } from './typedMobile.ts';

/**
 * One row of LOGIN_SELECT. The name and village columns come from a left join, so they are null
 * when the login has no member.
 */
interface LoginListRow {
  mobile: string;
  status: string;
  member_id: number | null;
  name: string | null;
  name_en: string | null;
  village: string | null;
  updated_at: string;
}

/**
 * Puts the English name before the other one, as in "Asha · आशा", and drops null or blank names.
 * When neither is left the empty join is falsy and the "no member" text takes its place.
 */
function personName(texts: AdminTexts, r: { name: string | null; name_en: string | null }): string {
  const names = [r.name_en, r.name].filter((s): s is string => !!s && s.trim() !== '');
  // A name typed only in Devanagari fills both columns; show it once.
  return [...new Set(names)].join(' · ') || texts.t('no_member');
}

/** How each login status reads, and the colour of its pill. */
const LOGIN_STATUS: Record<string, { key: AdminKey; tone: string }> = {
  PENDING: { key: 'pending_title', tone: 'wait' },
  APPROVED: { key: 'st_approved', tone: 'ok' },
  BLOCKED: { key: 'st_blocked', tone: 'stop' },
};

/**
 * A status missing from LOGIN_STATUS gives no pill at all instead of an error, so a new status
 * needs an entry there to become visible.
 */
function statusPill(texts: AdminTexts, status: string): Safe {
  const look = LOGIN_STATUS[status];
  return look ? html`<span class="pill ${look.tone}">${texts.t(look.key)}</span>` : html``;
}

/**
 * Builds a form that is a single button: the number travels in a hidden "mobile" field, which the
 * approve and block handlers read, and the CSRF field goes with it. The tone is only the CSS class
 * of the button.
 */
function mobileForm(csrf: Safe, action: string, mobile: string, label: string, tone = ''): Safe {
  return html`<form class="inline" method="post" action="${action}">
    ${csrf}<input type="hidden" name="mobile" value="${mobile}" /><button class="${tone}" type="submit">
      ${label}
    </button>
  </form>`;
}

function loginCard(texts: AdminTexts, admin: AdminUser, csrf: Safe, r: LoginListRow): Safe {
  const { t } = texts;
  // Approving needs a linked member, the same rule the approve handler enforces with
  // "number_no_member". A blocked login gets the same form under the label "unblock", so lifting a
  // block leads straight to APPROVED and not back to PENDING.
  const approve =
    r.status !== 'APPROVED' && r.member_id !== null
      ? mobileForm(
          csrf,
          '/admin/logins/approve',
          r.mobile,
          r.status === 'BLOCKED' ? t('unblock') : t('approve'),
        )
      : '';
  // An admin's own number gets no block button; the block handler refuses it as well.
  const block =
    r.status !== 'BLOCKED' && r.mobile !== admin.mobile
      ? mobileForm(csrf, '/admin/logins/block', r.mobile, t('block'), 'danger')
      : '';
  // Both buttons may be missing, for instance on the admin's own approved login, and then the
  // actions box is left out too.
  return html`<div class="card entry">
    <div class="grow">
      <div class="name">${personName(texts, r)}</div>
      <span class="muted">${r.mobile}${r.village ? ` · ${r.village}` : ''}</span>
      ${statusPill(texts, r.status)}
    </div>
    ${approve || block ? html`<div class="actions">${approve} ${block}</div>` : ''}
  </div>`;
}

function joinCard(texts: AdminTexts, csrf: Safe, j: JoinRequestRow): Safe {
  const { t } = texts;
  // Empty facts are filtered out so that the joined line has no doubled separators. The first ten
  // characters of an ISO timestamp are its date, so "2024-05-01T08:30:00.000Z" is shown as the day
  // 2024-05-01.
  const facts = [
    j.mobile,
    j.father_name ? t('father_is', { name: j.father_name }) : '',
    j.village,
    texts.day(j.created_at.slice(0, 10)),
  ].filter((f) => f !== '');
  return html`<div class="card entry">
    <div class="grow">
      <div class="name">${j.name}</div>
      <span class="muted">${facts.join(' · ')}</span>
    </div>
    <div class="actions">
      <form class="inline" method="post" action="/admin/joins/approve">
        ${csrf}<input type="hidden" name="id" value="${j.id}" /><button type="submit">
          ${t('approve_household')}
        </button>
      </form>
      <form class="inline" method="post" action="/admin/joins/reject">
        ${csrf}<input type="hidden" name="id" value="${j.id}" /><button class="plain" type="submit">
          ${t('reject')}
        </button>
      </form>
      ${mobileForm(csrf, '/admin/logins/block', j.mobile, t('block'), 'danger')}
    </div>
  </div>`;
}

/** A list's heading with its whole count, however many pages it runs to. */
function listHeading(id: string, title: string, total: number): Safe {
  return html`<h2 id="${id}">${title} <span class="count">(${total})</span></h2>`;
}

const nothing = (texts: AdminTexts) => html`<p class="muted">${texts.t('nothing')}</p>`;

/**
 * Runs a counting query and returns its number. The SQL must name its result column n, and the
 * arguments fill the placeholders in order.
 */
const count = (db: Database.Database, sql: string, ...args: unknown[]) =>
  (db.prepare(sql).get(...args) as { n: number }).n;

/**
 * The left join keeps logins that have no member. Callers append their own WHERE, ORDER BY and
 * LIMIT and refer to the tables as l and m.
 */
const LOGIN_SELECT = `SELECT l.mobile, l.status, l.member_id, l.updated_at, m.name, m.name_en, m.village
  FROM logins l LEFT JOIN members m ON m.id = l.member_id`;

/** The pages of the admin page's own: what waits, the numbers and the app's settings. */
export function registerCorePages(h: AdminHelpers): void {
  // The two lists page separately, by the query parameters lp for logins and jp for join requests.
  // The ids "logins" and "joins" are given both to the headings and to the pagers, so they have to
  // stay the same in both places.
  h.get('/admin/', (req, admin, texts) => {
    const { db } = req.server.tp;
    const { t } = texts;
    const csrf = h.csrfField(admin);
    // The count uses the same waiting condition as the select below, so the total fits the rows.
    // The select passes the alias l because it joins a second table.
    const lp = pageOf(req.query, 'lp', count(db, `SELECT COUNT(*) AS n FROM logins WHERE ${waitingLogin()}`));
    // The number breaks ties between equal creation times; without it, rows could change places
    // between one page and the next.
    const pending = db
      .prepare(`${LOGIN_SELECT} WHERE ${waitingLogin('l')} ORDER BY l.created_at, l.mobile LIMIT ? OFFSET ?`)
      .all(lp.limit, lp.offset) as LoginListRow[];
    const jp = pageOf(
      req.query,
      'jp',
      count(db, "SELECT COUNT(*) AS n FROM join_requests WHERE status = 'WAITING'"),
    );
    const joins = db
      .prepare(
        "SELECT * FROM join_requests WHERE status = 'WAITING' ORDER BY created_at, id LIMIT ? OFFSET ?",
      )
      .all(jp.limit, jp.offset) as JoinRequestRow[];
    return {
      title: t('waiting_title'),
      body: html`${listHeading('logins', t('logins_waiting'), lp.total)}
        ${pending.length ? pending.map((r) => loginCard(texts, admin, csrf, r)) : nothing(texts)}
        ${pager(texts, req.url, lp, 'logins')} ${listHeading('joins', t('join_requests'), jp.total)}
        ${joins.length ? joins.map((j) => joinCard(texts, csrf, j)) : nothing(texts)}
        ${pager(texts, req.url, jp, 'joins')}
        <p class="muted">${t('joins_note')}</p>`,
    };
  });

  h.get('/admin/logins', (req, admin, texts) => {
    const { db } = req.server.tp;
    const { t } = texts;
    const csrf = h.csrfField(admin);
    // A missing q becomes an empty string, which means that no search is made. The text is trimmed
    // before it is cut to 60 characters.
    const q = String((req.query as Record<string, unknown>).q ?? '')
      .trim()
      .slice(0, 60);
    // Escapes the LIKE wildcards and the backslash so that they match as plain characters: "a_b"
    // becomes "%a\_b%" and finds only names holding a real underscore. The outer percent signs let
    // the text stand anywhere in the number or name.
    const like = '%' + q.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
    // The doubled backslash reaches SQLite as a single one, the escape character used above. The
    // three placeholders each take the same pattern. The conditions are joined by OR without
    // brackets, so adding an AND beside them would need brackets around the whole.
    const match = `l.mobile LIKE ? ESCAPE '\\' OR m.name LIKE ? ESCAPE '\\' OR m.name_en LIKE ? ESCAPE '\\'`;
    // Without a search text the count query is skipped and the total is 0; the results section is
    // then left out of the page.
    const fp = pageOf(
      req.query,
      'p',
      q
        ? count(
            db,
            `SELECT COUNT(*) AS n FROM logins l LEFT JOIN members m ON m.id = l.member_id WHERE ${match}`,
            like,
            like,
            like,
          )
        : 0,
    );
    const found = q
      ? (db
          .prepare(`${LOGIN_SELECT} WHERE ${match} ORDER BY l.mobile LIMIT ? OFFSET ?`)
          .all(like, like, like, fp.limit, fp.offset) as LoginListRow[])
      : [];
    // The blocked list pages by bp, apart from the p of the search results, so both can stand on
    // one page.
    const bp = pageOf(
      req.query,
      'bp',
      count(db, "SELECT COUNT(*) AS n FROM logins WHERE status = 'BLOCKED'"),
    );
    const blocked = db
      .prepare(
        `${LOGIN_SELECT} WHERE l.status = 'BLOCKED' ORDER BY l.updated_at DESC, l.mobile LIMIT ? OFFSET ?`,
      )
      .all(bp.limit, bp.offset) as LoginListRow[];
    // The search form uses GET, so the term stays in the address; req.url, which the pagers
    // receive, therefore carries it along. The block form changes data and so posts with the CSRF
    // field.
    return {
      title: t('nav_numbers'),
      body: html`<form method="get" action="/admin/logins" class="card">
          <label for="q">${t('find_label')}</label>
          <input id="q" name="q" type="search" value="${q}" />
          <p><button type="submit">${t('find')}</button></p>
        </form>
        ${
          q
            ? html`${listHeading('found', t('found'), fp.total)}
              ${found.length ? found.map((r) => loginCard(texts, admin, csrf, r)) : nothing(texts)}
              ${pager(texts, req.url, fp, 'found')}`
            : ''
        }
        <form method="post" action="/admin/logins/block" class="card">
          ${csrf}
          <label for="block-mobile">${t('block_number')}</label>
          <input id="block-mobile" name="mobile" type="tel" inputmode="numeric" required />
          <p><button class="danger" type="submit">${t('block')}</button></p>
        </form>
        ${listHeading('blocked', t('blocked_list'), bp.total)}
        ${blocked.length ? blocked.map((r) => loginCard(texts, admin, csrf, r)) : nothing(texts)}
        ${pager(texts, req.url, bp, 'blocked')}`,
    };
  });

  // Serves both the approve and the unblock button, since either one sets the login to APPROVED.
  h.post('/admin/logins/approve', (req, admin, form, texts) => {
    const { db, clock } = req.server.tp;
    const mobile = typedMobile(form.mobile ?? '');
    // Text that is not a mobile number is not looked up and ends in the same refusal as an unknown
    // number.
    const login = MOBILE.test(mobile) ? getLogin(db, mobile) : undefined;
    if (!login) throw new AdminRefusal('NOT_FOUND', 'no_such_number');
    if (login.member_id === null) throw new AdminRefusal('BAD', 'number_no_member');
    setLoginStatus(db, mobile, 'APPROVED', { now: clock.now(), by: admin.memberId });
    return { redirect: backPath(req), flash: texts.t('login_approved', { mobile }) };
  });

  // No login is looked up first, because the number may come from a join request or be typed into
  // the block form by hand.
  h.post('/admin/logins/block', (req, admin, form, texts) => {
    const { db, clock } = req.server.tp;
    const mobile = typedMobile(form.mobile ?? '');
    if (!MOBILE.test(mobile)) throw new AdminRefusal('BAD_MOBILE', 'err_BAD_MOBILE');
    if (mobile === admin.mobile) throw new AdminRefusal('FORBIDDEN', 'own_number');
    const now = clock.now();
    setLoginStatus(db, mobile, 'BLOCKED', { now, by: admin.memberId });
    // Blocking a number also rejects its waiting join requests, so they leave the waiting list.
    // The status condition keeps requests that were already decided, with their decider and time,
    // as they were. The time is the same one used for the block.
    db.prepare(
      "UPDATE join_requests SET status = 'REJECTED', decided_at = ?, decided_by = ? WHERE mobile = ? AND status = 'WAITING'",
    ).run(now.toISOString(), admin.memberId, mobile);
    return { redirect: backPath(req), flash: texts.t('number_blocked', { mobile }) };
  });

  h.post('/admin/joins/approve', (req, admin, form, texts) => {
    const { db, clock } = req.server.tp;
    const id = Number(form.id);
    // A missing id turns into NaN and is refused here, as are fractions and numbers too large to
    // be exact. Whether such a request exists is not checked at this point.
    if (!Number.isSafeInteger(id)) throw new AdminRefusal('BAD', 'err_BAD');
    approveJoin(db, id, admin.memberId, clock.now());
    return { redirect: backPath(req), flash: texts.t('join_approved') };
  });

  h.post('/admin/joins/reject', (req, admin, form, texts) => {
    const { db, clock } = req.server.tp;
    const id = Number(form.id);
    if (!Number.isSafeInteger(id)) throw new AdminRefusal('BAD', 'err_BAD');
    rejectJoin(db, id, admin.memberId, clock.now());
    return { redirect: backPath(req), flash: texts.t('join_rejected') };
  });

  h.get('/admin/settings', (req, admin, texts) => {
    const { db, config } = req.server.tp;
    const { t } = texts;
    // The values from the server's configuration are passed along as defaults for settings that
    // have not been saved.
    const minVersion = getSetting(db, SETTING_MIN_VERSION, config.minVersion);
    const apkUrl = getSetting(db, SETTING_APK_URL, config.apkUrl);
    return {
      title: t('settings_title'),
      body: html`<form method="post" action="/admin/settings" class="card">
        ${h.csrfField(admin)}
        <label for="minVersion">${t('min_version')}</label>
        <input id="minVersion" name="minVersion" type="text" value="${minVersion}" />
        <label for="apkUrl">${t('apk_url')}</label>
        <input id="apkUrl" name="apkUrl" type="url" value="${apkUrl}" />
        <p><button type="submit">${t('save')}</button></p>
      </form>`,
    };
  });

  h.post('/admin/settings', (req, admin, form, texts) => {
    const { db, clock } = req.server.tp;
    const minVersion = (form.minVersion ?? '').trim();
    const apkUrl = (form.apkUrl ?? '').trim();
    // Accepts one to four groups of one to four digits: "2" and "1.12.0" pass, while "v1.2",
    // "1.2.3.4.5" and "12345" do not. An empty field is allowed and is stored as empty.
    if (minVersion !== '' && !/^\d{1,4}(\.\d{1,4}){0,3}$/.test(minVersion))
      throw new AdminRefusal('BAD', 'bad_version');
    if (apkUrl !== '' && (apkUrl.length > 500 || !webUrl(apkUrl)))
      throw new AdminRefusal('BAD', 'bad_web_address');
    const now = clock.now();
    // Both fields have been checked by now, so a refused address does not leave a new version
    // saved on its own. One audit entry records the two values together, even if just one of them
    // changed.
    setSetting(db, SETTING_MIN_VERSION, minVersion, now);
    setSetting(db, SETTING_APK_URL, apkUrl, now);
    writeAudit(db, now, admin.memberId, 'settings.update', 'settings', null, { minVersion, apkUrl });
    return { redirect: '/admin/settings', flash: texts.t('saved') };
  });
}
