import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** 256 random bits, URL-safe so it travels in a header unchanged. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are long and random, so a plain SHA-256 is enough to keep them out of the DB. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * A code has only a million values, so its hash is salted per code and
 * bound to the number; that keeps one leaked row from telling anything
 * about another.
 */
export function hashCode(
  code: string,
  mobile: string,
  salt: string = randomBytes(16).toString('hex'),
): string {
  const h = createHash('sha256').update(`${salt}:${mobile}:${code}`, 'utf8').digest('hex');
  return `${salt}$${h}`;
}

export function codeMatches(code: string, mobile: string, stored: string): boolean {
  const salt = stored.split('$')[0] ?? '';
  const a = Buffer.from(hashCode(code, mobile, salt));
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}
