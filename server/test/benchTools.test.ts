/*
 * Checks the arithmetic and the load client behind the benchmarks. The first block feeds fixed
 * numbers to the median, the paired figure and the quantile. The second points runLoad at a small
 * local HTTP server that answers by path, so its counts can be compared with known ones. That
 * server sits in one variable, which serve fills and afterEach closes.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { median, pairedFigure } from '../bench/figures.ts';
import { quantile, runLoad } from '../bench/load.ts';

describe('figures of paired runs', () => {
  test.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (xs, m) => {
    expect(median(xs)).toBe(m);
  });

  test('the ratio is the median of each run with its own baseline, not of the medians', () => {
    // A noisy run slows both; its ratio stays what the other runs say.
    const f = pairedFigure('x', 'ms', [
      { value: 10, baseline: 5 },
      { value: 40, baseline: 20 },
      { value: 12, baseline: 4 },
    ]);
    // The three ratios are 2, 2 and 3, so their median is 2, while dividing the medians would give
    // 12 / 5 = 2.4. Both spreads are the lowest and highest value.
    expect(f).toMatchObject({ value: 12, baseline: 5, spread: [10, 40], ratio: 2, ratioSpread: [2, 3] });
  });

  test.each([
    [0.5, 50],
    [0.99, 99],
    [1, 100],
  ])('the %d quantile of 1..100 by nearest rank is %d', (q, v) => {
    // Runs from 100 down to 1, so quantile cannot pass by relying on input that is already sorted.
    const times = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(quantile(times, q)).toBe(v);
  });
});

describe('the load client', () => {
  let server: Server | undefined;
  afterEach(() => new Promise<void>((ok) => (server ? server.close(() => ok()) : ok())));

  /** A server that answers each path as the table says. */
  async function serve(answers: Record<string, () => { status: number; body: Buffer; gzip?: boolean }>) {
    const seen: string[] = [];
    server = createServer((req, res) => {
      // The body has to be drained, or the end event that sends the answer would not fire.
      req.resume();
      req.on('end', () => {
        seen.push(req.url ?? '');
        const a = answers[req.url ?? '']!();
        res.writeHead(a.status, {
          'content-type': 'application/json',
          ...(a.gzip ? { 'content-encoding': 'gzip' } : {}),
        });
        res.end(a.body);
      });
    });
    await new Promise<void>((ok) => server!.listen(0, '127.0.0.1', ok));
    return { port: (server.address() as AddressInfo).port, seen };
  }

  test('counts every refusal, other status and broken answer as an error, and times only the successes', async () => {
    const { port, seen } = await serve({
      '/ok': () => ({ status: 200, body: Buffer.from('{"id":7,"ok":true}') }),
      '/refused': () => ({ status: 200, body: Buffer.from('{"ok":false,"error":"BAD","message":"x"}') }),
      '/gone': () => ({ status: 500, body: Buffer.from('oops') }),
      '/garbled': () => ({ status: 200, body: Buffer.from('<html>') }),
      // Refusals are never compressed, so a compressed answer is one the route built.
      '/big': () => ({ status: 200, body: gzipSync('{"ok":true}'), gzip: true }),
    });
    const paths = ['/ok', '/refused', '/gone', '/garbled', '/big'];
    const answered: unknown[] = [];
    let k = 0;
    const r = await runLoad({
      port,
      connections: 5,
      amount: 50,
      next: () => ({ path: paths[k++ % paths.length]!, headers: {}, body: '{}' }),
      onAnswer: (answer, req) => answered.push([req.path, answer]),
    });
    expect(seen).toHaveLength(50);
    // Fifty requests over five paths make ten of each; /ok and /big succeed, the other three
    // account for the thirty errors.
    expect(r.times).toHaveLength(20);
    expect(r.errors).toBe(30);
    // Five connections run at once, so which of the bad answers arrives first is not fixed.
    expect(r.firstError).toMatch(/refused: BAD|HTTP 500|not JSON/);
    // Ten matches the /ok requests alone: a compressed success is timed, but its body is not
    // handed to onAnswer.
    expect(answered).toHaveLength(10);
    expect(answered[0]).toEqual(['/ok', { id: 7, ok: true }]);
  });

  test('with `until`, the clients go on until it settles, each on its own connection', async () => {
    const ports = new Set<number>();
    const { port } = await serve({ '/ok': () => ({ status: 200, body: Buffer.from('{"ok":true}') }) });
    // Attached before the load starts, so no connection is missed. Three distinct remote ports
    // over more than six requests show that each client keeps its connection.
    server!.on('connection', (s) => ports.add(s.remotePort ?? 0));
    const r = await runLoad({
      port,
      connections: 3,
      until: new Promise((ok) => setTimeout(ok, 150)),
      pauseMs: 10,
      next: () => ({ path: '/ok', headers: {}, body: '{}' }),
    });
    expect(r.errors).toBe(0);
    expect(r.times.length).toBeGreaterThan(6);
    expect(ports.size).toBe(3);
  });
});
