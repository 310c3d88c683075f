import type { LetterItem } from '../../content/viewItems';
import { StatusCatalogEnum, StatusDetailEnum } from '../../content/enums';
import { letterState } from '../../content/viewItems';
import { nextOf } from '../nextItem';
import { letterTracedValues, nextLetterValues, starsAfterTracing } from '../scoring';

/** One progress write: catalog id, status_catalog and status_detail (the language code is added by the caller). */
export interface ProgressWrite {
  catalogId: number;
  statusCatalog: number;
  statusDetail: number;
}

/** What follows a completed letter. */
export type Completion =
  /** Fewer than three stars: the same letter again. */
  | { kind: 'again'; letter: LetterItem; write: ProgressWrite }
  /** The group's last letter passed: the quiz follows. */
  | { kind: 'groupDone'; letter: LetterItem; write: ProgressWrite }
  /** Passed: on to the next letter, which is opened and recorded. */
  | {
      kind: 'nextLetter';
      letter: LetterItem;
      write: ProgressWrite;
      next: LetterItem;
      nextWrite: ProgressWrite;
    };

/** The letters after `letter` was traced once more, and what happens next. Lists and items are new. */
export function completeLetter(
  letters: readonly LetterItem[],
  letter: LetterItem,
): { letters: LetterItem[]; completion: Completion } {
  const stars =
    letter.stars < StatusDetailEnum.Star3 ? starsAfterTracing(letter.stars) : letter.stars;
  const [statusCatalog, statusDetail] = letterTracedValues(stars);
  const done: LetterItem = { ...letter, stars, state: statusCatalog };
  const write = { catalogId: letter.catalogId, statusCatalog, statusDetail };
  let list = letters.map((l) => (l.catalogId === letter.catalogId ? done : l));
  if (statusCatalog !== StatusCatalogEnum.Pass)
    return { letters: list, completion: { kind: 'again', letter: done, write } };
  const following = nextOf(list, done);
  if (!following) return { letters: list, completion: { kind: 'groupDone', letter: done, write } };
  const passed = letterState(following) === StatusCatalogEnum.Pass;
  const next: LetterItem = passed
    ? following
    : { ...following, stars: StatusDetailEnum.Star0, state: StatusCatalogEnum.Active };
  const [nextStatus, nextDetail] = nextLetterValues(passed, next.stars);
  list = list.map((l) => (l.catalogId === next.catalogId ? next : l));
  return {
    letters: list,
    completion: {
      kind: 'nextLetter',
      letter: done,
      write,
      next,
      nextWrite: { catalogId: next.catalogId, statusCatalog: nextStatus, statusDetail: nextDetail },
    },
  };
}

/** The star pictures of a star count: earned stars first. */
export function starRow(stars: number): string[] {
  return [0, 1, 2].map((i) =>
    i < Math.min(Math.max(stars, 0), 3) ? 'assets/images/star_30.png' : 'assets/images/star_0.png',
  );
}

/** Finger lifts without an accepted stroke after which the stroke is shown. */
export const missesBeforeDemo = 3;
