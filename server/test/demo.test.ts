/*
 * Seeds a fresh server with the demo clan before each test and tries its listed numbers through
 * the real sign-in calls. Each number's label is tied to the status auth.start gives it, and the
 * super admin goes on to verify a code.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { makeTestServer, type TestServer } from './helpers.ts';
import { seedDemo, demoNumbers } from '../src/demo/seed.ts';

let t: TestServer;
beforeEach(async () => {
  t = await makeTestServer();
  expect(seedDemo(t.db, t.clock.now())).toBe(true);
});
afterEach(() => t.close());

test('a second seeding leaves the clan alone', () => {
  expect(seedDemo(t.db, t.clock.now())).toBe(false);
});

test('every sign-in state can be tried with the demo numbers', async () => {
  const statuses = new Map<string, string>();
  for (const n of demoNumbers(t.db)) {
    const a = await t.call('auth.start', { mobile: n.mobile });
    expect(a.ok).toBe(true);
    // The label is cut at its first ' (' so that the keys below stay free of the bracketed detail.
    statuses.set(n.label.split(' (')[0] ?? '', String(a.status));
  }
  expect(statuses.get('super admin, also signs in to /admin/')).toBe('OTP_SENT');
  expect(statuses.get('event admin')).toBe('OTP_SENT');
  expect(statuses.get('ordinary member')).toBe('OTP_SENT');
  expect(statuses.get('login waiting for approval')).toBe('PENDING');
  expect(statuses.get('join request sent')).toBe('REQUESTED');
  expect(statuses.get('blocked number')).toBe('BLOCKED');
  expect(statuses.get('unknown number, shows the join form')).toBe('UNKNOWN');
});

test('the super admin signs in and is one', async () => {
  const admin = demoNumbers(t.db)[0]?.mobile ?? '';
  await t.call('auth.start', { mobile: admin });
  // The code exists only after auth.start has run for this number, so the order of the two calls
  // matters.
  const v = await t.call('auth.verify', { mobile: admin, otp: t.lastCode(admin) });
  expect(v).toMatchObject({ ok: true, isSuperAdmin: true });
});
