import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// Capacitor fetches a plugin's browser half as a chunk of its own at its
// first use. Start-up needs this one before the first screen, so it comes
// with the app's first code instead: over a slow connection each such chunk
// cost a round trip of its own, one after the other.
import '@capacitor/preferences/dist/esm/web.js';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** A persistent store of texts, loaded whole once and then written through. */
export interface KeyValueStore {
  loadAll(): Promise<Record<string, string>>;
  /**
   * Every entry at once without waiting, where the store can be read so;
   * `undefined` where only `loadAll` can read it.
   */
  loadAllNow?(): Record<string, string> | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The session token is a credential, so on a phone it lives in Keystore-backed
 * storage; everything else (language, session record) is plain preferences.
 * A plain browser has no secure store, so the token falls back to preferences
 * there.
 */
const SECRET_KEYS = new Set(['token']);

function secureAvailable(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Where the preferences plugin keeps each key in a browser: `localStorage`
 * under this prefix (its default group). Reading them from there directly
 * gives the same entries as the plugin's `keys()` and `get()`, without the
 * promise turns of its proxy before the first screen can be drawn.
 */
export const BROWSER_PREFERENCES_PREFIX = 'CapacitorStorage.';

function readBrowserPreferences(): Record<string, string> | undefined {
  try {
    const storage = window.localStorage;
    const out: Record<string, string> = {};
    for (let i = 0; i < storage.length; i++) {
      const raw = storage.key(i);
      if (raw === null || !raw.startsWith(BROWSER_PREFERENCES_PREFIX)) continue;
      const value = storage.getItem(raw);
      if (value !== null) out[raw.slice(BROWSER_PREFERENCES_PREFIX.length)] = value;
    }
    return out;
  } catch {
    // Storage refused (a private window, a blocked site): the plugin's own
    // path decides what that means.
    return undefined;
  }
}

async function readPreferences(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) out[key] = value;
  }
  return out;
}

async function readSecrets(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const key of SECRET_KEYS) {
    try {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out[key] = value;
    } catch {
      // An unreadable secret (e.g. a Keystore reset after a device restore)
      // counts as absent: the member signs in again.
    }
  }
  return out;
}

export const deviceStore: KeyValueStore = {
  // On a phone the preferences and the secure store answer over the native
  // bridge only; a browser keeps the preferences (the token among them) in
  // its own storage, readable at once.
  loadAllNow() {
    return secureAvailable() ? undefined : readBrowserPreferences();
  },
  async loadAll() {
    const plain = await readPreferences();
    if (!secureAvailable()) return plain;
    const secrets = await readSecrets();
    // A secret found in plain preferences (written by a browser build or an
    // older app) moves into the secure store and leaves preferences.
    for (const key of SECRET_KEYS) {
      const leftover = plain[key];
      if (leftover === undefined) continue;
      delete plain[key];
      try {
        if (secrets[key] === undefined) {
          await SecureStorage.setItem(key, leftover);
          secrets[key] = leftover;
        }
        await Preferences.remove({ key });
      } catch {
        // The move failed; use the plain copy this time and try again at
        // the next start rather than losing the whole store.
        secrets[key] ??= leftover;
      }
    }
    return { ...plain, ...secrets };
  },
  async set(key, value) {
    if (SECRET_KEYS.has(key) && secureAvailable()) {
      await SecureStorage.setItem(key, value);
    } else {
      await Preferences.set({ key, value });
    }
  },
  async remove(key) {
    if (SECRET_KEYS.has(key) && secureAvailable()) {
      await SecureStorage.removeItem(key);
    } else {
      await Preferences.remove({ key });
    }
  },
};

/** A store kept in memory only, for tests and as a stand-in. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  entries: Record<string, string>;
} {
  const entries: Record<string, string> = { ...initial };
  return {
    entries,
    async loadAll() {
      return { ...entries };
    },
    async set(key, value) {
      entries[key] = value;
    },
    async remove(key) {
      delete entries[key];
    },
  };
}
