/*
 * Checks that the app installs, starts without a connection and keeps its own files but no server
 * answers. One browser context runs through all the tests: the first waits until the files are
 * kept, the next two work offline, and the last goes online again and inspects the caches. Run out
 * of order, the offline reload would have nothing to start from.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../support/browser';
import { cachedUrls, imagesDrawn, waitUntilKept } from '../support/offlineApp';
import { LanguagePage } from '../support/pages/LanguagePage';
import { LoginPage } from '../support/pages/LoginPage';
import { startServer, type ClanServer } from '../support/server';

let server: ClanServer;
let browser: Browser;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  page = await openPhonePage(browser, server.baseUrl + '/');
  context = page.context();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function fontReady(): Promise<boolean> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    await document.fonts.load('700 16px "Noto Sans Devanagari"', 'मराठी');
    return document.fonts.check('700 16px "Noto Sans Devanagari"', 'मराठी');
  });
}

test('the clan server offers an installable app', async () => {
  await new LanguagePage(page).waitShown();
  // The manifest and install checks are reached through the DevTools protocol, which ties this
  // test to a Chromium browser.
  const cdp = await context.newCDPSession(page);
  const { errors, data } = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    data?: string;
  };
  expect(errors).toEqual([]);
  // With no manifest the empty object fails the comparison with a readable difference, where
  // parsing undefined would throw.
  expect(JSON.parse(data ?? '{}')).toMatchObject({ display: 'standalone', orientation: 'portrait' });
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test browser's context is private, which alone bars an install.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  // The next test cuts the connection, so the files must all be in the cache by the end of this
  // one.
  await waitUntilKept(page);
});

test('without a connection the app starts with its pictures and its font', async () => {
  await context.setOffline(true);
  await page.reload({ waitUntil: 'load' });
  const languages = new LanguagePage(page);
  await languages.waitShown();
  const images = await imagesDrawn(page);
  // An empty list would pass the next check without proving anything.
  expect(images.length).toBeGreaterThan(0);
  expect(images.filter((i) => !i.drawn)).toEqual([]);
  expect(await fontReady()).toBe(true);

  // The sign-in page and its header picture come from the kept files too.
  await languages.choose('en');
  const login = new LoginPage(page);
  await login.waitShown();
  // A picture that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed.
  await page.waitForFunction(() => Array.from(document.images).some((i) => i.complete && i.naturalWidth > 0));
  expect((await imagesDrawn(page)).filter((i) => !i.drawn)).toEqual([]);
});

test('a server call without a connection says so', async () => {
  const login = new LoginPage(page);
  await login.sendCode('9000000106');
  await page.getByText('No internet. Turn it on and try again.').waitFor({ state: 'visible' });
  // The form stays on the number step; moving on to the code would suggest that one had been sent.
  expect(await login.step()).toBe('mobile');
});

test('server answers are never kept, only the app', async () => {
  // The same number is sent again with the connection back, and this time the form reaches the
  // code step, so a real API answer has passed through the page.
  await context.setOffline(false);
  await new LoginPage(page).sendCode('9000000106');
  await new LoginPage(page).waitShown('otp');
  // A direct read of the API and of the admin page through the worker, too.
  await page.evaluate(async () => {
    await (await fetch('./api/index.php?r=app.info', { method: 'POST', body: '{}' })).text();
    await (await fetch('./admin/')).text();
  });
  const caches = await cachedUrls(page);
  const names = Object.keys(caches);
  expect(names).toHaveLength(1);
  const urls = Object.values(caches).flat();
  // Finding the app's page and a font shows that the cache is filled, so the empty result below
  // means something.
  expect(urls).toContain(server.baseUrl + '/index.html');
  expect(urls.some((u) => u.endsWith('.woff2'))).toBe(true);
  const paths = urls.map((u) => new URL(u).pathname);
  // The word boundary matches whole names: /api/index.php and /admin/ would be caught, a path like
  // /apiary would not.
  expect(paths.filter((p) => /^\/(api|admin|report)\b/.test(p))).toEqual([]);
});
