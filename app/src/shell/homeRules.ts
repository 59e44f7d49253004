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
 * a member their own. A session without a member id owns no notice, even
 * one that names no poster.
 */
export function mayRemoveNotice(
  item: NoticeRec,
  session: { member: Rec<'member'>; isSuperAdmin: boolean },
): boolean {
  if (session.isSuperAdmin) return true;
  const own = ownMemberId(session);
  return own > 0 && notice.postedById(item) === own;
}
