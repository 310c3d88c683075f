import type { CatalogProgress } from '../../content/records';
import type { LetterItem } from '../../content/viewItems';
import { StatusCatalogEnum, StatusDetailEnum } from '../../content/enums';
import { progressStars, progressState } from '../../content/progress';
import { progressByEntry } from '../languageFilter';

/** The queries the letter group screen reads. */
export interface LetterSource {
  LetterItems(parentId: number): Promise<LetterItem[]>;
  ProgressRecords(): Promise<readonly CatalogProgress[]>;
}

/** Slots on the screen: rows of three, three and two. */
export const slotRows = [3, 3, 2] as const;

/**
 * The group's letters with their progress in this language code: applied letters of every catalog
 * language, each open unless passed.
 */
export async function loadGroupLetters(
  source: LetterSource,
  groupId: number,
  code: number,
): Promise<LetterItem[]> {
  const progress = progressByEntry(await source.ProgressRecords(), code);
  const letters = (await source.LetterItems(groupId)).filter((l) => l.isApply !== 0);
  return letters.map((letter) => {
    const record = progress.get(letter.catalogId);
    const state = record ? progressState(record.status_catalog) : StatusCatalogEnum.Lock;
    const stars = record
      ? progressStars(record.status_detail, record.status_catalog)
      : StatusDetailEnum.Star0;
    return {
      ...letter,
      state: state === StatusCatalogEnum.Pass ? state : StatusCatalogEnum.Active,
      stars,
    };
  });
}

/** The eight slots in their rows: the letters in order, then empty slots (where the quiz button goes). */
export function letterSlots(letters: readonly LetterItem[]): (LetterItem | undefined)[][] {
  let next = 0;
  return slotRows.map((count) => Array.from({ length: count }, () => letters[next++]));
}

/** The least the letter rows shrink to fit a short window; below it they scroll. */
export const minFitZoom = 0.5;

/** How much the letter rows shrink so that `needed` px fit in `available` px (never grow). */
export function fitZoom(available: number, needed: number): number {
  if (!(available > 0) || !(needed > 0)) return 1;
  return Math.min(1, Math.max(minFitZoom, available / needed));
}
