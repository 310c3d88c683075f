/** An RGBA picture in memory (straight alpha, row-major). */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** One stroke as the tracing game draws it: its pictures and the finger positions recorded for it. */
export interface TracedStroke {
  vector: Picture;
  background: Picture | undefined;
  points: ReadonlyArray<readonly [number, number]>;
}

/** Draws `src` over the RGB canvas at its top-left corner (source-over, straight alpha). */
function drawOver(canvas: Uint8Array, side: number, src: Picture): void {
  const w = Math.min(side, src.width);
  const h = Math.min(side, src.height);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const s = (y * src.width + x) * 4;
      const a = src.data[s + 3]!;
      if (a === 0) continue;
      const d = (y * side + x) * 4;
      if (a === 255) {
        canvas[d] = src.data[s]!;
        canvas[d + 1] = src.data[s + 1]!;
        canvas[d + 2] = src.data[s + 2]!;
        continue;
      }
      for (let c = 0; c < 3; c++) {
        canvas[d + c] = Math.round((src.data[s + c]! * a + canvas[d + c]! * (255 - a)) / 255);
      }
    }
  }
}

/** Paints a filled black disc without soft edges, as a pixel-exact stand-in for the finger's paint. */
function paintDisc(canvas: Uint8Array, side: number, cx: number, cy: number, r: number): void {
  const y0 = Math.max(0, Math.floor(cy - r));
  const y1 = Math.min(side - 1, Math.ceil(cy + r));
  const x0 = Math.max(0, Math.floor(cx - r));
  const x1 = Math.min(side - 1, Math.ceil(cx + r));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      if (dx * dx + dy * dy <= r * r) {
        const d = (y * side + x) * 4;
        canvas[d] = 0;
        canvas[d + 1] = 0;
        canvas[d + 2] = 0;
      }
    }
  }
}

/**
 * Draws the tracing area the way the stroke check does (white ground, then per stroke its vector
 * picture, black discs on its points and its background picture) and returns the examined
 * top-left `side` × `side` region as RGBA bytes.
 */
export function drawTracingRegion(
  strokes: readonly TracedStroke[],
  side: number,
  radius: number,
): Uint8Array {
  const canvas = new Uint8Array(side * side * 4).fill(255);
  for (const stroke of strokes) {
    drawOver(canvas, side, stroke.vector);
    for (const [x, y] of stroke.points) paintDisc(canvas, side, x, y, radius);
    if (stroke.background) drawOver(canvas, side, stroke.background);
  }
  return canvas;
}
