/**
 * What a Fidel teacher checks on a letter's strokes, measured on the pixels and paths that ship:
 * each stroke's pixels near its own path, paths that run the way the pen goes, arrows long enough
 * to see, a vowel mark that is only the mark, one movement drawn as one stroke, and start numbers
 * that stand apart.
 */
import { area, distanceToSet, erode } from './masks';
import { lengthOf } from './skeleton';
import type { Point } from './skeleton';
import { AREA, addedParts, rasterLine } from './strokeCut';
import { START_APART, pointAlong, startPlaces } from './strokeImages';

/** Farthest (pixels) a stroke's pixel may lie from its own path: the start dot, arrow and demonstration run there. */
export const REACH = 45;
/** Highest climb (pixels) a path may make after a lower point: strokes are drawn downward. */
export const CLIMB = 30;
/** Shortest path (pixels) whose arrow can be seen. */
export const SHORTEST_PATH = 12;
/** Ends closer than this (pixels) on an axis count as level. */
const LEVEL = 8;
/** A path whose end comes this close (pixels) to a point this far back along it closes a loop. */
const LOOP_CLOSE = 25;
const LOOP_LENGTH = 60;
/** A stroke no taller than this share of its width is a bar, drawn from its left end. */
const BAR_SHAPE = 0.35;
/** Vowel orders that add a separately drawn mark (2nd dash, 3rd foot, 5th and 7th rings). */
export const MARK_ORDERS: ReadonlySet<number> = new Set([2, 3, 5, 7]);
/** An order adding fewer pixels than this to its first order adds no mark. */
const MARK_PIXELS = 400;
/** A letter that holds less than this share of its first order's form is reshaped by its order. */
const RESHAPED = 0.85;
/** Another order's form stands in for a reshaped first order only when it lies this wholly within the letter. */
const WITHIN = 0.95;
/** Share of what the order adds that its mark stroke holds. */
const MARK_HOLDS = 0.75;
/** Pixels of the base letter (well inside the first order's outline) a mark may take at its join. */
const MARK_BASE_PIXELS = 40;
const MARK_BASE_SHARE = 0.06;
/** Where one path ends this close (pixels) to where another starts and runs on, the two are one movement. */
const JOIN = 12;
const RUNS_ON = 45;
/** A stroke shorter than this (pixels) is an appendage of the stroke it touches. */
const APPENDAGE = 90;
const TOUCH = 32;
/** Two paths closer than this (pixels) along this length (pixels) trace one part twice. */
const ALONGSIDE = 10;
const ALONGSIDE_LENGTH = 40;

/** The checks by name. */
export const CHECKS = ['reach', 'direction', 'arrow', 'mark', 'movement', 'starts'] as const;
export type CheckName = (typeof CHECKS)[number];

/** One stroke as it ships: its pen path and its letter pixels (one byte per pixel of the area). */
export interface CheckedStroke {
  path: readonly Point[];
  pixels: Uint8Array;
  mark: boolean;
  why?: string;
}

/** What a check found wrong, naming the stroke (from 1) where one is to blame. */
export interface StrokeFault {
  check: CheckName;
  text: string;
}

/** Points every 2 pixels along a path, with the distance walked to each. */
function samples(path: readonly Point[]): Array<{ p: Point; at: number }> {
  const out = [{ p: [path[0]![0], path[0]![1]] as Point, at: 0 }];
  let walked = 0;
  for (let k = 1; k < path.length; k++) {
    const [a, b] = [path[k - 1]!, path[k]!];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const n = Math.max(1, Math.ceil(len / 2));
    for (let s = 1; s <= n; s++)
      out.push({
        p: [a[0] + ((b[0] - a[0]) * s) / n, a[1] + ((b[1] - a[1]) * s) / n],
        at: walked + (len * s) / n,
      });
    walked += len;
  }
  return out;
}

/** Distance from a point to a polyline. */
export function distanceToPath(p: readonly number[], path: readonly Point[]): number {
  if (path.length === 1) return Math.hypot(p[0]! - path[0]![0], p[1]! - path[0]![1]);
  let best = Infinity;
  for (let k = 1; k < path.length; k++) {
    const [ax, ay] = path[k - 1]!;
    const [bx, by] = path[k]!;
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
    const t = len2
      ? Math.max(0, Math.min(1, ((p[0]! - ax) * (bx - ax) + (p[1]! - ay) * (by - ay)) / len2))
      : 0;
    best = Math.min(best, Math.hypot(p[0]! - ax - t * (bx - ax), p[1]! - ay - t * (by - ay)));
  }
  return best;
}

/** The highest a path climbs after a lower point (pixels). */
function climbOf(path: readonly Point[]): number {
  let low = -Infinity;
  let climb = 0;
  for (const { p } of samples(path)) {
    low = Math.max(low, p[1]);
    climb = Math.max(climb, low - p[1]);
  }
  return climb;
}

/** Whether a path comes back round to a point it passed well before: a ring or loop. */
function closesLoop(path: readonly Point[]): boolean {
  const pts = samples(path);
  const end = pts[pts.length - 1]!;
  return pts.some(
    (s) =>
      end.at - s.at >= LOOP_LENGTH &&
      Math.hypot(s.p[0] - end.p[0], s.p[1] - end.p[1]) <= LOOP_CLOSE,
  );
}

/** Whether a path starts at its upper end, or at its left end when it is a bar. */
export function runsForward(path: readonly Point[]): boolean {
  const xs = path.map((p) => p[0]);
  const ys = path.map((p) => p[1]);
  const width = Math.max(...xs) - Math.min(...xs);
  const height = Math.max(...ys) - Math.min(...ys);
  const [a, b] = [path[0]!, path[path.length - 1]!];
  if (height <= BAR_SHAPE * width) return b[0] > a[0];
  return a[1] <= b[1] + LEVEL;
}

/** The way a path leaves its start or comes into its end, over its first or last few pixels. */
function heading(path: readonly Point[], atEnd: boolean): Point {
  const pts = atEnd ? [...path].reverse() : path;
  const from = pts[0]!;
  const to = pointAlong(pts, Math.min(15, lengthOf(pts)));
  const len = Math.hypot(to[0] - from[0], to[1] - from[1]) || 1;
  const sign = atEnd ? -1 : 1;
  return [(sign * (to[0] - from[0])) / len, (sign * (to[1] - from[1])) / len];
}

function reachFaults(strokes: readonly CheckedStroke[]): StrokeFault[] {
  return strokes.flatMap((s, k) => {
    const line = new Uint8Array(AREA * AREA);
    for (const i of rasterLine(s.path)) line[i] = 1;
    const dist = distanceToSet(line, AREA);
    let far = 0;
    let worst = 0;
    for (let i = 0; i < s.pixels.length; i++)
      if (s.pixels[i] && dist[i]! > REACH) {
        far++;
        worst = Math.max(worst, dist[i]!);
      }
    return far
      ? [
          {
            check: 'reach' as const,
            text: `stroke ${k + 1}: ${far} pixels up to ${Math.round(worst)} px from its path`,
          },
        ]
      : [];
  });
}

function directionFaults(strokes: readonly CheckedStroke[]): StrokeFault[] {
  return strokes.flatMap((s, k): StrokeFault[] => {
    if (s.why) return [];
    const climb = climbOf(s.path);
    if (climb > CLIMB && !closesLoop(s.path))
      return [{ check: 'direction', text: `stroke ${k + 1} climbs ${Math.round(climb)} px` }];
    if (!runsForward(s.path))
      return [
        { check: 'direction', text: `stroke ${k + 1} starts at its lower (or a bar's right) end` },
      ];
    return [];
  });
}

function arrowFaults(strokes: readonly CheckedStroke[]): StrokeFault[] {
  return strokes.flatMap((s, k) =>
    lengthOf(s.path) < SHORTEST_PATH
      ? [
          {
            check: 'arrow' as const,
            text: `stroke ${k + 1}'s path is ${lengthOf(s.path).toFixed(1)} px long`,
          },
        ]
      : [],
  );
}

function union(strokes: readonly CheckedStroke[]): Uint8Array {
  const out = new Uint8Array(AREA * AREA);
  for (const s of strokes) for (let i = 0; i < out.length; i++) out[i] = out[i]! | s.pixels[i]!;
  return out;
}

/**
 * The form a letter's mark is added to: its first order, or, where the order reshapes the letter
 * (ሂ ሄ lean like ሃ), the unmarked order of the group that lies most within it; none where no form
 * lies within it.
 */
function baseForm(
  letter: Uint8Array,
  forms: ReadonlyArray<readonly CheckedStroke[]>,
): Uint8Array | undefined {
  const near = distanceToSet(letter, AREA);
  const share = (form: Uint8Array) => {
    let inside = 0;
    for (let i = 0; i < form.length; i++) if (form[i] && near[i]! <= 3) inside++;
    return inside / area(form);
  };
  const masks = forms.map(union);
  if (share(masks[0]!) >= RESHAPED) return masks[0]!;
  const best = masks.map((m) => ({ m, s: share(m) })).sort((a, b) => b.s - a.s)[0]!;
  return best.s >= WITHIN ? best.m : undefined;
}

function markFaults(
  strokes: readonly CheckedStroke[],
  order: number,
  forms: ReadonlyArray<readonly CheckedStroke[]>,
): StrokeFault[] {
  const marks = strokes.flatMap((s, k) => (s.mark ? [k] : []));
  const out: StrokeFault[] = [];
  if (marks.length > 1)
    out.push({
      check: 'mark',
      text: `strokes ${marks.map((k) => k + 1).join(', ')} are all marks`,
    });
  if (marks.length && marks[marks.length - 1] !== strokes.length - 1)
    out.push({ check: 'mark', text: `the mark, stroke ${marks[0]! + 1}, is not the last` });
  if (!forms.length || !MARK_ORDERS.has(order)) return out;
  const letter = union(strokes);
  // The base form lies within the strokes other than the mark: the mark is what the order adds.
  const base = baseForm(union(strokes.filter((s) => !s.mark)), forms);
  // A letter no unmarked order holds (ሩ bends its whole body) has nothing to compare its mark with.
  if (!base) return out;
  const added = addedParts(letter, base).sort((a, b) => area(b) - area(a));
  const biggest = added[0];
  const addedPixels = added.reduce((n, p) => n + area(p), 0);
  const mark = marks.length ? strokes[marks[0]!]! : undefined;
  if (!mark) {
    if (addedPixels >= MARK_PIXELS && !strokes.some((s) => s.why))
      out.push({
        check: 'mark',
        text: `the order adds ${addedPixels} pixels but no stroke is its mark`,
      });
    return out;
  }
  // A mark that stands in the place of a part of the first order says so.
  if (mark.why) return out;
  const inner = erode(base, AREA, 3);
  let taken = 0;
  for (let i = 0; i < inner.length; i++) taken += inner[i]! & mark.pixels[i]!;
  const own = area(mark.pixels);
  if (taken > Math.max(MARK_BASE_PIXELS, MARK_BASE_SHARE * own))
    out.push({ check: 'mark', text: `the mark holds ${taken} pixels of the base letter` });
  if (biggest) {
    let held = 0;
    for (let i = 0; i < biggest.length; i++) held += biggest[i]! & mark.pixels[i]!;
    const share = held / area(biggest);
    if (share < MARK_HOLDS)
      out.push({
        check: 'mark',
        text: `the mark holds only ${Math.round(share * 100)} % of what the order adds`,
      });
  }
  return out;
}

function movementFaults(strokes: readonly CheckedStroke[]): StrokeFault[] {
  const out: StrokeFault[] = [];
  strokes.forEach((a, i) =>
    strokes.forEach((b, j) => {
      if (i === j) return;
      const end = a.path[a.path.length - 1]!;
      const start = b.path[0]!;
      if (Math.hypot(end[0] - start[0], end[1] - start[1]) > JOIN) return;
      const [u, v] = [heading(a.path, true), heading(b.path, false)];
      const angle =
        (Math.acos(Math.max(-1, Math.min(1, u[0] * v[0] + u[1] * v[1]))) * 180) / Math.PI;
      if (angle < RUNS_ON)
        out.push({ check: 'movement', text: `strokes ${i + 1} and ${j + 1} are one movement` });
    }),
  );
  strokes.forEach((s, k) => {
    if (s.why || s.mark || lengthOf(s.path) >= APPENDAGE) return;
    const ends = [s.path[0]!, s.path[s.path.length - 1]!];
    const touched = strokes.flatMap((o, j) =>
      j !== k &&
      lengthOf(o.path) > lengthOf(s.path) &&
      ends.some((e) => distanceToPath(e, o.path) <= TOUCH)
        ? [j]
        : [],
    );
    if (touched.length && Math.min(...touched) > k)
      out.push({
        check: 'movement',
        text: `stroke ${k + 1} hangs from stroke ${Math.min(...touched) + 1} but comes before it`,
      });
  });
  for (let i = 0; i < strokes.length; i++)
    for (let j = i + 1; j < strokes.length; j++) {
      // The longest run of one path close beside the other: a crossing is a short run.
      let run = 0;
      let longest = 0;
      for (const s of samples(strokes[i]!.path)) {
        run = distanceToPath(s.p, strokes[j]!.path) <= ALONGSIDE ? run + 2 : 0;
        longest = Math.max(longest, run);
      }
      if (longest >= ALONGSIDE_LENGTH)
        out.push({
          check: 'movement',
          text: `strokes ${i + 1} and ${j + 1} run along one line for ${longest} px`,
        });
    }
  return out;
}

function startFaults(strokes: readonly CheckedStroke[]): StrokeFault[] {
  const at = startPlaces(strokes.map((s) => s.path));
  const out: StrokeFault[] = [];
  for (let i = 0; i < at.length; i++)
    for (let j = i + 1; j < at.length; j++)
      if (Math.hypot(at[i]![0] - at[j]![0], at[i]![1] - at[j]![1]) < START_APART)
        out.push({ check: 'starts', text: `start numbers ${i + 1} and ${j + 1} cover each other` });
  return out;
}

/**
 * Every fault of a letter's strokes. `order` is its vowel order (1 to 7); `forms` are the strokes
 * of its group's orders that add no mark, the first order first (none for those orders themselves).
 */
export function strokeFaults(
  strokes: readonly CheckedStroke[],
  order: number,
  forms: ReadonlyArray<readonly CheckedStroke[]> = [],
): StrokeFault[] {
  return [
    ...reachFaults(strokes),
    ...directionFaults(strokes),
    ...arrowFaults(strokes),
    ...markFaults(strokes, order, forms),
    ...movementFaults(strokes),
    ...startFaults(strokes),
  ];
}
