import type { MemberRecord as MemberShape, PersonSavedAnswer } from '@tave/contract';
import {
  flag,
  flagUnlessFalse,
  int,
  nullable,
  storedText,
  text,
  wireAnswer,
  list,
  wireRecord,
  type Rec,
} from '../core/wire';

/**
 * A member record, from any of the three answers that carry one: the own
 * household (`family.mine`), everyone (`member.list`, which leaves out
 * fields at their default to stay small) and the session (`me.get`).
 * Ids that are not recorded read as 0, which no member has.
 */
export const member = wireRecord<MemberShape>()('member', {
  id: int,
  first: text,
  middle: text,
  surname: text,
  nameMr: text,
  name: text,
  gender: storedText,
  mobile: nullable(text),
  showMobile: flagUnlessFalse,
  birthDate: nullable(text),
  deathDate: nullable(text),
  deceased: flag,
  marital: storedText,
  marriageDate: storedText,
  village: text,
  city: storedText,
  address: storedText,
  spouseId: nullable(int),
  fatherId: nullable(int),
  motherId: nullable(int),
  isHead: flag,
  headId: nullable(int),
  relation: nullable(text),
  relationOf: nullable(int),
  status: text,
  login: nullable(text),
});

export type MemberRec = Rec<'member'>;

export const familyMineAnswer = wireAnswer('family.mine', { family: list(member) });
export const memberListAnswer = wireAnswer('member.list', { members: list(member) });
/** The login state of the person just added or changed (the answer of either route). */
export const personSavedAnswer = wireRecord<PersonSavedAnswer, 'family.add' | 'family.update'>()(
  'personSaved',
  {
    login: nullable(text),
  },
);

/** Only the JSON value true marks a member who has passed away. */
export function isDeceased(m: MemberRec): boolean {
  return member.deceased(m);
}

/** "F" marks a woman; any other gender, or none, counts as a man. */
export function isWoman(m: MemberRec): boolean {
  return member.gender(m) === 'F';
}
