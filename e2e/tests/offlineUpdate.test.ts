/*
 * Replaces the app's build on a running server and checks that the browser drops the old cache for
 * a new one holding the new page. The build is copied to a temporary folder that the server is
 * pointed at, so the edits leave the real build alone. The new build is imitated by two small
 * changes, one to the page and one to the worker script, followed by a reload.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../support/browser';
import { cachedUrls, waitInPage, waitUntilKept } from '../support/offlineApp';
import { LanguagePage } from '../support/pages/LanguagePage';
import { appDist } from '../support/paths';
import { startServer, type ClanServer } from '../support/server';

// The clan server serves a copy of the build, so the test can put a new
// build in its place as a deployment would.
let appCopy: string;
let server: ClanServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  appCopy = await mkdtemp(join(tmpdir(), 'tave-app-copy-'));
  await cp(appDist, appCopy, { recursive: true });
  server = await startServer({ APP_DIR: appCopy });
  browser = await launchBrowser();
  page = await openPhonePage(browser, server.baseUrl + '/');
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (appCopy) await rm(appCopy, { recursive: true, force: true });
});

/**
 * Looks the page up by its absolute address, the form in which a cache stores its keys. A missing
 * entry gives an empty string, so the caller's check fails on the text instead of throwing.
 */
async function keptPage(cacheName: string): Promise<string> {
  return page.evaluate(
    async (name) =>
      (await (await caches.open(name)).match(new URL('index.html', location.href).href))?.text() ?? '',
    cacheName,
  );
}

test('a new build on the server replaces the kept files of the old one', async () => {
  await new LanguagePage(page).waitShown();
  await waitUntilKept(page);
  const [oldCache, ...others] = Object.keys(await cachedUrls(page));
  expect(others).toEqual([]);

  // A new build: another page and a worker that lists another version.
  const indexFile = join(appCopy, 'index.html');
  // The page is changed before the worker: a worker that installed in between would otherwise keep
  // the old page under the new version.
  await writeFile(
    indexFile,
    (await readFile(indexFile, 'utf8')).replace('</body>', '<!-- build 2 --></body>'),
  );
  const workerFile = join(appCopy, 'sw.js');
  const worker = await readFile(workerFile, 'utf8');
  // The version sits in JSON inside a quoted string of the script, so each quote there has a
  // backslash before it, and the pattern has to match those too.
  const version = /\\"version\\":\\"([0-9a-f]+)\\"/.exec(worker)?.[1];
  expect(version).toBeTruthy();
  // The new version keeps the old length and stays hexadecimal: an eight-digit one becomes
  // b2000000. A changed script is what makes the browser install a new worker.
  await writeFile(workerFile, worker.replace(version!, 'b2'.padEnd(version!.length, '0')));

  await page.reload({ waitUntil: 'load' });
  // Two caches can exist during the change, so the wait ends when one is left and it is not the
  // old one. The old name is passed in because code run in the page cannot see the test's
  // variables.
  await waitInPage(
    page,
    async (old) => {
      const names = await caches.keys();
      return names.length === 1 && names[0] !== old;
    },
    oldCache,
  );
  const [newCache] = Object.keys(await cachedUrls(page));
  expect(await keptPage(newCache!)).toContain('<!-- build 2 -->');
});
