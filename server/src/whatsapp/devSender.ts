import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { CodeSender } from './sender.ts';

export interface OutboxMessage {
  to: string;
  code: string;
  at: string;
}

export const OUTBOX_FILE = 'outbox.jsonl';

export function outboxPath(dataDir: string): string {
  return join(dataDir, OUTBOX_FILE);
}

/**
 * For development and tests only (production refuses it): the code goes
 * to the console and to one JSON line of the outbox, which the browser
 * journeys read to sign in.
 */
export function devSender(
  dataDir: string,
  opts: { now?: () => Date; print?: (line: string) => void } = {},
): CodeSender {
  const file = outboxPath(dataDir);
  const now = opts.now ?? (() => new Date());
  const print = opts.print ?? ((line: string) => console.log(line));
  return {
    kind: 'dev',
    async send(to, code) {
      const msg: OutboxMessage = { to, code, at: now().toISOString() };
      mkdirSync(dirname(file), { recursive: true });
      appendFileSync(file, JSON.stringify(msg) + '\n');
      print(`[dev WhatsApp] code for ${to}: ${code}`);
    },
  };
}

export function readOutbox(dataDir: string): OutboxMessage[] {
  const file = outboxPath(dataDir);
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as OutboxMessage);
}
