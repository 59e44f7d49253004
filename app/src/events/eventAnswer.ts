import type { EventAdminRecord, EventCanRecord, EventDayRecord, EventRecord } from '@tave/contract';
import {
  amount,
  flag,
  int,
  list,
  optionalRecord,
  record,
  text,
  wireAnswer,
  wireRecord,
  type Rec,
} from '../core/wire';
import { fund } from '../funds/fundRecord';

/** The event itself, as its page and the pay page read it. */
export const eventRecord = wireRecord<EventRecord>()('event', {
  title: text,
  typeName: text,
  recurrence: text,
  description: text,
  status: text,
  group: text,
  vargani: amount,
  upiId: text,
  upiName: text,
});

/** One day of an event. */
export const eventDay = wireRecord<EventDayRecord>()('eventDay', {
  date: text,
  startTime: text,
  endTime: text,
  place: text,
  program: text,
  mapUrl: text,
});

export type EventDayRec = Rec<'eventDay'>;

/** Someone to hand cash to. */
export const eventAdmin = wireRecord<EventAdminRecord>()('eventAdmin', {
  id: int,
  name: text,
  nameMr: text,
  mobile: text,
});

/** What the signed-in member may do here; the page offers exactly these. */
export const eventCan = wireRecord<EventCanRecord>()('eventCan', {
  edit: flag,
  receive: flag,
  expense: flag,
  submit: flag,
});

export const eventAnswer = wireAnswer('event.get', {
  event: record(eventRecord),
  days: list(eventDay),
  admins: list(eventAdmin),
  can: record(eventCan),
  /** Undefined for an event that collects no vargani. */
  funds: optionalRecord(fund),
});

/** The answer of `event.get` as the event page, its ledger and the pay page read it. */
export type EventAnswerRec = Rec<'event.get'>;
