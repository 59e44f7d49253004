import { LANGUAGE_CODES, type LanguageCode } from '@tave/contract';

/**
 * The language that `tr` reads. The session store keeps it in step with
 * `AppSession.lang`; it lives apart so that the texts module does not
 * depend on the session module (the session's own messages use `tr`).
 */
let current: LanguageCode = 'mr';

export function currentLang(): LanguageCode {
  return current;
}

export function setCurrentLang(code: LanguageCode): void {
  current = code;
}

export function isLanguageCode(value: string): value is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(value);
}
