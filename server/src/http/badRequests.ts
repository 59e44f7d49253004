import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath, sendRefusal } from './envelope.ts';

const text = (reply: FastifyReply, code: number, body: string) =>
  reply.code(code).type('text/plain; charset=utf-8').send(body);

/**
 * Requests Fastify refuses before any route runs (an address with a broken
 * percent-encoding): under /api the app gets the envelope it can read,
 * elsewhere a plain page, never the framework's own body.
 */
export function answerFrameworkError(_err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  if (isApiPath(req.url)) sendRefusal(reply, 'BAD', 'Bad request');
  else text(reply, 400, 'Bad request');
}

/** No route for this method and path (the API's own catch-all takes the usual methods). */
export function answerNotFound(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  return isApiPath(req.url) ? sendRefusal(reply, 'BAD', 'Unknown route') : text(reply, 404, 'Not found');
}
