import type { FundDueRecord, OwnShareRecord } from '@tave/contract';
import { amount, int, text, wireRecord, type Rec } from '../core/wire';

/** One household's row in an event's books. */
export const fundDue = wireRecord<FundDueRecord>()('fundDue', {
  memberId: int,
  name: text,
  nameMr: text,
  state: text,
  paid: amount,
  balance: amount,
  submitted: amount,
});

export type FundDueRec = Rec<'fundDue'>;

/** The signed-in member's own household's share (`mine`). */
export const ownShare = wireRecord<OwnShareRecord>()('ownShare', {
  state: text,
  due: amount,
  balance: amount,
  submitted: amount,
});
