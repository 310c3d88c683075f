/*
 * Builds the list of groups the map shows, each with a state of open or passed. Groups are
 * filtered by language, sorted and matched with the progress records of that language; then the
 * last passed group alone is checked against its letters and questions. Those two queries run for
 * that one group only, and not at all when no group is passed.
 */
import type { CatalogProgress } from '../../content/records';
import type { GroupItem, LetterItem, QuizEntry } from '../../content/viewItems';
import type { LanguageEnum } from '../../content/enums';
import { StatusCatalogEnum } from '../../content/enums';
import { progressState } from '../../content/progress';
import { inLanguage, languageCode, progressByEntry } from '../languageFilter';

/** The queries the map reads. */
export interface MapSource {
  GroupItems(): Promise<GroupItem[]>;
  LetterItems(parentId: number): Promise<LetterItem[]>;
  QuizEntries(parentId: number): Promise<QuizEntry[]>;
  ProgressRecords(): Promise<readonly CatalogProgress[]>;
}

/**
 * An entry without a progress record counts as locked, so an untouched letter or question is
 * enough to reopen the last passed group.
 */
const statusIn = (progress: Map<number, CatalogProgress>, id: number) => {
  const record = progress.get(id);
  return record ? progressState(record.status_catalog) : StatusCatalogEnum.Lock;
};

/**
 * The map's groups in learning order with their statuses: every group open, and the last passed
 * group kept passed only while all its letters and questions are passed too.
 */
export async function loadMapGroups(
  source: MapSource,
  language: LanguageEnum,
): Promise<GroupItem[]> {
  const all = await source.GroupItems();
  // Equal sort values fall back to the position in the source, which keeps their order stable.
  const kept = all
    .filter((g) => inLanguage(g.language, language) && g.isApply !== 0)
    .map((g, index) => ({ g, index }))
    .sort((a, b) => a.g.sort - b.g.sort || a.index - b.index)
    .map(({ g }) => g);
  const progress = progressByEntry(await source.ProgressRecords(), languageCode(language));
  // Each group is copied, so the source's own objects keep their state.
  const groups = kept.map((g) => {
    const state = statusIn(progress, g.catalogId);
    return { ...g, state: state === StatusCatalogEnum.Pass ? state : StatusCatalogEnum.Active };
  });
  // Last in learning order, not in time; -1 when no group is passed.
  const lastPassed = groups.findLastIndex((g) => g.state === StatusCatalogEnum.Pass);
  if (lastPassed >= 0) {
    const g = groups[lastPassed]!;
    const letters = (await source.LetterItems(g.catalogId)).filter((l) =>
      inLanguage(l.language, language),
    );
    const questions = (await source.QuizEntries(g.catalogId)).filter((q) =>
      inLanguage(q.language, language),
    );
    // With neither letters nor questions this is true, so an empty group stays passed.
    const done = [...letters, ...questions].every(
      (e) => statusIn(progress, e.catalogId) === StatusCatalogEnum.Pass,
    );
    if (!done) groups[lastPassed] = { ...g, state: StatusCatalogEnum.Active };
  }
  return groups;
}
