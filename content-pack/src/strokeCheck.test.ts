/*
 * Exercises the gray measure, the pass or fail decision built on it, and the drawing that feeds
 * both. Synthetic images with a known number of gray pixels pin the percentage and the 3 percent
 * limit. The drawing tests then render a small gray square, with or without paint and background,
 * and measure the result with grayFraction, so they depend on that function being right.
 */
import { describe, expect, it } from 'vitest';
import { grayFraction, strokeCheck } from './strokeCheck';
import { drawTracingRegion } from './tracingArea';
import type { Picture } from './tracingArea';

/** A side × side RGBA image of one colour, with `grayCount` of its first pixels painted mid-gray. */
function image(side: number, red: number, grayCount = 0): Uint8Array {
  const data = new Uint8Array(side * side * 4);
  // Only the red byte varies, since grayFraction reads no other: the "white" image has red 255
  // with green and blue 0.
  for (let i = 0; i < side * side; i++) data.set([i < grayCount ? 128 : red, 0, 0, 255], i * 4);
  return data;
}

/**
 * Pixels outside the shape keep alpha 0, so drawing the picture leaves the canvas under them
 * unchanged.
 */
function solidPicture(
  side: number,
  rgba: [number, number, number, number],
  inside: (x: number, y: number) => boolean,
): Picture {
  const data = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) if (inside(x, y)) data.set(rgba, (y * side + x) * 4);
  return { width: side, height: side, data };
}

describe('grayFraction', () => {
  it.each([
    ['all white', image(10, 255), 0],
    ['all black', image(10, 0), 0],
    ['three gray of a hundred', image(10, 255, 3), 3],
    ['every pixel gray', image(10, 255, 100), 100],
  ])('%s', (_name, data, expected) => {
    expect(grayFraction(data, 10)).toBeCloseTo(expected);
  });

  it('reads only the red byte and ignores a tail shorter than a pixel', () => {
    // The whole pixels have red 255 and 0; the third would start at byte 8 and need 12 bytes, but
    // there are 10.
    const data = new Uint8Array([255, 7, 7, 7, 0, 9, 9, 9, 128, 128]);
    expect(grayFraction(data, 1)).toBe(0);
  });
});

describe('strokeCheck', () => {
  it.each([
    ['just under the limit', 299, true],
    ['at the limit', 300, false],
    ['over the limit', 400, false],
  ])('%s', (_name, gray, traced) => {
    // On 10,000 pixels, 299 gray ones give 2.99 percent and 300 give exactly 3, which already
    // fails.
    expect(strokeCheck(image(100, 255, gray), 100)).toBe(traced);
  });

  it('passes a fraction that is not a number', () => {
    // No pixels over a side of 0 is 0 / 0, and NaN >= 3 is false, so the negated comparison
    // passes.
    expect(strokeCheck(new Uint8Array(0), 0)).toBe(true);
  });
});

describe('drawTracingRegion', () => {
  const side = 40;
  const square = solidPicture(
    side,
    [128, 128, 128, 255],
    (x, y) => x >= 10 && x < 20 && y >= 10 && y < 20,
  );

  it('leaves an untraced stroke gray and a painted one black', () => {
    const untouched = drawTracingRegion(
      [{ vector: square, background: undefined, points: [] }],
      side,
      8,
    );
    expect(grayFraction(untouched, side)).toBeCloseTo((100 / 1600) * 100);
    // The farthest pixel centre of the square lies about 6.4 from (15, 15), so one disc of radius
    // 8 blackens all 100 pixels.
    const painted = drawTracingRegion(
      [{ vector: square, background: undefined, points: [[15, 15]] }],
      side,
      8,
    );
    expect(grayFraction(painted, side)).toBe(0);
  });

  it('lets the background cover paint and strokes alike without adding gray', () => {
    // White covers columns 10 to 14 of the square, leaving 50 gray pixels; the disc around (30,
    // 30) misses the square and adds only black.
    const white = solidPicture(side, [255, 255, 255, 255], (x) => x < 15);
    const out = drawTracingRegion(
      [{ vector: square, background: white, points: [[30, 30]] }],
      side,
      5,
    );
    expect(grayFraction(out, side)).toBeCloseTo((50 / 1600) * 100);
  });

  it('draws a later stroke over the paint of an earlier one', () => {
    const strokes = [
      { vector: square, background: undefined, points: [[15, 15]] as Array<[number, number]> },
      { vector: square, background: undefined, points: [] },
    ];
    // Each stroke's picture is drawn after the previous stroke's paint, so the second square turns
    // the blackened area gray again.
    expect(grayFraction(drawTracingRegion(strokes, side, 8), side)).toBeGreaterThan(0);
  });
});
