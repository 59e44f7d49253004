import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';
import {
  isRouteName,
  LANG_HEADER,
  LANGUAGE_CODES,
  TOKEN_HEADER,
  type ErrorCode,
  type LanguageCode,
  type RouteName,
} from '@tave/contract';
import type { Config } from '../config.ts';
import type { Clock } from '../clock.ts';
import { writeAudit } from '../audit.ts';
import { resolveSession } from '../auth/sessions.ts';
import { ApiError } from './errors.ts';
import type { RouteContext, RouteDef } from './registry.ts';
import type { CodeSender } from '../whatsapp/sender.ts';

export interface PipelineDeps {
  db: Database.Database;
  config: Config;
  clock: Clock;
  routes: Map<RouteName, RouteDef>;
  sender: CodeSender;
  log: (msg: string, err?: unknown) => void;
}

function fail(reply: FastifyReply, code: ErrorCode, message: string) {
  return reply.code(200).type('application/json; charset=utf-8').send({ ok: false, error: code, message });
}

export function readLang(raw: unknown): LanguageCode {
  const v = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  return LANGUAGE_CODES.find((c) => c === v) ?? 'mr';
}

function header(req: FastifyRequest, name: string): string | null {
  const v = req.headers[name.toLowerCase()];
  const s = Array.isArray(v) ? v[0] : v;
  return s && s.trim() !== '' ? s.trim() : null;
}

/**
 * The one API endpoint, in order: parse the body, find the route, resolve
 * the session and the role, run the handler (in one transaction), and turn
 * whatever was thrown into a known code. Nothing else answers under /api.
 */
export function registerApi(app: FastifyInstance, deps: PipelineDeps): void {
  app.register(async (api) => {
    // Take the raw text whatever the content type, so a wrong type or bad
    // JSON gets the envelope's BAD instead of Fastify's own 4xx page.
    api.removeAllContentTypeParsers();
    api.addContentTypeParser(
      '*',
      { parseAs: 'string', bodyLimit: deps.config.bodyLimit },
      (_req, body, done) => done(null, body),
    );

    api.setErrorHandler((err: { code?: string; statusCode?: number }, _req, reply) => {
      if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return fail(reply, 'BAD', 'The request is too large');
      if (err.statusCode && err.statusCode < 500) return fail(reply, 'BAD', 'Bad request');
      deps.log('Unexpected error in the API', err);
      return fail(reply, 'SERVER', 'Internal error');
    });

    api.post('/api/index.php', async (req, reply) => {
      const name = (req.query as Record<string, unknown>).r;
      const def = typeof name === 'string' && isRouteName(name) ? deps.routes.get(name) : undefined;
      if (!def) return fail(reply, 'BAD', 'Unknown route');

      let body: unknown;
      try {
        body = typeof req.body === 'string' && req.body.trim() !== '' ? JSON.parse(req.body) : undefined;
      } catch {
        return fail(reply, 'BAD', 'The body is not valid JSON');
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        return fail(reply, 'BAD', 'The body must be a JSON object');

      try {
        const answer = await runRoute(deps, def, {
          body: body as Record<string, unknown>,
          lang: readLang(header(req, LANG_HEADER)),
          token: header(req, TOKEN_HEADER),
          origin: `${req.protocol}://${req.host}`,
        });
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send({ ...answer, ok: true });
      } catch (e) {
        if (e instanceof ApiError) return fail(reply, e.code, e.message);
        deps.log(`Route ${def.name} failed`, e);
        return fail(reply, 'SERVER', 'Internal error');
      }
    });

    api.all('/api/*', async (_req, reply) => fail(reply, 'BAD', 'Unknown route'));
    api.all('/api', async (_req, reply) => fail(reply, 'BAD', 'Unknown route'));
  });
}

async function runRoute(
  deps: PipelineDeps,
  def: RouteDef,
  req: { body: Record<string, unknown>; lang: LanguageCode; token: string | null; origin: string },
): Promise<Record<string, unknown>> {
  const { db, config, clock } = deps;
  const now = clock.now();
  const ctx: RouteContext = {
    db,
    body: req.body,
    lang: req.lang,
    member: null,
    token: req.token,
    now,
    config,
    sender: deps.sender,
    origin: req.origin,
    audit(action, entity, entityId, detail) {
      writeAudit(db, now, ctx.member?.id ?? null, action, entity, entityId, detail);
    },
  };
  if (def.access !== 'public') {
    ctx.member = req.token ? resolveSession(db, req.token, now, config) : null;
    if (!ctx.member) throw new ApiError('LOGIN', 'Please sign in again');
    if (def.access === 'superAdmin' && !ctx.member.isSuperAdmin)
      throw new ApiError('FORBIDDEN', 'Only the super admin may do this');
  }
  if (def.tx === false) return await def.handler(ctx);
  return db.transaction(() => {
    const out = def.handler(ctx);
    // A promise here would let the transaction commit before the work ran.
    if (out instanceof Promise) throw new Error(`Route ${def.name} is async but runs in a transaction`);
    return out;
  })();
}
