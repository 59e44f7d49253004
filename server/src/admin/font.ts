import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/**
 * The admin page lists members by their Devanagari names; a desktop or
 * phone browser without a Devanagari font would show empty boxes, so the
 * page carries the same font as the app. Only these fixed files are served.
 */
const FONT_DIR = join(
  dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-devanagari/package.json')),
  'files',
);

const FILES = ['devanagari-400', 'devanagari-700', 'latin-400', 'latin-700'] as const;

export const ADMIN_FONT_CSS = FILES.map((f) => {
  const [subset, weight] = f.split('-');
  const range =
    subset === 'latin'
      ? 'U+0000-00FF,U+2000-206F,U+20B9'
      : 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+25CC,U+A8E0-A8FF';
  return `@font-face{font-family:'Noto Sans Devanagari';font-weight:${weight};font-display:swap;src:url(/admin/font/${f}.woff2) format('woff2');unicode-range:${range}}`;
}).join('');

export function registerAdminFont(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.get('/admin/font/:file', async (req, reply) => {
    const file = String((req.params as { file?: string }).file ?? '').replace(/\.woff2$/, '');
    if (!(FILES as readonly string[]).includes(file)) return reply.code(404).send('Not found');
    let data = cache.get(file);
    if (!data) {
      data = readFileSync(join(FONT_DIR, `noto-sans-devanagari-${file}-normal.woff2`));
      cache.set(file, data);
    }
    return reply.header('cache-control', 'public, max-age=604800').type('font/woff2').send(data);
  });
}
