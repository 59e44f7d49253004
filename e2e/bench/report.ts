/**
 * A figure as `npm run bench` reads it: one line on standard output, the
 * mark then the figure as JSON; everything else printed is progress.
 */
export const FIGURE_MARK = '@bench-figure ';

export interface Budget {
  of: 'value' | 'ratio';
  max: number;
}

export interface Figure {
  name: string;
  value: number;
  unit: string;
  spread?: [number, number];
  baseline?: number;
  ratio?: number;
  ratioSpread?: [number, number];
  budget?: Budget;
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

/** Runs that each measured the thing and its baseline one right after the other. */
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
