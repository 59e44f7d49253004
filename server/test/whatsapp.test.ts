/*
 * Checks the two ways of delivering login codes: one posts to the WhatsApp Cloud API, the other
 * writes to a local outbox. For the first, a local HTTP server plays the API, records each request
 * and answers with a chosen status, so the tests see both what was sent and how refusals are
 * handled. Two cases go through `auth.start` to check what the caller is told. The module-level
 * `fake` holds the current API server, which the hook closes after each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { cloudSender } from '../src/whatsapp/cloudSender.ts';
import { devSender, readOutbox } from '../src/whatsapp/devSender.ts';
import { makeTestServer } from './helpers.ts';
import { addMember } from './fixtures/platform.ts';

interface Seen {
  url: string;
  auth: string | undefined;
  body: Record<string, unknown>;
}

let fake: Server | undefined;
// The hook waits until the server is closed. The callback ignores any error, so a `fake` left over
// from an earlier test and already closed does no harm.
afterEach(() => new Promise<void>((done) => (fake ? fake.close(() => done()) : done())));

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let s = '';
    req.on('data', (c) => (s += c));
    req.on('end', () => resolve(s));
  });
}

/** A stand-in for the Cloud API that records what it was sent. */
async function fakeApi(status: number, answer = '{"messages":[{"id":"wamid.1"}]}') {
  // The caller gets this same array, and it fills up as requests arrive.
  const seen: Seen[] = [];
  fake = createServer(async (req, res) => {
    const raw = await readBody(req);
    seen.push({ url: req.url ?? '', auth: req.headers.authorization, body: JSON.parse(raw) });
    res.writeHead(status, { 'content-type': 'application/json' }).end(answer);
  });
  // The port is known only once the server listens, so this wait has to come before reading the
  // address.
  await new Promise<void>((r) => fake?.listen(0, '127.0.0.1', () => r()));
  const port = (fake.address() as AddressInfo).port;
  return { seen, base: `http://127.0.0.1:${port}/v21.0` };
}

const settings = (apiBase: string) => ({
  token: 'tok-secret',
  phoneNumberId: '1234567',
  template: 'tave_login',
  templateLang: 'en',
  apiBase,
});

describe('Cloud sender', () => {
  test('posts the authentication template with the code', async () => {
    const { seen, base } = await fakeApi(200);
    const logs: string[] = [];
    // The user's language is 'mr' but the settings say 'en'. The template language expected below
    // is therefore the configured one.
    await cloudSender(settings(base), (m) => logs.push(m)).send('9876500001', '482913', 'mr');
    expect(seen).toHaveLength(1);
    const [msg] = seen;
    expect(msg?.url).toBe('/v21.0/1234567/messages');
    expect(msg?.auth).toBe('Bearer tok-secret');
    // The ten-digit number goes out with country code 91 in front and no plus sign: 9876500001
    // becomes 919876500001.
    expect(msg?.body).toMatchObject({
      messaging_product: 'whatsapp',
      to: '919876500001',
      type: 'template',
      template: { name: 'tave_login', language: { code: 'en' } },
    });
    const components = (msg?.body.template as { components: { parameters: { text: string }[] }[] })
      .components;
    expect(components[0]?.parameters[0]?.text).toBe('482913');
    expect(logs).toEqual([]);
  });

  test('a refusal rejects and the log never holds the code', async () => {
    // The error text repeats the code on purpose: a sender that logged the API's answer word for
    // word would fail this test.
    const { base } = await fakeApi(400, '{"error":{"message":"bad param 482913"}}');
    const logs: string[] = [];
    await expect(
      cloudSender(settings(base), (m) => logs.push(m)).send('9876500001', '482913', 'mr'),
    ).rejects.toThrow();
    // The status still has to be in the log, so keeping silent about the failure does not pass
    // either.
    expect(logs.join('\n')).toContain('400');
    expect(logs.join('\n')).not.toContain('482913');
  });

  test('an unreachable endpoint rejects', async () => {
    const { base } = await fakeApi(200);
    // Starting and then closing the server yields an address where nothing listens any more, so
    // the connection is refused. Clearing `fake` leaves the hook nothing to close.
    await new Promise<void>((r) => fake?.close(() => r()));
    fake = undefined;
    await expect(cloudSender(settings(base), () => {}).send('9876500001', '482913', 'mr')).rejects.toThrow();
  });

  // A server error and a rejected token look the same to the person logging in.
  test.each([500, 401])('auth.start answers SEND_FAILED when the API answers %i', async (status) => {
    const { base } = await fakeApi(status);
    const t = await makeTestServer({
      sender: cloudSender(settings(base), () => {}),
      seed: (db) => void addMember(db, { mobile: '9876500001' }),
    });
    // This server belongs to the test alone, so `finally` closes it even when the expectation
    // fails.
    try {
      expect(await t.call('auth.start', { mobile: '9876500001' })).toMatchObject({
        ok: false,
        error: 'SEND_FAILED',
      });
    } finally {
      await t.close();
    }
  });
});

describe('dev sender', () => {
  test('writes one JSON line per message and prints the code', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tp-outbox-'));
    try {
      const printed: string[] = [];
      // A fixed clock makes the `at` values exact.
      const s = devSender(dir, {
        now: () => new Date('2025-03-01T10:00:00Z'),
        print: (l) => printed.push(l),
      });
      await s.send('9876500001', '111222', 'mr');
      await s.send('9876500002', '333444', 'en');
      // Both messages are there in sending order, so the second send must not overwrite the first.
      expect(readOutbox(dir)).toEqual([
        { to: '9876500001', code: '111222', at: '2025-03-01T10:00:00.000Z' },
        { to: '9876500002', code: '333444', at: '2025-03-01T10:00:00.000Z' },
      ]);
      expect(printed.join('\n')).toContain('111222');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
