/*
 * Tests `onBackButton` against a fake `App` plugin that records each listener and whether it was
 * removed. Registration is asynchronous while the returned stop function is not, so the cases
 * cover stopping both after and before the listener handle has arrived.
 */
import { beforeEach, expect, test, vi } from 'vitest';

const native = vi.hoisted(() => ({
  isNative: true,
  listeners: [] as { event: string; handler: () => void; removed: boolean }[],
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
  // The browser halves of the plugins, bundled with the module, extend it.
  WebPlugin: class {},
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, handler: () => void) => {
      const entry = { event, handler, removed: false };
      native.listeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    },
  },
}));

const { onBackButton } = await import('./systemUi');

beforeEach(() => {
  native.listeners = [];
});

test("on a phone the handler takes over Android's back key until it is removed", async () => {
  native.isNative = true;
  const handler = vi.fn();
  const stop = onBackButton(handler);
  await vi.waitFor(() => expect(native.listeners).toHaveLength(1));
  const [listener] = native.listeners;
  expect(listener?.event).toBe('backButton');
  listener?.handler();
  expect(handler).toHaveBeenCalledTimes(1);
  stop();
  // Removal may still be waiting for the handle's promise, hence the polling.
  await vi.waitFor(() => expect(listener?.removed).toBe(true));
});

// At the time of `stop()` there is no handle to remove, so the call only leaves a mark; the
// handle's arrival then has to notice it, or the back key would stay taken.
test('removing before the listener is in place still removes it', async () => {
  native.isNative = true;
  const stop = onBackButton(() => undefined);
  stop();
  await vi.waitFor(() => expect(native.listeners[0]?.removed).toBe(true));
});

test('a plain browser keeps its own back behaviour', () => {
  native.isNative = false;
  onBackButton(() => undefined);
  // No waiting is needed: the fake records a listener during the call itself, so an empty list
  // already proves that none was asked for.
  expect(native.listeners).toEqual([]);
});
