/*
 * Calls family.update on a fresh test server and then reads the member's row from the database, to
 * prove that a key left out keeps its stored value while a key that is present, even as null or an
 * empty text, replaces it. Before each test the son's row is filled from FULL and the head of the
 * household is signed in; the tests send partial bodies with that token and compare the row with
 * what was stored. Refusals are proved by a database snapshot that is equal before and after the
 * call.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addHousehold, memberRow, snapshot, type Household } from './fixtures/members.ts';

let t: TestServer;
let a: Household;
let tokenA: string;

// A household member with every field filled, so a lost value shows.
const FULL = {
  first: 'Santosh',
  middle: 'Suresh',
  surname: 'Tave',
  name: 'संतोष सुरेश तावे',
  birth_date: '1991-07-07',
  marital: 'MARRIED',
  marriage_date: '2015-05-05',
  village: 'Wai',
  city: 'Pune',
  address: 'Kothrud, Pune',
  show_mobile: 0,
  gender: 'M',
};

beforeEach(async () => {
  t = await makeTestServer({ start: new Date('2025-06-15T06:00:00Z') });
  a = addHousehold(t.db, 'Suresh', '01');
  // Written with SQL so the starting row does not depend on the route being tested. name_en is
  // joined from the same three parts, here 'Santosh Suresh Tave', so a later change of one part
  // can be seen in it.
  t.db
    .prepare(
      `UPDATE members SET first = @first, middle = @middle, surname = @surname, name = @name,
         name_en = @first || ' ' || @middle || ' ' || @surname, birth_date = @birth_date, marital = @marital,
         marriage_date = @marriage_date, village = @village, city = @city, address = @address,
         show_mobile = @show_mobile, gender = @gender
       WHERE id = @id`,
    )
    .run({ ...FULL, id: a.son });
  tokenA = signInAs(t, a.head);
});
afterEach(async () => {
  await t.close();
});

describe('family.update with keys left out', () => {
  test('the issue example keeps every stored value and the private number stays private', async () => {
    const res = await t.call('family.update', { id: a.son, first: 'Santosh' }, tokenA);
    expect(res).toMatchObject({ ok: true, id: a.son });
    // mobile and deceased are not part of FULL; they come from the fixture, so values this file
    // never wrote must survive too.
    expect(memberRow(t.db, a.son)).toMatchObject({ ...FULL, mobile: '9000000011', deceased: 0 });
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['only the village', { village: 'Satara' }, { village: 'Satara', first: 'Santosh', middle: 'Suresh' }],
    ['only the middle name', { middle: 'S.' }, { middle: 'S.', name_en: 'Santosh S. Tave' }],
    ['only showMobile', { showMobile: true }, { show_mobile: 1, village: 'Wai' }],
    ['only the marriage', { marital: 'SINGLE' }, { marital: 'SINGLE', marriage_date: '2015-05-05' }],
    ['an empty body but the id', {}, FULL],
  ])('%s changes that and nothing else', async (_why, body, expected) => {
    const res = await t.call('family.update', { id: a.son, ...body }, tokenA);
    expect(res.ok).toBe(true);
    // expected is spread last and so wins over FULL: with village 'Satara' the row must hold
    // 'Satara' and still 'Pune' as city.
    expect(memberRow(t.db, a.son)).toMatchObject({ ...FULL, mobile: '9000000011', ...expected });
  });

  test('a key that is present still clears the value, as the full form sends it', async () => {
    // null and '' both count as present. What gets stored depends on the column, not on which of
    // the two was sent: city null becomes '', birthDate '' becomes null.
    const res = await t.call(
      'family.update',
      { id: a.son, city: null, address: '', marriageDate: null, birthDate: '' },
      tokenA,
    );
    expect(res.ok).toBe(true);
    expect(memberRow(t.db, a.son)).toMatchObject({
      city: '',
      address: '',
      marriage_date: null,
      birth_date: null,
      village: 'Wai',
    });
  });

  test('a passed-away member stays so when deceased is left out, with the date', async () => {
    t.db.prepare("UPDATE members SET deceased = 1, death_date = '2024-01-01' WHERE id = ?").run(a.daughter);
    const res = await t.call('family.update', { id: a.daughter, village: 'Wai' }, tokenA);
    expect(res.ok).toBe(true);
    expect(memberRow(t.db, a.daughter)).toMatchObject({
      deceased: 1,
      death_date: '2024-01-01',
      village: 'Wai',
    });
  });

  test('a death date sent alone is checked against the stored birth date', async () => {
    t.db.prepare("UPDATE members SET deceased = 1, death_date = '2024-01-01' WHERE id = ?").run(a.daughter);
    const before = snapshot(t.db);
    // The body carries no birth date and no deceased flag, so the answer has to come from
    // comparing 1980 with the stored row.
    const res = await t.call('family.update', { id: a.daughter, deathDate: '1980-01-01' }, tokenA);
    expect(res).toMatchObject({ ok: false, error: 'BAD' });
    expect(snapshot(t.db)).toBe(before);
  });

  test('a first name sent empty is still refused', async () => {
    const before = snapshot(t.db);
    // Two spaces count as empty. Unlike city or address, first cannot be cleared, so the answer is
    // MISSING and nothing is written.
    expect(await t.call('family.update', { id: a.son, first: '  ' }, tokenA)).toMatchObject({
      ok: false,
      error: 'MISSING',
    });
    expect(snapshot(t.db)).toBe(before);
  });
});
