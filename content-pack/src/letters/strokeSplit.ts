import { area, components, dilate, distanceToSet, erode } from './masks';

/** Supersampling of the stroke work: masks are computed on a grid this many times finer than the pictures. */
export const SS = 2;
/** Side of the tracing pictures in pixels. */
export const AREA = 450;
/** Side of the examined region in pixels. */
export const REGION = 320;
/** Every stroke alone covers at least this share of the examined region (percent), above the game's 3 %. */
export const MIN_STROKE_SHARE = 3.6;

/** One stroke: its part of the letter and the gray zone drawn around it (both on the fine grid). */
export interface StrokeShape {
  core: Uint8Array;
  halo: Uint8Array;
  /** The fine cell where the pen starts the stroke. */
  start: number;
}

/** A part of the letter with the fine cell where the pen enters it. */
interface Part {
  mask: Uint8Array;
  start: number;
}

const FINE = AREA * SS;

/**
 * Splits a letter into strokes: the part shared with the group's first order comes first (cut into
 * slabs when it is large, in writing order), and what the order adds to it is the last stroke.
 * `letter` and `first` are coverages on the fine grid; `first` is absent for a first order.
 */
export function splitLetter(letter: Uint8Array, first: Uint8Array | undefined): StrokeShape[] {
  const core = threshold(letter);
  let added = new Uint8Array(core.length);
  if (first) {
    const far = distanceToSet(threshold(first), FINE);
    const raw = new Uint8Array(core.length);
    for (let i = 0; i < core.length; i++) raw[i] = core[i] && far[i]! > 3 * SS ? 1 : 0;
    // An opening drops the slivers where two orders' outlines differ by a hair.
    const opened = dilate(erode(raw, FINE, 2 * SS), FINE, 2 * SS);
    for (let i = 0; i < core.length; i++) opened[i] = opened[i]! & raw[i]!;
    const { labels, sizes } = components(opened, FINE);
    const minPart = 60 * SS * SS;
    for (let i = 0; i < core.length; i++)
      added[i] = labels[i] && sizes[labels[i]!]! >= minPart ? 1 : 0;
    if (area(added) < 120 * SS * SS) added = new Uint8Array(core.length);
  }
  const base = new Uint8Array(core.length);
  for (let i = 0; i < core.length; i++) base[i] = core[i] && !added[i] ? 1 : 0;
  if (area(added) > 0) {
    // Crumbs of the base left over where the added part was cut out belong to the added part.
    const { labels, sizes } = components(base, FINE);
    for (let i = 0; i < base.length; i++) {
      if (labels[i] && sizes[labels[i]!]! < 40 * SS * SS) {
        base[i] = 0;
        added[i] = 1;
      }
    }
  }
  const parts = slabs(base);
  if (area(added) > 0) parts.push({ mask: added, start: penStart(added, added.indexOf(1)) });
  return parts.map((part) => ({ core: part.mask, halo: haloOf(part.mask), start: part.start }));
}

function threshold(coverage: Uint8Array): Uint8Array {
  const m = new Uint8Array(coverage.length);
  for (let i = 0; i < m.length; i++) m[i] = coverage[i]! >= 128 ? 1 : 0;
  return m;
}

/**
 * Cuts a large part into pieces along the pen's way: each connected piece is walked from its
 * end nearest the top left, and cut into bands of equal area by the distance walked inside it.
 */
function slabs(part: Uint8Array): Part[] {
  const { labels, sizes } = components(part, FINE);
  const pieces: Array<{ start: number; mask: Uint8Array }> = [];
  for (let label = 1; label < sizes.length; label++) {
    const mask = new Uint8Array(part.length);
    let any = -1;
    for (let i = 0; i < part.length; i++) {
      if (labels[i] === label) {
        mask[i] = 1;
        any = i;
      }
    }
    if (sizes[label]! < 40 * SS * SS) continue;
    pieces.push({ start: penStart(mask, any), mask });
  }
  // Tiny crumbs join the piece nearest to them by label order; they do not become strokes.
  const crumbs = new Uint8Array(part.length);
  for (let i = 0; i < part.length; i++)
    if (labels[i] && sizes[labels[i]!]! < 40 * SS * SS) crumbs[i] = 1;
  if (!pieces.length) return [{ mask: part, start: Math.max(0, part.indexOf(1)) }];
  pieces.sort((p, q) => writingRank(p.start) - writingRank(q.start));
  const out: Part[] = [];
  for (const piece of pieces) {
    const size = area(piece.mask) / (SS * SS);
    const count = size > 15000 ? 3 : size > 6500 ? 2 : 1;
    if (count === 1) {
      out.push(piece);
      continue;
    }
    const dist = walk(piece.mask, piece.start);
    const ds: number[] = [];
    for (let i = 0; i < dist.length; i++) if (piece.mask[i]) ds.push(dist[i]!);
    ds.sort((x, y) => x - y);
    const cuts = Array.from(
      { length: count - 1 },
      (_, k) => ds[Math.floor((ds.length * (k + 1)) / count)]!,
    );
    const bands = Array.from({ length: count }, () => new Uint8Array(part.length));
    for (let i = 0; i < part.length; i++) {
      if (!piece.mask[i]) continue;
      let k = 0;
      while (k < cuts.length && dist[i]! >= cuts[k]!) k++;
      bands[k]![i] = 1;
    }
    // Each band starts where the pen walking from the piece's start first reaches it.
    for (const band of bands) {
      let start = -1;
      for (let i = 0; i < band.length; i++)
        if (band[i] && (start < 0 || dist[i]! < dist[start]!)) start = i;
      if (start >= 0) out.push({ mask: band, start });
    }
  }
  const last = out[out.length - 1]!.mask;
  for (let i = 0; i < part.length; i++) if (crumbs[i]) last[i] = 1;
  return out;
}

/** Steps from `from` to every cell of the mask, walking inside it (8 neighbours; -1 where unreachable). */
export function walk(mask: Uint8Array, from: number): Int32Array {
  const dist = new Int32Array(mask.length).fill(-1);
  const queue = new Int32Array(mask.length);
  let head = 0;
  let tail = 0;
  dist[from] = 0;
  queue[tail++] = from;
  while (head < tail) {
    const i = queue[head++]!;
    const x = i % FINE;
    const y = (i - x) / FINE;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= FINE || ny >= FINE) continue;
        const j = ny * FINE + nx;
        if (mask[j] && dist[j] === -1) {
          dist[j] = dist[i]! + 1;
          queue[tail++] = j;
        }
      }
    }
  }
  return dist;
}

/** Where the pen starts on a connected mask: the end of its longest walk nearer the top (then the left). */
export function penStart(mask: Uint8Array, inside: number): number {
  const a = farthest(walk(mask, inside), mask);
  const b = farthest(walk(mask, a), mask);
  return writingRank(a) <= writingRank(b) ? a : b;
}

/** Fidel is written from the top: a cell's height counts more than its distance from the left. */
function writingRank(i: number): number {
  return 0.4 * (i % FINE) + (i - (i % FINE)) / FINE;
}

function farthest(dist: Int32Array, mask: Uint8Array): number {
  let best = 0;
  for (let i = 0; i < dist.length; i++) if (mask[i] && dist[i]! > dist[best]!) best = i;
  return best;
}

/** The gray zone of a stroke: a thin rim around it, widened until the stroke is large enough to be judged. */
function haloOf(part: Uint8Array): Uint8Array {
  const dist = distanceToSet(part, FINE);
  const side = REGION * SS;
  const inRegion = new Float32Array(side * side);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) inRegion[y * side + x] = dist[y * FINE + x]!;
  inRegion.sort();
  const needed = Math.ceil((MIN_STROKE_SHARE / 100) * side * side);
  const radius = Math.min(Math.max(5 * SS, inRegion[needed]! + 1), 90 * SS);
  const halo = new Uint8Array(part.length);
  for (let i = 0; i < halo.length; i++) halo[i] = dist[i]! <= radius ? 1 : 0;
  return halo;
}
