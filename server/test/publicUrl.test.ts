/*
 * Checks which address a report link starts with, and which values of PUBLIC_URL the configuration
 * takes. linkWith starts a server with a configured address, may store an admin setting over it,
 * and asks the route for a link. The configuration tests call loadConfig alone and start no
 * server, which is why t can be undefined.
 */
import { afterEach, expect, test } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.ts';
import { setSetting } from '../src/settings.ts';
import { addAdmin, addEvent, household } from './fixtures/money.ts';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';

let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that a later test without a server does not close this one again.
  t = undefined;
});

async function linkWith(publicUrl: string, adminSetting?: string): Promise<string> {
  t = await makeTestServer({ config: { publicUrl } });
  const home = household(t.db, 'Ramesh Tave', 'रमेश तावे');
  const eventId = addEvent(t.db, { vargani: 1000 });
  addAdmin(t.db, eventId, home.headId, true);
  // An empty string is stored, while undefined leaves the setting unwritten; the table has a case
  // for each.
  if (adminSetting !== undefined) setSetting(t.db, 'PUBLIC_URL', adminSetting);
  const a = await t.call('report.link', { eventId }, signInAs(t, home.headId));
  expect(a.ok).toBe(true);
  return String(a.url);
}

test.each([
  ['PUBLIC_URL alone', 'https://clan.example.org', undefined, 'https://clan.example.org/report/'],
  [
    'an empty admin setting leaves PUBLIC_URL',
    'https://clan.example.org',
    '',
    'https://clan.example.org/report/',
  ],
  [
    'the admin page wins',
    'https://clan.example.org',
    'https://other.example.org',
    'https://other.example.org/report/',
  ],
  ['neither: where the phone reached the server', '', undefined, 'http://localhost:80/report/'],
])('report links: %s', async (_name, publicUrl, adminSetting, start) => {
  // Dots are the only characters in these addresses that a pattern would read specially.
  expect(await linkWith(publicUrl, adminSetting)).toMatch(new RegExp('^' + start.replace(/[.]/g, '\\.')));
});

test.each([
  ['https://clan.example.org/', 'https://clan.example.org'],
  ['  http://192.168.1.5:8080 ', 'http://192.168.1.5:8080'],
  ['', ''],
])('PUBLIC_URL %j is read as %j', (raw, read) => {
  expect(loadConfig({ PUBLIC_URL: raw }).publicUrl).toBe(read);
});

test.each(['clan.example.org', 'https://clan.example.org/app', 'javascript:alert(1)', 'https://a b'])(
  'PUBLIC_URL %j stops the start',
  (raw) => {
    expect(() => loadConfig({ PUBLIC_URL: raw })).toThrow(ConfigError);
  },
);
