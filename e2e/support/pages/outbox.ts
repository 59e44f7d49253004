import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

interface OutboxLine {
  to: string;
  code: string;
  at: string;
}

/**
 * The newest code that the development sender wrote for `mobile`, waiting
 * for it to appear; `after` skips the messages already seen.
 */
export async function waitForCode(
  dataDir: string,
  mobile: string,
  after = 0,
  timeoutMs = 10_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const lines = await readOutbox(dataDir);
    const mine = lines.filter((line) => line.to === mobile);
    const latest = mine.length > after ? mine[mine.length - 1] : undefined;
    if (latest) return latest.code;
    if (Date.now() > deadline) throw new Error(`No WhatsApp code for ${mobile} in the outbox`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** How many codes went to `mobile` so far. */
export async function codesSentTo(dataDir: string, mobile: string): Promise<number> {
  return (await readOutbox(dataDir)).filter((line) => line.to === mobile).length;
}

async function readOutbox(dataDir: string): Promise<OutboxLine[]> {
  let text: string;
  try {
    text = await readFile(join(dataDir, 'outbox.jsonl'), 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as OutboxLine);
}
