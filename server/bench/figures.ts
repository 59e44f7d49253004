/**
 * What a benchmark module hands to `npm run bench` (scripts/bench.mjs): one
 * line per figure on its standard output, the mark then the figure as JSON.
 * Everything else a module prints is its progress.
 */
export const FIGURE_MARK = '@bench-figure ';

export interface Budget {
  /** The figure holds while this is at most `max`. */
  of: 'value' | 'ratio';
  max: number;
}

export interface Figure {
  name: string;
  /** The median over the runs. */
  value: number;
  unit: string;
  /** Lowest and highest of the runs. */
  spread?: [number, number];
  /** The same measure of the baseline, median over the runs. */
  baseline?: number;
  /** Median over the runs of value / baseline, each run's pair measured side by side. */
  ratio?: number;
  ratioSpread?: [number, number];
  budget?: Budget;
  /** Left out, the runner decides from the budget. */
  holds?: boolean;
  note?: string;
}

export function emitFigure(f: Figure): void {
  process.stdout.write(`${FIGURE_MARK}${JSON.stringify(f)}\n`);
}

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export function spreadOf(xs: readonly number[]): [number, number] {
  return [Math.min(...xs), Math.max(...xs)];
}

/**
 * A figure from paired runs: each run measured the thing and its baseline
 * one right after the other, so the ratio of each pair shares that moment's
 * noise; the figure is the median of the runs.
 */
export function pairedFigure(
  name: string,
  unit: string,
  runs: readonly { value: number; baseline: number }[],
  budget?: Budget,
  note?: string,
): Figure {
  const values = runs.map((r) => r.value);
  const ratios = runs.map((r) => r.value / Math.max(r.baseline, 1e-9));
  return {
    name,
    value: median(values),
    unit,
    spread: spreadOf(values),
    baseline: median(runs.map((r) => r.baseline)),
    ratio: median(ratios),
    ratioSpread: spreadOf(ratios),
    ...(budget ? { budget } : {}),
    ...(note ? { note } : {}),
  };
}
