import type { ReactNode } from 'react';
import type { EventAnswerRec } from '../events/eventAnswer';

export interface FundLedgerProps {
  eventId: number;
  /** The whole `event.get` answer: the fund, the admins and what this member may do. */
  answer: EventAnswerRec;
  /** Every household's due, or only the first few; the page keeps it across reloads. */
  showAllDues: boolean;
  onToggleDues: () => void;
  /** Loads the event page again, after an entry or a decision. */
  reload: () => void;
}

/** The books of an event that collects vargani, on its page. Still to come: it draws nothing yet. */
export function FundLedger(_props: FundLedgerProps): ReactNode {
  return null;
}
