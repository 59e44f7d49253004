import type { LanguageCode } from '@tave/contract';

/** Delivers one sign-in code; rejects when the message did not go out. */
export interface CodeSender {
  readonly kind: 'dev' | 'cloud';
  send(to: string, code: string, lang: LanguageCode): Promise<void>;
}

export class SendError extends Error {}
