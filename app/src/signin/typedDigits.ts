import { CODE_DIGITS, MOBILE_DIGITS } from './loginSteps';

/**
 * What the mobile field keeps of a typed or pasted text. Numbers copied
 * from a phone's contacts carry spaces, dashes, the country code or a
 * trunk zero; all of that goes before the length is capped, so a pasted
 * "+91 90000 00107" keeps its ten digits instead of losing its last ones.
 */
export function mobileDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === MOBILE_DIGITS + 2 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === MOBILE_DIGITS + 1 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, MOBILE_DIGITS);
}

/** What the code field keeps: a code copied from a message may come with blanks around or inside it. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_DIGITS);
}
