import type { FastifyInstance } from 'fastify';
import { LANG_HEADER, TOKEN_HEADER } from '@tave/contract';

// If-None-Match and ETag let the app skip a large answer it holds already.
const ALLOWED_HEADERS = ['Content-Type', 'Accept', 'If-None-Match', LANG_HEADER, TOKEN_HEADER].join(', ');

/**
 * The Android app's web view posts from its own origin (capacitor://localhost
 * and friends); only the listed origins get CORS answers, so a web page
 * elsewhere cannot read the API with a member's token.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    reply.header('Vary', 'Origin');
    if (!origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Access-Control-Expose-Headers', 'ETag');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply
        .header('Access-Control-Allow-Methods', 'POST, GET, OPTIONS')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '86400')
        .code(204)
        .send();
    }
  });
  // A preflight from an origin not on the list still needs an answer; it
  // just carries no Allow-Origin, so the browser refuses the real request.
  app.options('/*', async (_req, reply) => reply.code(204).send());
}
