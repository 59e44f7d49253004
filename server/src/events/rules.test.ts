/*
 * Pins down the event rules and the right to remove a notice as tables of cases, calling the rule
 * functions directly on plain objects. The actors, roles and event facts below are shared by the
 * tables and combined row by row, so changing one of them shifts the meaning of several rows.
 * Refusals are compared by error code alone, with null standing for allowed.
 */
import { describe, expect, test } from 'vitest';
import { mayRemoveNotice } from '../announcements/rules.ts';
import { booksRefusal, cancelRefusal, eventCan, mayEditEvent, type EventFacts } from './rules.ts';

/**
 * The ids matter: `plain` has `created_by` 7, so `poster` counts as its poster while `member` (1)
 * does not.
 */
const member = { id: 1, isSuperAdmin: false };
const poster = { id: 7, isSuperAdmin: false };
const boss = { id: 9, isSuperAdmin: true };
const noRole = { isAdmin: false, canSpend: false };
const admin = { isAdmin: true, canSpend: false };
const spender = { isAdmin: true, canSpend: true };
/**
 * With `created_by` null nobody passes as the poster, so a right to edit this event must come from
 * a role or the super admin flag.
 */
const books: EventFacts = { has_fund: 1, cancelled: 0, created_by: null };
const closedBooks: EventFacts = { has_fund: 1, cancelled: 1, created_by: null };
const plain: EventFacts = { has_fund: 0, cancelled: 0, created_by: 7 };

describe('booksRefusal, the event access kinds', () => {
  test.each([
    ['eventMember', books, noRole, null],
    ['eventMember', closedBooks, noRole, 'CLOSED'],
    ['eventMember', plain, spender, 'BAD'],
    ['eventAdmin', books, admin, null],
    ['eventAdmin', books, noRole, 'FORBIDDEN'],
    ['eventAdmin', closedBooks, admin, 'CLOSED'],
    // No role says nothing about whether the event is still open.
    ['eventAdmin', closedBooks, noRole, 'FORBIDDEN'],
    ['eventAdmin', plain, admin, 'BAD'],
    ['eventSpender', books, spender, null],
    ['eventSpender', books, admin, 'FORBIDDEN'],
    ['eventSpender', closedBooks, spender, 'CLOSED'],
  ] as const)('%s at %o with %o → %s', (need, ev, role, code) => {
    // An allowed request returns null and has no code, so `?.code ?? null` brings both outcomes to
    // one comparable value.
    expect(booksRefusal(need, ev, role)?.code ?? null).toBe(code);
  });
});

describe('who may change an event', () => {
  test.each([
    ['the super admin', boss, noRole, true],
    ['the poster', poster, noRole, true],
    ['an admin of the event', member, admin, true],
    ['another member', member, noRole, false],
  ] as const)('%s: %s', (_why, actor, role, may) => {
    expect(mayEditEvent(actor, plain, role)).toBe(may);
  });

  // The super admin passes `mayEditEvent` and is then stopped by `has_fund`; the poster of a
  // cancelled event passes both checks and is stopped by `cancelled`, hence CLOSED.
  test.each([
    ['the poster, an event without books', poster, plain, noRole, null],
    ['another member', member, plain, noRole, 'FORBIDDEN'],
    ['the super admin, an event that keeps books', boss, books, noRole, 'FORBIDDEN'],
    ['the poster, a cancelled event', poster, { ...plain, cancelled: 1 }, noRole, 'CLOSED'],
  ] as const)('cancel by %s → %s', (_why, actor, ev, role, code) => {
    expect(cancelRefusal(actor, ev, role)?.code ?? null).toBe(code);
  });
});

describe('eventCan', () => {
  // The fifth value is `owes`. The poster's row sets it to true and still expects `submit: false`,
  // because that event keeps no books. The cancelled row has both the role and the share, yet
  // expects false throughout, because each entry also needs an open event.
  test.each([
    [
      'a member who owes',
      member,
      books,
      noRole,
      true,
      { edit: false, receive: false, expense: false, submit: true },
    ],
    [
      'a member of no owing household',
      member,
      books,
      noRole,
      false,
      { edit: false, receive: false, expense: false, submit: false },
    ],
    ['an admin', member, books, admin, true, { edit: true, receive: true, expense: false, submit: true }],
    ['a spender', member, books, spender, false, { edit: true, receive: true, expense: true, submit: false }],
    [
      'a spender, cancelled',
      member,
      closedBooks,
      spender,
      true,
      { edit: false, receive: false, expense: false, submit: false },
    ],
    [
      'the poster, no books',
      poster,
      plain,
      noRole,
      true,
      { edit: true, receive: false, expense: false, submit: false },
    ],
    [
      'the super admin, books',
      boss,
      books,
      noRole,
      false,
      { edit: true, receive: false, expense: false, submit: false },
    ],
  ] as const)('%s', (_why, actor, ev, role, owes, can) => {
    expect(eventCan(actor, ev, role, owes)).toEqual(can);
  });
});

test.each([
  ['the poster', poster, true],
  ['the super admin', boss, true],
  ['another member', member, false],
])('a notice is removed by %s: %s', (_why, actor, may) => {
  // The second argument is 7 in each row, so only the actor varies.
  expect(mayRemoveNotice(actor, poster.id)).toBe(may);
});
