import type { ErrorCode } from '@tave/contract';

/** A refusal the client may see: its code and an English message. */
export class ApiError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
