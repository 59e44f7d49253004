import type { MemberRecord, SessionRecord } from '@tave/contract';
import { flag, int, intList, recordOf, wireRecord } from '../wire';

/**
 * What the phone keeps of the signed-in member: the answer of `auth.verify`
 * and `me.get`, and the stored session JSON. The member record inside is
 * read by `family/memberRecord`.
 */
export const sessionRecord = wireRecord<SessionRecord, 'me.get' | 'auth.verify'>()('session', {
  member: recordOf<'member', MemberRecord>(),
  isSuperAdmin: flag,
  familyHeadId: int,
  eventAdminOf: intList,
});

export type SessionRec = Parameters<typeof sessionRecord.member>[0];
