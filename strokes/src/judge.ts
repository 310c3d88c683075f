import type { Point } from './checkDrawing';
import { pathLength } from './strokePath';

// Every limit is in tracing-area units (the area is 450 across, letters lie in its top-left 320)
// and grows with the leniency: 1 is the judge as tuned on the benchmark's corpus; above 1 forgives
// more. Place limits grow further with the place leniency (a letter written from memory has only
// its letter box to keep to).

/** Scales every limit below; raise it to forgive more. */
export const leniency = 1;
/** A lift whose ink stays within this distance of where it began is a tap, and is ignored. */
export const tapUnits = 14;
/** Paths shorter than this are dots: a tap on the dot writes them. */
export const dotUnits = 14;
/** Mean distance between the ink and the path (both ways), at most. */
export const meanDistanceUnits = 46;
/** The ink's first and last points lie this close to the path's start and end. */
export const endUnits = 80;
/** Shape: discrete Fréchet distance of the two curves, each centred and scaled to size 1. */
export const shapeLimit = 0.5;
/** Rotations of the ink tried when comparing shapes, either way. */
export const rotationDegrees = 10;
/** The ink's length over the path's length lies in this range (divided and multiplied by leniency). */
export const lengthRange = [0.55, 1.75] as const;
/** Paths shorter than this are judged by place and direction only: their shape is too small to read. */
export const shapeUnits = 45;
/** Paths whose ends are closer than this show no direction by their ends alone. */
export const directionUnits = 20;
/** Another stroke matches clearly better when its score is below this share of the current one's. */
export const betterShare = 0.6;
/** Points each curve is resampled to before it is compared. */
export const samples = 24;

/** Why a stroke was not accepted. */
export type MissReason = 'backwards' | 'otherStroke' | 'off';

/** The judge's answer for one lifted stroke. */
export type Verdict =
  | { kind: 'pass' }
  /** Ignored: neither a stroke nor a miss. */
  | { kind: 'tap' }
  /** Not accepted; for another stroke, the stroke (index) it matches. */
  | { kind: 'miss'; reason: MissReason; stroke?: number };

/** How strictly one lift is judged. */
export interface JudgeOptions {
  /** Multiplies every limit (default `leniency`). */
  leniency?: number;
  /** Multiplies the place limits (mean distance, ends) on top of the leniency (default 1). */
  placeLeniency?: number;
}

/** The figures one stroke is measured by against one path, and whether they pass. */
interface StrokeMatch {
  ok: boolean;
  /** Lower is closer: each figure over its limit, summed. */
  score: number;
  meanDistance: number;
  startDistance: number;
  endDistance: number;
  lengthRatio: number;
  shape: number;
}

// Square roots of sums, not Math.hypot: the judge measures thousands of distances a lift, and
// hypot's care for overflow costs several times as much.
const dist = (a: Point, b: Point) => {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  return Math.sqrt(dx * dx + dy * dy);
};

/** The path as `n` points evenly spaced along its length, in one walk along it. */
export function resample(path: readonly Point[], n = samples): Point[] {
  const total = pathLength(path);
  const out: Point[] = [];
  if (path.length === 0) return out;
  let seg = 1;
  let walked = 0;
  for (let i = 0; i < n; i++) {
    const want = n === 1 ? 0 : (total * i) / (n - 1);
    while (seg < path.length - 1 && walked + dist(path[seg - 1]!, path[seg]!) < want) {
      walked += dist(path[seg - 1]!, path[seg]!);
      seg++;
    }
    const a = path[seg - 1] ?? path[0]!;
    const b = path[seg] ?? a;
    const d = dist(a, b);
    const t = d > 0 ? Math.min(1, Math.max(0, (want - walked) / d)) : 0;
    out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
  }
  return out;
}

/** A curve ready to be compared: its points, its length, its ends, evenly resampled. */
interface Curve {
  points: readonly Point[];
  length: number;
  even: Point[];
  first: Point;
  last: Point;
}

function curve(points: readonly Point[]): Curve {
  return {
    points,
    length: pathLength(points),
    even: resample(points),
    first: points[0]!,
    last: points[points.length - 1]!,
  };
}

// The letters' paths are compared lift after lift: each is resampled once.
const pathCurves = new WeakMap<readonly Point[], Curve>();
function pathCurve(path: readonly Point[]): Curve {
  let c = pathCurves.get(path);
  if (!c) pathCurves.set(path, (c = curve(path)));
  return c;
}

function reversed(c: Curve): Curve {
  return {
    points: [...c.points].reverse(),
    length: c.length,
    even: [...c.even].reverse(),
    first: c.last,
    last: c.first,
  };
}

function distanceToPolyline(p: Point, line: readonly Point[]): number {
  if (line.length === 1) return dist(p, line[0]!);
  const px = p[0];
  const py = p[1];
  let best = Infinity;
  // Indexing, not destructuring: this loop runs thousands of times a lift.
  for (let k = 1; k < line.length; k++) {
    const a = line[k - 1]!;
    const b = line[k]!;
    const ax = a[0];
    const ay = a[1];
    const bx = b[0];
    const by = b[1];
    const ex = bx - ax;
    const ey = by - ay;
    const len2 = ex * ex + ey * ey;
    const t = len2 ? Math.max(0, Math.min(1, ((px - ax) * ex + (py - ay) * ey) / len2)) : 0;
    const dx = px - ax - t * ex;
    const dy = py - ay - t * ey;
    const d2 = dx * dx + dy * dy;
    if (d2 < best) best = d2;
  }
  return Math.sqrt(best);
}

function meanDistanceTo(points: readonly Point[], line: readonly Point[]): number {
  let sum = 0;
  for (const p of points) sum += distanceToPolyline(p, line);
  return sum / points.length;
}

/** Centred on its mean and scaled so that its mean squared distance from the centre is 1. */
function normalised(points: readonly Point[]): Point[] {
  let mx = 0;
  let my = 0;
  for (const p of points) {
    mx += p[0];
    my += p[1];
  }
  mx /= points.length;
  my /= points.length;
  let r2 = 0;
  for (const p of points) r2 += (p[0] - mx) ** 2 + (p[1] - my) ** 2;
  const scale = Math.sqrt(r2 / points.length) || 1;
  return points.map((p) => [(p[0] - mx) / scale, (p[1] - my) / scale] as const);
}

/**
 * How far the ink's shape is from the path's: both curves normalised, the ink turned by each angle
 * tried, the smallest discrete Fréchet distance kept.
 */
function shapeDistance(
  ink: readonly Point[],
  path: readonly Point[],
  maxAngle: number,
  goodEnough: number,
): number {
  const a = normalised(path);
  const b = normalised(ink);
  const prev = new Float64Array(b.length);
  const cur = new Float64Array(b.length);
  // Unturned first: most strokes written upright match well enough without trying the turns.
  let best = frechetRows(a, b, 0, prev, cur);
  const steps = 2;
  for (let k = 1; k <= steps && best > goodEnough; k++) {
    const angle = (maxAngle * k) / steps;
    best = Math.min(
      best,
      frechetRows(a, b, angle, prev, cur),
      frechetRows(a, b, -angle, prev, cur),
    );
  }
  return best;
}

/** The discrete Fréchet distance of two curves, `b` turned by `angle` (squared inside, one root at the end). */
function frechetRows(
  a: readonly Point[],
  b: readonly Point[],
  angle: number,
  prevRow: Float64Array,
  curRow: Float64Array,
): number {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  let prev = prevRow;
  let cur = curRow;
  for (let i = 0; i < a.length; i++) {
    const ai = a[i]!;
    const ax = ai[0];
    const ay = ai[1];
    for (let j = 0; j < b.length; j++) {
      const bj = b[j]!;
      const x = bj[0];
      const y = bj[1];
      const d = (ax - (x * c - y * s)) ** 2 + (ay - (x * s + y * c)) ** 2;
      let before: number;
      if (i === 0 && j === 0) before = 0;
      else if (i === 0) before = cur[j - 1]!;
      else if (j === 0) before = prev[0]!;
      else before = Math.min(prev[j]!, prev[j - 1]!, cur[j - 1]!);
      cur[j] = Math.max(before, d);
    }
    const t = prev;
    prev = cur;
    cur = t;
  }
  return Math.sqrt(prev[b.length - 1]!);
}

/** Measures one stroke of ink against one path and says whether it passes for that path. */
function matchCurves(ink: Curve, path: Curve, options: JudgeOptions): StrokeMatch {
  const lenient = options.leniency ?? leniency;
  const place = lenient * (options.placeLeniency ?? 1);
  const startDistance = dist(ink.first, path.first);
  const endDistance = dist(ink.last, path.last);
  if (path.length < dotUnits) {
    // A dot: written by a touch on its place.
    const meanDistance = meanDistanceTo(ink.even, [path.even[samples >> 1]!]);
    const ok = meanDistance <= meanDistanceUnits * place && ink.length <= 3 * tapUnits * lenient;
    return {
      ok,
      score: meanDistance / (meanDistanceUnits * place),
      meanDistance,
      startDistance,
      endDistance,
      lengthRatio: 1,
      shape: 0,
    };
  }
  const a = ink.even;
  const b = path.even;
  const meanDistance = Math.max(meanDistanceTo(a, b), meanDistanceTo(b, a));
  const lengthRatio = ink.length / path.length;
  // Ends close together say nothing of direction; the way the ink runs along the path does.
  const chord: Point = [path.last[0] - path.first[0], path.last[1] - path.first[1]];
  const inkChord: Point = [ink.last[0] - ink.first[0], ink.last[1] - ink.first[1]];
  const forward =
    chord[0] * chord[0] + chord[1] * chord[1] < directionUnits * directionUnits ||
    chord[0] * inkChord[0] + chord[1] * inkChord[1] > 0;
  const meanLimit = meanDistanceUnits * place;
  const endLimit = endUnits * place;
  const shapeMax = shapeLimit * lenient;
  const placed =
    forward &&
    meanDistance <= meanLimit &&
    startDistance <= endLimit &&
    endDistance <= endLimit &&
    lengthRatio >= lengthRange[0] / lenient &&
    lengthRatio <= lengthRange[1] * lenient;
  // The shape costs the most, and only matters once the ink is in place: a misplaced stroke scores
  // its shape as at the limit.
  const shape = !placed
    ? shapeMax
    : path.length >= shapeUnits
      ? shapeDistance(a, b, (rotationDegrees * Math.PI) / 180, shapeMax / 2)
      : 0;
  const ok = placed && shape <= shapeMax;
  const score =
    meanDistance / meanLimit + (startDistance + endDistance) / (2 * endLimit) + shape / shapeMax;
  return { ok, score, meanDistance, startDistance, endDistance, lengthRatio, shape };
}

/** Whether the lift's ink is a tap: it never leaves a small circle round its first point. */
export function isTap(ink: readonly Point[]): boolean {
  const first = ink[0];
  if (!first) return true;
  return ink.every((p) => dist(p, first) <= tapUnits);
}

/**
 * Judges one lifted stroke of ink against the current stroke's path, among the letter's paths:
 * passes it, ignores a tap, or says why it missed (drawn backwards, another stroke of the letter,
 * or off the letter).
 */
export function judgeStroke(
  ink: readonly Point[],
  paths: readonly (readonly Point[])[],
  current: number,
  options: JudgeOptions = {},
): Verdict {
  const path = paths[current];
  if (!path || path.length === 0) return { kind: 'pass' };
  const target = pathCurve(path);
  const dot = target.length < dotUnits;
  if (ink.length === 0 || (isTap(ink) && !dot)) return { kind: 'tap' };
  const written = curve(ink);
  const here = matchCurves(written, target, options);
  // Another stroke of the letter that the ink matches, and clearly better when this one matches too.
  let other: { stroke: number; score: number } | undefined;
  paths.forEach((p, i) => {
    if (i === current || p.length === 0) return;
    const there = matchCurves(written, pathCurve(p), options);
    if (there.ok && (!other || there.score < other.score))
      other = { stroke: i, score: there.score };
  });
  if (here.ok) {
    if (other && other.score < betterShare * here.score)
      return { kind: 'miss', reason: 'otherStroke', stroke: other.stroke };
    return { kind: 'pass' };
  }
  if (!dot && matchCurves(reversed(written), target, options).ok)
    return { kind: 'miss', reason: 'backwards' };
  if (other) return { kind: 'miss', reason: 'otherStroke', stroke: other.stroke };
  return { kind: 'miss', reason: 'off' };
}
