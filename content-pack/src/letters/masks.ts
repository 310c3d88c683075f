/** Binary masks on a square grid (1 = set), with the distance and component tools the stroke split needs. */

const INF = 1e20;

/** 1-D squared distance transform of f into d (lower envelope of parabolas). */
function transform1d(
  f: Float64Array,
  n: number,
  d: Float64Array,
  v: Int32Array,
  z: Float64Array,
): void {
  let k = 0;
  v[0] = 0;
  z[0] = -INF;
  z[1] = INF;
  for (let q = 1; q < n; q++) {
    let s = (f[q]! + q * q - (f[v[k]!]! + v[k]! * v[k]!)) / (2 * q - 2 * v[k]!);
    while (s <= z[k]!) {
      k--;
      s = (f[q]! + q * q - (f[v[k]!]! + v[k]! * v[k]!)) / (2 * q - 2 * v[k]!);
    }
    k++;
    v[k] = q;
    z[k] = s;
    z[k + 1] = INF;
  }
  k = 0;
  for (let q = 0; q < n; q++) {
    while (z[k + 1]! < q) k++;
    const dq = q - v[k]!;
    d[q] = dq * dq + f[v[k]!]!;
  }
}

/** Euclidean distance from every cell to the nearest set cell (large where the mask is empty). */
export function distanceToSet(mask: Uint8Array, side: number): Float32Array {
  const grid = new Float64Array(side * side);
  for (let i = 0; i < grid.length; i++) grid[i] = mask[i] ? 0 : INF;
  const f = new Float64Array(side);
  const d = new Float64Array(side);
  const v = new Int32Array(side);
  const z = new Float64Array(side + 1);
  for (let x = 0; x < side; x++) {
    for (let y = 0; y < side; y++) f[y] = grid[y * side + x]!;
    transform1d(f, side, d, v, z);
    for (let y = 0; y < side; y++) grid[y * side + x] = d[y]!;
  }
  const out = new Float32Array(side * side);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) f[x] = grid[y * side + x]!;
    transform1d(f, side, d, v, z);
    for (let x = 0; x < side; x++) out[y * side + x] = Math.sqrt(d[x]!);
  }
  return out;
}

/** The cells within `radius` of the mask. */
export function dilate(mask: Uint8Array, side: number, radius: number): Uint8Array {
  const dist = distanceToSet(mask, side);
  const out = new Uint8Array(mask.length);
  for (let i = 0; i < out.length; i++) out[i] = dist[i]! <= radius ? 1 : 0;
  return out;
}

/** Distance from every cell to the mask's outside: half the letter's thickness at each of its pixels. */
export function halfWidths(mask: Uint8Array, side: number): Float32Array {
  const outside = new Uint8Array(mask.length);
  for (let i = 0; i < mask.length; i++) outside[i] = mask[i] ? 0 : 1;
  return distanceToSet(outside, side);
}

/** The cells further than `radius` from the mask's outside. */
export function erode(mask: Uint8Array, side: number, radius: number): Uint8Array {
  const dist = halfWidths(mask, side);
  const out = new Uint8Array(mask.length);
  for (let i = 0; i < out.length; i++) out[i] = dist[i]! > radius ? 1 : 0;
  return out;
}

/** 8-connected components: a label per cell (0 = unset) and each label's size (index = label). */
export function components(
  mask: Uint8Array,
  side: number,
): { labels: Int32Array; sizes: number[] } {
  const labels = new Int32Array(mask.length);
  const sizes = [0];
  const stack: number[] = [];
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || labels[start]) continue;
    const label = sizes.length;
    let size = 0;
    labels[start] = label;
    stack.push(start);
    while (stack.length) {
      const i = stack.pop()!;
      size++;
      const x = i % side;
      const y = (i - x) / side;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= side || ny >= side) continue;
          const j = ny * side + nx;
          if (mask[j] && !labels[j]) {
            labels[j] = label;
            stack.push(j);
          }
        }
      }
    }
    sizes.push(size);
  }
  return { labels, sizes };
}

/** Number of set cells. */
export function area(mask: Uint8Array): number {
  let n = 0;
  for (let i = 0; i < mask.length; i++) n += mask[i]!;
  return n;
}
