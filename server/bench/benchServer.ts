/**
 * The clan server as main.ts runs it, with one route more: the baseline of
 * the load figures. `POST /bench/fixed/<name>` answers the bytes of
 * `<BENCH_FIXED_DIR>/<name>.bin` with the headers of `<name>.json`: a route
 * of the same process, behind the same hooks, that does no work but send
 * an answer the bench captured from a real route (compressed as that route
 * sent it). `POST /bench/memory` answers the process's memory use, to
 * tell what the resident memory is made of. Prints `listening on <port>/`
 * once it listens.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/open.ts';
import { migrate } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { buildServer } from '../src/app.ts';

const fixedDir = process.env.BENCH_FIXED_DIR ?? '';
const config = loadConfig();
const db = openDatabase(config.dataDir);
migrate(db, migrations);

interface Fixed {
  bytes: Buffer;
  headers: Record<string, string>;
}
const fixed = new Map<string, Fixed>();

function fixedAnswer(name: string): Fixed | null {
  if (!/^[\w.-]+$/.test(name) || fixedDir === '') return null;
  let f = fixed.get(name);
  if (!f) {
    try {
      f = {
        bytes: readFileSync(join(fixedDir, `${name}.bin`)),
        headers: JSON.parse(readFileSync(join(fixedDir, `${name}.json`), 'utf8')) as Record<string, string>,
      };
    } catch {
      return null;
    }
    fixed.set(name, f);
  }
  return f;
}

const app = await buildServer({
  db,
  config,
  extend(server) {
    server.post<{ Params: { name: string } }>('/bench/fixed/:name', async (req, reply) => {
      const f = fixedAnswer(req.params.name);
      if (!f) return reply.code(404).send();
      return reply.code(200).headers(f.headers).send(f.bytes);
    });
    server.post<{ Querystring: { gc?: string } }>('/bench/memory', async (req) => {
      // Only with node --expose-gc: what is left once the garbage is gone, to tell a leak from a late collection.
      const collect = (globalThis as { gc?: () => void }).gc;
      if (req.query.gc === '1' && collect) collect();
      return process.memoryUsage();
    });
  },
});
await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
console.log(`listening on ${typeof address === 'object' && address ? address.port : config.port}/`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
