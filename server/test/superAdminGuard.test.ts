/*
 * Checks who may change a super admin's mobile number or mark them as deceased through
 * `family.update`. Before each test a fresh server gets one household with a super admin, `boss`,
 * as a child of its head. The tests send the member's full current data with a few fields
 * replaced, then look at the answer, the stored row and whether the token issued at the start
 * still works. Edits that should pass are tested beside the refused ones, so a guard that blocks
 * too much fails as well.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addHousehold, addPerson, memberRow, snapshot, type Household } from './fixtures/members.ts';

let t: TestServer;
let a: Household;
let boss: number;
let bossToken: string;

/**
 * Builds the request from the row as it stands now, so only the fields in `over` differ from what
 * is stored. The 0/1 columns become booleans and a null mobile becomes ''. `over` is spread last
 * and therefore wins: { mobile: '' } replaces '9000000016'. The member must exist.
 */
function fullBody(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  const m = memberRow(t.db, id)!;
  return {
    id,
    first: m.first,
    middle: m.middle,
    surname: m.surname,
    nameMr: m.name,
    birthDate: m.birth_date,
    deceased: m.deceased === 1,
    deathDate: m.death_date,
    marital: m.marital,
    marriageDate: m.marriage_date,
    village: m.village,
    city: m.city,
    address: m.address,
    showMobile: m.show_mobile === 1,
    mobile: m.mobile ?? '',
    gender: m.gender,
    ...over,
  };
}

beforeEach(async () => {
  t = await makeTestServer({ start: new Date('2025-06-15T06:00:00Z') });
  a = addHousehold(t.db, 'Suresh', '01');
  // The clan's super admin lives in an ordinary household, among relatives who may edit it.
  boss = addPerson(t.db, {
    familyId: a.familyId,
    first: 'Mahesh',
    fatherId: a.head,
    motherId: a.wife,
    mobile: '9000000016',
    superAdmin: true,
  });
  // Signed in before any edit, so a test can tell whether this same session survives the edit.
  bossToken = signInAs(t, boss);
});
afterEach(async () => {
  await t.close();
});

describe("a super admin's number and life", () => {
  test.each<[string, Record<string, unknown>]>([
    ['marking them as passed away', { deceased: true, deathDate: '2025-06-01' }],
    ['giving them another number', { mobile: '9876500001' }],
    ['taking their number away', { mobile: '' }],
    ['taking their number away with null', { mobile: null }],
  ])('a relative is refused %s, and the super admin keeps access', async (_why, over) => {
    const relative = signInAs(t, a.son);
    // Taken after the relative's sign-in, so nothing stored by signing in can count as a change
    // made by the refused call.
    const before = snapshot(t.db);
    const res = await t.call('family.update', fullBody(boss, over), relative);
    expect(res).toMatchObject({ ok: false, error: 'FORBIDDEN' });
    expect(snapshot(t.db)).toBe(before);
    expect((await t.call('me.get', {}, bossToken)).ok).toBe(true);
  });

  test('a relative may still change the other details of a super admin', async () => {
    const res = await t.call('family.update', fullBody(boss, { village: 'Satara' }), signInAs(t, a.son));
    expect(res.ok).toBe(true);
    expect(memberRow(t.db, boss)).toMatchObject({ village: 'Satara', mobile: '9000000016', deceased: 0 });
    expect((await t.call('me.get', {}, bossToken)).ok).toBe(true);
  });

  test('the same number sent again is no change', async () => {
    // The relative would be refused a different number, so passing here means the surrounding
    // spaces are ignored when the numbers are compared.
    const res = await t.call('family.update', fullBody(boss, { mobile: ' 9000000016 ' }), signInAs(t, a.son));
    expect(res.ok).toBe(true);
  });

  test('a super admin may change the number of another super admin', async () => {
    // This super admin has no family, so sharing a household cannot be what permits the change.
    const other = addPerson(t.db, {
      familyId: null,
      first: 'Second',
      mobile: '9000000017',
      superAdmin: true,
    });
    const res = await t.call('family.update', fullBody(other, { mobile: '9876500002' }), bossToken);
    expect(res).toMatchObject({ ok: true, login: 'PENDING' });
  });

  test('an ordinary member of the household is still changed by relatives as before', async () => {
    // Same change as the refused one on `boss`, sent by the same relative: only the person being
    // edited differs.
    const res = await t.call(
      'family.update',
      fullBody(a.daughter, { deceased: true, deathDate: '2025-06-01' }),
      signInAs(t, a.son),
    );
    expect(res.ok).toBe(true);
  });
});
