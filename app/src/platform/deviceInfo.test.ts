/*
 * Checks what is read about the device on a phone, on a phone whose build id call fails and in a
 * browser, with the Capacitor modules replaced by fakes. Each row sets the platform flag and the
 * plugin's reply, then compares the whole result.
 */
import { beforeEach, expect, test, vi } from 'vitest';

/**
 * Mock factories are moved above ordinary declarations, so the state they share has to be hoisted
 * with them.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  buildId: vi.fn(),
  getId: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
  registerPlugin: (name: string) => (name === 'BuildId' ? { get: native.buildId } : {}),
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: () => Promise.resolve({ manufacturer: 'samsung', model: 'SM-A155F', osVersion: '14' }),
    getId: native.getId,
  },
}));
vi.mock('@capacitor/device/dist/esm/web.js', () => ({}));

/**
 * The module registers its plugin while loading, so the fakes must be in place by then.
 */
const { readRawDeviceInfo } = await import('./deviceInfo');

beforeEach(() => {
  // Resetting also clears the recorded calls; otherwise the phone rows would fail the browser
  // row's check that nothing was called.
  native.buildId.mockReset();
  native.getId.mockReset();
  native.getId.mockResolvedValue({ identifier: 'a0b1c2d3e4f5a6b7' });
});

test.each<[string, boolean, () => void, string]>([
  [
    'a phone: the system build id',
    true,
    () => native.buildId.mockResolvedValue({ id: 'TP1A.220624.014' }),
    'TP1A.220624.014',
  ],
  [
    'a phone whose plugin fails: none',
    true,
    () => native.buildId.mockRejectedValue(new Error('not implemented')),
    '',
  ],
  ['a browser: none, and nothing asked of the platform', false, () => undefined, ''],
])('%s, never the id of the phone itself', async (_name, isNative, arrange, buildId) => {
  native.isNative = isNative;
  arrange();
  expect(await readRawDeviceInfo()).toEqual({
    manufacturer: 'samsung',
    model: 'SM-A155F',
    osVersion: '14',
    buildId,
  });
  expect(native.getId).not.toHaveBeenCalled();
  if (!isNative) expect(native.buildId).not.toHaveBeenCalled();
});
