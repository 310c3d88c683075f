import type { CatalogProgress } from '../../content/records';
import type { QuizEntry } from '../../content/viewItems';
import type { LanguageEnum } from '../../content/enums';
import { LanguageEnum as Lang, StatusCatalogEnum, StatusDetailEnum } from '../../content/enums';
import { progressState } from '../../content/progress';
import { inLanguage, languageCode, progressByEntry } from '../languageFilter';
import { nextOf } from '../nextItem';
import { gameSounds, quizState } from '../scoring';

/** The card's word, missing letter and options in the content language (no fallback). */
export function quizTexts(entry: QuizEntry, language: LanguageEnum) {
  const tig = language === Lang.Tigrina;
  return {
    word: tig ? entry.tigrinyaText : entry.amharicText,
    missing: tig ? entry.tigrina_alpha : entry.target_alpha,
    options: tig ? entry.tigrina_options : entry.target_options,
  };
}

/** Whether a quiz entry is passed (its status read modulo 4). */
export const isPassed = (entry: QuizEntry) =>
  quizState(entry.stateIndex) === StatusCatalogEnum.Pass;

/** The tiles of a card: one row per word (a blank is ""), then the option letters. */
export function quizTiles(
  entry: QuizEntry,
  language: LanguageEnum,
): { rows: string[][]; options: string[] } {
  const { word, missing, options } = quizTexts(entry, language);
  const blank = !isPassed(entry);
  const rows = word
    .split(' ')
    .map((w) => Array.from(w).map((c) => (blank && c === missing ? '' : c)));
  return { rows, options: Array.from(options) };
}

/** The outcome of a tap on a tile with text `c`: the sounds to play and whether it is right. */
export function answerOf(entry: QuizEntry, c: string, language: LanguageEnum) {
  const right = c === quizTexts(entry, language).missing;
  if (!right) return { right, sounds: [gameSounds.wrongFirst, gameSounds.wrongSecond] };
  return { right, sounds: [isPassed(entry) ? gameSounds.ancient : gameSounds.star] };
}

/** The queries the group quiz reads. */
export interface QuizSource {
  QuizEntries(parentId: number): Promise<QuizEntry[]>;
  ProgressRecords(): Promise<readonly CatalogProgress[]>;
}

/** The group's questions with their progress, and the star marks as they stand at loading. */
export async function loadQuestions(
  source: QuizSource,
  groupId: number,
  language: LanguageEnum,
): Promise<{ questions: QuizEntry[]; marks: boolean[] }> {
  const entries = (await source.QuizEntries(groupId))
    .filter((q) => q.isApply !== 0)
    .map((q, index) => ({ q, index }))
    .sort((a, b) => a.q.sort - b.q.sort || a.index - b.index)
    .map(({ q }) => q)
    .filter((q) => inLanguage(q.language, language));
  const progress = progressByEntry(await source.ProgressRecords(), languageCode(language));
  const marks: boolean[] = [];
  const questions = entries.map((q, i) => {
    const record = progress.get(q.catalogId);
    let state = record ? progressState(record.status_catalog) : StatusCatalogEnum.Lock;
    marks.push(state === StatusCatalogEnum.Pass);
    if (i === 0 && state !== StatusCatalogEnum.Pass) state = StatusCatalogEnum.Active;
    if (state === StatusCatalogEnum.Lock) state = StatusCatalogEnum.Active;
    // Misses read from a record are set back at once: the games keep them at Star0.
    return { ...q, stateIndex: state, starsCount: StatusDetailEnum.Star0 };
  });
  return { questions, marks };
}

/** Fewer than four questions make one row; otherwise three, then all the others. */
export function cardRows<T>(questions: readonly T[]): T[][] {
  if (questions.length === 0) return [];
  if (questions.length < 4) return [[...questions]];
  return [questions.slice(0, 3), questions.slice(3)];
}

/** After a question was passed: the question to open next, or the end of the group's quiz. */
export function advanceAfter(
  questions: readonly QuizEntry[],
  question: QuizEntry,
): { finished: true } | { finished: false; pending: QuizEntry | undefined } {
  const pending = nextOf(questions, question);
  const unpassed = questions.filter((q) => !isPassed(q));
  if (unpassed.length === 0 && pending === undefined) return { finished: true };
  return { finished: false, pending: pending ?? unpassed[0] };
}
