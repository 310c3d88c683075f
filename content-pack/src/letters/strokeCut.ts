/** A letter cut into pen strokes by their paths: each letter pixel goes to the stroke whose path it reaches first. */
import { components, dilate, distanceToSet, erode, halfWidths } from './masks';
import { typicalHalfWidth } from './medians';
import { thin } from './skeleton';
import type { Point } from './skeleton';
import type { StrokePath } from './strokePaths';

/** Side of the tracing pictures in pixels. */
export const AREA = 450;
/** Side of the examined region in pixels. */
export const REGION = 320;
/** Every stroke alone covers at least this share of the examined region (percent), above the game's 3 %. */
const MIN_STROKE_SHARE = 3.6;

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
  /** Why it breaks a drawing rule on purpose, when it does. */
  why?: string;
}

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

/** Cuts a letter into the strokes its file gives: the letter pixels nearest each path. */
export function cutStrokes(letter: Uint8Array, paths: readonly StrokePath[]): LetterStroke[] {
  const half = typicalHalfWidth(thin(letter, AREA), halfWidths(letter, AREA));
  const medians = paths.map((s) => s.path.map((p): Point => [p[0], p[1]]));
  const cores = nearestPixels(letter, medians, 1.1 * half, 1.2 * half);
  return paths.map((s, k) => ({
    median: medians[k]!,
    core: cores[k]!,
    halo: haloOf(cores[k]!),
    mark: s.mark,
    ...(s.why ? { why: s.why } : {}),
  }));
}

/** Cells of a polyline drawn pixel by pixel (both ends included). */
export function rasterLine(pts: readonly Point[]): number[] {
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
function seedsOf(medians: readonly Point[][], clear: number): number[][] {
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
  body = 0,
): Uint8Array[] {
  const owner = new Int16Array(letter.length).fill(-1);
  const cost = new Float64Array(letter.length).fill(Infinity);
  // A bucket queue over costs in steps of a tenth of a pixel.
  const buckets: number[][] = [];
  const push = (i: number, c: number) => {
    const b = Math.round(c * 10);
    (buckets[b] ??= []).push(i);
  };
  const seeds = seedsOf(medians, clear);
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
  if (body > 0) yieldCaps(owner, medians, body);
  mendStrays(owner, medians.length);
  return medians.map((_, k) => {
    const core = new Uint8Array(letter.length);
    for (let i = 0; i < core.length; i++) core[i] = owner[i] === k ? 1 : 0;
    return core;
  });
}

/** Distance from a point to the inside of a polyline (none past its ends), or Infinity. */
function insideDistance(x: number, y: number, line: readonly Point[]): number {
  let best = Infinity;
  for (let k = 1; k < line.length; k++) {
    const [ax, ay] = line[k - 1]!;
    const [bx, by] = line[k]!;
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
    if (!len2) continue;
    const t = ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2;
    if ((k === 1 && t < 0) || (k === line.length - 1 && t > 1)) continue;
    const u = Math.max(0, Math.min(1, t));
    best = Math.min(best, Math.hypot(x - ax - u * (bx - ax), y - ay - u * (by - ay)));
  }
  return best;
}

/** Whether a point lies beyond one end of a polyline (in the round cap past its start or end). */
function pastEnd(x: number, y: number, line: readonly Point[]): boolean {
  const n = line.length;
  const [a, a1, b, b1] = [line[0]!, line[1]!, line[n - 1]!, line[n - 2]!];
  return (
    (x - a[0]) * (a1[0] - a[0]) + (y - a[1]) * (a1[1] - a[1]) < 0 ||
    (x - b[0]) * (b1[0] - b[0]) + (y - b[1]) * (b1[1] - b[1]) < 0
  );
}

/**
 * A pixel past the end of its stroke's path that lies within `body` of another path's inside
 * goes to that path: a stroke that starts or ends on another (a dash on its leg, a bar on a stem)
 * takes nothing of the other's width.
 */
function yieldCaps(owner: Int16Array, medians: readonly Point[][], body: number): void {
  for (let i = 0; i < owner.length; i++) {
    const k = owner[i]!;
    if (k < 0) continue;
    const x = (i % AREA) + 0.5;
    const y = Math.floor(i / AREA) + 0.5;
    if (!pastEnd(x, y, medians[k]!)) continue;
    let best = body;
    medians.forEach((m, j) => {
      if (j === k) return;
      const d = insideDistance(x, y, m);
      if (d <= best) {
        best = d;
        owner[i] = j;
      }
    });
  }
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
function haloOf(core: Uint8Array): Uint8Array {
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
