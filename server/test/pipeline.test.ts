/*
 * Tests what happens around a route handler: reading the body, finding the route, checking session
 * and role, and turning the result or a throw into the answer envelope. Small probe handlers
 * replace the real ones, so an outcome can be traced to the surrounding steps. Each server test
 * calls `probe()` first, which starts a server with two members and leaves it in the shared
 * variable for the hook to close. The registry tests at the end need no server and only build the
 * route table.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { API_PATH } from '@tave/contract';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addMember } from './fixtures/platform.ts';
import { buildRouteTable, type RouteDef } from '../src/http/registry.ts';
import { ApiError } from '../src/http/errors.ts';
import { routeModules } from '../src/routeModules.ts';

/**
 * Undefined while no server is running. Clearing it after closing matters for the registry tests,
 * which start none: the hook would otherwise close the previous server a second time.
 */
let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

// Probes answer what the test needs to see, not what the contract names, so
// they are route table entries written out rather than typed definitions.
const entry = (def: RouteDef): RouteDef => def;

/**
 * The names are those of real routes, but access and behaviour differ: `lookup.all` is public
 * here, although the real one needs a sign-in.
 */
const probeRoutes = [
  entry({
    name: 'home.get',
    access: 'member',
    handler: (ctx) => ({ who: ctx.member?.id, lang: ctx.lang }),
  }),
  entry({
    name: 'lookup.all',
    access: 'public',
    // Throws an ordinary error, not an ApiError. Its text is the marker that must reach the log
    // but not the client.
    handler() {
      throw new Error('secret detail /srv/tave/db.ts:42');
    },
  }),
  entry({
    name: 'ann.post',
    access: 'member',
    // Writes first and refuses afterwards, so the row survives only if the handler's work isn't
    // rolled back.
    handler(ctx) {
      ctx.db.prepare("INSERT INTO settings (key, value, updated_at) VALUES ('half', 'written', 'x')").run();
      throw new ApiError('FORBIDDEN', 'Not yours');
    },
  }),
  entry({ name: 'member.list', access: 'superAdmin', handler: () => ({ list: [] }) }),
];

/**
 * The ids are filled in by the seed callback, so they are valid only after the server has been
 * awaited. The returned `t` is the same server as the shared one, but typed as never undefined.
 */
async function probe() {
  let id = 0;
  let boss = 0;
  t = await makeTestServer({
    routes: [probeRoutes],
    seed(db) {
      id = addMember(db, { mobile: '9876500001' });
      boss = addMember(db, { mobile: '9876500009', superAdmin: true });
    },
  });
  return { t, id, boss };
}

describe('the envelope', () => {
  // None of these bodies is a JSON object. The last is given as bytes because a JavaScript string
  // would be encoded as valid UTF-8 when sent.
  test.each([
    ['invalid JSON', '{"mobile": '],
    ['an array', '[1,2]'],
    ['a text', '"hello"'],
    ['null', 'null'],
    ['a number', '42'],
    ['nothing', ''],
    ['a text that is not UTF-8', Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ])('%s as body answers BAD', async (_name, raw) => {
    const { t } = await probe();
    // Goes past `t.call` to send the raw body. The handler behind this route always throws, which
    // would answer SERVER, so BAD proves that the body was refused before the handler ran.
    const res = await t.app.inject({
      method: 'POST',
      url: API_PATH + 'lookup.all',
      headers: { 'content-type': 'application/json' },
      payload: raw,
    });
    // Failures are reported in the envelope, with HTTP status 200.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ok: false, error: 'BAD' });
  });

  // The table holds only the probe routes, so none of these names can match.
  test.each(['no.such', '', 'AUTH.START', 'auth.start;drop'])(
    'unknown route %j answers BAD',
    async (route) => {
      const { t } = await probe();
      expect(await t.call(route, {})).toMatchObject({ ok: false, error: 'BAD', message: 'Unknown route' });
    },
  );

  test('a body over the limit answers BAD', async () => {
    const { t } = await probe();
    // The text alone is 10 characters over the limit, and the JSON around it adds a few more.
    const big = JSON.stringify({ name: 'x'.repeat(t.config.bodyLimit + 10) });
    const res = await t.app.inject({
      method: 'POST',
      url: API_PATH + 'lookup.all',
      headers: { 'content-type': 'application/json' },
      payload: big,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ok: false, error: 'BAD' });
  });

  test('another content type is still read as JSON text', async () => {
    const { t, id } = await probe();
    const token = signInAs(t, id);
    const res = await t.app.inject({
      method: 'POST',
      url: API_PATH + 'home.get',
      headers: { 'content-type': 'text/plain', 'x-tp-token': token },
      payload: '{}',
    });
    expect(res.json()).toMatchObject({ ok: true, who: id });
  });

  test('an unexpected throw answers SERVER without any detail', async () => {
    const { t } = await probe();
    const res = await t.app.inject({ method: 'POST', url: API_PATH + 'lookup.all', payload: {} });
    expect(res.statusCode).toBe(200);
    // Compares the whole answer, so an extra field carrying the error text or a stack would fail
    // the test.
    expect(res.json()).toEqual({ ok: false, error: 'SERVER', message: 'Internal error' });
    expect(res.body).not.toContain('secret');
    expect(t.logged.join('\n')).toContain('secret detail');
  });

  test('an ApiError rolls back what the handler wrote', async () => {
    const { t, id } = await probe();
    const a = await t.call('ann.post', {}, signInAs(t, id));
    expect(a).toEqual({ ok: false, error: 'FORBIDDEN', message: 'Not yours' });
    expect(t.db.prepare("SELECT * FROM settings WHERE key = 'half'").get()).toBeUndefined();
  });

  test('GET and other paths under /api answer the envelope', async () => {
    const { t } = await probe();
    // The first address names a route that exists, yet GET answers BAD and not the SERVER its
    // handler would cause, so the handler isn't reached.
    for (const url of ['/api/index.php?r=lookup.all', '/api/other']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.json()).toMatchObject({ ok: false, error: 'BAD' });
    }
  });
});

describe('session and role', () => {
  test('no token answers LOGIN', async () => {
    const { t } = await probe();
    expect(await t.call('home.get', {})).toMatchObject({ ok: false, error: 'LOGIN' });
    // An unknown token gets the same answer as none at all.
    expect(await t.call('home.get', {}, 'made-up')).toMatchObject({ ok: false, error: 'LOGIN' });
  });

  test('a token gives the member, ok true and the language', async () => {
    const { t, id } = await probe();
    // The handler returns only `who` and `lang`; `ok: true` is added around it.
    expect(await t.call('home.get', {}, signInAs(t, id), 'hi')).toEqual({ ok: true, who: id, lang: 'hi' });
  });

  // 'mr' is the fallback both for no header and for an unknown code such as 'xx'. Letter case is
  // ignored, so 'EN' reads as 'en'.
  test.each([
    [undefined, 'mr'],
    ['te', 'te'],
    ['EN', 'en'],
    ['xx', 'mr'],
  ])('X-TP-Lang %j reads as %s', async (header, lang) => {
    const { t, id } = await probe();
    const token = signInAs(t, id);
    const headers: Record<string, string> = { 'x-tp-token': token, 'content-type': 'application/json' };
    // The header is left out for the undefined case; set anyway, it would be sent as a value.
    if (header) headers['x-tp-lang'] = header;
    const res = await t.app.inject({ method: 'POST', url: API_PATH + 'home.get', headers, payload: '{}' });
    expect(res.json()).toMatchObject({ lang });
  });

  test('a super-admin route refuses an ordinary member', async () => {
    const { t, id, boss } = await probe();
    expect(await t.call('member.list', {}, signInAs(t, id))).toMatchObject({ ok: false, error: 'FORBIDDEN' });
    expect(await t.call('member.list', {}, signInAs(t, boss))).toEqual({ ok: true, list: [] });
  });
});

describe('registry', () => {
  test('a name defined twice is refused', () => {
    const r = entry({ name: 'me.get', access: 'member', handler: () => ({}) });
    // The two entries sit in separate lists, so duplicates are looked for across modules and not
    // only within one.
    expect(() => buildRouteTable([[r], [r]])).toThrow(/twice/);
  });

  test('the real route list has no duplicates', () => {
    expect(() => buildRouteTable(routeModules)).not.toThrow();
  });
});
