import { Agent, request } from 'node:http';

/**
 * A closed-loop load: `connections` clients, each on its own kept-alive
 * connection (as many phones are), each sending its next request as soon as
 * its last answer has fully arrived, until `amount` requests were sent in
 * all. Every request's time is kept, from sending to the last byte.
 *
 * Written on node:http rather than a load tool's client because answers of
 * hundreds of kilobytes must cost the client next to nothing: a tool that
 * decodes every body into a string spends milliseconds on each compressed
 * answer, and with fifty clients its own queue, not the server, sets the
 * times. Bodies here are counted, not kept.
 */

export interface LoadRequest {
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface LoadOptions<R extends LoadRequest = LoadRequest> {
  port: number;
  connections: number;
  /** Requests in all; with `until`, requests go on until it settles instead. */
  amount?: number;
  until?: Promise<unknown>;
  /** The next request of client `client` (0-based), its `n`th (0-based). */
  next: (client: number, n: number) => R;
  /** Milliseconds before a request counts as failed. */
  timeoutMs?: number;
  /** Each client waits this long between an answer and its next request (a person's pace). */
  pauseMs?: number;
  /** Told of every small successful answer (parsed), with the request it answered. */
  onAnswer?: (answer: unknown, request: R) => void;
}

export interface LoadResult {
  /** Milliseconds per request that succeeded, in the order they finished. */
  times: number[];
  /** Requests that failed: another status, a refusal in the envelope, a broken connection, a time-out. */
  errors: number;
  firstError: string | null;
  /** Bodies of the successful requests, in bytes as sent (compressed when they were). */
  bytes: number;
  elapsedMs: number;
}

/**
 * Whether an answer is a success: HTTP 200 and, when it came uncompressed,
 * an envelope with `ok: true`. Refusals are small envelopes that are never
 * compressed (under the 2 KB the server compresses from), so a compressed
 * answer is one the route built.
 */
function verdict(status: number, encoding: string | undefined, body: Buffer | null): string | null {
  if (status !== 200) return `HTTP ${status}`;
  if (encoding || body === null) return null;
  try {
    const env = JSON.parse(body.toString()) as { ok?: unknown; error?: unknown };
    return env.ok === true ? null : `refused: ${String(env.error)}`;
  } catch {
    return 'not JSON';
  }
}

/** Answers up to this size are read whole to check the envelope; larger ones are only counted. */
const READ_UP_TO = 64 * 1024;

export async function runLoad<R extends LoadRequest>(opts: LoadOptions<R>): Promise<LoadResult> {
  const result: LoadResult = { times: [], errors: 0, firstError: null, bytes: 0, elapsedMs: 0 };
  let started = 0;
  let done = false;
  void opts.until?.finally(() => (done = true));
  const more = () => (opts.until ? !done : started < (opts.amount ?? 0));
  const fail = (why: string) => {
    result.errors += 1;
    result.firstError ??= why;
  };

  const client = async (id: number) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    for (let n = 0; more(); n++) {
      started += 1;
      const r = opts.next(id, n);
      const t0 = performance.now();
      const outcome = await new Promise<string | { bytes: number; body: Buffer | null }>((ok) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: opts.port,
            path: r.path,
            method: 'POST',
            agent,
            headers: { 'content-type': 'application/json', ...r.headers },
            timeout: opts.timeoutMs ?? 120_000,
          },
          (res) => {
            const length = Number(res.headers['content-length'] ?? NaN);
            const read = !(length > READ_UP_TO);
            const chunks: Buffer[] = [];
            let bytes = 0;
            res.on('data', (c: Buffer) => {
              bytes += c.length;
              if (read) chunks.push(c);
            });
            res.on('end', () => {
              const body = read ? Buffer.concat(chunks) : null;
              const encoding = res.headers['content-encoding'];
              const why = verdict(res.statusCode ?? 0, encoding, body);
              ok(why ?? { bytes, body: encoding ? null : body });
            });
            res.on('error', (e) => ok(`answer broken: ${e.message}`));
          },
        );
        req.on('timeout', () => req.destroy(new Error('time-out')));
        req.on('error', (e) => ok(`request failed: ${e.message}`));
        req.end(r.body);
      });
      if (typeof outcome === 'string') fail(outcome);
      else {
        result.times.push(performance.now() - t0);
        result.bytes += outcome.bytes;
        if (opts.onAnswer && outcome.body && outcome.body.length > 0)
          opts.onAnswer(JSON.parse(outcome.body.toString()), r);
      }
      if (opts.pauseMs && more()) await new Promise((r) => setTimeout(r, opts.pauseMs));
    }
    agent.destroy();
  };

  const t = performance.now();
  await Promise.all(Array.from({ length: opts.connections }, (_, i) => client(i)));
  result.elapsedMs = performance.now() - t;
  return result;
}

/** The q-quantile (0..1) of a list of times, by the nearest rank. */
export function quantile(times: readonly number[], q: number): number {
  if (times.length === 0) return NaN;
  const sorted = [...times].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank]!;
}
