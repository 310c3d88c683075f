import type { DueLetter } from '../../content/reviewQueries';
import type { Grade } from '../../content/reviewSchedule';
import { Rating, keepsMissing } from '../../content/reviewSchedule';

/** One step of a review: a "which letter says this?" card, or writing a letter from memory. */
export type ReviewStep = { kind: 'which'; index: number } | { kind: 'write'; index: number };

/** The steps of a review over its due letters: a letter kept missing is first found by its sound. */
export function reviewSteps(due: readonly DueLetter[]): ReviewStep[] {
  const steps: ReviewStep[] = [];
  due.forEach((d, index) => {
    if (keepsMissing(d.card)) steps.push({ kind: 'which', index });
    steps.push({ kind: 'write', index });
  });
  return steps;
}

/** A star per letter written without needing help: the session's stars, in the letters' order. */
export function sessionStars(ratings: readonly Grade[]): boolean[] {
  return ratings.map((r) => r !== Rating.Again);
}

/**
 * The letters of a "which letter says this?" card: the letter and up to two others of its group
 * (other texts only), in an order that depends on the letter but not on chance, so a robot and a
 * child meet the same card.
 */
export function whichOptions(answer: string, others: readonly string[], count = 3): string[] {
  const distinct = [...new Set(others.filter((t) => t !== '' && t !== answer))];
  const picked = distinct.slice(0, count - 1);
  const options = [...picked];
  const at = answer.codePointAt(0)! % (picked.length + 1);
  options.splice(at, 0, answer);
  return options;
}
