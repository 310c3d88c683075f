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
      const s = (srcRow + sx) * 4;
      const a = src[s + 3]!;
      if (a === 0) continue;
      if (a === 255) {
        out[o] = src[s]!;
        out[o + 1] = src[s + 1]!;
        out[o + 2] = src[s + 2]!;
        continue;
      }
      const keep = 255 - a;
      out[o] = ((src[s]! * a + out[o]! * keep + 127) / 255) | 0;
      out[o + 1] = ((src[s + 1]! * a + out[o + 1]! * keep + 127) / 255) | 0;
      out[o + 2] = ((src[s + 2]! * a + out[o + 2]! * keep + 127) / 255) | 0;
    }
  }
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
  for (let o = 0; o < out.length; o += 4) {
    const a = src[o + 3]!;
    if (a === 0) continue;
    if (a === 255) {
      out[o] = src[o]!;
      out[o + 1] = src[o + 1]!;
      out[o + 2] = src[o + 2]!;
      continue;
    }
    const keep = 255 - a;
    out[o] = ((src[o]! * a + out[o]! * keep + 127) / 255) | 0;
    out[o + 1] = ((src[o + 1]! * a + out[o + 1]! * keep + 127) / 255) | 0;
    out[o + 2] = ((src[o + 2]! * a + out[o + 2]! * keep + 127) / 255) | 0;
  }
}

/**
 * The check's drawing kept between finger lifts: the strokes already traced are drawn once, the
 * pictures are resampled once, and only the discs of points added since the last lift are
 * rastered. Its `draw` gives the same bytes as `drawCheckRegion` over the same strokes.
 */
export class CheckRaster {
  readonly side: number;
  private readonly base: Uint8ClampedArray;
  private readonly out: Uint8ClampedArray;
  /** The current stroke's discs: one byte per pixel, 1 where a disc covers it. */
  private readonly mask: Uint8Array;
  private readonly scaled = new Map<Picture, Uint8ClampedArray>();
  private under: Uint8ClampedArray | undefined;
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

  /** Draws strokes 0 … the last given, the last one being current; returns ⌊320 units⌋² RGBA pixels. */
  draw(strokes: readonly CheckStroke[]): Uint8ClampedArray {
    const k = strokes.length - 1;
    if (k < this.strokeIndex) throw new RangeError('strokes were taken back; make a new raster');
    // Strokes that have stopped being current are folded into the base with all their discs.
    while (this.strokeIndex < k) {
      const done = strokes[this.strokeIndex]!;
      this.addDiscs(done.points);
      this.underOf(done);
      this.finish(this.base, done, 0, this.side - 1);
      this.mask.fill(0);
      this.masked = 0;
      this.under = undefined;
      this.strokeIndex++;
    }
    if (k < 0) {
      this.out.set(this.base);
      return this.out;
    }
    const current = strokes[k]!;
    const changed = this.addDiscs(current.points);
    if (
      this.outStroke !== k ||
      this.outVector !== current.vector ||
      this.outBackground !== current.background
    ) {
      // A new current stroke: every pixel once; later lifts redo only the rows their discs reach.
      this.underOf(current);
      this.finish(this.out, current, 0, this.side - 1);
      this.outStroke = k;
      this.outVector = current.vector;
      this.outBackground = current.background;
    } else if (changed) this.finish(this.out, current, changed[0], changed[1]);
    return this.out;
  }

  // The base with the current stroke's picture over it: what the discs cover.
  private underOf(stroke: CheckStroke): void {
    if (this.under) return;
    this.under = new Uint8ClampedArray(this.base);
    const vector = this.region(stroke.vector);
    if (vector) blendRegion(this.under, vector);
  }

  // One pass: the under layer, the discs in black, the background picture over both. Whole
  // pixels are copied as 32-bit words; only a background's soft edge is blended byte by byte.
  private finish(out: Uint8ClampedArray, stroke: CheckStroke, top: number, bottom: number): void {
    const under = this.under!;
    const under32 = new Uint32Array(under.buffer);
    const out32 = new Uint32Array(out.buffer);
    const mask = this.mask;
    const bg = this.region(stroke.background);
    const bg32 = bg && new Uint32Array(bg.buffer);
    const end = (bottom + 1) * this.side;
    for (let p = top * this.side; p < end; p++) {
      const a = bg ? bg[(p << 2) + 3]! : 0;
      if (a === 255) {
        out32[p] = bg32![p]!;
        continue;
      }
      // The under layer is opaque everywhere: it starts white and only colours are blended in.
      out32[p] = mask[p] === 0 ? under32[p]! : opaqueBlack;
      if (a === 0) continue;
      const o = p << 2;
      const keep = 255 - a;
      out[o] = ((bg![o]! * a + out[o]! * keep + 127) / 255) | 0;
      out[o + 1] = ((bg![o + 1]! * a + out[o + 1]! * keep + 127) / 255) | 0;
      out[o + 2] = ((bg![o + 2]! * a + out[o + 2]! * keep + 127) / 255) | 0;
    }
  }

  /** Rasters the discs of points not yet in the mask; returns the rows they reach, if any. */
  private addDiscs(points: readonly Point[]): [top: number, bottom: number] | undefined {
    if (points.length < this.masked)
      throw new RangeError('points were taken back; make a new raster');
    const radius = brushUnits * this.unitPx;
    const side = this.side;
    const r2 = radius * radius;
    let first = side;
    let last = -1;
    for (let i = this.masked; i < points.length; i++) {
      const cx = points[i]![0] * this.unitPx;
      const cy = points[i]![1] * this.unitPx;
      const top = Math.max(0, Math.ceil(cy - radius - 0.5));
      const bottom = Math.min(side - 1, Math.floor(cy + radius - 0.5));
      if (top <= bottom) {
        first = Math.min(first, top);
        last = Math.max(last, bottom);
      }
      for (let y = top; y <= bottom; y++) {
        const dy = y + 0.5 - cy;
        const half = Math.sqrt(r2 - dy * dy);
        const x0 = Math.max(0, Math.ceil(cx - half - 0.5));
        const x1 = Math.min(side - 1, Math.floor(cx + half - 0.5));
        if (x1 >= x0) this.mask.fill(1, y * side + x0, y * side + x1 + 1);
      }
    }
    this.masked = points.length;
    return last >= first ? [first, last] : undefined;
  }
}
