/*
 * Signs in to the admin pages once, then measures the header of the listed sections, first at
 * phone width and then at desk width, in each language. The tests share one page and run in order:
 * the first signs in, and the later ones count on that session.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../support/browser';
import { AdminPage } from '../support/pages/AdminPage';
import { DEMO_SUPER_ADMIN_MOBILE } from '../support/pages/demoClan';
import { LANGUAGE_NAMES } from '../support/pages/LanguagePage';
import { startServer, type ClanServer } from '../support/server';

/**
 * Written the way browsers report a computed colour, because it is compared as text.
 */
const SAFFRON = 'rgb(246, 184, 28)';
const SECTIONS = ['/admin/', '/admin/logins', '/admin/events', '/admin/events/edit', '/admin/settings'];

let server: ClanServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let admin: AdminPage;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  page = await context.newPage();
  admin = new AdminPage(page, server.baseUrl);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('the sign-in page speaks Marathi first and draws no plain link', async () => {
  await admin.open();
  expect(await admin.lang()).toBe('mr');
  expect(await admin.plainLinks()).toEqual([]);
  await admin.signIn(DEMO_SUPER_ADMIN_MOBILE, server.dataDir);
  expect(await admin.lang()).toBe('mr');
});

describe.each(Object.entries(LANGUAGE_NAMES))('in %s', (code, name) => {
  test.each(SECTIONS)('at phone width %s has a one-line header marking its section', async (path) => {
    await page.setViewportSize(PHONE);
    await admin.open(path);
    // The choice may still stand from the section before, so it is made only when the page reports
    // another language.
    if ((await admin.lang()) !== code) await admin.chooseLanguage(name);
    expect(await admin.lang()).toBe(code);
    const header = await admin.header();
    expect(header.rows).toBe(1);
    expect(header.height).toBeLessThanOrEqual(72);
    expect(header.cut).toEqual([]);
    expect(header.brandShown).toBe(false);
    // When no section is marked, `current` is missing and undefined is compared, so this line
    // fails for a missing mark as well as for a wrong colour.
    expect(header.current?.colour).toBe(SAFFRON);
    expect(await admin.plainLinks()).toEqual([]);
  });
});

test.each(['mr', 'en'])(
  'at desk width in %s the header has the name, the menu and the mark in one row',
  async (code) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // One test covers all the sections here, so the path goes along as the message that tells
    // which of them failed.
    for (const path of SECTIONS) {
      await admin.open(path);
      if ((await admin.lang()) !== code) await admin.chooseLanguage(LANGUAGE_NAMES[code as 'mr' | 'en']);
      const header = await admin.header();
      expect(header.rows, path).toBe(1);
      expect(header.height, path).toBeLessThanOrEqual(72);
      expect(header.brandShown, path).toBe(true);
      expect(header.current?.colour, path).toBe(SAFFRON);
    }
  },
);
