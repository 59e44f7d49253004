import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BodyOf, RouteName } from '@tave/contract';
import { callRoute } from '../../core/api/callApi';
import { remoteCell, type RemoteCell, type RemoteSnapshot } from '../../core/remote/remoteCell';
import { onTopics, type Topic } from '../../core/remote/topics';
import { errorText } from '../../core/texts';
import type { Rec } from '../../core/wire';
import { reportFault } from './faults';
import { showToast } from './toast';

/** A loaded value as a view sees it; `LoaderView` draws it. */
export interface RemoteView<T> extends RemoteSnapshot<T> {
  /** Loads again (retry, pull, a sheet that closed with true, a page's own reload). */
  reload: () => Promise<void>;
}

export interface RemoteOptions {
  /** Reload whenever one of these is invalidated (see `invalidate`). */
  topics?: readonly Topic[];
}

/** A failed refresh keeps the data on screen and says why in a red toast. */
export function toastRefreshFailure(failure: { error: string; message: string }): void {
  showToast(errorText(failure.error, failure.message), 'error');
}

/** Subscribes a view to a cell that someone else owns (the member store). */
export function useCellView<T>(cell: RemoteCell<T>): RemoteView<T> {
  const snapshot = useSyncExternalStore(cell.subscribe, cell.get, cell.get);
  const reload = useCallback(async () => {
    await cell.load();
  }, [cell]);
  return { ...snapshot, reload };
}

/**
 * The one way a page loads: posts `route` with `body` when it is shown
 * and whenever the body changes (a new body shows progress until its
 * answer), and hands the successful answer to `read`, which picks what the
 * page draws. Only the newest request's answer is shown. Draw it with
 * `<LoaderView remote={…}>`; `reload` serves pages that reload from outside.
 */
export function useRemote<R extends RouteName, T>(
  route: R,
  body: BodyOf<R>,
  read: (data: Rec<R>) => T,
  options: RemoteOptions = {},
): RemoteView<T> {
  const latest = useRef({ route, body, read });
  latest.current = { route, body, read };
  const [cell] = useState(() =>
    remoteCell<T>(async () => {
      const { route: r, body: b, read: pick } = latest.current;
      const answer = await callRoute(r, b);
      if (!answer.ok) return answer;
      try {
        return { ok: true, value: pick(answer.data) };
      } catch (error) {
        reportFault(error);
        // An answer the page cannot read is a failed load (its error page
        // and "Try again"), not a load that never ends.
        return { ok: false, data: {}, error: 'unknown', message: '' };
      }
    }, toastRefreshFailure),
  );

  useEffect(() => {
    cell.revive();
    return () => cell.dispose();
  }, [cell]);

  const key = `${route} ${JSON.stringify(body)}`;
  useEffect(() => {
    cell.reset();
    void cell.load();
  }, [cell, key]);

  // Keyed by the names, so a new array with the same topics does not resubscribe.
  const topics = useRef(options.topics ?? []);
  topics.current = options.topics ?? [];
  const topicKey = topics.current.join(' ');
  useEffect(() => {
    if (topicKey === '') return undefined;
    return onTopics(topics.current, () => void cell.load());
  }, [cell, topicKey]);

  return useCellView(cell);
}
