import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { horizontalOverflow } from '../support/pageChecks';
import { startTour, tour } from '../support/pages/tour';
import { startServer, type ClanServer } from '../support/server';

// The screens with the longest texts on a small phone and a large one, in
// Marathi and English: nothing may stick out sideways, and no text may be
// cut without an ellipsis. With TP_SCREENSHOTS=<dir> every screen is also
// saved there, to be looked at.
const SCREENS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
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

async function check(page: Page, name: string): Promise<void> {
  // Fonts and lists settle before the layout is measured.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(100);
  if (shots) await page.screenshot({ path: join(shots, `${name.replace(/[^\w-]+/g, '_')}.png`) });
  expect(await horizontalOverflow(page)).toEqual({ pageScrolls: false, elements: [] });
}

describe.each(SCREENS.flatMap((size) => (['mr', 'en'] as const).map((lang) => [size, lang] as const)))(
  'at %o in %s',
  (size, lang) => {
    let page: Page;
    const tag = `${size.width}x${size.height}-${lang}`;

    test('the sign-in page', async () => {
      const context = await browser.newContext({
        viewport: size,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-IN',
      });
      page = await context.newPage();
      await page.goto(server.baseUrl + '/', { waitUntil: 'load' });
      await startTour(page, server, lang, (p) => check(p, `${tag}-sign-in`));
    });

    test.each(tour(lang).map((stop) => [stop.name, stop] as const))('%s', async (name, stop) => {
      await stop.open(page);
      await check(page, `${tag}-${name}`);
      for (const [i, part] of (stop.further ?? []).entries()) {
        await page.locator(part).first().scrollIntoViewIfNeeded();
        await check(page, `${tag}-${name}-${i + 1}`);
      }
      await stop.leave(page);
    });

    afterAll(async () => {
      await page?.context().close();
    });
  },
);
