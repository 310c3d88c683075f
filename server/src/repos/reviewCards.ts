import type { Kysely, Selectable } from 'kysely';
import { sql } from 'kysely';
import type { Database, ReviewCardTable } from '../db/schema';
import type { Q } from './query';
import { inSlices, moveRows, rowsOf } from './query';

/** A stored review card. */
export type ReviewCardRow = Selectable<ReviewCardTable>;

/** One review card as a device pushes it (its member is read from the device). */
export type ReviewCardInput = Omit<ReviewCardTable, 'member_id' | 'updated_at'>;

/** A stored card as a device holds it: without its member and stamp. */
export function cardInput({
  member_id: _m,
  updated_at: _u,
  ...card
}: ReviewCardRow): ReviewCardInput {
  return card;
}

const fields = [
  'due',
  'stability',
  'difficulty',
  'elapsed_days',
  'scheduled_days',
  'learning_steps',
  'reps',
  'lapses',
  'state',
  'last_review',
  'misses',
] as const;

// A card never reviewed sorts before every reviewed one.
const reviewedAt = (card: { last_review: number | null }) => card.last_review ?? -1;

/** Review cards per member and catalog entry; of two cards of one entry the later review wins. */
export class ReviewCardRepo {
  /** Rows one upsert statement holds, below SQLite's bound-parameter limit. */
  static readonly rowsPerStatement = 200;

  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Stores each card unless the member already holds one of that entry reviewed as late or later,
   * so a device that was offline for a week cannot put an older schedule over a newer one.
   */
  async mergeMany(memberId: number, cards: ReviewCardInput[], q: Q = this.db): Promise<void> {
    const latest = new Map<number, ReviewCardInput>();
    for (const c of cards) {
      const held = latest.get(c.catalog_id);
      if (!held || reviewedAt(c) > reviewedAt(held)) latest.set(c.catalog_id, c);
    }
    const now = Date.now();
    const rows = [...latest.values()].map((c) => ({ ...c, member_id: memberId, updated_at: now }));
    await inSlices(rows, ReviewCardRepo.rowsPerStatement, (slice) =>
      q
        .insertInto('review_card')
        .values(slice)
        .onConflict((oc) =>
          oc
            .columns(['member_id', 'catalog_id'])
            .doUpdateSet((eb) => ({
              ...Object.fromEntries(fields.map((f) => [f, eb.ref(`excluded.${f}`)])),
              updated_at: eb.ref('excluded.updated_at'),
            }))
            .where(
              sql`coalesce(excluded.last_review, -1)`,
              '>',
              sql`coalesce(review_card.last_review, -1)`,
            ),
        )
        .execute(),
    );
  }

  /** A member's cards, by catalog entry. */
  async list(memberId: number, q: Q = this.db): Promise<ReviewCardRow[]> {
    return rowsOf(q, 'review_card', memberId).orderBy('catalog_id').execute();
  }

  /** Moves a guest's cards to a member, keeping the later review of each entry. */
  async carryOver(fromMember: number, toMember: number, q: Q): Promise<void> {
    await moveRows(q, 'review_card', fromMember, await this.list(fromMember, q), (from) =>
      this.mergeMany(toMember, from.map(cardInput), q),
    );
  }
}
