import type { Picture } from '@zuba/strokes';
import { textPath } from '../pictures/text';
import { renderSvg } from './glyphs';
import { AREA } from './strokeCut';
import type { LetterStroke } from './strokeCut';
import type { Point } from './skeleton';

/** Gray of the letter itself inside a stroke picture. */
export const CORE_GRAY = 0x70;
/** Gray of the rim that shows where to trace. */
export const RIM_GRAY = 0xc4;
/** Spacing (pixels) of the finger positions along a median that the tests paint. */
const PATH_STEP = 6;

/** The stroke's gray picture: its letter pixels in dark gray on a light gray rim, clear elsewhere. */
export function vectorPicture(stroke: Pick<LetterStroke, 'core' | 'halo'>): Picture {
  const data = new Uint8Array(AREA * AREA * 4);
  for (let i = 0; i < AREA * AREA; i++) {
    if (!stroke.halo[i] && !stroke.core[i]) continue;
    const g = stroke.core[i] ? CORE_GRAY : RIM_GRAY;
    data[i * 4] = g;
    data[i * 4 + 1] = g;
    data[i * 4 + 2] = g;
    data[i * 4 + 3] = 255;
  }
  return { width: AREA, height: AREA, data };
}

/** A stroke picture's letter pixels (its dark gray), as `vectorPicture` painted them. */
export function strokePixels(p: Picture): Uint8Array {
  const m = new Uint8Array(p.width * p.height);
  for (let i = 0; i < m.length; i++)
    m[i] = p.data[i * 4 + 3] === 255 && p.data[i * 4] === CORE_GRAY ? 1 : 0;
  return m;
}

/**
 * The background drawn over the finger's paint: opaque white outside the letter's gray zone and
 * fully clear inside it, so paint shows only on the letter and no soft edge adds gray.
 */
export function backgroundPicture(strokes: ReadonlyArray<Pick<LetterStroke, 'halo'>>): Picture {
  const data = new Uint8Array(AREA * AREA * 4);
  for (let i = 0; i < AREA * AREA; i++) {
    if (strokes.some((s) => s.halo[i])) continue;
    data.fill(255, i * 4, i * 4 + 4);
  }
  return { width: AREA, height: AREA, data };
}

/** Finger positions every few pixels along a median, from its start: the way a learner traces it. */
export function tracePoints(median: readonly Point[]): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  if (!median.length) return out;
  out.push([Math.round(median[0]![0]), Math.round(median[0]![1])]);
  for (let k = 1; k < median.length; k++) {
    const a = median[k - 1]!;
    const b = median[k]!;
    const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / PATH_STEP));
    for (let s = 1; s <= n; s++)
      out.push([
        Math.round(a[0] + ((b[0] - a[0]) * s) / n),
        Math.round(a[1] + ((b[1] - a[1]) * s) / n),
      ]);
  }
  return out;
}

/** The median shortened by `cut` pixels at its end, so an arrow head can sit there. */
function trimEnd(median: readonly Point[], cut: number): { line: Point[]; tip: Point; way: Point } {
  const pts = median.map((p) => [p[0], p[1]] as Point);
  const tip = pts[pts.length - 1]!;
  let left = cut;
  while (pts.length > 2) {
    const a = pts[pts.length - 2]!;
    const b = pts[pts.length - 1]!;
    const d = Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (d > left) {
      pts[pts.length - 1] = [b[0] + ((a[0] - b[0]) * left) / d, b[1] + ((a[1] - b[1]) * left) / d];
      break;
    }
    left -= d;
    pts.pop();
  }
  const base = pts[pts.length - 1]!;
  const len = Math.hypot(tip[0] - base[0], tip[1] - base[1]) || 1;
  return { line: pts, tip, way: [(tip[0] - base[0]) / len, (tip[1] - base[1]) / len] };
}

/** Radius of a start number's dot. */
export const START_DOT = 13;
/** Start numbers at least this far apart (pixels) never cover one another, rims included. */
export const START_APART = 2 * START_DOT + 4;

/** The point `d` pixels along a polyline from its start (its end when shorter). */
export function pointAlong(line: readonly Point[], d: number): Point {
  let left = d;
  for (let k = 1; k < line.length; k++) {
    const [a, b] = [line[k - 1]!, line[k]!];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (len >= left && len > 0)
      return [a[0] + ((b[0] - a[0]) * left) / len, a[1] + ((b[1] - a[1]) * left) / len];
    left -= len;
  }
  const end = line[line.length - 1]!;
  return [end[0], end[1]];
}

/**
 * Where each stroke's number sits: at its start, or, where an earlier number already sits there
 * (strokes that start together), moved along its own way until it stands clear.
 */
export function startPlaces(medians: ReadonlyArray<readonly Point[]>): Point[] {
  const placed: Point[] = [];
  for (const m of medians) {
    let at = pointAlong(m, 0);
    const clear = (p: Point) =>
      placed.every((q) => Math.hypot(q[0] - p[0], q[1] - p[1]) >= START_APART);
    for (let d = 2; !clear(at) && d <= 200; d += 2) at = pointAlong(m, d);
    placed.push(at);
  }
  return placed;
}

/** SVG of a stroke's arrow along its median. */
function arrowSvg(median: readonly Point[], colour: string): string {
  if (median.length < 2) return '';
  const { line, tip, way } = trimEnd(median, 12);
  const [ux, uy] = way;
  const head = `${tip[0]},${tip[1]} ${tip[0] - ux * 16 - uy * 10},${tip[1] - uy * 16 + ux * 10} ${tip[0] - ux * 16 + uy * 10},${tip[1] - uy * 16 - ux * 10}`;
  const d = line.map((p, i) => `${i ? 'L' : 'M'}${p[0].toFixed(1)} ${p[1].toFixed(1)}`).join('');
  return (
    `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<polygon points="${head}" fill="#ffffff" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<polygon points="${head}" fill="${colour}"/>`
  );
}

/** SVG of a stroke's numbered start dot at `at`. */
function startSvg(at: Point, n: number, dot: string): string {
  const [sx, sy] = at;
  return (
    `<circle cx="${sx}" cy="${sy}" r="${START_DOT}" fill="${dot}" stroke="#ffffff" stroke-width="3"/>` +
    `<path d="${textPath(String(n), sx, sy + 6.5, 19, 'middle')}" fill="#ffffff"/>`
  );
}

/**
 * Every stroke's arrow, later strokes under earlier ones, and over them all the start numbers, so
 * no arrow hides a number.
 */
export function strokesSvg(
  medians: ReadonlyArray<readonly Point[]>,
  colour: (k: number) => string,
  dot: string,
): string {
  const at = startPlaces(medians);
  const arrows = medians.map((m, k) => arrowSvg(m, colour(k))).reverse();
  const starts = at.map((p, k) => startSvg(p, k + 1, dot)).reverse();
  return arrows.join('') + starts.join('');
}

/** Colours of the mark picture's arrows and start dots. */
export const ARROW_COLOUR = '#e4572e';
export const DOT_COLOUR = '#1f7a4d';

/** The mark picture: for every stroke a numbered start dot and an arrow along its median. */
export function markPicture(medians: ReadonlyArray<readonly Point[]>): Picture {
  const body = strokesSvg(medians, () => ARROW_COLOUR, DOT_COLOUR);
  return renderSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${AREA}" height="${AREA}">${body}</svg>`,
    AREA,
  );
}

/** The letter's normal picture: the letter in dark ink, centred on a transparent square. */
export function normalPicture(pathData: string, side: number): Picture {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><path d="${pathData}" fill="#1d2a44"/></svg>`;
  return renderSvg(svg, side);
}
