/** One measured figure beside its baseline, printed as a ratio (lower is better unless stated). */
export interface Figure {
  name: string;
  ours: number;
  baseline: number;
  unit: string;
  /** Largest acceptable ours/baseline ratio, when there is a target. */
  target?: number;
}

/** Prints figures as a table of ours, baseline and their ratio against the target. */
export function report(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  for (const f of figures) {
    const ratio = f.ours / f.baseline;
    const verdict =
      f.target === undefined
        ? ''
        : ratio <= f.target
          ? `  (target ≤ ${f.target}: met)`
          : `  (target ≤ ${f.target}: MISSED)`;
    console.log(
      `  ${f.name}: ours ${f.ours.toFixed(2)} ${f.unit}, baseline ${f.baseline.toFixed(2)} ${f.unit}, ratio ${ratio.toFixed(3)}${verdict}`,
    );
  }
}

/** Median of a list of numbers. */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}
