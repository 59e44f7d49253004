/*
 * Drives `openUrl` through both its branches, the native launcher and `window.open`, with the
 * Capacitor modules replaced by mocks. One shared `native` object holds the platform flag and the
 * launcher's mock; each group sets the flag in its own `beforeEach`, and the calls are cleared
 * between tests.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the other statements, so what the factories use has to be hoisted
 * too. The flag is read inside a function, which lets a test change it after the import.
 */
const native = vi.hoisted(() => ({ isNative: false, openUrl: vi.fn() }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: native.openUrl } }));

const { openUrl } = await import('./links');

beforeEach(() => {
  native.openUrl.mockReset();
  vi.restoreAllMocks();
});

describe('on a phone the system launcher decides', () => {
  beforeEach(() => {
    native.isNative = true;
  });

  test.each([
    ['an app took the address', { completed: true }, true],
    ['no app takes upi: addresses', { completed: false }, false],
  ])('%s', async (_name, answer, expected) => {
    native.openUrl.mockResolvedValue(answer);
    expect(await openUrl('upi://pay?pa=x@y')).toBe(expected);
    expect(native.openUrl).toHaveBeenCalledWith({ url: 'upi://pay?pa=x@y' });
  });

  test('a launcher failure is false, not a throw', async () => {
    native.openUrl.mockRejectedValue(new Error('no activity'));
    expect(await openUrl('tel:9000000000')).toBe(false);
  });
});

describe('in a browser a new window stands in', () => {
  beforeEach(() => {
    native.isNative = false;
  });

  test('an opened window counts as opened and cannot script this page', async () => {
    // The opener starts as this page, so finding null afterwards proves that `openUrl` cut the
    // link.
    const win = { opener: window } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValue(win);
    expect(await openUrl('https://wa.me/919000000000')).toBe(true);
    expect(win.opener).toBeNull();
    expect(native.openUrl).not.toHaveBeenCalled();
  });

  test('a blocked window is false', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openUrl('https://example.org/')).toBe(false);
  });
});
