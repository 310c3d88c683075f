// Lengths are CSS over the frame's `--unit` variable (the short-side unit in pixels, set once on the
// frame), so a screen's inline styles need no number of their own and no module keeps the size.

/** Short-side scaling as a CSS length: n × shorter side / 750. */
export function Scaled(n: number): string {
  return `calc(${n} * var(--unit))`;
}

/** A text style size as a CSS length: Scaled(n) cut to a whole pixel. */
export function textSize(n: number): string {
  return `round(down, ${Scaled(n)}, 1px)`;
}
