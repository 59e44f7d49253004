import { ApiError } from '../http/errors.ts';

/**
 * Who may change whom, as pure functions over the people involved; the
 * member routes ask these and nothing else.
 */

export interface Person {
  id: number;
  familyId: number | null;
  isSuperAdmin: boolean;
}

/** Everyone may change the people of their own household; the super admin may change anyone. */
export function mayChangePerson(caller: Person, target: Person): boolean {
  if (caller.isSuperAdmin) return true;
  return caller.familyId !== null && caller.familyId === target.familyId;
}

export interface PersonChange {
  /** The change marks a living person as passed away. */
  marksDeceased: boolean;
  /** The change gives the person another number, or takes the number away. */
  changesMobile: boolean;
}

/**
 * Why `caller` may not make this change to `target`, or null. A super
 * admin's number and life are the keys to the admin page: a relative who
 * marked one deceased or moved the number would lock the clan out of its
 * approvals, so only a super admin may do that.
 */
export function personChangeRefusal(caller: Person, target: Person, change: PersonChange): ApiError | null {
  if (!mayChangePerson(caller, target))
    return new ApiError('FORBIDDEN', 'This member is not of your household');
  if (target.id === caller.id && change.marksDeceased)
    return new ApiError('BAD', 'A signed-in member cannot be marked as passed away');
  if (target.isSuperAdmin && !caller.isSuperAdmin && (change.marksDeceased || change.changesMobile))
    return new ApiError(
      'FORBIDDEN',
      "Only a super admin may change a super admin's number or mark them deceased",
    );
  return null;
}

export interface HouseholdMember {
  id: number;
  familyId: number | null;
  isHead: boolean;
  deceased: boolean;
}

/** Only the head hands the household over, to a living member of it other than the head. */
export function transferRefusal(caller: HouseholdMember, next: HouseholdMember | undefined): ApiError | null {
  if (!caller.isHead || caller.familyId === null)
    return new ApiError('FORBIDDEN', 'Only the head of the household can hand it over');
  if (next?.id === caller.id) return new ApiError('BAD', 'You are already the head');
  if (!next || next.familyId !== caller.familyId)
    return new ApiError('FORBIDDEN', 'The new head must belong to your household');
  if (next.deceased) return new ApiError('BAD', 'The new head must be living');
  return null;
}

/**
 * A member who is not a head starts a household of their own, taking along
 * members of the current one; the old household keeps its head, which
 * changes only by handing over.
 */
export function splitRefusal(
  caller: HouseholdMember,
  moved: readonly (HouseholdMember | undefined)[],
  ids: readonly number[],
): ApiError | null {
  if (caller.isHead) return new ApiError('BAD', 'You are already the head of your household');
  for (const [i, m] of moved.entries()) {
    if (ids[i] === caller.id) return new ApiError('BAD', 'memberIds must not name yourself');
    if (!m || caller.familyId === null || m.familyId !== caller.familyId)
      return new ApiError('FORBIDDEN', 'Everyone who comes along must belong to your household');
    if (m.isHead) return new ApiError('FORBIDDEN', 'The head of the household stays with it');
  }
  return null;
}
