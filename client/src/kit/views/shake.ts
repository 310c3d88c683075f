/** Values the shake runs through and the weights of its four steps. */
const values = [0, 0.2, 0, -0.2, 0];
const weights = [1, 2, 3, 4];

/** Length of one run of the shake in milliseconds. */
export const shakeMs = 200;

/** Degrees of skew per unit of shake value, on both axes. */
export const skewPerValue = 15;

/** The shake's keyframes: value at each offset, steps lasting in proportion to their weights. */
export function shakeKeyframes(): { offset: number; value: number }[] {
  const total = weights.reduce((a, b) => a + b, 0);
  let at = 0;
  return values.map((value, i) => {
    if (i > 0) at += weights[i - 1]!;
    return { offset: at / total, value };
  });
}

/** Web Animations iteration count: 0 repeats for ever. */
export function shakeIterations(repeatCount: number): number {
  return repeatCount <= 0 ? Infinity : repeatCount;
}
