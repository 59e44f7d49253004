import { displayName } from '../core/texts';
import type { Rec } from '../core/wire';
import { ownMemberId } from '../family/ownMember';
import { notice, type NoticeRec } from './noticeRecord';

/** The first word of the member's name as shown, or the whole name when it is one word. */
export function greetingName(member: Rec<'member'>): string {
  const name = displayName(member).trim();
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

/**
 * The one role test of the dashboard: the super admin removes any notice,
 * a member their own. Ids read as whole numbers, a missing one as 0; the
 * server makes the same test again before it removes anything.
 */
export function mayRemoveNotice(
  item: NoticeRec,
  session: { member: Rec<'member'>; isSuperAdmin: boolean },
): boolean {
  return session.isSuperAdmin || notice.postedById(item) === ownMemberId(session);
}
