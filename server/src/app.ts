import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import type { Config } from './config.ts';
import { systemClock, type Clock } from './clock.ts';
import { buildRouteTable, type RouteDef } from './http/registry.ts';
import { registerApi } from './http/pipeline.ts';
import { registerCors } from './http/cors.ts';
import { registerStatic } from './http/static.ts';
import { registerReportRoutes } from './funds/reportHttp.ts';
import { routeModules } from './routeModules.ts';
import { registerRateLimits } from './http/rateLimit.ts';
import { timeoutOptions } from './http/timeouts.ts';
import { answerFrameworkError, answerNotFound } from './http/badRequests.ts';
import { registerAdmin } from './admin/pages.ts';
import type { CodeSender } from './whatsapp/sender.ts';
import { devSender } from './whatsapp/devSender.ts';
import { cloudSender } from './whatsapp/cloudSender.ts';

export interface ServerDeps {
  db: Database.Database;
  config: Config;
  clock?: Clock;
  /** Defaults to the sender the settings name. */
  sender?: CodeSender;
  log?: (msg: string, err?: unknown) => void;
  /** Replaces the route list (tests of the pipeline itself). */
  routes?: readonly (readonly RouteDef[])[];
  /** Adds routes of the caller's own before the server is ready (the benchmark's fixed answers). */
  extend?: (app: FastifyInstance) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    tp: {
      db: Database.Database;
      config: Config;
      clock: Clock;
      sender: CodeSender;
      log: (msg: string, err?: unknown) => void;
    };
  }
}

export function senderFor(config: Config, clock: Clock, log: (msg: string) => void): CodeSender {
  return config.sender === 'cloud'
    ? cloudSender(config.whatsapp, log)
    : devSender(config.dataDir, { now: () => clock.now() });
}

function defaultLog(msg: string, err?: unknown): void {
  console.error(msg, err instanceof Error ? (err.stack ?? err.message) : (err ?? ''));
}

/** The whole server, not yet listening: main.ts listens, tests use inject. */
export async function buildServer(deps: ServerDeps): Promise<FastifyInstance> {
  const clock = deps.clock ?? systemClock;
  const log = deps.log ?? defaultLog;
  const sender = deps.sender ?? senderFor(deps.config, clock, log);
  const app = Fastify({
    logger: false,
    bodyLimit: deps.config.bodyLimit,
    // Only the proxy right in front is believed: its X-Forwarded-For entry
    // is the client, whatever the client itself wrote further left.
    trustProxy: deps.config.trustProxy ? (_addr: string, hop: number) => hop === 0 : false,
    ...timeoutOptions(deps.config.timeouts),
    frameworkErrors: answerFrameworkError,
  });
  app.decorate('tp', { db: deps.db, config: deps.config, clock, sender, log });
  await registerRateLimits(app, deps.config.signInLimits);
  registerCors(app, deps.config.corsOrigins);
  registerApi(app, {
    db: deps.db,
    config: deps.config,
    clock,
    routes: buildRouteTable(deps.routes ?? routeModules),
    sender,
    log,
  });
  registerReportRoutes(app);
  registerAdmin(app);
  registerStatic(app, deps.config.appDir);
  deps.extend?.(app);
  app.setNotFoundHandler(answerNotFound);
  app.setErrorHandler((err, _req, reply) => {
    log('Unexpected error', err);
    return reply.code(500).type('text/plain; charset=utf-8').send('Internal error');
  });
  await app.ready();
  return app;
}
