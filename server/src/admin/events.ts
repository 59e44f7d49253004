/*
 * Shows the admin pages where events are listed, created and edited, together with their days,
 * event admins and excused households. The list links to the edit page, which gives an empty form
 * without an id and, with one, adds the block of admins and, if the event has a fund, the block of
 * waivers. The code here displays values and names the form fields; the functions imported from
 * eventsSave.ts read those names, check what was typed and write it. The field names are therefore
 * a contract between the two sides, above all those of the numbered day rows.
 */
import type Database from 'better-sqlite3';
import { findEvent, todayIn, type EventRow } from '../events/common.ts';
import { loadAdmins, loadDays, type DayRow } from '../events/records.ts';
import { publicBase, SETTING_PUBLIC_URL } from '../funds/reportLink.ts';
import { getSetting } from '../settings.ts';
import { html, type Safe } from './html.ts';
import { icon } from './icons.ts';
import { pageOf, pager } from './paging.ts';
import type { AdminHelpers, AdminSection } from './sections.ts';
import type { AdminUser } from './session.ts';
import type { AdminKey, AdminTexts } from './texts.ts';
import {
  addEventAdmin,
  MAX_DAY_ROWS,
  removeEventAdmin,
  savePublicUrl,
  saveEvent,
  setAdminSpending,
  unwaiveHousehold,
  waiveHousehold,
} from './eventsSave.ts';

/**
 * Blank day rows placed after the saved ones, so that days can be added without any script in the
 * page.
 */
const EMPTY_DAY_ROWS = 3;

/**
 * A kind of event as the form's drop-down offers it, with its group and its name in two languages.
 */
interface TypeRow {
  id: number;
  code: string;
  group_code: string;
  name_mr: string;
  name_en: string;
}

/**
 * Sorting by group first keeps the kinds of one group together in the drop-down; within a group
 * the sort column decides.
 */
function types(db: Database.Database): TypeRow[] {
  return db
    .prepare('SELECT id, code, group_code, name_mr, name_en FROM event_types ORDER BY group_code, sort')
    .all() as TypeRow[];
}

/** English readers get the English name where there is one; everyone else the Marathi one. */
function named(texts: AdminTexts, mr: string | null, en: string | null): string {
  // The || passes over empty strings as well as null, so an English reader still sees the Marathi
  // name when the English one is "". If nothing is left the result is an empty string, which lets
  // callers put their own substitute after it.
  return (texts.lang === 'en' ? en || mr : mr || en) ?? '';
}

/**
 * Any group other than FESTIVAL is shown as an other event, so a new group code would fall under
 * that pill.
 */
function groupPill(texts: AdminTexts, group: string): Safe {
  return group === 'FESTIVAL'
    ? html`<span class="pill festival">${texts.t('festival')}</span>`
    : html`<span class="pill other">${texts.t('other_event')}</span>`;
}

/**
 * Builds one page of the event list, latest start date first. Cancelled events are counted and
 * listed too, marked by a pill.
 */
function eventList(db: Database.Database, texts: AdminTexts, url: string, query: unknown): Safe {
  const p = pageOf(query, 'p', (db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n);
  // The id settles the order of events that start on the same day, which keeps the pages steady.
  // The group is read from the event's own row, where saveEvent copies it from the kind; the join
  // supplies just the names of the kind.
  const rows = db
    .prepare(
      `SELECT e.id, e.title, e.title_en, e.start_date, e.end_date, e.group_code, e.has_fund, e.vargani, e.cancelled,
              t.name_mr AS type_mr, t.name_en AS type_en
       FROM events e JOIN event_types t ON t.id = e.type_id
       ORDER BY e.start_date DESC, e.id DESC LIMIT ? OFFSET ?`,
    )
    .all(p.limit, p.offset) as (Pick<
    EventRow,
    | 'id'
    | 'title'
    | 'title_en'
    | 'start_date'
    | 'end_date'
    | 'group_code'
    | 'has_fund'
    | 'vargani'
    | 'cancelled'
  > & { type_mr: string; type_en: string })[];
  if (rows.length === 0) return html`<p class="muted">${texts.t('no_events')}</p>`;
  // A one-day event shows a single date; a range appears only when the end differs from the start.
  const when = (r: { start_date: string; end_date: string }) =>
    r.end_date !== r.start_date
      ? `${texts.day(r.start_date)} – ${texts.day(r.end_date)}`
      : texts.day(r.start_date);
  // The second title is left out when it is empty or equal to the first. The share of money
  // appears only for events with a fund, because saveEvent stores 0 for the others.
  return html`${rows.map(
    (r) =>
      html`<a class="item" href="/admin/events/edit?id=${r.id}">
        <span class="grow">
          <span class="name">${r.title}</span>${
            r.title_en && r.title_en !== r.title ? html` <span class="muted">· ${r.title_en}</span>` : ''
          }<br />
          ${groupPill(texts, r.group_code)}
          ${r.cancelled ? html`<span class="pill off">${texts.t('cancelled')}</span>` : ''}
          <span class="muted"
            >${named(texts, r.type_mr, r.type_en)} ·
            ${when(r)}${r.has_fund ? ` · ${texts.t('vargani')} ${texts.money(r.vargani)}` : ''}</span
          >
        </span>
      </a>`,
  )}
  ${pager(texts, url, p, 'events')}`;
}

/**
 * Draws the fields of one day under the prefix day0_, day1_ and so on. readDays looks for exactly
 * these names, so a renamed or added field has to change there too. A null day gives blank fields
 * and no remove box, as there is nothing saved to remove.
 */
function dayRow(texts: AdminTexts, i: number, d: DayRow | null): Safe {
  const { t } = texts;
  return html`<div class="card">
    <div class="row">
      <div class="grow">
        <label for="day${i}_date">${t('date')}</label>
        <input id="day${i}_date" name="day${i}_date" type="date" value="${d?.date ?? ''}" />
      </div>
      <div class="grow">
        <label for="day${i}_start">${t('starts')}</label>
        <input id="day${i}_start" name="day${i}_start" type="time" value="${d?.start_time ?? ''}" />
      </div>
      <div class="grow">
        <label for="day${i}_end">${t('ends')}</label>
        <input id="day${i}_end" name="day${i}_end" type="time" value="${d?.end_time ?? ''}" />
      </div>
    </div>
    <label for="day${i}_place">${t('place')}</label>
    <input id="day${i}_place" name="day${i}_place" type="text" value="${d?.place ?? ''}" />
    <label for="day${i}_program">${t('programme')}</label>
    <input id="day${i}_program" name="day${i}_program" type="text" value="${d?.program ?? ''}" />
    <label for="day${i}_map">${t('map_link')}</label>
    <input id="day${i}_map" name="day${i}_map" type="url" value="${d?.map_url ?? ''}" />
    ${d ? html`<label class="check"><input type="checkbox" name="day${i}_remove" /> ${t('remove_day')}</label>` : ''}
  </div>`;
}

/**
 * Builds the form for a new event when ev is null and for a saved one otherwise. Both post to the
 * same path, and the hidden id is what tells saveEvent to update instead of insert.
 */
function eventForm(
  db: Database.Database,
  h: AdminHelpers,
  admin: AdminUser,
  texts: AdminTexts,
  ev: EventRow | null,
): Safe {
  const { t } = texts;
  // Saved days take up at most 20 - 3 = 17 rows, so that together with the blank ones the row
  // numbers stay below MAX_DAY_ROWS, where readDays stops looking.
  const days = ev ? loadDays(db, ev.id).slice(0, MAX_DAY_ROWS - EMPTY_DAY_ROWS) : [];
  const rows: Safe[] = days.map((d, i) => dayRow(texts, i, d));
  // The blank rows carry on the numbering of the saved ones, since two rows with the same number
  // would post the same field names. With two saved days, rows 0 and 1 are filled and rows 2, 3
  // and 4 are blank; a new event gets blank rows 0 to 2.
  for (let i = days.length; i < days.length + EMPTY_DAY_ROWS; i++) rows.push(dayRow(texts, i, null));
  // A browser posts nothing for an unticked box, so switching the fund off arrives as a missing
  // hasFund field. The amount is left blank, not shown as 0, while the event has no fund.
  return html`<form method="post" action="/admin/events/save" class="card">
    ${h.csrfField(admin)} ${ev ? html`<input type="hidden" name="id" value="${ev.id}" />` : ''}
    <label for="typeId">${t('kind')}</label>
    <select id="typeId" name="typeId">
      ${types(db).map(
        (ty) =>
          html`<option value="${ty.id}" ${ev?.type_id === ty.id ? 'selected' : ''}>
            ${ty.group_code === 'FESTIVAL' ? t('festival') : t('other_event')}:
            ${named(texts, ty.name_mr, ty.name_en)}
          </option>`,
      )}
    </select>
    <label for="title">${t('title_mr')}</label>
    <input id="title" name="title" type="text" value="${ev?.title ?? ''}" />
    <label for="titleEn">${t('title_en')}</label>
    <input id="titleEn" name="titleEn" type="text" value="${ev?.title_en ?? ''}" />
    <label for="recurrence">${t('recurrence')}</label>
    <input id="recurrence" name="recurrence" type="text" value="${ev?.recurrence ?? ''}" />
    <label for="description">${t('description')}</label>
    <textarea id="description" name="description" rows="4">${ev?.description ?? ''}</textarea>
    <h2>${t('vargani')}</h2>
    <label class="check"
      ><input type="checkbox" name="hasFund" ${ev?.has_fund ? 'checked' : ''} /> ${t('collects')}</label
    >
    <label for="vargani">${t('share')}</label>
    <input
      id="vargani"
      name="vargani"
      type="text"
      inputmode="numeric"
      value="${ev?.has_fund ? ev.vargani : ''}"
    />
    <label for="upiId">${t('upi_id')}</label>
    <input id="upiId" name="upiId" type="text" value="${ev?.upi_id ?? ''}" placeholder="samiti@bank" />
    <label for="upiName">${t('upi_name')}</label>
    <input id="upiName" name="upiName" type="text" value="${ev?.upi_name ?? ''}" />
    <h2>${t('days')}</h2>
    <p class="muted">${t('days_hint')}</p>
    ${rows}
    <p><button class="wide" type="submit">${t('save_event')}</button></p>
  </form>`;
}

/**
 * Lists the event's admins, each with a button for the spending right and one for removal, and
 * ends with a form that adds another by mobile number.
 */
function adminsBlock(
  db: Database.Database,
  h: AdminHelpers,
  admin: AdminUser,
  texts: AdminTexts,
  ev: EventRow,
): Safe {
  const { t } = texts;
  const csrf = h.csrfField(admin);
  const admins = loadAdmins(db, ev.id);
  // The fields that the spend and remove forms share: the CSRF field, the event and the member.
  // Both ids are posted because the row to change is found by the pair.
  const hidden = (a: { id: number }) =>
    html`${csrf}<input type="hidden" name="eventId" value="${ev.id}" /><input
        type="hidden"
        name="memberId"
        value="${a.id}"
      />`;
  // The spend button posts the state wanted, not a request to flip it: "0" for an admin who may
  // spend now, "1" for one who may not. Sending the same form twice therefore ends in the same
  // state. The tick box in the form below posts "on" instead, and the two save functions each
  // expect their own value.
  return html`<h2 id="admins">${t('event_admins')}</h2>
    <p class="muted">${t('admins_note')}</p>
    ${admins.length === 0 ? html`<p class="muted">${t('nothing')}</p>` : ''}
    ${admins.map(
      (a) =>
        html`<div class="card entry">
          <div class="grow">
            <div class="name">${named(texts, a.name, a.name_en)}</div>
            <span class="muted">${a.mobile ?? ''}</span>
            <span class="pill ${a.can_spend ? 'ok' : 'other'}"
              >${a.can_spend ? t('may_spend') : t('receives_only')}</span
            >
          </div>
          <div class="actions">
            <form class="inline" method="post" action="/admin/events/admins/spend">
              ${hidden(a)}<input type="hidden" name="canSpend" value="${a.can_spend ? '0' : '1'}" /><button
                class="plain"
                type="submit"
              >
                ${a.can_spend ? t('stop_spending') : t('allow_spending')}
              </button>
            </form>
            <form class="inline" method="post" action="/admin/events/admins/remove">
              ${hidden(a)}<button class="danger" type="submit">${t('remove')}</button>
            </form>
          </div>
        </div>`,
    )}
    <form method="post" action="/admin/events/admins/add" class="card">
      ${csrf}<input type="hidden" name="eventId" value="${ev.id}" />
      <label for="adminMobile">${t('add_admin_label')}</label>
      <input id="adminMobile" name="mobile" type="tel" inputmode="numeric" />
      <label class="check"><input type="checkbox" name="canSpend" /> ${t('may_record_expenses')}</label>
      <p><button type="submit">${t('add_admin')}</button></p>
    </form>`;
}

/**
 * Lists the households excused from paying for this event and offers a form to excuse one more.
 */
function waiversBlock(
  db: Database.Database,
  h: AdminHelpers,
  admin: AdminUser,
  texts: AdminTexts,
  ev: EventRow,
  url: string,
  query: unknown,
): Safe {
  // An event without a fund has nothing to be excused from, so the whole block is left out.
  if (!ev.has_fund) return html``;
  const { t } = texts;
  const csrf = h.csrfField(admin);
  const p = pageOf(
    query,
    'wp',
    (db.prepare('SELECT COUNT(*) AS n FROM fund_waivers WHERE event_id = ?').get(ev.id) as { n: number }).n,
  );
  // The household's name is that of its head. The left join on members keeps a household without a
  // known head in the list; its names are then null and a dash is shown, while the family id still
  // lets the button work.
  const rows = db
    .prepare(
      `SELECT w.family_id, w.reason, m.name, m.name_en FROM fund_waivers w
       JOIN families f ON f.id = w.family_id LEFT JOIN members m ON m.id = f.head_id
       WHERE w.event_id = ? ORDER BY m.name_en, w.family_id LIMIT ? OFFSET ?`,
    )
    .all(ev.id, p.limit, p.offset) as {
    family_id: number;
    reason: string;
    name: string | null;
    name_en: string | null;
  }[];
  // Removal posts the family id from the row, whereas adding takes the mobile number of a member,
  // from which waiveHousehold works out the household.
  return html`<h2 id="waivers">${t('excused_title')} <span class="count">(${p.total})</span></h2>
    ${rows.length === 0 ? html`<p class="muted">${t('nothing')}</p>` : ''}
    ${rows.map(
      (r) =>
        html`<div class="card entry">
          <span class="grow"
            ><span class="name">${named(texts, r.name, r.name_en) || '—'}</span>
            ${r.reason ? html`<br /><span class="muted">${r.reason}</span>` : ''}</span
          >
          <div class="actions">
            <form class="inline" method="post" action="/admin/events/waivers/remove">
              ${csrf}<input type="hidden" name="eventId" value="${ev.id}" /><input
                type="hidden"
                name="familyId"
                value="${r.family_id}"
              /><button class="plain" type="submit">${t('owes_again')}</button>
            </form>
          </div>
        </div>`,
    )}
    ${pager(texts, url, p, 'waivers')}
    <form method="post" action="/admin/events/waivers/add" class="card">
      ${csrf}<input type="hidden" name="eventId" value="${ev.id}" />
      <label for="waiveMobile">${t('excuse_label')}</label>
      <input id="waiveMobile" name="mobile" type="tel" inputmode="numeric" />
      <label for="waiveReason">${t('reason')} (${t('optional')})</label>
      <input id="waiveReason" name="reason" type="text" />
      <p><button type="submit">${t('excuse')}</button></p>
    </form>`;
}

function register(_app: unknown, h: AdminHelpers): void {
  // Besides the list, the page holds the form for the public address. The field shows the saved
  // setting, empty if there is none, while the line below it shows what publicBase returns, the
  // address that links start with.
  h.get('/admin/events', (req, admin, texts) => {
    const { db, clock, config } = req.server.tp;
    const { t } = texts;
    return {
      title: t('events_title'),
      body: html`<p><a class="btn" href="/admin/events/edit">${icon('add')}${t('new_event')}</a></p>
        <p class="muted">${t('today_is', { date: texts.day(todayIn(clock.now())) })}</p>
        <div id="events">${eventList(db, texts, req.url, req.query)}</div>
        <h2>${t('report_links')}</h2>
        <form method="post" action="/admin/events/public-url" class="card">
          ${h.csrfField(admin)}
          <label for="publicUrl">${t('public_url')}</label>
          <input
            id="publicUrl"
            name="publicUrl"
            type="url"
            value="${getSetting(db, SETTING_PUBLIC_URL, '')}"
          />
          <p class="muted">${t('links_start', { url: publicBase(db, config) })}</p>
          <p><button type="submit">${t('save_address')}</button></p>
        </form>`,
    };
  });
  // This setting belongs to no single event, so its route stands apart from the table of event
  // forms and returns to the list.
  h.post('/admin/events/public-url', (req, admin, form, texts) => {
    const { db, clock } = req.server.tp;
    savePublicUrl(db, form, admin.memberId, clock.now());
    return { redirect: '/admin/events', flash: texts.t('saved') };
  });

  h.get('/admin/events/edit', (req, admin, texts) => {
    const { db } = req.server.tp;
    const { t } = texts;
    // Keeps the text as typed, because an absent id and a wrong one lead to different pages:
    // without an id the form for a new event opens.
    const raw = String((req.query as Record<string, unknown>).id ?? '');
    // Up to twelve digits stay well within the whole numbers that JavaScript holds exactly. Other
    // text, such as "abc", is not looked up and ends as "no such event", like an id that is not
    // found.
    const ev = /^\d{1,12}$/.test(raw) ? (findEvent(db, Number(raw)) ?? null) : null;
    const back = html`<p><a class="btn plain" href="/admin/events">${icon('back')}${t('all_events')}</a></p>`;
    if (raw !== '' && !ev) return { title: t('no_such_event'), body: back };
    // The blocks for admins and waivers need the id of a saved event, so they appear only after
    // the first save.
    return {
      title: ev ? ev.title : t('new_event'),
      body: html`${back} ${ev?.cancelled ? html`<p class="error">${t('event_cancelled')}</p>` : ''}
      ${eventForm(db, h, admin, texts, ev)} ${ev ? adminsBlock(db, h, admin, texts, ev) : ''}
      ${ev ? waiversBlock(db, h, admin, texts, ev, req.url, req.query) : ''}`,
    };
  });

  // Each of these forms changes one event and goes back to its page.
  const eventForms: [string, typeof saveEvent, AdminKey][] = [
    ['/admin/events/save', saveEvent, 'event_saved'],
    ['/admin/events/admins/add', addEventAdmin, 'admin_added'],
    ['/admin/events/admins/spend', setAdminSpending, 'saved'],
    ['/admin/events/admins/remove', removeEventAdmin, 'admin_removed'],
    ['/admin/events/waivers/add', waiveHousehold, 'household_excused'],
    ['/admin/events/waivers/remove', unwaiveHousehold, 'household_owes'],
  ];
  // The functions share one signature and return the event's id, which makes a single handler
  // enough: adding a form takes just a new entry in the table. If the function throws, neither the
  // redirect nor the message is reached. For a new event the returned id leads straight to the
  // page where admins can be added.
  for (const [path, change, flash] of eventForms)
    h.post(path, (req, admin, form, texts) => {
      const { db, clock } = req.server.tp;
      const id = change(db, form, admin.memberId, clock.now());
      return { redirect: `/admin/events/edit?id=${id}`, flash: texts.t(flash) };
    });
}

/** The admin page's section for festivals and other events, their days, vargani and admins. */
export const eventsSection: AdminSection = {
  path: '/admin/events',
  title: 'nav_events',
  icon: 'events',
  register,
};
