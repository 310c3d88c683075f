import { readFileSync } from 'node:fs';
import type { Point } from '@zuba/strokes';
import { densify, dotUnits, pathLength, pointAt } from '@zuba/strokes';
import { seededRandom } from '../../client/src/lib/seededRandom';

/** One letter of the course: its stroke paths and pictures, as shipped. */
export interface CourseLetter {
  letter: string;
  strokes: { vector: string; background: string; median: Point[] }[];
}

/** The course's letters, group by group, as the content build wrote them. */
export function courseLetters(): CourseLetter[] {
  const file = new URL('../../content-pack/generated/tracing.json', import.meta.url);
  const tracing = JSON.parse(readFileSync(file, 'utf8')) as Record<string, CourseLetter[]>;
  return Object.values(tracing).flat();
}

/** The classes of the corpus: right strokes a judge should accept, and wrong ones. */
export const gestureClasses = [
  'right',
  'sloppy',
  'reversed',
  'another stroke',
  'scribble',
  'straight line',
  'beside',
] as const;
export type GestureClass = (typeof gestureClasses)[number];

/** One gesture of the corpus: the ink of one lift while `stroke` of `letter` is current. */
export interface Gesture {
  kind: GestureClass;
  letter: CourseLetter;
  stroke: number;
  ink: Point[];
}

/** How far a written stroke strays from its path. */
interface Variation {
  scale: number;
  shift: number;
  rotationDegrees: number;
  tremor: number;
  overshoot: number;
}
const childlike: Variation = {
  scale: 0.2,
  shift: 40,
  rotationDegrees: 8,
  tremor: 3,
  overshoot: 15,
};
const sloppier: Variation = {
  scale: 0.3,
  shift: 55,
  rotationDegrees: 12,
  tremor: 7,
  overshoot: 30,
};

/**
 * A hand's version of a path: scaled and turned about its middle, shifted, extended past its ends,
 * shaken by a slow tremor, and reported at an uneven pace (a finger speeds up mid-stroke).
 */
export function handWritten(path: readonly Point[], v: Variation, rnd: () => number): Point[] {
  const n = path.length;
  const centre = pointAt(path, 0.5)!;
  const scale = 1 + (rnd() * 2 - 1) * v.scale;
  const angle = ((rnd() * 2 - 1) * v.rotationDegrees * Math.PI) / 180;
  const shiftAngle = rnd() * 2 * Math.PI;
  const shift = rnd() * v.shift;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const place = ([x, y]: Point): Point => {
    const dx = (x - centre[0]) * scale;
    const dy = (y - centre[1]) * scale;
    return [
      centre[0] + dx * c - dy * s + Math.cos(shiftAngle) * shift,
      centre[1] + dx * s + dy * c + Math.sin(shiftAngle) * shift,
    ];
  };
  const extend = (from: Point, to: Point, by: number): Point => {
    const d = Math.hypot(to[0] - from[0], to[1] - from[1]) || 1;
    return [to[0] + ((to[0] - from[0]) / d) * by, to[1] + ((to[1] - from[1]) / d) * by];
  };
  let line: Point[] = path.map(place);
  if (n >= 2 && pathLength(path) > dotUnits) {
    const head = extend(line[1]!, line[0]!, rnd() * v.overshoot);
    const tail = extend(line[n - 2]!, line[n - 1]!, rnd() * v.overshoot);
    line = [head, ...line, tail];
  }
  const fine = densify(line, 2);
  const phase = [rnd() * 6.3, rnd() * 6.3];
  const wobble = fine.map(([x, y], i): Point => [
    x + v.tremor * Math.sin(i / 7 + phase[0]!),
    y + v.tremor * Math.cos(i / 9 + phase[1]!),
  ]);
  // Uneven pace: reports 2 to 10 units apart, closer at the ends.
  const out: Point[] = [];
  let i = 0;
  while (i < wobble.length) {
    out.push(wobble[i]!);
    const middle = Math.sin((Math.PI * i) / wobble.length);
    i += 1 + Math.floor(middle * 4 * rnd());
  }
  out.push(wobble[wobble.length - 1]!);
  return out;
}

function scribble(rnd: () => number): Point[] {
  const corners: Point[] = [];
  const turns = 8 + Math.floor(rnd() * 12);
  for (let i = 0; i < turns; i++) corners.push([10 + rnd() * 300, 10 + rnd() * 300]);
  return densify(corners, 6);
}

function straightLine(rnd: () => number): Point[] {
  // A line across the letter's region: from one side of its middle to the other.
  const angle = rnd() * Math.PI;
  const [cx, cy] = [110 + rnd() * 100, 110 + rnd() * 100];
  const half = 110 + rnd() * 60;
  const a: Point = [cx - Math.cos(angle) * half, cy - Math.sin(angle) * half];
  const b: Point = [cx + Math.cos(angle) * half, cy + Math.sin(angle) * half];
  return densify([a, b], 6);
}

function beside(path: readonly Point[], rnd: () => number): Point[] {
  const angle = rnd() * 2 * Math.PI;
  const by = 75 + rnd() * 45;
  const moved = path.map(([x, y]): Point => [x + Math.cos(angle) * by, y + Math.sin(angle) * by]);
  return handWritten(moved, { ...childlike, shift: 0 }, rnd);
}

/**
 * The corpus: for every stroke of every letter, right strokes with a child's variation, sloppier
 * right strokes, and wrong ones (reversed, another stroke of the letter, a scribble over the area,
 * a straight line through the letter, the stroke beside the letter).
 */
export function buildCorpus(letters: readonly CourseLetter[], seed = 1, perClass = 2): Gesture[] {
  const rnd = seededRandom(seed);
  const out: Gesture[] = [];
  for (const letter of letters) {
    const paths = letter.strokes.map((s) => s.median);
    paths.forEach((path, stroke) => {
      const add = (kind: GestureClass, ink: Point[]) => out.push({ kind, letter, stroke, ink });
      for (let k = 0; k < perClass; k++) {
        add('right', handWritten(path, childlike, rnd));
        add('sloppy', handWritten(path, sloppier, rnd));
        if (pathLength(path) >= dotUnits)
          add('reversed', handWritten(path, childlike, rnd).reverse());
        const others = paths.filter((p, i) => i !== stroke && pathLength(p) >= dotUnits);
        if (others.length > 0) {
          const other = others[Math.floor(rnd() * others.length)]!;
          add('another stroke', handWritten(other, childlike, rnd));
        }
        add('scribble', scribble(rnd));
        add('straight line', straightLine(rnd));
        add('beside', beside(path, rnd));
      }
    });
  }
  return out;
}
