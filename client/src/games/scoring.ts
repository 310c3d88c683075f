import type { CatalogProgress } from '../content/records';
import { StatusCatalogEnum, StatusDetailEnum } from '../content/enums';
import { progressStars, progressState } from '../content/progress';

export { progressStars, progressState };

/** Status and stars of an entry. */
export interface EntryProgress {
  state: StatusCatalogEnum;
  stars: StatusDetailEnum;
}

/** The progress of one entry in one language code; no record reads as Lock with Star0. */
export function entryProgress(
  records: readonly CatalogProgress[],
  catalogId: number,
  languageCode: number,
): EntryProgress {
  const record = records.find((r) => r.catalog_id === catalogId && r.language === languageCode);
  if (!record) return { state: StatusCatalogEnum.Lock, stars: StatusDetailEnum.Star0 };
  return {
    state: progressState(record.status_catalog),
    stars: progressStars(record.status_detail, record.status_catalog),
  };
}

/** A group's status index: absent or above 3 reads as Lock. */
export function groupState(index: number | undefined): StatusCatalogEnum {
  if (index === undefined || index > 3 || index < 0) return StatusCatalogEnum.Lock;
  return index as StatusCatalogEnum;
}

/** A quiz entry's status index, read modulo 4. */
export function quizState(index: number): StatusCatalogEnum {
  return (((index % 4) + 4) % 4) as StatusCatalogEnum;
}

/** The values `RecordProgress` receives: status_catalog and status_detail. */
export type ProgressValues = readonly [statusCatalog: number, statusDetail: number];

/** One more completed tracing: one more star, up to three. */
export function starsAfterTracing(stars: number): StatusDetailEnum {
  return Math.min(Math.max(stars, 0) + 1, 3) as StatusDetailEnum;
}

/** A letter traced: Active with its stars below three, Pass with three. */
export function letterTracedValues(stars: number): ProgressValues {
  return stars >= 3 ? [StatusCatalogEnum.Pass, 3] : [StatusCatalogEnum.Active, stars];
}

/** Opening the next letter: Active with no stars, or kept as passed with its stars. */
export function nextLetterValues(passed: boolean, stars: number): ProgressValues {
  return passed ? [StatusCatalogEnum.Pass, stars] : [StatusCatalogEnum.Active, 0];
}

/** A correct quiz answer, and a completed group quiz. */
export const passedValues: ProgressValues = [StatusCatalogEnum.Pass, 0];

/** Opening the next group after a completed quiz. */
export function nextGroupValues(passed: boolean): ProgressValues {
  return [passed ? StatusCatalogEnum.Pass : StatusCatalogEnum.Active, 0];
}

/** The game sounds. */
export const gameSounds = {
  star: 'assets/audio/Star.wav',
  ancient: 'assets/audio/esm_ancient_game.wav',
  groupDone: 'assets/audio/play1.wav',
  wrongFirst: 'assets/audio/play3.wav',
  wrongSecond: 'assets/audio/play2.wav',
} as const;
