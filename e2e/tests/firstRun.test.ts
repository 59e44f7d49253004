/*
 * Follows a first visit served from static files, without the clan server: the language chooser
 * appears, its Devanagari text gets the bundled font, and a choice outlives a reload. The tests
 * share one page and run in order, as the last one clicks the chooser away. Font requests are
 * gathered from the first load onwards and checked in the second test.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../support/browser';
import { LANGUAGE_NAMES } from '../support/pages/LanguagePage';
import { startStaticServer, type RunningServer } from '../support/staticServer';

let server: RunningServer;
let browser: Browser;
let page: Page;
const fontRequests: string[] = [];

beforeAll(async () => {
  server = await startStaticServer();
  browser = await launchBrowser();
  // The blank page lets the request listener be attached before the app loads; otherwise early
  // font requests would be missed.
  page = await openPhonePage(browser, 'about:blank');
  page.on('request', (req) => {
    if (/\.woff2?(\?|$)/.test(req.url())) fontRequests.push(req.url());
  });
  await page.goto(server.baseUrl + '/', { waitUntil: 'load' });
});

afterAll(async () => {
  // If the start failed halfway, one of these is still undefined, and the other must still be
  // closed.
  await browser?.close();
  await server?.stop();
});

test('a first start shows the language chooser with the five languages', async () => {
  for (const name of Object.values(LANGUAGE_NAMES)) {
    await page.getByText(name, { exact: true }).waitFor({ state: 'visible' });
  }
  expect(await page.title()).toBe('तावे परिवार');
});

test('Devanagari draws with the bundled font, loaded from the app itself', async () => {
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    await document.fonts.load('700 16px "Noto Sans Devanagari"', 'मराठी');
    return document.fonts.check('16px "Noto Sans Devanagari"', 'मराठी');
  });
  expect(loaded).toBe(true);
  const family = await page
    .getByText('मराठी', { exact: true })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Noto Sans Devanagari');
  expect(fontRequests.length).toBeGreaterThan(0);
  // An origin has no path or trailing slash, so this comparison needs baseUrl in the same form.
  for (const url of fontRequests) expect(new URL(url).origin).toBe(server.baseUrl);
});

test('choosing a language leaves the chooser and survives a reload', async () => {
  await page.getByText('English', { exact: true }).click();
  await page.getByText('मराठी', { exact: true }).waitFor({ state: 'detached' });
  await page.reload({ waitUntil: 'load' });
  // Waits for the remembered language to be applied, since the title and the count below are read
  // at once, without a retry.
  await page.waitForFunction(() => document.documentElement.lang === 'en');
  expect(await page.title()).toBe('Tave Dudiriv');
  expect(await page.getByText('वडारी', { exact: true }).count()).toBe(0);
});
