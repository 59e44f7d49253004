/*
 * Checks the layer stack, the back gesture and the sign-out that empties the stack. Openers are
 * held as promises, so a test sees both that a layer closed and what value its opener received.
 * The stack is module-level state, which is why it is emptied before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStore } from '../../platform';
import { appSession, resetSessionForTests, saveSession, setLanguage } from '../session/appSession';
import { sessionExpiredHandler } from '../session/sessionExpiry';
import { SessionStore } from '../session/sessionStore';
import { handleBack, interceptBack, layers, pageCount, popPage, popToRoot, pushPage } from './navigator';

beforeEach(() => {
  // This clears pages and sheets but not back interceptors, so a test that registers one has to
  // call its stop function itself.
  popToRoot();
});

describe('navigator', () => {
  test('a page resolves its opener with what it pops with', async () => {
    const opened = pushPage<boolean>(() => null);
    popPage(true);
    popPage(false); // nothing left to close: must not resolve anything again
    await expect(opened).resolves.toBe(true);
    expect(pageCount()).toBe(0);
  });

  test('popToRoot closes every page, each opener getting undefined', async () => {
    const a = pushPage<number>(() => null);
    const b = pushPage<number>(() => null);
    expect(pageCount()).toBe(2);
    popToRoot();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(pageCount()).toBe(0);
  });

  test('popToRoot with nothing open leaves the stack as it is, so nothing watching it draws again', () => {
    const told = vi.fn();
    const stop = layers.subscribe(told);
    const before = layers.get();
    popToRoot();
    expect(layers.get()).toBe(before);
    expect(told).not.toHaveBeenCalled();
    void pushPage(() => null);
    popToRoot();
    // One call for the push and one for the popToRoot that closes it; the earlier popToRoot on an
    // empty stack added none.
    expect(told).toHaveBeenCalledTimes(2);
    stop();
  });

  test('back closes an open dialog first, then the top page, then reports the root', async () => {
    const page = pushPage(() => null);
    const closeDialog = vi.fn();
    const stop = interceptBack(closeDialog);
    expect(handleBack()).toBe(true);
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(pageCount()).toBe(1);
    // The mock handler does not unregister itself, so without this the next back would go to the
    // dialog again and the page would stay open.
    stop();
    expect(handleBack()).toBe(true);
    await expect(page).resolves.toBeUndefined();
    expect(handleBack()).toBe(false);
  });
});

describe('session expiry', () => {
  test('signs out, closes every page and can run twice', async () => {
    resetSessionForTests();
    const backend = memoryStore();
    await SessionStore.open(backend);
    await setLanguage('en');
    await saveSession({ member: { id: 1 } }, 'T');
    void pushPage(() => null);
    void pushPage(() => null);
    // Both runs start before either has finished, as when several calls find the session expired
    // at once.
    await Promise.all([sessionExpiredHandler(), sessionExpiredHandler()]);
    expect(pageCount()).toBe(0);
    expect(appSession.token).toBeUndefined();
    // Sign-out removes the stored session but leaves the language choice.
    expect(Object.keys(backend.entries)).toEqual(['lang']);
  });
});
