import { defineRoute, type RouteDef } from '../http/registry.ts';
import { ApiError } from '../http/errors.ts';
import { oneOf, optDate, optInt, optText, optTime, reqDate, reqInt, reqText } from '../http/input.ts';
import { fundObject } from '../funds/books.ts';
import {
  adminRole,
  eventTitle,
  latestDateAnywhere,
  loadEvent,
  mayEdit,
  todayIn,
  who,
  type EventRow,
} from './common.ts';
import {
  adminRecord,
  dayRecord,
  loadAdmins,
  loadDays,
  SOONEST_FIRST,
  summaryRecord,
  SUMMARY_SELECT,
  typeName,
  writeDays,
  type DayInput,
  type SummaryRow,
} from './records.ts';

const GROUPS = ['FESTIVAL', 'OTHER'] as const;

/** Event types a member may announce from the app; festivals are set up on the admin page. */
const ANNOUNCED_TYPES = ['WEDDING', 'DEATH'] as const;

/** Enough for any list a phone scrolls; older events stay in the books and the admin page. */
const LIST_LIMIT = 200;

function eventRecord(ev: EventRow, typeCode: string, tName: string, lang: Parameters<typeof eventTitle>[1]) {
  const rec: Record<string, unknown> = {
    id: ev.id,
    title: eventTitle(ev, lang),
    typeCode,
    typeName: tName,
    description: ev.description,
    status: ev.cancelled ? 'CANCELLED' : 'ACTIVE',
    group: ev.group_code,
    startDate: ev.start_date,
    endDate: ev.end_date,
    hasFund: ev.has_fund === 1,
    upiId: ev.upi_id,
    upiName: ev.upi_name,
    createdBy: ev.created_by,
  };
  if (ev.recurrence !== '') rec.recurrence = ev.recurrence;
  if (ev.has_fund) rec.vargani = ev.vargani;
  if (ev.subject_id !== null) rec.subjectId = ev.subject_id;
  if (ev.death_date) rec.deathDate = ev.death_date;
  return rec;
}

/** The one day an announcement carries; the app sends a list of exactly one. */
function readAnnouncedDays(body: Record<string, unknown>): DayInput[] {
  const raw = body.days;
  if (raw === undefined || raw === null) throw new ApiError('MISSING', 'days is required');
  if (!Array.isArray(raw)) throw new ApiError('BAD', 'days must be a list');
  if (raw.length === 0) throw new ApiError('MISSING', 'days is required');
  if (raw.length > 10) throw new ApiError('BAD', 'Too many days');
  return raw.map((d: unknown) => {
    if (typeof d !== 'object' || d === null || Array.isArray(d))
      throw new ApiError('BAD', 'Each day must be an object');
    const day = d as Record<string, unknown>;
    return {
      date: reqDate(day, 'date'),
      startTime: optTime(day, 'startTime'),
      endTime: '',
      place: optText(day, 'place', 300),
      program: '',
      mapUrl: '',
    };
  });
}

export const eventRoutes: RouteDef[] = [
  defineRoute({
    name: 'event.list',
    access: 'member',
    handler(ctx) {
      const group = oneOf(ctx.body, 'group', GROUPS);
      const today = todayIn(ctx.now);
      const rows = ctx.db
        .prepare(`${SUMMARY_SELECT} WHERE e.group_code = @group ${SOONEST_FIRST} LIMIT ${LIST_LIMIT}`)
        .all({ group, today }) as SummaryRow[];
      return { events: rows.map((r) => summaryRecord(r, ctx.lang)) };
    },
  }),

  defineRoute({
    name: 'event.get',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const ev = loadEvent(ctx.db, reqInt(ctx.body, 'id', { min: 1 }));
      const type = ctx.db.prepare('SELECT code FROM event_types WHERE id = ?').get(ev.type_id) as
        { code: string } | undefined;
      const role = adminRole(ctx.db, ev.id, me.id);
      const open = ev.cancelled === 0;
      const fund = ev.has_fund === 1;
      const familyId = me.familyId > 0 ? me.familyId : null;
      const funds = fund
        ? fundObject(ctx.db, ev, { familyId, canReceive: role.isAdmin, lang: ctx.lang })
        : null;
      return {
        event: eventRecord(ev, type?.code ?? '', typeName(ctx.db, ev.type_id, ctx.lang), ctx.lang),
        days: loadDays(ctx.db, ev.id).map(dayRecord),
        admins: loadAdmins(ctx.db, ev.id).map(adminRecord),
        can: {
          edit: open && mayEdit(ctx.db, ev, me),
          receive: open && fund && role.isAdmin,
          expense: open && fund && role.canSpend,
          submit: open && fund && funds !== null && funds.mine !== undefined,
        },
        funds,
      };
    },
  }),

  defineRoute({
    name: 'event.cancel',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const ev = loadEvent(ctx.db, reqInt(ctx.body, 'id', { min: 1 }));
      if (!mayEdit(ctx.db, ev, me)) throw new ApiError('FORBIDDEN', 'You may not change this event');
      // Money already moved for it; cancelling would strand the books.
      if (ev.has_fund) throw new ApiError('FORBIDDEN', 'An event that collects vargani cannot be cancelled');
      if (ev.cancelled) throw new ApiError('CLOSED', 'This event is already cancelled');
      const at = ctx.now.toISOString();
      ctx.db
        .prepare(
          'UPDATE events SET cancelled = 1, cancelled_by = ?, cancelled_at = ?, updated_at = ? WHERE id = ?',
        )
        .run(me.id, at, at, ev.id);
      ctx.audit('event.cancel', 'event', ev.id, { title: ev.title });
      return {};
    },
  }),

  defineRoute({
    name: 'event.save',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const b = ctx.body;
      const id = optInt(b, 'id', { min: 1 });
      const existing = id === null ? null : loadEvent(ctx.db, id);
      if (existing) {
        if (existing.group_code !== 'OTHER' || !mayEdit(ctx.db, existing, me))
          throw new ApiError('FORBIDDEN', 'You may not change this event');
        if (existing.cancelled) throw new ApiError('CLOSED', 'This event is cancelled');
      }

      const typeId = optInt(b, 'typeId', { min: 1 });
      let type: { id: number; code: string } | undefined;
      if (typeId !== null) {
        type = ctx.db.prepare('SELECT id, code FROM event_types WHERE id = ?').get(typeId) as typeof type;
        if (!type || !(ANNOUNCED_TYPES as readonly string[]).includes(type.code))
          throw new ApiError('BAD', 'typeId must be a wedding or a bereavement');
      } else {
        // The app sends no type when its list lacks one; a bereavement always carries deathDate.
        const code = 'deathDate' in b ? 'DEATH' : 'WEDDING';
        type = ctx.db.prepare('SELECT id, code FROM event_types WHERE code = ?').get(code) as typeof type;
        if (!type) throw new ApiError('BAD', 'No event type for this announcement');
      }

      const title = reqText(b, 'title', 200);
      const description = optText(b, 'description', 2000);
      const subjectId = optInt(b, 'subjectId', { min: 1 });
      if (subjectId !== null && !ctx.db.prepare('SELECT 1 FROM members WHERE id = ?').get(subjectId))
        throw new ApiError('BAD', 'subjectId is not a member');
      const deathDate = type.code === 'DEATH' ? optDate(b, 'deathDate') : '';
      const today = todayIn(ctx.now);
      if (deathDate !== '' && deathDate > latestDateAnywhere(ctx.now))
        throw new ApiError('BAD', 'deathDate lies in the future');
      const days = readAnnouncedDays(b);

      const at = ctx.now.toISOString();
      let eventId: number;
      if (existing) {
        ctx.db
          .prepare(
            `UPDATE events SET type_id = ?, title = ?, description = ?, subject_id = ?, death_date = ?, updated_at = ?
             WHERE id = ?`,
          )
          .run(type.id, title, description, subjectId, deathDate || null, at, existing.id);
        eventId = existing.id;
      } else {
        const first = days[0]?.date ?? today;
        eventId = Number(
          ctx.db
            .prepare(
              `INSERT INTO events (type_id, group_code, title, description, start_date, end_date, subject_id,
                                   death_date, created_by, created_at, updated_at)
               VALUES (?, 'OTHER', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(type.id, title, description, first, first, subjectId, deathDate || null, me.id, at, at)
            .lastInsertRowid,
        );
      }
      writeDays(ctx.db, eventId, days, at);
      ctx.audit(existing ? 'event.update' : 'event.create', 'event', eventId, {
        type: type.code,
        title,
        subjectId,
        days,
      });
      return { id: eventId };
    },
  }),
];
