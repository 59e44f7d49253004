import type { BodyOf } from '@tave/contract';
import { tr, type TextKey } from '../core/texts';
import { isDeceased, member, type MemberRec } from './memberRecord';
import { prefillFromRelative } from './relations';

/** The person form opens to add a relative of a household member, or to change a member. */
export type PersonFormMode =
  { kind: 'add'; relative: MemberRec; relation: string } | { kind: 'edit'; member: MemberRec };

/** Married is unknown until the switch is touched, so an untouched form sends back what was stored. */
export type Married = 'yes' | 'no' | 'unknown';

export interface PersonFormState {
  first: string;
  middle: string;
  surname: string;
  nameMr: string;
  mobile: string;
  village: string;
  birthDate: string | undefined;
  deathDate: string | undefined;
  married: Married;
  deceased: boolean;
  showMobile: boolean;
}

function dateOrNone(text: string): string | undefined {
  return text === '' ? undefined : text;
}

export function initialForm(mode: PersonFormMode): PersonFormState {
  if (mode.kind === 'add') {
    const filled = prefillFromRelative(mode.relative, mode.relation);
    return {
      ...filled,
      nameMr: '',
      mobile: '',
      birthDate: undefined,
      deathDate: undefined,
      married: 'unknown',
      deceased: false,
      showMobile: true,
    };
  }
  const m = mode.member;
  const marital = member.marital(m);
  return {
    first: member.first(m),
    middle: member.middle(m),
    surname: member.surname(m),
    nameMr: member.nameMr(m),
    mobile: member.mobile(m),
    village: member.village(m),
    birthDate: dateOrNone(member.birthDate(m)),
    deathDate: dateOrNone(member.deathDate(m)),
    married: marital === null ? 'unknown' : marital === 'MARRIED' ? 'yes' : 'no',
    deceased: isDeceased(m),
    showMobile: member.showMobile(m),
  };
}

/** Members edit their own record without the number they sign in with, and cannot mark themselves late. */
export function editsSelf(mode: PersonFormMode, ownId: number): boolean {
  return mode.kind === 'edit' && member.id(mode.member) === ownId;
}

export const MOBILE_LENGTH = 10;

/** The mobile field keeps digits only, ten at most. */
export function mobileInput(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, MOBILE_LENGTH);
}

/** Why the form cannot be sent yet, in the order the checks run; undefined when it can. */
export function formRefusal(state: PersonFormState): TextKey | undefined {
  if (state.first.trim() === '') return 'err_MISSING';
  const mobile = state.mobile.trim();
  if (mobile.length !== 0 && mobile.length !== 10) return 'err_BAD_MOBILE';
  return undefined;
}

function maritalOf(married: Married, stored: string | null): string | null {
  if (married === 'yes') return 'MARRIED';
  if (married === 'no') return 'SINGLE';
  return stored;
}

// The fields both routes share, in the order the server's log shows them.
function personFields(state: PersonFormState) {
  return {
    first: state.first.trim(),
    middle: state.middle.trim(),
    surname: state.surname.trim(),
    nameMr: state.nameMr.trim(),
    birthDate: state.birthDate ?? null,
    deceased: state.deceased,
    // A date of passing typed and then switched off again is not sent.
    deathDate: state.deceased ? (state.deathDate ?? null) : null,
  };
}

/** A new person: no gender (the server takes it from the relation), nothing the form does not edit. */
export function addBody(state: PersonFormState, relative: MemberRec, relation: string): BodyOf<'family.add'> {
  return {
    ...personFields(state),
    marital: maritalOf(state.married, null),
    marriageDate: null,
    village: state.village.trim(),
    city: null,
    address: null,
    showMobile: state.showMobile,
    mobile: state.mobile.trim(),
    relation,
    relationOf: member.id(relative),
  };
}

/**
 * A changed person: what the form does not edit goes back as it was
 * stored, null included; the own number is left out, since it is the one
 * the member signs in with.
 */
export function updateBody(state: PersonFormState, m: MemberRec, self: boolean): BodyOf<'family.update'> {
  return {
    ...personFields(state),
    marital: maritalOf(state.married, member.marital(m)),
    marriageDate: member.marriageDate(m),
    village: state.village.trim(),
    city: member.city(m),
    address: member.address(m),
    showMobile: state.showMobile,
    ...(self ? {} : { mobile: state.mobile.trim() }),
    id: member.id(m),
    gender: member.gender(m),
  };
}

/** The toast after a save: a new number's login waits for the super admin, and the member is told. */
export function savedText(login: string, mobile: string): string {
  return login === 'PENDING' && mobile.trim() !== '' ? `${tr('saved')} · ${tr('login_wait')}` : tr('saved');
}
