/*
 * Checks how the server delivers the built web app and which origins it lets call the API. One
 * server, shared by all the tests, serves a small temporary app folder with a file beside it that
 * must stay out of reach. Requests are injected into the app, so no port is opened. The static
 * tests cover files, the fallback page, framing headers and path traversal; the CORS tests cover
 * the preflight and the real answer separately, since a browser checks both.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { API_PATH } from '@tave/contract';
import { makeTestServer, type TestServer } from './helpers.ts';

let t: TestServer;
let appDir: string;

beforeAll(async () => {
  // A new folder with a unique name, so parallel runs do not share files.
  const root = mkdtempSync(join(tmpdir(), 'tp-web-'));
  appDir = join(root, 'dist');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'assets', 'main-abc.js'), 'console.log(1)');
  // A file next to the app folder that must never be served.
  writeFileSync(join(root, 'secret.txt'), 'do not serve');
  t = await makeTestServer({ config: { appDir } });
});
afterAll(async () => {
  await t.close();
  // `appDir` is the `dist` folder inside the temporary root, so going one up removes the
  // neighbouring file as well.
  rmSync(join(appDir, '..'), { recursive: true, force: true });
});

describe('static app', () => {
  test('/ serves index.html', async () => {
    const res = await t.app.inject('/');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<title>app</title>');
  });

  test('assets are served with their type and a long cache', async () => {
    const res = await t.app.inject('/assets/main-abc.js');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('javascript');
    // `immutable` tells browsers not to ask again while the copy is fresh, so changed content
    // needs a new file name.
    expect(res.headers['cache-control']).toContain('immutable');
    expect(res.body).toBe('console.log(1)');
  });

  // A missing asset is treated like any other unknown path: it gets status 200 and the HTML page,
  // not a 404.
  test.each(['/events/12', '/no/such/page', '/assets/missing.js'])(
    'unknown path %s gets index.html',
    async (url) => {
      const res = await t.app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>app</title>');
    },
  );

  // The paths stand for the index page, an asset and the fallback, because the headers have to be
  // on all three. `frame-ancestors` takes precedence in browsers that know it, and
  // `x-frame-options` covers older ones.
  test.each(['/', '/assets/main-abc.js', '/events/12'])(
    '%s may not be framed by another site',
    async (url) => {
      const res = await t.app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    },
  );

  // `%2e` is a dot and `%2f` a slash. From the app folder one step up reaches the neighbouring
  // file; from `/assets` it takes two. `/%00` tries a NUL byte in the path.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%00',
  ])('no traversal: %s', async (url) => {
    // Only the body is checked, so either an error or the fallback page is an acceptable answer.
    const res = await t.app.inject(url);
    expect(res.body).not.toContain('do not serve');
  });
});

describe('CORS', () => {
  test.each(['capacitor://localhost', 'http://localhost', 'https://localhost'])(
    'preflight from %s',
    async (origin) => {
      const res = await t.app.inject({
        method: 'OPTIONS',
        url: API_PATH + 'auth.start',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-tp-lang,x-tp-token',
        },
      });
      expect(res.statusCode).toBe(204);
      // The grant names the asking origin exactly, so it differs from one request to the next.
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // Header names are case-insensitive, so the list is lower-cased before comparing.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
      for (const h of ['content-type', 'x-tp-lang', 'x-tp-token']) expect(allowed).toContain(h);
      expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
    },
  );

  test('another origin gets no CORS grant', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: API_PATH + 'auth.start',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // Without this header a browser does not let the page read the answer, whatever the status is.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    const post = await t.app.inject({
      method: 'POST',
      url: API_PATH + 'auth.start',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(post.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('the answer itself carries the grant', async () => {
    // A grant on the preflight does not cover the answer that follows. The bad number also shows
    // that error answers carry the header, without which the app could not read the error code.
    const res = await t.app.inject({
      method: 'POST',
      url: API_PATH + 'auth.start',
      headers: { origin: 'capacitor://localhost', 'content-type': 'application/json' },
      payload: '{"mobile":"123"}',
    });
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(res.json()).toMatchObject({ ok: false, error: 'BAD_MOBILE' });
  });
});
