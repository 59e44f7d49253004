import type { FastifyInstance } from 'fastify';
import { findEvent } from '../events/common.ts';
import { checkReportLink } from './reportLink.ts';
import { renderReport } from './reportPdf.ts';

/**
 * GET /report/<eventId>.pdf?exp=…&lang=…&sig=…: the printed report behind
 * the signed link of `report.link`. The link is the only key, since a
 * browser that opens it carries no app token.
 */
export function registerReportRoutes(app: FastifyInstance): void {
  app.get('/report/:file', async (req, reply) => {
    const { db, clock, log } = app.tp;
    const file = (req.params as { file?: string }).file ?? '';
    const m = /^(\d{1,12})\.pdf$/.exec(file);
    const text = (code: number, msg: string) => reply.code(code).type('text/plain; charset=utf-8').send(msg);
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
    const ev = findEvent(db, eventId);
    if (!ev || !ev.has_fund) return text(404, 'Not found');
    try {
      // One read transaction, so the totals and the lists come from the same moment.
      // Every read happens before renderReport returns; only the stream finishes later.
      let pending: Promise<Buffer> | undefined;
      db.transaction(() => {
        pending = renderReport(db, ev, check.lang, now);
      })();
      const pdf = await pending;
      return reply
        .code(200)
        .type('application/pdf')
        .header('Cache-Control', 'private, no-store')
        .header('Content-Disposition', `inline; filename="vargani-${eventId}.pdf"`)
        .send(pdf);
    } catch (e) {
      log('Report failed', e);
      return text(500, 'The report could not be made.');
    }
  });
}
