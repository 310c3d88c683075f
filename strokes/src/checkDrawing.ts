import { brushUnits, checkSidePx } from './strokeCheck';

/** A decoded picture: straight-alpha RGBA bytes, row by row. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

/** A point of the tracing area in short-side units (picture pixels), x to the right, y down. */
export type Point = readonly [x: number, y: number];

/** One stroke as the check draws it: its pictures and the points painted for it. */
export interface CheckStroke {
  vector: Picture | undefined;
  background: Picture | undefined;
  points: readonly Point[];
}

/**
 * Source column (or row) of each examined pixel: the picture pixel under the pixel's centre, so a
 * scaled picture keeps its own colours (no smoothing invents new grays at its edges).
 */
function sampleIndex(side: number, unitPx: number): Int32Array {
  const out = new Int32Array(side);
  for (let i = 0; i < side; i++) out[i] = Math.floor((i + 0.5) / unitPx);
  return out;
}

function drawPicture(
  out: Uint8ClampedArray,
  side: number,
  picture: Picture,
  cols: Int32Array,
  rows: Int32Array,
): void {
  const src = picture.data;
  const w = picture.width;
  for (let y = 0; y < side; y++) {
    const sy = rows[y]!;
    if (sy >= picture.height) break;
    const srcRow = sy * w;
    let o = y * side * 4;
    for (let x = 0; x < side; x++, o += 4) {
      const sx = cols[x]!;
      if (sx >= w) continue;
      paintOver(out, o, src, (srcRow + sx) * 4);
    }
  }
}

/**
 * Paints the straight-alpha source pixel at byte `s` over the opaque pixel at byte `o`, rounded to
 * the nearest byte; a clear source leaves it, an opaque one replaces its colour.
 */
function paintOver(
  out: Uint8ClampedArray,
  o: number,
  src: Uint8ClampedArray | Uint8Array,
  s: number,
): void {
  const a = src[s + 3]!;
  if (a === 0) return;
  if (a === 255) {
    out[o] = src[s]!;
    out[o + 1] = src[s + 1]!;
    out[o + 2] = src[s + 2]!;
    return;
  }
  const keep = 255 - a;
  out[o] = ((src[s]! * a + out[o]! * keep + 127) / 255) | 0;
  out[o + 1] = ((src[s + 1]! * a + out[o + 1]! * keep + 127) / 255) | 0;
  out[o + 2] = ((src[s + 2]! * a + out[o + 2]! * keep + 127) / 255) | 0;
}

/**
 * Sets every pixel whose centre lies inside the disc to opaque black, and nothing else: a crisp
 * disc, so its rim never leaves the in-between grays an anti-aliased arc would.
 */
export function fillDisc(
  pixels: Uint32Array,
  side: number,
  cx: number,
  cy: number,
  radius: number,
  colour: number,
): void {
  const top = Math.max(0, Math.ceil(cy - radius - 0.5));
  const bottom = Math.min(side - 1, Math.floor(cy + radius - 0.5));
  const r2 = radius * radius;
  for (let y = top; y <= bottom; y++) {
    const dy = y + 0.5 - cy;
    const half = Math.sqrt(r2 - dy * dy);
    const x0 = Math.max(0, Math.ceil(cx - half - 0.5));
    const x1 = Math.min(side - 1, Math.floor(cx + half - 0.5));
    if (x1 >= x0) pixels.fill(colour, y * side + x0, y * side + x1 + 1);
  }
}

// Opaque black as one 32-bit pixel: every byte order agrees, as only the alpha byte is non-zero.
const blackLE = new Uint8Array([0, 0, 0, 255]);
const opaqueBlack = new Uint32Array(blackLE.buffer)[0]!;

/**
 * Draws the examined region of the tracing area for the check: white, then for each stroke its
 * vector picture, its discs in black and its background picture, one picture pixel per unit.
 * Returns ⌊320 units⌋² RGBA pixels.
 */
export function drawCheckRegion(
  strokes: readonly CheckStroke[],
  unitPx: number,
): Uint8ClampedArray {
  const side = checkSidePx(unitPx);
  const out = new Uint8ClampedArray(side * side * 4).fill(255);
  if (side === 0) return out;
  const pixels = new Uint32Array(out.buffer);
  const radius = brushUnits * unitPx;
  const index = sampleIndex(side, unitPx);
  const draw = (picture: Picture | undefined) => {
    if (picture) drawPicture(out, side, picture, index, index);
  };
  for (const stroke of strokes) {
    draw(stroke.vector);
    for (const [x, y] of stroke.points)
      fillDisc(pixels, side, x * unitPx, y * unitPx, radius, opaqueBlack);
    draw(stroke.background);
  }
  return out;
}

/** A picture resampled to the examined region: its pixel under each region pixel's centre. */
function regionPicture(picture: Picture, side: number, unitPx: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(side * side * 4);
  const index = sampleIndex(side, unitPx);
  const { width, height, data } = picture;
  for (let y = 0; y < side; y++) {
    const sy = index[y]!;
    if (sy >= height) break;
    for (let x = 0; x < side; x++) {
      const sx = index[x]!;
      if (sx >= width) break;
      const s = (sy * width + sx) * 4;
      const o = (y * side + x) * 4;
      out[o] = data[s]!;
      out[o + 1] = data[s + 1]!;
      out[o + 2] = data[s + 2]!;
      out[o + 3] = data[s + 3]!;
    }
  }
  return out;
}

function blendRegion(out: Uint8ClampedArray, src: Uint8ClampedArray): void {
  for (let o = 0; o < out.length; o += 4) paintOver(out, o, src, o);
}

/**
 * The check's drawing kept between finger lifts: the strokes already traced are drawn once, the
 * pictures are resampled once, and the current stroke's every pixel is worked out both ways (under
 * a disc and not) when it becomes current, so a lift only flips the pixels its new discs cover and
 * keeps the gray count as it goes. Its `draw` gives the same bytes as `drawCheckRegion` over the
 * same strokes, and `grayCount` the gray pixels of those bytes.
 */
export class CheckRaster {
  readonly side: number;
  private readonly base: Uint8ClampedArray;
  private readonly out: Uint8ClampedArray;
  private readonly out32: Uint32Array;
  /** The current stroke's discs: one byte per pixel, 1 where a disc covers it. */
  private readonly mask: Uint8Array;
  private readonly scaled = new Map<Picture, Uint8ClampedArray>();
  private under: Uint8ClampedArray | undefined;
  /** The current stroke's pixels under a disc, and what covering each one does to the gray count. */
  private covered: Uint32Array | undefined;
  private grayChange: Int8Array | undefined;
  private gray = 0;
  /** The stroke (index and pictures) that `out` was last drawn for. */
  private outStroke = -1;
  private outVector: Picture | undefined;
  private outBackground: Picture | undefined;
  private strokeIndex = 0;
  private masked = 0;

  constructor(readonly unitPx: number) {
    this.side = checkSidePx(unitPx);
    const n = this.side * this.side;
    this.base = new Uint8ClampedArray(n * 4).fill(255);
    this.out = new Uint8ClampedArray(n * 4);
    this.out32 = new Uint32Array(this.out.buffer);
    this.mask = new Uint8Array(n);
  }

  /** Resamples pictures ahead of the lifts that will need them. */
  prepare(pictures: readonly (Picture | undefined)[]): void {
    for (const p of pictures) this.region(p);
  }

  private region(picture: Picture | undefined): Uint8ClampedArray | undefined {
    if (!picture) return undefined;
    let r = this.scaled.get(picture);
    if (!r) this.scaled.set(picture, (r = regionPicture(picture, this.side, this.unitPx)));
    return r;
  }

  /**
   * Rasters the current stroke's new points as they arrive, once the stroke has been drawn, so a
   * lift finds its discs already in place; the next `draw` gives the same bytes either way.
   */
  extend(strokeIndex: number, points: readonly Point[]): void {
    if (this.covered && this.strokeIndex === strokeIndex && this.outStroke === strokeIndex)
      this.addDiscs(points);
  }

  /** Gray pixels (red byte neither 0 nor 255) of what the last `draw` returned. */
  grayCount(): number {
    return this.gray;
  }

  /** Draws strokes 0 … the last given, the last one being current; returns ⌊320 units⌋² RGBA pixels. */
  draw(strokes: readonly CheckStroke[]): Uint8ClampedArray {
    const k = strokes.length - 1;
    if (k < this.strokeIndex) throw new RangeError('strokes were taken back; make a new raster');
    // Strokes that have stopped being current are folded into the base with all their discs.
    while (this.strokeIndex < k) {
      const done = strokes[this.strokeIndex]!;
      this.covered = undefined;
      this.grayChange = undefined;
      this.addDiscs(done.points);
      this.underOf(done);
      this.finish(this.base, done, 'mask');
      this.mask.fill(0);
      this.masked = 0;
      this.under = undefined;
      this.strokeIndex++;
    }
    if (k < 0) {
      this.out.set(this.base);
      this.gray = countGray(this.out);
      return this.out;
    }
    const current = strokes[k]!;
    if (
      this.outStroke !== k ||
      this.outVector !== current.vector ||
      this.outBackground !== current.background ||
      !this.covered
    ) {
      // A new current stroke: every pixel once, both ways; later lifts flip only what discs cover.
      this.covered = undefined;
      this.grayChange = undefined;
      this.addDiscs(current.points);
      this.underOf(current);
      const covered = new Uint8ClampedArray(this.out.length);
      this.finish(covered, current, 'all');
      this.finish(this.out, current, 'none');
      this.covered = new Uint32Array(covered.buffer);
      const change = new Int8Array(this.mask.length);
      let gray = 0;
      for (let p = 0, o = 0; p < change.length; p++, o += 4) {
        const before = this.out[o]!;
        const after = covered[o]!;
        const wasGray = before !== 0 && before !== 255 ? 1 : 0;
        change[p] = (after !== 0 && after !== 255 ? 1 : 0) - wasGray;
        if (this.mask[p] === 0) gray += wasGray;
        else {
          this.out32[p] = this.covered[p]!;
          gray += wasGray + change[p]!;
        }
      }
      this.grayChange = change;
      this.gray = gray;
      this.outStroke = k;
      this.outVector = current.vector;
      this.outBackground = current.background;
    } else this.addDiscs(current.points);
    return this.out;
  }

  // The base with the current stroke's picture over it: what the discs cover.
  private underOf(stroke: CheckStroke): void {
    if (this.under) return;
    this.under = new Uint8ClampedArray(this.base);
    const vector = this.region(stroke.vector);
    if (vector) blendRegion(this.under, vector);
  }

  // One pass: the under layer, the discs in black (where the mask says, everywhere or nowhere),
  // the background picture over both. Whole pixels are copied as 32-bit words; only a
  // background's soft edge is blended byte by byte.
  private finish(
    out: Uint8ClampedArray,
    stroke: CheckStroke,
    discs: 'mask' | 'all' | 'none',
  ): void {
    const under = this.under!;
    const under32 = new Uint32Array(under.buffer);
    const out32 = new Uint32Array(out.buffer);
    const mask = this.mask;
    const bg = this.region(stroke.background);
    const bg32 = bg && new Uint32Array(bg.buffer);
    const end = this.side * this.side;
    for (let p = 0; p < end; p++) {
      const a = bg ? bg[(p << 2) + 3]! : 0;
      if (a === 255) {
        out32[p] = bg32![p]!;
        continue;
      }
      const black = discs === 'all' || (discs === 'mask' && mask[p] !== 0);
      // The under layer is opaque everywhere: it starts white and only colours are blended in.
      out32[p] = black ? opaqueBlack : under32[p]!;
      if (a !== 0) paintOver(out, p << 2, bg!, p << 2);
    }
  }

  /**
   * Rasters the discs of points not yet in the mask; while a stroke is current, each pixel newly
   * covered takes its covered colour and moves the gray count.
   */
  private addDiscs(points: readonly Point[]): void {
    if (points.length < this.masked)
      throw new RangeError('points were taken back; make a new raster');
    const radius = brushUnits * this.unitPx;
    const side = this.side;
    const r2 = radius * radius;
    const mask = this.mask;
    const covered = this.covered;
    const change = this.grayChange;
    const out32 = this.out32;
    let gray = this.gray;
    for (let i = this.masked; i < points.length; i++) {
      const cx = points[i]![0] * this.unitPx;
      const cy = points[i]![1] * this.unitPx;
      const top = Math.max(0, Math.ceil(cy - radius - 0.5));
      const bottom = Math.min(side - 1, Math.floor(cy + radius - 0.5));
      for (let y = top; y <= bottom; y++) {
        const dy = y + 0.5 - cy;
        const half = Math.sqrt(r2 - dy * dy);
        const x0 = Math.max(0, Math.ceil(cx - half - 0.5));
        const x1 = Math.min(side - 1, Math.floor(cx + half - 0.5));
        if (x1 < x0) continue;
        const from = y * side + x0;
        const to = y * side + x1 + 1;
        if (!covered || !change) {
          mask.fill(1, from, to);
          continue;
        }
        // Consecutive discs mostly overlap: skip the covered runs natively, touch only new pixels.
        let p = mask.indexOf(0, from);
        while (p !== -1 && p < to) {
          for (; p < to && mask[p] === 0; p++) {
            mask[p] = 1;
            out32[p] = covered[p]!;
            gray += change[p]!;
          }
          if (p < to) p = mask.indexOf(0, p);
        }
      }
    }
    this.gray = gray;
    this.masked = points.length;
  }
}

function countGray(rgba: Uint8ClampedArray): number {
  let count = 0;
  for (let o = 0; o < rgba.length; o += 4) {
    const red = rgba[o]!;
    if (red !== 0 && red !== 255) count++;
  }
  return count;
}
