import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { API_PATH, LANG_HEADER, TOKEN_HEADER, type LanguageCode, type RouteName } from '@tave/contract';
import { buildServer } from '../src/app.ts';
import { ManualClock } from '../src/clock.ts';
import { testConfig, type Config } from '../src/config.ts';
import { openDatabase } from '../src/db/open.ts';
import { migrate } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { createSession } from '../src/auth/sessions.ts';
import { devSender, readOutbox, type OutboxMessage } from '../src/whatsapp/devSender.ts';
import type { CodeSender } from '../src/whatsapp/sender.ts';
import type { RouteDef } from '../src/http/registry.ts';

export type Answer = Record<string, unknown> & { ok: boolean; error?: string; message?: string };

export interface TestServer {
  app: FastifyInstance;
  db: Database.Database;
  clock: ManualClock;
  config: Config;
  dataDir: string;
  /** Posts to the API; route may be any text so unknown routes can be tried. */
  call(
    route: RouteName | string,
    body?: unknown,
    token?: string | null,
    lang?: LanguageCode | string,
  ): Promise<Answer>;
  /** Messages the dev sender wrote, oldest first. */
  outbox(): OutboxMessage[];
  /** The last code sent to a number. */
  lastCode(mobile: string): string | undefined;
  /** Errors the server logged (unexpected throws). */
  logged: string[];
  close(): Promise<void>;
}

export interface TestServerOptions {
  config?: Partial<Config>;
  sender?: CodeSender;
  start?: Date;
  routes?: readonly (readonly RouteDef[])[];
  /** Runs after migration, before the server is built. */
  seed?: (db: Database.Database) => void;
}

/** A real server on a fresh, migrated SQLite file in a temp folder. */
export async function makeTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tp-test-'));
  const config = testConfig(dataDir, opts.config);
  const db = openDatabase(dataDir);
  migrate(db, migrations);
  opts.seed?.(db);
  const clock = new ManualClock(opts.start);
  const logged: string[] = [];
  const app = await buildServer({
    db,
    config,
    clock,
    routes: opts.routes,
    sender: opts.sender ?? devSender(dataDir, { now: () => clock.now(), print: () => {} }),
    log: (msg, err) => logged.push(`${msg} ${err instanceof Error ? err.message : String(err ?? '')}`),
  });
  const outbox = () => readOutbox(dataDir);
  return {
    app,
    db,
    clock,
    config,
    dataDir,
    logged,
    outbox,
    lastCode: (mobile) =>
      outbox()
        .filter((m) => m.to === mobile)
        .at(-1)?.code,
    async call(route, body = {}, token = null, lang = 'en') {
      const headers: Record<string, string> = { 'content-type': 'application/json', [LANG_HEADER]: lang };
      if (token) headers[TOKEN_HEADER] = token;
      const res = await app.inject({
        method: 'POST',
        url: API_PATH + route,
        headers,
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return res.json() as Answer;
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * An approved login and a session for a member, without WhatsApp: for
 * tests of routes behind sign-in. The member row must exist already.
 */
export function signInAs(t: Pick<TestServer, 'db' | 'clock'>, memberId: number): string {
  const row = t.db.prepare('SELECT mobile FROM members WHERE id = ?').get(memberId) as
    { mobile: string | null } | undefined;
  if (!row) throw new Error(`signInAs: no member ${memberId}`);
  // Members without a mobile still need a login row; a made-up number keeps them apart.
  const mobile = row.mobile ?? `9${String(memberId).padStart(9, '0')}`;
  const at = t.clock.now().toISOString();
  t.db
    .prepare(
      `INSERT INTO logins (mobile, member_id, status, created_at, updated_at) VALUES (?, ?, 'APPROVED', ?, ?)
       ON CONFLICT(mobile) DO UPDATE SET member_id = excluded.member_id, status = 'APPROVED'`,
    )
    .run(mobile, memberId, at, at);
  return createSession(t.db, memberId, mobile, t.clock.now());
}
