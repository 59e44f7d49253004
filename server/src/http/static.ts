import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

function fileIn(root: string, urlPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  const full = resolve(root, '.' + (rel.startsWith('/') ? rel : '/' + rel));
  // Anything that resolves outside the app folder (../, encoded ..) is not served.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

/**
 * The app's page is never shown inside another site's frame (it never frames
 * itself), the same rule as the admin page's. The server is also reached
 * over plain HTTP on a LAN, so HSTS is left to the TLS proxy in front.
 */
const APP_PAGE_HEADERS = {
  // Only the frame rule: what the page itself may load is not narrowed here.
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
      'frame-ancestors': ["'none'"],
    },
  },
  frameguard: { action: 'deny' },
  strictTransportSecurity: false,
} as const;

/**
 * Files that name the current build rather than being named by it: the page,
 * the offline worker (a stale one would keep serving an old build) and the
 * web app manifest. Browsers ask again each time; hashed assets stay cached.
 */
const UNHASHED = ['index.html', 'sw.js', 'manifest.webmanifest'];

function mustRevalidate(root: string, file: string): boolean {
  return UNHASHED.some((name) => file === join(root, name));
}

/** The built app at /, with index.html for any path that is not a file (client-side routes). */
export function registerStatic(app: FastifyInstance, appDir: string): void {
  app.register(async (scope) => {
    await scope.register(helmet, APP_PAGE_HEADERS);
    serveApp(scope, appDir);
  });
}

function serveApp(app: FastifyInstance, appDir: string): void {
  const root = resolve(appDir);
  app.get('/*', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    const file = fileIn(root, path) ?? fileIn(root, '/index.html');
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet.');
    reply.header(
      'Cache-Control',
      mustRevalidate(root, file)
        ? 'no-cache'
        : path.startsWith('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600',
    );
    reply.header('X-Content-Type-Options', 'nosniff');
    return reply
      .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .send(createReadStream(file));
  });
}
