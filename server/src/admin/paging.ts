import { html, type Safe } from './html.ts';
import type { AdminTexts } from './texts.ts';

/** Rows per page of a long list: enough to work through, small enough for a phone on a slow line. */
export const PAGE_SIZE = 25;

export interface Paged {
  /** The query parameter that carries this list's page number. */
  param: string;
  page: number;
  pages: number;
  total: number;
  limit: number;
  offset: number;
}

/** The page of a list that the address asks for, held within the pages there are. */
export function pageOf(query: unknown, param: string, total: number, size = PAGE_SIZE): Paged {
  const raw = (query as Record<string, unknown> | undefined)?.[param];
  const asked = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : 1;
  const pages = Math.max(1, Math.ceil(total / size));
  const page = Math.min(Math.max(asked, 1), pages);
  return { param, page, pages, total, limit: size, offset: (page - 1) * size };
}

/**
 * Previous and next links for a list. They keep the rest of the address
 * (a search, the page of another list on the same page) and jump back to
 * the list by its anchor.
 */
export function pager(texts: AdminTexts, url: string, p: Paged, anchor: string): Safe {
  if (p.pages <= 1) return html``;
  const to = (page: number) => {
    const u = new URL(url, 'http://admin.invalid');
    u.searchParams.set(p.param, String(page));
    return `${u.pathname}${u.search}#${anchor}`;
  };
  const step = (page: number, label: string, rel: string) =>
    page >= 1 && page <= p.pages
      ? html`<a class="btn plain small" rel="${rel}" href="${to(page)}">${label}</a>`
      : html`<span class="btn plain small off" aria-disabled="true">${label}</span>`;
  return html`<nav class="pager">
    ${step(p.page - 1, `‹ ${texts.t('previous')}`, 'prev')}
    <span class="muted">${texts.t('page_of', { page: p.page, pages: p.pages })}</span>
    ${step(p.page + 1, `${texts.t('next')} ›`, 'next')}
  </nav>`;
}
