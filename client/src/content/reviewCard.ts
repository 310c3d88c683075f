import type { ReviewCard } from './recordTables';

// The card's fields are declared in recordTables.ts; its type and JSON decoder come from there.
export type { ReviewCard } from './recordTables';
export { reviewCardFromJson } from './store/recordCode.generated';

/** The card as it is pushed and as the server answers it. */
export type ReviewCardUpload = Omit<ReviewCard, 'kind' | 'synced' | 'last_review'> & {
  last_review: number | null;
};

/** The upload form of a card. */
export function reviewCardUploadForm(card: ReviewCard): ReviewCardUpload {
  const { kind: _kind, synced: _synced, last_review, ...fields } = card;
  return { ...fields, last_review: last_review ?? null };
}
