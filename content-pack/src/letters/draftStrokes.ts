/**
 * Drafts the pen paths of a group that has no stroke file yet, from the letter's thinning skeleton:
 * lines that run straight on through branches and cut where the pen would turn back, ordered from
 * right to left, an added ring or the short line lying in what an order adds as the mark. A draft
 * is a start for a reviewer, who corrects it in the group's file.
 */
import { area, components, dilate, distanceToSet } from './masks';
import { holes, markLine, orient, simplify, strokeLines } from './medians';
import type { Hole } from './medians';
import { lengthOf } from './skeleton';
import type { MedianOptions } from './medians';
import type { Point } from './skeleton';
import { AREA, REGION, addedParts, nearestPixels, rasterLine } from './strokeCut';
import type { StrokePath } from './strokePaths';
import { MARK_ORDERS } from './strokeChecks';

/** How far (pixels) from its median a stroke's pixels may lie and still be painted by tracing it. */
const COVER_REACH = 50;

/** Letter pixels further than this (pixels) from every median would escape the 80-unit brush along them. */
const MISSED_REACH = 80;

/** Fewest letter pixels of a stroke (0.5 % of the examined region, with a margin). */
const MIN_MARK_PIXELS = Math.ceil(0.0055 * REGION * REGION);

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
 * Drafts a letter's strokes. `first` is the group's first order (absent for a first order
 * itself); `order` is the vowel order (1 to 7).
 */
export function draftStrokes(
  letter: Uint8Array,
  first: Uint8Array | undefined,
  order: number,
): StrokePath[] {
  const wantsMark = MARK_ORDERS.has(order);
  const hole =
    first && wantsMark && (order === 5 || order === 7) ? newHole(letter, first) : undefined;
  // A foot is often short: let corners cut shorter pieces.
  const options: MedianOptions = order === 3 && wantsMark ? { piece: 1.4, corner: 60 } : {};
  const found = strokeLines(letter, AREA, options, hole);
  let lines: Point[][] = [...found.lines];
  let markAt: Point[] | undefined;
  const { top, bottom } = heightOf(letter);
  const height = bottom - top;
  if (first && wantsMark) {
    if (found.ring) {
      markAt = found.ring;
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
  {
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
  lines = writingOrder(lines);
  // A line that thins to a point (a closed speck of skeleton) is no stroke.
  const medians = lines
    .map((l) => simplify(l))
    .filter((m) => m.length > 1 && lengthOf(m) >= found.half);
  const marks = markAt ? [simplify(markAt, 2, 1)] : [];
  const cores = nearestPixels(letter, [...medians, ...marks], 1.1 * found.half);
  if (marks.length && area(cores[cores.length - 1]!) < MIN_MARK_PIXELS && medians.length) {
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
  }
  return [
    ...medians.map((path) => ({ path, mark: false })),
    ...marks.map((path) => ({ path, mark: true })),
  ];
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
function writingOrder(lines: Point[][]): Point[][] {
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
