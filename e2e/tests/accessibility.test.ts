/*
 * Takes one page per language through the tour and holds the screens to two measures, the axe
 * findings and the touch targets, both expected to be empty. The tests of a language lean on each
 * other: the first opens the page and signs in, the tour stops reuse it one after the other, and
 * the last closes its context. One server and one browser serve both languages.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../support/browser';
import { seriousAxeFindings, smallTouchTargets } from '../support/pageChecks';
import { startTour, tour } from '../support/pages/tour';
import { startServer, type ClanServer } from '../support/server';

// axe-core in Chromium on every screen a member reaches, in Marathi and in
// English: no serious or critical finding, and every control at least
// 48 px each way.
let server: ClanServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** What a screen broke, kept until the sign-in is through (its test then says). */
async function findings(page: Page): Promise<unknown[]> {
  return [...(await seriousAxeFindings(page)), ...(await smallTouchTargets(page))];
}

async function checkScreen(page: Page): Promise<void> {
  expect(await findings(page)).toEqual([]);
}

describe.each([['mr'], ['en']] as const)('in %s', (lang) => {
  let page: Page;

  test('the language chooser and the sign-in page', async () => {
    page = await openPhonePage(browser, server.baseUrl + '/');
    await page.locator('[data-language]').first().waitFor({ state: 'visible' });
    // Both results are compared in one go below, so a finding on the chooser does not hide those
    // of the sign-in page.
    const chooser = await findings(page);
    let signIn: unknown[] = [];
    await startTour(page, server, lang, async (p) => {
      signIn = await findings(p);
    });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect({ chooser, signIn }).toEqual({ chooser: [], signIn: [] });
  });

  // `tour` is called while the tests are collected, before the server is up, so it gets just the
  // language; a stop receives the page when its test runs.
  test.each(tour(lang).map((stop) => [stop.name, stop] as const))('%s', async (_name, stop) => {
    await stop.open(page);
    await checkScreen(page);
    await stop.leave(page);
  });

  test('the yes/no question', async () => {
    await tour(lang)
      .find((s) => s.name === 'me tab')
      ?.open(page);
    await page.locator('[data-tab="nav_me"] [data-me-row="logout"]').click();
    await page.getByRole('dialog').waitFor({ state: 'visible' });
    await checkScreen(page);
    // Going back leaves the question unanswered, so nobody is logged out here.
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
