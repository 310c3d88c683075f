/**
 * The pen paths of every letter, as reviewers read and correct them: one YAML file per group in
 * `sources/strokes/`, each letter a list of strokes in drawing order, each stroke a polyline
 * "x,y x,y …" in tracing-area units from where the pen starts to where it lifts. A stroke written
 * as "mark x,y …" is the vowel mark an order adds; a stroke that breaks a drawing rule on purpose
 * is written `{ path: "x,y …", why: "…" }` (with `mark: true` where it is the mark).
 */
import { readFileSync } from 'node:fs';
import { parse } from 'yaml';
import { Type } from '@sinclair/typebox';
import { decodeChecked } from '@zuba/pack-format';
import { ETHIOPIC, SOURCES_DIR } from '../sources';
import type { Point } from './skeleton';

/** Folder of the group files. */
const STROKES_DIR = SOURCES_DIR + 'strokes/';

/** One stroke as its file line says it. */
export interface StrokePath {
  path: Point[];
  /** Whether it is the separately drawn mark of a vowel order. */
  mark: boolean;
  /** Why it breaks a drawing rule, when it does on purpose. */
  why?: string;
}

const SIDE = 450;

/** A path's text "x,y x,y …" as points; throws, naming the pair, when one is not inside the area. */
function parsePoints(text: string): Point[] {
  const points: Point[] = [];
  for (const pair of text.trim().split(/\s+/)) {
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(pair);
    const p = m ? ([Number(m[1]), Number(m[2])] as Point) : undefined;
    if (!p || p.some((v) => v < 0 || v > SIDE))
      throw new Error(`"${pair}" is not a point x,y inside the area`);
    points.push(p);
  }
  if (points.length < 2) throw new Error('a path needs at least two points');
  return points;
}

const round = (v: number) => Math.round(v);
const pointsText = (path: readonly Point[]) =>
  path.map((p) => `${round(p[0])},${round(p[1])}`).join(' ');

const pathText = Type.Transform(Type.String({ description: 'points "x,y x,y …"' }))
  .Decode(parsePoints)
  .Encode(pointsText);

const MARK = /^mark\s+/;

/** A stroke line: "x,y …", "mark x,y …", or an object with its path, its reason and whether it is the mark. */
const strokeSchema = Type.Transform(
  Type.Union(
    [
      Type.String({ description: 'a stroke line' }),
      Type.Object(
        {
          path: pathText,
          why: Type.Optional(
            Type.String({ minLength: 10, description: 'a reason of ten letters or more' }),
          ),
          mark: Type.Optional(Type.Boolean({ description: 'true or false' })),
        },
        { additionalProperties: false },
      ),
    ],
    { description: 'a stroke: "x,y …", "mark x,y …" or { path, why, mark }' },
  ),
)
  .Decode((line): StrokePath =>
    typeof line === 'string'
      ? { path: parsePoints(line.replace(MARK, '')), mark: MARK.test(line) }
      : { path: line.path, mark: line.mark ?? false, ...(line.why ? { why: line.why } : {}) },
  )
  .Encode((s) => ({ path: s.path, mark: s.mark, ...(s.why ? { why: s.why } : {}) }));

const groupSchema = Type.Record(
  Type.String({ pattern: `^${ETHIOPIC}$` }),
  Type.Array(strokeSchema, { minItems: 1, description: 'a list of one stroke or more' }),
  {
    additionalProperties: false,
    description: 'letters, each with its strokes',
    keyDescription: 'one Ethiopic letter',
  },
);

/** The file of a group. */
const strokesFile = (key: string) => `${STROKES_DIR}${key}.yaml`;

/** Parses a group file's text into stroke paths by letter; throws, naming the file, on a broken line. */
export function parseGroupStrokes(text: string, file: string): Record<string, StrokePath[]> {
  return decodeChecked(groupSchema, parse(text), file);
}

/** Reads a group's stroke paths by letter. */
export function readGroupStrokes(key: string): Record<string, StrokePath[]> {
  const file = strokesFile(key);
  return parseGroupStrokes(readFileSync(file, 'utf8'), file);
}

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
