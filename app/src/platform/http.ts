/** How one HTTP exchange ended, before any reading of the answer. */
export type HttpOutcome =
  | { kind: 'answer'; status: number; body: Uint8Array; etag?: string }
  | { kind: 'timeout' }
  | { kind: 'socket' }
  | { kind: 'failed'; description: string };

// A connection the server closed before its answer was complete is not one
// of these: it is reported by its own description.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function errorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

function classify(error: unknown): HttpOutcome {
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  if (SOCKET_CODES.has(errorCode(error)) || SOCKET_CODES.has(errorCode(cause))) return { kind: 'socket' };
  // A web view reports every network-level failure as a bare TypeError with
  // no cause, so it cannot be told apart further.
  if (error instanceof TypeError && cause === undefined) return { kind: 'socket' };
  const description =
    cause instanceof Error ? cause.message : error instanceof Error ? error.message : String(error);
  return { kind: 'failed', description: description || 'failed' };
}

/** Why the address cannot be used, if it cannot (a relative one is read from the page's). */
function malformed(url: string): string | undefined {
  try {
    new URL(url, typeof location === 'undefined' ? undefined : location.href);
    return undefined;
  } catch (error) {
    return error instanceof Error && error.message !== '' ? error.message : `Invalid URL: ${url}`;
  }
}

/**
 * POSTs a text and waits at most `timeoutMs` for the whole answer, body
 * included. A request that runs over is left to finish on its own; its late
 * answer is ignored.
 */
export function httpPost(
  url: string,
  headers: Record<string, string>,
  body: string,
  timeoutMs: number,
): Promise<HttpOutcome> {
  const exchange = (async (): Promise<HttpOutcome> => {
    // A web view's fetch reports a malformed address like a network failure.
    const bad = malformed(url);
    if (bad !== undefined) return { kind: 'failed', description: bad };
    try {
      const response = await fetch(url, { method: 'POST', headers, body, redirect: 'follow' });
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Read only when the server exposes it (a web view on another origin
      // sees it only through the CORS expose list).
      const etag = response.headers.get('ETag');
      return etag
        ? { kind: 'answer', status: response.status, body: bytes, etag }
        : { kind: 'answer', status: response.status, body: bytes };
    } catch (error) {
      return classify(error);
    }
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<HttpOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timeout' }), timeoutMs);
  });
  return Promise.race([exchange, timeout]).finally(() => clearTimeout(timer));
}
