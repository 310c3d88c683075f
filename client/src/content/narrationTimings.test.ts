/*
 * Pins down how a narration's timing path is derived, which timing JSON is accepted, and which row
 * a playback position falls in.
 */
import { describe, expect, it } from 'vitest';
import { parseRowTimings, rowAt, timingPathOf } from './narrationTimings';

describe('narration timings', () => {
  // The dot in the folder "a.b" and the leading dot of ".hidden" are not extensions, so the suffix
  // is appended there instead of replacing anything.
  it.each([
    [
      'https://cdn.example/media/stories/bird/bird_page1_am.mp3',
      'https://cdn.example/media/stories/bird/bird_page1_am.rows.json',
    ],
    ['stories/a.b/page', 'stories/a.b/page.rows.json'],
    ['stories/x/.hidden', 'stories/x/.hidden.rows.json'],
    ['https://h/m/p.mp3?v=2', 'https://h/m/p.rows.json'],
    ['', ''],
  ])('the timing file of %j is %j', (narration, timing) => {
    expect(timingPathOf(narration)).toBe(timing);
  });

  // An empty list is valid timing data, while one bad row rejects the whole file rather than being
  // skipped.
  it.each([
    [
      {
        rows: [
          [0, 1.5],
          [1.5, 3],
        ],
      },
      [
        [0, 1.5],
        [1.5, 3],
      ],
    ],
    [{ rows: [] }, []],
    [{ rows: [[2, 1]] }, undefined],
    [{ rows: [[0, '1']] }, undefined],
    [{ rows: [[0, 1, 2]] }, undefined],
    [{ rows: [[-1, 1]] }, undefined],
    [{ rows: 'x' }, undefined],
    [null, undefined],
  ])('reads %j as %j', (json, expected) => {
    expect(parseRowTimings(json)).toEqual(expected);
  });

  it('finds the row being read, none in the gaps, and none past the rows shown', () => {
    const timings = [
      [0.2, 1.0],
      [1.2, 2.0],
    ] as const;
    // A row includes its start but not its end: 0.2 is in row 0, while 1.0 already falls in the
    // gap.
    expect([0, 0.2, 0.99, 1.0, 1.1, 1.2, 2.0].map((s) => rowAt(timings, s))).toEqual([
      -1, 0, 0, -1, -1, 1, -1,
    ]);
    // Timings for a longer text than the one shown never point past the last row.
    expect(rowAt(timings, 1.5, 1)).toBe(-1);
  });
});
