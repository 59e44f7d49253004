import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../support/browser';
import { DEMO_MEMBER_MOBILE } from '../support/pages/demoClan';
import { signIn } from '../support/pages/signIn';
import { startServer, type ClanServer } from '../support/server';

let server: ClanServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The app is 1.0.0 (app/package.json); the server asks for far newer.
  server = await startServer({ TP_MIN_VERSION: '99.0.0' });
  browser = await launchBrowser();
  page = await openPhonePage(browser, server.baseUrl + '/');
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('an app older than the server accepts gets an update prompt that cannot be closed', async () => {
  await signIn(page, server, DEMO_MEMBER_MOBILE, 'en');
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ state: 'visible' });
  expect(await dialog.innerText()).toContain('A new app is ready');
  expect(await dialog.getByRole('button').innerText()).toContain('Get the new app');

  await page.keyboard.press('Escape');
  await page.mouse.click(8, 8);
  await page.waitForTimeout(400);
  expect(await dialog.isVisible()).toBe(true);
});
