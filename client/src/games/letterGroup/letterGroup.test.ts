/*
 * Checks how letters fill the eight slots, how progress is merged into them and how far the rows
 * shrink. The functions are called directly with small in-memory sources, so no screen is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { letter, record } from '../testItems';
import { fitZoom, letterSlots, loadGroupLetters, minFitZoom } from './groupLetters';

describe('letter group', () => {
  // Builds n letters with ids from 1 and writes a free slot as quiz. With nine letters the last
  // one gets no slot.
  const ids = (n: number) =>
    letterSlots(Array.from({ length: n }, (_, i) => letter(i + 1))).map((r) =>
      r.map((l) => l?.catalogId ?? 'quiz'),
    );

  it.each([
    [
      7,
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 'quiz'],
      ],
    ],
    [
      8,
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8],
      ],
    ],
    [
      9,
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8],
      ],
    ],
    [
      0,
      [
        ['quiz', 'quiz', 'quiz'],
        ['quiz', 'quiz', 'quiz'],
        ['quiz', 'quiz'],
      ],
    ],
  ])('%i letters fill the slots', (n, rows) => expect(ids(n)).toEqual(rows));

  it('reads statuses and stars of the language code, opens all but the passed, keeps every catalog language', async () => {
    const letters = [
      letter(1, { language: 3 }),
      letter(2, { language: 2 }),
      letter(3, { isApply: 0 }),
      letter(4),
    ];
    // Letter 4 has two records; the one of language 3 is passed over, so it stays open with two
    // stars. Letter 2 has status 0 and is still raised to 1, and letter 3 is dropped because it is
    // not applied.
    const progress = [record(1, 2, 3), record(2, 0, 0), record(4, 12, 0), record(4, 2, 3, 3)];
    const got = await loadGroupLetters(
      { LetterItems: async () => letters, ProgressRecords: async () => progress },
      9,
      2,
    );
    expect(got.map((l) => [l.catalogId, l.state, l.stars])).toEqual([
      [1, 2, 3],
      [2, 1, 0],
      [4, 1, 2],
    ]);
  });
});

describe('fitting the rows to the window', () => {
  // 900 / 1125 gives 0.8, while 100 / 1000 would give 0.1 and is held at the minimum. A height of
  // 0 means not measured yet and leaves the size alone.
  it.each([
    ['a phone, where they fit', 600, 520, 1],
    ['a tablet, where they would run off', 900, 1125, 0.8],
    ['a window too short to shrink into', 100, 1000, minFitZoom],
    ['before the first measure', 0, 1000, 1],
  ])('%s', (_, available, needed, zoom) => {
    expect(fitZoom(available, needed)).toBeCloseTo(zoom);
  });
});
