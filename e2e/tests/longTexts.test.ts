import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { horizontalOverflow } from '../support/pageChecks';
import { startTour, tour } from '../support/pages/tour';
import { startServer, type ClanServer } from '../support/server';

// The demo clan's names and places are of ordinary length. Here every name,
// title, place and note the server sends is made three times as long, with
// an unbroken word in it, on the small phone: each must wrap or be cut with
// an ellipsis, and nothing may stick out sideways.
const LONG_FIELDS = new Set([
  'name',
  'nameMr',
  'first',
  'middle',
  'surname',
  'title',
  'typeName',
  'recurrence',
  'description',
  'place',
  'program',
  'village',
  'city',
  'address',
  'headName',
  'paidTo',
  'markedBy',
  'submittedBy',
  'upiName',
  'details',
]);
const WORD = 'सौभाग्यवतीतावेपाटीलदेशमुख';

function lengthen(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(lengthen);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] =
      LONG_FIELDS.has(key) && typeof v === 'string' && v !== '' ? `${v} ${WORD} ${v} ${v}` : lengthen(v);
  }
  return out;
}

async function longAnswers(route: Route): Promise<void> {
  const response = await route.fetch();
  const text = await response.text();
  let body: string = text;
  try {
    body = JSON.stringify(lengthen(JSON.parse(text)));
  } catch {
    // Not JSON: passed on as it came.
  }
  await route.fulfill({ response, body });
}

const SIZE = { width: 360, height: 640 } as const;
const shots = process.env.TP_SCREENSHOTS;
let server: ClanServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  if (shots) mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe.each([['mr'], ['en']] as const)('long texts in %s at 360 px', (lang) => {
  let page: Page;

  async function check(name: string): Promise<void> {
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(100);
    if (shots)
      await page.screenshot({ path: join(shots, `long-${lang}-${name.replace(/[^\w-]+/g, '_')}.png`) });
    expect(await horizontalOverflow(page)).toEqual({ pageScrolls: false, elements: [] });
  }

  test('signing in', async () => {
    const context = await browser.newContext({
      viewport: SIZE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-IN',
      // The offline worker would see the server's answers first; routing needs them.
      serviceWorkers: 'block',
    });
    page = await context.newPage();
    await page.route('**/api/**', longAnswers);
    await page.goto(server.baseUrl + '/', { waitUntil: 'load' });
    await startTour(page, server, lang);
  });

  test.each(tour(lang).map((stop) => [stop.name, stop] as const))('%s', async (name, stop) => {
    await stop.open(page);
    await check(name);
    for (const [i, part] of (stop.further ?? []).entries()) {
      await page.locator(part).first().scrollIntoViewIfNeeded();
      await check(`${name}-${i + 1}`);
    }
    await stop.leave(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });
});
