/*
 * Checks and stores what the admin forms for events post, and the public address used in report
 * links. Each exported function that writes takes the raw form, the id of the acting member and
 * the time, finishes its checks of the form before its first write, and adds an audit entry after
 * the change. Input that cannot be accepted is refused by throwing, so a caller that gets a result
 * knows the change went through. The functions for events return the event's id, which the caller
 * uses to go back to its page.
 */
import type Database from 'better-sqlite3';
import { writeAudit } from '../audit.ts';
import { isRealDate, optInt, optText, optTime, reqInt, reqText, webUrl } from '../http/input.ts';
import { findEvent } from '../events/common.ts';
import { writeDays, type DayInput } from '../events/records.ts';
import { MAX_AMOUNT } from '../funds/ledger.ts';
import { SETTING_PUBLIC_URL } from '../funds/reportLink.ts';
import { setSetting } from '../settings.ts';
import { AdminRefusal } from './refusal.ts';
import { typedMobile } from './typedMobile.ts';

/**
 * Field values as posted, all of them text. A field that was not sent is missing at run time
 * although the type does not say so, hence the ?? '' on direct reads.
 */
type Form = Record<string, string>;

/** Day rows the form offers: the saved ones plus a few empty ones to add. */
export const MAX_DAY_ROWS = 20;

/** A UPI id as payment apps take it: a handle, "@", a bank's name. */
const UPI_ID = /^[A-Za-z0-9._-]{2,64}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

/**
 * A blank field gives an empty string, which readDays takes as an unused row; text that is not a
 * real calendar date is refused and quoted back in the message.
 */
function date(form: Form, key: string): string {
  const s = (form[key] ?? '').trim();
  if (s === '') return '';
  if (!isRealDate(s)) throw new AdminRefusal('BAD', 'not_a_date', { value: s });
  return s;
}

/** Only web addresses become links on phones. */
function webAddress(form: Form, key: string): string {
  const s = optText(form, key, 500);
  if (s === '' || webUrl(s)) return s;
  throw new AdminRefusal('BAD', 'bad_web_address');
}

/**
 * Collects the filled day rows in form order, looking at every row number up to the limit, so gaps
 * between used rows do no harm.
 */
export function readDays(form: Form): DayInput[] {
  const days: DayInput[] = [];
  for (let i = 0; i < MAX_DAY_ROWS; i++) {
    const d = date(form, `day${i}_date`);
    // The date decides whether a row counts. It is checked before the remove box is looked at, so
    // an impossible date is refused even on a row marked for removal. The other fields of a
    // skipped row are not read.
    if (d === '' || form[`day${i}_remove`] === 'on') continue;
    const startTime = optTime(form, `day${i}_start`);
    // An end time is kept only beside a start time: with the start blank and the end at 18:00,
    // both are stored empty.
    days.push({
      date: d,
      startTime,
      endTime: startTime ? optTime(form, `day${i}_end`) : '',
      place: optText(form, `day${i}_place`, 300),
      program: optText(form, `day${i}_program`, 500),
      mapUrl: webAddress(form, `day${i}_map`),
    });
  }
  // An event must keep at least one day, so removing the last one is refused. saveEvent relies on
  // this when it takes the first date.
  if (days.length === 0) throw new AdminRefusal('MISSING', 'needs_day');
  return days;
}

/**
 * Tells whether money has been recorded for the event or a report made, by adding up three counts.
 * Excused households do not count.
 */
function hasEntries(db: Database.Database, eventId: number): boolean {
  const n = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM fund_receipts WHERE event_id = @id) + (SELECT COUNT(*) FROM fund_expenses WHERE event_id = @id)
            + (SELECT COUNT(*) FROM fund_reports WHERE event_id = @id) AS n`,
    )
    .get({ id: eventId }) as { n: number };
  return n.n > 0;
}

/** Creates or changes an event from the admin form; returns its id. */
export function saveEvent(db: Database.Database, form: Form, by: number, now: Date): number {
  const id = optInt(form, 'id', { min: 1 });
  const existing = id === null ? null : findEvent(db, id);
  // A posted id that matches no event is refused, not treated as a new event; creation happens
  // only when no id was sent.
  if (id !== null && !existing) throw new AdminRefusal('NOT_FOUND', 'no_such_event');
  const typeId = reqInt(form, 'typeId', { min: 1 });
  const type = db.prepare('SELECT id, group_code FROM event_types WHERE id = ?').get(typeId) as
    { id: number; group_code: string } | undefined;
  if (!type) throw new AdminRefusal('BAD', 'choose_kind');
  const title = reqText(form, 'title', 200);
  const titleEn = optText(form, 'titleEn', 200);
  const recurrence = optText(form, 'recurrence', 100);
  const description = optText(form, 'description', 4000);
  const fund = form.hasFund === 'on';
  // Without the fund tick the amount is 0 whatever the field holds. With the tick, a blank amount
  // also becomes 0.
  const vargani = fund ? (optInt(form, 'vargani', { min: 0, max: MAX_AMOUNT }) ?? 0) : 0;
  const upiId = optText(form, 'upiId', 130);
  if (upiId !== '' && !UPI_ID.test(upiId)) throw new AdminRefusal('BAD', 'bad_upi_id');
  const upiName = optText(form, 'upiName', 80);
  const days = readDays(form);
  // The fund cannot be switched off once receipts, expenses or reports exist for it. This check
  // comes before the first write, as do all the checks above.
  if (existing && existing.has_fund && !fund && hasEntries(db, existing.id))
    throw new AdminRefusal('BAD', 'keeps_fund');

  const at = now.toISOString();
  // Dates written as year, month, day sort correctly as text, so the first after sorting is the
  // earliest, whatever the order of the rows.
  const first = days.map((d) => d.date).sort()[0] ?? '';
  let eventId: number;
  // These values fill the leading placeholders of both statements below, so their order must match
  // the column lists of the UPDATE and the INSERT.
  const fields = [
    type.id,
    type.group_code,
    title,
    titleEn,
    recurrence,
    description,
    fund ? 1 : 0,
    vargani,
    upiId,
    upiName,
  ];
  if (existing) {
    db.prepare(
      `UPDATE events SET type_id = ?, group_code = ?, title = ?, title_en = ?, recurrence = ?, description = ?,
         has_fund = ?, vargani = ?, upi_id = ?, upi_name = ?, updated_at = ? WHERE id = ?`,
    ).run(...fields, at, existing.id);
    eventId = existing.id;
  } else {
    // A new event starts and ends on its earliest day in this insert. The update above leaves both
    // date columns out. The driver may type the new row id as a bigint, so it is turned into a
    // number.
    eventId = Number(
      db
        .prepare(
          `INSERT INTO events (type_id, group_code, title, title_en, recurrence, description, has_fund, vargani,
             upi_id, upi_name, start_date, end_date, created_by, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...fields, first, first, by, at, at).lastInsertRowid,
    );
  }
  // The days come after the event row because they need its id, which for a new event is known
  // only from the insert.
  writeDays(db, eventId, days, at);
  writeAudit(db, now, by, existing ? 'event.update' : 'event.create', 'event', eventId, {
    from: 'admin',
    title,
    typeId,
    hasFund: fund,
    vargani,
    upiId,
    upiName,
    days,
  });
  return eventId;
}

/**
 * Finds a member by the typed number, which must come to exactly ten digits. Members marked as
 * deceased are passed over, so they can neither become event admins nor stand for a household
 * here.
 */
function memberByMobile(db: Database.Database, form: Form): { id: number; family_id: number | null } {
  const mobile = typedMobile(form.mobile ?? '');
  if (!/^\d{10}$/.test(mobile)) throw new AdminRefusal('BAD_MOBILE', 'err_BAD_MOBILE');
  const m = db.prepare('SELECT id, family_id FROM members WHERE mobile = ? AND deceased = 0').get(mobile) as
    { id: number; family_id: number | null } | undefined;
  if (!m) throw new AdminRefusal('NOT_FOUND', 'no_living_member', { mobile });
  return m;
}

/**
 * Reads the event id and makes sure the event exists before anything is written for it.
 */
function eventOf(db: Database.Database, form: Form): number {
  const id = reqInt(form, 'eventId', { min: 1 });
  if (!findEvent(db, id)) throw new AdminRefusal('NOT_FOUND', 'no_such_event');
  return id;
}

/**
 * Adding someone who is already an admin is not an error: the existing row takes the new tick.
 * Adding them again without the tick therefore withdraws the spending right.
 */
export function addEventAdmin(db: Database.Database, form: Form, by: number, now: Date): number {
  const eventId = eventOf(db, form);
  const m = memberByMobile(db, form);
  const canSpend = form.canSpend === 'on' ? 1 : 0;
  db.prepare(
    `INSERT INTO event_admins (event_id, member_id, can_spend) VALUES (?, ?, ?)
     ON CONFLICT(event_id, member_id) DO UPDATE SET can_spend = excluded.can_spend`,
  ).run(eventId, m.id, canSpend);
  writeAudit(db, now, by, 'event.admin_add', 'event', eventId, { memberId: m.id, canSpend: canSpend === 1 });
  return eventId;
}

/**
 * Expects "1" from the hidden field of the button, not the "on" of a tick box; any other value
 * takes the right away.
 */
export function setAdminSpending(db: Database.Database, form: Form, by: number, now: Date): number {
  const eventId = eventOf(db, form);
  const memberId = reqInt(form, 'memberId', { min: 1 });
  const canSpend = form.canSpend === '1' ? 1 : 0;
  const r = db
    .prepare('UPDATE event_admins SET can_spend = ? WHERE event_id = ? AND member_id = ?')
    .run(canSpend, eventId, memberId);
  // SQLite counts the rows matched, even if the value stays the same, so 0 means that this member
  // is not an admin of the event.
  if (r.changes === 0) throw new AdminRefusal('NOT_FOUND', 'not_event_admin');
  writeAudit(db, now, by, 'event.admin_spend', 'event', eventId, { memberId, canSpend: canSpend === 1 });
  return eventId;
}

export function removeEventAdmin(db: Database.Database, form: Form, by: number, now: Date): number {
  const eventId = eventOf(db, form);
  const memberId = reqInt(form, 'memberId', { min: 1 });
  const r = db
    .prepare('DELETE FROM event_admins WHERE event_id = ? AND member_id = ?')
    .run(eventId, memberId);
  // Nothing deleted means the member was no longer an admin, so no audit entry is made.
  if (r.changes === 0) throw new AdminRefusal('NOT_FOUND', 'not_event_admin');
  writeAudit(db, now, by, 'event.admin_remove', 'event', eventId, { memberId });
  return eventId;
}

/** Excuses the household of the member with this number from the event's vargani. */
export function waiveHousehold(db: Database.Database, form: Form, by: number, now: Date): number {
  const eventId = eventOf(db, form);
  const m = memberByMobile(db, form);
  // The waiver is stored per household, so a member without one cannot be used to excuse anybody.
  if (m.family_id === null) throw new AdminRefusal('BAD', 'no_household');
  const reason = optText(form, 'reason', 200);
  // Excusing the same household again replaces the reason alone; the stored member and time stay
  // those of the first waiver. The audit entry below still records who made the later change.
  db.prepare(
    `INSERT INTO fund_waivers (event_id, family_id, reason, by_member, at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(event_id, family_id) DO UPDATE SET reason = excluded.reason`,
  ).run(eventId, m.family_id, reason, by, now.toISOString());
  writeAudit(db, now, by, 'fund.waive', 'event', eventId, { familyId: m.family_id, reason });
  return eventId;
}

/**
 * Takes the family id from the list's hidden field. If the waiver is already gone the call is
 * refused and no audit entry is written.
 */
export function unwaiveHousehold(db: Database.Database, form: Form, by: number, now: Date): number {
  const eventId = eventOf(db, form);
  const familyId = reqInt(form, 'familyId', { min: 1 });
  const r = db
    .prepare('DELETE FROM fund_waivers WHERE event_id = ? AND family_id = ?')
    .run(eventId, familyId);
  if (r.changes === 0) throw new AdminRefusal('NOT_FOUND', 'not_excused');
  writeAudit(db, now, by, 'fund.unwaive', 'event', eventId, { familyId });
  return eventId;
}

/**
 * The address phones reach this server at, for the report links of the
 * app. Only the scheme, host and port are kept, so a path typed by mistake
 * cannot send members elsewhere on the host.
 */
export function savePublicUrl(db: Database.Database, form: Form, by: number, now: Date): void {
  const raw = optText(form, 'publicUrl', 300);
  // A blank field is accepted and stores an empty value, which clears the saved address.
  let value = '';
  if (raw !== '') {
    const u = webUrl(raw);
    if (!u) throw new AdminRefusal('BAD', 'bad_web_address');
    value = u.origin;
  }
  setSetting(db, SETTING_PUBLIC_URL, value, now);
  writeAudit(db, now, by, 'settings.update', 'settings', null, { [SETTING_PUBLIC_URL]: value });
}
