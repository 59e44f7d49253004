/*
 * Checks over real TCP sockets that the server itself ends connections that stall or go idle. Each
 * test starts a listening server with short limits, writes raw bytes, and measures how long the
 * server takes to close. Raw sockets are needed because an HTTP client would complete the request
 * or manage the connection itself.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import type { ServerTimeouts } from '../src/config.ts';
import { makeTestServer, type TestServer } from './helpers.ts';

let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that a later test failing before it has a server does not close this one again.
  t = undefined;
});

describe('time-outs on a listening server', () => {
  const quick: ServerTimeouts = { headersMs: 300, requestMs: 800, keepAliveMs: 300, idleMs: 1500 };

  async function listening(timeouts: ServerTimeouts = quick): Promise<number> {
    t = await makeTestServer({ config: { timeouts } });
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const a = t.app.server.address();
    if (typeof a !== 'object' || a === null) throw new Error('not listening');
    return a.port;
  }

  /** Opens a raw connection, writes `first`, and tells when the server closed it and what it said. */
  function rawConnection(port: number, first: string): Promise<{ afterMs: number; said: string }> {
    return new Promise((resolve, reject) => {
      const began = performance.now();
      let said = '';
      const socket: Socket = connect(port, '127.0.0.1', () => {
        if (first) socket.write(first);
      });
      socket.on('data', (d) => (said += d.toString()));
      // A reset also counts as the server closing: 'close' follows 'error' and resolves the
      // promise.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ afterMs: performance.now() - began, said }));
      // Gives up after five seconds. If the connection has closed by then, the promise is settled
      // and this late reject does nothing.
      setTimeout(() => {
        socket.destroy();
        reject(new Error('the server kept the connection open'));
      }, 5000);
    });
  }

  test('headers that never finish: the connection is closed', async () => {
    const port = await listening();
    // The blank line that ends the headers is missing, so the server keeps waiting for more.
    const r = await rawConnection(port, 'POST /api/index.php?r=app.info HTTP/1.1\r\nHost: x\r\n');
    expect(r.afterMs).toBeLessThan(2000);
    expect(r.said).toMatch(/^HTTP\/1\.1 408/);
  });

  test('a body that never finishes: the connection is closed', async () => {
    const port = await listening();
    // Promises 100 bytes of body and sends 5. Only the closing is checked, not what the server
    // says.
    const r = await rawConnection(
      port,
      'POST /api/index.php?r=app.info HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
    );
    expect(r.afterMs).toBeLessThan(2500);
  });

  test('a connection that says nothing at all is closed', async () => {
    const port = await listening();
    expect((await rawConnection(port, '')).afterMs).toBeLessThan(2500);
  });

  test('a kept-alive connection closes soon after its answer', async () => {
    const port = await listening();
    // HTTP/1.1 keeps connections open by default and the request does not ask for closing, so the
    // server has to end it.
    const r = await rawConnection(
      port,
      'POST /api/index.php?r=app.info HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
    );
    expect(r.said).toContain('"ok":true');
    expect(r.afterMs).toBeLessThan(2500);
  });
});
