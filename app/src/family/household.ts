import { ownMemberId, isSelfHead } from './ownMember';
import { isDeceased, member, type MemberRec } from './memberRecord';
import { relationLabel } from './relations';
import type { appSession } from '../core/session/appSession';

/** The badge of a member with an approved login: the same word in every language. */
export const APP_BADGE = 'App';

export type Badge = 'head' | 'late' | 'non_active' | 'login_wait' | 'app';

/** The badges of a household card, in the order they show. */
export function badgesOf(m: MemberRec): Badge[] {
  const badges: Badge[] = [];
  if (member.isHead(m)) badges.push('head');
  const late = isDeceased(m);
  if (late) badges.push('late');
  // Passing away says more than no longer being active.
  if (!late && member.status(m) === 'NON_ACTIVE') badges.push('non_active');
  const login = member.login(m);
  if (login === 'PENDING') badges.push('login_wait');
  if (login === 'APPROVED') badges.push('app');
  return badges;
}

/**
 * Who the member is to someone of the household ("Vitthal — Son"), or
 * undefined when the relation names nobody in it.
 */
export function relationLine(m: MemberRec, household: readonly MemberRec[]): string | undefined {
  const relation = member.relation(m);
  if (relation === '') return undefined;
  const of = member.relationOf(m);
  const other = of > 0 ? household.find((h) => member.id(h) === of) : undefined;
  if (!other) return undefined;
  return `${member.first(other)} — ${relationLabel(relation)}`;
}

type Session = Pick<typeof appSession, 'member'>;

/** The household entry whose sheet "Add a person" opens: the member's own, else the first. */
export function addPersonTarget(household: readonly MemberRec[], session?: Session): MemberRec | undefined {
  const own = ownMemberId(session);
  return household.find((m) => member.id(m) === own) ?? household[0];
}

/** The people a head may hand the household to: everyone living but the head. */
export function handOverCandidates(household: readonly MemberRec[], session?: Session): MemberRec[] {
  const own = ownMemberId(session);
  return household.filter((m) => member.id(m) !== own && !isDeceased(m));
}

/** The second button under the household: leave it as a head of one's own, or hand it over. */
export function secondButton(
  household: readonly MemberRec[],
  session?: Session,
): 'become_head' | 'hand_over' | undefined {
  if (!isSelfHead(session)) return 'become_head';
  return handOverCandidates(household, session).length > 0 ? 'hand_over' : undefined;
}

/**
 * Who may come along to a household of one's own: everyone else of the
 * household, the deceased included, with the own spouse and children
 * ticked to start with, in household order.
 */
export function becomeHeadChoice(
  household: readonly MemberRec[],
  session?: Session,
): { others: MemberRec[]; ticked: number[] } {
  const ownId = ownMemberId(session);
  const own = household.find((m) => member.id(m) === ownId) ?? {};
  const spouse = member.spouseId(own);
  const others = household.filter((m) => member.id(m) !== ownId);
  const ticked: number[] = [];
  for (const m of others) {
    const isSpouse = spouse > 0 && member.id(m) === spouse;
    const isChild = ownId > 0 && (member.fatherId(m) === ownId || member.motherId(m) === ownId);
    if (isSpouse || isChild) ticked.push(member.id(m));
  }
  return { others, ticked };
}

/** Ticks or unticks one id; a new tick goes to the end, so the order is the order of ticking. */
export function toggleTick(ticked: readonly number[], id: number): number[] {
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id];
}
