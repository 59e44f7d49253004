/*
 * Checks the browser side of the device store against the preferences plugin itself, both working
 * on the same `localStorage`, and then session start-up on top of that storage. Entries go in
 * through the plugin and come out through the store, and the other way round, so a mismatch in key
 * prefix or in blank values shows up. The session cases look at one shared `appSession` object,
 * which is why storage and session are both reset before each test.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appSession, loadSession, resetSessionForTests } from '../core/session/appSession';
import { deviceStore } from './keyValueStore';

// What the app has always stored, written through the plugin as it writes them.
const WRITTEN = {
  token: 'tok-9f2c',
  lang: 'hi',
  session: JSON.stringify({
    member: { id: 7, name: 'रवि तावे' },
    isSuperAdmin: false,
    familyHeadId: 3,
    eventAdminOf: [2],
  }),
};

beforeEach(() => {
  localStorage.clear();
  resetSessionForTests();
});

// The refused-storage case replaces the `localStorage` getter on `window`; left in place it would
// break the clearing before the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('deviceStore in a browser', () => {
  test('reads at once exactly what the plugin wrote and reads back', async () => {
    for (const [key, value] of Object.entries(WRITTEN)) await Preferences.set({ key, value });
    // A blank text is a stored value, not a missing one: the store drops an entry on null, and a
    // mere truthiness check would lose this one.
    await Preferences.set({ key: 'blank', value: '' });
    // Other pages' and libraries' entries of the same storage are not the app's.
    localStorage.setItem('token', 'not-the-app');
    // Ends in the same key as a real entry, so a reader that looked past the prefix would report
    // "en" instead of "hi".
    localStorage.setItem('OtherGroup.lang', 'en');

    const now = deviceStore.loadAllNow?.();
    expect(now).toEqual({ ...WRITTEN, blank: '' });
    expect(now).toEqual(await deviceStore.loadAll());
  });

  test('what it writes, the plugin reads', async () => {
    await deviceStore.set('lang', 'gu');
    // Without a native platform the token takes the preferences path too, so neither call here
    // reaches the secure store.
    await deviceStore.remove('token');
    expect((await Preferences.get({ key: 'lang' })).value).toBe('gu');
    expect(deviceStore.loadAllNow?.()).toEqual({ lang: 'gu' });
  });

  test('a storage that refuses to be read leaves the reading to the plugin', () => {
    // The getter itself throws, before any entry is read, so the store has to touch
    // `window.localStorage` inside its `try`.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(deviceStore.loadAllNow?.()).toBeUndefined();
  });
});

describe('start-up from the stored session', () => {
  test('the stored token, language and session record hold before the first turn', async () => {
    for (const [key, value] of Object.entries(WRITTEN)) await Preferences.set({ key, value });
    resetSessionForTests();

    // The promise is kept, not awaited, so the next check passes only if `loadSession` fills these
    // fields before it first yields.
    const loading = loadSession();
    // Nothing awaited yet: the root can be chosen on this very turn.
    expect(appSession).toMatchObject({ token: 'tok-9f2c', lang: 'hi', langStored: true });
    await loading;
    expect(appSession).toMatchObject({
      familyHeadId: 3,
      eventAdminOf: [2],
      member: { id: 7, name: 'रवि तावे' },
    });
  });

  test('nothing stored: the first run', async () => {
    await loadSession();
    expect(appSession).toMatchObject({ token: undefined, lang: 'mr', langStored: false });
  });
});
