import type { FastifyRequest } from 'fastify';

/** Where a form goes back to: the admin page it was sent from, else the start. */
export function backPath(req: FastifyRequest): string {
  const ref = req.headers.referer;
  if (ref) {
    try {
      const u = new URL(ref);
      if (u.host === req.host && u.pathname.startsWith('/admin/')) return u.pathname + u.search;
    } catch {
      // fall through to the dashboard
    }
  }
  return '/admin/';
}

/** Where a language change goes back to: a page of the admin site, never elsewhere. */
export function languageBack(back: string | undefined): string {
  return back && /^\/admin\/[^\s\\]*$/.test(back) && !back.startsWith('//') ? back : '/admin/';
}
