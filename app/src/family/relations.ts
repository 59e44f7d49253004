import { codeLabel } from '../core/lookups/lookupCache';
import { isDeceased, isWoman, member, type MemberRec } from './memberRecord';

/** What one member is to another: the only relation codes the app adds or shows. */
export const RELATION_CODES = [
  'WIFE',
  'HUSBAND',
  'SON',
  'DAUGHTER',
  'FATHER',
  'MOTHER',
  'BROTHER',
  'SISTER',
] as const;

export type RelationCode = (typeof RELATION_CODES)[number];

/** The clan's own surname: a relative without one still belongs to the clan. */
export const CLAN_SURNAME = 'Tave';

/** Members by integer id: the loaded list the relation tests look people up in. */
export type MembersById = ReadonlyMap<number, MemberRec>;

/**
 * The relatives that can be added to `m`, in the order the tiles show
 * them. A spouse only while none is recorded and the member is living,
 * a parent only while that parent is not recorded; children and
 * siblings can always be added.
 */
export function relationChoices(m: MemberRec): RelationCode[] {
  const choices: RelationCode[] = [];
  if (member.spouseId(m) === 0 && !isDeceased(m)) choices.push(isWoman(m) ? 'HUSBAND' : 'WIFE');
  choices.push('SON', 'DAUGHTER');
  if (member.fatherId(m) === 0) choices.push('FATHER');
  if (member.motherId(m) === 0) choices.push('MOTHER');
  choices.push('BROTHER', 'SISTER');
  return choices;
}

/** The names a new person's form starts with. */
export interface Prefill {
  first: string;
  middle: string;
  surname: string;
  village: string;
}

/**
 * The names a person added as `relation` of `relative` most likely has:
 * the middle name is the father's (or, for a wife, the husband's) first
 * name, so it follows from the relative. A mother's first name is never
 * her child's middle name. Without a relative nothing is filled.
 */
export function prefillFromRelative(relative: MemberRec | undefined, relation: string): Prefill {
  const filled: Prefill = { first: '', middle: '', surname: '', village: '' };
  if (!relative) return filled;
  // The server keeps "no surname" as an empty text; either way the clan's name applies.
  const surname = member.surname(relative);
  filled.surname = surname.trim() === '' ? CLAN_SURNAME : surname;
  switch (relation) {
    case 'SON':
    case 'DAUGHTER':
      if (!isWoman(relative)) filled.middle = member.first(relative);
      break;
    case 'WIFE':
      filled.middle = member.first(relative);
      break;
    case 'BROTHER':
    case 'SISTER':
      filled.middle = member.middle(relative);
      break;
    case 'FATHER':
      filled.first = member.middle(relative);
      break;
  }
  filled.village = member.village(relative);
  return filled;
}

/** The shown name of a relation code, from the server's "RELATION" list; the code itself when it has none. */
export function relationLabel(code: string | null | undefined): string {
  return codeLabel('RELATION', code);
}

/**
 * The member an id names. A field that is not recorded reads as 0, and a
 * record without an id might sit under 0 in the map: 0 names nobody.
 */
export function findMember(byId: MembersById, id: number): MemberRec | undefined {
  return id > 0 ? byId.get(id) : undefined;
}

/** Whether `m`'s father, or else mother, is in the loaded list. */
export function hasParentIn(m: MemberRec, byId: MembersById): boolean {
  return (
    findMember(byId, member.fatherId(m)) !== undefined || findMember(byId, member.motherId(m)) !== undefined
  );
}

/**
 * A woman who came into the clan by marriage: her husband is recorded,
 * her own parents are not. The tree shows her on her husband's row.
 */
export function isMarriedInWife(m: MemberRec, byId: MembersById): boolean {
  return isWoman(m) && !hasParentIn(m, byId) && findMember(byId, member.spouseId(m)) !== undefined;
}
