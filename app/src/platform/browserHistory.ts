import { Capacitor } from '@capacitor/core';

/** What the browser's history needs to know of the app's back stack. */
export interface BackStack {
  /** Presses of back the app can take before it leaves (open dialogs, sheets and pages). */
  depth: () => number;
  /** Runs the listener whenever `depth` may have changed. */
  subscribe: (listener: () => void) => () => void;
  /** Closes the top dialog, sheet or page, as the back key does. */
  back: () => void;
}

/** The part of `window` this module uses; tests hand in a fake. */
export interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener: (type: 'popstate', listener: (event: PopStateEvent) => void) => void;
  removeEventListener: (type: 'popstate', listener: (event: PopStateEvent) => void) => void;
}

/** Our entries carry their height above the root's entry. */
const MARK = 'taveLayer';

function heightOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const value = (state as Record<string, unknown>)[MARK];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * Keeps the browser's history in step with the app's back stack, so the
 * browser's back button and gesture close the top dialog, sheet or page
 * instead of leaving the app, and leave it only from a root.
 *
 * Each open layer has one history entry above the root's. Going back in
 * the browser lands on a lower entry: the app closes one layer per entry
 * left behind. When the app closes a layer itself (a form saved, a close
 * button), the entries above go with it through `history.go`, whose own
 * popstate is then expected and not read as the user's. A forward press
 * cannot reopen a closed layer, so the app goes back down again.
 *
 * Changes are settled once per task: a sheet that closes and opens a page
 * at once moves no entry.
 */
export function followBackStackInHistory(stack: BackStack, host: HistoryHost): () => void {
  let height = heightOf(host.history.state);
  // How far the app itself is moving the history; its popstate is not a back press.
  let travelling = false;
  let scheduled = false;
  let stopped = false;

  const settle = () => {
    scheduled = false;
    if (stopped || travelling) return;
    const want = stack.depth();
    if (want > height) {
      for (let at = height + 1; at <= want; at++) host.history.pushState({ [MARK]: at }, '');
      height = want;
    } else if (want < height) {
      travelling = true;
      host.history.go(want - height);
    }
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(settle);
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = heightOf(event.state);
    if (travelling) {
      travelling = false;
      height = landed;
      schedule();
      return;
    }
    // The user went back past one entry or more: close as many layers.
    const steps = height - landed;
    height = landed;
    for (let i = 0; i < steps && stack.depth() > 0; i++) stack.back();
    schedule();
  };

  host.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(schedule);
  schedule();
  return () => {
    stopped = true;
    unsubscribe();
    host.removeEventListener('popstate', onPopState);
  };
}

/**
 * In a plain browser, ties the back stack to `window.history`; the Android
 * app keeps its native back button and needs none of it.
 */
export function followBackStackInBrowser(stack: BackStack): () => void {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => undefined;
  return followBackStackInHistory(stack, window);
}
