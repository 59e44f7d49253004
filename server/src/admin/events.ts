import type Database from 'better-sqlite3';
import { findEvent, todayIn, type EventRow } from '../events/common.ts';
import { loadAdmins, loadDays, type DayRow } from '../events/records.ts';
import { publicBase, SETTING_PUBLIC_URL } from '../funds/reportLink.ts';
import { getSetting } from '../settings.ts';
import { html, type Safe } from './html.ts';
import type { AdminHelpers, AdminSection } from './sections.ts';
import type { AdminUser } from './session.ts';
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

const EMPTY_DAY_ROWS = 3;

/** The page's shared style covers text fields only; pickers and choices look the same with this. */
const FIELD =
  'width:100%;box-sizing:border-box;font-size:20px;padding:10px;border:1px solid #C9B9A2;border-radius:8px;background:#fff';

interface TypeRow {
  id: number;
  code: string;
  group_code: string;
  name_mr: string;
  name_en: string;
}

function types(db: Database.Database): TypeRow[] {
  return db
    .prepare('SELECT id, code, group_code, name_mr, name_en FROM event_types ORDER BY group_code, sort')
    .all() as TypeRow[];
}

function eventList(db: Database.Database): Safe {
  const rows = db
    .prepare(
      `SELECT e.id, e.title, e.title_en, e.start_date, e.end_date, e.group_code, e.has_fund, e.vargani, e.cancelled,
              t.name_en AS type_name
       FROM events e JOIN event_types t ON t.id = e.type_id
       ORDER BY e.start_date DESC, e.id DESC LIMIT 300`,
    )
    .all() as (Pick<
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
  > & { type_name: string })[];
  if (rows.length === 0) return html`<p class="muted">No events yet.</p>`;
  return html`${rows.map(
    (r) =>
      html`<div class="card">
        <a href="/admin/events/edit?id=${r.id}"><strong>${r.title}</strong></a>
        ${r.title_en ? html` · ${r.title_en}` : ''}<br />
        <span class="muted"
          >${r.group_code === 'FESTIVAL' ? 'Festival' : 'Other'} · ${r.type_name} ·
          ${r.start_date}${
            r.end_date !== r.start_date ? ` – ${r.end_date}` : ''
          }${r.has_fund ? ` · vargani ₹${r.vargani}` : ''}${r.cancelled ? ' · CANCELLED' : ''}</span
        >
      </div>`,
  )}`;
}

function dayRow(i: number, d: DayRow | null): Safe {
  return html`<div class="card">
    <div class="row">
      <div class="grow">
        <label for="day${i}_date">Date</label>
        <input id="day${i}_date" name="day${i}_date" type="date" style="${FIELD}" value="${d?.date ?? ''}" />
      </div>
      <div class="grow">
        <label for="day${i}_start">Starts</label>
        <input
          id="day${i}_start"
          name="day${i}_start"
          type="time"
          style="${FIELD}"
          value="${d?.start_time ?? ''}"
        />
      </div>
      <div class="grow">
        <label for="day${i}_end">Ends</label>
        <input
          id="day${i}_end"
          name="day${i}_end"
          type="time"
          style="${FIELD}"
          value="${d?.end_time ?? ''}"
        />
      </div>
    </div>
    <label for="day${i}_place">Place</label>
    <input id="day${i}_place" name="day${i}_place" type="text" value="${d?.place ?? ''}" />
    <label for="day${i}_program">Programme</label>
    <input id="day${i}_program" name="day${i}_program" type="text" value="${d?.program ?? ''}" />
    <label for="day${i}_map">Map link (https://…)</label>
    <input id="day${i}_map" name="day${i}_map" type="url" value="${d?.map_url ?? ''}" />
    ${d ? html`<label><input type="checkbox" name="day${i}_remove" /> Remove this day</label>` : ''}
  </div>`;
}

function eventForm(db: Database.Database, h: AdminHelpers, admin: AdminUser, ev: EventRow | null): Safe {
  const days = ev ? loadDays(db, ev.id).slice(0, MAX_DAY_ROWS - EMPTY_DAY_ROWS) : [];
  const rows: Safe[] = days.map((d, i) => dayRow(i, d));
  for (let i = days.length; i < days.length + EMPTY_DAY_ROWS; i++) rows.push(dayRow(i, null));
  return html`<form method="post" action="/admin/events/save" class="card">
    ${h.csrfField(admin)} ${ev ? html`<input type="hidden" name="id" value="${ev.id}" />` : ''}
    <label for="typeId">Kind of event</label>
    <select id="typeId" name="typeId" style="${FIELD}">
      ${types(db).map(
        (t) =>
          html`<option value="${t.id}" ${ev?.type_id === t.id ? 'selected' : ''}>
            ${t.group_code === 'FESTIVAL' ? 'Festival' : 'Other'}: ${t.name_mr} (${t.name_en})
          </option>`,
      )}
    </select>
    <label for="title">Title (Marathi)</label>
    <input id="title" name="title" type="text" value="${ev?.title ?? ''}" />
    <label for="titleEn">Title in English (optional)</label>
    <input id="titleEn" name="titleEn" type="text" value="${ev?.title_en ?? ''}" />
    <label for="recurrence">How often, as shown (optional), e.g. दरवर्षी</label>
    <input id="recurrence" name="recurrence" type="text" value="${ev?.recurrence ?? ''}" />
    <label for="description">Description (optional)</label>
    <textarea id="description" name="description" rows="4" style="${FIELD}">
${ev?.description ?? ''}</textarea>
    <h2>Vargani</h2>
    <label
      ><input type="checkbox" name="hasFund" ${ev?.has_fund ? 'checked' : ''} /> This event collects
      vargani</label
    >
    <label for="vargani">Share per household (₹)</label>
    <input
      id="vargani"
      name="vargani"
      type="text"
      inputmode="numeric"
      value="${ev?.has_fund ? ev.vargani : ''}"
    />
    <div class="card" id="upi-merchant-note">
      <p lang="mr">
        <strong>प्रत्येक वर्गणीसाठी व्यवसाय (मर्चंट) UPI आयडी द्या.</strong> वैयक्तिक UPI आयडीवर लिंकने केलेले पेमेंट बहुतेक UPI
        ॲप्स नाकारतात (कोणी "बँकेची मर्यादा ओलांडली" सांगते, कोणी जोखमीची त्रुटी दाखवते), तर तेच पेमेंट QR स्कॅन करून होते. मर्चंट
        आयडीवर ॲपचे बटण आणि QR दोन्ही चालतात.
      </p>
      <p class="muted">
        Set a business (merchant) UPI id for each fund. UPI apps widely refuse a payment made through a link
        to a personal UPI id (one says the bank limit is exceeded, others show a risk error), while the same
        payment from a scanned QR goes through. With a merchant id both the app's pay button and the QR work.
      </p>
    </div>
    <label for="upiId">UPI id that receives payments (optional)</label>
    <input id="upiId" name="upiId" type="text" value="${ev?.upi_id ?? ''}" placeholder="samiti@bank" />
    <label for="upiName">Payee name shown with the UPI id (optional)</label>
    <input id="upiName" name="upiName" type="text" value="${ev?.upi_name ?? ''}" />
    <h2>Days</h2>
    <p class="muted">Leave a date empty to skip that row.</p>
    ${rows}
    <p><button type="submit">Save event</button></p>
  </form>`;
}

function adminsBlock(db: Database.Database, h: AdminHelpers, admin: AdminUser, ev: EventRow): Safe {
  const csrf = h.csrfField(admin);
  const admins = loadAdmins(db, ev.id);
  return html`<h2>Event admins</h2>
    <p class="muted">
      Event admins record money received, check reported payments and reverse wrong entries. Only those
      allowed to spend record expenses.
    </p>
    ${admins.length === 0 ? html`<p class="muted">None yet.</p>` : ''}
    ${admins.map(
      (a) =>
        html`<div class="card row">
          <span class="grow"
            ><strong>${a.name || a.name_en}</strong> <span class="muted">${a.mobile ?? ''}</span><br /><span
              class="muted"
              >${a.can_spend ? 'May spend' : 'Receives only'}</span
            ></span
          >
          <form class="inline" method="post" action="/admin/events/admins/spend">
            ${csrf}<input type="hidden" name="eventId" value="${ev.id}" /><input
              type="hidden"
              name="memberId"
              value="${a.id}"
            /><input type="hidden" name="canSpend" value="${a.can_spend ? '0' : '1'}" /><button
              class="plain"
              type="submit"
            >
              ${a.can_spend ? 'Stop spending' : 'Allow spending'}
            </button>
          </form>
          <form class="inline" method="post" action="/admin/events/admins/remove">
            ${csrf}<input type="hidden" name="eventId" value="${ev.id}" /><input
              type="hidden"
              name="memberId"
              value="${a.id}"
            /><button class="danger" type="submit">Remove</button>
          </form>
        </div>`,
    )}
    <form method="post" action="/admin/events/admins/add" class="card">
      ${csrf}<input type="hidden" name="eventId" value="${ev.id}" />
      <label for="adminMobile">Add an admin by mobile number</label>
      <input id="adminMobile" name="mobile" type="tel" inputmode="numeric" maxlength="10" />
      <label><input type="checkbox" name="canSpend" /> May record expenses</label>
      <p><button type="submit">Add admin</button></p>
    </form>`;
}

function waiversBlock(db: Database.Database, h: AdminHelpers, admin: AdminUser, ev: EventRow): Safe {
  if (!ev.has_fund) return html``;
  const csrf = h.csrfField(admin);
  const rows = db
    .prepare(
      `SELECT w.family_id, w.reason, m.name, m.name_en FROM fund_waivers w
       JOIN families f ON f.id = w.family_id LEFT JOIN members m ON m.id = f.head_id
       WHERE w.event_id = ? ORDER BY m.name_en`,
    )
    .all(ev.id) as { family_id: number; reason: string; name: string | null; name_en: string | null }[];
  return html`<h2>Excused households</h2>
    ${rows.length === 0 ? html`<p class="muted">None.</p>` : ''}
    ${rows.map(
      (r) =>
        html`<div class="card row">
          <span class="grow"
            ><strong>${r.name || r.name_en || '—'}</strong> <span class="muted">${r.reason}</span></span
          >
          <form class="inline" method="post" action="/admin/events/waivers/remove">
            ${csrf}<input type="hidden" name="eventId" value="${ev.id}" /><input
              type="hidden"
              name="familyId"
              value="${r.family_id}"
            /><button class="plain" type="submit">Owes again</button>
          </form>
        </div>`,
    )}
    <form method="post" action="/admin/events/waivers/add" class="card">
      ${csrf}<input type="hidden" name="eventId" value="${ev.id}" />
      <label for="waiveMobile">Excuse the household of the member with this mobile number</label>
      <input id="waiveMobile" name="mobile" type="tel" inputmode="numeric" maxlength="10" />
      <label for="waiveReason">Reason (optional)</label>
      <input id="waiveReason" name="reason" type="text" />
      <p><button type="submit">Excuse household</button></p>
    </form>`;
}

function register(_app: unknown, h: AdminHelpers): void {
  h.get('/admin/events', (req, admin) => {
    const { db, clock, config } = req.server.tp;
    return {
      title: 'Festivals and events',
      body: html`<p><a href="/admin/events/edit">+ New festival or event</a></p>
        <p class="muted">Today is ${todayIn(clock.now())}.</p>
        ${eventList(db)}
        <h2>Report links</h2>
        <form method="post" action="/admin/events/public-url" class="card">
          ${h.csrfField(admin)}
          <label for="publicUrl">Address members' phones reach this server at (for the PDF reports)</label>
          <input
            id="publicUrl"
            name="publicUrl"
            type="url"
            value="${getSetting(db, SETTING_PUBLIC_URL, '')}"
          />
          <p class="muted">Links now start with ${publicBase(db, config)}</p>
          <p><button type="submit">Save address</button></p>
        </form>`,
    };
  });
  h.post('/admin/events/public-url', (req, admin, form) => {
    const { db, clock } = req.server.tp;
    savePublicUrl(db, form, admin.memberId, clock.now());
    return { redirect: '/admin/events', flash: 'Saved.' };
  });

  h.get('/admin/events/edit', (req, admin) => {
    const { db } = req.server.tp;
    const raw = String((req.query as Record<string, unknown>).id ?? '');
    const ev = /^\d{1,12}$/.test(raw) ? (findEvent(db, Number(raw)) ?? null) : null;
    if (raw !== '' && !ev)
      return { title: 'No such event', body: html`<p><a href="/admin/events">Back</a></p>` };
    return {
      title: ev ? ev.title : 'New festival or event',
      body: html`<p><a href="/admin/events">← All events</a></p>
        ${ev?.cancelled ? html`<p class="error">This event is cancelled.</p>` : ''}
        ${eventForm(db, h, admin, ev)} ${ev ? adminsBlock(db, h, admin, ev) : ''}
        ${ev ? waiversBlock(db, h, admin, ev) : ''}`,
    };
  });

  // Each of these forms changes one event and goes back to its page.
  const eventForms: [string, typeof saveEvent, string][] = [
    ['/admin/events/save', saveEvent, 'Event saved.'],
    ['/admin/events/admins/add', addEventAdmin, 'Admin added.'],
    ['/admin/events/admins/spend', setAdminSpending, 'Saved.'],
    ['/admin/events/admins/remove', removeEventAdmin, 'Admin removed.'],
    ['/admin/events/waivers/add', waiveHousehold, 'Household excused.'],
    ['/admin/events/waivers/remove', unwaiveHousehold, 'Household owes again.'],
  ];
  for (const [path, change, flash] of eventForms)
    h.post(path, (req, admin, form) => {
      const { db, clock } = req.server.tp;
      const id = change(db, form, admin.memberId, clock.now());
      return { redirect: `/admin/events/edit?id=${id}`, flash };
    });
}

/** The admin page's section for festivals and other events, their days, vargani and admins. */
export const eventsSection: AdminSection = {
  path: '/admin/events',
  title: 'Events',
  register,
};
