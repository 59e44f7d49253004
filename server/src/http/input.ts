import { ApiError } from './errors.ts';

type Body = Record<string, unknown>;

function present(body: Body, key: string): boolean {
  const v = body[key];
  return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '');
}

function text(body: Body, key: string, max: number): string {
  const v = body[key];
  if (typeof v !== 'string') throw new ApiError('BAD', `${key} must be a text`);
  const t = v.trim();
  // Counted in code points so a Devanagari name is not cut at half a letter.
  if ([...t].length > max) throw new ApiError('BAD', `${key} is longer than ${max} characters`);
  return t;
}

export function reqText(body: Body, key: string, max = 200): string {
  if (!present(body, key)) throw new ApiError('MISSING', `${key} is required`);
  return text(body, key, max);
}

/** The trimmed text, or '' when absent. */
export function optText(body: Body, key: string, max = 200): string {
  if (body[key] === undefined || body[key] === null) return '';
  return text(body, key, max);
}

interface IntRange {
  min?: number;
  max?: number;
}

function int(body: Body, key: string, range: IntRange): number {
  const v = body[key];
  let n: number;
  if (typeof v === 'number') n = v;
  // Forms send amounts as digit texts.
  else if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) n = Number(v.trim());
  else throw new ApiError('BAD', `${key} must be a whole number`);
  if (!Number.isSafeInteger(n)) throw new ApiError('BAD', `${key} must be a whole number`);
  const min = range.min ?? Number.MIN_SAFE_INTEGER;
  const max = range.max ?? Number.MAX_SAFE_INTEGER;
  if (n < min || n > max) throw new ApiError('BAD', `${key} is out of range`);
  return n;
}

export function reqInt(body: Body, key: string, range: IntRange = {}): number {
  if (!present(body, key)) throw new ApiError('MISSING', `${key} is required`);
  return int(body, key, range);
}

/** The number, or null when absent or empty. */
export function optInt(body: Body, key: string, range: IntRange = {}): number | null {
  if (!present(body, key)) return null;
  return int(body, key, range);
}

/** false when absent; only true/false are accepted. */
export function optBool(body: Body, key: string): boolean {
  const v = body[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new ApiError('BAD', `${key} must be true or false`);
  return v;
}

/** YYYY-MM-DD naming a day the calendar has. */
export function isRealDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dt = new Date(Date.UTC(y, mo - 1, d));
  return dt.getUTCFullYear() === y && dt.getUTCMonth() === mo - 1 && dt.getUTCDate() === d;
}

export function reqDate(body: Body, key: string): string {
  const s = reqText(body, key, 10);
  if (!isRealDate(s)) throw new ApiError('BAD', `${key} must be a date YYYY-MM-DD`);
  return s;
}

/** The date, or '' when absent or empty. */
export function optDate(body: Body, key: string): string {
  const s = optText(body, key, 10);
  if (s !== '' && !isRealDate(s)) throw new ApiError('BAD', `${key} must be a date YYYY-MM-DD`);
  return s;
}

/** HH:MM on a 24-hour clock, or '' when absent or empty. */
export function optTime(body: Body, key: string): string {
  const s = optText(body, key, 5);
  if (s !== '' && !/^([01]\d|2[0-3]):[0-5]\d$/.test(s))
    throw new ApiError('BAD', `${key} must be a time HH:MM`);
  return s;
}

export function oneOf<T extends string>(body: Body, key: string, values: readonly T[]): T {
  const s = reqText(body, key, 100);
  const hit = values.find((v) => v === s);
  if (hit === undefined) throw new ApiError('BAD', `${key} must be one of ${values.join(', ')}`);
  return hit;
}

/** Exactly 10 digits after trimming. */
export function reqMobile(body: Body, key: string): string {
  const v = body[key];
  const s = typeof v === 'string' ? v.trim() : '';
  if (!/^\d{10}$/.test(s)) throw new ApiError('BAD_MOBILE', `${key} must be a 10-digit mobile number`);
  return s;
}

/** A JSON object member, or an empty object when absent. */
export function optObject(body: Body, key: string): Record<string, unknown> {
  const v = body[key];
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw new ApiError('BAD', `${key} must be an object`);
  return v as Record<string, unknown>;
}

/** The address when it is a web one (http or https); a link of any other scheme could run as a script. */
export function webUrl(s: string): URL | null {
  let u: URL;
  try {
    u = new URL(s);
  } catch {
    return null;
  }
  return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
}
