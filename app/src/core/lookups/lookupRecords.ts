/*
 * Defines the typed readers through which the lookup cache and the shell's start work take fields
 * from raw server answers.
 */
import type { CodeItemRecord, EventTypeRecord } from '@tave/contract';
import { int, list, listsByName, text, textOrNumber, wireAnswer, wireRecord } from '../wire';

/** One entry of a server code list. */
export const codeItem = wireRecord<CodeItemRecord>()('codeItem', { code: text, name: text });

export const eventType = wireRecord<EventTypeRecord>()('eventType', { id: int, code: text, name: text });

export const lookupAnswer = wireAnswer('lookup.all', {
  lists: listsByName(codeItem),
  eventTypes: list(eventType),
});

/**
 * minVersion may arrive as text or as a number, so 2 is accepted as well as 99.0.0.
 */
export const appInfoAnswer = wireAnswer('app.info', { minVersion: textOrNumber, apkUrl: text });
