/*
 * Declares how each field of a notice is read, as whole number or text, and the record type.
 */
import type { NoticeRecord } from '@tave/contract';
import { int, text, wireRecord, type Rec } from '../core/wire';

/** A family notice on the dashboard. */
export const notice = wireRecord<NoticeRecord>()('notice', {
  id: int,
  kind: text,
  title: text,
  body: text,
  postedBy: text,
  postedById: int,
});

export type NoticeRec = Rec<'notice'>;
