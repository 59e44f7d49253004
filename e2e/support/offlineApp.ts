import type { Page } from 'playwright-core';

/**
 * Runs an async check in the page until it holds. Playwright's
 * waitForFunction would take the check's promise itself as a yes.
 */
export async function waitInPage(
  page: Page,
  check: (arg: string) => Promise<boolean>,
  arg = '',
  timeoutMs = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > deadline) throw new Error(`Not reached in ${timeoutMs} ms: ${check.toString()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until the offline worker controls the page and its cache holds the
 * app, so that a reload without a connection can start it.
 */
export async function waitUntilKept(page: Page): Promise<void> {
  await waitInPage(page, async () => {
    if (!navigator.serviceWorker.controller) return false;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      if (await cache.match(new URL('index.html', location.href).href)) return true;
    }
    return false;
  });
}

/** Every cache of the page's origin with the addresses it holds. */
export async function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    return out;
  });
}

/** How the page's images drew: an image that failed to load has no natural width. */
export async function imagesDrawn(page: Page): Promise<{ src: string; drawn: boolean }[]> {
  return page.evaluate(() =>
    Array.from(document.images).map((img) => ({ src: img.src, drawn: img.complete && img.naturalWidth > 0 })),
  );
}
