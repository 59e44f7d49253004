/*
 * Serves a small made-up app build from a temp folder and checks the content type, caching and
 * body of each kind of file. The server is started once and shared, since the tests only read from
 * it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { makeTestServer, type TestServer } from './helpers.ts';

let t: TestServer;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tp-installable-'));
  const appDir = join(root, 'dist');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  mkdirSync(join(appDir, 'icons'), { recursive: true });
  // Each file holds just enough text for its row in the table below to recognise it.
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"app"}');
  writeFileSync(join(appDir, 'icons', 'icon-192.png'), 'png');
  writeFileSync(join(appDir, 'assets', 'index-abc.js'), 'console.log(1)');
  // Started after the files are written, with the folder passed in through the config.
  t = await makeTestServer({ config: { appDir } });
});
afterAll(async () => {
  await t.close();
  // `close` deletes only the server's own data folder, so this one is removed here.
  rmSync(root, { recursive: true, force: true });
});

// A browser checks the worker and the manifest for a new build on every
// start; a long cache on either would keep members on an old build.
test.each([
  ['/sw.js', 'text/javascript', 'no-cache', 'addEventListener'],
  ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', '"name"'],
  ['/', 'text/html', 'no-cache', '<title>'],
  ['/icons/icon-192.png', 'image/png', 'max-age=3600', 'png'],
  ['/assets/index-abc.js', 'text/javascript', 'immutable', 'console'],
])('%s is served as %s with %s', async (url, type, cache, body) => {
  // A bare URL makes `inject` send a GET.
  const res = await t.app.inject(url);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain(type);
  expect(res.headers['cache-control']).toContain(cache);
  expect(res.body).toContain(body);
});
