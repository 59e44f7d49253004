/*
 * Checks that long lists on the admin pages come in pages, with correct counts, links and
 * positions. Each test fills the database with numbered rows, loads a page as the signed-in boss,
 * and picks the row names out of the HTML to see which part of the list is shown. Lists that share
 * a page have their own query parameters, such as lp and jp, so moving through one must not move
 * the other. Expected rows are mostly worked out from PAGE_SIZE.
 */
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { PAGE_SIZE } from '../src/admin/paging.ts';
import { makeTestServer, type TestServer } from './helpers.ts';
import { adminBrowser, signInAdmin, type AdminClient } from './fixtures/adminPage.ts';
import { addLoginOnly, addMember } from './fixtures/platform.ts';

const BOSS = '9000000001';
/**
 * Rows made with this share one creation time, so the time cannot decide their order.
 */
const AT = '2025-01-01T00:00:00.000Z';

let t: TestServer;
let browser: AdminClient;

/** Numbers that sort in the order they were made, so a page's rows can be named. */
const mobile = (prefix: string, i: number) => prefix + String(i).padStart(10 - prefix.length, '0');

/**
 * Numbers run from 8100000001 upwards, so Guest 1 has the lowest.
 */
function joinRequests(db: Database.Database, n: number): void {
  const insert = db.prepare(
    "INSERT INTO join_requests (mobile, name, father_name, village, created_at) VALUES (?, ?, 'Ramesh', 'Wai', ?)",
  );
  // One transaction for the whole batch: thousands of separate commits would make the test slow.
  db.transaction(() => {
    for (let i = 1; i <= n; i++) insert.run(mobile('81', i), `Guest ${i}`, AT);
  })();
}

function pendingLogins(db: Database.Database, n: number): void {
  for (let i = 1; i <= n; i++)
    addMember(db, { mobile: mobile('82', i), name: `Waiting${i}`, login: 'PENDING' });
}

beforeEach(async () => {
  // The void drops the value addMember returns, as seeding has no use for it.
  t = await makeTestServer({ seed: (db) => void addMember(db, { mobile: BOSS, superAdmin: true }) });
  browser = adminBrowser(t, { tp_admin_lang: 'en' });
  await signInAdmin(t, browser, BOSS);
});
afterEach(() => t.close());

/**
 * Returns the first captured group of each match. The pattern needs the g flag, because matchAll
 * throws without it.
 */
const cards = (body: string, what: RegExp) => [...body.matchAll(what)].map((m) => m[1]);
const guests = (body: string) => cards(body, /<div class="name">(Guest \d+)<\/div>/g);
/**
 * Finds the first link of that kind and turns &amp; back into &, giving the address a browser
 * would follow. It is undefined when the page has no such link, which is how the tests recognise
 * the first and last page.
 */
const link = (body: string, rel: 'next' | 'prev') =>
  new RegExp(`rel="${rel}" href="([^"]+)"`).exec(body)?.[1]?.replaceAll('&amp;', '&');

describe('the waiting page', () => {
  test('thousands of join requests come a page at a time, and the page stays small', async () => {
    joinRequests(t.db, 3000);
    const { body } = await browser.get('/admin/');
    expect(guests(body)).toEqual(Array.from({ length: PAGE_SIZE }, (_, i) => `Guest ${i + 1}`));
    expect(body).toContain('Join requests <span class="count">(3000)</span>');
    // With 25 rows to a page, 3000 requests make 120 pages.
    expect(body).toContain(`Page 1 of ${Math.ceil(3000 / PAGE_SIZE)}`);
    // Measured in characters. The limit catches a page that carries the whole list even though it
    // shows only a part.
    expect(body.length).toBeLessThan(80_000);
    expect(link(body, 'prev')).toBeUndefined();
    expect(link(body, 'next')).toBe('/admin/?jp=2#joins');
    // The tab says how much waits, whatever page is shown.
    expect(body).toContain('<span class="badge">999+</span>');
  });

  test('next and previous walk the list; a page past the end shows the last one', async () => {
    joinRequests(t.db, 60);
    const second = (await browser.get('/admin/?jp=2')).body;
    expect(guests(second)[0]).toBe(`Guest ${PAGE_SIZE + 1}`);
    expect(link(second, 'prev')).toBe('/admin/?jp=1#joins');
    expect(link(second, 'next')).toBe('/admin/?jp=3#joins');
    const last = (await browser.get('/admin/?jp=999')).body;
    // The fixed 10 fits a PAGE_SIZE of 25: two full pages take 50 of the 60 requests. Changing the
    // page size means changing this number and the 5 in the next test.
    expect(guests(last)).toEqual(Array.from({ length: 10 }, (_, i) => `Guest ${2 * PAGE_SIZE + i + 1}`));
    expect(link(last, 'next')).toBeUndefined();
    // A page that is not a number falls back to the first.
    expect(guests((await browser.get('/admin/?jp=abc')).body)[0]).toBe('Guest 1');
  });

  test('the two lists page apart, each link keeping the other list where it is', async () => {
    joinRequests(t.db, 60);
    pendingLogins(t.db, 30);
    // Thirty logins leave five for page 2, Waiting26 to Waiting30, while page 3 of the requests
    // starts at Guest 51.
    const { body } = await browser.get('/admin/?lp=2&jp=3');
    expect(cards(body, /<div class="name">(Waiting\d+) Tave/g)).toEqual(
      Array.from({ length: 5 }, (_, i) => `Waiting${PAGE_SIZE + i + 1}`),
    );
    expect(guests(body)[0]).toBe(`Guest ${2 * PAGE_SIZE + 1}`);
    // Compared with the raw markup, so the ampersand stays escaped. Going back in the logins keeps
    // jp=3, and going back in the requests keeps lp=2.
    expect(body).toContain('href="/admin/?lp=1&amp;jp=3#logins"');
    expect(body).toContain('href="/admin/?lp=2&amp;jp=2#joins"');
  });

  test('approving from a later page comes back to that page', async () => {
    joinRequests(t.db, 60);
    // Guest 30 stands on page 2, which holds 26 to 50 before the approval.
    const id = (t.db.prepare("SELECT id FROM join_requests WHERE name = 'Guest 30'").get() as { id: number })
      .id;
    const res = await browser.post('/admin/joins/approve', { id: String(id) }, '/admin/?jp=2');
    // The address keeps its query, so the admin can carry on from the same place in the list.
    expect(res.headers.location).toBe('/admin/?jp=2');
    expect(guests((await browser.get('/admin/?jp=2')).body)).not.toContain('Guest 30');
  });
});

describe('numbers', () => {
  test('search results and blocked numbers come a page at a time', async () => {
    // All forty are blocked, so they turn up both in a search for 83 and in the list of blocked
    // numbers.
    for (let i = 1; i <= 40; i++) addLoginOnly(t.db, mobile('83', i), 'BLOCKED');
    const found = (await browser.get('/admin/logins?q=83')).body;
    expect(found).toContain('Found <span class="count">(40)</span>');
    // The search term must travel with the page number, or the next page would belong to another
    // search.
    expect(link(found, 'next')).toBe('/admin/logins?q=83&p=2#found');
    // Cut down to the found list because the same numbers can also appear elsewhere on the page in
    // the same markup, and would then be counted too.
    const page2 = (await browser.get('/admin/logins?q=83&p=2')).body;
    // The found list stands between its heading and the form to block a number.
    const foundPart = page2.slice(
      page2.indexOf('id="found"'),
      page2.indexOf('action="/admin/logins/block" class="card"'),
    );
    // The remaining 15 rows must be exactly numbers 26 to 40, in order.
    expect(cards(foundPart, /<span class="muted">(83\d{8})<\/span>/g)).toEqual(
      Array.from({ length: 40 - PAGE_SIZE }, (_, i) => mobile('83', PAGE_SIZE + i + 1)),
    );
    const blocked = (await browser.get('/admin/logins?bp=2')).body;
    expect(blocked).toContain('Blocked <span class="count">(40)</span>');
    expect(cards(blocked, /<span class="muted">(83\d{8})<\/span>/g)).toHaveLength(40 - PAGE_SIZE);
  });
});

describe('events', () => {
  test("the event list and an event's excused households come a page at a time", async () => {
    const type = t.db.prepare('SELECT id, group_code FROM event_types LIMIT 1').get() as {
      id: number;
      group_code: string;
    };
    const insert = t.db.prepare(
      `INSERT INTO events (type_id, group_code, title, title_en, recurrence, description, has_fund, vargani,
         upi_id, upi_name, start_date, end_date, created_by, created_at, updated_at)
       VALUES (?, ?, ?, '', '', '', 1, 101, '', '', ?, ?, NULL, ?, ?)`,
    );
    for (let i = 1; i <= 30; i++) {
      // Spreads the events over the year with valid dates, as the day never goes above 28. Event 1
      // falls on 2025-02-02 and event 30 on 2025-07-03.
      const day = `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
      insert.run(type.id, type.group_code, `Utsav ${i}`, day, day, AT, AT);
    }
    const list = (await browser.get('/admin/events')).body;
    expect(cards(list, /<span class="name">(Utsav \d+)<\/span>/g)).toHaveLength(PAGE_SIZE);
    expect(link(list, 'next')).toBe('/admin/events?p=2#events');
    expect(
      cards((await browser.get('/admin/events?p=2')).body, /<span class="name">(Utsav \d+)<\/span>/g),
    ).toHaveLength(30 - PAGE_SIZE);

    const eventId = (t.db.prepare("SELECT id FROM events WHERE title = 'Utsav 1'").get() as { id: number })
      .id;
    const waive = t.db.prepare(
      'INSERT INTO fund_waivers (event_id, family_id, reason, by_member, at) VALUES (?, ?, ?, NULL, ?)',
    );
    // Each excuse needs a household of its own, so thirty bare families are made. Number turns the
    // new row id into a plain number, as its type also allows a bigint.
    for (let i = 1; i <= 30; i++) {
      const fam = Number(
        t.db.prepare('INSERT INTO families (created_at) VALUES (?)').run(AT).lastInsertRowid,
      );
      waive.run(eventId, fam, `reason ${i}`, AT);
    }
    const edit = (await browser.get(`/admin/events/edit?id=${eventId}`)).body;
    expect(edit).toContain('Excused households <span class="count">(30)</span>');
    expect(cards(edit, /<span class="muted">(reason \d+)<\/span>/g)).toHaveLength(PAGE_SIZE);
    // The link keeps the event's id, without which the next page would not know whose households
    // to list.
    expect(link(edit, 'next')).toBe(`/admin/events/edit?id=${eventId}&wp=2#waivers`);
  });
});
