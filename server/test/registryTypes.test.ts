import { expect, test } from 'vitest';
import { defineRoute } from '../src/http/registry.ts';

// The type check (npm run typecheck) is the real test here: each expected
// error below fails it when the registry stops refusing that mistake.

test('a handler whose answer lacks a member the contract names does not compile', () => {
  const def = defineRoute({
    name: 'fund.expense',
    access: 'eventSpender',
    // @ts-expect-error voucherNo is missing from the answer
    handler: () => ({ id: 1 }),
  });
  expect(def.access).toBe('eventSpender');
});

test('a member route always has its member; a public one has none', () => {
  defineRoute({
    name: 'report.link',
    access: 'member',
    handler: (ctx) => ({ url: String(ctx.member.id) }),
  });
  defineRoute({
    name: 'app.info',
    access: 'public',
    // @ts-expect-error a public route has no member to read
    handler: (ctx) => ({ minVersion: String(ctx.member.id), apkUrl: '' }),
  });
  const onBooks = defineRoute({
    name: 'fund.submit',
    access: 'eventMember',
    handler: (ctx) => ({ id: ctx.event.id + (ctx.role.isAdmin ? 0 : 1) }),
  });
  expect(onBooks.name).toBe('fund.submit');
});

test('members the server leaves out on purpose may be left out', () => {
  const def = defineRoute({ name: 'fund.decide', access: 'eventAdmin', handler: () => ({}) });
  expect(def.name).toBe('fund.decide');
});
