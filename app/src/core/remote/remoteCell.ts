import type { ApiFailure } from '../api/callApi';
import { observable } from '../observable';

/** What a loaded view shows: the value read from a success, or the failure. */
export type Shown<T> = { ok: true; value: T } | ApiFailure;

export interface RemoteSnapshot<T> {
  /** Undefined until the first answer. */
  readonly shown: Shown<T> | undefined;
  /** A request is on its way. */
  readonly loading: boolean;
}

/** How one load ended: its answer is shown, the old data was kept, or a newer load overtook it. */
export type LoadOutcome = 'shown' | 'kept' | 'dropped';

export interface RemoteCell<T> {
  get: () => RemoteSnapshot<T>;
  subscribe: (listener: () => void) => () => void;
  /** Asks again; only the newest request's answer is shown. */
  load: () => Promise<LoadOutcome>;
  /** Forgets what is shown (a new body: progress until its answer). */
  reset: () => void;
  /** After this, answers change nothing (the view is gone); `revive` undoes it. */
  dispose: () => void;
  revive: () => void;
}

/**
 * One loaded value and its requests. Loads may overlap (a pull, a sheet
 * closing, an invalidation): each gets a ticket and only the newest
 * ticket's answer lands, whatever order the answers arrive in. A failed
 * refresh of data already shown keeps the data and reports the failure to
 * `onRefreshFailed` (the screens show a toast); a failed first load or
 * retry shows the failure.
 */
export function remoteCell<T>(
  fetch: () => Promise<Shown<T>>,
  onRefreshFailed?: (failure: ApiFailure) => void,
): RemoteCell<T> {
  const state = observable<RemoteSnapshot<T>>({ shown: undefined, loading: false });
  let latest = 0;
  let disposed = false;
  return {
    get: state.get,
    subscribe: state.subscribe,
    async load() {
      const ticket = ++latest;
      if (!disposed) state.set({ shown: state.get().shown, loading: true });
      const answer = await fetch();
      if (disposed || ticket !== latest) return 'dropped';
      const before = state.get().shown;
      const keep = !answer.ok && before?.ok === true;
      state.set({ shown: keep ? before : answer, loading: false });
      if (keep && !answer.ok) onRefreshFailed?.(answer);
      return keep ? 'kept' : 'shown';
    },
    reset() {
      latest++;
      state.set({ shown: undefined, loading: false });
    },
    dispose() {
      disposed = true;
    },
    revive() {
      disposed = false;
    },
  };
}
