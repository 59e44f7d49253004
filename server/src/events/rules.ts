import { ApiError } from '../http/errors.ts';

/**
 * Who may do what at an event, as pure functions over the rows: the
 * registry's event access kinds, the `can` map of `event.get` and the
 * event routes all ask these.
 */

export interface EventRole {
  isAdmin: boolean;
  canSpend: boolean;
}

export interface Actor {
  id: number;
  isSuperAdmin: boolean;
}

export interface EventFacts {
  has_fund: number;
  cancelled: number;
  created_by: number | null;
}

export type BooksNeed = 'eventMember' | 'eventAdmin' | 'eventSpender';

/** The super admin, the member who posted the event and its admins may change or cancel it. */
export function mayEditEvent(actor: Actor, ev: Pick<EventFacts, 'created_by'>, role: EventRole): boolean {
  if (actor.isSuperAdmin) return true;
  if (ev.created_by !== null && ev.created_by === actor.id) return true;
  return role.isAdmin;
}

/**
 * Why a request may not touch an event's books, or null. Checked in a fixed
 * order: the event keeps books, the member holds the role, the event is
 * still open; so a member without the role learns nothing more. Being super
 * admin gives no right over the books.
 */
export function booksRefusal(need: BooksNeed, ev: EventFacts, role: EventRole): ApiError | null {
  if (!ev.has_fund) return new ApiError('BAD', 'This event collects no vargani');
  if (need !== 'eventMember' && (!role.isAdmin || (need === 'eventSpender' && !role.canSpend)))
    return new ApiError('FORBIDDEN', 'Only the event admins may do this');
  if (ev.cancelled) return new ApiError('CLOSED', 'This event is cancelled');
  return null;
}

/** What the event page offers the caller; `owes` is whether the caller's household has a share. */
export function eventCan(
  actor: Actor,
  ev: EventFacts,
  role: EventRole,
  owes: boolean,
): { edit: boolean; receive: boolean; expense: boolean; submit: boolean } {
  const open = ev.cancelled === 0;
  const fund = ev.has_fund === 1;
  return {
    edit: open && mayEditEvent(actor, ev, role),
    receive: open && fund && role.isAdmin,
    expense: open && fund && role.canSpend,
    submit: open && fund && owes,
  };
}

/** An event that keeps books is never cancelled; money already moved for it. */
export function cancelRefusal(actor: Actor, ev: EventFacts, role: EventRole): ApiError | null {
  if (!mayEditEvent(actor, ev, role)) return new ApiError('FORBIDDEN', 'You may not change this event');
  if (ev.has_fund) return new ApiError('FORBIDDEN', 'An event that collects vargani cannot be cancelled');
  if (ev.cancelled) return new ApiError('CLOSED', 'This event is already cancelled');
  return null;
}
