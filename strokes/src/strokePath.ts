import type { Picture, Point } from './checkDrawing';

/** Stroke paths of the course: stroke picture file name to its pen path in picture pixels. */
export type StrokeMedians = Readonly<Record<string, readonly Point[]>>;

/** The file name a stroke picture is known by in the medians ("ha_1_stroke_1.png"). */
export function medianKey(path: string): string {
  return path.replace(/^.*\//, '').replace(/[?#].*$/, '');
}

/** Reads the medians file's JSON, keeping only well-formed paths of at least one point. */
export function parseMedians(json: unknown): StrokeMedians {
  const out: Record<string, Point[]> = {};
  if (typeof json !== 'object' || json === null) return out;
  for (const [key, value] of Object.entries(json)) {
    if (!Array.isArray(value)) continue;
    const points = value.filter(
      (p): p is [number, number] =>
        Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1]),
    );
    if (points.length > 0) out[key] = points.map(([x, y]) => [x, y] as const);
  }
  return out;
}

const dist = (a: Point, b: Point) => {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  return Math.sqrt(dx * dx + dy * dy);
};

/** The path with points added so that neighbours are at most `step` apart. */
export function densify(path: readonly Point[], step: number): Point[] {
  const out: Point[] = [];
  path.forEach((p, i) => {
    const prev = path[i - 1];
    if (prev) {
      const n = Math.ceil(dist(prev, p) / step);
      for (let k = 1; k < n; k++)
        out.push([prev[0] + ((p[0] - prev[0]) * k) / n, prev[1] + ((p[1] - prev[1]) * k) / n]);
    }
    out.push(p);
  });
  return out;
}

/** Length of a path. */
export function pathLength(path: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += dist(path[i - 1]!, path[i]!);
  return total;
}

/** The point at fraction t (0 … 1) of the path's length. */
export function pointAt(path: readonly Point[], t: number): Point | undefined {
  if (path.length === 0) return undefined;
  let left = Math.min(Math.max(t, 0), 1) * pathLength(path);
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const d = dist(a, b);
    if (left <= d && d > 0)
      return [a[0] + ((b[0] - a[0]) * left) / d, a[1] + ((b[1] - a[1]) * left) / d];
    left -= d;
  }
  return path[path.length - 1];
}

/** The start of a stroke and the way the pen leaves it: an angle in radians (0 = right, y down). */
export interface StrokeStart {
  at: Point;
  angle: number;
}

/** Where a stroke starts and which way it goes, judged over its first `reach` units. */
export function strokeStart(path: readonly Point[], reach = 40): StrokeStart | undefined {
  const at = path[0];
  if (!at) return undefined;
  const length = pathLength(path);
  const ahead = length > 0 ? pointAt(path, Math.min(1, reach / length))! : at;
  const angle =
    ahead === at || dist(at, ahead) === 0
      ? Math.PI / 2
      : Math.atan2(ahead[1] - at[1], ahead[0] - at[0]);
  return { at, angle };
}

/**
 * A pen path guessed from a stroke picture when the course ships none: the ink's centre line,
 * followed along its longest extent and begun at the end nearer the top left, where Fidel strokes
 * start. Ink is the picture's dark part (its opaque pixels darker than the light rim).
 */
export function pathFromPicture(picture: Picture, bins = 8): Point[] {
  const { width, height, data } = picture;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (data[i + 3]! > 128 && data[i]! < 0x90) {
        xs.push(x + 0.5);
        ys.push(y + 0.5);
      }
    }
  const n = xs.length;
  if (n === 0) return [];
  let mx = 0;
  let my = 0;
  for (let i = 0; i < n; i++) {
    mx += xs[i]!;
    my += ys[i]!;
  }
  mx /= n;
  my /= n;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (let i = 0; i < n; i++) {
    const dx = xs[i]! - mx;
    const dy = ys[i]! - my;
    sxx += dx * dx;
    syy += dy * dy;
    sxy += dx * dy;
  }
  // The main axis of the ink (its first principal direction).
  const theta = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  const ax = Math.cos(theta);
  const ay = Math.sin(theta);
  const proj = xs.map((x, i) => (x - mx) * ax + (ys[i]! - my) * ay);
  const lo = Math.min(...proj);
  const span = Math.max(...proj) - lo || 1;
  const sum = Array.from({ length: bins }, () => [0, 0, 0]);
  proj.forEach((p, i) => {
    const b = sum[Math.min(bins - 1, Math.floor(((p - lo) / span) * bins))]!;
    b[0]! += xs[i]!;
    b[1]! += ys[i]!;
    b[2]! += 1;
  });
  const path: Point[] = sum.filter((b) => b[2]! > 0).map((b) => [b[0]! / b[2]!, b[1]! / b[2]!]);
  const first = path[0]!;
  const last = path[path.length - 1]!;
  return first[0] + first[1] <= last[0] + last[1] ? path : path.reverse();
}
