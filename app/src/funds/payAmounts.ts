import type { Rec } from '../core/wire';
import { eventAnswer, eventCan, eventRecord } from '../events/eventAnswer';
import { fund } from './fundRecord';
import { ownShare } from './dueRecord';

export interface PayAmounts {
  /** What the household is asked to pay now: its balance, else the event's share, else 0. */
  due: number;
  /** Due less what is already reported and waiting for a check. */
  remaining: number;
  /** The member may report a payment: allowed, someone to have paid, something left. */
  canReport: boolean;
}

export function payAmounts(answer: Rec<'event.get'>): PayAmounts {
  const event = eventAnswer.event(answer);
  const books = eventAnswer.funds(answer);
  const mine = books ? fund.mine(books) : undefined;
  const due = mine ? ownShare.balance(mine) : eventRecord.vargani(event);
  const remaining = due - (mine ? ownShare.submitted(mine) : 0);
  const canReport =
    eventCan.submit(eventAnswer.can(answer)) && eventAnswer.admins(answer).length > 0 && remaining > 0;
  return { due, remaining, canReport };
}
