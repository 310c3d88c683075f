import type { ContentLists } from './contentLists';
import type { CatalogEntry } from './records';
import type { ReviewCard } from './reviewCard';
import type { LetterItem } from './viewItems';
import { LanguageEnum } from './enums';
import { letterItems } from './queries';
import { dueCards, dueCount, reviewSize } from './reviewSchedule';

/** A due letter of the review with its card and the letters of its group. */
export interface DueLetter {
  letter: LetterItem;
  card: ReviewCard;
  siblings: readonly LetterItem[];
}

// The letters a content language leaves out (Amharic the Tigrinya-only ones, 3; Tigrinya the
// Amharic-only ones, 2), kept per catalog list: the home tile asks again on every card change.
let hiddenFor: { catalog: readonly CatalogEntry[]; code: number; ids: Set<number> } | undefined;

function hiddenLetters(catalog: readonly CatalogEntry[], code: number): Set<number> {
  if (hiddenFor?.catalog === catalog && hiddenFor.code === code) return hiddenFor.ids;
  const other = code === 2 ? 3 : 2;
  const ids = new Set<number>();
  for (const e of catalog) if (e.level === 3 && e.language === other) ids.add(e.id);
  hiddenFor = { catalog, code, ids };
  return ids;
}

/** Whether a letter belongs to the content language of `code` (2 Amharic, 3 Tigrinya). */
export function letterShown(catalog: readonly CatalogEntry[], code: number) {
  const hidden = hiddenLetters(catalog, code);
  return (catalogId: number) => !hidden.has(catalogId);
}

/** How many letters of the content language are due at `now`. */
export function reviewDueCount(
  cards: readonly ReviewCard[],
  catalog: readonly CatalogEntry[],
  code: number,
  now: number,
): number {
  return dueCount(cards, now, letterShown(catalog, code));
}

/**
 * The letters of one review: the due cards of the content language, most overdue first, at most
 * ten, each with its letter (a card whose letter the content no longer holds is left out).
 */
export function reviewLetters(
  lists: ContentLists,
  cards: readonly ReviewCard[],
  code: number,
  now: number,
): DueLetter[] {
  const due = dueCards(cards, now, Infinity, letterShown(lists.catalog, code));
  const parents = new Map<number, number | undefined>();
  for (const e of lists.catalog) if (e.level === 3) parents.set(e.id, e.parent_id);
  const byGroup = new Map<number | undefined, Map<number, LetterItem>>();
  const out: DueLetter[] = [];
  for (const card of due) {
    if (!parents.has(card.catalog_id)) continue;
    const parent = parents.get(card.catalog_id);
    let letters = byGroup.get(parent);
    if (!letters) {
      letters = new Map();
      try {
        for (const l of letterItems(lists, parent ?? 0)) letters.set(l.catalogId, l);
      } catch {
        // A group whose letters cannot be built is left out of this review.
      }
      byGroup.set(parent, letters);
    }
    const letter = letters.get(card.catalog_id);
    if (letter) out.push({ letter, card, siblings: [...letters.values()] });
    if (out.length === reviewSize) break;
  }
  return out;
}

/** Catalog ids of the due letters under each group, for marking the alphabet map. */
export function dueByGroup(
  catalog: readonly CatalogEntry[],
  cards: readonly ReviewCard[],
  code: number,
  now: number,
): Map<number, number> {
  const due = new Set(
    dueCards(cards, now, Infinity, letterShown(catalog, code)).map((c) => c.catalog_id),
  );
  const counts = new Map<number, number>();
  if (due.size === 0) return counts;
  for (const e of catalog) {
    if (e.level !== 3 || !due.has(e.id) || e.parent_id === undefined) continue;
    counts.set(e.parent_id, (counts.get(e.parent_id) ?? 0) + 1);
  }
  return counts;
}

/**
 * The letter a quiz question asks for: the letter of the question's group whose title is the
 * missing letter (`zuba` in Amharic, `tigrina` in Tigrinya, as the quiz spells it).
 */
export function letterOfQuiz(
  lists: ContentLists,
  quizCatalogId: number,
  missing: string,
  language: LanguageEnum,
): number | undefined {
  const group = lists.catalog.find((e) => e.id === quizCatalogId)?.parent_id;
  if (group === undefined || missing === '') return undefined;
  const titles = new Map(lists.titleTexts.map((t) => [t.id, t]));
  for (const e of lists.catalog) {
    if (e.level !== 3 || e.parent_id !== group || e.title_id === undefined) continue;
    const title = titles.get(e.title_id);
    const glyph = language === LanguageEnum.Tigrina ? (title?.tigrina ?? title?.zuba) : title?.zuba;
    if (glyph === missing) return e.id;
  }
  return undefined;
}
