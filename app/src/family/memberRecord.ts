import { appSession } from '../core/session/appSession';
import { readBool, readInt, readText, type WireMap } from '../core/wire';

/** Only the JSON value true marks a member who has passed away. */
export function isDeceased(member: WireMap): boolean {
  return readBool(member, 'deceased');
}

/** "F" marks a woman; any other gender, or none, counts as a man. */
export function isWoman(member: WireMap): boolean {
  return readText(member, 'gender') === 'F';
}

/** The signed-in member's own id, or 0 when the session record has none. */
export function ownMemberId(session: Pick<typeof appSession, 'member'> = appSession): number {
  return readInt(session.member, 'id');
}

/** Whether the signed-in member heads a household. */
export function isSelfHead(session: Pick<typeof appSession, 'member'> = appSession): boolean {
  return readBool(session.member, 'isHead');
}
