/*
 * Checks that the admin forms accept numbers and codes as people paste them, with blanks, a
 * country code or a leading zero. Two members are seeded, and requests go through a browser helper
 * that posts forms like the real pages.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { makeTestServer, type TestServer } from './helpers.ts';
import { adminBrowser, signInAdmin } from './fixtures/adminPage.ts';
import { addMember } from './fixtures/platform.ts';

const BOSS = '9000000001';
const MEMBER = '9000000002';

let t: TestServer;
beforeEach(async () => {
  t = await makeTestServer({
    seed(db) {
      addMember(db, { mobile: BOSS, name: 'Boss', superAdmin: true });
      addMember(db, { mobile: MEMBER, name: 'Ram' });
    },
  });
});
afterEach(() => t.close());

test('a number pasted from the contacts signs in, and a pasted code with blanks is taken', async () => {
  const browser = adminBrowser(t, { tp_admin_lang: 'en' });
  const start = await browser.post('/admin/login', { mobile: '+91 90000 00001' });
  expect(start.body).toContain('name="otp"');
  // A length limit on the field would cut a code pasted with blanks before the server could tidy
  // it.
  expect(start.body).not.toContain('maxlength');
  const code = t.lastCode(BOSS) ?? '';
  // A code 123456 is sent as " 123 456 ".
  const verify = await browser.post('/admin/verify', {
    mobile: BOSS,
    otp: ` ${code.slice(0, 3)} ${code.slice(3)} `,
  });
  expect(verify.statusCode).toBe(303);
});

test('a pasted number blocks the right login', async () => {
  const browser = adminBrowser(t, { tp_admin_lang: 'en' });
  await signInAdmin(t, browser, BOSS);
  // Both the leading zero and the blank must go for this to match 9000000002.
  await browser.post('/admin/logins/block', { mobile: '0 90000 00002' }, '/admin/logins');
  expect(t.db.prepare('SELECT status FROM logins WHERE mobile = ?').get(MEMBER)).toEqual({
    status: 'BLOCKED',
  });
});
