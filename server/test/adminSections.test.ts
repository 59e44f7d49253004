/*
 * Adds a throwaway section to the shared adminSections list, starts one server for the whole file
 * and drives that section over HTTP as a signed-in super admin. signIn walks through login, code
 * and verification, then reads the section's page for its CSRF value, which the form posts must
 * carry. The handlers record accepted forms in an array the tests look at afterwards, so the tests
 * build on shared state.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { adminSections } from '../src/admin/sections.ts';
import { html } from '../src/admin/html.ts';
import { ApiError } from '../src/http/errors.ts';
import { makeTestServer, type TestServer } from './helpers.ts';
import { addMember } from './fixtures/platform.ts';

const BOSS = '9000000001';
const HOST = 'admin.test';
const posted: string[][] = [];

let t: TestServer;
beforeAll(async () => {
  // The push comes before makeTestServer, so the section is already in the list when the server is
  // put together.
  adminSections.push({
    path: '/admin/probe',
    title: 'find',
    icon: 'add',
    register(_app, h) {
      // The page interpolates a plain string holding markup beside the ready-made CSRF field. The
      // first must come out escaped and the second must stay a working input.
      h.get('/admin/probe', (_req, admin) => ({
        title: 'Probe page',
        body: html`<form method="post" action="/admin/probe">${h.csrfField(admin)}</form>
          <p>${'<i>raw</i>'}</p>`,
      }));
      h.post('/admin/probe', (_req, _admin, form) => {
        // Throwing before the push keeps a refused form out of the posted array, which the first
        // test compares as a whole.
        if (form.fail) throw new ApiError('BAD', 'Probe refused');
        posted.push(h.formValues(form, 'pick'));
        return { redirect: '/admin/probe', flash: 'Probe saved' };
      });
    },
  });
  t = await makeTestServer({ seed: (db) => void addMember(db, { mobile: BOSS, superAdmin: true }) });
});
afterAll(() => t.close());

const headers = (cookie?: string) => ({
  host: HOST,
  origin: `http://${HOST}`,
  'content-type': 'application/x-www-form-urlencoded',
  // The page in English, so that a refusal shows the server's own words.
  cookie: cookie ? `${cookie}; tp_admin_lang=en` : 'tp_admin_lang=en',
});

async function signIn() {
  // The tests share one server; a number gets a second code only a minute later.
  t.clock.advance(60_000);
  await t.app.inject({ method: 'POST', url: '/admin/login', headers: headers(), payload: `mobile=${BOSS}` });
  const v = await t.app.inject({
    method: 'POST',
    url: '/admin/verify',
    headers: headers(),
    payload: `mobile=${BOSS}&otp=${t.lastCode(BOSS)}`,
  });
  // Only the name=value pair before the first semicolon goes back to the server; the rest of
  // Set-Cookie holds attributes for the browser.
  const cookie = String(v.headers['set-cookie']).split(';')[0] ?? '';
  const page = await t.app.inject({
    url: '/admin/probe',
    headers: { host: HOST, cookie: `${cookie}; tp_admin_lang=en` },
  });
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  return { cookie, csrf, page };
}

test('a section gets the menu, the layout, escaping and checked forms', async () => {
  const { cookie, csrf, page } = await signIn();
  expect(page.body).toContain('href="/admin/probe"');
  expect(page.body).toContain('Probe page');
  expect(page.body).toContain('&lt;i&gt;raw&lt;/i&gt;');
  const res = await t.app.inject({
    method: 'POST',
    url: '/admin/probe',
    headers: headers(cookie),
    payload: `csrf=${csrf}&pick=3&pick=7`,
  });
  expect(res.statusCode).toBe(303);
  // Both values of the repeated field arrive, in order and still as strings.
  expect(posted).toEqual([['3', '7']]);
  const after = await t.app.inject({
    url: '/admin/probe',
    headers: { host: HOST, cookie: `${cookie}; tp_admin_lang=en` },
  });
  expect(after.body).toContain('Probe saved');
});

test('a refusal shows as the red message on the page it came from', async () => {
  const { cookie, csrf } = await signIn();
  const res = await t.app.inject({
    method: 'POST',
    url: '/admin/probe',
    headers: { ...headers(cookie), referer: `http://${HOST}/admin/probe` },
    payload: `csrf=${csrf}&fail=1`,
  });
  // The Referer was an absolute address, yet the redirect carries only its path.
  expect(res.headers.location).toBe('/admin/probe');
  const after = await t.app.inject({
    url: '/admin/probe',
    headers: { host: HOST, cookie: `${cookie}; tp_admin_lang=en` },
  });
  expect(after.body).toContain('class="error" role="alert">Probe refused');
});

test('without a session a section shows the sign-in form', async () => {
  const res = await t.app.inject({ url: '/admin/probe', headers: { host: HOST } });
  expect(res.body).toContain('action="/admin/login"');
});
