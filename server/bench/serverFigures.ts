/**
 * The server's figures for `npm run bench` (run alone, it prints them as
 * the runner reads them):
 *
 *   npx tsx server/bench/serverFigures.ts [--rounds 5] [--connections 50] [--members 20000] [--events 200]
 *     [--fund-households 3000] [--data-dir <dir>] [--only home.get,event.get,member.list,fund.receive,mix]
 *     [--profile <dir>] [--live-heap]
 *
 * A large clan (generated into a temporary folder, or copied there from
 * --data-dir, which the writes below then never touch) is served by one
 * server process (bench/benchServer.ts), started with the container
 * image's memory settings. Each route is loaded by `connections` clients at
 * once, as phones ask: `Accept-Encoding: gzip, br`, each client a different
 * member of a different household (two of them the fund's admins), in
 * Marathi. Its baseline is a route of the same process that sends the very
 * bytes that client got from the real route, with the same headers, and
 * does nothing else: what is left of the route's time above it is the
 * route's own work. Every round loads the route and its baseline one right
 * after the other (in turns, which goes first), and the figures are the
 * medians of the rounds with their lowest and highest.
 *
 * `fund.receive` writes real receipts into the books of the festival on now
 * (each one changes the books, so the next `event.get` builds the page
 * again); the mix has most clients reading that page while a tenth of
 * them, admins, each record a receipt a second (far above a person's pace
 * at a collection table, so each receipt's rebuild shows). Afterwards the books are checked: every
 * receipt answered as saved is there with its amount, and nothing else was
 * added. The server's resident memory is sampled throughout.
 *
 * --profile writes the server's CPU profile (node --cpu-prof) into <dir>;
 * --live-heap also prints, after each phase, the JS heap left after a full
 * collection (a leak grows it, garbage not yet collected does not).
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { API_PATH, LANG_HEADER, TOKEN_HEADER } from '@tave/contract';
import { openDatabase, DB_FILE } from '../src/db/open.ts';
import { migrate } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { generateLargeClan } from '../src/demo/largeClan.ts';
import { createSession } from '../src/auth/sessions.ts';
import { todayIn } from '../src/events/common.ts';
import { emitFigure, pairedFigure, type Figure } from './figures.ts';
import { quantile, runLoad, type LoadRequest, type LoadResult } from './load.ts';
import { residentMb, startProcess, stop, type Running } from './processes.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const GROUPS = ['home.get', 'event.get', 'member.list', 'fund.receive', 'mix'] as const;
type Group = (typeof GROUPS)[number];

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '50' },
    members: { type: 'string', default: '20000' },
    events: { type: 'string', default: '200' },
    'fund-households': { type: 'string', default: '3000' },
    'data-dir': { type: 'string' },
    only: { type: 'string', default: GROUPS.join(',') },
    profile: { type: 'string' },
    'live-heap': { type: 'boolean', default: false },
  },
});
const rounds = Math.max(1, Number(values.rounds));
const connections = Math.max(2, Number(values.connections));
const only = new Set(values.only.split(',').map((s) => s.trim()));
for (const g of only)
  if (!GROUPS.includes(g as Group)) throw new Error(`--only: no group ${g} (${GROUPS.join(', ')})`);

/** Requests per load, per route: enough that the 99th percentile is not one stray request. */
const AMOUNT: Record<Exclude<Group, 'mix'>, number> = {
  'home.get': 2000,
  'event.get': 1000,
  'member.list': 1000,
  'fund.receive': 500,
};
/** The mix: a tenth of the clients are admins recording receipts, one every this many ms each. */
const MIX_WRITERS = Math.max(1, Math.round(connections / 10));
const MIX_WRITE_PAUSE_MS = 1000;
const MIX_READS = 1000;

const log = (s: string) => process.stdout.write(`${s}\n`);

/**
 * The server runs with the memory settings of the container image
 * (deploy/Dockerfile), read from there so the two never part.
 */
function imageRuntime(): Record<string, string> {
  const dockerfile = readFileSync(join(repoRoot, 'deploy', 'Dockerfile'), 'utf8');
  const out: Record<string, string> = {};
  for (const name of ['NODE_OPTIONS', 'MALLOC_ARENA_MAX']) {
    const m = new RegExp(String.raw`\b${name}=("([^"]*)"|(\S+))`).exec(dockerfile);
    if (!m) throw new Error(`deploy/Dockerfile sets no ${name}`);
    out[name] = m[2] ?? m[3] ?? '';
  }
  return out;
}

// ---------------------------------------------------------------- the clan

interface Caller {
  memberId: number;
  familyId: number;
  token: string;
}

interface Clan {
  bigFund: number;
  /** Members of distinct households, spread over the whole clan; the first ones are the fund's admins. */
  readers: Caller[];
  /** The fund's admins, one session per writing client. */
  writers: Caller[];
  /** Heads of households that owe, for whom receipts are written. */
  payers: number[];
}

function prepareClan(dataDir: string): Clan {
  const db = openDatabase(dataDir);
  try {
    migrate(db, migrations);
    const count = db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number;
    if (count === 0) {
      const t0 = Date.now();
      const made = db.transaction(() =>
        generateLargeClan(db, {
          members: Number(values.members),
          events: Number(values.events),
          fundHouseholds: Number(values['fund-households']),
        }),
      )();
      const big = made.events?.bigFund;
      log(
        `Generated ${made.members} members in ${made.families} households, ${made.events?.events ?? 0} events ` +
          `(${made.events?.funds ?? 0} with books); the festival on now has entries from ${big?.households ?? 0} ` +
          `households (${big?.receipts ?? 0} receipts, ${big?.reports ?? 0} reports) (${Date.now() - t0} ms).`,
      );
    }
    const today = todayIn(new Date());
    // The festival on now; a data folder made on another day may have none, then the fullest books.
    const bigFund =
      (db
        .prepare(
          `SELECT id FROM events WHERE has_fund = 1 AND cancelled = 0 AND start_date <= ? AND end_date >= ?
           ORDER BY id LIMIT 1`,
        )
        .pluck()
        .get(today, today) as number | undefined) ??
      (db
        .prepare('SELECT event_id FROM fund_receipts GROUP BY event_id ORDER BY COUNT(*) DESC LIMIT 1')
        .pluck()
        .get() as number | undefined);
    if (bigFund === undefined) throw new Error('The clan has no event with books');
    const admins = db
      .prepare(
        `SELECT a.member_id AS memberId, m.family_id AS familyId, m.mobile FROM event_admins a
         JOIN members m ON m.id = a.member_id JOIN logins l ON l.member_id = m.id AND l.status = 'APPROVED'
         WHERE a.event_id = ? ORDER BY a.can_spend DESC, a.member_id`,
      )
      .all(bigFund) as { memberId: number; familyId: number; mobile: string }[];
    if (admins.length === 0) throw new Error(`Event ${bigFund} has no admin who can sign in`);
    const heads = db
      .prepare(
        `SELECT m.id AS memberId, m.family_id AS familyId, m.mobile FROM families f
         JOIN members m ON m.id = f.head_id JOIN logins l ON l.member_id = m.id AND l.status = 'APPROVED'
         WHERE m.deceased = 0 ORDER BY f.id`,
      )
      .all() as { memberId: number; familyId: number; mobile: string }[];
    const adminHomes = new Set(admins.map((a) => a.familyId));
    const others = heads.filter((h) => !adminHomes.has(h.familyId));
    // Two admins among the readers, as a page is opened by admins too, the rest spread evenly.
    const chosen = [...admins.slice(0, 2)];
    const step = others.length / (connections - chosen.length);
    for (let i = 0; chosen.length < connections && i < others.length; i++)
      chosen.push(others[Math.floor(i * step)]!);
    if (chosen.length < connections) throw new Error(`Only ${chosen.length} households can sign in`);
    const now = new Date();
    // Sessions as auth.verify makes them, without the sign-in codes' limits on one address.
    const signIn = (p: { memberId: number; familyId: number; mobile: string }): Caller => ({
      memberId: p.memberId,
      familyId: p.familyId,
      token: createSession(db, p.memberId, p.mobile, now, { bench: true }),
    });
    const readers = db.transaction(() => chosen.map(signIn))();
    const writers = db.transaction(() =>
      Array.from({ length: connections }, (_, i) => signIn(admins[i % admins.length]!)),
    )();
    return { bigFund, readers, writers, payers: heads.map((h) => h.memberId) };
  } finally {
    db.close();
  }
}

// ---------------------------------------------------------------- talking to the server

const PHONE = { 'accept-encoding': 'gzip, br', [LANG_HEADER]: 'mr' };

function post(
  port: number,
  r: LoadRequest,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  return new Promise((ok, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: r.path,
        method: 'POST',
        headers: { 'content-type': 'application/json', ...r.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', fail);
    req.end(r.body);
  });
}

function decoded(bytes: Buffer, encoding: unknown): Record<string, unknown> {
  const plain =
    encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;
  return JSON.parse(plain.toString()) as Record<string, unknown>;
}

/** Keeps an answer's bytes and headers as a fixed answer of the baseline route; returns its path. */
function storeFixed(
  fixedDir: string,
  a: { headers: Record<string, string | string[] | undefined>; bytes: Buffer },
): string {
  const name = createHash('sha256').update(a.bytes).digest('hex').slice(0, 24);
  if (!existsSync(join(fixedDir, `${name}.bin`))) {
    const headers: Record<string, string> = {};
    for (const h of ['content-type', 'content-encoding', 'etag', 'vary']) {
      const v = a.headers[h];
      if (typeof v === 'string') headers[h] = v;
    }
    writeFileSync(join(fixedDir, `${name}.bin`), a.bytes);
    writeFileSync(join(fixedDir, `${name}.json`), JSON.stringify(headers));
  }
  return `/bench/fixed/${name}`;
}

/**
 * Asks the real route once for every client, checks each answer (a success,
 * compressed as a phone accepts), and stores its bytes and headers as that
 * client's fixed answer; identical answers share one file, as they share
 * one copy in the server. Returns the baseline path of each client.
 */
async function captureBaselines(
  port: number,
  fixedDir: string,
  requests: LoadRequest[],
): Promise<{ paths: string[]; sizes: number[] }> {
  const paths: string[] = [];
  const sizes: number[] = [];
  for (const r of requests) {
    const a = await post(port, r);
    if (a.status !== 200) throw new Error(`${r.path} answered HTTP ${a.status}`);
    const body = decoded(a.bytes, a.headers['content-encoding']);
    if (body.ok !== true) throw new Error(`${r.path} refused: ${JSON.stringify(body).slice(0, 200)}`);
    paths.push(storeFixed(fixedDir, a));
    sizes.push(a.bytes.length);
  }
  return { paths, sizes };
}

// ---------------------------------------------------------------- memory

class MemoryWatch {
  peak = 0;
  private timer: NodeJS.Timeout;
  constructor(pid: number) {
    this.timer = setInterval(() => {
      const mb = residentMb(pid);
      if (mb !== null && mb > this.peak) this.peak = mb;
    }, 50);
  }
  /** The highest reading since the last call. */
  take(): number {
    const p = this.peak;
    this.peak = 0;
    return p;
  }
  end(): void {
    clearInterval(this.timer);
  }
}

// ---------------------------------------------------------------- measuring

interface Times {
  p50: number;
  p99: number;
}
const timesOf = (r: LoadResult): Times => ({ p50: quantile(r.times, 0.5), p99: quantile(r.times, 0.99) });

interface Pairs {
  real: Times[];
  base: Times[];
}
const pairs = (): Pairs => ({ real: [], base: [] });
const runsOf = (p: Pairs, k: keyof Times) => p.real.map((t, i) => ({ value: t[k], baseline: p.base[i]![k] }));

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tp-bench-'));
  if (values['data-dir']) cpSync(resolve(values['data-dir']), dataDir, { recursive: true });
  const fixedDir = mkdtempSync(join(tmpdir(), 'tp-bench-fixed-'));
  let server: Running | null = null;
  let watch: MemoryWatch | null = null;
  const errors = new Map<string, { n: number; first: string | null }>();
  const count = (route: string, r: LoadResult) => {
    const e = errors.get(route) ?? { n: 0, first: null };
    e.n += r.errors;
    e.first ??= r.firstError;
    errors.set(route, e);
  };
  try {
    const clan = prepareClan(dataDir);
    const nodeArgs = ['--import', 'tsx', ...(values['live-heap'] ? ['--expose-gc'] : [])];
    if (values.profile) {
      mkdirSync(resolve(values.profile), { recursive: true });
      nodeArgs.push('--cpu-prof', `--cpu-prof-dir=${resolve(values.profile)}`);
    }
    server = await startProcess(
      process.execPath,
      [...nodeArgs, join(repoRoot, 'server', 'bench', 'benchServer.ts')],
      {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: '0',
        HOST: '127.0.0.1',
        TP_SENDER: 'dev',
        NODE_ENV: '',
        TP_DEMO: '',
        ...imageRuntime(),
        BENCH_FIXED_DIR: fixedDir,
      },
      /listening on (\d+)\//,
    );
    const port = server.port;
    const pid = server.child.pid!;
    const idleMb = residentMb(pid) ?? NaN;
    watch = new MemoryWatch(pid);
    const api = (route: string, token: string, body: object): LoadRequest => ({
      path: API_PATH + route,
      headers: { ...PHONE, [TOKEN_HEADER]: token },
      body: JSON.stringify(body),
    });
    const figures: Figure[] = [];
    const peaks: number[] = [];
    /** What the server's memory is made of now, for the progress lines. */
    const memoryNow = async (phase: string) => {
      const m = JSON.parse(
        (await post(port, { path: '/bench/memory', headers: {}, body: '{}' })).bytes.toString(),
      ) as Record<string, number>;
      const mb = (n: number | undefined) => ((n ?? 0) / 1048576).toFixed(0);
      const live = values['live-heap']
        ? JSON.parse(
            (await post(port, { path: '/bench/memory?gc=1', headers: {}, body: '{}' })).bytes.toString(),
          )
        : null;
      if (live) log(`  live JS heap after a full collection: ${mb(live.heapUsed)} MB`);
      log(
        `memory after ${phase}: resident ${mb(m.rss)} MB (highest ${watch!.peak.toFixed(0)}), JS heap ${mb(m.heapUsed)} ` +
          `of ${mb(m.heapTotal)} MB, buffers ${mb(m.arrayBuffers)} MB, other native ${mb((m.external ?? 0) - (m.arrayBuffers ?? 0))} MB`,
      );
    };
    await memoryNow('start');

    // The read routes: each client's own request, and its own fixed answer.
    const reads = (['home.get', 'event.get', 'member.list'] as const).filter((g) => only.has(g));
    const readRequests = {
      'home.get': clan.readers.map((c) => api('home.get', c.token, {})),
      'event.get': clan.readers.map((c) => api('event.get', c.token, { id: clan.bigFund })),
      'member.list': clan.readers.map((c) => api('member.list', c.token, {})),
    };
    const baselines = new Map<string, string[]>();
    for (const g of [
      ...reads,
      ...(only.has('mix') && !reads.includes('event.get') ? ['event.get' as const] : []),
    ]) {
      const { paths, sizes } = await captureBaselines(port, fixedDir, readRequests[g]);
      baselines.set(g, paths);
      const sorted = [...sizes].sort((a, b) => a - b);
      log(
        `${g}: answers of ${(sorted[0]! / 1024).toFixed(1)}–${(sorted.at(-1)! / 1024).toFixed(1)} KB as sent ` +
          `(${new Set(paths).size} distinct)`,
      );
    }
    const load = (g: (typeof reads)[number], base: boolean, amount: number) =>
      runLoad({
        port,
        connections,
        amount,
        next: (c) => {
          const r = readRequests[g][c]!;
          return base ? { ...r, path: baselines.get(g)![c]! } : r;
        },
      });

    // Warm: JIT, kept answers and their compressed copies, as after a while of use. Its memory counts.
    for (const g of reads) {
      await load(g, false, AMOUNT[g]);
      await load(g, true, AMOUNT[g]);
    }

    const readPairs = new Map(reads.map((g) => [g, pairs()]));
    for (let round = 0; round < rounds; round++) {
      for (const g of reads) {
        const p = readPairs.get(g)!;
        for (const base of round % 2 ? [true, false] : [false, true]) {
          const r = await load(g, base, AMOUNT[g]);
          if (base) p.base.push(timesOf(r));
          else {
            p.real.push(timesOf(r));
            count(g, r);
          }
        }
        const last = p.real.at(-1)!;
        const lastBase = p.base.at(-1)!;
        await memoryNow(g);
        log(
          `round ${round + 1}/${rounds} ${g}: p50 ${last.p50.toFixed(1)} ms (fixed ${lastBase.p50.toFixed(1)}), ` +
            `p99 ${last.p99.toFixed(1)} ms (fixed ${lastBase.p99.toFixed(1)})`,
        );
      }
      peaks.push(watch.take());
    }
    const budgets: Record<(typeof reads)[number], { p50?: Figure['budget']; p99?: Figure['budget'] }> = {
      'home.get': { p50: { of: 'ratio', max: 3 }, p99: { of: 'ratio', max: 3 } },
      'event.get': { p50: { of: 'ratio', max: 3 }, p99: { of: 'ratio', max: 3 } },
      'member.list': { p99: { of: 'value', max: 200 } },
    };
    for (const g of reads) {
      const p = readPairs.get(g)!;
      const label = g === 'event.get' ? 'event.get (the festival on now)' : g;
      figures.push(pairedFigure(`${label} p50`, 'ms', runsOf(p, 'p50'), budgets[g].p50));
      figures.push(pairedFigure(`${label} p99`, 'ms', runsOf(p, 'p99'), budgets[g].p99));
    }

    // Writes: real receipts into the books of the festival on now, each for a household's head.
    const before = booksOf(dataDir, clan.bigFund);
    /** Amounts of the receipts the server answered as saved, by id. */
    const saved = new Map<number, number>();
    let written = 0;
    const tag = Date.now().toString(36).toUpperCase();
    type Write = LoadRequest & { amount: number };
    const receipt = (client: number): Write => {
      const k = written++;
      const amount = 101 + (k % 900);
      return {
        ...api('fund.receive', clan.writers[client % clan.writers.length]!.token, {
          eventId: clan.bigFund,
          memberId: clan.payers[k % clan.payers.length],
          amount,
          payMode: 'UPI',
          refNo: `BENCH-${tag}-${k}`,
        }),
        amount,
      };
    };
    const onSaved = (answer: unknown, r: Write) => {
      const id = (answer as { id?: unknown }).id;
      if (typeof id === 'number') saved.set(id, r.amount);
    };
    let writeFixed = '';
    if (only.has('fund.receive') || only.has('mix')) {
      const sample = receipt(0);
      const a = await post(port, sample);
      const body = decoded(a.bytes, a.headers['content-encoding']);
      if (a.status !== 200 || body.ok !== true)
        throw new Error(`fund.receive refused: ${a.bytes.toString()}`);
      onSaved(body, sample);
      writeFixed = storeFixed(fixedDir, a);
    }
    const fixedWrite = (client: number): Write => ({ ...receipt(client), path: writeFixed });

    if (only.has('mix')) {
      // Most clients open the festival's page while a few admins record receipts: every receipt changes
      // the books, so the page the next reader asks for is built again.
      const mix = { read: pairs(), write: pairs() };
      let writesPerS = 0;
      const readers = connections - MIX_WRITERS;
      for (let round = 0; round < rounds; round++) {
        for (const base of round % 2 ? [true, false] : [false, true]) {
          const readLoad = runLoad({
            port,
            connections: readers,
            amount: MIX_READS,
            next: (c) => {
              const r = readRequests['event.get'][c]!;
              return base ? { ...r, path: baselines.get('event.get')![c]! } : r;
            },
          });
          const writeLoad = runLoad({
            port,
            connections: MIX_WRITERS,
            until: readLoad,
            pauseMs: MIX_WRITE_PAUSE_MS,
            next: base ? fixedWrite : receipt,
            onAnswer: base ? undefined : onSaved,
          });
          const [r, w] = await Promise.all([readLoad, writeLoad]);
          (base ? mix.read.base : mix.read.real).push(timesOf(r));
          (base ? mix.write.base : mix.write.real).push(timesOf(w));
          if (!base) {
            count('event.get (mix)', r);
            count('fund.receive (mix)', w);
            writesPerS = Math.max(writesPerS, w.times.length / (w.elapsedMs / 1000));
          }
        }
        await memoryNow('mix');
        const last = mix.read.real.at(-1)!;
        log(
          `round ${round + 1}/${rounds} mix: event.get p50 ${last.p50.toFixed(1)} ms (fixed ` +
            `${mix.read.base.at(-1)!.p50.toFixed(1)}), p99 ${last.p99.toFixed(1)} ms (fixed ` +
            `${mix.read.base.at(-1)!.p99.toFixed(1)}); fund.receive p99 ${mix.write.real.at(-1)!.p99.toFixed(1)} ms`,
        );
        peaks.push(watch.take());
      }
      const note =
        `${readers} clients read while ${MIX_WRITERS} admins write, each every ${MIX_WRITE_PAUSE_MS} ms ` +
        `(up to ${writesPerS.toFixed(0)} receipts/s)`;
      figures.push(
        pairedFigure(
          'event.get while receipts are written, p50',
          'ms',
          runsOf(mix.read, 'p50'),
          undefined,
          note,
        ),
      );
      figures.push(pairedFigure('event.get while receipts are written, p99', 'ms', runsOf(mix.read, 'p99')));
      figures.push(pairedFigure('fund.receive among readers, p99', 'ms', runsOf(mix.write, 'p99')));
    }

    if (only.has('fund.receive')) {
      const p = pairs();
      for (let round = 0; round < rounds; round++) {
        for (const base of round % 2 ? [true, false] : [false, true]) {
          const r = await runLoad({
            port,
            connections,
            amount: AMOUNT['fund.receive'],
            next: base ? fixedWrite : receipt,
            onAnswer: base ? undefined : onSaved,
          });
          if (base) p.base.push(timesOf(r));
          else {
            p.real.push(timesOf(r));
            count('fund.receive', r);
          }
        }
        await memoryNow('fund.receive');
        log(
          `round ${round + 1}/${rounds} fund.receive: p50 ${p.real.at(-1)!.p50.toFixed(1)} ms (fixed ` +
            `${p.base.at(-1)!.p50.toFixed(1)}), p99 ${p.real.at(-1)!.p99.toFixed(1)} ms`,
        );
        peaks.push(watch.take());
      }
      const note = `${connections} admins' clients writing at once; every write is a transaction synced to disk`;
      figures.push(pairedFigure('fund.receive p50', 'ms', runsOf(p, 'p50'), undefined, note));
      figures.push(pairedFigure('fund.receive p99', 'ms', runsOf(p, 'p99')));
    }

    if (only.has('fund.receive') || only.has('mix')) {
      const after = booksOf(dataDir, clan.bigFund);
      const added = after.receipts - before.receipts;
      const expected = [...saved.values()].reduce((s, a) => s + a, 0);
      const found = sumOf(dataDir, [...saved.keys()]);
      const off =
        Math.abs(after.sum - before.sum - expected) +
        Math.abs(found - expected) +
        Math.abs(added - saved.size);
      // The page's own totals, as the server reads the books, against the rows.
      const asked = await post(port, readRequests['event.get'][0]!);
      const page = decoded(asked.bytes, asked.headers['content-encoding']);
      const received = (page.funds as { received?: number } | null)?.received ?? NaN;
      figures.push({
        name: 'books after the writes: rupees or receipts off',
        value: off + Math.abs(received - after.standing),
        unit: '',
        budget: { of: 'value', max: 0 },
        note: `${saved.size} receipts saved, Rs ${expected} in all; the page says received Rs ${received}`,
      });
    }

    const failedBy = [...errors].filter(([, e]) => e.n > 0);
    figures.push({
      name: 'errors in all loads of the server',
      value: failedBy.reduce((s, [, e]) => s + e.n, 0),
      unit: '',
      budget: { of: 'value', max: 0 },
      ...(failedBy.length ? { note: failedBy.map(([g, e]) => `${g}: ${e.n} (${e.first})`).join('; ') } : {}),
    });
    figures.push({
      name: 'server resident memory, highest under load',
      value: Math.max(...peaks),
      unit: 'MB',
      spread: [Math.min(...peaks), Math.max(...peaks)],
      baseline: idleMb,
      budget: { of: 'value', max: 200 },
      note: 'baseline: the same process idle after start; sampled every 50 ms through every load',
    });
    for (const f of figures) emitFigure(f);
  } finally {
    watch?.end();
    if (server) await stop(server);
    rmSync(fixedDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The receipts of one event's books, read from the file itself. */
function booksOf(dataDir: string, eventId: number) {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT COUNT(*) AS receipts, COALESCE(SUM(amount), 0) AS sum,
           COALESCE(SUM(CASE WHEN reversed_at IS NULL THEN amount END), 0) AS standing, MAX(id) AS lastId
         FROM fund_receipts WHERE event_id = ?`,
      )
      .get(eventId) as { receipts: number; sum: number; standing: number; lastId: number | null };
  } finally {
    db.close();
  }
}

function sumOf(dataDir: string, ids: number[]): number {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  try {
    const one = db.prepare('SELECT amount FROM fund_receipts WHERE id = ?').pluck();
    return ids.reduce((s, id) => s + ((one.get(id) as number | undefined) ?? 0), 0);
  } finally {
    db.close();
  }
}

await main();
