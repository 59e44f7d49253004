/**
 * What the benchmarks run inside the page, as plain script text: the
 * functions are not handed over from Node, so nothing the test runner's
 * compiler adds to them can break them in the browser.
 *
 * The page gets `window.__bench`:
 * - `ready`: when a start-up selector is given, a promise of the moment
 *   (ms since navigation began) the first frame holding that element, laid
 *   out with a size, was painted and the page could take a tap;
 * - `arm(test, events)`: the next of `events` (its own time stamp) starts a
 *   clock that stops at the first painted frame after `test()` holds;
 *   `result` is then the promise of that time in ms.
 *
 * "Painted" is the task that runs after the animation frame in which the
 * change is first seen: the frame has been drawn and the main thread is
 * free for the next input.
 */
export function probeScript(readySelector?: string): string {
  return `(() => {
  const readySelector = ${JSON.stringify(readySelector ?? null)};
  const afterPaint = () => new Promise((ok) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => ok(performance.now());
    channel.port2.postMessage(0);
  }));
  const when = (test) => new Promise((ok) => {
    let observer;
    const check = () => {
      if (!test()) return false;
      if (observer) observer.disconnect();
      ok();
      return true;
    };
    if (check()) return;
    observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  const bench = {};
  window.__bench = bench;
  if (readySelector) {
    bench.ready = when(() => {
      const el = document.querySelector(readySelector);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    }).then(afterPaint);
  }
  bench.arm = (test, events) => {
    bench.result = new Promise((ok) => {
      const start = (event) => {
        for (const name of events) window.removeEventListener(name, start, true);
        const began = event.timeStamp;
        when(test).then(afterPaint).then((at) => ok(at - began));
      };
      for (const name of events) window.addEventListener(name, start, true);
    });
  };
})();`;
}

/** Page script: arms the clock for the next tap, stopping once `test` (a JS expression) holds. */
export function armTap(test: string): string {
  return `window.__bench.arm(() => (${test}), ['pointerdown'])`;
}

/** Page script: arms the clock for the next key pressed. */
export function armKey(test: string): string {
  return `window.__bench.arm(() => (${test}), ['keydown'])`;
}

export const BENCH_RESULT = 'window.__bench.result';
export const BENCH_READY = 'window.__bench.ready';
