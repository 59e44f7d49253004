/*
 * Checks the code lists and event types the app shows by name, and the version details it can ask
 * for before sign-in. Each test gets a new server and one signed-in member, whose token the lookup
 * calls use. Names are requested through the language argument of `call`, while the codes stay the
 * same in each language.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { LANGUAGE_CODES } from '@tave/contract';
import { setSetting } from '../src/settings.ts';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addFamily, addPerson } from './fixtures/members.ts';

let t: TestServer;
let token: string;

interface Item {
  code: string;
  name: string;
}

beforeEach(async () => {
  t = await makeTestServer();
  // The household comes first, then a member in it, then the session.
  token = signInAs(t, addPerson(t.db, { familyId: addFamily(t.db), first: 'Suresh', mobile: '9000000010' }));
});
afterEach(async () => {
  await t.close();
});

describe('lookup.all', () => {
  test.each([
    { lang: 'mr', wife: 'पत्नी', cash: 'रोख', wedding: 'लग्न' },
    { lang: 'en', wife: 'Wife', cash: 'Cash', wedding: 'Wedding' },
  ])('names the codes in the language asked for ($lang)', async ({ lang, wife, cash, wedding }) => {
    const res = await t.call('lookup.all', {}, token, lang);
    expect(res.ok).toBe(true);
    const lists = res.lists as Record<string, Item[]>;
    // The order is part of what is checked, and the reads by position below rely on it: index 0 is
    // WIFE and index 2 is SON.
    expect(lists.RELATION!.map((i) => i.code)).toEqual([
      'WIFE',
      'HUSBAND',
      'SON',
      'DAUGHTER',
      'FATHER',
      'MOTHER',
      'BROTHER',
      'SISTER',
    ]);
    expect(lists.RELATION![0]!.name).toBe(wife);
    expect(lists.PAY_MODE!.map((i) => i.code)).toEqual(['CASH', 'UPI', 'BANK']);
    expect(lists.PAY_MODE![0]!.name).toBe(cash);
    expect(lists.EXPENSE_HEAD!.length).toBeGreaterThan(3);
    const types = res.eventTypes as (Item & { id: number; group: string })[];
    const byCode = new Map(types.map((e) => [e.code, e]));
    expect(byCode.get('WEDDING')).toMatchObject({ name: wedding, group: 'OTHER' });
    expect(byCode.get('DEATH')?.group).toBe('OTHER');
    expect(byCode.get('MEETING')?.group).toBe('OTHER');
    expect(types.filter((e) => e.group === 'FESTIVAL').length).toBeGreaterThan(2);
    for (const e of types) expect(Number.isInteger(e.id)).toBe(true);
  });

  test('an unknown language header falls back to Marathi', async () => {
    const res = await t.call('lookup.all', {}, token, 'xx');
    // Index 2 is SON, here under its Marathi name.
    expect((res.lists as Record<string, Item[]>).RELATION![2]!.name).toBe('मुलगा');
  });

  // Taken from the contract's list, so a language added there is tested without a change here.
  test.each(LANGUAGE_CODES.filter((l) => l !== 'en'))(
    'every %s name is written in Devanagari (UPI excepted)',
    async (lang) => {
      const res = await t.call('lookup.all', {}, token, lang);
      const names = [
        ...Object.values(res.lists as Record<string, Item[]>).flat(),
        ...(res.eventTypes as Item[]),
      ].map((i) => i.name);
      for (const n of names) {
        if (n === 'UPI') continue;
        // The second argument is the failure message, so a failing run shows the name at fault.
        // The pattern allows Devanagari, spaces, commas, apostrophes and hyphens, and its plus
        // sign also rejects an empty name.
        expect(n, n).toMatch(/^[\u0900-\u097F\s,'-]+$/);
      }
    },
  );
});

describe('app.info', () => {
  test('answers the defaults without a token', async () => {
    expect(await t.call('app.info', {})).toEqual({ ok: true, minVersion: '0', apkUrl: '' });
  });

  test('the admin settings win over the start-up defaults', async () => {
    // Config is handed over when a server is built, so the one from `beforeEach` is closed and
    // replaced. `afterEach` then closes the new one.
    await t.close();
    t = await makeTestServer({ config: { minVersion: '1.0.0', apkUrl: 'https://example.org/a.apk' } });
    expect(await t.call('app.info', {})).toMatchObject({
      minVersion: '1.0.0',
      apkUrl: 'https://example.org/a.apk',
    });
    // Changed while the server runs: the next call must show the new values without a restart.
    setSetting(t.db, 'minVersion', '1.4.2');
    setSetting(t.db, 'apkUrl', 'https://example.org/new.apk');
    expect(await t.call('app.info', {})).toMatchObject({
      minVersion: '1.4.2',
      apkUrl: 'https://example.org/new.apk',
    });
  });
});
