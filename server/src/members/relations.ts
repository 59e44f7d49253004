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

/** The links of one recorded person that a new relative may touch. */
export interface Kin {
  id: number;
  gender: 'M' | 'F' | null;
  spouseId: number | null;
  fatherId: number | null;
  motherId: number | null;
}

export type LinkField = 'spouse_id' | 'father_id' | 'mother_id';

export interface Placement {
  gender: 'M' | 'F';
  fatherId: number | null;
  motherId: number | null;
  spouseId: number | null;
  /** Links of people already recorded that must point at the new person. */
  links: { memberId: number; field: LinkField }[];
}

/** Why a relative cannot be added: that place in the family is already taken. */
export class PlaceTaken extends Error {}

/**
 * Where a person who is `relation` of `relative` stands: gender, parents,
 * spouse, and the links of others that point back at them. The app never
 * sends a gender, so it follows from the relation.
 *
 * `find` looks up a recorded person by id (null when not recorded), to
 * reach the relative's spouse and parents.
 */
export function placeRelative(
  relative: Kin,
  relation: RelationCode,
  find: (id: number | null) => Kin | null,
): Placement {
  const spouse = find(relative.spouseId);
  switch (relation) {
    case 'WIFE':
    case 'HUSBAND': {
      if (spouse) throw new PlaceTaken('This person already has a spouse');
      return {
        gender: relation === 'WIFE' ? 'F' : 'M',
        fatherId: null,
        motherId: null,
        spouseId: relative.id,
        links: [{ memberId: relative.id, field: 'spouse_id' }],
      };
    }
    case 'SON':
    case 'DAUGHTER': {
      const relativeIsMother = relative.gender === 'F';
      const other = spouse ? spouse.id : null;
      return {
        gender: relation === 'SON' ? 'M' : 'F',
        fatherId: relativeIsMother ? other : relative.id,
        motherId: relativeIsMother ? relative.id : other,
        spouseId: null,
        links: [],
      };
    }
    case 'FATHER':
    case 'MOTHER': {
      const isFather = relation === 'FATHER';
      if (find(isFather ? relative.fatherId : relative.motherId))
        throw new PlaceTaken(`This person's ${isFather ? 'father' : 'mother'} is already recorded`);
      const links: Placement['links'] = [
        { memberId: relative.id, field: isFather ? 'father_id' : 'mother_id' },
      ];
      // The other parent, when recorded and still without a spouse, becomes the new parent's spouse.
      const otherParent = find(isFather ? relative.motherId : relative.fatherId);
      const marryOther = otherParent !== null && find(otherParent.spouseId) === null;
      if (marryOther) links.push({ memberId: otherParent.id, field: 'spouse_id' });
      return {
        gender: isFather ? 'M' : 'F',
        fatherId: null,
        motherId: null,
        spouseId: marryOther ? otherParent.id : null,
        links,
      };
    }
    case 'BROTHER':
    case 'SISTER':
      return {
        gender: relation === 'BROTHER' ? 'M' : 'F',
        fatherId: find(relative.fatherId)?.id ?? null,
        motherId: find(relative.motherId)?.id ?? null,
        spouseId: null,
        links: [],
      };
  }
}
