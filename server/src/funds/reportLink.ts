import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import type Database from 'better-sqlite3';
import { LANGUAGE_CODES, type LanguageCode } from '@tave/contract';
import type { Config } from '../config.ts';
import { getSetting, setSetting } from '../settings.ts';

/** Settings (in the database's settings table) this module reads. */
export const SETTING_REPORT_SECRET = 'REPORT_LINK_SECRET';
/** The address phones reach the server at, e.g. https://clan.example.org; set it behind a proxy. */
export const SETTING_PUBLIC_URL = 'PUBLIC_URL';

/** A report link opens in a browser at once; a forwarded link should not work for days. */
export const REPORT_LINK_TTL_MS = 60 * 60_000;

/**
 * The signing secret: the setting when one is stored, else a random one
 * made on first use and stored, so links survive a restart.
 */
export function reportSecret(db: Database.Database, now: Date): string {
  const have = getSetting(db, SETTING_REPORT_SECRET, '');
  if (have !== '') return have;
  const made = randomBytes(32).toString('base64url');
  setSetting(db, SETTING_REPORT_SECRET, made, now);
  return made;
}

function sign(secret: string, eventId: number, exp: number, lang: string): string {
  return createHmac('sha256', secret).update(`report:${eventId}:${exp}:${lang}`).digest('base64url');
}

/** The first address of this machine that other devices on the network can reach, if any. */
function lanAddress(): string | null {
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return null;
}

/**
 * Where report links point: the admin page's setting, else PUBLIC_URL, else
 * the address the asking phone reached the server at (it can reach that one
 * again), else the address the server listens on; listening on every
 * address, a phone on the same network reaches it through the machine's
 * network address.
 */
export function publicBase(db: Database.Database, config: Config, requestOrigin = ''): string {
  // An empty admin setting means none: PUBLIC_URL of the server's settings then holds.
  const set = (getSetting(db, SETTING_PUBLIC_URL, '').trim() || config.publicUrl).replace(/\/+$/, '');
  if (set !== '') return set;
  if (/^https?:\/\/[^/\s]+$/i.test(requestOrigin)) return requestOrigin;
  const any = config.host === '0.0.0.0' || config.host === '::';
  const host = any
    ? (lanAddress() ?? '127.0.0.1')
    : config.host.includes(':')
      ? `[${config.host}]`
      : config.host;
  return `http://${host}:${config.port}`;
}

export function reportPath(eventId: number): string {
  return `/report/${eventId}.pdf`;
}

/** The signed, expiring address of an event's printed report. */
export function reportLink(
  db: Database.Database,
  config: Config,
  eventId: number,
  lang: LanguageCode,
  now: Date,
  requestOrigin = '',
): string {
  const exp = Math.floor((now.getTime() + REPORT_LINK_TTL_MS) / 1000);
  const sig = sign(reportSecret(db, now), eventId, exp, lang);
  return `${publicBase(db, config, requestOrigin)}${reportPath(eventId)}?exp=${exp}&lang=${lang}&sig=${sig}`;
}

export type LinkCheck = { ok: true; lang: LanguageCode } | { ok: false; why: 'BAD' | 'EXPIRED' };

/** Checks a link's query against its event id; a wrong signature and an old one are told apart. */
export function checkReportLink(
  db: Database.Database,
  eventId: number,
  query: Record<string, unknown>,
  now: Date,
): LinkCheck {
  const exp = typeof query.exp === 'string' && /^\d{1,12}$/.test(query.exp) ? Number(query.exp) : NaN;
  const sig = typeof query.sig === 'string' ? query.sig : '';
  const lang = LANGUAGE_CODES.find((c) => c === query.lang);
  if (!Number.isFinite(exp) || sig === '' || lang === undefined) return { ok: false, why: 'BAD' };
  const want = Buffer.from(sign(reportSecret(db, now), eventId, exp, lang));
  const got = Buffer.from(sig);
  if (got.length !== want.length || !timingSafeEqual(got, want)) return { ok: false, why: 'BAD' };
  if (exp * 1000 < now.getTime()) return { ok: false, why: 'EXPIRED' };
  return { ok: true, lang };
}
