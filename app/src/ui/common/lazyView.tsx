import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { tr } from '../../core/texts';
import { ErrorPanel, ProgressPanel } from './StatePanels';

/** A view drawn from code fetched when it is first needed. */
export interface LazyView<P> {
  (props: P): ReactNode;
  /**
   * Starts fetching the code now, so that the first drawing need not wait;
   * settles (never fails) once the code is at hand or could not be had.
   */
  preload: () => Promise<void>;
}

/** Every lazy view's fetch, so that screen tests can have them all at hand (`loadLazyViews`). */
const fetches = new Set<() => Promise<unknown>>();

/**
 * A screen, page, sheet or dialog kept out of the code the app starts
 * with: its chunk is fetched the first time it is drawn (or on `preload`),
 * with `waiting` shown meanwhile (a progress circle unless told). Once
 * fetched it draws at once, every time. A chunk that cannot be fetched
 * (a web visit that lost its connection before the offline worker kept
 * the files) shows the network error with "Try again", which fetches anew.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting: ReactNode = <ProgressPanel />,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchView = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  fetches.add(fetchView);

  function View(props: P): ReactNode {
    const [failed, setFailed] = useState(false);
    // True from the start when the code is at hand: the effect's call then
    // changes nothing, so a view drawn at once is not drawn a second time.
    const [, setArrived] = useState(() => loaded !== undefined);
    useEffect(() => {
      if (failed) return;
      // The chunk may have come between the drawing and now (a preload):
      // draw again, or the view would wait for a fetch already settled.
      if (loaded) {
        setArrived(true);
        return;
      }
      let live = true;
      fetchView().then(
        () => live && setArrived(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return <ErrorPanel network text={tr('err_network')} busy={false} onRetry={() => setFailed(false)} />;
    }
    return waiting;
  }
  View.preload = () =>
    fetchView().then(
      () => undefined,
      () => undefined,
    );
  return View;
}

/**
 * Fetches every lazy view made so far, and the ones their code makes in
 * turn, until none is left: a screen test then sees a page, sheet or form
 * drawn as soon as it opens, as a phone does once the files are at hand.
 */
export async function loadLazyViews(): Promise<void> {
  const done = new Set<() => Promise<unknown>>();
  for (;;) {
    const next = [...fetches].filter((f) => !done.has(f));
    if (next.length === 0) return;
    for (const f of next) done.add(f);
    await Promise.all(next.map((f) => f()));
  }
}
