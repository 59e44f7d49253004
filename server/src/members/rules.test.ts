/*
 * Checks the household rules as tables of cases: who may change a person, who may pass on the
 * head's place, and who may leave with whom. The rules take plain objects, so no database is
 * needed, and each refusal is compared by its code, with null standing for permission. The people
 * declared between the suites are shared by the rows below them.
 */
import { describe, expect, test } from 'vitest';
import {
  mayChangePerson,
  personChangeRefusal,
  splitRefusal,
  transferRefusal,
  type HouseholdMember,
  type Person,
} from './rules.ts';

const member = (id: number, familyId: number | null, isSuperAdmin = false): Person => ({
  id,
  familyId,
  isSuperAdmin,
});
const me = member(1, 10);
const relative = member(2, 10);
const stranger = member(3, 20);
const boss = member(9, 30, true);
/**
 * A super admin inside the ordinary member's household: sharing a household allows changes to
 * details, but not to this person's number or life status.
 */
const bossAtHome = member(4, 10, true);
/**
 * The three changes set at most one flag each, so a refusal can be traced to that flag.
 */
const none = { marksDeceased: false, changesMobile: false };
const dies = { marksDeceased: true, changesMobile: false };
const moves = { marksDeceased: false, changesMobile: true };

describe('mayChangePerson', () => {
  // The last row guards against comparing two null household ids as equal, which would make
  // strangers without a household relatives.
  test.each([
    ['oneself', me, me, true],
    ['a relative of the household', me, relative, true],
    ['someone of another household', me, stranger, false],
    ['anyone, as the super admin', boss, stranger, true],
    ['a member of no household, from none', member(5, null), member(6, null), false],
  ] as const)('%s: %s', (_why, caller, target, may) => {
    expect(mayChangePerson(caller, target)).toBe(may);
  });
});

describe('personChangeRefusal', () => {
  test.each([
    ['a relative, details only', me, relative, none, null],
    ['a relative, marked passed away', me, relative, dies, null],
    ['a relative, another number', me, relative, moves, null],
    ['another household', me, stranger, none, 'FORBIDDEN'],
    ['oneself, marked passed away', me, me, dies, 'BAD'],
    ['oneself, another number', me, me, moves, null],
    ['a super admin of the household, details only', me, bossAtHome, none, null],
    ['a super admin of the household, marked passed away', me, bossAtHome, dies, 'FORBIDDEN'],
    ['a super admin of the household, another number', me, bossAtHome, moves, 'FORBIDDEN'],
    ['a super admin, by a super admin', boss, bossAtHome, moves, null],
    ['a super admin, marked passed away by a super admin', boss, bossAtHome, dies, null],
    ['the super admin, oneself marked passed away', boss, boss, dies, 'BAD'],
  ] as const)('%s → %s', (_why, caller, target, change, code) => {
    // An allowed change has no code to read, so the missing value is turned into null to match the
    // table.
    expect(personChangeRefusal(caller, target, change)?.code ?? null).toBe(code);
  });
});

const hm = (id: number, familyId: number | null, isHead = false, deceased = false): HouseholdMember => ({
  id,
  familyId,
  isHead,
  deceased,
});
const head = hm(1, 10, true);
const son = hm(2, 10);

describe('transferRefusal', () => {
  test.each([
    ['to a living member of the household', head, son, null],
    ['by a member who is not the head', son, head, 'FORBIDDEN'],
    ['to oneself', head, head, 'BAD'],
    ['to someone of another household', head, hm(3, 20), 'FORBIDDEN'],
    ['to no one recorded', head, undefined, 'FORBIDDEN'],
    ['to a member who has passed away', head, hm(4, 10, false, true), 'BAD'],
  ] as const)('%s → %s', (_why, caller, next, code) => {
    expect(transferRefusal(caller, next)?.code ?? null).toBe(code);
  });
});

describe('splitRefusal', () => {
  // The head is refused even when leaving alone, and naming oneself is BAD although the household
  // matches.
  test.each([
    ['alone', son, [], null],
    ['with a sibling', son, [hm(5, 10)], null],
    ['by the head', head, [], 'BAD'],
    ['taking the head along', son, [head], 'FORBIDDEN'],
    ['taking someone of another household', son, [hm(3, 20)], 'FORBIDDEN'],
    ['taking someone not recorded', son, [undefined], 'FORBIDDEN'],
    ['naming oneself', son, [son], 'BAD'],
  ] as const)('%s → %s', (_why, caller, moved, code) => {
    // Someone not recorded has no id, so one is made up from the position: [undefined] gives
    // [100]. Both lists thus keep equal length, as in setHead.
    const ids = moved.map((m, i) => m?.id ?? 100 + i);
    expect(splitRefusal(caller, moved, ids)?.code ?? null).toBe(code);
  });
});
