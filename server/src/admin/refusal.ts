import type { ErrorCode } from '@tave/contract';
import { ApiError } from '../http/errors.ts';
import { adminTexts, fill, type AdminKey, type AdminTexts, type Params } from './texts.ts';

/**
 * A refusal of an admin form that names its own text, so the page can say
 * it in the admin's language. Its message stays English for the logs and
 * for code that only knows `ApiError`.
 */
export class AdminRefusal extends ApiError {
  constructor(
    code: ErrorCode,
    readonly key: AdminKey,
    readonly params: Params = {},
  ) {
    super(code, fill(adminTexts[key][3], params));
  }
}

function hasKey(key: string): key is AdminKey {
  return Object.hasOwn(adminTexts, key);
}

/**
 * The red message for a refusal. A refusal from shared code (a field check,
 * the code allowance) reads as its code's text, as in the app; English
 * readers get the server's own wording, which names the field.
 */
export function refusalText(texts: AdminTexts, e: ApiError): string {
  if (e instanceof AdminRefusal) return texts.t(e.key, e.params);
  if (texts.lang === 'en' && e.message !== '') return e.message;
  const key = `err_${e.code}`;
  return texts.t(hasKey(key) ? key : 'err_unknown');
}
