import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import Fastify from 'fastify';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const appDir = resolve(process.env.APP_DIR ?? new URL('../../app/dist', import.meta.url).pathname);

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

const app = Fastify();
app.post('/api/index.php', async (_req, reply) =>
  reply.send({ ok: false, error: 'BAD', message: 'Unknown route' }),
);
app.get('/*', async (req, reply) => {
  const rel = normalize(decodeURIComponent(req.url.split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
  let file = join(appDir, rel);
  if (!file.startsWith(appDir) || !existsSync(file) || statSync(file).isDirectory())
    file = join(appDir, 'index.html');
  return reply.type(types[extname(file)] ?? 'application/octet-stream').send(createReadStream(file));
});
await app.listen({ port, host });
console.log(`Tave Dudiriv is running at http://${host}:${port}/`);
