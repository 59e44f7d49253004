/*
 * Checks `rowWindow` on lists worked out by hand and on random ones, then watches how far down it
 * measures. The table pins exact windows, the property adds the heights up by plain summing and
 * compares, and the last test records which rows had their height asked for. `RowTops` keeps the
 * tops it has placed, so `listOf` builds a new one for each list.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { RowTops, rowWindow } from './rowWindow';

const listOf = (heights: readonly number[]) => new RowTops(heights.length, (i) => heights[i] as number);

describe('the rows drawn of a long list', () => {
  // In the second case the tops are 0, 10, 30 and 60. Row 1 ends at 30, past 15, so it comes
  // first; row 2 begins at 30, above 35, and is drawn too. Row 3 begins at 60 and is left out,
  // counted as the typical 10 and not its own 40.
  test.each([
    // heights, band, typical height below: start, end, before, after
    ['the band at the top', [10, 10, 10, 10, 10], 0, 25, 10, { start: 0, end: 3, before: 0, after: 20 }],
    ['a band inside the list', [10, 20, 30, 40], 15, 35, 10, { start: 1, end: 3, before: 10, after: 10 }],
    [
      'a band that begins above the list',
      [10, 10, 10],
      -100,
      5,
      10,
      { start: 0, end: 1, before: 0, after: 20 },
    ],
    ['a band below every row', [10, 10, 10], 500, 600, 10, { start: 2, end: 3, before: 20, after: 0 }],
    ['a band on a row boundary', [10, 10, 10], 10, 20, 10, { start: 1, end: 2, before: 10, after: 10 }],
    [
      'rows below given the typical height',
      [10, 10, 10, 10],
      0,
      5,
      25,
      { start: 0, end: 1, before: 0, after: 75 },
    ],
    ['no rows', [], 0, 100, 10, { start: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_case, heights, from, to, typical, want) => {
    expect(rowWindow(listOf(heights), from, to, typical)).toEqual(want);
  });

  test('the rows drawn cover the band, and the space above them is the rows above', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 120 }), { minLength: 1, maxLength: 60 }),
        fc.integer({ min: -200, max: 4000 }),
        fc.integer({ min: 0, max: 1500 }),
        (heights, from, size) => {
          const w = rowWindow(listOf(heights), from, from + size, 50);
          const top = (i: number) => heights.slice(0, i).reduce((a, b) => a + b, 0);
          const total = top(heights.length);
          expect(w.start).toBeGreaterThanOrEqual(0);
          expect(w.end).toBeGreaterThan(w.start);
          expect(w.end).toBeLessThanOrEqual(heights.length);
          expect(w.before).toBe(top(w.start));
          expect(w.after).toBe((heights.length - w.end) * 50);
          // The first row drawn reaches into the band, or is the last row.
          if (w.start < heights.length - 1) expect(top(w.start + 1)).toBeGreaterThan(Math.min(from, total));
          // With `start` at 0 the band may begin above the list, where `from` is negative and the
          // top 0 lies below it.
          if (w.start > 0) expect(top(w.start)).toBeLessThanOrEqual(from);
          // The rows drawn reach the band's end, or the list's.
          expect(top(w.end)).toBeGreaterThanOrEqual(Math.min(from + size, total));
        },
      ),
    );
  });

  test('rows are placed only as far down as asked', () => {
    const asked: number[] = [];
    const tops = new RowTops(10_000, (i) => {
      asked.push(i);
      return 50;
    });
    // Row 10 begins at 500, which is not above the band's end, so the search stops there with rows
    // 0 to 9 measured out of 10,000.
    expect(rowWindow(tops, 0, 500, 50)).toMatchObject({ start: 0, end: 10 });
    expect(Math.max(...asked)).toBeLessThan(12);
  });
});
