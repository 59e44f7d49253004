/*
 * Checks the API and admin addresses for a plain host, for one with stray spaces and a closing
 * slash, and for an empty one, which falls back to the page's own origin.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { adminPageUrl, apiUrl } from './serverAddress';

afterEach(() => {
  vi.unstubAllEnvs();
});

test.each([
  ['clan.example.org', 'https://clan.example.org/api/index.php?r=me.get', 'https://clan.example.org/admin/'],
  [
    ' clan.example.org/ ',
    'https://clan.example.org/api/index.php?r=me.get',
    'https://clan.example.org/admin/',
  ],
  ['', `${location.origin}/api/index.php?r=me.get`, `${location.origin}/admin/`],
])('host %j', (host, api, admin) => {
  // Stubbing after the import works because the host is read anew on each call.
  vi.stubEnv('VITE_SERVER_HOST', host);
  expect(apiUrl('me.get')).toBe(api);
  expect(adminPageUrl()).toBe(admin);
});
