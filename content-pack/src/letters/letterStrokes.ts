/** A letter cut into pen strokes: each stroke's centre line (median) and the letter pixels nearest to it. */
import { area, components, dilate, distanceToSet, erode } from './masks';
import { holes, markLine, orient, runsForward, simplify, strokeLines } from './medians';
import type { Hole } from './medians';
import { lengthOf } from './skeleton';
import type { MedianOptions } from './medians';
import type { Point } from './skeleton';
import { RING_FROM_TOP } from './strokeRules';
import type { LetterRule } from './strokeRules';

/** Side of the tracing pictures in pixels. */
export const AREA = 450;
/** Side of the examined region in pixels. */
export const REGION = 320;
/** Every stroke alone covers at least this share of the examined region (percent), above the game's 3 %. */
export const MIN_STROKE_SHARE = 3.6;

/** One pen stroke of a letter. */
export interface LetterStroke {
  /** The pen's way, from where it starts to where it lifts (picture pixels). */
  median: Point[];
  /** The letter pixels of this stroke. */
  core: Uint8Array;
  /** The gray zone the game shows for it: the core and a light rim. */
  halo: Uint8Array;
  /** Whether this is the separately drawn mark of a vowel order. */
  mark: boolean;
  /** Why it does not start at its upper end (or the left end of a wide stroke), when so. */
  why?: string;
}

/** How far (pixels) from its median a stroke's pixels may lie and still be painted by tracing it. */
const COVER_REACH = 50;

/** Letter pixels further than this (pixels) from every median would escape the 80-unit brush along them. */
const MISSED_REACH = 80;

/** Fewest letter pixels of a stroke (0.5 % of the examined region, with a margin). */
const MIN_MARK_PIXELS = Math.ceil(0.0055 * REGION * REGION);

/** Orders that add a separately drawn mark to the base letter (2nd dash, 3rd foot, 5th and 7th rings). */
const MARK_ORDERS = new Set([2, 3, 5, 7]);

/** Letter pixels: coverage of at least a half. */
export function letterMask(coverage: Uint8Array): Uint8Array {
  const m = new Uint8Array(coverage.length);
  for (let i = 0; i < m.length; i++) m[i] = coverage[i]! >= 128 ? 1 : 0;
  return m;
}

/** What a letter adds to its group's first order: its parts lying clear of the first order's outline. */
export function addedParts(letter: Uint8Array, first: Uint8Array): Uint8Array[] {
  const far = distanceToSet(first, AREA);
  const raw = new Uint8Array(letter.length);
  for (let i = 0; i < letter.length; i++) raw[i] = letter[i] && far[i]! > 3 ? 1 : 0;
  // An opening drops the slivers where two orders' outlines differ by a hair.
  const opened = dilate(erode(raw, AREA, 3), AREA, 3);
  for (let i = 0; i < opened.length; i++) opened[i] = opened[i]! & raw[i]!;
  const { labels, sizes } = components(opened, AREA);
  const parts: Uint8Array[] = [];
  for (let l = 1; l < sizes.length; l++) {
    if (sizes[l]! < 150) continue;
    const part = new Uint8Array(letter.length);
    for (let i = 0; i < part.length; i++) part[i] = labels[i] === l ? 1 : 0;
    parts.push(part);
  }
  return parts;
}

/** Length (pixels) of a line that runs inside a mask. */
function lengthInside(line: readonly Point[], mask: Uint8Array): number {
  let n = 0;
  for (let k = 1; k < line.length; k++) {
    const [x, y] = line[k]!;
    if (mask[Math.floor(y) * AREA + Math.floor(x)])
      n += Math.hypot(x - line[k - 1]![0], y - line[k - 1]![1]);
  }
  return n;
}

/** Height of the letter's pixels. */
function heightOf(mask: Uint8Array): { top: number; bottom: number } {
  let top = AREA;
  let bottom = 0;
  for (let i = 0; i < mask.length; i++) {
    if (!mask[i]) continue;
    const y = Math.floor(i / AREA);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  return { top, bottom };
}

/** A hole of the letter that its first order does not have: the inside of an added ring. */
function newHole(letter: Uint8Array, first: Uint8Array): Hole | undefined {
  const old = new Uint8Array(letter.length);
  const before = holes(first, AREA);
  for (const h of before) for (const i of h.pixels) old[i] = 1;
  const fresh = holes(letter, AREA).filter(
    (h) => h.pixels.filter((i) => old[i]).length < 0.3 * h.pixels.length,
  );
  // Where the whole letter moved, its old holes are new too: the ring's is the one furthest from them.
  const away = (h: Hole) =>
    Math.min(
      Infinity,
      ...before.map((b) => Math.hypot(b.centre[0] - h.centre[0], b.centre[1] - h.centre[1])),
    );
  return fresh.sort((a, b) => away(b) - away(a))[0];
}

/**
 * Cuts a letter into strokes. `first` is the group's first order (absent for a first order
 * itself); `order` is the vowel order (1 to 7).
 */
export function letterStrokes(
  letter: Uint8Array,
  first: Uint8Array | undefined,
  order: number,
  rule: LetterRule = {},
): LetterStroke[] {
  const wantsMark = rule.mark ?? MARK_ORDERS.has(order);
  const options: MedianOptions = { turn: rule.turn, straight: rule.straight, corner: rule.corner };
  const hole =
    first && wantsMark && (order === 5 || order === 7) ? newHole(letter, first) : undefined;
  // A foot is often short: let corners cut shorter pieces.
  if (order === 3 && wantsMark) {
    options.piece ??= 1.4;
    options.corner ??= 60;
  }
  const found = strokeLines(letter, AREA, options, hole);
  let lines: Point[][] = rule.medians
    ? rule.medians.map((m) => m.map((p) => [p[0], p[1]] as Point))
    : [...found.lines, ...(rule.extra ?? []).map((m) => m.map((p) => [p[0], p[1]] as Point))];
  let markAt: Point[] | undefined;
  let markWhy: string | undefined;
  const { top, bottom } = heightOf(letter);
  const height = bottom - top;
  if (first && wantsMark && !rule.medians) {
    if (found.ring) {
      markAt = found.ring;
      markWhy = RING_FROM_TOP;
    } else if (order !== 7) {
      // (A seventh order without a ring reshapes its legs instead: no mark.)
      let best = -1;
      if (order === 3) {
        // The foot: a short line low on the letter, the one reaching furthest right.
        let right = -Infinity;
        lines.forEach((l, k) => {
          if (lengthOf(l) > 0.6 * height) return;
          const low = Math.max(...l.map((p) => p[1]));
          if (low < bottom - 0.35 * height) return;
          const x = Math.max(...l.map((p) => p[0]));
          if (x > right) {
            right = x;
            best = k;
          }
        });
      } else {
        const added = addedParts(letter, first);
        const union = new Uint8Array(letter.length);
        for (const p of added) for (let i = 0; i < union.length; i++) union[i] = union[i]! | p[i]!;
        let most = 15;
        lines.forEach((l, k) => {
          const inside = lengthInside(l, union);
          if (inside > most && inside >= 0.5 * lengthOf(l)) {
            most = inside;
            best = k;
          }
        });
      }
      if (best >= 0) {
        markAt = lines[best]!;
        lines = lines.filter((_, k) => k !== best);
        if (order === 3) {
          // A flared foot's tip can come out as a piece of its own: the foot is both.
          const start = markAt[0]!;
          const k = lines.findIndex((l) => {
            const end = l[l.length - 1]!;
            const low = Math.min(...l.map((p) => p[1]));
            return (
              Math.hypot(end[0] - start[0], end[1] - start[1]) < 6 &&
              low >= bottom - 0.35 * height &&
              lengthOf(l) <= 0.6 * height
            );
          });
          if (k >= 0) {
            markAt = [...lines[k]!, ...markAt.slice(1)];
            lines = lines.filter((_, j) => j !== k);
          }
        }
      } else {
        // No line of its own (a short dash thins into its leg): the added part's own centre line.
        const part = addedParts(letter, first).sort((a, b) => area(b) - area(a))[0];
        if (part && area(part) >= 300) markAt = orient(markLine(part, AREA));
      }
    }
  }
  if (!rule.medians) {
    // Pieces too short to be strokes of their own: their pixels go to the strokes beside them.
    // A short piece stays only where the strokes beside it are too far for the finger that
    // traces them to cover it as well.
    const order = lines.map((l, k) => ({ l, k, n: lengthOf(l) })).sort((a, b) => a.n - b.n);
    const keep = new Set(lines.map((_, k) => k));
    for (const { l, k, n } of order) {
      if (n >= 3 * found.half || keep.size === 1) continue;
      const others = [...keep].filter((j) => j !== k).map((j) => lines[j]!);
      const covered = l.every((p) =>
        others.some((o) => o.some((q) => Math.hypot(q[0] - p[0], q[1] - p[1]) <= COVER_REACH)),
      );
      if (covered) keep.delete(k);
    }
    lines = lines.filter((_, k) => keep.has(k));
    lines.push(...missedParts(letter, [...lines, ...(markAt ? [markAt] : [])]));
  }
  if (rule.markMedian) markAt = rule.markMedian;
  if (!rule.medians) lines = writingOrder(lines);
  if (rule.drop) lines = lines.filter((_, k) => !rule.drop!.includes(k + 1));
  if (rule.order) lines = rule.order.map((k) => lines[k - 1]!);
  if (rule.reverse) for (const k of rule.reverse) lines[k - 1] = [...lines[k - 1]!].reverse();
  // A line that thins to a point (a closed speck of skeleton) is no stroke.
  // Written-out lines are already the pen's way; smoothing their few points would cut corners.
  const medians = lines
    .map((l) => (rule.medians ? l.map((p): Point => [p[0], p[1]]) : simplify(l)))
    .filter((m) => m.length > 1 && (rule.medians !== undefined || lengthOf(m) >= found.half));
  const marks = markAt ? [rule.markMedian ? markAt : simplify(markAt, 2, 1)] : [];
  let all = [...medians, ...marks];
  let cores = nearestPixels(letter, all, 1.1 * found.half);
  const markCore = marks.length ? area(cores[cores.length - 1]!) : Infinity;
  if (markCore < MIN_MARK_PIXELS && medians.length) {
    // A small mark reaches back to the stroke it hangs from, so it holds its root as well.
    const mark = marks[0]!;
    const nearest = (p: Point) => {
      let best: Point = medians[0]![0]!;
      for (const m of medians)
        for (const q of m)
          if (Math.hypot(q[0] - p[0], q[1] - p[1]) < Math.hypot(best[0] - p[0], best[1] - p[1]))
            best = q;
      return best;
    };
    const [a, b] = [mark[0]!, mark[mark.length - 1]!];
    const [na, nb] = [nearest(a), nearest(b)];
    marks[0] =
      Math.hypot(na[0] - a[0], na[1] - a[1]) <= Math.hypot(nb[0] - b[0], nb[1] - b[1])
        ? [[na[0], na[1]], ...mark]
        : [...mark, [nb[0], nb[1]]];
    all = [...medians, ...marks];
    cores = nearestPixels(letter, all, 1.1 * found.half, all.length - 1);
  }
  return all.map((median, k) => {
    const mark = k >= medians.length;
    const why = mark ? (markWhy ?? rule.why) : rule.why;
    return {
      median,
      core: cores[k]!,
      halo: haloOf(cores[k]!),
      mark,
      ...(why && !runsForward(median) ? { why } : {}),
    };
  });
}

/**
 * Lines for parts of the letter that no stroke runs near (a part whose skeleton thinned away):
 * every part of the letter is some stroke's, within reach of the finger that traces it.
 */
function missedParts(letter: Uint8Array, lines: readonly Point[][]): Point[][] {
  const on = new Uint8Array(letter.length);
  for (const l of lines) for (const i of rasterLine(l)) on[i] = 1;
  const dist = distanceToSet(on, AREA);
  const far = new Uint8Array(letter.length);
  for (let i = 0; i < far.length; i++) far[i] = letter[i] && dist[i]! > MISSED_REACH ? 1 : 0;
  const { labels, sizes } = components(far, AREA);
  const out: Point[][] = [];
  for (let l = 1; l < sizes.length; l++) {
    if (sizes[l]! < 150) continue;
    const part = new Uint8Array(letter.length);
    for (let i = 0; i < part.length; i++) part[i] = labels[i] === l ? 1 : 0;
    const grown = dilate(part, AREA, 40);
    for (let i = 0; i < grown.length; i++) grown[i] = grown[i]! & letter[i]!;
    const line = markLine(grown, AREA);
    if (line.length > 1) out.push(orient(line));
  }
  return out;
}

/** The manuscript hand's order: strokes follow one another from right to left, the upper first where they stand together. */
export function writingOrder(lines: Point[][]): Point[][] {
  const info = lines.map((l) => {
    const xs = l.map((p) => p[0]);
    const ys = l.map((p) => p[1]);
    return {
      line: l,
      cx: xs.reduce((s, v) => s + v, 0) / xs.length,
      top: Math.min(...ys),
    };
  });
  info.sort((a, b) => (Math.abs(a.cx - b.cx) > 18 ? b.cx - a.cx : a.top - b.top));
  return info.map((i) => orient(i.line));
}

/** Cells of a polyline drawn pixel by pixel (both ends included). */
function rasterLine(pts: readonly Point[]): number[] {
  const out: number[] = [];
  for (let k = 0; k + 1 < pts.length || (k === 0 && pts.length === 1); k++) {
    const a = pts[k]!;
    const b = pts[Math.min(k + 1, pts.length - 1)]!;
    const steps = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) * 2));
    for (let s = 0; s <= steps; s++) {
      const x = Math.floor(a[0] + ((b[0] - a[0]) * s) / steps);
      const y = Math.floor(a[1] + ((b[1] - a[1]) * s) / steps);
      if (x >= 0 && y >= 0 && x < AREA && y < AREA) out.push(y * AREA + x);
    }
  }
  return out;
}

/**
 * The pixels each stroke grows from: its median, less where its end runs into another stroke's
 * body (a stroke that ends on another must not cut through it).
 */
function seedsOf(medians: readonly Point[][], clear: number, whole: number): number[][] {
  const lines = medians.map((m) => rasterLine(m));
  if (!clear) return lines;
  const bodies = medians.map((m) => {
    const mask = new Uint8Array(AREA * AREA);
    const [a, b] = [m[0]!, m[m.length - 1]!];
    for (const i of rasterLine(m)) {
      const x = (i % AREA) + 0.5;
      const y = Math.floor(i / AREA) + 0.5;
      if (Math.hypot(x - a[0], y - a[1]) > clear && Math.hypot(x - b[0], y - b[1]) > clear)
        mask[i] = 1;
    }
    return distanceToSet(mask, AREA);
  });
  return lines.map((line, k) => {
    if (k === whole) return line;
    const [a, b] = [medians[k]![0]!, medians[k]![medians[k]!.length - 1]!];
    const kept = line.filter((i) => {
      const x = (i % AREA) + 0.5;
      const y = Math.floor(i / AREA) + 0.5;
      const nearEnd =
        Math.hypot(x - a[0], y - a[1]) <= clear || Math.hypot(x - b[0], y - b[1]) <= clear;
      return !nearEnd || bodies.every((d, j) => j === k || d[i]! > clear);
    });
    return kept.length ? kept : line;
  });
}

/**
 * Shares the letter's pixels out among the strokes: every pixel goes to the stroke whose median
 * it reaches first walking inside the letter, so each stroke's pixels hang together along its median.
 */
export function nearestPixels(
  letter: Uint8Array,
  medians: readonly Point[][],
  clear = 0,
  whole = -1,
): Uint8Array[] {
  const owner = new Int16Array(letter.length).fill(-1);
  const cost = new Float64Array(letter.length).fill(Infinity);
  // A bucket queue over costs in steps of a tenth of a pixel.
  const buckets: number[][] = [];
  const push = (i: number, c: number) => {
    const b = Math.round(c * 10);
    (buckets[b] ??= []).push(i);
  };
  const seeds = seedsOf(medians, clear, whole);
  // Later strokes (the vowel mark last of all) claim the pixels two medians share.
  [...medians.keys()].reverse().forEach((k) => {
    for (const i of seeds[k]!) {
      if (!letter[i] || cost[i] === 0) continue;
      cost[i] = 0;
      owner[i] = k;
      push(i, 0);
    }
  });
  for (let b = 0; b < buckets.length; b++) {
    const list = buckets[b];
    if (!list) continue;
    for (let h = 0; h < list.length; h++) {
      const i = list[h]!;
      if (Math.round(cost[i]! * 10) !== b) continue;
      const x = i % AREA;
      const y = (i - x) / AREA;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          if (!dx && !dy) continue;
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= AREA || ny >= AREA) continue;
          const j = ny * AREA + nx;
          if (!letter[j]) continue;
          const c = cost[i]! + (dx && dy ? Math.SQRT2 : 1);
          if (c < cost[j]! - 1e-9) {
            cost[j] = c;
            owner[j] = owner[i]!;
            push(j, c);
          }
        }
    }
  }
  // Pixels no median reaches (a part of the letter with no stroke on it) go to the nearest stroke.
  const lost: number[] = [];
  for (let i = 0; i < letter.length; i++) if (letter[i] && owner[i]! < 0) lost.push(i);
  if (lost.length) {
    const seeds = medians.map((m) => rasterLine(m));
    for (const i of lost) {
      let best = 0;
      let bestD = Infinity;
      seeds.forEach((s, k) => {
        for (const j of s) {
          const d =
            ((j % AREA) - (i % AREA)) ** 2 + (Math.floor(j / AREA) - Math.floor(i / AREA)) ** 2;
          if (d < bestD) {
            bestD = d;
            best = k;
          }
        }
      });
      owner[i] = best;
    }
  }
  mendStrays(owner, medians.length);
  return medians.map((_, k) => {
    const core = new Uint8Array(letter.length);
    for (let i = 0; i < core.length; i++) core[i] = owner[i] === k ? 1 : 0;
    return core;
  });
}

/**
 * A stroke's stray pieces (cut off from its main piece by another stroke) go to the stroke they
 * border most, so every stroke is one piece of the letter.
 */
function mendStrays(owner: Int16Array, count: number): void {
  for (let round = 0; round < 3; round++) {
    let moved = false;
    for (let k = 0; k < count; k++) {
      const mask = new Uint8Array(owner.length);
      for (let i = 0; i < owner.length; i++) mask[i] = owner[i] === k ? 1 : 0;
      const { labels, sizes } = components(mask, AREA);
      if (sizes.length <= 2) continue;
      let main = 1;
      for (let l = 2; l < sizes.length; l++) if (sizes[l]! > sizes[main]!) main = l;
      for (let l = 1; l < sizes.length; l++) {
        if (l === main || sizes[l]! > 0.4 * sizes[main]!) continue;
        const border = new Map<number, number>();
        for (let i = 0; i < owner.length; i++) {
          if (labels[i] !== l) continue;
          const x = i % AREA;
          for (const d of [-1, 1, -AREA, AREA]) {
            if ((d === -1 && x === 0) || (d === 1 && x === AREA - 1)) continue;
            const o = owner[i + d];
            if (o !== undefined && o >= 0 && o !== k) border.set(o, (border.get(o) ?? 0) + 1);
          }
        }
        const to = [...border].sort((a, b) => b[1] - a[1])[0]?.[0];
        if (to === undefined) continue;
        for (let i = 0; i < owner.length; i++) if (labels[i] === l) owner[i] = to;
        moved = true;
      }
    }
    if (!moved) break;
  }
}

/** The gray zone of a stroke: a thin rim around it, widened until the stroke is large enough to be judged. */
export function haloOf(core: Uint8Array): Uint8Array {
  const dist = distanceToSet(core, AREA);
  const inRegion: number[] = [];
  for (let y = 0; y < REGION; y++)
    for (let x = 0; x < REGION; x++) inRegion.push(dist[y * AREA + x]!);
  inRegion.sort((a, b) => a - b);
  const needed = Math.ceil((MIN_STROKE_SHARE / 100) * REGION * REGION);
  const radius = Math.min(Math.max(4, inRegion[needed]! + 0.5), 70);
  const halo = new Uint8Array(core.length);
  for (let i = 0; i < halo.length; i++) halo[i] = dist[i]! <= radius ? 1 : 0;
  return halo;
}

export { area };
