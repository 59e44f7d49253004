/**
 * Load test of the largest answer, measured from outside: the clan server
 * and a plain Node HTTP server that sends the very same bytes each run in a
 * process of their own, and the same client (autocannon) asks both.
 *
 *   npx tsx server/bench/memberList.ts [--members 20000] [--connections 50] [--amount 500]
 *                                      [--route member.list] [--body '{}'] [--data-dir <dir>] [--server <main.ts>]
 *
 * Without --data-dir a large clan is generated into a temporary folder and
 * removed afterwards. Prints one table: a single request alone (median of
 * --single runs), then --amount requests from --connections clients at once
 * (median and 99th percentile), and the time a small call takes meanwhile.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { API_PATH, LANG_HEADER, TOKEN_HEADER } from '@tave/contract';
import { openDatabase } from '../src/db/open.ts';
import { migrate } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { generateLargeClan } from '../src/demo/largeClan.ts';
import { readOutbox } from '../src/whatsapp/devSender.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Every option arrives as a string. main may replace values.body, and measure reads it from here,
 * so that replacement has to come before the first measurement.
 */
const { values } = parseArgs({
  options: {
    members: { type: 'string', default: '20000' },
    connections: { type: 'string', default: '50' },
    amount: { type: 'string', default: '500' },
    single: { type: 'string', default: '15' },
    route: { type: 'string', default: 'member.list' },
    body: { type: 'string', default: '{}' },
    lang: { type: 'string', default: 'mr' },
    'data-dir': { type: 'string' },
    /** With --route event.get: the receipts of the festival whose page is asked for (made once per data folder). */
    entries: { type: 'string', default: '3200' },
    /** Another server's entry file, e.g. an older version exported elsewhere, to measure it the same way. */
    server: { type: 'string' },
  },
});

const connections = Number(values.connections);
const amount = Number(values.amount);
const singles = Number(values.single);

interface Running {
  port: number;
  child: ChildProcess;
}

/** Starts a child process and waits for the line that names its port. */
function startProcess(
  cmd: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  portLine: RegExp,
): Promise<Running> {
  // Settles once: a matching line resolves it, an exit before that rejects it with the output so
  // far. The exit that follows a later stop calls fail on a settled promise, which does nothing.
  return new Promise((ok, fail) => {
    // detached makes the child the leader of its own process group, which stop relies on when it
    // signals the negative pid.
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let out = '';
    const onData = (b: Buffer) => {
      // Output is gathered and matched as a whole, because the line with the port may arrive split
      // over two chunks.
      out += b.toString();
      const m = portLine.exec(out);
      if (m) {
        child.stdout?.off('data', onData);
        ok({ port: Number(m[1]), child });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (b: Buffer) => process.stderr.write(b));
    child.on('exit', (code) => fail(new Error(`${cmd} ended (${code}) before it listened:\n${out}`)));
  });
}

function stop(r: Running): void {
  // Each child leads its own process group (detached), so its own children end with it.
  if (r.child.pid !== undefined) process.kill(-r.child.pid, 'SIGTERM');
}

/**
 * Resolves with whatever status came back, so callers must check it themselves; a failed request
 * rejects. The body stays as raw bytes, still compressed if the server compressed it, which is
 * what lets the plain server repeat it exactly.
 */
function post(
  port: number,
  path: string,
  body: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  return new Promise((ok, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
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
    req.end(body);
  });
}

/**
 * Logs in as a member would, but takes the one-time code from the outbox in the data folder. That
 * works when the server was started with the dev sender on this same folder.
 */
async function signIn(port: number, dataDir: string, mobile: string): Promise<string> {
  const started = await post(port, API_PATH + 'auth.start', JSON.stringify({ mobile }), {});
  const status = JSON.parse(started.bytes.toString()) as { status?: string };
  if (status.status !== 'OTP_SENT') throw new Error(`auth.start for ${mobile}: ${started.bytes.toString()}`);
  // Takes the last message to this number, since a data folder that is used again may still hold
  // codes of earlier runs.
  const code = readOutbox(dataDir)
    .filter((m) => m.to === mobile)
    .at(-1)?.code;
  const verified = await post(port, API_PATH + 'auth.verify', JSON.stringify({ mobile, otp: code }), {});
  const token = (JSON.parse(verified.bytes.toString()) as { token?: string }).token;
  if (!token) throw new Error(`auth.verify: ${verified.bytes.toString()}`);
  return token;
}

/**
 * What one server scored for one encoding. Times are in milliseconds; smallP99 is null when no
 * small calls were timed.
 */
interface Figures {
  singleMs: number;
  p50: number;
  p99: number;
  rps: number;
  smallP99: number | null;
}

function run(opts: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((ok, fail) => {
    autocannon(opts, (err, res) => (err ? fail(err) : ok(res)));
  });
}

/**
 * Measures one server in a fixed order: warm-up, single requests, full load, then optionally the
 * load again with small calls beside it. smallPort is given for the clan server alone, as the
 * plain server has no app.info to answer.
 */
async function measure(port: number, path: string, headers: Record<string, string>, smallPort?: number) {
  const url = `http://127.0.0.1:${port}${path}`;
  const base = { url, method: 'POST' as const, headers, body: values.body };
  await run({ ...base, connections: 1, amount: 3 }); // warm up
  // With one connection each request waits for the one before, so this latency holds no queueing.
  const alone = await run({ ...base, connections: 1, amount: singles });
  // autocannon counts this timeout in seconds, so slow answers under load get two minutes.
  const loaded = await run({ ...base, connections, amount, timeout: 120 });
  // The small calls go in a second load of their own, so they never weigh on the figures compared above.
  let busy = true;
  // The finally clears `busy` even when the load fails, otherwise the loop of small calls would go
  // on for ever. Index 1 picks the small calls' times out of the pair.
  const during =
    smallPort === undefined
      ? null
      : (
          await Promise.all([
            run({ ...base, connections, amount, timeout: 120 }).finally(() => (busy = false)),
            smallCallsDuring(smallPort, () => busy),
          ])
        )[1];
  const sorted = during ? [...during].sort((a, b) => a - b) : null;
  // The 99th percentile is read from the sorted times at floor(n × 0.99), capped at the last: 200
  // calls give index 198, 50 calls give index 49. With no calls the lookup yields undefined, which
  // becomes null.
  const figures: Figures = {
    singleMs: alone.latency.p50,
    p50: loaded.latency.p50,
    p99: loaded.latency.p99,
    rps: loaded.requests.average,
    smallP99: sorted ? (sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? null) : null,
  };
  // Failures are only warned about and the figures still returned, so a warning above the table
  // means its numbers need care. The second load, with the small calls, is not counted here.
  if (loaded.non2xx > 0 || loaded.errors > 0 || loaded.timeouts > 0)
    console.warn(`  ${loaded.non2xx} non-2xx, ${loaded.errors} errors, ${loaded.timeouts} time-outs`);
  return figures;
}

/** Small calls one after another for as long as `busy` runs, each timed. */
function smallCallsDuring(port: number, busy: () => boolean): Promise<number[]> {
  return (async () => {
    const times: number[] = [];
    // Gives the load 200 ms to build up first. A load that ends sooner leaves the list empty.
    await new Promise((r) => setTimeout(r, 200));
    while (busy()) {
      const t0 = performance.now();
      await post(port, API_PATH + 'app.info', '{}', {});
      times.push(performance.now() - t0);
      // The pause keeps these calls a trickle, so they sample the server's delay without adding
      // much load.
      await new Promise((r) => setTimeout(r, 50));
    }
    return times;
  })();
}

/**
 * A festival whose books hold `entries` receipts from the clan's households
 * (some reversed), a tenth as many expenses and reports, and the first
 * approved login among its admins; made once, then found again.
 */
function bigFund(db: ReturnType<typeof openDatabase>, entries: number): number {
  // The title carries the entry count and serves as the key: asking for 3200 again finds the same
  // festival, asking for 500 makes another.
  const title = `Bench fund ${entries}`;
  const have = db.prepare('SELECT id FROM events WHERE title = ?').get(title) as { id: number } | undefined;
  if (have) return have.id;
  // All in one transaction, so a failure halfway leaves no festival whose title a later run would
  // take for a complete one.
  return db.transaction(() => {
    const at = new Date().toISOString();
    const day = at.slice(0, 10);
    const type = db.prepare("SELECT id FROM event_types WHERE code = 'NAVRATRI'").get() as { id: number };
    const id = Number(
      db
        .prepare(
          `INSERT INTO events (type_id, group_code, title, title_en, start_date, end_date, has_fund, vargani, upi_id,
             upi_name, created_at, updated_at)
           VALUES (?, 'FESTIVAL', ?, ?, ?, ?, 1, 1001, 'clan@upi', 'Tave Clan', ?, ?)`,
        )
        .run(type.id, title, title, day, day, at, at).lastInsertRowid,
    );
    // The same choice of login as in main, so the account that signs in is an admin of this
    // festival.
    const admin = db
      .prepare(
        "SELECT member_id FROM logins WHERE status = 'APPROVED' AND member_id IS NOT NULL ORDER BY mobile LIMIT 1",
      )
      .get() as { member_id: number };
    db.prepare('INSERT INTO event_admins (event_id, member_id, can_spend) VALUES (?, ?, 1)').run(
      id,
      admin.member_id,
    );
    // Households without a head are left out, because the head's id is written as the member of
    // each receipt and report.
    const homes = db.prepare('SELECT id, head_id FROM families WHERE head_id IS NOT NULL').all() as {
      id: number;
      head_id: number;
    }[];
    const receipt = db.prepare(
      `INSERT INTO fund_receipts (event_id, family_id, member_id, amount, pay_mode, ref_no, ref_norm, date, marked_by,
         created_at, reversed_at, reversed_by, reverse_reason)
       VALUES (?, ?, ?, ?, 'UPI', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const report = db.prepare(
      `INSERT INTO fund_reports (event_id, family_id, submitted_by, amount, pay_mode, ref_no, ref_norm, paid_to_id,
         date, created_at)
       VALUES (?, ?, ?, 500, 'UPI', ?, ?, ?, ?, ?)`,
    );
    const expense = db.prepare(
      `INSERT INTO fund_expenses (event_id, voucher_no, head, amount, pay_mode, paid_to, date, marked_by, created_at)
       VALUES (?, ?, 'PUJA', 250, 'CASH', 'Shop', ?, ?, ?)`,
    );
    for (let i = 0; i < entries; i++) {
      // Goes round the households again when entries outnumber them: with 1000 homes, entry 2500
      // belongs to homes[500].
      const h = homes[i % homes.length]!;
      const ref = `BENCH${i}`;
      // Every 25th receipt counts as reversed, 128 of 3200. The three reversal columns are filled
      // or left blank together.
      const reversed = i % 25 === 0;
      receipt.run(
        id,
        h.id,
        h.head_id,
        100 + (i % 900),
        ref,
        ref,
        day,
        admin.member_id,
        at,
        reversed ? at : null,
        reversed ? admin.member_id : null,
        reversed ? 'typed twice' : '',
      );
      // The R before the reference keeps a report's number apart from that of the receipt made in
      // the same round.
      if (i % 10 === 0) report.run(id, h.id, h.head_id, `R${ref}`, `R${ref}`, admin.member_id, day, at);
      // i runs 0, 10, 20 here, so the vouchers are numbered 1, 2, 3 without gaps, up to 320 for
      // 3200 entries.
      if (i % 10 === 0) expense.run(id, i / 10 + 1, day, admin.member_id, at);
    }
    return id;
  })();
}

async function main(): Promise<void> {
  // Remembers whether the folder was made here; the cleanup deletes only such a folder, never one
  // passed with --data-dir.
  const own = !values['data-dir'];
  const dataDir = values['data-dir'] ? resolve(values['data-dir']) : mkdtempSync(join(tmpdir(), 'tp-bench-'));
  const running: Running[] = [];
  try {
    const db = openDatabase(dataDir);
    migrate(db, migrations);
    const count = (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
    // A folder that already has members is used as it is, and --members then has no effect.
    if (count === 0) {
      const made = db.transaction(() => generateLargeClan(db, { members: Number(values.members) }))();
      console.log(`Generated ${made.members} members in ${made.families} households.`);
    }
    const mobile = (
      db
        .prepare(
          "SELECT mobile FROM logins WHERE status = 'APPROVED' AND member_id IS NOT NULL ORDER BY mobile LIMIT 1",
        )
        .get() as { mobile: string }
    ).mobile;
    // event.get needs an id, which the default body lacks. A body given on the command line is
    // left alone, and no festival is made for it.
    if (values.route === 'event.get' && values.body === '{}')
      values.body = JSON.stringify({ id: bigFund(db, Number(values.entries)) });
    // This process is done with the database before the server opens the same folder.
    db.close();

    // Port 0 lets the system pick a free port, which the pattern reads from the server's start
    // line. The settings after process.env override what the caller's shell has set.
    const server = await startProcess(
      process.execPath,
      [
        '--import',
        'tsx',
        values.server ? resolve(values.server) : join(repoRoot, 'server', 'src', 'main.ts'),
      ],
      {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: '0',
        HOST: '127.0.0.1',
        TP_SENDER: 'dev',
        NODE_ENV: '',
        TP_DEMO: '',
      },
      /running at http:\/\/[^:]+:(\d+)\//,
    );
    // Registered at once, so the finally block stops the server even if signing in fails.
    running.push(server);
    const token = await signIn(server.port, dataDir, mobile);
    const path = API_PATH + values.route;
    const headers = { [TOKEN_HEADER]: token, [LANG_HEADER]: values.lang, 'content-type': 'application/json' };

    // One row per encoding: its name, the clan server's figures, the plain server's figures and
    // the size of the answer in bytes.
    const rows: [string, Figures, Figures, number][] = [];
    for (const encoding of ['identity', 'gzip', 'br']) {
      const h = { ...headers, 'accept-encoding': encoding };
      // One answer fetched beforehand shows whether the route works and the encoding is served,
      // and becomes the body that the plain server repeats.
      const sample = await post(server.port, path, values.body, h);
      if (sample.status !== 200) throw new Error(`${values.route} answered HTTP ${sample.status}`);
      const served = sample.headers['content-encoding'];
      if (encoding !== 'identity' && served !== encoding) {
        console.log(`The server sends no ${encoding}; skipping that run.`);
        continue;
      }
      // The plain server answers every request with exactly these bytes and headers.
      const file = join(dataDir, `bench-${encoding}.bin`);
      writeFileSync(file, sample.bytes);
      // The inline server drains each request before answering and does no other work, so the gap
      // between the two servers is the cost of building the answer.
      const plain = await startProcess(
        process.execPath,
        [
          '-e',
          `const http = require('node:http'); const fs = require('node:fs');
           const bytes = fs.readFileSync(process.env.BENCH_FILE);
           const headers = { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.length };
           if (process.env.BENCH_ENCODING !== 'identity') headers['content-encoding'] = process.env.BENCH_ENCODING;
           const s = http.createServer((req, res) => { req.resume(); req.on('end', () => { res.writeHead(200, headers); res.end(bytes); }); });
           s.listen(0, '127.0.0.1', () => console.log('plain listening on ' + s.address().port + '/'));`,
        ],
        { ...process.env, BENCH_FILE: file, BENCH_ENCODING: encoding },
        /plain listening on (\d+)\//,
      );
      running.push(plain);
      const ownFigures = await measure(server.port, path, h, server.port);
      const plainFigures = await measure(plain.port, path, h);
      // Stopped before the next encoding so it takes no processor time from it, and dropped from
      // the list so the finally block does not signal a group that has ended.
      stop(plain);
      running.splice(running.indexOf(plain), 1);
      rows.push([encoding, ownFigures, plainFigures, sample.bytes.length]);
    }

    const f = (n: number) => n.toFixed(1).padStart(8);
    console.log(
      `\n${values.route}, ${connections} clients, ${amount} requests; times in ms\n` +
        'encoding  bytes      | alone: server  plain  ratio | load p99: server  plain  ratio | load p50: server  plain | small call p99 under load',
    );
    for (const [enc, s, p, bytes] of rows) {
      // The divisor is at least 0.1 ms, so a plain time rounded to 0 still gives a finite ratio: 4
      // ms against 0 prints as 40.00x.
      console.log(
        `${enc.padEnd(9)} ${String(bytes).padStart(9)}  | ${f(s.singleMs)} ${f(p.singleMs)} ${(s.singleMs / Math.max(p.singleMs, 0.1)).toFixed(2).padStart(5)}x |` +
          ` ${f(s.p99)} ${f(p.p99)} ${(s.p99 / Math.max(p.p99, 0.1)).toFixed(2).padStart(5)}x | ${f(s.p50)} ${f(p.p50)} | ${s.smallP99 === null ? '-' : f(s.smallP99)}`,
      );
    }
  } finally {
    // Runs after an error too. The detached children would otherwise outlive this process, and
    // they are signalled before their folder is removed.
    for (const r of running) stop(r);
    if (own && existsSync(dataDir)) rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
