import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findEvent } from '../events/common.ts';
import { clientKey } from '../http/rateLimit.ts';
import { checkReportLink } from './reportLink.ts';
import { reportData, type ReportData } from './reportData.ts';
import { reportRenderer, ReportsBusy, type ReportRenderer } from './reportRenderer.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Draws the printed reports off the request thread and keeps them while the books stay the same. */
    reportRenderer: ReportRenderer;
  }
}

function linkKey(req: FastifyRequest): string {
  const q = req.query as Record<string, unknown>;
  const file = (req.params as { file?: string }).file ?? '';
  return `link|${file}|${String(q.exp)}|${String(q.lang)}|${String(q.sig)}`;
}

/**
 * GET /report/<eventId>.pdf?exp=…&lang=…&sig=…: the printed report behind
 * the signed link of `report.link`. The link is the only key, since a
 * browser that opens it carries no app token.
 */
export function registerReportRoutes(app: FastifyInstance): void {
  const renderer = reportRenderer();
  app.decorate('reportRenderer', renderer);
  app.addHook('onClose', () => renderer.close());
  const { reportLimits } = app.tp.config;
  // Every fetch counts for its client, a wrong or old link too (guessing
  // costs the guesser); a valid link counts for itself as well, wherever
  // it was forwarded to.
  const perClient = app.createRateLimit({
    max: reportLimits.perClient,
    timeWindow: reportLimits.windowMs,
    keyGenerator: (req) => `report|${clientKey(req)}`,
  });
  const perLink = app.createRateLimit({
    max: reportLimits.perLink,
    timeWindow: reportLimits.windowMs,
    keyGenerator: linkKey,
  });

  app.get('/report/:file', async (req, reply) => {
    const { db, clock, log } = app.tp;
    const text = (code: number, msg: string) => reply.code(code).type('text/plain; charset=utf-8').send(msg);
    const tooOften = (limit: { isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }) => {
      if (limit.isAllowed || !limit.isExceeded) return null;
      reply.header('Retry-After', String(Math.max(1, limit.ttlInSeconds ?? 1)));
      return text(429, 'This report was opened too often just now. Try again in a few minutes.');
    };
    const refused = tooOften(await perClient(req));
    if (refused) return refused;
    const file = (req.params as { file?: string }).file ?? '';
    const m = /^(\d{1,12})\.pdf$/.exec(file);
    if (!m) return text(404, 'Not found');
    const eventId = Number(m[1]);
    const now = clock.now();
    const check = checkReportLink(db, eventId, req.query as Record<string, unknown>, now);
    if (!check.ok)
      return text(
        403,
        check.why === 'EXPIRED'
          ? 'This link has expired. Open the report again from the app.'
          : 'This link is not valid.',
      );
    const again = tooOften(await perLink(req));
    if (again) return again;
    const ev = findEvent(db, eventId);
    if (!ev || !ev.has_fund) return text(404, 'Not found');
    try {
      // One read transaction, so the totals and the lists come from the same moment;
      // the drawing itself happens on the report thread.
      const data = db.transaction((): ReportData => reportData(db, ev, check.lang, now))();
      const pdf = await renderer.pdf(eventId, data);
      return reply
        .code(200)
        .type('application/pdf')
        .header('Cache-Control', 'private, no-store')
        .header('Content-Disposition', `inline; filename="vargani-${eventId}.pdf"`)
        .send(pdf);
    } catch (e) {
      if (e instanceof ReportsBusy) {
        reply.header('Retry-After', '10');
        return text(503, 'Many reports are being made just now. Try again in a minute.');
      }
      log('Report failed', e);
      return text(500, 'The report could not be made.');
    }
  });
}
