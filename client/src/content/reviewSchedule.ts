import type { Card, Grade } from 'ts-fsrs';
import { Rating, createEmptyCard, fsrs } from 'ts-fsrs';
import type { ReviewCard } from './reviewCard';
import { reviewCardTable } from './recordTables';

export { Rating };
export type { Grade };

/** What the learner did when writing one letter from memory. */
export interface WritingAttempt {
  /** Strokes the letter has. */
  strokes: number;
  /** Strokes drawn and refused before the letter was done. */
  misses: number;
  /** The faint outline or "Show me" was needed. */
  helped: boolean;
  /** From the first touch to the last lift. */
  elapsedMs: number;
}

/** A clean letter written within this time per stroke counts as easy. */
export const easyMsPerStroke = 2500;
/** More misses than this, even unhelped, count as not remembered. */
export const hardMissesAtMost = 2;
/** A letter missed this many reviews in a row also gets a "which letter says this?" card. */
export const keepsMissingAfter = 2;
/** The most letters one review asks for. */
export const reviewSize = 10;

// The scheduler with its default parameters: one shared instance, it holds no state of a card.
const scheduler = fsrs();

/** The rating one attempt earns. */
export function ratingOf(attempt: WritingAttempt): Grade {
  if (attempt.helped || attempt.misses > hardMissesAtMost) return Rating.Again;
  if (attempt.misses > 0) return Rating.Hard;
  const fast = attempt.elapsedMs <= Math.max(1, attempt.strokes) * easyMsPerStroke;
  return fast ? Rating.Easy : Rating.Good;
}

// Every field of our card but these is one the scheduler's card holds alike, copied as it is.
const converted = ['catalog_id', 'due', 'last_review', 'misses', 'synced'] as const;
type SameFields = Omit<ReviewCard, 'kind' | (typeof converted)[number]>;
const sameFields = reviewCardTable.fields
  .map((f) => f.name)
  .filter((name): name is keyof SameFields => !(converted as readonly string[]).includes(name));

function sameOf(card: SameFields): SameFields {
  const out = {} as SameFields;
  for (const field of sameFields) out[field] = card[field];
  return out;
}

function toScheduler(card: ReviewCard): Card {
  return {
    due: new Date(card.due),
    ...sameOf(card),
    last_review: card.last_review === undefined ? undefined : new Date(card.last_review),
  };
}

function fromScheduler(catalogId: number, card: Card, misses: number): ReviewCard {
  return {
    kind: 'ReviewCard',
    catalog_id: catalogId,
    due: card.due.getTime(),
    ...sameOf(card),
    last_review: card.last_review?.getTime(),
    misses,
    synced: false,
  };
}

/** The card after one review at `now`: a new card, unsynced. */
export function reviewed(card: ReviewCard, rating: Grade, now: number): ReviewCard {
  const next = scheduler.next(toScheduler(card), new Date(now), rating).card;
  const misses = rating === Rating.Again ? card.misses + 1 : 0;
  return fromScheduler(card.catalog_id, next, misses);
}

/** The first card of a letter just passed: passing counts as a good first review. */
export function firstCard(catalogId: number, now: number): ReviewCard {
  const empty = fromScheduler(catalogId, createEmptyCard(new Date(now)), 0);
  return reviewed(empty, Rating.Good, now);
}

/**
 * The card list with one letter's card replaced by what `change` makes of it (a new list), or
 * the same list when `change` gives back the card it was handed.
 */
export function withCard(
  cards: readonly ReviewCard[],
  catalogId: number,
  change: (card: ReviewCard | undefined) => ReviewCard | undefined,
): readonly ReviewCard[] {
  const at = cards.findIndex((c) => c.catalog_id === catalogId);
  const old = at === -1 ? undefined : cards[at];
  const card = change(old);
  if (card === old || card === undefined) return cards;
  const next = [...cards];
  if (at === -1) next.push(card);
  else next[at] = card;
  return next;
}

/**
 * The cards due at `now`, most overdue first (a letter never written from memory before one
 * reviewed, at equal due times), at most `limit`, keeping only the letters `shown` accepts.
 */
export function dueCards(
  cards: readonly ReviewCard[],
  now: number,
  limit = reviewSize,
  shown: (catalogId: number) => boolean = () => true,
): ReviewCard[] {
  const due: ReviewCard[] = [];
  for (const card of cards) if (card.due <= now && shown(card.catalog_id)) due.push(card);
  due.sort((a, b) => a.due - b.due || a.reps - b.reps || a.catalog_id - b.catalog_id);
  return due.length > limit ? due.slice(0, limit) : due;
}

/** How many cards are due at `now` among the letters `shown` accepts. */
export function dueCount(
  cards: readonly ReviewCard[],
  now: number,
  shown: (catalogId: number) => boolean = () => true,
): number {
  let n = 0;
  for (const card of cards) if (card.due <= now && shown(card.catalog_id)) n++;
  return n;
}

/** The time the next card falls due, or undefined without cards. */
export function nextDue(cards: readonly ReviewCard[]): number | undefined {
  let next: number | undefined;
  for (const card of cards) if (next === undefined || card.due < next) next = card.due;
  return next;
}

const reviewedAt = (card: ReviewCard) => card.last_review ?? -1;

/**
 * The device's cards merged with the server's: per letter the card with the later review wins
 * (the server's at a tie, being synced); a letter only one side holds keeps that side's card.
 */
export function mergeCards(
  local: readonly ReviewCard[],
  server: readonly ReviewCard[],
): ReviewCard[] {
  const merged = new Map<number, ReviewCard>();
  for (const card of server) merged.set(card.catalog_id, card);
  for (const card of local) {
    const theirs = merged.get(card.catalog_id);
    if (!theirs || reviewedAt(card) > reviewedAt(theirs)) merged.set(card.catalog_id, card);
  }
  return [...merged.values()];
}

/** Letters the learner keeps missing, who get a recognition card beside the writing. */
export function keepsMissing(card: ReviewCard): boolean {
  return card.misses >= keepsMissingAfter;
}
