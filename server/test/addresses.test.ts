/*
 * Sends broken URLs and unusual HTTP methods to a test server and checks the form of the refusal.
 * Under /api it must be the JSON envelope with HTTP 200; elsewhere it is plain text with HTTP 400.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { makeTestServer, type TestServer } from './helpers.ts';

let t: TestServer | undefined;
// `t` is cleared after closing, so a test whose server fails to start does not close the previous
// one again.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

describe('a malformed address gets the envelope under /api', () => {
  test.each([
    ['POST', '/api/%zz'],
    ['POST', '/api/index.php%zz'],
    ['POST', '/api%'],
    ['GET', '/api/index.php%E0%A4'],
    ['PROPFIND', '/api/index.php'],
    ['MKCOL', '/api/x'],
    ['PROPFIND', '/api'],
  ] as const)('%s %s', async (method, url) => {
    t = await makeTestServer();
    const res = await t.app.inject({ method, url, payload: method === 'POST' ? '{}' : undefined });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    const a = res.json() as Record<string, unknown>;
    expect(a).toMatchObject({ ok: false, error: 'BAD' });
    expect(typeof a.message).toBe('string');
    // toMatchObject tolerates extra keys, so the exact key set is checked separately.
    expect(Object.keys(a).sort()).toEqual(['error', 'message', 'ok']);
  });

  test.each(['/%zz', '/admin/%zz', '/report/%zz'])('elsewhere a plain page: %s', async (url) => {
    t = await makeTestServer();
    const res = await t.app.inject(url);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).toBe('Bad request');
  });
});
