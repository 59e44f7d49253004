/*
 * Checks the path a person's details take through the form: a stored record or a relative becomes
 * the starting state, the state is tested for refusal, and then it is turned into the body sent to
 * the server. The expected values pin the difference between an untouched field, an emptied one
 * and a chosen one, because an edit must not overwrite stored data the form never showed. The two
 * bodies are also compared as JSON text where key order and explicit nulls matter. The remaining
 * tests cover the digit filter of the mobile field, the own-record rule and the toast after a
 * save.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setCurrentLang } from '../core/currentLang';
import type { MemberRec } from './memberRecord';
import {
  addBody,
  editsSelf,
  formRefusal,
  initialForm,
  mobileInput,
  savedText,
  updateBody,
  type PersonFormState,
} from './personForm';

// The toast test expects English words, so the language is set before each test rather than left
// to whatever ran earlier.
beforeEach(() => setCurrentLang('en'));

/**
 * Chosen so that stored values differ from the defaults of an added person: the mobile is hidden
 * where a new form shows it, and the marriage is recorded where a new form has it unknown. The
 * null address and death date show how a stored null travels through an edit.
 */
const vitthal: MemberRec = {
  id: 3,
  first: 'Vitthal',
  middle: 'Ramchandra',
  surname: 'Tave',
  nameMr: 'विठ्ठल रामचंद्र तावे',
  gender: 'M',
  mobile: '9000000103',
  showMobile: false,
  birthDate: '1953-02-27',
  deathDate: null,
  deceased: false,
  marital: 'MARRIED',
  marriageDate: '1975-05-01',
  village: 'Solapur',
  city: 'Pune',
  address: null,
};

describe('initialForm', () => {
  test('adding a son to a man: names from the relative, everything else empty', () => {
    expect(initialForm({ kind: 'add', relative: vitthal, relation: 'SON' })).toEqual({
      first: '',
      middle: 'Vitthal',
      surname: 'Tave',
      nameMr: '',
      mobile: '',
      village: 'Solapur',
      birthDate: undefined,
      deathDate: undefined,
      married: 'unknown',
      deceased: false,
      showMobile: true,
    });
  });

  test('editing: the stored values', () => {
    expect(initialForm({ kind: 'edit', member: vitthal })).toEqual({
      first: 'Vitthal',
      middle: 'Ramchandra',
      surname: 'Tave',
      nameMr: 'विठ्ठल रामचंद्र तावे',
      mobile: '9000000103',
      village: 'Solapur',
      birthDate: '1953-02-27',
      deathDate: undefined,
      married: 'yes',
      deceased: false,
      showMobile: false,
    });
  });

  // Only 'MARRIED' switches the form to yes; another stored status reads as no, and a missing or
  // null one stays unknown. The last row holds texts instead of booleans: 'true' does not make a
  // person deceased, and 'false' does not hide the mobile.
  test.each<[MemberRec, string, boolean, boolean]>([
    [{}, 'unknown', false, true],
    [{ marital: null }, 'unknown', false, true],
    [{ marital: 'SINGLE' }, 'no', false, true],
    [{ marital: 'WIDOWED' }, 'no', false, true],
    [{ deceased: true, showMobile: true }, 'unknown', true, true],
    [{ deceased: 'true', showMobile: 'false' }, 'unknown', false, true],
  ])('editing %j: married %s, deceased %s, show mobile %s', (m, married, deceased, showMobile) => {
    const form = initialForm({ kind: 'edit', member: m });
    expect([form.married, form.deceased, form.showMobile]).toEqual([married, deceased, showMobile]);
  });
});

describe('formRefusal', () => {
  const form = (first: string, mobile: string) => ({
    ...initialForm({ kind: 'edit', member: {} }),
    first,
    mobile,
  });
  // The name is checked first, so a blank name with the short mobile '123' reports the name.
  // Mobiles of 9 and 11 digits are refused, a blank one is accepted, and the last row is 12
  // characters long but passes because its length is taken after trimming.
  test.each([
    ['   ', '', 'err_MISSING'],
    ['   ', '123', 'err_MISSING'],
    ['Ravi', '123456789', 'err_BAD_MOBILE'],
    ['Ravi', '12345678901', 'err_BAD_MOBILE'],
    ['Ravi', '', undefined],
    ['Ravi', '   ', undefined],
    ['Ravi', ' 9822001122 ', undefined],
  ])('first %j, mobile %j: %s', (first, mobile, refusal) => {
    expect(formRefusal(form(first, mobile))).toBe(refusal);
  });
});

// Separators are dropped before the cut, so they don't use up the ten places: 14 digits keep their
// first ten, and letters alone leave an empty field.
test.each([
  ['98-22 00', '982200'],
  ['98220011223344', '9822001122'],
  ['abc', ''],
])('the mobile field keeps %j as %j', (typed, kept) => {
  expect(mobileInput(typed)).toBe(kept);
});

describe('the bodies', () => {
  // The first name carries spaces on both sides, so each body built from this state also shows
  // that texts are trimmed on sending, not while typing.
  const typed = (changes: Partial<PersonFormState>): PersonFormState => ({
    ...initialForm({ kind: 'add', relative: vitthal, relation: 'SON' }),
    first: ' Aarav ',
    ...changes,
  });

  // Comparing JSON text makes the order of the keys count, and a field that became undefined would
  // vanish from the text instead of passing as null. Marital is null because the untouched switch
  // is unknown and a new person has no stored status to fall back on.
  test('adding: every key in order, nulls for what the form does not edit, no gender', () => {
    const body = addBody(typed({ mobile: ' 9822001122 ', nameMr: ' आरव ' }), vitthal, 'SON');
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        first: 'Aarav',
        middle: 'Vitthal',
        surname: 'Tave',
        nameMr: 'आरव',
        birthDate: null,
        deceased: false,
        deathDate: null,
        marital: null,
        marriageDate: null,
        village: 'Solapur',
        city: null,
        address: null,
        showMobile: true,
        mobile: '9822001122',
        relation: 'SON',
        relationOf: 3,
      }),
    );
  });

  // Turning the switch off leaves the chosen date in the form state; only the body drops it. The
  // same state with the switch on again therefore sends the date without it being picked a second
  // time.
  test('a death date chosen and deceased then turned off is not sent; turned on it is', () => {
    const off = typed({ deathDate: '2020-01-01', deceased: false, birthDate: '1990-05-05' });
    expect(addBody(off, vitthal, 'SON')).toMatchObject({
      birthDate: '1990-05-05',
      deceased: false,
      deathDate: null,
    });
    expect(addBody({ ...off, deceased: true }, vitthal, 'SON')).toMatchObject({
      deceased: true,
      deathDate: '2020-01-01',
    });
  });

  // An emptied mobile goes out as an empty text with its key present, unlike the member's own
  // record, where the key is missing. City, marriage date and gender have no field in the form and
  // come from the stored record.
  test('editing another member: the stored values go back, the mobile as typed, then id and gender', () => {
    const form = { ...initialForm({ kind: 'edit', member: vitthal }), mobile: '', village: ' Barshi ' };
    expect(JSON.stringify(updateBody(form, vitthal, false))).toBe(
      JSON.stringify({
        first: 'Vitthal',
        middle: 'Ramchandra',
        surname: 'Tave',
        nameMr: 'विठ्ठल रामचंद्र तावे',
        birthDate: '1953-02-27',
        deceased: false,
        deathDate: null,
        marital: 'MARRIED',
        marriageDate: '1975-05-01',
        village: 'Barshi',
        city: 'Pune',
        address: null,
        showMobile: false,
        mobile: '',
        id: 3,
        gender: 'M',
      }),
    );
  });

  test('editing self: no mobile key at all, deceased still sent', () => {
    const body = updateBody(initialForm({ kind: 'edit', member: vitthal }), vitthal, true);
    expect(Object.keys(body)).not.toContain('mobile');
    expect(Object.keys(body).slice(-3)).toEqual(['showMobile', 'id', 'gender']);
    expect(body.deceased).toBe(false);
  });

  // Unknown passes the stored status on, which is null in the first two rows. A touched switch
  // wins over the record, so a stored 'MARRIED' answered with no becomes 'SINGLE'.
  test.each<[MemberRec, PersonFormState['married'], string | null]>([
    [{ id: 1 }, 'unknown', null],
    [{ id: 1, marital: null }, 'unknown', null],
    [{ id: 1 }, 'no', 'SINGLE'],
    [{ id: 1 }, 'yes', 'MARRIED'],
    [{ id: 1, marital: 'MARRIED' }, 'no', 'SINGLE'],
  ])('editing %j with married %s sends marital %j', (m, married, marital) => {
    const form = { ...initialForm({ kind: 'edit', member: m }), first: 'A', married };
    expect(updateBody(form, m, false).marital).toBe(marital);
  });

  // Null has to be matched by null here: a key left out of the body would fail the comparison.
  test('a record without gender, city, address or marriage date sends them back as null', () => {
    const body = updateBody(
      { ...initialForm({ kind: 'edit', member: { id: 8 } }), first: 'A' },
      { id: 8 },
      false,
    );
    expect(body).toMatchObject({ gender: null, city: null, address: null, marriageDate: null, id: 8 });
  });
});

describe('editsSelf and savedText', () => {
  // The third case adds a relative to the member's own record. The ids match, yet the form
  // describes a new person, whose mobile must still be sent.
  test('only editing the own record is editing self', () => {
    expect(editsSelf({ kind: 'edit', member: { id: 7 } }, 7)).toBe(true);
    expect(editsSelf({ kind: 'edit', member: { id: 8 } }, 7)).toBe(false);
    expect(editsSelf({ kind: 'add', relative: { id: 7 }, relation: 'SON' }, 7)).toBe(false);
  });

  // The longer text needs both a pending login and a mobile that isn't blank; either one alone
  // gives the plain text.
  test.each([
    ['PENDING', '9822001122', 'Saved · Login awaiting approval'],
    ['PENDING', '', 'Saved'],
    ['APPROVED', '9822001122', 'Saved'],
    ['', '9822001122', 'Saved'],
  ])('login %j with mobile %j: %s', (login, mobile, text) => {
    expect(savedText(login, mobile)).toBe(text);
  });
});
