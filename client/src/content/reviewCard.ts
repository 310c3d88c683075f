import type { JsonObject } from '../lib/json';
import { DecodeError, optionalInt, requiredInt } from '../lib/json';

/**
 * The review schedule of one passed letter (a catalog entry), in the scheduler's own fields;
 * times are milliseconds since 1970. One card per letter, whatever the content language.
 */
export interface ReviewCard {
  kind: 'ReviewCard';
  catalog_id: number;
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  /** New 0, Learning 1, Review 2, Relearning 3. */
  state: number;
  last_review: number | undefined;
  /** Reviews in a row that needed help (rated Again). */
  misses: number;
  /** False until the server has the card as it is now. */
  synced: boolean;
}

/** The card as it is pushed and as the server answers it. */
export type ReviewCardUpload = Omit<ReviewCard, 'kind' | 'synced' | 'last_review'> & {
  last_review: number | null;
};

function requiredNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new DecodeError(`ReviewCard: "${key}" must be a number`);
  return value;
}

/** Builds a ReviewCard from the server; such a card counts as synced. */
export function reviewCardFromJson(json: JsonObject): ReviewCard {
  const k = 'ReviewCard';
  return {
    kind: k,
    catalog_id: requiredInt(json.catalog_id, k, 'catalog_id'),
    due: requiredInt(json.due, k, 'due'),
    stability: requiredNumber(json.stability, 'stability'),
    difficulty: requiredNumber(json.difficulty, 'difficulty'),
    elapsed_days: requiredInt(json.elapsed_days, k, 'elapsed_days'),
    scheduled_days: requiredInt(json.scheduled_days, k, 'scheduled_days'),
    learning_steps: requiredInt(json.learning_steps, k, 'learning_steps'),
    reps: requiredInt(json.reps, k, 'reps'),
    lapses: requiredInt(json.lapses, k, 'lapses'),
    state: requiredInt(json.state, k, 'state'),
    last_review: optionalInt(json.last_review, k, 'last_review'),
    misses: optionalInt(json.misses, k, 'misses') ?? 0,
    synced: true,
  };
}

/** The upload form of a card. */
export function reviewCardUploadForm(card: ReviewCard): ReviewCardUpload {
  const { kind: _kind, synced: _synced, last_review, ...fields } = card;
  return { ...fields, last_review: last_review ?? null };
}
