import type { CatalogEntry, CatalogProgress } from './records';
import { StatusCatalogEnum } from './enums';
import { progressState } from './progress';

/** How far a group's letters are: how many the content language holds, how many are passed. */
export interface GroupLetters {
  total: number;
  passed: number;
}

/**
 * The letters of each group in the content language of `code` (2 Amharic, 3 Tigrinya), and how
 * many of them the learner has passed; one pass over the catalog and the progress list.
 */
export function lettersByGroup(
  catalog: readonly CatalogEntry[],
  progress: readonly CatalogProgress[],
  code: number,
): Map<number, GroupLetters> {
  const passed = new Set<number>();
  for (const p of progress)
    if (
      p.language === code &&
      p.catalog_id !== undefined &&
      progressState(p.status_catalog) === StatusCatalogEnum.Pass
    )
      passed.add(p.catalog_id);
  const other = code === 2 ? 3 : 2;
  const groups = new Map<number, GroupLetters>();
  for (const e of catalog) {
    if (e.level !== 3 || e.parent_id === undefined || e.language === other || e.is_apply === 0)
      continue;
    let g = groups.get(e.parent_id);
    if (!g) groups.set(e.parent_id, (g = { total: 0, passed: 0 }));
    g.total++;
    if (passed.has(e.id)) g.passed++;
  }
  return groups;
}
