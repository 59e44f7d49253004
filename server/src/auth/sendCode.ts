import type Database from 'better-sqlite3';
import type { LanguageCode } from '@tave/contract';
import { writeAudit } from '../audit.ts';
import { ApiError } from '../http/errors.ts';
import type { CodeSender } from '../whatsapp/sender.ts';
import { issueCode, voidCode } from './codes.ts';

export interface CodeDeps {
  db: Database.Database;
  sender: CodeSender;
  now: Date;
  /** The least time between two codes for one number. */
  pauseMs: number;
}

/**
 * The one way a sign-in code leaves the server, for the app (`auth.start`)
 * and the admin page alike: `signer` decides, in the same transaction that
 * issues the code, which member the number signs in as (null: no code at
 * all). Then the code goes out on WhatsApp; a code that could not be
 * delivered is voided. Returns the member, or null when no code was made;
 * throws TOO_MANY past the number's allowance and SEND_FAILED.
 */
export async function sendSignInCode(
  deps: CodeDeps,
  mobile: string,
  lang: LanguageCode,
  signer: () => number | null,
  channel: 'APP' | 'WEB' = 'APP',
): Promise<number | null> {
  const { db, now } = deps;
  const issued = db.transaction(() => {
    const memberId = signer();
    if (memberId === null) return null;
    const c = issueCode(db, mobile, now, deps.pauseMs);
    writeAudit(
      db,
      now,
      memberId,
      'code.issue',
      'login_code',
      c.id,
      channel === 'WEB' ? { mobile, channel } : { mobile },
    );
    return { memberId, code: c };
  })();
  if (!issued) return null;
  try {
    await deps.sender.send(mobile, issued.code.code, lang);
  } catch {
    voidCode(db, issued.code.id, now);
    throw new ApiError('SEND_FAILED', 'The WhatsApp message could not be sent');
  }
  return issued.memberId;
}
