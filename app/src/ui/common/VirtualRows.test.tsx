/*
 * Checks which rows `VirtualRows` puts in the document, and the padding that stands in for the
 * others. The expected counts come from dividing the view height plus a margin of 100 pixels by
 * the row height. The first group works with the guessed height of 50; the second installs a fake
 * `ResizeObserver` before rendering and reports heights through it, as a browser would after
 * layout. A shared counter of row draws shows when a report caused no new drawing.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ListViewHeight, VirtualRows } from './VirtualRows';

const names = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);

/**
 * Runs on across the tests without a reset, so a test compares it with a value it noted earlier.
 */
let draws = 0;

/**
 * The expected counts rest on `view`, given through the context, and not on the `firstViewHeight`
 * of 100. Each item is its own key, so the names in a list must differ.
 */
function List({
  items,
  view = 500,
  wholeUpTo,
}: {
  items: readonly string[];
  view?: number;
  wholeUpTo?: number;
}) {
  return (
    <ListViewHeight.Provider value={view}>
      <VirtualRows
        items={items}
        keyOf={(item) => item}
        shapeOf={() => 'row'}
        guess={50}
        render={(item) => {
          draws++;
          return <p data-row={item}>{item}</p>;
        }}
        scrollParent={document.body}
        firstViewHeight={100}
        tail={24}
        wholeUpTo={wholeUpTo}
      />
    </ListViewHeight.Provider>
  );
}

const drawn = () => Array.from(document.querySelectorAll('[data-row]')).map((e) => e.textContent);

describe('a long list', () => {
  test('draws the rows of the view and 100 pixels beyond, with the space of the rest below', () => {
    const { container } = render(<List items={names(1000)} />);
    // (500 + 100) / 50 gives 12 rows. The other 988 take 988 * 50 = 49400 pixels of padding, plus
    // the tail of 24.
    expect(drawn()).toEqual(names(12));
    const list = container.firstElementChild as HTMLElement;
    expect(list).toHaveStyle({ paddingTop: '0px', paddingBottom: `${(1000 - 12) * 50 + 24}px` });
  });

  test('a short list is drawn whole', () => {
    render(<List items={names(3)} />);
    expect(drawn()).toEqual(names(3));
  });

  test('up to its whole length, a list is drawn whole however small the view; beyond it, near the view', () => {
    const { container, rerender } = render(<List items={names(300)} view={100} wholeUpTo={300} />);
    expect(drawn()).toEqual(names(300));
    const list = container.firstElementChild as HTMLElement;
    expect(list).toHaveStyle({ paddingTop: '0px', paddingBottom: '24px' });
    rerender(<List items={names(301)} view={100} wholeUpTo={300} />);
    // One row over the limit of 300 brings back the reckoning by view: (100 + 100) / 50 = 4.
    expect(drawn()).toEqual(names(4));
  });

  test('a row that stays in a changed list keeps its element', () => {
    const all = names(10);
    const { rerender } = render(<List items={all} />);
    const kept = document.querySelector('[data-row="row 5"]');
    rerender(<List items={all.filter((name) => !['row 2', 'row 3'].includes(name))} />);
    expect(drawn()).toEqual(['row 0', 'row 1', 'row 4', 'row 5', 'row 6', 'row 7', 'row 8', 'row 9']);
    // `toBe` compares identity: an equal row built anew would fail here.
    expect(document.querySelector('[data-row="row 5"]')).toBe(kept);
  });
});

describe('measured rows', () => {
  const real = globalThis.ResizeObserver;
  afterEach(() => {
    globalThis.ResizeObserver = real;
  });

  /** An observer the test calls back, as the browser does once it has laid the rows out. */
  function fakeObserver() {
    // Call this before `render`, so that the component constructs the fake. `report` keeps the
    // callback of the observer constructed last, and until there is one it does nothing.
    const observed = new Set<Element>();
    let report: ResizeObserverCallback = () => undefined;
    globalThis.ResizeObserver = class {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe(el: Element) {
        observed.add(el);
      }
      unobserve(el: Element) {
        observed.delete(el);
      }
      disconnect() {
        observed.clear();
      }
    } as unknown as typeof ResizeObserver;
    // The returned function reports every element observed at that moment, changed or not. The
    // list is copied first, so rows added or dropped during the callback do not disturb it.
    return (height: (el: Element) => number) =>
      act(() =>
        report(
          [...observed].map(
            (target) => ({ target, contentRect: { height: height(target) } }) as ResizeObserverEntry,
          ),
          {} as ResizeObserver,
        ),
      );
  }

  test('are placed at their measured heights, kept by key when the list changes', () => {
    const laidOut = fakeObserver();
    const all = names(1000);
    const { container, rerender } = render(<List items={all} />);
    laidOut(() => 100);
    // At 100 pixels a row, the 600 of view and margin hold six rows instead of the guessed twelve.
    expect(drawn()).toEqual(names(6));
    const list = container.firstElementChild as HTMLElement;
    expect(list).toHaveStyle({ paddingBottom: `${(1000 - 6) * 100 + 24}px` });
    // Rows 1 to 3 go: the rows drawn below them were never measured, and take
    // the height last measured for their shape.
    rerender(<List items={all.filter((name) => !['row 1', 'row 2', 'row 3'].includes(name))} />);
    expect(drawn()).toEqual(['row 0', 'row 4', 'row 5', 'row 6', 'row 7', 'row 8']);
  });

  test('new rows laid out at the height they were given draw nothing again; another height places them anew', () => {
    const laidOut = fakeObserver();
    const all = names(1000);
    const { rerender } = render(<List items={all} />);
    laidOut(() => 100);
    // The first rows drawn (at the guessed height) were rows 0 to 11: rows
    // 12 to 14 are new, given the height measured for their shape.
    rerender(<List items={all.slice(9)} />);
    expect(drawn()).toEqual(names(15).slice(9));
    const before = draws;
    laidOut(() => 100);
    expect(draws).toBe(before);
    // Row 12 turns out taller: the rows below move down, and row 14 leaves the band.
    laidOut((row) => (row.textContent === 'row 12' ? 250 : 100));
    // Rows 9 to 11 end at 300, row 12 at 550 and row 13 at 650. Row 14 would start at 650, past
    // the 600 drawn.
    expect(drawn()).toEqual(names(14).slice(9));
  });

  test('a list drawn whole is not drawn again as its rows are measured; grown longer, it places them by those heights', () => {
    const laidOut = fakeObserver();
    const { rerender } = render(<List items={names(20)} view={100} wholeUpTo={20} />);
    const before = draws;
    laidOut((row) => (row.textContent === 'row 0' ? 150 : 100));
    expect(draws).toBe(before);
    rerender(<List items={names(21)} view={100} wholeUpTo={20} />);
    // The band is 200 pixels. Row 0 ends at 150 and row 1 at 250, so two rows fill it; at the
    // guess of 50 there would be four.
    expect(drawn()).toEqual(names(2));
  });

  test('a hidden view (heights of 0) keeps the heights measured before', () => {
    const laidOut = fakeObserver();
    render(<List items={names(1000)} />);
    laidOut(() => 100);
    laidOut(() => 0);
    // Still 600 / 100: the zeros have not replaced the measured heights.
    expect(drawn()).toEqual(names(6));
  });
});
