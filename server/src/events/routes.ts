/*
 * Serves the member routes that list, open, cancel and save events. The two that change data read
 * their input through the checking helpers, load the event, ask the rules whether the caller may
 * act, and only then write and record an audit entry. Refusals are thrown as ApiError, so a
 * request that fails a check leaves the handler before its first write. Saving covers both
 * creating and editing: an `id` in the body decides which.
 */
import { defineRoute } from '../http/registry.ts';
import { ApiError } from '../http/errors.ts';
import { oneOf, optDate, optInt, optText, optTime, reqDate, reqInt, reqText } from '../http/input.ts';
import { latestDateAnywhere, loadEvent, todayIn } from './common.ts';
import { eventPage } from './eventPage.ts';
import { summaryRecord, type DayInput } from './records.ts';
import { cancelRefusal, mayEditEvent } from './rules.ts';
import { eventStore } from './store.ts';

const GROUPS = ['FESTIVAL', 'OTHER'] as const;

/** Event types a member may announce from the app; festivals are set up on the admin page. */
const ANNOUNCED_TYPES = ['WEDDING', 'DEATH'] as const;

/** The one day an announcement carries; the app sends a list of exactly one. */
function readAnnouncedDays(body: Record<string, unknown>): DayInput[] {
  const raw = body.days;
  // A missing, null or empty list answers MISSING; a value of another kind or more than ten
  // entries answers BAD. The length is read only once the value is known to be an array.
  if (raw === undefined || raw === null) throw new ApiError('MISSING', 'days is required');
  if (!Array.isArray(raw)) throw new ApiError('BAD', 'days must be a list');
  if (raw.length === 0) throw new ApiError('MISSING', 'days is required');
  if (raw.length > 10) throw new ApiError('BAD', 'Too many days');
  return raw.map((d: unknown) => {
    // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before
    // the cast below.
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

export const eventRoutes = [
  defineRoute({
    name: 'event.list',
    access: 'member',
    handler(ctx) {
      const group = oneOf(ctx.body, 'group', GROUPS);
      const rows = eventStore(ctx.db).ofGroup(group, todayIn(ctx.now));
      return { events: rows.map((r) => summaryRecord(r, ctx.lang)) };
    },
  }),

  defineRoute({ name: 'event.get', access: 'member', etag: true, handler: eventPage }),

  defineRoute({
    name: 'event.cancel',
    access: 'member',
    handler(ctx) {
      const me = ctx.member;
      const store = eventStore(ctx.db);
      const ev = loadEvent(ctx.db, reqInt(ctx.body, 'id', { min: 1 }));
      // The rule returns its refusal instead of throwing it, so it has to be thrown here, ahead of
      // the write.
      const refusal = cancelRefusal(me, ev, store.role(ev.id, me.id));
      if (refusal) throw refusal;
      store.cancel(ev.id, me.id, ctx.now.toISOString());
      ctx.audit('event.cancel', 'event', ev.id, { title: ev.title });
      return {};
    },
  }),

  defineRoute({
    name: 'event.save',
    access: 'member',
    handler(ctx) {
      const me = ctx.member;
      const store = eventStore(ctx.db);
      const b = ctx.body;
      const id = optInt(b, 'id', { min: 1 });
      const existing = id === null ? null : loadEvent(ctx.db, id);
      if (existing) {
        // The group test refuses a festival here even to the super admin. The right is tested
        // before the cancelled state, so a caller without it gets FORBIDDEN and not CLOSED.
        if (existing.group_code !== 'OTHER' || !mayEditEvent(me, existing, store.role(existing.id, me.id)))
          throw new ApiError('FORBIDDEN', 'You may not change this event');
        if (existing.cancelled) throw new ApiError('CLOSED', 'This event is cancelled');
      }

      const typeId = optInt(b, 'typeId', { min: 1 });
      let type: { id: number; code: string } | undefined;
      // The type is settled before the other fields, since its code decides whether a death date
      // is read at all. Without a `typeId`, the mere presence of the `deathDate` key picks DEATH,
      // even when its value is empty.
      if (typeId !== null) {
        type = store.typeById(typeId);
        if (!type || !(ANNOUNCED_TYPES as readonly string[]).includes(type.code))
          throw new ApiError('BAD', 'typeId must be a wedding or a bereavement');
      } else {
        // The app sends no type when its list lacks one; a bereavement always carries deathDate.
        type = store.typeByCode('deathDate' in b ? 'DEATH' : 'WEDDING');
        if (!type) throw new ApiError('BAD', 'No event type for this announcement');
      }

      const title = reqText(b, 'title', 200);
      const description = optText(b, 'description', 2000);
      const subjectId = optInt(b, 'subjectId', { min: 1 });
      if (subjectId !== null && !store.memberExists(subjectId))
        throw new ApiError('BAD', 'subjectId is not a member');
      // For a wedding, a death date in the body is ignored; '' stands for none and is stored as
      // null.
      const deathDate = type.code === 'DEATH' ? optDate(b, 'deathDate') : '';
      if (deathDate !== '' && deathDate > latestDateAnywhere(ctx.now))
        throw new ApiError('BAD', 'deathDate lies in the future');
      const days = readAnnouncedDays(b);

      const at = ctx.now.toISOString();
      const fields = { typeId: type.id, title, description, subjectId, deathDate: deathDate || null, at };
      let eventId: number;
      if (existing) {
        store.update(existing.id, fields);
        eventId = existing.id;
      } else {
        // The row needs a date before its days exist, and `writeDays` below then sets the real
        // span: days on the 12th and 10th insert the event as 12 to 12, and it ends as 10 to 12.
        eventId = store.insert({ ...fields, date: days[0]?.date ?? todayIn(ctx.now), createdBy: me.id });
      }
      store.writeDays(eventId, days, at);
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
