/*
 * Starts the server process. Settings are read first, then the one database is opened, brought up
 * to the current schema and, in demo mode, seeded; only after that does the app begin to listen.
 * The same database handle and config serve the app, the start-up printout and the shutdown
 * handlers at the end.
 */
import { ConfigError, loadConfig, type Config } from './config.ts';
import { openDatabase, DB_FILE } from './db/open.ts';
import { migrate } from './db/migrate.ts';
import { migrations } from './db/migrations/index.ts';
import { buildServer } from './app.ts';
import { seedDemo, demoNumbers } from './demo/seed.ts';
import { outboxPath } from './whatsapp/devSender.ts';

let config: Config;
try {
  config = loadConfig();
} catch (e) {
  // Only a ConfigError is reduced to one readable line and exit status 1; anything else is
  // rethrown, so its stack trace survives.
  if (e instanceof ConfigError) {
    console.error(`Cannot start: ${e.message}`);
    process.exit(1);
  }
  throw e;
}

const db = openDatabase(config.dataDir);
/**
 * Runs before seeding and listening, so neither the demo data nor a request meets an old schema.
 */
const applied = migrate(db, migrations);
if (applied.length) console.log(`Database migrated: steps ${applied.join(', ')}`);

if (config.demo) {
  const seeded = seedDemo(db, new Date());
  console.log(seeded ? 'Demo clan created.' : 'Demo clan already present.');
}

const app = await buildServer({ db, config });
await app.listen({ port: config.port, host: config.host });

const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
const address = app.server.address();
/**
 * Read from the bound socket: with port 0 the system picks a free one, and config.port would print
 * 0.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Tave Dudiriv is running at http://${shownHost}:${port}/  (admin page: /admin/)`);
console.log(`  PORT=${port}  HOST=${config.host}`);
console.log(`  DATA_DIR=${config.dataDir}  (database ${DB_FILE})`);
console.log(`  APP_DIR=${config.appDir}`);
console.log(
  `  TP_SENDER=${config.sender}` +
    (config.sender === 'dev' ? `  (codes print here and go to ${outboxPath(config.dataDir)})` : ''),
);
console.log(`  CORS_ORIGINS=${config.corsOrigins.join(',')}`);
console.log(
  `  sessions: idle ${config.sessionIdleMs / 86_400_000} days, at most ${config.sessionMaxMs / 86_400_000} days`,
);
const limits = config.signInLimits;
console.log(
  `  sign-in per ${limits.windowMs / 1000} s: ${limits.perClient} calls of a route per client, ` +
    `${limits.total} in all, ${limits.failures} failures per client; ` +
    `${config.codePauseMs / 1000} s between two codes; at most ${config.joinWaitingMax} join requests waiting`,
);
if (config.demo) {
  console.log('Demo numbers to sign in with:');
  for (const n of demoNumbers(db)) console.log(`  ${n.mobile}  ${n.label}`);
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // The database closes only once app.close() has settled, even if it failed, because handlers
    // still finishing need the handle.
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
