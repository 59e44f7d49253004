import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../support/browser';
import { BENCH_READY, probeScript } from './probe';

/** How the files reach the phone. */
export type Network = 'local' | 'slow4g';

/**
 * Chromium's "Slow 4G" profile, as its developer tools define it: 562.5 ms
 * added to every request, 1.44 Mbit/s down (180,000 bytes a second) and
 * 675 kbit/s up, shared by all requests of the page.
 */
export const SLOW_4G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 } as const;

/** The CPU of a cheap phone, as Chromium's throttling makes it: four times slower. */
export const CPU_SLOWDOWN = 4;

export interface StartupRun {
  /** ms from navigation to the first screen ready for input. */
  ready: number;
  /** The JavaScript and CSS files the page asked for before it was ready, as paths. */
  code: string[];
}

/** A fresh phone-sized context: nothing cached, nothing stored, unless `storage` says. */
export async function phoneContext(
  browser: Browser,
  init: { probe?: string; storage?: Record<string, string> } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
  });
  if (init.storage) {
    const entries = JSON.stringify(Object.entries(init.storage));
    await context.addInitScript({
      content: `for (const [k, v] of ${entries}) localStorage.setItem(k, v);`,
    });
  }
  await context.addInitScript({ content: probeScript(init.probe) });
  return context;
}

/** Slows the page's CPU (and its network, for the slow profile) from now on. */
export async function throttle(context: BrowserContext, page: Page, network: Network): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network === 'slow4g') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      connectionType: 'cellular4g',
      ...SLOW_4G,
    });
  }
  return cdp;
}

/**
 * One cold start: a new context, the throttling, then the navigation, and
 * the time until the element of `readySelector` is painted.
 */
export async function startOnce(
  browser: Browser,
  url: string,
  readySelector: string,
  network: Network,
  storage?: Record<string, string>,
): Promise<StartupRun> {
  const context = await phoneContext(browser, { probe: readySelector, storage });
  try {
    const page = await context.newPage();
    await throttle(context, page, network);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const ready = Number(await page.evaluate(BENCH_READY));
    const names = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${ready}).map((e) => e.name)`,
    )) as string[];
    const code = names
      .map((name) => new URL(name).pathname)
      .filter((path) => path.endsWith('.js') || path.endsWith('.css'));
    return { ready, code };
  } finally {
    await context.close();
  }
}

/** The gzip size (level 9, as Vite reports it) of the files at `paths` under `root`, in bytes. */
export async function gzipBytes(root: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const path of new Set(paths)) {
    const body = await readFile(join(root, decodeURIComponent(path)));
    total += gzipSync(body, { level: 9 }).length;
  }
  return total;
}
