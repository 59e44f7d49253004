import { displayName } from '../core/texts';
import { member, type MemberRec } from './memberRecord';
import { findMember, type MembersById } from './relations';

/** The name of the member's household head, for everyone but the heads themselves. */
export function headName(m: MemberRec, byId: MembersById): string | undefined {
  if (member.isHead(m)) return undefined;
  const head = findMember(byId, member.headId(m));
  return head ? displayName(head) : undefined;
}

/** The addresses the call and WhatsApp buttons open. */
export function callLink(mobile: string): string {
  return `tel:${mobile}`;
}

/** WhatsApp's chat link wants the number with India's country code in front. */
export function whatsAppLink(mobile: string): string {
  return `https://wa.me/91${mobile}`;
}
