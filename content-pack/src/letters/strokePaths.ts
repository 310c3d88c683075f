/**
 * The pen paths of every letter, as reviewers read and correct them: one YAML file per group in
 * `sources/strokes/`, each letter a list of strokes in drawing order, each stroke a polyline
 * "x,y x,y …" in tracing-area units from where the pen starts to where it lifts. A stroke written
 * as "mark x,y …" is the vowel mark an order adds; a stroke that breaks a drawing rule on purpose
 * is written `{ path: "x,y …", why: "…" }` (with `mark: true` where it is the mark).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { parse } from 'yaml';
import { z } from 'zod';
import { SOURCES_DIR } from '../sources';
import type { Point } from './skeleton';

/** Folder of the group files. */
export const STROKES_DIR = SOURCES_DIR + 'strokes/';

/** One stroke as its file line says it. */
export interface StrokePath {
  path: Point[];
  /** Whether it is the separately drawn mark of a vowel order. */
  mark: boolean;
  /** Why it breaks a drawing rule, when it does on purpose. */
  why?: string;
}

const SIDE = 450;

function parsePoints(text: string, ctx: z.RefinementCtx): Point[] {
  const points: Point[] = [];
  for (const pair of text.trim().split(/\s+/)) {
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(pair);
    const p = m ? ([Number(m[1]), Number(m[2])] as Point) : undefined;
    if (!p || p.some((v) => v < 0 || v > SIDE)) {
      ctx.addIssue({ code: 'custom', message: `"${pair}" is not a point x,y inside the area` });
      return z.NEVER;
    }
    points.push(p);
  }
  if (points.length < 2) {
    ctx.addIssue({ code: 'custom', message: 'a path needs at least two points' });
    return z.NEVER;
  }
  return points;
}

const pathText = z.string().transform(parsePoints);

/** A stroke line: "x,y …", "mark x,y …", or an object with its path, its reason and whether it is the mark. */
const strokeSchema = z.preprocess(
  (line) =>
    typeof line !== 'string'
      ? line
      : /^mark\s+/.test(line)
        ? { path: line.replace(/^mark\s+/, ''), mark: true }
        : { path: line },
  z
    .object({ path: pathText, why: z.string().min(10).optional(), mark: z.boolean().optional() })
    .strict()
    .transform((s): StrokePath => ({
      path: s.path,
      mark: s.mark ?? false,
      ...(s.why ? { why: s.why } : {}),
    })),
);

const groupSchema = z.record(
  z.string().regex(/^[\u1200-\u137f]$/u, 'one Ethiopic letter'),
  z.array(strokeSchema).min(1),
);

/** The file of a group. */
export const strokesFile = (key: string) => `${STROKES_DIR}${key}.yaml`;

/** Parses a group file's text into stroke paths by letter; throws, naming the file, on a broken line. */
export function parseGroupStrokes(text: string, file: string): Record<string, StrokePath[]> {
  const parsed = groupSchema.safeParse(parse(text));
  if (!parsed.success) {
    const first = parsed.error.issues[0]!;
    throw new Error(`${file}: ${first.path.join(' › ')}: ${first.message}`);
  }
  return parsed.data;
}

/** Reads a group's stroke paths by letter. */
export function readGroupStrokes(key: string): Record<string, StrokePath[]> {
  const file = strokesFile(key);
  return parseGroupStrokes(readFileSync(file, 'utf8'), file);
}

/** Whether a group has its file yet. */
export const hasGroupStrokes = (key: string) => existsSync(strokesFile(key));

const round = (v: number) => Math.round(v);
const pointsText = (path: readonly Point[]) =>
  path.map((p) => `${round(p[0])},${round(p[1])}`).join(' ');

/** A group's file text: a comment, then every letter's strokes a line each. */
export function formatGroupStrokes(
  comment: string,
  letters: ReadonlyArray<{ letter: string; strokes: readonly StrokePath[] }>,
): string {
  const lines = comment.split('\n').map((l) => `# ${l}`.trimEnd());
  for (const { letter, strokes } of letters) {
    lines.push(`${letter}:`);
    for (const s of strokes) {
      const text = pointsText(s.path);
      if (s.why) {
        lines.push(`  - path: ${text}`);
        if (s.mark) lines.push('    mark: true');
        lines.push(`    why: ${JSON.stringify(s.why)}`);
      } else lines.push(`  - ${s.mark ? 'mark ' : ''}${text}`);
    }
  }
  return lines.join('\n') + '\n';
}

/** Writes a group's file. */
export function writeGroupStrokes(
  key: string,
  comment: string,
  letters: ReadonlyArray<{ letter: string; strokes: readonly StrokePath[] }>,
): void {
  writeFileSync(strokesFile(key), formatGroupStrokes(comment, letters));
}
