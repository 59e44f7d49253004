/*
 * Defines how one event summary is read from the wire, field by field, and the `event.list` answer
 * as a list of such summaries.
 */
import type { EventSummaryRecord } from '@tave/contract';
import { int, list, text, wireAnswer, wireRecord, type Rec } from '../core/wire';

/** One event in the events tab and on the dashboard. */
export const eventSummary = wireRecord<EventSummaryRecord>()('eventSummary', {
  id: int,
  title: text,
  typeCode: text,
  group: text,
  status: text,
  startDate: text,
  endDate: text,
  time: text,
  place: text,
});

export type EventSummaryRec = Rec<'eventSummary'>;

export const eventListAnswer = wireAnswer('event.list', { events: list(eventSummary) });
