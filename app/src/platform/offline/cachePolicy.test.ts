/*
 * Pins down the decisions behind offline use: which route a request takes, which caches are
 * deleted, and which build files are kept under which version. The three belong together, since
 * the file list from `keptFilesOf` is what `routeOf` looks paths up in, and its version names the
 * cache that `staleCaches` spares. Everything here is a plain function call, so no worker or cache
 * storage is needed.
 */
import { describe, expect, test } from 'vitest';
import { keptFilesOf } from '../../../offlineWorkerPlugin';
import { cacheNameFor, routeOf, staleCaches } from './cachePolicy';

/**
 * The trailing slash matters: the path is cut off after the scope's length, so
 * "/assets/index-abc.js" becomes "assets/index-abc.js", the form used in the kept list.
 */
const scope = 'https://clan.example.org/';
const kept = new Set(['index.html', 'assets/index-abc.js', 'assets/font-x.woff2', 'icons/icon-192.png']);

describe('routeOf', () => {
  // The order of checks in `routeOf` decides several rows. Server paths are tested before the
  // navigate mode, so opening "admin/" stays with the network instead of getting the app's page.
  // The query is no part of the looked-up path, so "font-x.woff2?v=1" is still found.
  test.each([
    ['the app opened', 'https://clan.example.org/', 'GET', 'navigate', 'page'],
    ['the app opened at a client path', 'https://clan.example.org/index.html', 'GET', 'navigate', 'page'],
    ['a kept script', 'https://clan.example.org/assets/index-abc.js', 'GET', 'no-cors', 'kept'],
    ['a kept font with a query', 'https://clan.example.org/assets/font-x.woff2?v=1', 'GET', 'cors', 'kept'],
    ['a kept icon', 'https://clan.example.org/icons/icon-192.png', 'GET', 'no-cors', 'kept'],
    [
      'a file the build does not list',
      'https://clan.example.org/assets/other.js',
      'GET',
      'no-cors',
      'network',
    ],
    ['an API call', 'https://clan.example.org/api/index.php?r=home.get', 'POST', 'cors', 'network'],
    ['an API read by GET', 'https://clan.example.org/api/index.php?r=app.info', 'GET', 'cors', 'network'],
    ['the admin page', 'https://clan.example.org/admin/', 'GET', 'navigate', 'network'],
    ['an admin form', 'https://clan.example.org/admin/logins', 'GET', 'navigate', 'network'],
    ['a report link', 'https://clan.example.org/report/12.pdf?exp=1&sig=x', 'GET', 'navigate', 'network'],
    ['another site', 'https://upi.example/pay', 'GET', 'navigate', 'network'],
    ['another port of the same host', 'https://clan.example.org:8443/', 'GET', 'navigate', 'network'],
  ])('%s', (_name, url, method, mode, route) => {
    expect(routeOf({ url, method, mode }, scope, kept)).toBe(route);
  });

  test('a scope below the root keeps its own paths only', () => {
    const sub = 'https://clan.example.org/app/';
    expect(routeOf({ url: sub + 'assets/index-abc.js', method: 'GET', mode: 'cors' }, sub, kept)).toBe(
      'kept',
    );
    expect(routeOf({ url: sub + 'api/x', method: 'GET', mode: 'cors' }, sub, kept)).toBe('network');
    // "/assets/index-abc.js" does not begin with "/app/", so it is outside the scope and goes to
    // the network although its name is in the kept list.
    expect(routeOf({ url: scope + 'assets/index-abc.js', method: 'GET', mode: 'cors' }, sub, kept)).toBe(
      'network',
    );
  });
});

describe('caches of builds', () => {
  test('only earlier builds of this app are deleted', () => {
    const current = cacheNameFor('new');
    // The foreign name lacks the app's prefix, so it survives; caches of one origin are shared by
    // whatever runs there.
    expect(staleCaches([cacheNameFor('old'), current, 'someone-else'], current)).toEqual([
      cacheNameFor('old'),
    ]);
  });
});

describe('keptFilesOf', () => {
  const build = [
    { name: 'index.html', bytes: '<html>' },
    { name: 'sw.js', bytes: 'worker' },
    { name: 'assets/font-x.woff2', bytes: new Uint8Array([1, 2]) },
    { name: 'assets/font-x.woff', bytes: new Uint8Array([1, 2, 3]) },
    { name: 'assets/index-abc.js', bytes: 'code' },
    { name: 'manifest.webmanifest', bytes: '{}' },
  ];

  // Six files go in and four come out, sorted by path rather than in build order.
  test('keeps every file but the worker and the .woff twins, in a stable order', () => {
    expect(keptFilesOf(build).files).toEqual([
      'assets/font-x.woff2',
      'assets/index-abc.js',
      'index.html',
      'manifest.webmanifest',
    ]);
    // Compares the version as well as the list: the same files in another order must not lead to a
    // new cache and a full download.
    expect(keptFilesOf([...build].reverse())).toEqual(keptFilesOf(build));
  });

  test.each([
    ['index.html', '<html lang="en">'],
    ['manifest.webmanifest', '{"name":"x"}'],
    ['assets/index-abc.js', 'other code'],
  ])('a change of %s gives a new version', (name, bytes) => {
    // Replaces the bytes and leaves the names alone, so a version made from the file names only
    // would fail here. It matters most for files like index.html, whose name stays the same from
    // build to build.
    const changed = build.map((f) => (f.name === name ? { name, bytes } : f));
    expect(keptFilesOf(changed).version).not.toBe(keptFilesOf(build).version);
  });

  test('a change of a file that is not kept leaves the version', () => {
    const changed = build.map((f) => (f.name === 'sw.js' ? { name: 'sw.js', bytes: 'other worker' } : f));
    expect(keptFilesOf(changed).version).toBe(keptFilesOf(build).version);
  });
});
