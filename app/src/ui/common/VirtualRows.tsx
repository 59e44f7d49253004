import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { RowTops, rowWindow } from './rowWindow';

/**
 * The height of the view a list scrolls in, where nothing is laid out (the
 * screen tests): the list then draws the rows of that much view.
 */
export const ListViewHeight = createContext<number | undefined>(undefined);

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** The same row keeps its key (and so its drawn element and its measured height) across lists. */
  keyOf: (item: T) => string;
  /**
   * Rows of one shape are as tall as each other: a row never measured is
   * given the last height measured for its shape, else `guess`.
   */
  shapeOf: (item: T) => string;
  guess: number;
  render: (item: T) => ReactNode;
  /** The element that scrolls; the list may sit below other content in it. */
  scrollParent: HTMLElement;
  /** The view's height before it was measured, for the first rows drawn. */
  firstViewHeight: number;
  /** Pixels drawn beyond each edge of the view. */
  overscan?: number;
  /** Space below the last row. */
  tail?: number;
  /**
   * A list of at most this many rows is drawn whole, every row on the page
   * whatever the view shows; only a longer one is drawn near the view.
   */
  wholeUpTo?: number;
}

interface View {
  /** The top of the view, in pixels from the top of the list. */
  top: number;
  height: number;
}

interface Sizes {
  byKey: Map<string, number>;
  byShape: Map<string, number>;
  /** The sum of the heights in `byKey`, for a typical row's height. */
  total: number;
  rowOf: WeakMap<Element, { key: string; shape: string }>;
}

type Watch = (element: HTMLElement, key: string, shape: string) => () => void;

const RowBox = memo(function RowBox({
  rowKey,
  shape,
  watch,
  children,
}: {
  rowKey: string;
  shape: string;
  watch: Watch;
  children: ReactNode;
}): ReactNode {
  const ref = useCallback(
    (el: HTMLDivElement | null) => (el ? watch(el, rowKey, shape) : undefined),
    [watch, rowKey, shape],
  );
  return <div ref={ref}>{children}</div>;
});

/**
 * A long list that draws only the rows in and near the view, in the page's
 * flow between two spaces that stand for the rest.
 *
 * Heights are remembered by row key, so a list that changes (a fold, a
 * search) draws its rows at once in the right places and nothing is drawn
 * twice to measure it. Sizes are only read where the browser has laid the
 * page out already (a resize observer, a scroll): asking for one while a
 * tap's changes wait would lay the page out an extra time.
 */
export function VirtualRows<T>({
  items,
  keyOf,
  shapeOf,
  guess,
  render,
  scrollParent,
  firstViewHeight,
  overscan = 100,
  tail = 0,
  wholeUpTo = 0,
}: VirtualRowsProps<T>): ReactNode {
  const fixedHeight = useContext(ListViewHeight);
  const sizes = useRef<Sizes | null>(null);
  sizes.current ??= { byKey: new Map(), byShape: new Map(), total: 0, rowOf: new WeakMap() };
  const [view, setView] = useState<View>(() => ({ top: 0, height: fixedHeight ?? firstViewHeight }));
  // A list drawn whole places nothing by the view or by heights: a scroll or
  // a measured row then draws nothing again (hundreds of rows, on every
  // frame of a scroll). The view is still followed, for when it grows long.
  const whole = useRef(false);
  const latestView = useRef(view);
  // Bumped when a measured height differs from the one the rows were placed with.
  const [measured, setMeasured] = useState(0);
  const placed = useRef<{ items: readonly T[]; measured: number; tops: RowTops } | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const rowObserver = useRef<ResizeObserver | null>(null);
  // The height each drawn row was given, by key: a row laid out at that
  // very height (a new row of a known shape) asks for no redraw.
  const givenHeights = useRef<Map<string, number>>(new Map());

  const watch = useCallback<Watch>((element, key, shape) => {
    const known = sizes.current;
    if (!known || typeof ResizeObserver !== 'function') return () => undefined;
    rowObserver.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = known.rowOf.get(entry.target);
        const height = entry.contentRect.height;
        // A hidden view reports nothing worth keeping.
        if (!row || height <= 0) continue;
        known.byShape.set(row.shape, height);
        const before = known.byKey.get(row.key);
        if (before !== height) {
          known.byKey.set(row.key, height);
          known.total += height - (before ?? 0);
        }
        const given = givenHeights.current.get(row.key);
        // Heights are sums of layout's 1/64 px: a hundredth is no change.
        if (given === undefined || Math.abs(given - height) > 0.01) changed = true;
      }
      if (changed && !whole.current) setMeasured((n) => n + 1);
    });
    const observer = rowObserver.current;
    known.rowOf.set(element, { key, shape });
    observer.observe(element);
    return () => {
      observer.unobserve(element);
      known.rowOf.delete(element);
    };
  }, []);

  useEffect(() => () => rowObserver.current?.disconnect(), []);

  useEffect(() => {
    if (fixedHeight !== undefined || typeof ResizeObserver !== 'function') return;
    const follow = () => {
      const el = list.current;
      if (!el) return;
      const height = scrollParent.clientHeight;
      if (height <= 0) return;
      const offset = el.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top;
      const top = -offset;
      latestView.current = { top, height };
      if (!whole.current)
        setView((now) => (now.top === top && now.height === height ? now : { top, height }));
    };
    // The observer's first call comes once the view is laid out.
    const observer = new ResizeObserver(follow);
    observer.observe(scrollParent);
    scrollParent.addEventListener('scroll', follow, { passive: true });
    return () => {
      observer.disconnect();
      scrollParent.removeEventListener('scroll', follow);
    };
  }, [scrollParent, fixedHeight]);

  const known = sizes.current;
  if (placed.current?.items !== items || placed.current.measured !== measured) {
    const heightAt = (index: number): number => {
      const item = items[index] as T;
      return known.byKey.get(keyOf(item)) ?? known.byShape.get(shapeOf(item)) ?? guess;
    };
    placed.current = { items, measured, tops: new RowTops(items.length, heightAt) };
  }
  const typical = known.byKey.size > 0 ? known.total / known.byKey.size : guess;
  whole.current = items.length <= wholeUpTo;
  // The view as last followed; with a fixed height it stays the first one.
  const at = latestView.current;
  const shown = whole.current
    ? { start: 0, end: items.length, before: 0, after: 0 }
    : rowWindow(placed.current.tops, at.top - overscan, at.top + at.height + overscan, typical);
  const rows: ReactNode[] = [];
  const given = new Map<string, number>();
  for (let i = shown.start; i < shown.end; i++) {
    const item = items[i] as T;
    const key = keyOf(item);
    given.set(key, placed.current.tops.top(i + 1) - placed.current.tops.top(i));
    rows.push(
      <RowBox key={key} rowKey={key} shape={shapeOf(item)} watch={watch}>
        {render(item)}
      </RowBox>,
    );
  }
  givenHeights.current = given;
  return (
    <div
      ref={list}
      // The spaces change as rows come and go: the browser must not move
      // the scroll position to keep a row in place.
      style={{ paddingTop: shown.before, paddingBottom: shown.after + tail, overflowAnchor: 'none' }}
    >
      {rows}
    </div>
  );
}
