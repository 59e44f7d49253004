import { LANG_HEADER, TOKEN_HEADER, type BodyOf, type NoBody, type RouteName } from '@tave/contract';
import { apiUrl, httpPost, type HttpOutcome } from '../../platform';
import { appSession } from '../session/appSession';
import { isWireMap, type Rec, type WireMap } from '../wire';

/** A success: `data` is the whole answer, read through the route's answer reader. */
export interface ApiSuccess<R extends RouteName = RouteName> {
  ok: true;
  data: Rec<R>;
  error: '';
  message: string;
}

/** A refusal or a transport failure; `data` is the answer (empty on transport failures). */
export interface ApiFailure {
  ok: false;
  data: WireMap;
  error: string;
  message: string;
}

/** The outcome of one call; screens branch on `ok`. */
export type ApiResult<R extends RouteName = RouteName> = ApiSuccess<R> | ApiFailure;

/** Routes without fields may be called without a body. */
export type BodyArgs<R extends RouteName> = NoBody extends BodyOf<R> ? [body?: BodyOf<R>] : [body: BodyOf<R>];

export const DEFAULT_TIMEOUT_MS = 25_000;

interface ApiSettings {
  timeoutMs: number;
  urlFor: (route: string) => string;
  /** The HTTP exchange itself; the screens' test kit answers here instead of a server. */
  post: typeof httpPost;
}

const settings: ApiSettings = { timeoutMs: DEFAULT_TIMEOUT_MS, urlFor: apiUrl, post: httpPost };

/** Overrides the time-out, the address or the exchange (tests point these at a local server or a fake). */
export function configureApi(change: Partial<ApiSettings>): void {
  Object.assign(settings, change);
}

export function resetApiSettings(): void {
  settings.timeoutMs = DEFAULT_TIMEOUT_MS;
  settings.urlFor = apiUrl;
  settings.post = httpPost;
}

let expiredHandler: (() => Promise<void> | void) | undefined;

/** Installed by the root; run when the server no longer accepts the token. */
export function setSessionExpiredHandler(handler: (() => Promise<void> | void) | undefined): void {
  expiredHandler = handler;
}

function transportFailure(message: string): ApiFailure {
  return { ok: false, data: {}, error: 'network', message };
}

/** JSON scalars become text; objects and arrays are not a code or a message. */
function memberText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function parseObject(body: Uint8Array): WireMap | undefined {
  try {
    const parsed: unknown = JSON.parse(utf8.decode(body));
    return isWireMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The one road to the server: never throws, every failure is a result. */
export function callApi<R extends RouteName>(route: R, ...args: BodyArgs<R>): Promise<ApiResult<R>> {
  return callRoute<R>(route, args[0] ?? {});
}

/** `callApi` for code that holds a route and its body as values (the loading hook). */
export async function callRoute<R extends RouteName>(
  route: R,
  body: BodyOf<R> | NoBody,
): Promise<ApiResult<R>> {
  const sent = await exchange(route, body, undefined);
  return 'ok' in sent ? sent : readAnswer<R>(sent.outcome, sent.token);
}

/**
 * How a call that names the copy it holds ended: the copy is still the
 * server's (`unchanged`), or the answer as `callApi` gives it, with the
 * answer's ETag when the server sent one.
 */
export type HeldCallResult<R extends RouteName = RouteName> =
  { unchanged: true } | { unchanged: false; result: ApiResult<R>; etag: string | undefined };

/**
 * `callApi` for a caller that keeps a copy of a large answer: with the
 * copy's ETag the server may answer "not modified" without a body. Without
 * one this is the plain call; a bodiless 304 to a call that named no ETag
 * stays the network failure it is for `callApi`.
 */
export async function callApiHolding<R extends RouteName>(
  route: R,
  heldEtag: string | undefined,
  ...args: BodyArgs<R>
): Promise<HeldCallResult<R>> {
  const sent = await exchange(route, args[0] ?? {}, heldEtag);
  if ('ok' in sent) return { unchanged: false, result: sent, etag: undefined };
  const { outcome, token } = sent;
  if (heldEtag !== undefined && outcome.status === 304) return { unchanged: true };
  return { unchanged: false, result: readAnswer<R>(outcome, token), etag: outcome.etag };
}

type Answered = Extract<HttpOutcome, { kind: 'answer' }>;

/** Sends one call; an answer of any status comes back unread, every other ending as its failure. */
async function exchange(
  route: RouteName,
  body: unknown,
  heldEtag: string | undefined,
): Promise<{ outcome: Answered; token: string | undefined } | ApiFailure> {
  const token = appSession.token;
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    [LANG_HEADER]: appSession.lang,
  };
  if (token !== undefined) headers[TOKEN_HEADER] = token;
  if (heldEtag !== undefined) headers['If-None-Match'] = heldEtag;

  let text: string;
  let url: string;
  try {
    text = JSON.stringify(body);
    url = settings.urlFor(route);
  } catch (error) {
    return transportFailure(error instanceof Error ? error.message : String(error));
  }

  const outcome = await settings.post(url, headers, text, settings.timeoutMs);
  switch (outcome.kind) {
    case 'timeout':
      return transportFailure('timeout');
    case 'socket':
      return transportFailure('socket');
    case 'failed':
      return transportFailure(outcome.description);
    case 'answer':
      return { outcome, token };
  }
}

function readAnswer<R extends RouteName>(outcome: Answered, token: string | undefined): ApiResult<R> {
  const data = parseObject(outcome.body);
  if (data === undefined) return transportFailure(`HTTP ${outcome.status}`);

  const ok = data['ok'] === true;
  const message = memberText(data['message']) ?? '';
  const result: ApiResult<R> = ok
    ? { ok, data, error: '', message }
    : { ok, data, error: memberText(data['error']) ?? 'unknown', message };
  // Only the session that made the call can be expired by its answer: a late
  // answer to a call sent signed out, or with an older token, must not end
  // the session that was started meanwhile.
  if (
    !ok &&
    result.error === 'LOGIN' &&
    token !== undefined &&
    appSession.token === token &&
    expiredHandler
  ) {
    const handler = expiredHandler;
    void Promise.resolve()
      .then(handler)
      .catch(() => undefined);
  }
  return result;
}
