/**
 * Pen strokes of a letter from its skeleton: the skeleton's lines are joined where they run on
 * straight through a branch, cut where the pen turns from going down to going up (or back), and
 * each piece becomes one stroke drawn from its upper end (a bar from its left end).
 */
import { distanceToSet, halfWidths } from './masks';
import {
  bendBetween,
  eachNeighbour,
  lengthOf,
  opposite,
  pixelPoint,
  pixelsCentre,
  prunedSkeleton,
  skeletonGraph,
  turnFromTop,
} from './skeleton';
import type { Offsets, Point, SkeletonEdge, SkeletonGraph } from './skeleton';

/** A typical half thickness of the letter: the median of its skeleton's half widths. */
export function typicalHalfWidth(skel: Uint8Array, hw: Float32Array): number {
  const v: number[] = [];
  for (let i = 0; i < skel.length; i++) if (skel[i]) v.push(hw[i]!);
  v.sort((a, b) => a - b);
  return v.length ? v[Math.floor(v.length / 2)]! : 10;
}

/** Tuning of the stroke finder for one letter (the defaults suit the whole alphabet). */
export interface MedianOptions {
  /** The sharpest bend (degrees) the pen takes without lifting. */
  corner?: number;
  /** Shortest piece a corner may cut off, in half thicknesses of the letter. */
  piece?: number;
}

interface End {
  edge: number;
  /** 0: the edge leaves from its node `a`; 1: from `b`. */
  side: 0 | 1;
}

/** The edge's points leaving from the given side. */
function pointsFrom(g: SkeletonGraph, end: End): Point[] {
  const pts = g.edges[end.edge]!.points;
  return end.side === 0 ? pts : [...pts].reverse();
}

/** Merges branch points joined by a line shorter than the letter's thickness (a crossing thins into two). */
function mergeClose(g: SkeletonGraph, limit: number): SkeletonGraph {
  const parent = g.nodes.map((_, i) => i);
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i]!)));
  const dropped = new Set<number>();
  g.edges.forEach((e, k) => {
    if (e.a === e.b) return;
    if (g.nodes[e.a]!.edges.length < 3 || g.nodes[e.b]!.edges.length < 3) return;
    if (lengthOf(e.points) >= limit) return;
    parent[find(e.a)] = find(e.b);
    dropped.add(k);
  });
  const groups = new Map<number, number[]>();
  g.nodes.forEach((_, i) => groups.set(find(i), [...(groups.get(find(i)) ?? []), i]));
  const index = new Map<number, number>();
  const nodes = [...groups.entries()].map(([root, members], n) => {
    index.set(root, n);
    const x = members.reduce((s, m) => s + g.nodes[m]!.x, 0) / members.length;
    const y = members.reduce((s, m) => s + g.nodes[m]!.y, 0) / members.length;
    return { x, y };
  });
  const edges = g.edges
    .filter((_, k) => !dropped.has(k))
    .map((e) => ({ a: index.get(find(e.a))!, b: index.get(find(e.b))!, points: e.points }));
  return graphOf(nodes, edges);
}

/** The graph of some edges between nodes at the given places. */
function graphOf(
  places: ReadonlyArray<{ x: number; y: number }>,
  edges: SkeletonEdge[],
): SkeletonGraph {
  const nodes = places.map((n) => ({ x: n.x, y: n.y, edges: [] as number[] }));
  edges.forEach((e, k) => {
    nodes[e.a]!.edges.push(k);
    nodes[e.b]!.edges.push(k);
  });
  return { nodes, edges };
}

/** The point `reach` pixels along a line (walked along it), or its last point on a shorter line. */
function pointAtReach(pts: readonly Point[], reach: number): Point | undefined {
  let walked = 0;
  for (let i = 1; i < pts.length; i++) {
    walked += Math.hypot(pts[i]![0] - pts[i - 1]![0], pts[i]![1] - pts[i - 1]![1]);
    if (walked >= reach) return pts[i];
  }
  return pts[pts.length - 1];
}

/** Direction (from the node) in which an edge leaves its node on the given side, looking `reach` pixels along it. */
function leaving(g: SkeletonGraph, end: End, reach: number): Point {
  const e = g.edges[end.edge]!;
  const n = g.nodes[end.side === 0 ? e.a : e.b]!;
  const far = pointAtReach(pointsFrom(g, end), reach) ?? [n.x, n.y];
  return [far[0] - n.x, far[1] - n.y];
}

/** The largest bend (degrees) at a branch that still counts as one line running through it. */
const STRAIGHT = 50;

/** Joins the skeleton's edges into lines that run straight on through the branch points. */
function lines(g: SkeletonGraph, reach: number): Point[][] {
  const key = (e: End) => e.edge * 2 + e.side;
  const partner = new Map<number, End>();
  g.nodes.forEach((node, n) => {
    const ends: Array<End & { dir: Point }> = [];
    const seenSelf = new Set<number>();
    for (const k of node.edges) {
      const e = g.edges[k]!;
      const sides: Array<0 | 1> = [];
      if (e.a === n && e.b === n) {
        if (seenSelf.has(k)) continue;
        seenSelf.add(k);
        sides.push(0, 1);
      } else sides.push(e.a === n ? 0 : 1);
      for (const side of sides)
        ends.push({ edge: k, side, dir: leaving(g, { edge: k, side }, reach) });
    }
    const free = new Set(ends.map((_, i) => i));
    for (;;) {
      let best: [number, number, number] | undefined;
      for (const i of free) {
        for (const j of free) {
          if (j <= i) continue;
          const bend = bendBetween(ends[i]!.dir, ends[j]!.dir);
          if (!best || bend < best[2]) best = [i, j, bend];
        }
      }
      if (!best || (ends.length > 2 && best[2] > STRAIGHT)) break;
      const [i, j] = best;
      partner.set(key(ends[i]!), ends[j]!);
      partner.set(key(ends[j]!), ends[i]!);
      free.delete(i);
      free.delete(j);
    }
  });
  const used = new Set<number>();
  const out: Point[][] = [];
  const follow = (start: End): Point[] => {
    const pts: Point[] = [];
    let cur: End | undefined = start;
    while (cur && !used.has(cur.edge)) {
      used.add(cur.edge);
      const e = g.edges[cur.edge]!;
      const from = g.nodes[cur.side === 0 ? e.a : e.b]!;
      if (!pts.length) pts.push([from.x, from.y]);
      pts.push(...pointsFrom(g, cur));
      const to = g.nodes[cur.side === 0 ? e.b : e.a]!;
      pts.push([to.x, to.y]);
      const other: End = { edge: cur.edge, side: cur.side === 0 ? 1 : 0 };
      cur = partner.get(key(other));
    }
    return pts;
  };
  g.edges.forEach((_, k) => {
    for (const side of [0, 1] as const) {
      if (used.has(k) || partner.has(key({ edge: k, side }))) continue;
      out.push(follow({ edge: k, side }));
    }
  });
  // What is left are closed lines.
  g.edges.forEach((_, k) => {
    if (!used.has(k)) out.push(follow({ edge: k, side: 0 }));
  });
  return out.filter((l) => l.length > 1);
}

/** Moving average of the y values over a window of about 2·r + 1 points. */
function smoothY(pts: readonly Point[], r: number, closed: boolean): number[] {
  const n = pts.length;
  return pts.map((_, i) => {
    let s = 0;
    let c = 0;
    for (let k = -r; k <= r; k++) {
      let j = i + k;
      if (closed) j = (j + n) % n;
      else if (j < 0 || j >= n) continue;
      s += pts[j]![1];
      c++;
    }
    return s / c;
  });
}

/**
 * Indices where the line turns from going down to going up or back by at least `turn` pixels
 * on both sides: the pen lifts there, since every stroke is drawn downward.
 */
function turningPoints(y: readonly number[], turn: number): number[] {
  const n = y.length;
  const cuts: number[] = [];
  for (let i = 1; i < n - 1; i++) {
    const peak = y[i]! <= y[i - 1]! && y[i]! < y[i + 1]!;
    const valley = y[i]! >= y[i - 1]! && y[i]! > y[i + 1]!;
    if (!peak && !valley) continue;
    const sign = peak ? 1 : -1;
    const reach = (step: number) => {
      let most = 0;
      for (let j = i + step; j >= 0 && j < n; j += step) {
        const d = sign * (y[j]! - y[i]!);
        if (d < 0) break;
        most = Math.max(most, d);
      }
      return most;
    };
    if (reach(-1) >= turn && reach(1) >= turn) cuts.push(i);
  }
  return cuts;
}

function isClosed(line: readonly Point[]): boolean {
  const a = line[0]!;
  const b = line[line.length - 1]!;
  return line.length > 8 && Math.hypot(a[0] - b[0], a[1] - b[1]) < 2;
}

/** Cuts lines at the points where the pen turns; a closed line is first opened at its top. */
function cutAtTurns(line: Point[], turn: number): Point[][] {
  let pts = line;
  const closed = isClosed(line);
  if (closed) {
    let top = 0;
    pts.forEach((p, i) => {
      if (p[1] < pts[top]![1]) top = i;
    });
    pts = [...pts.slice(top, -1), ...pts.slice(0, top + 1)];
  }
  const y = smoothY(pts, 4, false);
  const cuts = turningPoints(y, turn);
  const out: Point[][] = [];
  let from = 0;
  for (const c of [...cuts, pts.length - 1]) {
    out.push(pts.slice(from, c + 1));
    from = c;
  }
  return out;
}

/** Cuts a line where it bends sharply (over `reach` pixels either side): a pen lifts at a corner. */
function cutAtCorners(pts: Point[], corner: number, reach: number, piece: number): Point[][] {
  const n = pts.length;
  const arc: number[] = [0];
  for (let i = 1; i < n; i++)
    arc.push(arc[i - 1]! + Math.hypot(pts[i]![0] - pts[i - 1]![0], pts[i]![1] - pts[i - 1]![1]));
  const bend = pts.map((p, i) => {
    if (arc[i]! < reach || arc[n - 1]! - arc[i]! < reach) return 0;
    let a = i;
    while (a > 0 && arc[i]! - arc[a]! < reach) a--;
    let b = i;
    while (b < n - 1 && arc[b]! - arc[i]! < reach) b++;
    const u = [p[0] - pts[a]![0], p[1] - pts[a]![1]];
    const v = [pts[b]![0] - p[0], pts[b]![1] - p[1]];
    const cos =
      (u[0]! * v[0]! + u[1]! * v[1]!) / (Math.hypot(u[0]!, u[1]!) * Math.hypot(v[0]!, v[1]!) || 1);
    return (Math.acos(Math.max(-1, Math.min(1, cos))) * 180) / Math.PI;
  });
  const cuts: number[] = [];
  for (let i = 1; i < n - 1; i++) {
    if (bend[i]! < corner || bend[i]! < bend[i - 1]! || bend[i]! < bend[i + 1]!) continue;
    // No piece shorter than `piece`: the notch at a line's end is not a corner.
    if (arc[i]! - arc[cuts[cuts.length - 1] ?? 0]! < piece || arc[n - 1]! - arc[i]! < piece)
      continue;
    cuts.push(i);
  }
  const out: Point[][] = [];
  let from = 0;
  for (const c of [...cuts, n - 1]) {
    out.push(pts.slice(from, c + 1));
    from = c;
  }
  return out;
}

/**
 * Whether a stroke's points run the way the pen goes: down from the upper end, or from the
 * left end of a stroke wider than tall; where the ends are level on that axis, the other decides.
 */
export function runsForward(pts: readonly Point[]): boolean {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const wide = Math.max(...xs) - Math.min(...xs) > Math.max(...ys) - Math.min(...ys);
  const a = pts[0]!;
  const b = pts[pts.length - 1]!;
  const [main, other] = wide ? [0, 1] : [1, 0];
  const d = b[main]! - a[main]!;
  if (Math.abs(d) >= LEVEL) return d > 0;
  return b[other]! - a[other]! >= -LEVEL || d >= 0;
}

/** Ends closer than this (pixels) on an axis count as level. */
const LEVEL = 8;

/** Orients a stroke's points the way the pen goes (see `runsForward`). */
export function orient(pts: Point[]): Point[] {
  return runsForward(pts) ? pts : [...pts].reverse();
}

/** Where two polylines cross away from their ends: the index of the segment of `a` and the point. */
function crossing(
  a: readonly Point[],
  b: readonly Point[],
  clear: number,
): { at: number; p: Point } | undefined {
  const ends = [a[0]!, a[a.length - 1]!, b[0]!, b[b.length - 1]!];
  for (let i = 1; i < a.length; i++) {
    const [p1, p2] = [a[i - 1]!, a[i]!];
    for (let j = 1; j < b.length; j++) {
      const [q1, q2] = [b[j - 1]!, b[j]!];
      const d = (p2[0] - p1[0]) * (q2[1] - q1[1]) - (p2[1] - p1[1]) * (q2[0] - q1[0]);
      if (!d) continue;
      const t = ((q1[0] - p1[0]) * (q2[1] - q1[1]) - (q1[1] - p1[1]) * (q2[0] - q1[0])) / d;
      const u = ((q1[0] - p1[0]) * (p2[1] - p1[1]) - (q1[1] - p1[1]) * (p2[0] - p1[0])) / d;
      if (t < 0 || t > 1 || u < 0 || u > 1) continue;
      const p: Point = [p1[0] + t * (p2[0] - p1[0]), p1[1] + t * (p2[1] - p1[1])];
      if (ends.some((e) => Math.hypot(e[0] - p[0], e[1] - p[1]) < clear)) continue;
      return { at: i, p };
    }
  }
  return undefined;
}

/**
 * Where one stroke crosses another, the flatter of the two is cut in two there: every letter
 * pixel belongs to one stroke, and a stroke cut through by another would fall apart in two pieces.
 */
export function cutCrossings(lines: Point[][], clear: number): Point[][] {
  let out = lines.map((l) => [...l]);
  for (let guard = 0; guard < 12; guard++) {
    let found = false;
    search: for (let i = 0; i < out.length; i++) {
      for (let j = i + 1; j < out.length; j++) {
        const x = crossing(out[i]!, out[j]!, clear);
        if (!x) continue;
        const y = crossing(out[j]!, out[i]!, clear)!;
        const slope = (l: readonly Point[], k: number) => {
          const [p, q] = [l[Math.max(0, k - 1)]!, l[Math.min(l.length - 1, k)]!];
          return Math.abs(q[1] - p[1]) / (Math.abs(q[0] - p[0]) + 1e-6);
        };
        const [cut, at] = slope(out[i]!, x.at) < slope(out[j]!, y.at) ? [i, x] : [j, y];
        const l = out[cut]!;
        const first = [...l.slice(0, at.at), at.p];
        const second = [at.p, ...l.slice(at.at)];
        out = [...out.slice(0, cut), orient(first), orient(second), ...out.slice(cut + 1)];
        found = true;
        break search;
      }
    }
    if (!found) break;
  }
  return out;
}

/** The stroke lines of a mask with the skeleton they come from and the letter's typical half thickness. */
export interface StrokeLines {
  lines: Point[][];
  /** The added ring's line, when a ring was asked for and found. */
  ring?: Point[];
  skeleton: Uint8Array;
  half: number;
}

/** The stroke lines (in picture pixels) of a mask, cut and oriented, in no particular order. */
export function strokeLines(
  mask: Uint8Array,
  side: number,
  options: MedianOptions = {},
  ring?: Hole,
): StrokeLines {
  const hw = halfWidths(mask, side);
  const skel = prunedSkeleton(mask, side, hw);
  const half = typicalHalfWidth(skel, hw);
  let g = mergeClose(skeletonGraph(skel, side), 1.6 * half);
  const reach = Math.max(10, 1.5 * half);
  let ringPoints: Point[] | undefined;
  if (ring) {
    const zoned = ringZone(ring, side, 2.2 * half + 2);
    g = splitRingLoops(g, zoned, reach, 0.8 * half);
    const taken = ringEdges(g, zoned, reach);
    if (taken.size) {
      ringPoints = aroundHole(
        g.edges.filter((_, k) => taken.has(k)).flatMap((e) => e.points),
        ring.centre,
      );
      const neck = neckOf(g, taken, zoned, 3.5 * half);
      if (neck) {
        ringPoints = [
          ...neck.points,
          ...fromNearest(ringPoints, neck.points[neck.points.length - 1]!),
        ];
        taken.add(neck.edge);
      }
      g = withoutEdges(g, taken);
    }
  }
  // The pen must go this far (pixels) down and back up (or the reverse) to start a new stroke.
  const turn = Math.max(24, 1.5 * half);
  const corner = options.corner ?? 75;
  const pieces = lines(g, reach)
    .flatMap((l) => cutAtTurns(l, turn))
    .flatMap((l) =>
      cutAtCorners(
        l,
        corner,
        Math.max(10, 1.2 * half),
        Math.max(30, (options.piece ?? 2.5) * half),
      ),
    );
  const minLength = 1.4 * half;
  const kept = pieces.filter((p) => lengthOf(p) >= minLength);
  return {
    lines: cutCrossings((kept.length ? kept : pieces).map(orient), 1.2 * half),
    skeleton: skel,
    half,
    ring: ringPoints,
  };
}

/**
 * A short line joining a ring to the rest of the letter (the ring's neck): the pen draws it
 * on the way into the ring. Its points run from the letter to the ring.
 */
function neckOf(
  g: SkeletonGraph,
  taken: ReadonlySet<number>,
  zoned: InRingZone,
  longest: number,
): { edge: number; points: Point[] } | undefined {
  const onRing = (node: number) => g.nodes[node]!.edges.some((k) => taken.has(k));
  for (let k = 0; k < g.edges.length; k++) {
    const e = g.edges[k]!;
    if (taken.has(k) || e.a === e.b || lengthOf(e.points) > longest || zoned(e)) continue;
    if (onRing(e.b) && !onRing(e.a)) return { edge: k, points: e.points };
    if (onRing(e.a) && !onRing(e.b)) return { edge: k, points: [...e.points].reverse() };
  }
  return undefined;
}

/** A closed line started at its point nearest `at`, same direction round. */
function fromNearest(loop: readonly Point[], at: Point): Point[] {
  const open = loop.slice(0, -1);
  let best = 0;
  open.forEach((p, i) => {
    if (
      Math.hypot(p[0] - at[0], p[1] - at[1]) <
      Math.hypot(open[best]![0] - at[0], open[best]![1] - at[1])
    )
      best = i;
  });
  const out = [...open.slice(best), ...open.slice(0, best)];
  return [...out, out[0]!];
}

/** The graph without some of its edges. */
function withoutEdges(g: SkeletonGraph, drop: ReadonlySet<number>): SkeletonGraph {
  return graphOf(
    g.nodes,
    g.edges.filter((_, k) => !drop.has(k)),
  );
}

/** Whether an edge runs round a ring's hole. */
type InRingZone = (e: SkeletonEdge) => boolean;

/** The test for edges that lie mostly (seven tenths of their points) within `zone` pixels of a ring's hole. */
function ringZone(ring: Hole, side: number, zone: number): InRingZone {
  const inside = new Uint8Array(side * side);
  for (const i of ring.pixels) inside[i] = 1;
  const near = distanceToSet(inside, side);
  return (e) =>
    e.points.filter((p) => near[Math.floor(p[1]) * side + Math.floor(p[0])]! <= zone).length >=
    0.7 * e.points.length;
}

/** Index of the first point where a line turns back up or down by at least `turn` pixels (-1 if none). */
function firstTurn(pts: readonly Point[], turn: number): number {
  const y = smoothY(pts, 3, false);
  let ext = 0;
  let dir = 0;
  for (let i = 1; i < y.length; i++) {
    if (dir === 0) {
      if (Math.abs(y[i]! - y[0]!) >= 3) dir = Math.sign(y[i]! - y[0]!);
      ext = i;
      continue;
    }
    if ((y[i]! - y[ext]!) * dir > 0) ext = i;
    else if (Math.abs(y[ext]! - y[i]!) >= turn) return ext;
  }
  return -1;
}

/**
 * A ring drawn from a leg (the bowl of a "P" or a "b"): where the leg runs straight on into a
 * line round the ring, the line's part up to where it turns is the leg's, and the rest the ring's.
 */
function splitRingLoops(
  g: SkeletonGraph,
  zoned: InRingZone,
  reach: number,
  turn: number,
): SkeletonGraph {
  const nodes = g.nodes.map((n) => ({ x: n.x, y: n.y }));
  const edges: SkeletonEdge[] = [];
  g.edges.forEach((e, k) => {
    if (!zoned(e)) {
      edges.push(e);
      return;
    }
    let legSide: 0 | 1 | undefined;
    for (const s of [0, 1] as const) {
      const at = s === 0 ? e.a : e.b;
      const d = leaving(g, { edge: k, side: s }, reach);
      for (const other of g.nodes[at]!.edges) {
        if (other === k) continue;
        const o = g.edges[other]!;
        if (zoned(o)) continue;
        const os: 0 | 1 = o.a === at ? 0 : 1;
        if (opposite(d, leaving(g, { edge: other, side: os }, reach), 35)) legSide = s;
      }
    }
    if (legSide === undefined) {
      edges.push(e);
      return;
    }
    const pts = legSide === 0 ? e.points : [...e.points].reverse();
    const [from, to] = legSide === 0 ? [e.a, e.b] : [e.b, e.a];
    const cut = firstTurn(pts, turn);
    if (cut < 2 || cut > pts.length - 3) {
      edges.push(e);
      return;
    }
    const t = nodes.length;
    nodes.push({ x: pts[cut]![0], y: pts[cut]![1] });
    edges.push({ a: from, b: t, points: pts.slice(0, cut + 1) });
    edges.push({ a: t, b: to, points: pts.slice(cut) });
  });
  return graphOf(nodes, edges);
}

/**
 * The edges that make an added ring: those running round its hole, less any that carry a leg
 * straight on past it (a leg may form one side of the ring).
 */
function ringEdges(g: SkeletonGraph, zoned: InRingZone, reach: number): Set<number> {
  const inZone = g.edges.map(zoned);
  // Every edge met here ends at `node`: side 0 when it leaves from there.
  const dirAt = (k: number, node: number): Point =>
    leaving(g, { edge: k, side: g.edges[k]!.a === node ? 0 : 1 }, reach);
  // How straight each edge round the hole runs on into a line that is not the ring's.
  const bends = new Map<number, number>();
  g.edges.forEach((e, k) => {
    if (!inZone[k]) return;
    let best = 180;
    if (e.a !== e.b) {
      for (const node of [e.a, e.b]) {
        const d = dirAt(k, node);
        for (const other of g.nodes[node]!.edges) {
          if (other === k || inZone[other]) continue;
          best = Math.min(best, bendBetween(d, dirAt(other, node)));
        }
      }
    }
    bends.set(k, best);
  });
  // The side that runs on most nearly straight into another line is a leg forming one side
  // of the ring; everything else round the hole is the ring.
  const taken = new Set(bends.keys());
  const leg = [...bends].sort((x, y) => x[1] - y[1])[0];
  if (leg && leg[1] < 25 && taken.size > 1) taken.delete(leg[0]);
  return taken;
}

/**
 * Points round a hole in the pen's order: a whole ring from its top, first down its left side;
 * an open one (a leg forms its other side) from its upper end round to its lower.
 */
export function aroundHole(points: readonly Point[], centre: Point): Point[] {
  const pts = points.map((p) => ({ p, t: turnFromTop(p, centre) }));
  pts.sort((a, b) => a.t - b.t);
  if (pts.length < 3) return pts.map((q) => q.p);
  let gap = 360 - pts[pts.length - 1]!.t + pts[0]!.t;
  let after = 0;
  for (let k = 1; k < pts.length; k++) {
    if (pts[k]!.t - pts[k - 1]!.t > gap) {
      gap = pts[k]!.t - pts[k - 1]!.t;
      after = k;
    }
  }
  const line = [...pts.slice(after), ...pts.slice(0, after)].map((q) => q.p);
  if (gap < 40) {
    let top = 0;
    line.forEach((p, i) => {
      if (p[1] < line[top]![1]) top = i;
    });
    const out = [...line.slice(top), ...line.slice(0, top)];
    return [...out, out[0]!];
  }
  return line[0]![1] <= line[line.length - 1]![1] ? line : line.reverse();
}

/**
 * The one stroke of a vowel mark: a ring around its hole (from the top, first down its left side),
 * or else the longest line through its skeleton.
 */
export function markLine(mask: Uint8Array, side: number): Point[] {
  const hw = halfWidths(mask, side);
  const skel = prunedSkeleton(mask, side, hw);
  const hole = holeCentre(mask, side);
  const pixels: Point[] = [];
  for (let i = 0; i < skel.length; i++) if (skel[i]) pixels.push(pixelPoint(i, side));
  if (hole && pixels.length) {
    const r = pixels.map((p) => Math.hypot(p[0] - hole[0], p[1] - hole[1]));
    const sorted = [...r].sort((a, b) => a - b);
    const mid = sorted[Math.floor(sorted.length / 2)]!;
    const ring = pixels.filter((_, i) => r[i]! > 0.5 * mid && r[i]! < 1.6 * mid);
    ring.sort((p, q) => turnFromTop(p, hole) - turnFromTop(q, hole));
    const step = Math.max(1, Math.floor(ring.length / 36));
    const pts = ring.filter((_, i) => i % step === 0);
    return [...pts, pts[0]!];
  }
  return orient(longestPath(skel, side));
}

/** An enclosed hole of a mask: its pixels and centre. */
export interface Hole {
  pixels: number[];
  centre: Point;
}

/** The four neighbours across a pixel's sides: a hole is only open where the background touches along a side. */
const SIDES: Offsets = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/** The eight neighbours row by row, the order the longest walk searches in. */
const ROWS: Offsets = [
  [-1, -1],
  [0, -1],
  [1, -1],
  [-1, 0],
  [1, 0],
  [-1, 1],
  [0, 1],
  [1, 1],
];

/** The enclosed holes of a mask (background parts that do not reach the picture's edge), largest first. */
export function holes(mask: Uint8Array, side: number): Hole[] {
  const seen = new Uint8Array(mask.length);
  const out: Hole[] = [];
  for (let s = 0; s < mask.length; s++) {
    if (mask[s] || seen[s]) continue;
    const list = [s];
    seen[s] = 1;
    let border = false;
    for (let h = 0; h < list.length; h++) {
      const i = list[h]!;
      const x = i % side;
      const y = (i - x) / side;
      if (x === 0 || y === 0 || x === side - 1 || y === side - 1) border = true;
      eachNeighbour(
        i,
        side,
        (j) => {
          if (!mask[j] && !seen[j]) {
            seen[j] = 1;
            list.push(j);
          }
        },
        SIDES,
      );
    }
    if (border || list.length < 6) continue;
    out.push({ pixels: list, centre: pixelsCentre(list, side) });
  }
  return out.sort((a, b) => b.pixels.length - a.pixels.length);
}

/** Centre of the largest enclosed hole of a mask, if it has one. */
export function holeCentre(mask: Uint8Array, side: number): Point | undefined {
  return holes(mask, side)[0]?.centre;
}

/** The longest walk through a thin set of pixels (its two farthest ends and the way between them). */
function longestPath(skel: Uint8Array, side: number): Point[] {
  const start = skel.indexOf(1);
  if (start < 0) return [];
  const bfs = (from: number) => {
    const prev = new Int32Array(skel.length).fill(-2);
    prev[from] = -1;
    const queue = [from];
    let last = from;
    for (let h = 0; h < queue.length; h++) {
      const i = queue[h]!;
      last = i;
      eachNeighbour(
        i,
        side,
        (j) => {
          if (skel[j] && prev[j] === -2) {
            prev[j] = i;
            queue.push(j);
          }
        },
        ROWS,
      );
    }
    return { last, prev };
  };
  const a = bfs(start).last;
  const { last: b, prev } = bfs(a);
  const pts: Point[] = [];
  for (let i = b; i >= 0; i = prev[i]!) pts.push(pixelPoint(i, side));
  return pts;
}

/** Smooths a polyline (moving average, ends kept) and drops points that add no shape. */
export function simplify(pts: readonly Point[], radius = 3, tolerance = 1.2): Point[] {
  if (pts.length < 3) return pts.map((p) => [p[0], p[1]]);
  const sm: Point[] = pts.map((p, i) => {
    if (i === 0 || i === pts.length - 1) return [p[0], p[1]];
    let sx = 0;
    let sy = 0;
    let c = 0;
    for (let k = Math.max(0, i - radius); k <= Math.min(pts.length - 1, i + radius); k++) {
      sx += pts[k]![0];
      sy += pts[k]![1];
      c++;
    }
    return [sx / c, sy / c];
  });
  const keep = new Uint8Array(sm.length);
  keep[0] = 1;
  keep[sm.length - 1] = 1;
  const dp = (a: number, b: number) => {
    let worst = -1;
    let at = -1;
    const [ax, ay] = sm[a]!;
    const [bx, by] = sm[b]!;
    const len = Math.hypot(bx - ax, by - ay);
    for (let i = a + 1; i < b; i++) {
      const [px, py] = sm[i]!;
      const d = len
        ? Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay)) / len
        : Math.hypot(px - ax, py - ay);
      if (d > worst) {
        worst = d;
        at = i;
      }
    }
    if (worst > tolerance) {
      keep[at] = 1;
      dp(a, at);
      dp(at, b);
    }
  };
  dp(0, sm.length - 1);
  return sm.filter((_, i) => keep[i]).map((p) => [round1(p[0]), round1(p[1])]);
}

function round1(v: number): number {
  return Math.round(v * 10) / 10;
}
