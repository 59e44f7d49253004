/*
 * Runs a small HTTP server over a folder of built files, so that a test can load the app's pages
 * from plain files. A request's path is noted, turned into a file under the root and answered with
 * that file, with 403 when it leads outside the root, or with 404 when no file can be read there.
 * `requested` is the live list the handler pushes to, refused and missing paths included. The port
 * stays taken until `stop` is called.
 */
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appDist } from './paths';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

export interface RunningServer {
  baseUrl: string;
  /** Paths asked for, in order (the static server only). */
  requested: string[];
  stop: () => Promise<void>;
}

export interface StaticServerOptions {
  /** Sends gzip to a browser that accepts it, as the clan's web server does. */
  gzip?: boolean;
}

/** Serves the built app from `root` on a free port of 127.0.0.1. */
export async function startStaticServer(
  root: string = appDist,
  options: StaticServerOptions = {},
): Promise<RunningServer> {
  // A file is packed once and kept as long as the server runs, so the folder must not change
  // meanwhile.
  const zipped = new Map<string, Buffer>();
  const requested: string[] = [];
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requested.push(path);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    // The separator matters: with the root `/a/dist`, the path `/a/dist-old/x` begins with the
    // same text. An encoded slash can lead there, as `..%2F` turns into `../` once decoded.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    void (async () => {
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        const body = await readFile(file);
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        if (options.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
          let packed = zipped.get(file);
          if (!packed) zipped.set(file, (packed = gzipSync(body)));
          res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
          res.end(packed);
          return;
        }
        res.writeHead(200, { 'Content-Type': type });
        res.end(body);
      } catch {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requested,
    stop: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and a browser may keep its own alive, so they
        // are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
