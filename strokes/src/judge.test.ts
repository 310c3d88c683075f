/*
 * Holds judgeStroke and isTap to fixed verdicts, using ink built from the very paths it is judged
 * against. The course letters' paths are read once at load and looked up by letter, then followed,
 * reversed, cut or moved to give ink with a known outcome. The block on dots uses a small
 * hand-made letter instead, so its numbers do not depend on the course data.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Point } from './checkDrawing';
import type { Verdict } from './judge';
import { isTap, judgeStroke, tapUnits } from './judge';
import { densify, pointAt } from './strokePath';
import { scribble as zigzag } from './ink.testkit';

const tracing = JSON.parse(
  readFileSync(new URL('../../content-pack/generated/tracing.json', import.meta.url), 'utf8'),
) as Record<string, { letter: string; strokes: { median: Point[] }[] }[]>;

/** The shipped paths of a course letter, by the letter itself. */
function paths(letter: string): Point[][] {
  for (const letters of Object.values(tracing))
    for (const l of letters) if (l.letter === letter) return l.strokes.map((s) => s.median);
  // Throws because judgeStroke answers pass for a path that is absent, so an empty result here
  // could hide a missing letter.
  throw new Error(`${letter} is not in the course`);
}

/** A finger along a path: a report every 5 units. */
const along = (path: readonly Point[]) => densify(path, 5);
/**
 * Moving every point equally keeps length and shape, so only the place limits are tested. A shift
 * of (18, -14) is about 23 units, inside both limits; (-70, 40) is about 80.6, just over the 80
 * allowed at the ends.
 */
const shifted = (path: readonly Point[], dx: number, dy: number) =>
  along(path).map(([x, y]): Point => [x + dx, y + dy]);

const scribble = along(zigzag);
const diagonal = densify(
  [
    [0, 0],
    [320, 320],
  ],
  5,
);
const across = densify(
  [
    [10, 150],
    [310, 150],
  ],
  5,
);

/**
 * The ink is a function of the letter's paths because they are looked up inside each test; current
 * is the index of the stroke the child is expected to write.
 */
type Case = [
  name: string,
  letter: string,
  current: number,
  ink: (p: Point[][]) => Point[],
  want: Verdict,
];
const miss = (reason: 'backwards' | 'otherStroke' | 'off', stroke?: number): Verdict =>
  stroke === undefined ? { kind: 'miss', reason } : { kind: 'miss', reason, stroke };

describe('the judge over course letters', () => {
  it.each<Case>([
    ['ሀ: along the first stroke', 'ሀ', 0, (p) => along(p[0]!), { kind: 'pass' }],
    ['ሀ: along the second stroke', 'ሀ', 1, (p) => along(p[1]!), { kind: 'pass' }],
    ['ሀ: a child a little off the path', 'ሀ', 0, (p) => shifted(p[0]!, 18, -14), { kind: 'pass' }],
    ['ሀ: the first stroke reversed', 'ሀ', 0, (p) => along(p[0]!).reverse(), miss('backwards')],
    ['ሀ: the later stroke first', 'ሀ', 0, (p) => along(p[1]!), miss('otherStroke', 1)],
    ['ቐ: the neighbouring stroke', 'ቐ', 1, (p) => along(p[3]!), miss('otherStroke', 3)],
    ['ቐ: its own stroke beside the neighbour', 'ቐ', 3, (p) => along(p[3]!), { kind: 'pass' }],
    ['ሀ: a scribble over the area', 'ሀ', 0, () => scribble, miss('off')],
    ['ለ: a scribble over the area', 'ለ', 1, () => scribble, miss('off')],
    ['ሀ: a straight line through the letter', 'ሀ', 0, () => across, miss('off')],
    ['ለ: a corner-to-corner diagonal', 'ለ', 0, () => diagonal, miss('off')],
    ['ሀ: the stroke shifted beside the letter', 'ሀ', 0, (p) => shifted(p[0]!, 95, 0), miss('off')],
    [
      'ለ: the stroke shifted beside the letter',
      'ለ',
      1,
      (p) => shifted(p[1]!, -70, 40),
      miss('off'),
    ],
    ['ለ: half of the stroke', 'ለ', 1, (p) => along(p[1]!).slice(0, 12), miss('off')],
  ])('%s', (_name, letter, current, ink, want) => {
    const p = paths(letter);
    expect(judgeStroke(ink(p), p, current)).toEqual(want);
  });

  it('ignores taps along the stroke: none is a stroke or a miss', () => {
    const p = paths('ሀ');
    for (const t of [0, 0.25, 0.5, 0.75, 1]) {
      const [x, y] = pointAt(p[0]!, t)!;
      const tap: Point[] = [
        [x, y],
        [x + 3, y + 2],
      ];
      expect(judgeStroke(tap, p, 0)).toEqual({ kind: 'tap' });
    }
  });

  // The ends move 60 units, within 80 even at leniency 1, but the mean distance may reach 60
  // against a limit of 46. Either option at 1.5 raises that limit to 69; placeLeniency leaves the
  // shape and length limits alone.
  it('forgives more as the leniency grows', () => {
    const p = paths('ሀ');
    const ink = shifted(p[0]!, 60, 0);
    expect(judgeStroke(ink, p, 0).kind).toBe('miss');
    expect(judgeStroke(ink, p, 0, { leniency: 1.5 })).toEqual({ kind: 'pass' });
    expect(judgeStroke(ink, p, 0, { placeLeniency: 1.5 })).toEqual({ kind: 'pass' });
  });
});

describe('taps and dots', () => {
  const dotLetter: Point[][] = [
    [
      [50, 50],
      [50, 250],
    ],
    [[150, 150]],
  ];

  // The tap circle includes its edge: a point exactly tapUnits (14) from the first still counts,
  // one at 15 does not.
  it.each<[string, Point[], boolean]>([
    ['nothing', [], true],
    ['one point', [[10, 10]], true],
    [
      'a wobble inside the tap circle',
      [
        [10, 10],
        [10 + tapUnits, 10],
        [10, 10 + tapUnits / 2],
      ],
      true,
    ],
    [
      'a short line leaving it',
      [
        [10, 10],
        [10 + tapUnits + 1, 10],
      ],
      false,
    ],
  ])('%s: tap %s', (_name, ink, tap) => {
    expect(isTap(ink)).toBe(tap);
  });

  it('writes a dot with a tap on its place, and only there', () => {
    // About 2.8 units from the dot, well under the mean limit of 46; the next touch is about 142
    // away. Neither can match the line, since ink of no length falls below its length range.
    expect(judgeStroke([[152, 148]], dotLetter, 1)).toEqual({ kind: 'pass' });
    expect(judgeStroke([[260, 60]], dotLetter, 1)).toEqual(miss('off'));
    // While the line is current, a tap on the dot is ignored like any tap.
    expect(judgeStroke([[150, 150]], dotLetter, 0)).toEqual({ kind: 'tap' });
  });

  it('passes a stroke without a path: there is nothing to judge it by', () => {
    expect(judgeStroke(along(dotLetter[0]!), [[]], 0)).toEqual({ kind: 'pass' });
  });
});
