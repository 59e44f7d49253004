/*
 * Checks the look of the admin pages: no raw codes or dates in the text, one marked menu entry,
 * styled links and the app's own colours. One server with demo data is set up once and shared by
 * the tests, with a signed-in browser for Marathi and one for English. The page checks work on the
 * returned HTML with patterns, so they depend on how attributes are ordered in the markup.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PALETTE, STYLE } from '../src/admin/layout.ts';
import { DEMO_SUPER_ADMIN_MOBILE } from '../src/demo/members.ts';
import { seedDemo } from '../src/demo/seed.ts';
import { makeTestServer, type TestServer } from './helpers.ts';
import { adminBrowser, signInAdmin, type AdminClient } from './fixtures/adminPage.ts';

let t: TestServer;
const browsers: Record<string, AdminClient> = {};
let fundEvent = 0;

beforeAll(async () => {
  t = await makeTestServer();
  seedDemo(t.db, t.clock.now());
  // Every kind of row the pages can show: a cancelled event and an excused household too.
  const events = t.db.prepare('SELECT id, has_fund FROM events ORDER BY id').all() as {
    id: number;
    has_fund: number;
  }[];
  // The first event with a fund is the one the excused household below is added to.
  fundEvent = events.find((e) => e.has_fund === 1)?.id ?? 0;
  // Cancels the event with the highest id.
  t.db.prepare('UPDATE events SET cancelled = 1 WHERE id = ?').run(events.at(-1)?.id);
  const family = (t.db.prepare('SELECT id FROM families ORDER BY id LIMIT 1').get() as { id: number }).id;
  t.db
    .prepare(
      'INSERT INTO fund_waivers (event_id, family_id, reason, by_member, at) VALUES (?, ?, ?, NULL, ?)',
    )
    .run(fundEvent, family, 'flood', t.clock.now().toISOString());
  for (const lang of ['mr', 'en']) {
    browsers[lang] = adminBrowser(t, { tp_admin_lang: lang });
    await signInAdmin(t, browsers[lang], DEMO_SUPER_ADMIN_MOBILE);
  }
});
afterAll(() => t.close());

/**
 * Pairs an address with the menu entry that should be marked for it. A query or a page below a
 * section still belongs to that section.
 */
const PAGES = () => [
  ['/admin/', '/admin/'],
  ['/admin/logins?q=9000', '/admin/logins'],
  ['/admin/events', '/admin/events'],
  [`/admin/events/edit?id=${fundEvent}`, '/admin/events'],
  ['/admin/settings', '/admin/settings'],
];

/** What a reader sees of a page: its text without markup, styles or attribute values. */
function visibleText(body: string): string {
  // Style blocks must go first, contents included, because removing tags alone would leave their
  // CSS behind as text. Blanks replace what is removed, so neighbouring words do not run together:
  // "<b>A</b>&amp;B" ends as " A B".
  return body
    .replace(/<style>[\s\S]*?<\/style>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&[a-z#0-9]+;/g, ' ')
    .replace(/\s+/g, ' ');
}

describe.each(['mr', 'en'])('in %s', (lang) => {
  test.each(PAGES())('%s shows no raw code or date', async (url) => {
    const text = visibleText((await browsers[lang]?.get(url))?.body ?? '');
    // Matches whole words in capitals, so a readable label such as Approved passes.
    expect(
      text.match(/\b(PENDING|APPROVED|BLOCKED|WAITING|REJECTED|FESTIVAL|OTHER|CANCELLED)\b/g),
    ).toBeNull();
    // Looks for the stored form, such as 2025-10-01; a date written for readers passes.
    expect(text.match(/\b\d{4}-\d{2}-\d{2}\b/g)).toBeNull();
  });

  test.each(PAGES())('%s marks its own section, and only it, in the menu', async (url, section) => {
    const body = (await browsers[lang]?.get(url))?.body ?? '';
    // Collects each marked tab instead of looking for the expected one, so a second marked entry
    // fails as surely as none.
    const marked = [...body.matchAll(/<a class="tab" href="([^"]+)"\s+aria-current="page"/g)].map(
      (m) => m[1],
    );
    expect(marked).toEqual([section]);
  });

  test.each(PAGES())('every link on %s is drawn as one of the app-like pieces', async (url) => {
    const body = (await browsers[lang]?.get(url))?.body ?? '';
    const links = [...body.matchAll(/<a\b[^>]*>/g)].map((m) => m[0]);
    // Without this, a page with no links would pass the next check.
    expect(links.length).toBeGreaterThan(0);
    expect(links.filter((a) => !/class="(brand|tab|btn[^"]*|item)"/.test(a))).toEqual([]);
  });
});

test('the sign-in pages have styled links and the language choice too', async () => {
  const browser = adminBrowser(t);
  const code = await browser.post('/admin/login', { mobile: DEMO_SUPER_ADMIN_MOBILE });
  const links = [...code.body.matchAll(/<a\b[^>]*>/g)].map((m) => m[0]);
  // Stricter than for signed-in pages: tab and item are not accepted here.
  expect(links.filter((a) => !/class="(brand|btn[^"]*)"/.test(a))).toEqual([]);
  expect(code.body).toContain('action="/admin/lang"');
});

test('the page uses only the app colours', async () => {
  // The theme is loaded at run time from the app's source, so the comparison follows the app
  // instead of a copy kept here.
  const themePath = new URL('../../app/src/ui/theme.ts', import.meta.url).href;
  const { colours } = (await import(/* @vite-ignore */ themePath)) as { colours: Record<string, string> };
  expect(PALETTE).toEqual(colours);
  // Upper case makes #abcdef and #ABCDEF equal. Short forms are not expanded, so #FFF does not
  // count as #FFFFFF.
  const used = new Set(STYLE.match(/#[0-9a-fA-F]{3,8}\b/g)?.map((c) => c.toUpperCase()));
  const allowed = new Set(Object.values(colours).map((c) => c.toUpperCase()));
  expect([...used].filter((c) => !allowed.has(c))).toEqual([]);
  expect(STYLE).not.toMatch(/\b(blue|purple)\b|text-decoration:underline/);
});
