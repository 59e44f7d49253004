/**
 * The installable web app's offline worker, built to /sw.js by the build's
 * offline worker plugin, which writes the list of the build's files in
 * place of the marker below. It keeps the app's own files (code, fonts,
 * pictures) in one cache per build and never stores a server answer.
 */
import { cacheNameFor, routeOf, staleCaches, type KeptFiles } from './cachePolicy';

// The worker's own globals, which the page's DOM types do not describe.
interface LifecycleEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerFetchEvent extends LifecycleEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const build = JSON.parse('__TAVE_KEPT_FILES__') as KeptFiles;
const cacheName = cacheNameFor(build.version);
const kept = new Set(build.files);
const scope = worker.registration.scope;
const pageUrl = new URL('index.html', scope).href;

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      // Straight from the server, not from the browser's HTTP cache, so a
      // new build never keeps a file of the old one.
      await cache.addAll(build.files.map((f) => new Request(new URL(f, scope).href, { cache: 'reload' })));
      // The new build takes over at once; pages opened from now on get it.
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of staleCaches(await caches.keys(), cacheName)) await caches.delete(name);
      await worker.clients.claim();
    })(),
  );
});

async function keptOrNetwork(request: Request): Promise<Response> {
  const url = new URL(request.url);
  url.search = '';
  const copy = await (await caches.open(cacheName)).match(url.href);
  return copy ?? fetch(request);
}

async function page(request: Request): Promise<Response> {
  try {
    const answer = await fetch(request);
    if (answer.status < 500) return answer;
    // The proxy answers 5xx while the clan server restarts; the app itself
    // can still start and say that the server cannot be reached.
    return (await caches.match(pageUrl, { cacheName })) ?? answer;
  } catch {
    const copy = await caches.match(pageUrl, { cacheName });
    if (copy) return copy;
    throw new Error('offline and the app is not kept yet');
  }
}

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  const route = routeOf({ url: request.url, method: request.method, mode: request.mode }, scope, kept);
  if (route === 'kept') event.respondWith(keptOrNetwork(request));
  else if (route === 'page') event.respondWith(page(request));
});
