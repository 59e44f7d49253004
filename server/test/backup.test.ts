/*
 * Checks that a database can be copied while four HTTP clients keep writing to it, and that the
 * copy opens as consistent books. The slow work happens once in beforeAll: it seeds a live server,
 * starts the writers, runs the backup and restore commands as separate processes, and leaves what
 * it saw in module-level variables. The first describe block only reads those results, so its
 * tests need the setup but not each other. The refusals block calls the backup and restore
 * functions directly on small databases of its own.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { API_PATH, LANG_HEADER, TOKEN_HEADER } from '@tave/contract';
import { buildServer } from '../src/app.ts';
import { ManualClock } from '../src/clock.ts';
import { testConfig } from '../src/config.ts';
import { backupDatabase, BackupError, restoreDatabase } from '../src/db/backup.ts';
import { migrate } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { DB_FILE, openDatabase } from '../src/db/open.ts';
import { devSender } from '../src/whatsapp/devSender.ts';
import { addAdmin, addEvent, household, type Home } from './fixtures/money.ts';
import { signInAs } from './helpers.ts';

/**
 * Two levels above this folder; command runs there because its script path starts at server/.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Answers are JSON read loosely; every value that matters is pinned by an expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type Json = any;

interface Running {
  app: FastifyInstance;
  db: Database.Database;
  dataDir: string;
}

/**
 * Migrates before the app is built, so the server starts on a complete schema. Port 0 lets the
 * system choose a free port, which post reads back from the listening socket.
 */
async function startOn(dataDir: string, listen: boolean): Promise<Running> {
  const db = openDatabase(dataDir);
  migrate(db, migrations);
  const app = await buildServer({
    db,
    config: testConfig(dataDir),
    sender: devSender(dataDir, { print: () => {} }),
    log: () => {},
  });
  if (listen) await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, db, dataDir };
}

/**
 * Takes undefined so that afterAll can call it even if the setup failed early. The app closes
 * before its database, so that no handler is left working on a closed handle.
 */
async function stop(r: Running | undefined): Promise<void> {
  if (!r) return;
  await r.app.close();
  r.db.close();
}

/** Runs one of the server's commands in its own process, as a super admin would. */
function command(
  script: 'backup' | 'restore',
  file: string,
  dataDir: string,
): Promise<{ code: number | null; out: string }> {
  // Resolves on a non-zero exit code too instead of rejecting, because a refused restore is a
  // result the tests want to inspect.
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', join('server', 'src', 'cli', `${script}.ts`), file], {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: dataDir, TP_SENDER: 'dev', NODE_ENV: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so a test can look for a message whichever stream it was
    // printed on.
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => resolve({ code, out }));
  });
}

const root = mkdtempSync(join(tmpdir(), 'tp-backup-'));
const liveDir = join(root, 'live');
const restoredDir = join(root, 'restored');
const backupFile = join(root, 'copies', 'tave-backup.sqlite');
let live: Running | undefined;
let restored: Running | undefined;
/**
 * post sends this one token to the live and the restored server alike, so the sign-in made before
 * the backup must still hold after the restore.
 */
let token = '';
let eventId = 0;
let member: Home;

// What the writers saw while the backup ran.
const seen = { okBeforeBackup: 0, okAfterBackup: 0, okInAll: 0, failed: [] as string[] };
let backupRun: { code: number | null; out: string };
let refusedRestore: { code: number | null; out: string };

/**
 * Needs a server started with listen set to true, since the port comes from the bound address.
 */
async function post(app: Running, route: string, body: unknown): Promise<Json> {
  const address = app.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const res = await fetch(`http://127.0.0.1:${port}${API_PATH}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [LANG_HEADER]: 'en', [TOKEN_HEADER]: token },
    body: JSON.stringify(body),
  });
  return res.json();
}

beforeAll(async () => {
  mkdirSync(liveDir);
  mkdirSync(restoredDir);
  mkdirSync(dirname(backupFile));
  live = await startOn(liveDir, true);
  const db = live.db;
  const treasurer = household(db, 'Ramesh Tave', 'रमेश तावे');
  member = household(db, 'Ganesh Tave', 'गणेश तावे', { extra: 2 });
  household(db, 'Mahesh Tave', 'महेश तावे');
  eventId = addEvent(db, { vargani: 1000 });
  addAdmin(db, eventId, treasurer.headId, true);
  token = signInAs({ db, clock: new ManualClock(new Date()) }, treasurer.headId);
  // Some megabytes of history, so the copy takes long enough for writes to
  // land while it runs.
  const filler = db.prepare(
    "INSERT INTO audit_log (at, member_id, action, entity, entity_id, detail_json) VALUES (?, NULL, 'filler', 'test', NULL, ?)",
  );
  // One transaction around all 20,000 rows; otherwise each insert would be a commit of its own and
  // the setup far slower.
  db.transaction(() => {
    for (let i = 0; i < 20_000; i++)
      filler.run(new Date().toISOString(), JSON.stringify({ note: 'x'.repeat(200) }));
  })();

  // Four members' phones recording money without pause until told to stop.
  let writing = true;
  let n = 0;
  const writer = async () => {
    // The flag is read between requests, so a writer told to stop still finishes the request it
    // has sent.
    while (writing) {
      // All four writers share n, and no await splits the increment, so no two get the same
      // number. For example 5 is an expense of 15, 6 a receipt of 106 from Donor 6, and 7 a
      // receipt of 107 from the member.
      const i = ++n;
      const body =
        i % 5 === 0
          ? {
              eventId,
              head: 'PUJA',
              amount: String(10 + (i % 7)),
              payMode: 'CASH',
              paidTo: 'Shop',
              description: '',
            }
          : {
              eventId,
              memberId: i % 2 ? member.headId : null,
              donorName: i % 2 ? null : `Donor ${i}`,
              amount: String(100 + (i % 13)),
              payMode: 'CASH',
              refNo: '',
            };
      const a = await post(live!, i % 5 === 0 ? 'fund.expense' : 'fund.receive', body);
      if (a.ok === true) seen.okInAll++;
      else seen.failed.push(`${a.error}: ${a.message}`);
    }
  };
  const writers = [writer(), writer(), writer(), writer()];
  // The backup starts only after forty entries have been acknowledged, which gives the copy a
  // known minimum to contain.
  while (seen.okInAll < 40) await new Promise((r) => setTimeout(r, 10));
  seen.okBeforeBackup = seen.okInAll;
  backupRun = await command('backup', backupFile, liveDir);
  seen.okAfterBackup = seen.okInAll;
  // A restore while the server has the books open must refuse.
  refusedRestore = await command('restore', backupFile, liveDir);
  // Forty more entries after both commands make the live books certain to outgrow the copy, which
  // the last test relies on.
  const goOnUntil = seen.okInAll + 40;
  while (seen.okInAll < goOnUntil) await new Promise((r) => setTimeout(r, 10));
  writing = false;
  // The writers must end before the server stops; a request cut off by the closing would reject
  // and fail the whole setup.
  await Promise.all(writers);
  await stop(live);
  // Cleared so that afterAll does not stop the same server twice.
  live = undefined;

  const restoreRun = await command('restore', backupFile, restoredDir);
  // Stops here with the command's output. Otherwise startOn would go on to open a new, empty
  // database and the tests would fail for a less obvious reason.
  if (restoreRun.code !== 0) throw new Error(`restore failed:\n${restoreRun.out}`);
  restored = await startOn(restoredDir, true);
}, 120_000);

afterAll(async () => {
  await stop(live);
  await stop(restored);
  rmSync(root, { recursive: true, force: true });
});

describe('a backup taken while members record money', () => {
  test('is written while the writes go on, and only once complete', () => {
    expect(backupRun.code, backupRun.out).toBe(0);
    expect(backupRun.out).toContain('Backup written');
    expect(seen.failed).toEqual([]);
    // At least one entry was acknowledged while the command ran, so the two really overlapped.
    expect(seen.okAfterBackup).toBeGreaterThan(seen.okBeforeBackup);
    // Compares the whole folder listing, so a leftover partial or side file fails the test too.
    expect(readdirSync(dirname(backupFile))).toEqual(['tave-backup.sqlite']);
  });

  test('a restore over the running server is refused and changes nothing', () => {
    expect(refusedRestore.code).toBe(1);
    expect(refusedRestore.out).toContain('stop it first');
    expect(readdirSync(liveDir).filter((f) => f.includes('restor'))).toEqual([]);
  });

  test('restores into a server whose books add up', async () => {
    const answer = await post(restored!, 'event.get', { id: eventId });
    expect(answer.ok).toBe(true);
    const f = answer.funds;
    const sum = (rows: Json[]) => rows.reduce((s: number, r: Json) => s + r.amount, 0);
    expect(f.received).toBe(sum(f.receipts));
    expect(f.spent).toBe(sum(f.expenses));
    expect(f.inHand).toBe(f.received - f.spent);
    expect(f.pending).toBe(f.dues.reduce((s: number, d: Json) => s + d.balance, 0));
    const memberDue = f.dues.find((d: Json) => d.memberId === member.headId);
    // Receipts are matched by name, which works because the other receipts belong to donors called
    // Donor and a number.
    expect(memberDue.paid).toBe(sum(f.receipts.filter((r: Json) => r.name === 'Ganesh Tave')));
    expect(memberDue.paid).toBeGreaterThan(0);

    // Every entry came with its audit line in one transaction: a copy that
    // caught a write half way would have one without the other.
    const db = restored!.db;
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    const entries =
      count('SELECT COUNT(*) AS n FROM fund_receipts') + count('SELECT COUNT(*) AS n FROM fund_expenses');
    // Nothing is cancelled in this run, so the lists on the page must be as long as the tables.
    expect(f.receipts.length + f.expenses.length).toBe(entries);
    expect(
      count("SELECT COUNT(*) AS n FROM audit_log WHERE action IN ('fund.receive', 'fund.expense')"),
    ).toBe(entries);
    // Everything acknowledged before the backup began is in it; what came
    // after it ended is not.
    expect(entries).toBeGreaterThanOrEqual(seen.okBeforeBackup);
    expect(entries).toBeLessThanOrEqual(seen.okAfterBackup);
    expect(entries).toBeLessThan(seen.okInAll);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  });
});

describe('refusals', () => {
  test.each([
    ['the database itself', (dir: string) => join(dir, DB_FILE)],
    ['its write-ahead log', (dir: string) => join(dir, `${DB_FILE}-wal`)],
    ['a folder that does not exist', (dir: string) => join(dir, 'no', 'such', 'x.sqlite')],
  ])('a backup over %s is refused', async (_name, target) => {
    const dir = mkdtempSync(join(root, 'refuse-'));
    const db = openDatabase(dir);
    migrate(db, migrations);
    db.close();
    await expect(backupDatabase(dir, target(dir))).rejects.toBeInstanceOf(BackupError);
    expect(existsSync(join(dir, DB_FILE))).toBe(true);
  });

  test('a file that is not a clan database is not restored, and the books stay', () => {
    const dir = mkdtempSync(join(root, 'refuse-'));
    const db = openDatabase(dir);
    migrate(db, migrations);
    db.close();
    // A valid SQLite file under the usual name but with a foreign table, so the refusal has to
    // come from its contents.
    const strangerDir = mkdtempSync(join(root, 'stranger-'));
    const stranger = openDatabase(strangerDir);
    stranger.exec('CREATE TABLE t (x)');
    stranger.close();
    expect(() => restoreDatabase(dir, join(strangerDir, DB_FILE))).toThrow(/not a clan database/);
    expect(() => restoreDatabase(dir, join(strangerDir, 'missing.sqlite'))).toThrow(BackupError);
    expect(readdirSync(dir).filter((f) => f.includes('restor'))).toEqual([]);
    // Reopened without calling migrate, which could put the table back and hide that the books had
    // been replaced.
    const after = openDatabase(dir);
    expect(
      after.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'schema_migrations'").get(),
    ).toEqual({ n: 1 });
    after.close();
  });
});
