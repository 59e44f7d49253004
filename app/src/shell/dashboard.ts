import type { AdminWaitingRecord, FestivalsRecord, HomeDueRecord, ToCheckRecord } from '@tave/contract';
import {
  amount,
  int,
  list,
  optionalRecord,
  record,
  text,
  wireAnswer,
  wireRecord,
  type Rec,
} from '../core/wire';
import { eventSummary } from '../events/eventSummary';
import { payQr } from '../funds/payQr';
import { notice } from './noticeRecord';

export const festivals = wireRecord<FestivalsRecord>()('festivals', {
  current: list(eventSummary),
  upcoming: list(eventSummary),
  last: list(eventSummary),
});

/** Vargani the household still owes for one event. */
export const homeDue = wireRecord<HomeDueRecord>()('homeDue', {
  eventId: int,
  title: text,
  balance: amount,
  submitted: amount,
});

export type HomeDueRec = Rec<'homeDue'>;

/** Reports waiting for this event admin's check, and the event that shows them. */
export const toCheck = wireRecord<ToCheckRecord>()('toCheck', { count: int, eventId: int });

/** For the super admin: logins and join requests waiting on the admin page. */
export const adminWaiting = wireRecord<AdminWaitingRecord>()('adminWaiting', {
  pendingLogins: int,
  joinRequests: int,
});

/** The home dashboard's one answer. */
export const dashboard = wireAnswer('home.get', {
  festivals: record(festivals),
  others: list(eventSummary),
  announcements: list(notice),
  myDues: list(homeDue),
  toCheck: record(toCheck),
  admin: optionalRecord(adminWaiting),
  payQr: optionalRecord(payQr),
});

/** Everyone the admin page waits on; an absent card counts 0. */
export function adminWaitingCount(admin: Rec<'adminWaiting'> | undefined): number {
  if (!admin) return 0;
  return adminWaiting.pendingLogins(admin) + adminWaiting.joinRequests(admin);
}
