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
  bodyLimit: number;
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
  const corsRaw = env.CORS_ORIGINS?.trim();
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
    bodyLimit: intSetting(env, 'TP_BODY_LIMIT', 256 * 1024, 1024, 50 * 1024 * 1024),
  };
}

/** Settings for tests: dev sender, everything else default, data in `dataDir`. */
export function testConfig(dataDir: string, over: Partial<Config> = {}): Config {
  return { ...loadConfig({ DATA_DIR: dataDir, TP_SENDER: 'dev' }), ...over };
}
