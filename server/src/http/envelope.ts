import type { FastifyReply } from 'fastify';
import type { ErrorCode } from '@tave/contract';

/** The API's refusal as the app reads it; like every envelope answer, with status 200. */
export function sendRefusal(reply: FastifyReply, code: ErrorCode, message: string): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send({ ok: false, error: code, message });
}

/** Paths the API owns: whatever answers there speaks the envelope. */
export function isApiPath(url: string): boolean {
  return /^\/api(?:[/?#%]|$)/.test(url);
}
