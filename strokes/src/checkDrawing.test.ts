/*
 * Tests the tracing check from pixels to verdict: how gray is counted, how strokes, discs and
 * backgrounds are layered, and whether real letters pass only once traced. Small synthetic
 * pictures give results that can be worked out by hand; the letters come from the generated
 * tracing data and the client's picture files, so both must exist. The incremental raster is held
 * to the same bytes as a fresh drawing.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { CheckStroke, Picture, Point } from './checkDrawing';
import { CheckRaster, drawCheckRegion } from './checkDrawing';
import {
  checkSidePx,
  checkUnits,
  grayFraction,
  grayLimit,
  grayPercent,
  isTraced,
} from './strokeCheck';
import { densify } from './strokePath';

const assets = new URL('../../client/public/assets/alpha/', import.meta.url);
const tracing = JSON.parse(
  readFileSync(new URL('../../content-pack/generated/tracing.json', import.meta.url), 'utf8'),
) as Record<string, { strokes: { vector: string; background: string; points: Point[] }[] }[]>;

function picture(path: string): Picture {
  // Only the file name of the path is kept and looked up in the assets folder. pngjs decodes to
  // RGBA, the layout a Picture needs.
  const png = PNG.sync.read(readFileSync(new URL(path.replace(/^.*\//, ''), assets)));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

function letter(group: string, order: number) {
  return tracing[group]![order]!.strokes.map((s) => ({
    vector: picture(s.vector),
    background: picture(s.background),
    path: densify(s.points, 8),
  }));
}

/**
 * Drawing and measuring must use the same unit, as it sets both the buffer's size and the area
 * divided by.
 */
const grayOf = (strokes: CheckStroke[], unit: number) =>
  grayFraction(drawCheckRegion(strokes, unit), unit);

/** A side × side RGBA image of one red value, with its first `grayCount` pixels mid-gray. */
function image(side: number, red: number, grayCount = 0): Uint8Array {
  const data = new Uint8Array(side * side * 4);
  for (let i = 0; i < side * side; i++) data.set([i < grayCount ? 128 : red, 0, 0, 255], i * 4);
  return data;
}

/** A unit at which the examined region is `side` pixels across. */
const unitFor = (side: number) => side / checkUnits;

describe('gray fraction', () => {
  // Green, blue and alpha are fixed at values that would count as gray if the wrong byte were
  // read.
  const px = (...reds: number[]) => reds.flatMap((r) => [r, 9, 9, 255]);
  it.each([
    ['no gray', px(0, 255, 0, 255), 2, 0],
    ['one gray of four', px(0, 128, 255, 255), 2, 25],
    ['only the red byte counts', [0, 128, 128, 128, 255, 7, 7, 7], 2, 0],
    ['a trailing partial pixel is not read', [...px(255, 255, 255, 255), 7, 7], 2, 0],
    ['all white', image(10, 255), 10, 0],
    ['all black', image(10, 0), 10, 0],
    ['three gray of a hundred', image(10, 255, 3), 10, 3],
    ['every pixel gray', image(10, 255, 100), 10, 100],
  ])('%s', (_name, bytes, side, percent) => {
    expect(grayFraction(bytes, unitFor(side))).toBeCloseTo(percent);
  });

  it('divides by the unrounded region, and a zero region counts as traced', () => {
    const unit = 1.5 / 320; // ⌊1.5⌋ = 1 px examined, divided by 2.25
    expect(checkSidePx(unit)).toBe(1);
    // One gray pixel over an area of 1.5² = 2.25 gives about 44.4 percent, not 100.
    expect(grayFraction(px(100), unit)).toBeCloseTo(100 / 2.25);
    expect(isTraced(grayFraction([], 0))).toBe(true);
    // The limit itself fails: a stroke is traced only strictly below it.
    expect(isTraced(grayLimit)).toBe(false);
    expect(isTraced(2.999)).toBe(true);
  });

  it.each([
    ['just under the limit', 299, true],
    ['at the limit', 300, false],
    ['over the limit', 400, false],
  ])('%s of gray pixels: traced %s', (_name, gray, traced) => {
    // The image has 100 × 100 = 10,000 pixels, so 299 gray ones are 2.99 percent and 300 are
    // exactly 3.
    expect(isTraced(grayFraction(image(100, 255, gray), unitFor(100)))).toBe(traced);
  });
});

describe('the check drawing of small pictures', () => {
  // At one pixel per unit the region is 320 px and a disc 80 px across its radius.
  function solid(rgba: number[], inside: (x: number, y: number) => boolean): Picture {
    const side = 40;
    // Pixels outside the shape stay all zero, so they are transparent and leave what lies beneath.
    const data = new Uint8Array(side * side * 4);
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) if (inside(x, y)) data.set(rgba, (y * side + x) * 4);
    return { width: side, height: side, data };
  }
  // 10 × 10 = 100 gray pixels, out of the region's 320 × 320 = 102,400: about 0.098 percent.
  const square = solid([128, 128, 128, 255], (x, y) => x >= 10 && x < 20 && y >= 10 && y < 20);
  const region = checkUnits * checkUnits;

  it('leaves an untraced stroke gray and a painted one black', () => {
    const untouched = drawCheckRegion([{ vector: square, background: undefined, points: [] }], 1);
    expect(grayFraction(untouched, 1)).toBeCloseTo((100 / region) * 100);
    // A disc of radius 80 at the square's centre covers all of it.
    const painted = [{ vector: square, background: undefined, points: [[15, 15]] as Point[] }];
    expect(grayFraction(drawCheckRegion(painted, 1), 1)).toBe(0);
  });

  it('lets the background cover paint and strokes alike without adding gray', () => {
    const white = solid([255, 255, 255, 255], (x) => x < 15);
    // The disc lies far from the square; the background whitens the square's left half.
    const out = drawCheckRegion([{ vector: square, background: white, points: [[200, 200]] }], 1);
    // The background is white up to column 14, hiding five of the square's ten columns, so 50 gray
    // pixels remain.
    expect(grayFraction(out, 1)).toBeCloseTo((50 / region) * 100);
    const over = drawCheckRegion([{ vector: square, background: white, points: [[15, 15]] }], 1);
    expect(grayFraction(over, 1)).toBe(0);
  });

  it('draws a later stroke over the paint of an earlier one', () => {
    const strokes = [
      { vector: square, background: undefined, points: [[15, 15]] as Point[] },
      { vector: square, background: undefined, points: [] },
    ];
    // The second stroke has no points, so its gray square lies on top of the first one's black
    // disc.
    expect(grayFraction(drawCheckRegion(strokes, 1), 1)).toBeGreaterThan(0);
  });
});

describe('the check drawing', () => {
  it('rasters a disc crisply: only black and white, whatever the radius', () => {
    // 320 px region; a disc of 80 units is 80 px here (the browser's arc would leave gray rims).
    const out = drawCheckRegion(
      [{ vector: undefined, background: undefined, points: [[100, 100]] }],
      1,
    );
    const reds = new Set<number>();
    let black = 0;
    for (let i = 0; i < out.length; i += 4) {
      reds.add(out[i]!);
      if (out[i] === 0) black++;
    }
    expect([...reds].sort()).toEqual([0, 255]);
    // The disc spans 20 to 180 on both axes, so none of it is cut off. Its area must fall between
    // those of radius 79 and 81, about 19,607 and 20,612 pixels.
    expect(black).toBeGreaterThan(Math.PI * 79 * 79);
    expect(black).toBeLessThan(Math.PI * 81 * 81);
  });

  // The course's first letter: three strokes; the second order adds a small vowel mark.
  const ha = letter('ha', 0);
  const hu = letter('ha', 1);

  describe.each([320, 360, 390, 430, 600, 768, 1024])('short side %i', (short) => {
    // Gives fractional scales on both sides of one pixel per unit: 320 makes the region ⌊136.5⌋ =
    // 136 pixels across, 1024 makes it 436.
    const unit = short / 750;

    it.each([
      ['ha, stroke', ha],
      ['hu, stroke', hu],
    ])(
      '%s by stroke: untraced stays at or above 3 %, traced along its path falls below',
      (_n, strokes) => {
        strokes.forEach((stroke, k) => {
          // Earlier strokes are drawn fully traced, so the gray measured is what they leave plus
          // the current stroke's own.
          const done: CheckStroke[] = strokes
            .slice(0, k)
            .map((s) => ({ vector: s.vector, background: s.background, points: s.path }));
          const untouched = grayOf([...done, { ...stroke, points: [] }], unit);
          expect(untouched, `stroke ${k + 1} untouched`).toBeGreaterThanOrEqual(grayLimit);
          const traced = grayOf([...done, { ...stroke, points: stroke.path }], unit);
          expect(traced, `stroke ${k + 1} traced`).toBeLessThan(grayLimit);
        });
      },
    );

    it('the kept drawing gives the same bytes as drawing afresh, lift after lift', () => {
      // One raster serves all strokes and lifts. It throws if strokes or points are taken back, so
      // both may only grow here.
      const raster = new CheckRaster(unit);
      const strokes = hu.map((s) => ({
        vector: s.vector,
        background: s.background,
        points: [] as Point[],
      }));
      hu.forEach((stroke, k) => {
        // Two lifts on each stroke: half of its path, then the rest.
        const half = Math.ceil(stroke.path.length / 2);
        for (const upto of [half, stroke.path.length]) {
          // Each lift passes the whole path so far, not just the new points; the raster skips
          // those it has already drawn.
          strokes[k]!.points = stroke.path.slice(0, upto);
          const now = strokes.slice(0, k + 1);
          // The second lift's points arrive one by one first, as a moving finger gives them.
          if (upto > half)
            for (let n = half + 1; n <= upto; n++) raster.extend(k, stroke.path.slice(0, n));
          // The raster returns its own buffer and overwrites it on later calls, so it is compared
          // before the next lift.
          const kept = raster.draw(now);
          const fresh = drawCheckRegion(now, unit);
          expect(Buffer.compare(Buffer.from(kept), Buffer.from(fresh))).toBe(0);
          // Exact equality holds because the running count must match a full recount, pixel for
          // pixel.
          expect(grayPercent(raster.grayCount(), unit)).toBe(grayFraction(fresh, unit));
        }
      });
    });

    it('discs wholly outside the examined region change nothing; discs anywhere add no gray', () => {
      const stroke = { vector: ha[0]!.vector, background: ha[0]!.background };
      const bare = drawCheckRegion([{ ...stroke, points: [] }], unit);
      // 80-unit discs centred more than 80 units beyond the 320-unit edge.
      const outside: Point[] = [
        [401, 10],
        [449, 449],
        [10, 401],
        [401, 401],
      ];
      const moved = drawCheckRegion([{ ...stroke, points: outside }], unit);
      expect(Buffer.compare(Buffer.from(moved), Buffer.from(bare))).toBe(0);
      const everywhere: Point[] = [];
      // A grid of 13 × 9 = 117 points, column by column, reaching beyond the region's edge.
      for (let x = 0; x <= 450; x += 37) for (let y = 0; y <= 450; y += 53) everywhere.push([x, y]);
      const before = grayFraction(bare, unit);
      // Growing prefixes of the grid: 9 points are just the column x = 0, and the last is the
      // whole grid. Each is held to the untraced gray, not to the prefix before it.
      for (const n of [1, 9, 40, everywhere.length]) {
        expect(grayOf([{ ...stroke, points: everywhere.slice(0, n) }], unit)).toBeLessThanOrEqual(
          before,
        );
      }
    });
  });
});
