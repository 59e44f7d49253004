/*
 * Runs the real navigator against a fake browser tab and checks that the tab's position keeps up
 * with the layers the app has open. A test starts the follower, opens or closes layers or presses
 * back and forward, lets both sides settle, and then compares positions and counts. The
 * navigator's stack is shared between the tests, so it is emptied before each one, and the
 * follower is stopped after each one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  backDepth,
  handleBack,
  interceptBack,
  onBackDepthChange,
  openSheet,
  pageCount,
  popPage,
  popToRoot,
  pushPage,
} from '../core/navigation/navigator';
import { followBackStackInHistory, type HistoryHost } from './browserHistory';

/**
 * A browser tab's history: entries with their states, a position, and
 * traversals that fire popstate a task later, as browsers do. Going back
 * from the first entry leaves the app.
 */
function fakeTab(startState: unknown = null) {
  const entries: unknown[] = [startState];
  let at = 0;
  let left = false;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const traverse = (delta: number) => {
    setTimeout(() => {
      const target = at + delta;
      if (target < 0) {
        left = true;
        return;
      }
      // Going forward from the last entry moves nothing and fires no popstate.
      if (target >= entries.length) return;
      at = target;
      // The position has already moved, so listeners get the state of the entry landed on. Looping
      // over a copy keeps the round intact if a listener is removed during it.
      for (const l of [...listeners]) l({ state: entries[at] } as PopStateEvent);
    }, 0);
  };
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // A push drops every entry after the current one before adding its own: from position 0 of
        // four entries, the tab ends with two entries at position 1.
        entries.splice(at + 1, entries.length, state);
        at = entries.length - 1;
      },
      go: (delta = 0) => traverse(delta),
    },
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
  };
  return {
    host,
    /** The user's back button or gesture. */
    back: () => traverse(-1),
    forward: () => traverse(1),
    get position() {
      return at;
    },
    get length() {
      return entries.length;
    },
    get left() {
      return left;
    },
  };
}

/**
 * Lets queued microtasks and the tab's traversals run. A traversal can start
 * another (the app stepping back down), each in a task of its own: one wait
 * could end between the two on a busy machine.
 */
const settle = async () => {
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 5));
};

/**
 * Starts as a no-op so that the clean-up can call it even if a test fails before it follows a tab.
 */
let stop: () => void = () => undefined;
function follow(tab: ReturnType<typeof fakeTab>): void {
  stop = followBackStackInHistory(
    { depth: backDepth, subscribe: onBackDepthChange, back: () => void handleBack() },
    tab.host,
  );
}

beforeEach(() => popToRoot());
afterEach(() => stop());

describe('the browser history follows the back stack', () => {
  test('back closes the sheet, then the page, and leaves only from the root', async () => {
    const tab = fakeTab();
    follow(tab);
    const page = pushPage(() => null);
    const sheet = openSheet(() => null);
    await settle();
    // The root's entry plus one each for the page and the sheet makes three entries, with the tab
    // on the last.
    expect([tab.position, tab.length]).toEqual([2, 3]);

    tab.back();
    await settle();
    await expect(sheet).resolves.toBeUndefined();
    expect(pageCount()).toBe(1);
    expect(tab.position).toBe(1);

    tab.back();
    await settle();
    await expect(page).resolves.toBeUndefined();
    expect(pageCount()).toBe(0);
    expect([tab.position, tab.left]).toEqual([0, false]);

    // No layer is open now, so this press goes below entry 0, which the fake records as leaving
    // the app.
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
  });

  test('an open dialog takes the first back press', async () => {
    const tab = fakeTab();
    follow(tab);
    void pushPage(() => null);
    let dialogs = 0;
    const stopDialog = interceptBack(() => {
      dialogs += 1;
      // The interceptor counts towards the depth, which is why the position was 2 with a single
      // page. It must remove itself here, or the follower would find the depth still at 2 and push
      // the entry again.
      stopDialog();
    });
    await settle();
    expect(tab.position).toBe(2);
    tab.back();
    await settle();
    expect([dialogs, pageCount(), tab.position]).toEqual([1, 1, 1]);
  });

  test('a layer the app closes itself takes its entry along, so the next back closes only the next layer', async () => {
    const tab = fakeTab();
    follow(tab);
    void pushPage(() => null);
    void openSheet(() => null);
    await settle();
    // The depth falls from 2 to 1, so the follower itself moves the history by -1. The popstate of
    // that move must not be read as a back press, or the page would close as well.
    popPage(true); // a form that saved
    await settle();
    expect([tab.position, pageCount()]).toEqual([1, 1]);

    tab.back();
    await settle();
    expect([tab.position, pageCount(), tab.left]).toEqual([0, 0, false]);
  });

  test('a sheet that closes and opens a page in one go moves no entry', async () => {
    const tab = fakeTab();
    follow(tab);
    void openSheet(() => null);
    await settle();
    popPage();
    // Both changes happen before the follower's microtask runs, so it sees a depth of 1 against a
    // height of 1 and leaves the history alone.
    void pushPage(() => null);
    await settle();
    expect([tab.position, tab.length, pageCount()]).toEqual([1, 2, 1]);
  });

  test('forward cannot reopen a closed layer: the app steps back down', async () => {
    const tab = fakeTab();
    follow(tab);
    void pushPage(() => null);
    await settle();
    tab.back();
    await settle();
    // This lands on entry 1 with nothing open. The steps come to 0 - 1 = -1, so no layer is
    // closed, and the depth of 0 then sends the history back by one.
    tab.forward();
    await settle();
    expect([tab.position, pageCount()]).toEqual([0, 0]);
  });

  test('a reload on a page starts at the root, so the history goes down to its entry', async () => {
    const tab = fakeTab();
    // These stand for entries left from before the reload: the follower reads height 2 from the
    // current state, finds a depth of 0 and goes back by two.
    tab.host.history.pushState({ taveLayer: 1 }, '');
    tab.host.history.pushState({ taveLayer: 2 }, '');
    follow(tab);
    await settle();
    expect([tab.position, tab.left]).toEqual([0, false]);
  });

  test('after a logout closes every layer, the history is back at the root entry', async () => {
    const tab = fakeTab();
    follow(tab);
    void pushPage(() => null);
    void pushPage(() => null);
    void openSheet(() => null);
    await settle();
    popToRoot();
    await settle();
    expect(tab.position).toBe(0);
    // Going back leaves the three old entries ahead of the root; a new page has to replace them,
    // giving a length of 2.
    void pushPage(() => null);
    await settle();
    expect([tab.position, tab.length]).toEqual([1, 2]);
  });
});
