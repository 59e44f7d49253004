import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export type SenderKind = 'dev' | 'cloud';

export interface WhatsAppSettings {
  token: string;
  phoneNumberId: string;
  template: string;
  templateLang: string;
  apiBase: string;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  production: boolean;
  sender: SenderKind;
  whatsapp: WhatsAppSettings;
  corsOrigins: string[];
  demo: boolean;
  /** A session unused for this long ends. */
  sessionIdleMs: number;
  /** A session ends this long after sign-in, however busy. */
  sessionMaxMs: number;
  /** Mark the admin cookie Secure; on when behind a TLS proxy. */
  secureCookies: boolean;
  /** Believe X-Forwarded-* from the proxy in front. */
  trustProxy: boolean;
  minVersion: string;
  apkUrl: string;
  /** Where phones reach the server (report links), until the admin page sets it; '' = as asked. */
  publicUrl: string;
  bodyLimit: number;
  /** auth.start, auth.verify and auth.join, each route counted on its own. */
  signInLimits: SignInLimits;
  /** No second code for a number sooner than this after the last one. */
  codePauseMs: number;
  /** Join requests waiting for the super admin, at most; a new one beyond is refused. */
  joinWaitingMax: number;
  /** Fetches of the printed report within `windowMs`. */
  reportLimits: ReportLimits;
  timeouts: ServerTimeouts;
}

export interface SignInLimits {
  windowMs: number;
  /** Calls of one route from one client address per window. */
  perClient: number;
  /** Calls of one route from all clients together per window. */
  total: number;
  /** Failed calls of one client per window; beyond, it is refused until it stays away a window. */
  failures: number;
}

export interface ReportLimits {
  windowMs: number;
  perLink: number;
  perClient: number;
}

export interface ServerTimeouts {
  /** The request line and headers must arrive within this. */
  headersMs: number;
  /** The whole request, body included, must arrive within this. */
  requestMs: number;
  /** An idle kept-alive connection closes after this. */
  keepAliveMs: number;
  /** A connection on which nothing moves at all closes after this. */
  idleMs: number;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${key} must be a whole number, not "${raw}"`);
  const n = Number(raw);
  if (n < min || n > max) throw new ConfigError(`${key} must lie between ${min} and ${max}`);
  return n;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (!raw) return fallback;
  return raw === '1' || raw === 'true' || raw === 'yes';
}

/** The data folder alone, for the commands run beside the server (they need no other setting). */
export function dataDirSetting(env: Env = process.env): string {
  return resolve(env.DATA_DIR?.trim() || join(repoRoot, 'server', 'data'));
}

const DEFAULT_CORS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/**
 * Reads every setting from the environment. A production start refuses
 * settings that would hand out codes without WhatsApp, because a dev
 * sender there would print every member's sign-in code to a log file.
 */
export function loadConfig(env: Env = process.env): Config {
  const production = env.NODE_ENV === 'production';
  const senderRaw = (env.TP_SENDER ?? '').trim() || (production ? 'cloud' : 'dev');
  if (senderRaw !== 'dev' && senderRaw !== 'cloud')
    throw new ConfigError(`TP_SENDER must be "dev" or "cloud", not "${senderRaw}"`);
  const sender: SenderKind = senderRaw;
  const whatsapp: WhatsAppSettings = {
    token: env.WA_TOKEN?.trim() ?? '',
    phoneNumberId: env.WA_PHONE_NUMBER_ID?.trim() ?? '',
    template: env.WA_TEMPLATE?.trim() || 'login_code',
    templateLang: env.WA_TEMPLATE_LANG?.trim() || 'en',
    apiBase: (env.WA_API_BASE?.trim() || 'https://graph.facebook.com/v21.0').replace(/\/+$/, ''),
  };
  if (production && sender === 'dev')
    throw new ConfigError('TP_SENDER=dev is for development only; production needs TP_SENDER=cloud');
  if (sender === 'cloud' && (!whatsapp.token || !whatsapp.phoneNumberId)) {
    throw new ConfigError(
      'The WhatsApp Cloud sender needs WA_TOKEN and WA_PHONE_NUMBER_ID (and usually WA_TEMPLATE)',
    );
  }
  const demo = flag(env, 'TP_DEMO', false);
  // The demo clan's numbers and its super admin are printed in the README.
  if (production && demo)
    throw new ConfigError(
      'TP_DEMO seeds a demo clan whose numbers and super admin anyone can read in the README; it is refused with NODE_ENV=production',
    );
  // A demo clan's numbers are public and its codes go to the console, so the
  // limits that guard WhatsApp messages and guessing would only get in the way
  // of someone trying every page; a setting given explicitly still counts.
  const limit = (live: number, forDemo: number) => (demo ? forDemo : live);
  const corsRaw = env.CORS_ORIGINS?.trim();
  const headersS = intSetting(env, 'TP_HEADERS_TIMEOUT_S', 10, 1, 600);
  const requestS = intSetting(env, 'TP_REQUEST_TIMEOUT_S', 30, 1, 3600);
  if (headersS > requestS)
    throw new ConfigError('TP_HEADERS_TIMEOUT_S may not be longer than TP_REQUEST_TIMEOUT_S');
  const publicUrl = (env.PUBLIC_URL?.trim() ?? '').replace(/\/+$/, '');
  if (publicUrl && !/^https?:\/\/[^/\s?#]+$/i.test(publicUrl))
    throw new ConfigError(
      `PUBLIC_URL must be a scheme and host such as https://clan.example.org, not "${publicUrl}"`,
    );
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: dataDirSetting(env),
    appDir: resolve(env.APP_DIR?.trim() || join(repoRoot, 'app', 'dist')),
    production,
    sender,
    whatsapp,
    corsOrigins: corsRaw
      ? corsRaw
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : DEFAULT_CORS,
    demo,
    sessionIdleMs: intSetting(env, 'TP_SESSION_IDLE_DAYS', 30, 1, 3650) * 86_400_000,
    sessionMaxMs: intSetting(env, 'TP_SESSION_MAX_DAYS', 180, 1, 3650) * 86_400_000,
    secureCookies: flag(env, 'TP_SECURE_COOKIES', production),
    trustProxy: flag(env, 'TP_TRUST_PROXY', false),
    minVersion: env.TP_MIN_VERSION?.trim() ?? '',
    apkUrl: env.TP_APK_URL?.trim() ?? '',
    publicUrl,
    bodyLimit: intSetting(env, 'TP_BODY_LIMIT', 256 * 1024, 1024, 50 * 1024 * 1024),
    signInLimits: {
      windowMs: intSetting(env, 'TP_SIGNIN_WINDOW_S', 3600, 1, 86_400) * 1000,
      perClient: intSetting(env, 'TP_SIGNIN_PER_CLIENT', limit(20, 100_000), 1, 1_000_000),
      total: intSetting(env, 'TP_SIGNIN_TOTAL', limit(1000, 100_000), 1, 1_000_000),
      failures: intSetting(env, 'TP_SIGNIN_FAILURES', limit(10, 100_000), 1, 1_000_000),
    },
    codePauseMs: intSetting(env, 'TP_CODE_PAUSE_S', limit(60, 0), 0, 3600) * 1000,
    joinWaitingMax: intSetting(env, 'TP_JOIN_WAITING_MAX', 300, 1, 1_000_000),
    reportLimits: {
      windowMs: 10 * 60_000,
      perLink: intSetting(env, 'TP_REPORT_PER_LINK', 10, 1, 1_000_000),
      perClient: intSetting(env, 'TP_REPORT_PER_CLIENT', 30, 1, 1_000_000),
    },
    timeouts: {
      headersMs: headersS * 1000,
      requestMs: requestS * 1000,
      // Fastify's own default: a proxy in front that keeps an idle connection
      // for up to a minute never sends a request on one we are closing.
      keepAliveMs: 72_000,
      idleMs: 120_000,
    },
  };
}

/** Settings for tests: dev sender, everything else default, data in `dataDir`. */
export function testConfig(dataDir: string, over: Partial<Config> = {}): Config {
  return { ...loadConfig({ DATA_DIR: dataDir, TP_SENDER: 'dev' }), ...over };
}
