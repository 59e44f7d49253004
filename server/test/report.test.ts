/*
 * Checks the printed report from its signed link to the PDF: how long the link lasts, whether
 * drawing holds up other calls, when a drawing is reused, and how often one may be fetched. Each
 * test calls setUp itself, because the limits belong to the configuration a server starts with. It
 * fills the server, event and token that link and largeBook read, so it must come first. fetchPdf
 * sends no token, since the signature in the link stands for it, and the renderer's count of
 * drawings tells a reused report from a new one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Config } from '../src/config.ts';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addAdmin, addEvent, household, type Home } from './fixtures/money.ts';

const HOUR_S = 3600;

let t: TestServer;
let admin: Home;
let eventId: number;
let token: string;

async function setUp(config: Partial<Config> = {}) {
  t = await makeTestServer({ start: new Date('2025-03-05T10:00:00+05:30'), config });
  admin = household(t.db, 'Ramesh Tave', 'रमेश तावे');
  eventId = addEvent(t.db, { vargani: 1000 });
  addAdmin(t.db, eventId, admin.headId, true);
  token = signInAs(t, admin.headId);
}
afterEach(() => t.close());

/** A book the size of a large clan's festival: many households, thousands of receipts. */
function largeBook(receipts: number) {
  const homes = Array.from({ length: 800 }, (_, i) => household(t.db, `Head${i} Tave`, `प्रमुख${i} तावे`));
  const ins = t.db.prepare(
    `INSERT INTO fund_receipts (event_id, family_id, member_id, amount, pay_mode, ref_no, date, marked_by, created_at)
     VALUES (?, ?, ?, 250, 'UPI', ?, '2025-03-01', ?, '2025-03-01T00:00:00.000Z')`,
  );
  // One transaction commits the thousands of inserts together instead of one by one. The
  // transaction call only returns a function, so the brackets at the end are what runs it.
  t.db.transaction(() => {
    for (let i = 0; i < receipts; i++) {
      // Receipts go round the households: number 800 falls to home 0 again, and 3200 receipts give
      // each of the 800 homes four.
      const h = homes[i % homes.length] as Home;
      ins.run(eventId, h.familyId, h.headId, `UPI${i}`, admin.headId);
    }
  })();
}

async function link(lang = 'en'): Promise<string> {
  const a = await t.call('report.link', { eventId }, token, lang);
  expect(a.ok).toBe(true);
  const u = new URL(String(a.url));
  // The host is dropped because the request is injected straight into the app. The query must
  // stay, as it carries exp and sig.
  return u.pathname + u.search;
}

/**
 * Fetches as a client at the given address, which the tests of the limits change to pose as
 * different clients.
 */
const fetchPdf = (url: string, remoteAddress = '127.0.0.1') => t.app.inject({ url, remoteAddress });

describe('the printed report', () => {
  test('the link stays signed and lives one hour', async () => {
    await setUp();
    const u = new URL(await link(), 'http://x');
    // exp is in seconds and the clock in milliseconds. The start time is a whole second, so the
    // division leaves no fraction.
    expect(Number(u.searchParams.get('exp'))).toBe(t.clock.now().getTime() / 1000 + HOUR_S);
    // 43 characters of base64url without padding carry 32 bytes.
    expect(u.searchParams.get('sig')).toMatch(/^[\w-]{43}$/);
  });

  test('while a large report is drawn, other calls answer at once', async () => {
    await setUp();
    largeBook(3200);
    const url = await link();
    let done = false;
    // Not awaited here, so that the calls below are made while the report is still being drawn.
    // done turns true once the PDF has arrived.
    const pdf = fetchPdf(url).then((res) => {
      done = true;
      return res;
    });
    const waits: number[] = [];
    let overlapped = 0;
    for (let i = 0; i < 5; i++) {
      const began = performance.now();
      expect((await t.call('app.info', {})).ok).toBe(true);
      waits.push(performance.now() - began);
      // Counts the calls that were answered before the PDF. If there were none, short waits would
      // prove nothing about drawing at the same time.
      if (!done) overlapped++;
    }
    // Drawing this book takes over a second of computing; on the request
    // thread each of these calls would wait for all of it.
    expect(overlapped).toBeGreaterThan(0);
    expect(Math.max(...waits)).toBeLessThan(500);
    const res = await pdf;
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect(t.app.reportRenderer.stats()).toMatchObject({ drawn: 1, threadId: expect.any(Number) });
  }, 60_000);

  test('fetches at the same time share one drawing; unchanged books reuse it; a change draws anew', async () => {
    await setUp();
    const member = household(t.db, 'Ganesh Tave', 'गणेश तावे');
    const url = await link();
    const all = await Promise.all(Array.from({ length: 5 }, () => fetchPdf(url)));
    expect(all.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // A Set compares buffers by identity, so the bytes are turned into text first; one entry left
    // means five equal files.
    expect(new Set(all.map((r) => r.rawPayload.toString('base64'))).size).toBe(1);
    expect(t.app.reportRenderer.stats().drawn).toBe(1);

    const again = await fetchPdf(url);
    expect(again.rawPayload.equals(all[0]?.rawPayload ?? Buffer.alloc(0))).toBe(true);
    expect(t.app.reportRenderer.stats().drawn).toBe(1);

    const r = await t.call(
      'fund.receive',
      { eventId, memberId: member.headId, amount: '500', payMode: 'CASH', refNo: '' },
      token,
    );
    expect(r.ok).toBe(true);
    // The link is the same as before. It names a report and not a fixed copy, so the new receipt
    // of 500 leads to a second drawing.
    const changed = await fetchPdf(url);
    expect(changed.statusCode).toBe(200);
    expect(t.app.reportRenderer.stats().drawn).toBe(2);
    expect(changed.rawPayload.equals(again.rawPayload)).toBe(false);
  });

  test('each language is its own report', async () => {
    await setUp();
    const [en, mr] = await Promise.all([link('en'), link('mr')]);
    // Three fetches but two languages: the two English ones share a drawing, which makes 2.
    const answers = await Promise.all([fetchPdf(en), fetchPdf(mr), fetchPdf(en)]);
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(t.app.reportRenderer.stats().drawn).toBe(2);
  });
});

describe('how often a report may be fetched', () => {
  test('per link and per client, over the limit a 429 with Retry-After', async () => {
    await setUp({ reportLimits: { windowMs: 60_000, perLink: 2, perClient: 4 } });
    const first = await link();
    t.clock.advance(1000); // another expiry, so another link
    const second = await link();
    expect(second).not.toBe(first);
    // The order carries the sums. A's third fetch is refused by the link but still counts for A,
    // so the fetch of the second link is A's fourth and last. The refusal after it does not count
    // for the second link, which has one of its two fetches left for B.
    const steps: [string, string, number][] = [
      [first, 'A', 200],
      [first, 'A', 200],
      [first, 'A', 429], // the link's own limit
      [second, 'A', 200],
      [second, 'A', 429], // client A's fifth fetch
      [second, 'B', 200], // refused fetches did not count for the link
      [second, 'B', 429], // the link's own limit
    ];
    for (const [url, who, status] of steps) {
      const res = await fetchPdf(url, who === 'A' ? '198.51.100.1' : '198.51.100.2');
      expect(res.statusCode, `${who} ${url}`).toBe(status);
      if (status === 429) {
        expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
        expect(res.body).toContain('Try again in a few minutes');
      }
    }
  });

  test('wrong links count for the client that tries them', async () => {
    await setUp({ reportLimits: { windowMs: 60_000, perLink: 10, perClient: 3 } });
    const good = await link();
    // The false signature has the length and alphabet of a real one, so it is its value that is
    // wrong and not its form.
    const bad = good.replace(/sig=[^&]+/, 'sig=' + 'A'.repeat(43));
    for (let i = 0; i < 3; i++) expect((await fetchPdf(bad)).statusCode).toBe(403);
    // Three wrong tries have used up this client's limit of 3, so even the good link is refused.
    // Another address still gets it, which shows that the link itself was not used up.
    expect((await fetchPdf(good)).statusCode).toBe(429);
    expect((await fetchPdf(good, '198.51.100.9')).statusCode).toBe(200);
  });
});
