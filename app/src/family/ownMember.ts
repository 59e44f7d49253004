import { appSession } from '../core/session/appSession';
import { member } from './memberRecord';

type WithMember = Pick<typeof appSession, 'member'>;

/** The signed-in member's own id, or 0 when the session record has none. */
export function ownMemberId(session: WithMember = appSession): number {
  return member.id(session.member);
}

/** Whether the signed-in member heads a household. */
export function isSelfHead(session: WithMember = appSession): boolean {
  return member.isHead(session.member);
}
