/** When each row of a narrated text is read: one [start, end] pair in seconds per "/"-row. */
export type RowTimings = readonly (readonly [number, number])[];

/**
 * The timing file the course build writes beside a narration: the same folder and name, with
 * ".rows.json" in place of the sound's extension. "" for an empty path.
 */
export function timingPathOf(narrationPath: string): string {
  if (narrationPath === '') return '';
  // Only the file name's extension is replaced; a query or fragment would not name a file.
  const cut = narrationPath.search(/[?#]/);
  const path = cut === -1 ? narrationPath : narrationPath.slice(0, cut);
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const stem = dot > slash + 1 ? path.slice(0, dot) : path;
  return `${stem}.rows.json`;
}

/** Reads a timing file's JSON; undefined when it is not {"rows": [[start, end], ...]} with sane numbers. */
export function parseRowTimings(json: unknown): RowTimings | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const rows = (json as { rows?: unknown }).rows;
  if (!Array.isArray(rows)) return undefined;
  const out: [number, number][] = [];
  for (const row of rows) {
    if (!Array.isArray(row) || row.length !== 2) return undefined;
    const [start, end] = row as unknown[];
    if (typeof start !== 'number' || typeof end !== 'number') return undefined;
    if (!Number.isFinite(start) || !Number.isFinite(end) || start < 0 || end < start) {
      return undefined;
    }
    out.push([start, end]);
  }
  return out;
}

/**
 * The row being read at a playback position, or -1 between rows, before the first and after the
 * last. Rows beyond `rowCount` (timings written for another text) are never chosen.
 */
export function rowAt(timings: RowTimings, seconds: number, rowCount = timings.length): number {
  const n = Math.min(rowCount, timings.length);
  for (let i = 0; i < n; i++) {
    const [start, end] = timings[i]!;
    if (seconds >= start && seconds < end) return i;
  }
  return -1;
}
