import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../support/browser';
import { LanguagePage } from '../support/pages/LanguagePage';
import { LoginPage } from '../support/pages/LoginPage';
import { MePage } from '../support/pages/MePage';
import { ShellPage } from '../support/pages/ShellPage';
import { DEMO_MOBILE } from '../support/pages/demoClan';
import { signIn, storedKeys, storedToken } from '../support/pages/signIn';
import { startServer, type ClanServer } from '../support/server';

let server: ClanServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  page = await openPhonePage(browser, server.baseUrl + '/');
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** What a logout on another phone with the same token does on the server. */
async function endTokenElsewhere(token: string): Promise<void> {
  const res = await fetch(`${server.baseUrl}/api/index.php?r=auth.logout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-TP-Lang': 'en', 'X-TP-Token': token },
    body: '{}',
  });
  expect(((await res.json()) as { ok: unknown }).ok).toBe(true);
}

test('a token ended on the server sends the app back to sign-in, every page closed', async () => {
  const shell = await signIn(page, server, DEMO_MOBILE, 'en');
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  await endTokenElsewhere(token ?? '');

  // A page above the shell; choosing there builds a new shell whose first
  // calls meet the ended token.
  await shell.open('nav_me');
  await new MePage(page).openLanguages();
  expect(await shell.openPages()).toBe(1);
  await new LanguagePage(page).choose('hi');

  await new LoginPage(page).waitShown('mobile');
  expect(await shell.openPages()).toBe(0);
  expect(await storedKeys(page)).toEqual(['lang']);
});

test('after the expiry a reload stays on the sign-in page in the chosen language', async () => {
  await page.reload({ waitUntil: 'load' });
  await new LoginPage(page).waitShown('mobile');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
  expect(await new ShellPage(page).openPages()).toBe(0);
});
