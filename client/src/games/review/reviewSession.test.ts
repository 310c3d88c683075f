/*
 * Checks the three pure rules behind a review round: the order of steps, the stars at its end and
 * the choice of letters to pick from. The due helper builds letters that differ in id and misses,
 * and the option cases use plain strings as ids.
 */
import { describe, expect, it } from 'vitest';
import type { DueLetter } from '../../content/reviewQueries';
import type { LetterItem } from '../../content/viewItems';
import { Rating, firstCard } from '../../content/reviewSchedule';
import { reviewSteps, sessionStars, whichOptions } from './reviewSession';

/**
 * The cast letter has just a catalogId, enough for these rules. misses overrides the count of a
 * fresh card.
 */
const due = (id: number, misses: number): DueLetter => ({
  letter: { catalogId: id } as LetterItem,
  card: { ...firstCard(id, 0), misses },
  siblings: [],
});

describe('a review session', () => {
  it('asks to find a letter kept missing by its sound before writing it', () => {
    // Zero or one miss goes straight to writing; 2 and 5 get a 'which' step first. index is the
    // position in the list, so id 2 appears as index 1.
    expect(reviewSteps([due(1, 0), due(2, 2), due(3, 1), due(4, 5)])).toEqual([
      { kind: 'write', index: 0 },
      { kind: 'which', index: 1 },
      { kind: 'write', index: 1 },
      { kind: 'write', index: 2 },
      { kind: 'which', index: 3 },
      { kind: 'write', index: 3 },
    ]);
    expect(reviewSteps([])).toEqual([]);
  });

  it('gives a star for each letter written without help', () => {
    // Hard still earns a star; Again alone does not.
    expect(sessionStars([Rating.Easy, Rating.Again, Rating.Hard, Rating.Good])).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it('offers the letter among at most two other letters of its group', () => {
    const options = whichOptions('ሀ', ['ሁ', 'ሀ', 'ሂ', 'ሃ', '']);
    expect(options).toHaveLength(3);
    expect(options).toContain('ሀ');
    expect(new Set(options).size).toBe(3);
    // The answer is added when the list lacks it, and the same choices come back in the same
    // order.
    expect(whichOptions('ሀ', ['ሁ', 'ሂ'])).toEqual(options);
    expect(whichOptions('ሀ', [])).toEqual(['ሀ']);
    // Sorted on both sides because the order of the options is not what this case checks.
    expect(whichOptions('ሀ', ['ሀ', 'ሁ']).sort()).toEqual(['ሀ', 'ሁ'].sort());
  });
});
