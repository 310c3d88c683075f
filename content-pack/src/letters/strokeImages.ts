import type { Picture } from '../tracingArea';
import { renderSvg } from './glyphs';
import { AREA, REGION, SS, walk } from './strokeSplit';
import type { StrokeShape } from './strokeSplit';

/** Gray of the letter itself inside a stroke picture. */
const CORE_GRAY = 0x70;
/** Gray of the rim that shows where to trace. */
const RIM_GRAY = 0xc4;
/** Grid of the finger path: a disc of radius 80 centred in a cell of this side covers the cell. */
const PATH_CELL = 48;

/** Share (0..1) of the fine cells of one picture pixel that are set. */
function coverage(mask: Uint8Array, x: number, y: number): number {
  const fine = AREA * SS;
  let n = 0;
  for (let dy = 0; dy < SS; dy++)
    for (let dx = 0; dx < SS; dx++) n += mask[(y * SS + dy) * fine + x * SS + dx]!;
  return n / (SS * SS);
}

/** The stroke's gray picture: the letter's part in dark gray on a light gray rim, transparent elsewhere. */
export function vectorPicture(shape: StrokeShape): Picture {
  const data = new Uint8Array(AREA * AREA * 4);
  for (let y = 0; y < AREA; y++) {
    for (let x = 0; x < AREA; x++) {
      const rim = coverage(shape.halo, x, y);
      if (rim === 0) continue;
      const core = Math.min(coverage(shape.core, x, y), rim);
      const g = Math.round((core * CORE_GRAY + (rim - core) * RIM_GRAY) / rim);
      const i = (y * AREA + x) * 4;
      data[i] = g;
      data[i + 1] = g;
      data[i + 2] = g;
      data[i + 3] = Math.round(rim * 255);
    }
  }
  return { width: AREA, height: AREA, data };
}

/**
 * The background drawn over the finger's paint: opaque white outside the letter's traced zone and
 * fully transparent inside it, so paint shows only on the letter and no soft edge adds gray.
 */
export function backgroundPicture(shapes: readonly StrokeShape[]): Picture {
  const data = new Uint8Array(AREA * AREA * 4);
  for (let y = 0; y < AREA; y++) {
    for (let x = 0; x < AREA; x++) {
      let cover = 0;
      for (const s of shapes) cover = Math.max(cover, coverage(s.halo, x, y));
      if (cover >= 0.5) continue;
      data.fill(255, (y * AREA + x) * 4, (y * AREA + x) * 4 + 4);
    }
  }
  return { width: AREA, height: AREA, data };
}

/**
 * A finger path along the stroke: the centres of the cells of its gray zone inside the region,
 * in the order the pen reaches them walking the letter's part from its start.
 */
export function strokePath(shape: StrokeShape): Array<[number, number]> {
  const fine = AREA * SS;
  const steps = walk(shape.core, shape.start);
  const cells = new Map<number, { sx: number; sy: number; n: number; step: number }>();
  for (let y = 0; y < REGION; y++) {
    for (let x = 0; x < REGION; x++) {
      if (coverage(shape.halo, x, y) === 0) continue;
      const key = Math.floor(y / PATH_CELL) * 100 + Math.floor(x / PATH_CELL);
      const c = cells.get(key) ?? { sx: 0, sy: 0, n: 0, step: Infinity };
      c.sx += x + 0.5;
      c.sy += y + 0.5;
      c.n++;
      const s = steps[y * SS * fine + x * SS]!;
      if (s >= 0) c.step = Math.min(c.step, s);
      cells.set(key, c);
    }
  }
  const points = [...cells.values()].map((c) => ({
    at: [c.sx / c.n, c.sy / c.n] as [number, number],
    step: c.step,
  }));
  // Cells of the rim alone take the step of the nearest cell on the letter.
  const onLetter = points.filter((p) => Number.isFinite(p.step));
  for (const p of points) {
    if (Number.isFinite(p.step) || !onLetter.length) continue;
    p.step =
      onLetter.reduce((b, q) => (dist2(q.at, p.at) < dist2(b.at, p.at) ? q : b), onLetter[0]!)
        .step + 0.5;
  }
  points.sort((p, q) => p.step - q.step);
  return points.map((p) => [Math.round(p.at[0]), Math.round(p.at[1])]);
}

function dist2(a: readonly [number, number], b: readonly [number, number]): number {
  return (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2;
}

/** Where the pen starts on a stroke and the way it first goes (a unit vector), in picture pixels. */
export function penMove(shape: StrokeShape): { at: [number, number]; way: [number, number] } {
  const fine = AREA * SS;
  const start = shape.start;
  const steps = walk(shape.core, start);
  const sx = (start % fine) / SS;
  const sy = Math.floor(start / fine) / SS;
  // The pen's way: towards the middle of the cells it reaches after 25 to 45 pixels.
  let tx = 0;
  let ty = 0;
  let n = 0;
  for (let i = 0; i < steps.length; i++) {
    if (steps[i]! < 25 * SS || steps[i]! > 45 * SS) continue;
    tx += (i % fine) / SS;
    ty += Math.floor(i / fine) / SS;
    n++;
  }
  const len = n ? Math.hypot(tx / n - sx, ty / n - sy) : 0;
  const way: [number, number] = len ? [(tx / n - sx) / len, (ty / n - sy) / len] : [0, 1];
  return { at: [sx, sy], way };
}

/** The mark picture: a green start dot on the first stroke with an arrow the way the pen goes. */
export function markPicture(move: {
  at: readonly [number, number];
  way: readonly [number, number];
}): Picture {
  const [x, y] = move.at;
  const [ux, uy] = move.way;
  const ex = x + ux * 44;
  const ey = y + uy * 44;
  const head = `${ex + ux * 14},${ey + uy * 14} ${ex - uy * 10},${ey + ux * 10} ${ex + uy * 10},${ey - ux * 10}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${AREA}" height="${AREA}">
<line x1="${x}" y1="${y}" x2="${ex}" y2="${ey}" stroke="#1e9e4a" stroke-width="7" stroke-linecap="round"/>
<polygon points="${head}" fill="#1e9e4a"/>
<circle cx="${x}" cy="${y}" r="13" fill="#2ecc71" stroke="#ffffff" stroke-width="4"/></svg>`;
  return renderSvg(svg, AREA);
}

/** The letter's normal picture: the letter in dark ink, centred on a transparent square. */
export function normalPicture(pathData: string, side: number): Picture {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><path d="${pathData}" fill="#1d2a44"/></svg>`;
  return renderSvg(svg, side);
}
