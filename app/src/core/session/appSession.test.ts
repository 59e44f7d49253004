/*
 * Drives the process-wide session through its life: reading a record, start-up from a store,
 * sign-in, language change and logout, then the device texts sent beside it. State, listeners and
 * the opened store are shared by the module, so each test begins from a reset. Store tests check
 * both sides: what `appSession` holds in memory and what the backend's entries hold afterwards.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { memoryStore } from '../../platform';
import { currentLang } from '../currentLang';
import {
  appSession,
  endSession,
  loadSession,
  readSessionRecord,
  rootKey,
  saveSession,
  setLanguage,
  subscribeSession,
  resetSessionForTests,
} from './appSession';
import { deviceInfoFrom, deviceModel } from './deviceModel';
import { SessionStore } from './sessionStore';

/**
 * Acts as an app start on the given stored entries and yields the backend, so a test can look at
 * what was written later.
 */
async function startWith(entries: Record<string, string>) {
  resetSessionForTests();
  const backend = memoryStore(entries);
  // The backend has to be opened before `loadSession`, which asks for the store without naming
  // one: it gets the instance already opened here, and would otherwise open the device's store.
  await SessionStore.open(backend);
  await loadSession();
  return backend;
}

beforeEach(() => {
  resetSessionForTests();
});

describe('readSessionRecord', () => {
  // Numbers are cut to whole ones, while text is never converted: '12' reads as 0 and 'true' as
  // false. A field of the wrong shape falls back to its empty value instead of throwing.
  test.each([
    ['integral float head', { familyHeadId: 12.0 }, 'familyHeadId', 12],
    ['fractional head truncated', { familyHeadId: 12.9 }, 'familyHeadId', 12],
    ['text head', { familyHeadId: '12' }, 'familyHeadId', 0],
    ['admin ids', { eventAdminOf: [3, 7.0] }, 'eventAdminOf', [3, 7]],
    ['admin ids absent', {}, 'eventAdminOf', []],
    ['admin ids not a list', { eventAdminOf: 3 }, 'eventAdminOf', []],
    ['super admin as text', { isSuperAdmin: 'true' }, 'isSuperAdmin', false],
    ['super admin as 1', { isSuperAdmin: 1 }, 'isSuperAdmin', false],
    ['super admin true', { isSuperAdmin: true }, 'isSuperAdmin', true],
    ['member not a map', { member: 'Ravi' }, 'member', {}],
    ['member a list', { member: [1, 2] }, 'member', {}],
    ['member a map', { member: { id: 4, name: 'Ravi' } }, 'member', { id: 4, name: 'Ravi' }],
  ] as const)('%s', (_name, data, field, expected) => {
    // The cast lets wrongly typed values through on purpose. Each call sets all four fields, so
    // those missing from `data` go back to their defaults.
    readSessionRecord(data as Record<string, unknown>);
    expect(appSession[field]).toEqual(expected);
  });
});

describe('loadSession', () => {
  test('first start: nothing stored, chooser language defaults to mr', async () => {
    await startWith({});
    expect(appSession).toMatchObject({ token: undefined, lang: 'mr', langStored: false, member: {} });
    expect(rootKey()).toBe('mr-false-false');
  });

  test.each([
    ['not JSON', '{member:'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"session"'],
  ])('a stored session that is %s is ignored and the token still counts', async (_name, stored) => {
    // Token and language are read before the session text is parsed, so they survive all five
    // cases. Only the first one throws in `JSON.parse`; the others parse, but are not maps and are
    // passed over.
    await startWith({ token: 'T1', lang: 'en', session: stored });
    expect(appSession).toMatchObject({
      token: 'T1',
      lang: 'en',
      langStored: true,
      member: {},
      isSuperAdmin: false,
      familyHeadId: 0,
      eventAdminOf: [],
    });
    expect(rootKey()).toBe('en-true-true');
  });

  test('a good stored session is read back', async () => {
    const session = JSON.stringify({
      member: { id: 9 },
      isSuperAdmin: true,
      familyHeadId: 5,
      eventAdminOf: [1],
    });
    await startWith({ token: 'T', lang: 'te', session });
    expect(appSession).toMatchObject({
      member: { id: 9 },
      isSuperAdmin: true,
      familyHeadId: 5,
      eventAdminOf: [1],
    });
    expect(currentLang()).toBe('te');
  });

  test('an unknown stored language counts as never chosen', async () => {
    await startWith({ lang: 'xx' });
    expect(appSession.langStored).toBe(false);
    expect(appSession.lang).toBe('mr');
  });
});

describe('rootKey', () => {
  // The states are passed in, so these cases do not touch the shared session. The token shows only
  // as present or not: replacing one token by another keeps the key, and with it the page tree.
  test.each([
    [{ lang: 'mr', token: 'x', langStored: true }, 'mr-true-true'],
    [{ lang: 'te', token: undefined, langStored: true }, 'te-false-true'],
    [{ lang: 'mr', token: undefined, langStored: false }, 'mr-false-false'],
    [{ lang: 'en', token: 'x', langStored: false }, 'en-true-false'],
  ] as const)('%o gives %s', (s, key) => {
    expect(rootKey(s)).toBe(key);
  });
});

describe('session events', () => {
  test('sign-in writes token and session (without the token) in the fixed order', async () => {
    const backend = await startWith({ lang: 'mr' });
    // The `token` inside the record is dropped, since the stored JSON is built from the four
    // session fields; only the second argument is kept as the token.
    await saveSession(
      { member: { id: 3 }, isSuperAdmin: false, familyHeadId: 3.0, eventAdminOf: [2], token: 'X' },
      'TOK',
    );
    expect(backend.entries['token']).toBe('TOK');
    // Compared as exact text, so the order of the members counts too.
    expect(backend.entries['session']).toBe(
      '{"member":{"id":3},"isSuperAdmin":false,"familyHeadId":3,"eventAdminOf":[2]}',
    );
    expect(appSession.token).toBe('TOK');
  });

  test('after logout the store holds only lang', async () => {
    const backend = await startWith({ lang: 'hi', token: 'T', session: '{}' });
    // Without a second argument the stored token 'T' stays, so both keys are there for the logout
    // to remove.
    await saveSession({ member: { id: 1 }, isSuperAdmin: true, eventAdminOf: [4] });
    await endSession();
    expect(Object.keys(backend.entries)).toEqual(['lang']);
    expect(appSession).toMatchObject({ token: undefined, member: {}, isSuperAdmin: false, eventAdminOf: [] });
    expect(rootKey()).toBe('hi-false-true');
  });

  test('every event bumps sessionEpoch once and tells listeners', async () => {
    await startWith({});
    let told = 0;
    // Subscribe after `startWith`, because its reset clears the listeners.
    subscribeSession(() => told++);
    const start = appSession.sessionEpoch;
    await setLanguage('en');
    await saveSession({}, 'T');
    await saveSession({});
    await endSession();
    // Signing out when already signed out still counts as an event: one language change, two saves
    // and two logouts make five.
    await endSession();
    expect(appSession.sessionEpoch - start).toBe(5);
    expect(told).toBe(5);
  });

  test('setLanguage stores the code and switches the texts language', async () => {
    const backend = await startWith({});
    await setLanguage('vad');
    expect(backend.entries['lang']).toBe('vad');
    expect(currentLang()).toBe('vad');
    expect(rootKey()).toBe('vad-false-true');
  });
});

describe('deviceModel', () => {
  // The maker is left out when the model already starts with it, ignoring case, and the model
  // keeps its own spelling. 'moto g(8)' does not start with 'motorola', so there the maker is put
  // in front.
  test.each([
    ['samsung', 'SM-A515F', 'samsung SM-A515F'],
    ['Google', 'Pixel 7', 'Google Pixel 7'],
    ['Xiaomi', 'xiaomi 13', 'xiaomi 13'],
    ['OnePlus', 'ONEPLUS A6003', 'ONEPLUS A6003'],
    ['  Motorola ', '  moto g(8)  ', 'Motorola moto g(8)'],
    [' Nokia ', ' Nokia 5.4 ', 'Nokia 5.4'],
    ['', 'Pixel', 'Pixel'],
    ['Google', '', 'Google'],
  ])('%j %j gives %j', (maker, model, expected) => {
    expect(deviceModel(maker, model)).toBe(expected);
  });
});

describe('deviceInfoFrom', () => {
  test.each([
    ['TP1A.220624.014', 'TP1A.220624.014'],
    ['', 'unknown'],
    ['  ', 'unknown'],
  ])('a build id of %j is sent as %j', (buildId, id) => {
    expect(deviceInfoFrom({ manufacturer: 'Google', model: 'Pixel 7', osVersion: '14', buildId })).toEqual({
      id,
      model: 'Google Pixel 7',
      os: 'Android 14',
    });
  });
});
