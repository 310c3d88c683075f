/** The gray fraction, in percent, at or above which a stroke is still left to trace. */
export const grayLimit = 3.0;

/** Side of the examined region, in short-side units: the top-left 320 × 320 of the 450 area. */
export const checkUnits = 320;

/** Side of the tracing area in short-side units; one picture pixel per unit. */
export const areaUnits = 450;

/** Radius of a painted disc in short-side units. */
export const brushUnits = 80;

/** Pixels per side of the examined image at a unit of `unitPx` logical pixels: ⌊320 units⌋. */
export function checkSidePx(unitPx: number): number {
  return Math.floor(checkUnits * unitPx);
}

/**
 * Percentage of gray pixels in an RGBA image: pixels whose red byte is neither 0 nor 255, counted
 * over every whole pixel of `rgba` and divided by the unrounded region area (320 units squared).
 */
export function grayFraction(rgba: ArrayLike<number>, unitPx: number): number {
  let count = 0;
  for (let i = 0; i + 4 <= rgba.length; i += 4) {
    const red = rgba[i]!;
    if (red !== 0 && red !== 255) count++;
  }
  return grayPercent(count, unitPx);
}

/** A count of gray pixels as a percentage of the unrounded region area (320 units squared). */
export function grayPercent(count: number, unitPx: number): number {
  const side = checkUnits * unitPx;
  return (count / (side * side)) * 100;
}

/** Whether a gray fraction leaves the stroke traced; a fraction that is not a number counts as below. */
export function isTraced(fraction: number): boolean {
  return !(fraction >= grayLimit);
}
