import { todayIn } from '../events/common.ts';
import { ApiError } from '../http/errors.ts';
import { optDate, optText, reqText } from '../http/input.ts';
import type { MemberRow } from './records.ts';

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

/** A key the body carries; a key left out keeps what is stored (an update) or its default (a new person). */
function has(body: Body, key: string): boolean {
  return Object.hasOwn(body, key) && body[key] !== undefined;
}

/** The form's fields of a stored person, as a fallback for the keys an update leaves out. */
export function storedPerson(r: MemberRow): PersonInput {
  return {
    first: r.first,
    middle: r.middle,
    surname: r.surname,
    nameMr: r.name,
    birthDate: r.birth_date,
    deceased: r.deceased === 1,
    deathDate: r.death_date,
    marital: r.marital,
    marriageDate: r.marriage_date,
    village: r.village,
    city: r.city,
    address: r.address,
    showMobile: r.show_mobile === 1,
    mobile: undefined,
  };
}

/**
 * The person form's fields, checked. With `stored` (an update), a key the
 * body leaves out keeps the stored value and only a key that is present
 * changes anything; without it (a new person), a missing key takes its
 * default and `first` is required.
 */
export function readPerson(body: Body, now: Date, stored?: PersonInput): PersonInput {
  const keep = (key: string) => stored !== undefined && !has(body, key);
  const field = <T>(key: string, read: () => T, kept: (s: PersonInput) => T): T =>
    stored !== undefined && keep(key) ? kept(stored) : read();
  const deceased = field(
    'deceased',
    () => bool(body, 'deceased', false),
    (s) => s.deceased,
  );
  const p: PersonInput = {
    first: field(
      'first',
      () => reqText(body, 'first', NAME_MAX),
      (s) => s.first,
    ),
    middle: field(
      'middle',
      () => optText(body, 'middle', NAME_MAX),
      (s) => s.middle,
    ),
    surname: field(
      'surname',
      () => optText(body, 'surname', NAME_MAX),
      (s) => s.surname,
    ),
    nameMr: field(
      'nameMr',
      () => optText(body, 'nameMr', NAME_MR_MAX),
      (s) => s.nameMr,
    ),
    birthDate: field(
      'birthDate',
      () => nullableDate(body, 'birthDate'),
      (s) => s.birthDate,
    ),
    deceased,
    // A death date only means something for the deceased; the form may still hold one.
    deathDate: deceased
      ? field(
          'deathDate',
          () => nullableDate(body, 'deathDate'),
          (s) => s.deathDate,
        )
      : null,
    marital: field(
      'marital',
      () => marital(body),
      (s) => s.marital,
    ),
    marriageDate: field(
      'marriageDate',
      () => nullableDate(body, 'marriageDate'),
      (s) => s.marriageDate,
    ),
    village: field(
      'village',
      () => optText(body, 'village', PLACE_MAX),
      (s) => s.village,
    ),
    city: field(
      'city',
      () => optText(body, 'city', PLACE_MAX),
      (s) => s.city,
    ),
    address: field(
      'address',
      () => optText(body, 'address', ADDRESS_MAX),
      (s) => s.address,
    ),
    // The one flag that counts unless it is exactly false.
    showMobile: field(
      'showMobile',
      () => bool(body, 'showMobile', true),
      (s) => s.showMobile,
    ),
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
