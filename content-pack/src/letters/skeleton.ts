/** A thinning skeleton of a letter mask and the graph of its lines, the raw material of the stroke medians. */

/** A point in picture pixels. */
export type Point = [number, number];

/** A branch point or line end of the skeleton. */
export interface SkeletonNode {
  x: number;
  y: number;
  /** Incident edges (indices into `edges`; an edge that loops back appears twice). */
  edges: number[];
}

/** A line of the skeleton between two nodes, as the pixel centres from node `a` to node `b`. */
export interface SkeletonEdge {
  a: number;
  b: number;
  points: Point[];
}

export interface SkeletonGraph {
  nodes: SkeletonNode[];
  edges: SkeletonEdge[];
}

/** Pixel offsets [dx, dy] of a pixel's neighbours. */
export type Offsets = ReadonlyArray<readonly [number, number]>;

/** The eight neighbours, clockwise from north: the order the thinning reads them in. */
const NEIGHBOURS: Offsets = [
  [0, -1],
  [1, -1],
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
  [-1, -1],
];

/** Calls `visit` with each neighbour of pixel `i` that lies inside the picture, in the order of `offsets`. */
export function eachNeighbour(
  i: number,
  side: number,
  visit: (j: number) => void,
  offsets: Offsets = NEIGHBOURS,
): void {
  const x = i % side;
  const y = (i - x) / side;
  for (const [dx, dy] of offsets) {
    const nx = x + dx;
    const ny = y + dy;
    if (nx >= 0 && ny >= 0 && nx < side && ny < side) visit(ny * side + nx);
  }
}

/** The centre of pixel `i`. */
export function pixelPoint(i: number, side: number): Point {
  return [(i % side) + 0.5, Math.floor(i / side) + 0.5];
}

/** The mean of the centres of some pixels. */
export function pixelsCentre(px: readonly number[], side: number): Point {
  let sx = 0;
  let sy = 0;
  for (const i of px) {
    sx += i % side;
    sy += Math.floor(i / side);
  }
  return [sx / px.length + 0.5, sy / px.length + 0.5];
}

/** Degrees round `centre` from straight above it to `p`, anticlockwise on the page (down the left side first). */
export function turnFromTop(p: Point, centre: Point): number {
  const deg = (Math.atan2(p[1] - centre[1], p[0] - centre[0]) * 180) / Math.PI;
  return (((-90 - deg) % 360) + 360) % 360;
}

/** Cosine of the angle between two directions (0 when one is no direction at all). */
function cosine(a: Point, b: Point): number {
  return (a[0] * b[0] + a[1] * b[1]) / (Math.hypot(...a) * Math.hypot(...b) || 1);
}

/** Whether two directions point apart to within `degrees` of straight opposite. */
export function opposite(a: Point, b: Point, degrees: number): boolean {
  return cosine(a, b) < -Math.cos((degrees * Math.PI) / 180);
}

/** How far (degrees) a line leaving a point along `a` bends to leave it along `b`: 0 when they run straight on. */
export function bendBetween(a: Point, b: Point): number {
  return 180 - (Math.acos(Math.max(-1, Math.min(1, cosine(a, b)))) * 180) / Math.PI;
}

/** Zhang-Suen thinning: a one-pixel-wide, 8-connected centre line of the mask. */
export function thin(mask: Uint8Array, side: number): Uint8Array {
  const m = mask.slice();
  const at = (x: number, y: number) =>
    x < 0 || y < 0 || x >= side || y >= side ? 0 : m[y * side + x]!;
  let changed = true;
  const gone: number[] = [];
  while (changed) {
    changed = false;
    for (let pass = 0; pass < 2; pass++) {
      gone.length = 0;
      for (let y = 0; y < side; y++) {
        for (let x = 0; x < side; x++) {
          if (!m[y * side + x]) continue;
          const p = NEIGHBOURS.map(([dx, dy]) => at(x + dx, y + dy));
          const b = p.reduce((s, v) => s + v, 0);
          if (b < 2 || b > 6) continue;
          let a = 0;
          for (let k = 0; k < 8; k++) if (!p[k] && p[(k + 1) % 8]) a++;
          if (a !== 1) continue;
          // p[0] north, p[2] east, p[4] south, p[6] west.
          if (pass === 0 && (p[0]! * p[2]! * p[4]! || p[2]! * p[4]! * p[6]!)) continue;
          if (pass === 1 && (p[0]! * p[2]! * p[6]! || p[0]! * p[4]! * p[6]!)) continue;
          gone.push(y * side + x);
        }
      }
      for (const i of gone) m[i] = 0;
      if (gone.length) changed = true;
    }
  }
  // Staircase corners: a pixel whose only two neighbours touch each other is not needed.
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (!m[y * side + x]) continue;
      const p = NEIGHBOURS.map(([dx, dy]) => at(x + dx, y + dy));
      if (p.reduce((s, v) => s + v, 0) !== 2) continue;
      for (const k of [0, 2, 4, 6]) {
        if (p[k] && p[(k + 2) % 8]) m[y * side + x] = 0;
      }
    }
  }
  return m;
}

/** Number of separate runs of set pixels around a pixel: 1 at a line end, 2 along a line, 3 or more at a branch. */
function crossings(m: Uint8Array, side: number, i: number): number {
  const x = i % side;
  const y = (i - x) / side;
  const ring = NEIGHBOURS.map(([dx, dy]) => {
    const nx = x + dx;
    const ny = y + dy;
    return nx >= 0 && ny >= 0 && nx < side && ny < side ? m[ny * side + nx]! : 0;
  });
  let runs = 0;
  for (let k = 0; k < 8; k++) if (!ring[k] && ring[(k + 1) % 8]) runs++;
  if (runs === 0 && ring.some((v) => v)) return 1;
  return runs;
}

/** 8-connected components of the set pixels: a label per pixel (-1 unset) and the pixels of each. */
function labelled(m: Uint8Array, side: number): { label: Int32Array; members: number[][] } {
  const label = new Int32Array(m.length).fill(-1);
  const members: number[][] = [];
  for (let s = 0; s < m.length; s++) {
    if (!m[s] || label[s]! >= 0) continue;
    const id = members.length;
    const list: number[] = [s];
    label[s] = id;
    for (let h = 0; h < list.length; h++) {
      eachNeighbour(list[h]!, side, (j) => {
        if (m[j] && label[j]! < 0) {
          label[j] = id;
          list.push(j);
        }
      });
    }
    members.push(list);
  }
  return { label, members };
}

/** The graph of a thinned mask: nodes at line ends and branch points, edges along the lines. */
export function skeletonGraph(skel: Uint8Array, side: number): SkeletonGraph {
  const nodeMask = new Uint8Array(skel.length);
  const lineMask = new Uint8Array(skel.length);
  for (let i = 0; i < skel.length; i++) {
    if (!skel[i]) continue;
    const runs = crossings(skel, side, i);
    if (runs === 2) continue;
    nodeMask[i] = 1;
    // A branch point takes its neighbours too, so the lines leaving it never touch one another.
    if (runs < 3) continue;
    eachNeighbour(i, side, (j) => {
      if (skel[j]) nodeMask[j] = 1;
    });
  }
  for (let i = 0; i < skel.length; i++) if (skel[i] && !nodeMask[i]) lineMask[i] = 1;
  const nodeParts = labelled(nodeMask, side);
  const lineParts = labelled(lineMask, side);
  const nodes: SkeletonNode[] = nodeParts.members.map((px) => {
    const [x, y] = pixelsCentre(px, side);
    return { x, y, edges: [] };
  });
  const edges: SkeletonEdge[] = [];
  const addEdge = (a: number, b: number, points: Point[]) => {
    if (points.length < 1) return;
    const k = edges.length;
    edges.push({ a, b, points });
    nodes[a]!.edges.push(k);
    nodes[b]!.edges.push(k);
  };
  const inLine = new Int32Array(skel.length).fill(-1);
  lineParts.members.forEach((px, c) => {
    for (const i of px) inLine[i] = c;
  });
  /** Shortest way inside one line part between two of its pixels. */
  const route = (c: number, from: number) => {
    const prev = new Map<number, number>([[from, -1]]);
    const order = [from];
    for (let h = 0; h < order.length; h++) {
      const i = order[h]!;
      eachNeighbour(i, side, (j) => {
        if (inLine[j] === c && !prev.has(j)) {
          prev.set(j, i);
          order.push(j);
        }
      });
    }
    const pathTo = (to: number) => {
      const pts: Point[] = [];
      for (let i = to; i >= 0; i = prev.get(i) ?? -1) pts.push(pixelPoint(i, side));
      return pts.reverse();
    };
    return { prev, order, pathTo };
  };
  lineParts.members.forEach((px, c) => {
    // Where this line touches branch points or line ends.
    const touches: Array<{ node: number; at: number }> = [];
    for (const i of px) {
      eachNeighbour(i, side, (j) => {
        const n = nodeParts.label[j]!;
        if (n >= 0 && !touches.some((t) => t.node === n && t.at === i))
          touches.push({ node: n, at: i });
      });
    }
    const distinct = [...new Set(touches.map((t) => t.node))];
    if (distinct.length === 0) {
      // A closed line: a node at its top, and the line round from it back to it.
      let top = px[0]!;
      for (const i of px) if (i < top) top = i;
      const n = nodes.length;
      const [x, y] = pixelPoint(top, side);
      nodes.push({ x, y, edges: [] });
      addEdge(n, n, orderRing(px, side));
      return;
    }
    if (distinct.length === 1) {
      const own = touches.filter((t) => t.node === distinct[0]);
      const r = route(c, own[0]!.at);
      let far = own[0]!.at;
      for (const t of own) if ((r.order.indexOf(t.at) ?? 0) > r.order.indexOf(far)) far = t.at;
      if (far === own[0]!.at) return;
      addEdge(distinct[0]!, distinct[0]!, r.pathTo(far));
      return;
    }
    // Two ends (or more at a thick spot): the two touching points farthest apart along the line.
    const r0 = route(c, touches[0]!.at);
    let a = touches[0]!;
    for (const t of touches) if (r0.order.indexOf(t.at) > r0.order.indexOf(a.at)) a = t;
    const ra = route(c, a.at);
    let b = touches.find((t) => t.node !== a.node)!;
    for (const t of touches)
      if (t.node !== a.node && ra.order.indexOf(t.at) > ra.order.indexOf(b.at)) b = t;
    addEdge(a.node, b.node, ra.pathTo(b.at));
  });
  return { nodes, edges };
}

/** The pixels of a closed line in order round it, starting at its top. */
function orderRing(px: readonly number[], side: number): Point[] {
  const pts = px.map((i) => pixelPoint(i, side));
  const centre: Point = [
    pts.reduce((s, p) => s + p[0], 0) / pts.length,
    pts.reduce((s, p) => s + p[1], 0) / pts.length,
  ];
  pts.sort((p, q) => turnFromTop(p, centre) - turnFromTop(q, centre));
  return pts;
}

/** Length of a polyline. */
export function lengthOf(points: readonly Point[]): number {
  let n = 0;
  for (let k = 1; k < points.length; k++)
    n += Math.hypot(points[k]![0] - points[k - 1]![0], points[k]![1] - points[k - 1]![1]);
  return n;
}

/**
 * The skeleton of a mask with its spurs removed: a line end whose branch is shorter than the
 * letter's thickness there is a corner of the outline, not a line of the letter.
 */
export function prunedSkeleton(
  mask: Uint8Array,
  side: number,
  halfWidth: Float32Array,
): Uint8Array {
  const skel = thin(mask, side);
  const way = (e: SkeletonEdge, fromA: boolean): Point => {
    const pts = fromA ? e.points : [...e.points].reverse();
    const o = pts[0]!;
    const far = pts[Math.min(pts.length - 1, 15)]!;
    return [far[0] - o[0], far[1] - o[1]];
  };
  for (let round = 0; round < 4; round++) {
    const g = skeletonGraph(skel, side);
    let removed = false;
    const drop = (e: SkeletonEdge, end: SkeletonNode) => {
      for (const [x, y] of e.points) skel[Math.floor(y) * side + Math.floor(x)] = 0;
      // The line end's own pixel goes with its branch.
      skel[Math.floor(end.y) * side + Math.floor(end.x)] = 0;
      removed = true;
    };
    g.nodes.forEach((branch, n) => {
      if (branch.edges.length < 3) return;
      const hw = halfWidth[Math.floor(branch.y) * side + Math.floor(branch.x)] ?? 0;
      const spurs = branch.edges.filter((k) => {
        const e = g.edges[k]!;
        const other = g.nodes[e.a === n ? e.b : e.a]!;
        return e.a !== e.b && other.edges.length === 1;
      });
      // A forked line end (the notch of a flared foot) loses both prongs.
      const forked = spurs.length >= 2 && branch.edges.length - spurs.length === 1;
      for (const k of spurs) {
        const e = g.edges[k]!;
        const len = lengthOf(e.points);
        const end = g.nodes[e.a === n ? e.b : e.a]!;
        if (forked && len < 3 * hw) {
          drop(e, end);
          continue;
        }
        if (len >= Math.max(8, 1.5 * hw)) continue;
        // A short line running straight on from another is a real stub, not an outline corner.
        const d = way(e, e.a === n);
        const straight = branch.edges.some((o) => {
          if (o === k) return false;
          const oe = g.edges[o]!;
          return opposite(d, way(oe, oe.a === n), 25);
        });
        if (!straight) drop(e, end);
      }
    });
    if (!removed) break;
  }
  return skel;
}
