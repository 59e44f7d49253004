import { constants as zlibConstants } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import negotiate from '@fastify/accept-negotiator';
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
import { eventAccess } from '../events/access.ts';
import { ApiError } from './errors.ts';
import { ComposedAnswer } from './composed.ts';
import { matchesEtag, PreparedAnswer, type Encoding } from './prepared.ts';
import type { Answer, AuthMember, PublicContext, RouteContext, RouteDef } from './registry.ts';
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

/** Answers smaller than this go as they are; compressing them costs more than it saves. */
const COMPRESS_FROM_BYTES = 2048;
const ENCODINGS: Encoding[] = ['br', 'gzip'];
const SYNC_COMPRESS_UP_TO = 64 * 1024;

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
/** The parsed body of a request whose bytes are not UTF-8. */
const NOT_UTF8 = Symbol('not UTF-8');

export function registerApi(app: FastifyInstance, deps: PipelineDeps): void {
  app.register(async (api) => {
    // Answers built per request (an event's page) are compressed as they go;
    // kept answers (the member list) arrive compressed already and pass through.
    await api.register(compress, {
      global: true,
      threshold: COMPRESS_FROM_BYTES,
      encodings: ENCODINGS,
      brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
      // Compressed in one call up to this size: a few tens of microseconds, where a stream per answer
      // costs several times that. (The plugin's own limit shrinks to 4 KB on a machine with many cores,
      // below the dashboard's answer.) The large answers are kept and compressed once, off the loop.
      syncThreshold: SYNC_COMPRESS_UP_TO,
      // Bodies are small JSON texts; one sent compressed is read as it came, and fails as JSON.
      globalDecompression: false,
    });

    // Take the raw text whatever the content type, so a wrong type or bad
    // JSON gets the envelope's BAD instead of Fastify's own 4xx page.
    api.removeAllContentTypeParsers();
    // Bytes that are not UTF-8 are refused, not stored with replacement marks.
    const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    api.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: deps.config.bodyLimit },
      (_req, body: Buffer, done) => {
        try {
          done(null, utf8.decode(body));
        } catch {
          done(null, NOT_UTF8);
        }
      },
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

      if (req.body === NOT_UTF8) return fail(reply, 'BAD', 'The body is not valid UTF-8');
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
        if (answer instanceof PreparedAnswer) return await sendPrepared(req, reply, answer);
        if (answer instanceof ComposedAnswer)
          return await sendComposed(req, reply, answer, def.etag === true);
        if (def.etag) return await sendPrepared(req, reply, PreparedAnswer.of(answer, false));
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

/**
 * A kept or ETag-carrying answer: 304 without a body when the caller holds
 * these very bytes already, else the bytes in the best encoding the caller
 * accepts.
 */
async function sendPrepared(req: FastifyRequest, reply: FastifyReply, answer: PreparedAnswer) {
  const vary = reply.getHeader('Vary');
  reply
    .header('ETag', answer.etag)
    .header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  if (matchesEtag(req.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  reply.code(200).type('application/json; charset=utf-8');
  const accepted = req.headers['accept-encoding'];
  const encoding =
    answer.keepCompressed && answer.size >= COMPRESS_FROM_BYTES && typeof accepted === 'string'
      ? negotiate(accepted.toLowerCase(), ENCODINGS)
      : null;
  if (encoding) return reply.header('Content-Encoding', encoding).send(await answer.encodedAs(encoding));
  return reply.send(answer.json);
}

/**
 * An answer of a kept opening and the caller's own ending: made from the
 * opening's kept compressed bytes in the best encoding the caller accepts.
 * A caller that accepts neither gets the JSON.
 */
async function sendComposed(
  req: FastifyRequest,
  reply: FastifyReply,
  answer: ComposedAnswer,
  tagged: boolean,
) {
  const vary = reply.getHeader('Vary');
  reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  if (tagged) {
    const etag = answer.etag;
    reply.header('ETag', etag);
    if (matchesEtag(req.headers['if-none-match'], etag)) return reply.code(304).send();
  }
  reply.code(200).type('application/json; charset=utf-8');
  const accepted = req.headers['accept-encoding'];
  const encoding =
    answer.size >= COMPRESS_FROM_BYTES && typeof accepted === 'string'
      ? negotiate(accepted.toLowerCase(), ENCODINGS)
      : null;
  if (encoding) return reply.header('Content-Encoding', encoding).send(await answer.encodedAs(encoding));
  return reply.send(answer.json());
}

interface Call {
  body: Record<string, unknown>;
  lang: LanguageCode;
  token: string | null;
  origin: string;
}

async function runRoute(deps: PipelineDeps, def: RouteDef, req: Call): Promise<Answer> {
  const { db, config, clock } = deps;
  const now = clock.now();
  let member: AuthMember | null = null;
  const base: PublicContext = {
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
      writeAudit(db, now, member?.id ?? null, action, entity, entityId, detail);
    },
  };
  if (def.access !== 'public') {
    member = req.token ? resolveSession(db, req.token, now, config) : null;
    if (!member) throw new ApiError('LOGIN', 'Please sign in again');
    if (def.access === 'superAdmin' && !member.isSuperAdmin)
      throw new ApiError('FORBIDDEN', 'Only the super admin may do this');
  }
  const context = (): RouteContext => {
    if (member === null) return base;
    const ctx = { ...base, member };
    if (def.access === 'eventMember' || def.access === 'eventAdmin' || def.access === 'eventSpender')
      return { ...ctx, ...eventAccess(db, req.body, member, def.access) };
    return ctx;
  };
  if (def.tx === false) return await def.handler(context());
  return db.transaction(() => {
    const out = def.handler(context());
    // A promise here would let the transaction commit before the work ran.
    if (out instanceof Promise) throw new Error(`Route ${def.name} is async but runs in a transaction`);
    return out;
  })();
}
