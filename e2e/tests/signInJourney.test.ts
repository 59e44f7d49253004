/*
 * Walks one phone page through sign-in, a switch of language and a log-out, against the server the
 * journey provides. The tests share that page and must run in this order: the second starts signed
 * in with English from the first, and the third expects the Marathi the second chose. Page objects
 * do the tapping, and the tests compare what the screen and the browser's storage then hold.
 */
import { beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { LanguagePage } from '../support/pages/LanguagePage';
import { LoginPage } from '../support/pages/LoginPage';
import { MePage } from '../support/pages/MePage';
import { ShellPage } from '../support/pages/ShellPage';
import { DEMO_HEAD_MOBILE } from '../support/pages/demoClan';
import { signIn, storedKeys, storedToken } from '../support/pages/signIn';
import { phoneJourney } from '../support/phoneJourney';
import type { ClanServer } from '../support/server';

const journey = phoneJourney();
let server: ClanServer;
let page: Page;

// Reads server and page when the hooks run; destructuring at the top of the file would take what
// the journey held while loading.
beforeAll(() => {
  ({ server, page } = journey);
});

test('first run in English, then a demo member signs in with the WhatsApp code', async () => {
  const shell = await signIn(page, server, DEMO_HEAD_MOBILE, 'en');
  expect(await shell.tabLabels()).toEqual(['Home', 'Family', 'Events', 'Me']);
  expect(await shell.visibleTab()).toBe('nav_home');
  expect(await storedToken(page)).toBeTruthy();
});

test('the Me tab switches to Marathi: a new shell on its Home tab', async () => {
  const shell = new ShellPage(page);
  await shell.open('nav_me');
  expect(await shell.visibleTab()).toBe('nav_me');
  await new MePage(page).openLanguages();
  const chooser = new LanguagePage(page);
  expect(await chooser.selected()).toBe('en');
  await chooser.choose('mr');
  // The labels are read once the shell reports ready again, since the switch replaces the one that
  // was open.
  await shell.waitReady();
  expect(await shell.tabLabels()).toEqual(['घर', 'परिवार', 'कार्यक्रम', 'मी']);
  expect(await shell.visibleTab()).toBe('nav_home');
  expect(await shell.openPages()).toBe(0);
});

test('logging out shows the sign-in page and keeps only the language', async () => {
  const shell = new ShellPage(page);
  await shell.open('nav_me');
  const me = new MePage(page);
  // Answering no comes first, to show that the question really can stop the log-out.
  await me.logOut('no');
  expect(await shell.visibleTab()).toBe('nav_me');
  await me.logOut('yes');
  await new LoginPage(page).waitShown('mobile');
  expect(await storedKeys(page)).toEqual(['lang']);
  // Nor does anything else keep a key of its own in the browser.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['CapacitorStorage.lang']);
  // After a reload nothing is left in memory, so the Marathi page has to come from the stored
  // language.
  await page.reload({ waitUntil: 'load' });
  await new LoginPage(page).waitShown('mobile');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('mr');
});
