import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';

/** The database or a transaction on it: repository calls run on either. */
export type Q = Kysely<Database> | Transaction<Database>;

/** Writes rows in slices of at most `size`, one statement a slice, one after another. */
export async function inSlices<T>(
  rows: readonly T[],
  size: number,
  write: (slice: T[]) => Promise<unknown>,
): Promise<void> {
  for (let i = 0; i < rows.length; i += size) await write(rows.slice(i, i + size));
}

/**
 * Moves a member's rows of a table to another member: `store` writes them under the new member
 * as a push would, then the old member's rows go. Nothing happens when there are none.
 */
export async function moveRows<R>(
  q: Q,
  table: 'progress' | 'review_card' | 'letter_attempt',
  fromMember: number,
  rows: R[],
  store: (rows: R[]) => Promise<void>,
): Promise<void> {
  if (rows.length === 0) return;
  await store(rows);
  await q.deleteFrom(table).where('member_id', '=', fromMember).execute();
}
