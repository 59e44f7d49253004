/** The rows to draw of a long list, and the space that stands for the rest. */
export interface RowWindow {
  /** The first row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  /** The height of the rows above the first one drawn. */
  before: number;
  /** The height given to the rows below the last one drawn. */
  after: number;
}

/**
 * Where each row of a list starts, worked out only as far down as asked:
 * a change near the top of a long list costs the rows down to the view, not
 * the whole list.
 */
export class RowTops {
  private readonly tops: number[] = [0];

  constructor(
    readonly count: number,
    private readonly heightAt: (index: number) => number,
  ) {}

  /** The top of row `index`; the list's height for `index === count`. */
  top(index: number): number {
    const tops = this.tops;
    for (let k = tops.length - 1; k < index; k++) tops.push((tops[k] as number) + this.heightAt(k));
    return tops[index] as number;
  }
}

/**
 * The rows that cross the band from `from` to `to` (in pixels from the top
 * of the list). The rows below the band are not placed: they are given
 * `typical` height each. A band beyond either end draws the row at that end,
 * so a list with rows never draws nothing.
 */
export function rowWindow(tops: RowTops, from: number, to: number, typical: number): RowWindow {
  const count = tops.count;
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
  let start = 0;
  while (start < count - 1 && tops.top(start + 1) <= from) start++;
  let end = start + 1;
  while (end < count && tops.top(end) < to) end++;
  return { start, end, before: tops.top(start), after: (count - end) * typical };
}
