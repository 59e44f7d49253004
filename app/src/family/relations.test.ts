/*
 * Checks the rules that tie one member to another: which relatives can be added, which names their
 * form starts with, how a relation code is shown, and who counts as a married-in wife. Most
 * records carry just the fields a rule reads, so missing fields are tested along the way. The last
 * group builds its map with the same function the member store uses, so lookups by id behave as
 * they do on a loaded list. The label tests are the ones that write to a shared cache, and they
 * empty it afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { lookupCache } from '../core/lookups/lookupCache';
import type { MemberRec } from './memberRecord';
import { memberListOf } from './memberStore';
import {
  hasParentIn,
  isMarriedInWife,
  prefillFromRelative,
  relationChoices,
  relationLabel,
  type Prefill,
} from './relations';

describe('relationChoices', () => {
  // The lists are compared in order, since that is the order of the tiles. A spouse is offered
  // only if none is recorded and the member is living: the deceased man without one gets no
  // 'WIFE', and neither does the married man. A missing gender is treated as a man's, and a null
  // spouse id counts as none.
  test.each<[string, MemberRec, string[]]>([
    [
      'a man without a gender or a spouse',
      {},
      ['WIFE', 'SON', 'DAUGHTER', 'FATHER', 'MOTHER', 'BROTHER', 'SISTER'],
    ],
    [
      'an unmarried living woman without parents',
      { gender: 'F' },
      ['HUSBAND', 'SON', 'DAUGHTER', 'FATHER', 'MOTHER', 'BROTHER', 'SISTER'],
    ],
    [
      'a married man with both parents',
      { spouseId: 4, fatherId: 2, motherId: 3 },
      ['SON', 'DAUGHTER', 'BROTHER', 'SISTER'],
    ],
    [
      'a deceased man without a spouse',
      { deceased: true, fatherId: 2, motherId: 3 },
      ['SON', 'DAUGHTER', 'BROTHER', 'SISTER'],
    ],
    [
      'a deceased woman with a spouse',
      { gender: 'F', deceased: true, spouseId: 9 },
      ['SON', 'DAUGHTER', 'FATHER', 'MOTHER', 'BROTHER', 'SISTER'],
    ],
    [
      'a man with only a father',
      { spouseId: 4, fatherId: 2 },
      ['SON', 'DAUGHTER', 'MOTHER', 'BROTHER', 'SISTER'],
    ],
    [
      'a man with only a mother',
      { spouseId: 4, motherId: 3 },
      ['SON', 'DAUGHTER', 'FATHER', 'BROTHER', 'SISTER'],
    ],
    [
      'a spouse id sent as null',
      { spouseId: null, fatherId: 2, motherId: 3 },
      ['WIFE', 'SON', 'DAUGHTER', 'BROTHER', 'SISTER'],
    ],
    [
      '"deceased" as a text counts as living',
      { deceased: 'true', fatherId: 2, motherId: 3 },
      ['WIFE', 'SON', 'DAUGHTER', 'BROTHER', 'SISTER'],
    ],
  ])('%s', (_what, m, codes) => {
    expect(relationChoices(m)).toEqual(codes);
  });
});

describe('prefillFromRelative', () => {
  const man: MemberRec = {
    first: 'Vitthal',
    middle: 'Ramchandra',
    surname: 'Tave',
    village: 'Solapur',
    gender: 'M',
  };
  // Her middle name equals the man's first name, so a sister's expected middle name comes from
  // this record's middle field, while a child of hers must not receive her first name.
  const woman: MemberRec = {
    first: 'Kamal',
    middle: 'Vitthal',
    surname: 'Tave',
    village: 'Solapur',
    gender: 'F',
  };
  // Holds what each relation takes over from the two full records, surname and village, so a row
  // spells out only the names its relation adds. Rows with a sparser relative override the village
  // with an empty text.
  const filled = (p: Partial<Prefill>): Prefill => ({
    first: '',
    middle: '',
    surname: 'Tave',
    village: 'Solapur',
    ...p,
  });

  // The gender of the relative matters for children only; a wife takes the first name without that
  // check. Husband and mother match no case of the switch, yet still receive surname and village.
  // In the last row the missing first name leaves the middle name empty while the recorded surname
  // is kept.
  test.each<[string, MemberRec, string, Prefill]>([
    ['a son of a man takes his first name as middle name', man, 'SON', filled({ middle: 'Vitthal' })],
    ['a daughter of a man the same', man, 'DAUGHTER', filled({ middle: 'Vitthal' })],
    ["a son of a woman: a mother's name is not taken", woman, 'SON', filled({})],
    ['a daughter of a woman the same', woman, 'DAUGHTER', filled({})],
    ["a wife takes the husband's first name", man, 'WIFE', filled({ middle: 'Vitthal' })],
    ["a brother shares the member's middle name", man, 'BROTHER', filled({ middle: 'Ramchandra' })],
    ['a sister the same', woman, 'SISTER', filled({ middle: 'Vitthal' })],
    ["a father's first name is the member's middle name", man, 'FATHER', filled({ first: 'Ramchandra' })],
    ['a husband gets no names', woman, 'HUSBAND', filled({})],
    ['a mother gets no names', man, 'MOTHER', filled({})],
    [
      'a relative without a surname gives the clan name',
      { first: 'Raju', gender: 'M' },
      'SON',
      filled({ middle: 'Raju', village: '' }),
    ],
    [
      'an empty surname the same',
      { first: 'Raju', surname: '' },
      'SON',
      filled({ middle: 'Raju', village: '' }),
    ],
    [
      'a relative without a first name',
      { surname: 'Pawar' },
      'SON',
      filled({ surname: 'Pawar', village: '' }),
    ],
  ])('%s', (_what, relative, code, expected) => {
    expect(prefillFromRelative(relative, code)).toEqual(expected);
  });

  // The return for a missing relative comes before the clan surname is filled in, so the fallback
  // applies to a relative without a surname, not to having no relative.
  test('without a relative nothing is filled, not even the surname', () => {
    expect(prefillFromRelative(undefined, 'SON')).toEqual({
      first: '',
      middle: '',
      surname: '',
      village: '',
    });
  });
});

describe('relationLabel', () => {
  // The cache outlives a test, so the lists set below would otherwise stay visible to later ones.
  afterEach(() => {
    lookupCache.lists = {};
  });

  // A code the list lacks is shown as it is, while null and undefined give an empty text.
  test.each([
    ['SON', 'मुलगा'],
    ['NEPHEW', 'NEPHEW'],
    [null, ''],
    [undefined, ''],
  ])('%s reads %j', (code, label) => {
    lookupCache.lists = {
      RELATION: [
        { code: 'SON', name: 'मुलगा' },
        { code: 'WIFE', name: 'पत्नी' },
      ],
    };
    expect(relationLabel(code)).toBe(label);
  });
});

describe('relation tests over the loaded list', () => {
  // Ids 99 and 77 belong to nobody in the list, which separates a recorded id from a person who
  // can be found. Members 4 and 8 share the missing father 99 and the husband 1; only 4 has a
  // mother in the list, so 4 is a daughter and 8 a married-in wife.
  const { byId } = memberListOf([
    { id: 1, gender: 'M', spouseId: 2 },
    { id: 2, gender: 'F', spouseId: 1 },
    { id: 3, gender: 'F', fatherId: 1, spouseId: 5 },
    { id: 4, gender: 'F', fatherId: 99, motherId: 2, spouseId: 1 },
    { id: 5, gender: 'M', spouseId: 3 },
    { id: 6, gender: 'F', spouseId: 77 },
    { id: 7, spouseId: 2 },
    { id: 8, gender: 'F', fatherId: 99, spouseId: 1 },
  ]);
  // The assertion holds only for ids listed above; a new row below needs its member added there
  // first.
  const m = (id: number) => byId.get(id)!;

  // Member 7 has a findable spouse and no parents, so only the gender test keeps that record from
  // counting as a wife. Member 6 fails on the husband lookup instead.
  test.each([
    [1, false, false, 'a man without parents is no wife'],
    [2, false, true, 'a woman with a recorded husband and no parents came in by marriage'],
    [3, true, false, 'a daughter of the clan who married a recorded man stays a daughter'],
    [4, true, false, 'a mother found when the father is not'],
    [6, false, false, 'a husband not in the list counts as not recorded'],
    [7, false, false, 'a man is never a married-in wife'],
    [8, false, true, 'a father id that finds nobody counts as no parent'],
  ])('member %i: parent %s, married-in wife %s (%s)', (id, parent, wife) => {
    expect(hasParentIn(m(id), byId)).toBe(parent);
    expect(isMarriedInWife(m(id), byId)).toBe(wife);
  });

  // The record without an id can sit under key 0, the same number that stands for an unrecorded
  // father or spouse. Without the check for ids above 0, member 3 would find that record as her
  // father and the first expectation would fail.
  test('an id of 0 finds nobody, even a record that has no id', () => {
    const list = memberListOf([{ name: 'no id' }, { id: 3, gender: 'F', spouseId: 0, fatherId: 0 }]);
    expect(hasParentIn(list.byId.get(3)!, list.byId)).toBe(false);
    expect(isMarriedInWife(list.byId.get(3)!, list.byId)).toBe(false);
  });
});
