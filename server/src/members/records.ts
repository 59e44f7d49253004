import type { MemberRecord } from '@tave/contract';

/** The columns a person's form changes, as stored. */
export interface PersonColumns {
  first: string;
  middle: string;
  surname: string;
  name: string;
  name_en: string;
  gender: 'M' | 'F' | null;
  mobile: string | null;
  show_mobile: number;
  birth_date: string | null;
  death_date: string | null;
  deceased: number;
  marital: 'MARRIED' | 'SINGLE' | null;
  marriage_date: string | null;
  village: string;
  city: string;
  address: string;
}

/** One row of `members`, joined with its household's head and its login. */
export interface MemberRow extends PersonColumns {
  id: number;
  family_id: number | null;
  father_id: number | null;
  mother_id: number | null;
  spouse_id: number | null;
  relation: string | null;
  relation_of: number | null;
  status: 'ACTIVE' | 'NON_ACTIVE';
  is_super_admin: number;
  head_id: number | null;
  login: string | null;
}

// Only the login of the member's current number counts: a number the member
// used before is unlinked and no longer opens the app.
export const MEMBER_SELECT = `
  SELECT m.*, f.head_id AS head_id, l.status AS login
  FROM members m
  LEFT JOIN families f ON f.id = m.family_id
  LEFT JOIN logins l ON l.mobile = m.mobile AND l.member_id = m.id`;

/** The whole record, for the member's own household and for the member's session. */
export function fullRecord(r: MemberRow): MemberRecord {
  return {
    id: r.id,
    first: r.first,
    middle: r.middle,
    surname: r.surname,
    name: r.name_en,
    nameMr: r.name,
    gender: r.gender,
    mobile: r.mobile,
    showMobile: r.show_mobile === 1,
    birthDate: r.birth_date,
    deathDate: r.death_date,
    deceased: r.deceased === 1,
    marital: r.marital,
    marriageDate: r.marriage_date,
    village: r.village,
    city: r.city,
    address: r.address,
    spouseId: r.spouse_id,
    fatherId: r.father_id,
    motherId: r.mother_id,
    familyId: r.family_id,
    isHead: r.head_id !== null && r.head_id === r.id,
    headId: r.head_id,
    relation: r.relation,
    relationOf: r.relation_of,
    status: r.status,
    login: r.login,
  };
}

/** The columns member.list selects. */
export type ListRow = Pick<
  MemberRow,
  | 'id'
  | 'middle'
  | 'surname'
  | 'name'
  | 'name_en'
  | 'gender'
  | 'mobile'
  | 'show_mobile'
  | 'deceased'
  | 'village'
  | 'father_id'
  | 'mother_id'
  | 'spouse_id'
  | 'status'
  | 'head_id'
>;

/**
 * What the directory and the tree read of everyone; dates and addresses stay
 * within the household. A number its owner keeps private is left out for
 * everybody but the owner. With twenty thousand members the list is the
 * largest answer the server gives, so members that read as their default
 * when missing (null, false, empty, ACTIVE) are left out.
 */
export function listRecord(r: ListRow, viewerId: number | null): MemberRecord {
  const out: MemberRecord = {
    id: r.id,
    name: r.name_en,
    middle: r.middle,
    surname: r.surname,
    gender: r.gender,
    headId: r.head_id,
  };
  if (r.name !== '') out.nameMr = r.name;
  if (r.mobile !== null && (r.show_mobile === 1 || r.id === viewerId)) out.mobile = r.mobile;
  if (r.deceased === 1) out.deceased = true;
  if (r.village !== '') out.village = r.village;
  if (r.spouse_id !== null) out.spouseId = r.spouse_id;
  if (r.father_id !== null) out.fatherId = r.father_id;
  if (r.mother_id !== null) out.motherId = r.mother_id;
  if (r.head_id !== null && r.head_id === r.id) out.isHead = true;
  if (r.status !== 'ACTIVE') out.status = r.status;
  return out;
}

/** The Latin-letter whole name, from its parts. */
export function latinName(first: string, middle: string, surname: string): string {
  return [first, middle, surname].filter((p) => p !== '').join(' ');
}
