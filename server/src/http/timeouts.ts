import type { ServerOptions } from 'node:http';
import type { ServerTimeouts } from '../config.ts';

/**
 * Time-outs for Fastify's options, so a connection that never finishes its
 * request (or never says anything) is closed instead of held for ever. The
 * header time-out is Node's own and goes to the HTTP server Fastify makes;
 * Node looks for overdue requests on a timer, so the timer runs a few times
 * within that time-out instead of every 30 seconds.
 */
export function timeoutOptions(t: ServerTimeouts): {
  connectionTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  return {
    connectionTimeout: t.idleMs,
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    http: {
      headersTimeout: t.headersMs,
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(t.headersMs / 4))),
    },
  };
}
