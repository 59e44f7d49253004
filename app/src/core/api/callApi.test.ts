// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStore } from '../../platform';
import { appSession, resetSessionForTests, saveSession, setLanguage } from '../session/appSession';
import { SessionStore } from '../session/sessionStore';
import { callApi, callApiHolding, configureApi, resetApiSettings, setSessionExpiredHandler } from './callApi';

/**
 * Drives `callApi` and `callApiHolding` over real HTTP against a server on the loopback address,
 * so headers, encoding, time-outs and broken connections go through the actual exchange. A test
 * sets `reply`, makes the call, then checks the result and, where the request matters, what the
 * server pushed into `seen`. Both variables are shared by the whole file, as are the API settings,
 * the session and the expiry handler, so the hooks put them back around each test. A test that
 * needs a token or a language sets it before calling, because the headers are built from the
 * session when the call starts.
 */
const DEVICE = { id: 'TP1A', model: 'Pixel 7', os: 'Android 14', app: '1.0.0' };

/** What the local server answers next, and what it saw. */
interface Reply {
  /**
   * Has no effect when `drop` is set: 'before' sends no status line and 'during' sends a fixed
   * 200.
   */
  status: number;
  body: string | Buffer;
  contentType?: string;
  /**
   * The delay comes before everything else, so it would also postpone a `drop`.
   */
  delayMs?: number;
  etag?: string;
  /** Closes the connection without an answer, or after the headers and part of the body. */
  drop?: 'before' | 'during';
}
let reply: Reply = { status: 200, body: '{"ok":true}' };
/**
 * Filled once a request body has fully arrived and before the reply is sent, so requests that end
 * in a delay or a dropped connection are recorded too.
 */
let seen: { url: string; headers: IncomingHttpHeaders; body: string }[] = [];

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // The chunks are joined before decoding, since a multi-byte character may be split between two
    // of them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      // Reads `reply` when it runs, not when the request came in; a delayed answer therefore uses
      // whatever `reply` holds by then.
      const send = () => {
        if (reply.drop === 'before') return void req.socket.destroy();
        if (reply.drop === 'during') {
          // Promises 100 bytes while only 8 follow, so the client knows the body is incomplete
          // when the connection ends.
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
          res.write('{"ok":tr');
          // The short wait lets the headers and the partial body leave first; destroying the
          // socket at once could look like the 'before' case.
          return void setTimeout(() => req.socket.destroy(), 20);
        }
        res.writeHead(reply.status, {
          'Content-Type': reply.contentType ?? 'application/json',
          ...(reply.etag ? { ETag: reply.etag } : {}),
        });
        res.end(reply.body);
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, so kept-alive ones are ended first to let the hook finish.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  // Tests start signed out: the ones that expect no token header or no expiry call depend on it.
  resetSessionForTests();
  await SessionStore.open(memoryStore());
  seen = [];
  reply = { status: 200, body: '{"ok":true}' };
  configureApi({ urlFor: (route) => `${base}/api/index.php?r=${route}` });
});

afterEach(() => {
  // `configureApi` merges into settings that outlive a test, so a 100 ms time-out or a malformed
  // address would otherwise carry over to the next one.
  resetApiSettings();
  setSessionExpiredHandler(undefined);
});

describe('answers', () => {
  // Only the boolean `true` counts as success; 1 and "true" are refusals. An error code becomes
  // text (7 gives '7'), and a missing or null one becomes 'unknown'. The HTTP status plays no part
  // once the body is a JSON object, as the 500 row shows.
  test.each([
    ['ok with empty list', 200, '{"ok":true,"events":[]}', { ok: true, error: '', message: '' }],
    ['ok false without error', 200, '{"ok":false}', { ok: false, error: 'unknown', message: '' }],
    [
      'ok false with null error',
      200,
      '{"ok":false,"error":null,"message":null}',
      { ok: false, error: 'unknown', message: '' },
    ],
    ['ok as text', 200, '{"ok":"true"}', { ok: false, error: 'unknown', message: '' }],
    ['ok as 1', 200, '{"ok":1,"error":"BAD"}', { ok: false, error: 'BAD', message: '' }],
    [
      'numeric error',
      200,
      '{"ok":false,"error":7,"message":"seven"}',
      { ok: false, error: '7', message: 'seven' },
    ],
    [
      '500 with JSON error',
      500,
      '{"ok":false,"error":"FORBIDDEN"}',
      { ok: false, error: 'FORBIDDEN', message: '' },
    ],
    [
      'ok true ignores an error member',
      200,
      '{"ok":true,"error":"BAD"}',
      { ok: true, error: '', message: '' },
    ],
  ])('%s', async (_name, status, body, expected) => {
    reply = { status, body };
    const r = await callApi('event.list', { group: 'FESTIVAL' });
    expect(r).toMatchObject(expected);
    // The whole parsed body is handed over, for refusals as well, including its `ok` and `error`
    // members.
    expect(r.data).toEqual(JSON.parse(body));
  });

  // Parsing fails here for an empty body, for HTML and for bytes the strict UTF-8 decoder rejects,
  // while a list, a number and null parse but are not maps. The message then names the status,
  // even when it is 200.
  test.each([
    ['502 HTML page', 502, '<html><body>Bad gateway</body></html>', 'HTTP 502'],
    ['a list', 200, '[{"ok":true}]', 'HTTP 200'],
    ['a number', 200, '42', 'HTTP 200'],
    ['null', 200, 'null', 'HTTP 200'],
    ['empty body', 204, '', 'HTTP 204'],
    ['invalid UTF-8', 200, Buffer.from([0x7b, 0x22, 0x6f, 0x6b, 0x22, 0x3a, 0xff, 0x7d]), 'HTTP 200'],
  ])('a body that is not an object (%s) is a network failure', async (_name, status, body, message) => {
    reply = { status, body, contentType: 'text/html' };
    expect(await callApi('home.get')).toEqual({ ok: false, data: {}, error: 'network', message });
  });
});

describe('request', () => {
  test('no body posts {} with the language and without a token while signed out', async () => {
    await setLanguage('te');
    await callApi('me.get');
    const req = seen[0];
    expect(req?.url).toBe('/api/index.php?r=me.get');
    expect(req?.body).toBe('{}');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers['accept']).toBe('application/json');
    expect(req?.headers['x-tp-lang']).toBe('te');
    // Checks that the header is absent altogether, not merely empty.
    expect(req?.headers).not.toHaveProperty('x-tp-token');
  });

  test('signed in, the token header is sent and the body is the JSON of the map', async () => {
    await saveSession({}, 'secret-token');
    // The Devanagari reference shows that text outside ASCII survives the trip. The comparison is
    // made on the parsed body, so key order does not matter.
    const body = {
      eventId: 3,
      amount: '500',
      payMode: 'UPI',
      refNo: 'वर्गणी 1',
      paidToId: 4,
      date: '2025-03-05',
    };
    await callApi('fund.submit', body);
    expect(seen[0]?.headers['x-tp-token']).toBe('secret-token');
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual(body);
  });
});

describe('a call naming the copy it holds', () => {
  const LIST = '{"ok":true,"members":[{"id":1}]}';

  test('the held ETag is sent, and a bodiless 304 is "unchanged"', async () => {
    // The status is checked before the body is read; parsed as an answer, this empty body would
    // become the failure 'HTTP 304'.
    reply = { status: 304, body: '' };
    expect(await callApiHolding('member.list', '"v1"')).toEqual({ unchanged: true });
    expect(seen[0]?.headers['if-none-match']).toBe('"v1"');
    expect(seen[0]?.headers['x-tp-lang']).toBe('mr');
  });

  test.each([
    ['with an ETag', '"v2"', '"v2"'],
    ['without one', undefined, undefined],
  ])('nothing held: no header, and the answer %s comes with it', async (_name, etag, expected) => {
    reply = etag ? { status: 200, body: LIST, etag } : { status: 200, body: LIST };
    const r = await callApiHolding('member.list', undefined);
    expect(seen[0]?.headers).not.toHaveProperty('if-none-match');
    expect(r).toEqual({
      unchanged: false,
      etag: expected,
      result: { ok: true, data: JSON.parse(LIST), error: '', message: '' },
    });
  });

  test('a changed list answers in full with its new ETag', async () => {
    reply = { status: 200, body: LIST, etag: '"v2"' };
    // Holding a tag does not decide the outcome: a 200 is read in full, and its tag is the one to
    // keep with the new copy.
    const r = await callApiHolding('member.list', '"v1"');
    expect(r).toMatchObject({ unchanged: false, etag: '"v2"', result: { ok: true } });
  });

  test('a 304 to a call that named no ETag is a network failure, never a list', async () => {
    // With no copy to fall back on, "not modified" would leave the caller without data, so the
    // empty body goes through normal parsing and fails there.
    reply = { status: 304, body: '' };
    const failure = { ok: false, data: {}, error: 'network', message: 'HTTP 304' };
    expect(await callApi('member.list')).toEqual(failure);
    expect(await callApiHolding('member.list', undefined)).toEqual({
      unchanged: false,
      etag: undefined,
      result: failure,
    });
    expect(seen.map((s) => s.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  test('its failures are those of the plain call', async () => {
    // The time-out ends the exchange 300 ms before the 304 is sent, so the call reports a failure
    // and not `unchanged`, even though a tag was named.
    configureApi({ timeoutMs: 100 });
    reply = { status: 304, body: '', delayMs: 400 };
    expect(await callApiHolding('member.list', '"v1"')).toEqual({
      unchanged: false,
      etag: undefined,
      result: { ok: false, data: {}, error: 'network', message: 'timeout' },
    });
  });
});

describe('transport failures', () => {
  test('a refused connection is a socket failure', async () => {
    // Listening and closing again yields a port that was free a moment ago, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    configureApi({ urlFor: (route) => `http://127.0.0.1:${port}/api/index.php?r=${route}` });
    expect(await callApi('home.get')).toEqual({ ok: false, data: {}, error: 'network', message: 'socket' });
  });

  test('no answer within the time-out is a timeout, and the late answer changes nothing', async () => {
    configureApi({ timeoutMs: 100 });
    reply = { status: 200, body: '{"ok":true}', delayMs: 400 };
    const started = Date.now();
    expect(await callApi('home.get')).toEqual({ ok: false, data: {}, error: 'network', message: 'timeout' });
    // The bound lies between the 100 ms time-out and the 400 ms answer: staying under it proves
    // the call did not wait for the server.
    expect(Date.now() - started).toBeLessThan(350);
  });

  test.each([
    ['a malformed address', { urlFor: () => 'http://[bad' }, undefined],
    ['a connection closed before the answer', {}, 'before'],
    ['a connection closed in the middle of the answer', {}, 'during'],
  ] as const)('%s yields its own description', async (_, settings, drop) => {
    configureApi(settings);
    reply = { status: 200, body: '{"ok":true}', drop };
    const r = await callApi('home.get');
    expect(r).toMatchObject({ ok: false, data: {}, error: 'network' });
    expect(r.message).not.toBe('');
    // The wording comes from the HTTP layer, so the test only requires some text that differs from
    // the two fixed words.
    expect(['timeout', 'socket']).not.toContain(r.message);
  });
});

describe('LOGIN', () => {
  test('while a token is held, the expiry handler runs and the result still reaches the caller', async () => {
    const handler = vi.fn();
    setSessionExpiredHandler(handler);
    // The handler runs only if the call was sent with a token and the session still holds that
    // same token when the answer is read.
    await saveSession({}, 'T');
    reply = { status: 200, body: '{"ok":false,"error":"LOGIN","message":"Sign in again"}' };
    const r = await callApi('home.get');
    expect(r).toMatchObject({ ok: false, error: 'LOGIN', message: 'Sign in again' });
    // The handler is started from a promise callback and is not awaited by the call, hence the
    // polling.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
  });

  test('while signed out, LOGIN only yields the result', async () => {
    const handler = vi.fn();
    setSessionExpiredHandler(handler);
    expect(appSession.token).toBeUndefined();
    reply = { status: 200, body: '{"ok":false,"error":"LOGIN"}' };
    const verify = { mobile: '9876543210', otp: '123456', channel: 'APP' as const, device: DEVICE };
    expect((await callApi('auth.verify', verify)).error).toBe('LOGIN');
    // Gives a handler that was started after the result time to run, so that the check for no call
    // means something.
    await new Promise((r) => setTimeout(r, 20));
    expect(handler).not.toHaveBeenCalled();
  });

  test('a handler that fails does not reach the caller', async () => {
    // The rejection is swallowed where the handler is started; it neither changes the result nor
    // surfaces as an unhandled rejection.
    setSessionExpiredHandler(() => Promise.reject(new Error('store gone')));
    await saveSession({}, 'T');
    reply = { status: 200, body: '{"ok":false,"error":"LOGIN"}' };
    await expect(callApi('home.get')).resolves.toMatchObject({ error: 'LOGIN' });
  });
});

/**
 * Never run: the type check fails when a body that the contract refuses
 * compiles, so these lines keep `callApi` typed by the contract.
 */
export function bodiesTypedByTheContract(): void {
  // @ts-expect-error a misspelt field
  void callApi('auth.start', { mobile: '9876543210', chanel: 'APP' });
  // @ts-expect-error a route with fields needs its body
  void callApi('event.get');
  // @ts-expect-error an id is a number, not a text
  void callApi('event.get', { id: '7' });
  // @ts-expect-error a rejection carries its reason
  void callApi('fund.decide', { eventId: 1, id: 2, action: 'REJECT', reason: null });
}
