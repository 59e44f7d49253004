/*
 * Finds an installed Chromium, launches it headless and opens phone-shaped pages in it. A browser
 * from launchBrowser is passed to openPhonePage, which gives each page its own context.
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

/** Debian's Chromium (or CHROMIUM_PATH); nothing is downloaded. */
export function chromiumPath(): string {
  // A blank value trims to an empty string and counts as unset.
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) return fromEnv;
  try {
    // `command` is a shell builtin, hence `sh`; when neither name exists it exits non-zero, which
    // throws here.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

export async function launchBrowser(): Promise<Browser> {
  // Chromium will not start its sandbox as root; Windows has no `getuid`.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: isRoot ? ['--no-sandbox'] : [],
  });
}

export const PHONE = { width: 412, height: 915 } as const;

/** A fresh phone-sized page (touch, mobile) at `url`, with its own storage. */
export async function openPhonePage(browser: Browser, url: string, locale = 'en-IN'): Promise<Page> {
  // Closing the page leaves this context open; `page.context()` reaches it.
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  return page;
}
