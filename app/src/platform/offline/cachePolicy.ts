/**
 * What the offline worker does with one request. The app's own files are
 * kept so the app starts without a connection; every answer of the server
 * goes to the network and is never stored, because the phone keeps no data
 * of its own.
 */
export type RequestRoute =
  /** Left to the browser: the worker does not touch it. */
  | 'network'
  /** One of the app's own files, answered from the kept copy. */
  | 'kept'
  /** Opening the app: the network's page, the kept one when offline. */
  | 'page';

/** Paths of the clan server's own answers, under the app's scope. */
const SERVER_PATHS = ['api', 'admin', 'report'];

export interface RequestFacts {
  url: string;
  method: string;
  mode: string;
}

/** The path of `url` relative to `scope`, without query; null when outside it. */
export function pathInScope(url: string, scope: string): string | null {
  const u = new URL(url);
  const s = new URL(scope);
  if (u.origin !== s.origin || !u.pathname.startsWith(s.pathname)) return null;
  return decodeURIComponent(u.pathname.slice(s.pathname.length));
}

export function routeOf(request: RequestFacts, scope: string, kept: ReadonlySet<string>): RequestRoute {
  if (request.method !== 'GET') return 'network';
  const path = pathInScope(request.url, scope);
  if (path === null) return 'network';
  const first = path.split('/')[0] ?? '';
  if (SERVER_PATHS.includes(first)) return 'network';
  if (request.mode === 'navigate') return 'page';
  return kept.has(path) ? 'kept' : 'network';
}

/** The app's kept files as the build lists them. */
export interface KeptFiles {
  /** Changes whenever any kept file changes, so a new build gets a new cache. */
  version: string;
  /** Paths relative to the scope; "index.html" among them. */
  files: string[];
}

export const CACHE_PREFIX = 'tave-app-';

export function cacheNameFor(version: string): string {
  return CACHE_PREFIX + version;
}

/** Caches of earlier builds, to be deleted once this build's worker takes over. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== current);
}
