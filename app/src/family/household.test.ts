/*
 * Checks the functions behind the household card against small hand-made records: badges, the
 * relation line, the second button, the hand-over list and the starting ticks for a household of
 * one's own. Records carry just the fields a case needs, so the readers' defaults for absent
 * fields are exercised too. The session is passed in as an argument, while relation names come
 * from the shared `lookupCache`, which the relation cases fill before they call.
 */
import { describe, expect, test } from 'vitest';
import { lookupCache } from '../core/lookups/lookupCache';
import type { MemberRec } from './memberRecord';
import {
  addPersonTarget,
  badgesOf,
  becomeHeadChoice,
  handOverCandidates,
  relationLine,
  secondButton,
  toggleTick,
} from './household';

const as = (id: number, isHead = false) => ({ member: { id, isHead } });

describe('badgesOf', () => {
  // Badges are compared as ordered arrays, so a change of display order fails here. The string
  // 'true' gives no head badge, and a deceased member who is also NON_ACTIVE gets 'late' alone.
  test.each<[MemberRec, string[]]>([
    [{}, []],
    [{ isHead: true }, ['head']],
    [{ isHead: 'true' }, []],
    [{ deceased: true }, ['late']],
    [{ deceased: true, status: 'NON_ACTIVE' }, ['late']],
    [{ status: 'NON_ACTIVE' }, ['non_active']],
    [{ status: 'ACTIVE' }, []],
    [{ login: 'PENDING' }, ['login_wait']],
    [{ login: 'APPROVED' }, ['app']],
    [{ login: 'BLOCKED' }, []],
    [{ isHead: true, deceased: true, login: 'APPROVED' }, ['head', 'late', 'app']],
    [{ isHead: true, status: 'NON_ACTIVE', login: 'PENDING' }, ['head', 'non_active', 'login_wait']],
  ])('%j: %j', (m, badges) => {
    expect(badgesOf(m)).toEqual(badges);
  });
});

describe('relationLine', () => {
  // Member 3 points at member 4, who has no first name, so the line keeps an empty name before the
  // dash. Member 5 names nobody and member 7 has no relation: both yield undefined.
  const household: MemberRec[] = [
    { id: 1, first: 'Vitthal' },
    { id: 2, first: 'Kamal', relation: 'WIFE', relationOf: 1 },
    { id: 3, relation: 'SON', relationOf: 4 },
    { id: 4, relation: 'DAUGHTER', relationOf: 1 },
    { id: 5, relation: 'SON' },
    { id: 6, relation: 'NEPHEW', relationOf: 1 },
    { id: 7, relationOf: 1 },
    { id: 8, relation: 'SON', relationOf: 2 },
  ];
  test.each([
    [1, undefined],
    [2, 'Vitthal — Wife'],
    [3, ' — Son'],
    [4, 'Vitthal — DAUGHTER'],
    [5, undefined],
    [6, 'Vitthal — NEPHEW'],
    [7, undefined],
    [8, 'Kamal — Son'],
  ])('member %i: %j', (id, line) => {
    // DAUGHTER and NEPHEW are left out of the list on purpose, so members 4 and 6 show the bare
    // code.
    lookupCache.lists = {
      RELATION: [
        { code: 'WIFE', name: 'Wife' },
        { code: 'SON', name: 'Son' },
      ],
    };
    expect(
      relationLine(
        household.find((m) => m.id === id)!,
        household,
      ),
    ).toBe(line);
  });

  test('a relation of someone outside the household shows no line', () => {
    expect(relationLine({ relation: 'SON', relationOf: 99 }, [{ id: 1 }])).toBeUndefined();
  });
});

describe('the button block', () => {
  const household: MemberRec[] = [{ id: 1, isHead: true }, { id: 2, deceased: true }, { id: 3 }];

  test.each<[string, MemberRec[], { member: MemberRec }, string | undefined]>([
    ['a member who is no head', household, as(3), 'become_head'],
    ['a head with a living member', household, as(1, true), 'hand_over'],
    ['a head with only a deceased spouse', [{ id: 1 }, { id: 2, deceased: true }], as(1, true), undefined],
    ['a head alone', [{ id: 1 }], as(1, true), undefined],
    ['a head whose own record is missing: everyone living counts', [{ id: 5 }], as(1, true), 'hand_over'],
  ])('%s: %s', (_what, members, session, button) => {
    // With members 1 and 2, where 2 is deceased, head 1 has no candidate left and gets no button.
    expect(secondButton(members, session)).toBe(button);
  });

  test('"Add a person" opens the own entry, else the first, else nothing', () => {
    expect(addPersonTarget(household, as(3))?.id).toBe(3);
    expect(addPersonTarget(household, as(42))?.id).toBe(1);
    expect(addPersonTarget([], as(3))).toBeUndefined();
  });

  test('the hand-over list leaves out the head and the deceased, in household order', () => {
    const members: MemberRec[] = [{ id: 4 }, { id: 1 }, { id: 2, deceased: true }, { id: 3 }];
    expect(handOverCandidates(members, as(1, true)).map((m) => m.id)).toEqual([4, 3]);
  });
});

describe('becoming head of an own household', () => {
  // Seen from member 7: 12 is the spouse by 7's own `spouseId`, 13 and 14 are children through
  // either parent field, 10 is the father and 15 shares that father.
  const household: MemberRec[] = [
    { id: 10, isHead: true },
    { id: 11, deceased: true, spouseId: 10 },
    { id: 7, spouseId: 12, fatherId: 10 },
    { id: 13, fatherId: 7, motherId: 12 },
    { id: 12, spouseId: 7 },
    { id: 14, motherId: 7 },
    { id: 15, fatherId: 10 },
  ];

  test('everyone else is listed, the deceased included; spouse and children start ticked in household order', () => {
    const { others, ticked } = becomeHeadChoice(household, as(7));
    expect(others.map((m) => m.id)).toEqual([10, 11, 13, 12, 14, 15]);
    expect(ticked).toEqual([13, 12, 14]);
  });

  test('without an own record nobody starts ticked', () => {
    // An own id of 0 equals every parent id that is not recorded; without the `ownId > 0` check
    // both records would start ticked as children.
    const { others, ticked } = becomeHeadChoice(
      [
        { id: 1, spouseId: 0 },
        { id: 2, fatherId: 0 },
      ],
      as(0),
    );
    expect(others.map((m) => m.id)).toEqual([1, 2]);
    expect(ticked).toEqual([]);
  });

  test('unticking and ticking again moves the id to the end', () => {
    const once = toggleTick([13, 12, 14], 13);
    expect(once).toEqual([12, 14]);
    expect(toggleTick(once, 13)).toEqual([12, 14, 13]);
  });
});
