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
      out[o] = (src[s]! * a + out[o]! * keep + 127) / 255;
      out[o + 1] = (src[s + 1]! * a + out[o + 1]! * keep + 127) / 255;
      out[o + 2] = (src[s + 2]! * a + out[o + 2]! * keep + 127) / 255;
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
