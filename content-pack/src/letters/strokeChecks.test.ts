/*
 * Draws small made-up letters as pixel masks, cuts them into strokes with the real `cutStrokes`,
 * and compares the names of the checks `strokeFaults` reports with an expected list. A change in
 * how the cutter shares out pixels can therefore alter results here too. Expected lists are exact,
 * so a case must also stay free of faults from the other checks. The main table runs as order 1
 * without forms; the mark cases pass order 2 and a base form, which the comparison with the first
 * order needs.
 */
import { describe, expect, it } from 'vitest';
import { AREA, cutStrokes } from './strokeCut';
import { strokeFaults } from './strokeChecks';
import type { CheckName, CheckedStroke } from './strokeChecks';
import type { Point } from './skeleton';

/** A letter drawn as thick lines: every pixel within `half` of one of the polylines. */
function letterOf(lines: readonly Point[][], half = 12): Uint8Array {
  const m = new Uint8Array(AREA * AREA);
  for (let y = 0; y < AREA; y++)
    for (let x = 0; x < AREA; x++)
      for (const line of lines)
        for (let k = 1; k < line.length; k++) {
          const [a, b] = [line[k - 1]!, line[k]!];
          // Two equal points in a row give 0 here, `t` becomes NaN, and the segment paints
          // nothing.
          const len2 = (b[0] - a[0]) ** 2 + (b[1] - a[1]) ** 2;
          // Clamping to the segment gives it round caps: on STEM, pixel (100, 270) has t = 1.045,
          // cut to 1, so it lies 10 px from the end and is painted at `half` 12.
          const t = Math.max(
            0,
            Math.min(1, ((x - a[0]) * (b[0] - a[0]) + (y - a[1]) * (b[1] - a[1])) / len2),
          );
          if (Math.hypot(x - a[0] - t * (b[0] - a[0]), y - a[1] - t * (b[1] - a[1])) <= half)
            m[y * AREA + x] = 1;
        }
  return m;
}

/** The letter cut along the given paths, as the checks read a shipped letter. */
function strokesOf(
  shape: readonly Point[][],
  paths: ReadonlyArray<{ path: Point[]; mark?: boolean; why?: string }>,
  half = 12,
): CheckedStroke[] {
  // Strokes come back in the order of `paths`, which the checks read as drawing order.
  return cutStrokes(
    letterOf(shape, half),
    paths.map((p) => ({ mark: false, ...p })),
  ).map((s) => ({
    path: s.median,
    pixels: s.core,
    mark: s.mark,
    ...(s.why ? { why: s.why } : {}),
  }));
}

/**
 * The set folds repeated faults of one check into one name. With no forms, the mark check tests
 * only that there is at most one mark and that it comes last.
 */
const checksOf = (strokes: CheckedStroke[], order = 1, forms: CheckedStroke[][] = []) => [
  ...new Set(strokeFaults(strokes, order, forms).map((f) => f.check)),
];

const STEM: Point[] = [
  [100, 40],
  [100, 260],
];
const BAR: Point[] = [
  [40, 40],
  [240, 40],
];

describe('stroke checks', () => {
  // Name, shape, paths and expected checks. Coordinates are chosen against the limits in
  // strokeChecks: the hook climbs 240 - 150 = 90 px, over CLIMB (30), while the ring climbs 100
  // but ends where it began and so counts as a loop. The stub is 35 px long, under APPENDAGE (90),
  // and starts 25 px from the stem, within TOUCH (32).
  const cases: Array<
    [string, Point[][], Array<{ path: Point[]; mark?: boolean; why?: string }>, CheckName[]]
  > = [
    ['a stem drawn downward', [STEM], [{ path: STEM }], []],
    ['a stem drawn upward', [STEM], [{ path: [...STEM].reverse() }], ['direction']],
    [
      'a stem drawn upward with its reason',
      [STEM],
      [{ path: [...STEM].reverse(), why: 'drawn up on purpose here' }],
      [],
    ],
    ['a bar drawn from its right end', [BAR], [{ path: [...BAR].reverse() }], ['direction']],
    [
      'a hook that climbs back up',
      [
        [
          [100, 40],
          [100, 240],
          [160, 240],
          [160, 150],
        ],
      ],
      [
        {
          path: [
            [100, 40],
            [100, 240],
            [160, 240],
            [160, 150],
          ],
        },
      ],
      ['direction'],
    ],
    [
      'a ring drawn round from its top',
      [
        [
          [150, 60],
          [200, 110],
          [150, 160],
          [100, 110],
          [150, 60],
        ],
      ],
      [
        {
          path: [
            [150, 60],
            [200, 110],
            [150, 160],
            [100, 110],
            [150, 60],
          ],
        },
      ],
      [],
    ],
    [
      'a part of the letter with no path near it',
      [
        STEM,
        [
          [100, 150],
          [220, 150],
        ],
      ],
      [{ path: STEM }],
      ['reach'],
    ],
    [
      'a path of no length',
      [
        [
          [100, 100],
          [108, 100],
        ],
      ],
      [
        {
          path: [
            [100, 100],
            [104, 100],
          ],
        },
      ],
      ['arrow'],
    ],
    [
      'a stem split in two at its middle',
      [STEM],
      [
        {
          path: [
            [100, 40],
            [100, 150],
          ],
        },
        {
          path: [
            [100, 150],
            [100, 260],
          ],
        },
      ],
      ['movement'],
    ],
    [
      'a stub drawn before the stem it hangs from',
      [
        STEM,
        [
          [112, 60],
          [160, 60],
        ],
      ],
      [
        {
          path: [
            [125, 60],
            [160, 60],
          ],
        },
        { path: STEM },
      ],
      ['movement'],
    ],
    [
      'one stem traced by two paths side by side',
      [
        [
          [100, 40],
          [100, 260],
        ],
        [
          [110, 40],
          [110, 260],
        ],
      ],
      [
        {
          path: [
            [98, 40],
            [98, 260],
          ],
        },
        {
          path: [
            [108, 40],
            [108, 260],
          ],
        },
      ],
      ['movement'],
    ],
  ];
  // Both sides are sorted because `checksOf` follows the order in which the checks run; `found` is
  // copied so the table stays unchanged.
  it.each(cases)('%s', (_name, shape, paths, found) => {
    expect(checksOf(strokesOf(shape, paths)).sort()).toEqual([...found].sort());
  });

  it('start numbers of strokes that start together stand apart', () => {
    const strokes = strokesOf(
      [BAR, STEM],
      [
        { path: BAR },
        {
          path: [
            [100, 40],
            [100, 260],
          ],
        },
      ],
    );
    // The stem crosses the bar's line, but only 22 px of the bar run within ALONGSIDE of it, short
    // of the 40 that would make a movement fault.
    expect(checksOf(strokes)).toEqual([]);
  });

  describe('a mark', () => {
    // As thick as the course's letters.
    const base = strokesOf([STEM], [{ path: STEM }], 26);
    // At half-width 26 the leg ends at x = 126, so a mark path from x = 132 starts just outside it
    // and one from x = 74 crosses its whole width.
    const dashShape: Point[][] = [
      STEM,
      [
        [100, 150],
        [200, 150],
      ],
    ];
    const markCases: Array<[string, Array<{ path: Point[]; mark?: boolean }>, CheckName[]]> = [
      [
        'beside its leg',
        [
          { path: STEM },
          {
            path: [
              [132, 150],
              [200, 150],
            ],
            mark: true,
          },
        ],
        [],
      ],
      [
        'reaching across its leg',
        [
          { path: STEM },
          {
            path: [
              [74, 150],
              [200, 150],
            ],
            mark: true,
          },
        ],
        ['mark'],
      ],
      [
        'drawn first',
        [
          {
            path: [
              [132, 150],
              [200, 150],
            ],
            mark: true,
          },
          { path: STEM },
        ],
        ['mark'],
      ],
      [
        'missing where the order adds one',
        [
          { path: STEM },
          {
            path: [
              [132, 150],
              [200, 150],
            ],
          },
        ],
        ['mark'],
      ],
    ];
    it.each(markCases)('%s', (_name, paths, found) => {
      // The thickness must match `base`: at 12, too little of the base would lie within the
      // letter, `baseForm` would return undefined and the comparison would be skipped.
      const strokes = strokesOf(dashShape, paths, 26);
      expect(checksOf(strokes, 2, [base]).sort()).toEqual([...found].sort());
    });
  });
});
