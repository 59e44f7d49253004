import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { startServer, type ClanServer } from './server';

export interface PhoneJourney {
  readonly server: ClanServer;
  readonly browser: Browser;
  readonly page: Page;
}

/**
 * One real server with the demo clan and one phone-sized page on it, shared
 * by the tests of a file (they run in order, as one member's day would).
 * The fields are read inside tests, after the hooks have filled them.
 */
export function phoneJourney(serverEnv: Record<string, string> = {}): PhoneJourney {
  let server: ClanServer | undefined;
  let browser: Browser | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    server = await startServer(serverEnv);
    browser = await launchBrowser();
    page = await openPhonePage(browser, server.baseUrl + '/');
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  const ready = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`The journey's ${name} is not started yet`);
    return value;
  };
  return {
    get server() {
      return ready(server, 'server');
    },
    get browser() {
      return ready(browser, 'browser');
    },
    get page() {
      return ready(page, 'page');
    },
  };
}
