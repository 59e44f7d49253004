import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteName } from '@tave/contract';
import type { SignInLimits } from '../config.ts';
import { sendRefusal } from './envelope.ts';

const SIGN_IN_ROUTES: ReadonlySet<string> = new Set<RouteName>(['auth.start', 'auth.verify', 'auth.join']);

/** Our own faults, not the caller's: they never count against a client. */
const NOT_THE_CALLERS_FAULT = new Set(['SEND_FAILED', 'SERVER']);

/** The sign-in route a request is for, or null for every other request. */
function signInRoute(req: FastifyRequest): string | null {
  if (req.method !== 'POST' || req.routeOptions.url !== '/api/index.php') return null;
  const r = (req.query as Record<string, unknown>).r;
  return typeof r === 'string' && SIGN_IN_ROUTES.has(r) ? r : null;
}

/**
 * The client's address as Fastify reads it (behind TP_TRUST_PROXY, the one
 * the proxy in front saw); an IPv6 client counts by its /64, as one phone or
 * one home gets a whole /64.
 */
export function clientKey(req: FastifyRequest): string {
  return normalizeIP(req.ip, 64);
}

function failed(payload: unknown): boolean {
  if (typeof payload !== 'string') return false;
  try {
    const a = JSON.parse(payload) as { ok?: unknown; error?: unknown };
    return a.ok !== true && !NOT_THE_CALLERS_FAULT.has(String(a.error));
  } catch {
    return false;
  }
}

/**
 * Registers the rate-limit plugin (its limiters are then at hand for other
 * routes too) and guards the sign-in routes, in this order, before the body
 * is even read:
 * 1. a client with too many failed sign-in calls in the window waits out
 *    the rest of that window;
 * 2. each route counts per client address,
 * 3. then over all clients together.
 * The per-client count comes before any work of the route, so a stranger
 * who is refused spends nothing of a number's own allowance of codes.
 */
export async function registerRateLimits(app: FastifyInstance, limits: SignInLimits): Promise<void> {
  await app.register(rateLimit, { global: false });
  const timeWindow = limits.windowMs;
  const failures = app.createRateLimit({
    max: limits.failures,
    timeWindow,
    keyGenerator: (req) => `fail|${clientKey(req)}`,
  });
  const perClient = app.createRateLimit({
    max: limits.perClient,
    timeWindow,
    keyGenerator: (req) => `${signInRoute(req)}|${clientKey(req)}`,
  });
  const total = app.createRateLimit({
    max: limits.total,
    timeWindow,
    keyGenerator: (req) => `${signInRoute(req)}`,
  });
  const refused = new WeakSet<FastifyRequest>();

  const refuse = (req: FastifyRequest, reply: FastifyReply, ttlSeconds: number, message: string) => {
    refused.add(req);
    reply.header('Retry-After', String(Math.max(1, ttlSeconds)));
    return sendRefusal(reply, 'TOO_MANY', message);
  };

  app.addHook('onRequest', async (req, reply) => {
    if (signInRoute(req) === null) return;
    const f = await failures(req, { increment: false });
    if (!f.isAllowed && f.isExceeded)
      return refuse(req, reply, f.ttlInSeconds, 'Too many failed tries from here; try again later');
    for (const limit of [perClient, total]) {
      const c = await limit(req);
      if (!c.isAllowed && c.isExceeded)
        return refuse(req, reply, c.ttlInSeconds, 'Too many sign-in requests; try again later');
    }
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    if (signInRoute(req) !== null && !refused.has(req) && failed(payload)) await failures(req);
    return payload;
  });
}
