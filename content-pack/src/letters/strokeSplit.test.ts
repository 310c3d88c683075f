/*
 * Tests the splitting of a letter into strokes on drawn rectangles instead of real glyphs. Sizes
 * are given in picture pixels and scaled by `SS` to the fine grid, where one pixel is 2 × 2 cells.
 * The sizes matter, since the splitter's area limits decide whether a shape is cut, kept as its
 * own stroke or merged.
 */
import { describe, expect, it } from 'vitest';
import { AREA, MIN_STROKE_SHARE, REGION, SS, splitLetter } from './strokeSplit';

const FINE = AREA * SS;

/** A coverage picture on the fine grid with the given rectangles (picture pixels) fully covered. */
function coverage(...rects: Array<[number, number, number, number]>): Uint8Array {
  const c = new Uint8Array(FINE * FINE);
  for (const [x, y, w, h] of rects) {
    for (let yy = y * SS; yy < (y + h) * SS; yy++)
      c.fill(255, yy * FINE + x * SS, yy * FINE + (x + w) * SS);
  }
  return c;
}

/**
 * Picture pixels of a mask inside the examined region, which is the top left 320 × 320 of the
 * picture.
 */
function inRegion(mask: Uint8Array): number {
  let n = 0;
  for (let y = 0; y < REGION * SS; y++)
    for (let x = 0; x < REGION * SS; x++) n += mask[y * FINE + x]!;
  return n / (SS * SS);
}

const bar: [number, number, number, number] = [60, 40, 40, 240];
const mark: [number, number, number, number] = [200, 200, 24, 24];

describe('splitLetter', () => {
  it('makes what an order adds to its first order the last stroke', () => {
    const shapes = splitLetter(coverage(bar, mark), coverage(bar));
    const last = shapes[shapes.length - 1]!;
    const markCell = 212 * SS * FINE + 212 * SS;
    expect(last.core[markCell]).toBe(1);
    for (const s of shapes.slice(0, -1)) expect(s.core[markCell]).toBe(0);
    expect(shapes.slice(0, -1).some((s) => s.core[100 * SS * FINE + 80 * SS])).toBe(true);
  });

  it('gives a first order no added stroke and cuts a large part along the pen', () => {
    // The two rectangles touch and form one piece of 14400 + 9600 = 24000 pixels, above the 15000
    // at which a piece is cut into three bands.
    const letter = coverage([40, 40, 60, 240], [100, 40, 160, 60]);
    const big = splitLetter(letter, undefined);
    expect(big.length).toBeGreaterThanOrEqual(2);
    // The strokes share the letter out: every covered cell in exactly one stroke.
    const owners = new Uint8Array(letter.length);
    for (const s of big) for (let i = 0; i < owners.length; i++) owners[i]! += s.core[i]!;
    for (let i = 0; i < owners.length; i++)
      if (owners[i] !== (letter[i] ? 1 : 0)) throw new Error(`cell ${i} has ${owners[i]} strokes`);
  });

  it('widens the gray zone of a tiny stroke until the check can judge it', () => {
    // At 64 pixels the square is below the 120 needed for an added stroke but above the 40 of a
    // crumb, so it becomes a base stroke. Its halo must grow to about 3686 pixels, 3.6 % of the
    // region.
    const shapes = splitLetter(coverage(bar, [220, 250, 8, 8]), coverage(bar));
    for (const s of shapes)
      expect((inRegion(s.halo) / (REGION * REGION)) * 100).toBeGreaterThanOrEqual(MIN_STROKE_SHARE);
  });

  it('leaves a hair-thin difference between two orders in the shared strokes', () => {
    // The strip lies within 3 pixels of the first order, so it counts as shared. The bar grows
    // from 9600 to 10080 pixels, and both sizes are cut in two.
    const shapes = splitLetter(coverage(bar, [100, 40, 2, 240]), coverage(bar));
    expect(shapes).toHaveLength(splitLetter(coverage(bar), undefined).length);
  });
});
