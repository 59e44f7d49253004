import { beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MEMBER_MOBILE } from '../support/pages/demoClan';
import { ShellPage } from '../support/pages/ShellPage';
import { HomeDues } from '../support/pages/VarganiPages';
import { signIn } from '../support/pages/signIn';
import { phoneJourney } from '../support/phoneJourney';

// The installable web app in a phone's browser: the browser's back button
// and gesture close what the app opened before they leave the app.
const FAIR = 'Shri Durga Devi Yatra';
const journey = phoneJourney();
let page: Page;
let shell: ShellPage;

const sheets = () => page.locator('[data-sheet]').count();

beforeAll(async () => {
  page = journey.page;
  shell = await signIn(page, journey.server, DEMO_MEMBER_MOBILE, 'en');
});

test('back closes the sheet, then the page, and the app is still there', async () => {
  const home = new HomeDues(page);
  const pay = await home.pay(await home.eventIdOf(FAIR));
  await pay.report();
  expect([await shell.openPages(), await sheets()]).toEqual([1, 1]);

  await page.goBack();
  await expect.poll(sheets).toBe(0);
  expect(await shell.openPages()).toBe(1);

  await page.goBack();
  await expect.poll(() => shell.openPages()).toBe(0);
  await shell.waitReady();
  expect(new URL(page.url()).origin).toBe(journey.server.baseUrl);
  expect(await shell.visibleTab()).toBe('nav_home');
});

test('a page closed by its own button takes its history entry along', async () => {
  const home = new HomeDues(page);
  const pay = await home.pay(await home.eventIdOf(FAIR));
  await pay.close();
  await expect.poll(() => shell.openPages()).toBe(0);

  // Back to the entry of the page just closed would reopen nothing: the
  // next page opened is closed by one back press, and the shell stays.
  await (await home.pay(await home.eventIdOf(FAIR))).waitShown();
  await page.goBack();
  await expect.poll(() => shell.openPages()).toBe(0);
  await shell.waitReady();
});

test('back closes an open question before the page under it', async () => {
  await shell.open('nav_me');
  await page.locator('[data-tab="nav_me"] [data-me-row="logout"]').click();
  await page.getByRole('dialog').waitFor({ state: 'visible' });
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await shell.waitReady();
  expect(await shell.visibleTab()).toBe('nav_me');
});
