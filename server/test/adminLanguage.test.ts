/*
 * Checks that the admin pages speak the chosen language and that the choice is stored and changed
 * properly. The language lives in the tp_admin_lang cookie, which adminBrowser can start with and
 * which posting to /admin/lang sets. Expected wording comes from the same adminTexts table the
 * pages use, escaped as in the markup, so rewording a text does not break these tests. The lang
 * attribute of the page is checked beside the wording.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { LanguageCode } from '@tave/contract';
import { esc } from '../src/admin/html.ts';
import { adminTexts, type AdminKey } from '../src/admin/texts.ts';
import { makeTestServer, type TestServer } from './helpers.ts';
import { ADMIN_HOST, adminBrowser, signInAdmin } from './fixtures/adminPage.ts';
import { addMember } from './fixtures/platform.ts';

const BOSS = '9000000001';
const WAITING = '9000000003';

let t: TestServer;
beforeEach(async () => {
  t = await makeTestServer({
    seed(db) {
      addMember(db, { mobile: BOSS, name: 'Boss', superAdmin: true });
      addMember(db, { mobile: WAITING, name: 'Sita', login: 'PENDING' });
    },
  });
});
afterEach(() => t.close());

/** A text as it stands in the page's markup. */
const cell = (key: AdminKey, lang: LanguageCode) =>
  esc(adminTexts[key][['mr', 'vad', 'hi', 'en', 'te'].indexOf(lang)]);
/**
 * Gives undefined when the page carries no lang attribute, so a missing one fails the comparison.
 */
const pageLang = (body: string) => /<html lang="([a-z]+)"/.exec(body)?.[1];

describe('the sign-in page', () => {
  // The browser starts with no cookie, which makes this the default. The English text must be
  // absent too, so a page showing both languages would fail.
  test('speaks Marathi until another language is chosen', async () => {
    const page = await adminBrowser(t).get('/admin/');
    expect(pageLang(page.body)).toBe('mr');
    expect(page.body).toContain(cell('admin_mobile', 'mr'));
    expect(page.body).toContain(cell('send_code', 'mr'));
    expect(page.body).not.toContain(cell('admin_mobile', 'en'));
  });

  // Marathi is left out because it is the default, and a switch to it would show no change.
  test.each(['vad', 'hi', 'en', 'te'] as const)('switches to %s and keeps it in a cookie', async (lang) => {
    const browser = adminBrowser(t);
    const res = await browser.post('/admin/lang', { lang, back: '/admin/' });
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe('/admin/');
    const set = String(res.headers['set-cookie']);
    // The semicolon closes the value, so a longer value that merely starts with the code does not
    // match.
    expect(set).toContain(`tp_admin_lang=${lang};`);
    for (const flag of ['Path=/admin', 'HttpOnly', 'SameSite=Strict']) expect(set).toContain(flag);
    const page = await browser.get('/admin/');
    expect(pageLang(page.body)).toBe(lang);
    expect(page.body).toContain(cell('admin_mobile', lang));
  });

  // Covers two refusals: a known number whose login is still waiting, and input that is no mobile
  // number.
  test('a refusal reads in the chosen language', async () => {
    const browser = adminBrowser(t, { tp_admin_lang: 'hi' });
    const res = await browser.post('/admin/login', { mobile: WAITING });
    expect(res.body).toContain(cell('cannot_admin', 'hi'));
    expect((await browser.post('/admin/login', { mobile: '12345' })).body).toContain(
      cell('err_BAD_MOBILE', 'hi'),
    );
  });

  // EN shows that case counts. The word constructor is a property that plain JavaScript objects
  // inherit, so a careless lookup in an object would take it for a known language.
  test.each(['xx', '', 'EN', 'constructor'])('an unknown language %j changes nothing', async (lang) => {
    const browser = adminBrowser(t, { tp_admin_lang: 'en' });
    const res = await browser.post('/admin/lang', { lang, back: '/admin/' });
    expect(res.statusCode).toBe(303);
    expect(res.headers['set-cookie']).toBeUndefined();
    expect(pageLang((await browser.get('/admin/')).body)).toBe('en');
  });

  test('a cookie naming no language reads as Marathi', async () => {
    expect(pageLang((await adminBrowser(t, { tp_admin_lang: 'fr' }).get('/admin/')).body)).toBe('mr');
  });

  // The cases are another site, the same without a scheme, a path on this server outside /admin,
  // and an admin path with a backslash, which browsers read as a slash. Each must fall back to
  // /admin/.
  test.each(['https://evil.example/', '//evil.example/admin/', '/api/index.php?r=me.get', '/admin/\\evil'])(
    'the way back %j stays on the admin page',
    async (back) => {
      const res = await adminBrowser(t).post('/admin/lang', { lang: 'en', back });
      expect(res.headers.location).toBe('/admin/');
    },
  );

  test('a choice sent from another site is refused', async () => {
    // Built by hand because the origin has to differ from the host.
    const res = await t.app.inject({
      method: 'POST',
      url: '/admin/lang',
      headers: {
        host: ADMIN_HOST,
        origin: 'https://evil.example',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: 'lang=en&back=%2Fadmin%2F',
    });
    expect(res.statusCode).toBe(403);
    // A refusal that still set the cookie would have changed the language anyway.
    expect(res.headers['set-cookie']).toBeUndefined();
  });
});

describe('signed in', () => {
  test.each(['mr', 'vad', 'hi', 'en', 'te'] as const)(
    'every section and its menu read in %s',
    async (lang) => {
      const browser = adminBrowser(t, { tp_admin_lang: lang });
      await signInAdmin(t, browser, BOSS);
      // Pairs each address with the text key of its main heading.
      const pages: [string, AdminKey][] = [
        ['/admin/', 'waiting_title'],
        ['/admin/logins', 'nav_numbers'],
        ['/admin/events', 'events_title'],
        ['/admin/events/edit', 'new_event'],
        ['/admin/settings', 'settings_title'],
      ];
      for (const [url, title] of pages) {
        const { body } = await browser.get(url);
        // The second argument names the page in a failure, since one test loops over several.
        expect(pageLang(body), url).toBe(lang);
        expect(body, url).toContain(`<h1>${cell(title, lang)}</h1>`);
        for (const item of ['nav_waiting', 'nav_numbers', 'nav_events', 'nav_settings'] as const)
          expect(body, `${url} ${item}`).toContain(`<span class="label">${cell(item, lang)}</span>`);
        expect(body, url).toContain(cell('logout', lang));
      }
    },
  );

  test('the language is changed from a signed-in page and the page comes back', async () => {
    const browser = adminBrowser(t);
    await signInAdmin(t, browser, BOSS);
    // Unlike the refused ways back above, an address inside the admin pages is kept along with its
    // query.
    const res = await browser.post('/admin/lang', { lang: 'en', back: '/admin/logins?q=900' });
    expect(res.headers.location).toBe('/admin/logins?q=900');
    expect((await browser.get('/admin/logins?q=900')).body).toContain('<h1>Numbers</h1>');
  });

  test('messages after a form read in the chosen language', async () => {
    const browser = adminBrowser(t, { tp_admin_lang: 'te' });
    await signInAdmin(t, browser, BOSS);
    await browser.post('/admin/logins/approve', { mobile: WAITING }, '/admin/');
    expect((await browser.get('/admin/')).body).toContain(
      adminTexts.login_approved[4].replace('{mobile}', WAITING),
    );
    // The boss tries to block the number he is signed in with and gets a message about it instead.
    await browser.post('/admin/logins/block', { mobile: BOSS }, '/admin/');
    expect((await browser.get('/admin/')).body).toContain(cell('own_number', 'te'));
  });

  test('the choice outlasts signing out', async () => {
    const browser = adminBrowser(t, { tp_admin_lang: 'hi' });
    await signInAdmin(t, browser, BOSS);
    // Signing out ends the session but leaves the language cookie, so both this answer and the
    // next page stay in Hindi.
    const out = await browser.post('/admin/logout', {});
    expect(out.body).toContain(cell('signed_out', 'hi'));
    expect(pageLang((await browser.get('/admin/')).body)).toBe('hi');
  });
});
