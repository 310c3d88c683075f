/** The share of gray the tracing game tolerates before a stroke counts as traced (percent). */
export const GRAY_LIMIT = 3.0;

/** Side of the examined top-left region of the tracing area, in units. */
export const CHECK_SIDE = 320;

/**
 * The `gray fraction`: the percentage of pixels of an RGBA image whose red byte is neither
 * 0 nor 255, counted over every fourth byte while at least four bytes remain, divided by side².
 */
export function grayFraction(rgba: ArrayLike<number>, side: number): number {
  let count = 0;
  for (let i = 0; i + 4 <= rgba.length; i += 4) {
    const red = rgba[i]!;
    if (red !== 0 && red !== 255) count++;
  }
  return (count / (side * side)) * 100;
}

/** The `stroke check`: true when the stroke counts as traced (a fraction that is not a number passes). */
export function strokeCheck(rgba: ArrayLike<number>, side: number): boolean {
  return !(grayFraction(rgba, side) >= GRAY_LIMIT);
}
