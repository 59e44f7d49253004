/**
 * Runs `work` once the page has nothing else to do, at the latest after
 * `latestMs` (after `fallbackMs` where the browser cannot tell): for fetching
 * what the next screen will need. Yields the function that cancels it.
 */
export function whenIdle(work: () => void, latestMs = 2000, fallbackMs = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: latestMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}
