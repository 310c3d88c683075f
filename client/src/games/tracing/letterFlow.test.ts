/*
 * Checks the three outcomes of completeLetter (the same letter again, the next letter, the end of
 * the group) with the list it returns and the progress values to write, then the order of
 * starRow's pictures.
 */
import { describe, expect, it } from 'vitest';
import { letter } from '../testItems';
import { completeLetter, starRow } from './letterFlow';

describe('completing a letter', () => {
  const three = [letter(1), letter(2), letter(3)];

  it.each([
    [0, 1, 1],
    [1, 2, 1],
  ])('from %i stars: %i stars, still open, the same letter again', (stars, after, status) => {
    // Only the first letter gets the row's stars; one tracing takes 0 to 1 or 1 to 2, both short
    // of the three that pass.
    const list = three.map((l) => (l.catalogId === 1 ? { ...l, stars } : l));
    const { letters, completion } = completeLetter(list, list[0]!);
    expect(completion).toMatchObject({
      kind: 'again',
      write: { catalogId: 1, statusCatalog: status, statusDetail: after },
    });
    expect(letters[0]).toMatchObject({ stars: after, state: status });
    // The input list and its items are not changed.
    expect(list[0]!.stars).toBe(stars);
  });

  it('Star2 reaches Star3 and Pass and opens the next letter with its stars cleared', () => {
    // Letter 2 is open with 2 stars; as it has not passed, moving on to it resets them to 0, in
    // the list as well as in nextWrite.
    const list = [letter(1, { stars: 2 }), letter(2, { stars: 2, state: 1 }), letter(3)];
    const { letters, completion } = completeLetter(list, list[0]!);
    expect(completion).toMatchObject({
      kind: 'nextLetter',
      write: { catalogId: 1, statusCatalog: 2, statusDetail: 3 },
      next: { catalogId: 2, stars: 0, state: 1 },
      nextWrite: { catalogId: 2, statusCatalog: 1, statusDetail: 0 },
    });
    expect(letters.map((l) => [l.stars, l.state])).toEqual([
      [3, 2],
      [0, 1],
      [0, 1],
    ]);
  });

  it('a passed next letter keeps its stars and is recorded as passed; Star3 stays Star3', () => {
    // Letter 1 already has 3 stars, so none is added, and letter 2, being passed, is taken as it
    // stands.
    const list = [letter(1, { stars: 3, state: 2 }), letter(2, { stars: 3, state: 2 })];
    const { completion } = completeLetter(list, list[0]!);
    expect(completion).toMatchObject({
      kind: 'nextLetter',
      write: { statusCatalog: 2, statusDetail: 3 },
      nextWrite: { catalogId: 2, statusCatalog: 2, statusDetail: 3 },
    });
  });

  it("the group's last letter passed leads to the quiz", () => {
    // Nothing follows letter 2 in the list, so its third star gives groupDone, without a
    // nextWrite.
    const list = [letter(1), letter(2, { stars: 2 })];
    expect(completeLetter(list, list[1]!).completion).toMatchObject({
      kind: 'groupDone',
      write: { catalogId: 2, statusCatalog: 2, statusDetail: 3 },
    });
  });

  it('draws earned stars first', () => {
    expect(starRow(2).map((s) => s.endsWith('star_30.png'))).toEqual([true, true, false]);
    expect(starRow(0).every((s) => s.endsWith('star_0.png'))).toBe(true);
  });
});
