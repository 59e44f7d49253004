import { todayIn } from '../events/common.ts';
import { ApiError } from '../http/errors.ts';
import { optDate, optText, reqText } from '../http/input.ts';

type Body = Record<string, unknown>;

/** The person form's fields, checked. `mobile` undefined means "keep the stored number". */
export interface PersonInput {
  first: string;
  middle: string;
  surname: string;
  nameMr: string;
  birthDate: string | null;
  deceased: boolean;
  deathDate: string | null;
  marital: 'MARRIED' | 'SINGLE' | null;
  marriageDate: string | null;
  village: string;
  city: string;
  address: string;
  showMobile: boolean;
  mobile: string | null | undefined;
}

export const NAME_MAX = 60;
export const NAME_MR_MAX = 150;
export const PLACE_MAX = 80;
export const ADDRESS_MAX = 300;

function nullableDate(body: Body, key: string): string | null {
  const d = optDate(body, key);
  return d === '' ? null : d;
}

function bool(body: Body, key: string, fallback: boolean): boolean {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new ApiError('BAD', `${key} must be true or false`);
  return v;
}

function marital(body: Body): PersonInput['marital'] {
  const v = body.marital;
  if (v === undefined || v === null || v === '') return null;
  if (v === 'MARRIED' || v === 'SINGLE') return v;
  throw new ApiError('BAD', 'marital must be MARRIED, SINGLE or null');
}

function mobile(body: Body): PersonInput['mobile'] {
  if (!Object.hasOwn(body, 'mobile')) return undefined;
  const v = body.mobile;
  if (v === null) return null;
  if (typeof v !== 'string') throw new ApiError('BAD_MOBILE', 'mobile must be a 10-digit mobile number');
  const s = v.trim();
  if (s === '') return null;
  if (!/^\d{10}$/.test(s)) throw new ApiError('BAD_MOBILE', 'mobile must be a 10-digit mobile number');
  return s;
}

export function readPerson(body: Body, now: Date): PersonInput {
  const first = reqText(body, 'first', NAME_MAX);
  const deceased = bool(body, 'deceased', false);
  const p: PersonInput = {
    first,
    middle: optText(body, 'middle', NAME_MAX),
    surname: optText(body, 'surname', NAME_MAX),
    nameMr: optText(body, 'nameMr', NAME_MR_MAX),
    birthDate: nullableDate(body, 'birthDate'),
    deceased,
    // A death date only means something for the deceased; the form may still hold one.
    deathDate: deceased ? nullableDate(body, 'deathDate') : null,
    marital: marital(body),
    marriageDate: nullableDate(body, 'marriageDate'),
    village: optText(body, 'village', PLACE_MAX),
    city: optText(body, 'city', PLACE_MAX),
    address: optText(body, 'address', ADDRESS_MAX),
    // The one flag that counts unless it is exactly false.
    showMobile: bool(body, 'showMobile', true),
    mobile: mobile(body),
  };
  if (!deceased) nullableDate(body, 'deathDate');
  // India's today: for its first hours UTC still says yesterday, and a birth
  // recorded that morning would read as in the future.
  const today = todayIn(now);
  if (p.birthDate && p.birthDate > today) throw new ApiError('BAD', 'The date of birth lies in the future');
  if (p.deathDate && p.deathDate > today) throw new ApiError('BAD', 'The date of passing lies in the future');
  if (p.deathDate && p.birthDate && p.deathDate < p.birthDate)
    throw new ApiError('BAD', 'The date of passing lies before the date of birth');
  return p;
}
