import type { Kysely, Selectable, SelectQueryBuilder, Transaction } from 'kysely';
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

/** The tables of rows that belong to one member and go with it. */
type MemberTable = 'progress' | 'review_card' | 'letter_attempt';

/**
 * Moves a member's rows of a table to another member: `store` writes them under the new member
 * as a push would, then the old member's rows go. Nothing happens when there are none.
 */
export async function moveRows<R>(
  q: Q,
  table: MemberTable,
  fromMember: number,
  rows: R[],
  store: (rows: R[]) => Promise<void>,
): Promise<void> {
  if (rows.length === 0) return;
  await store(rows);
  await q.deleteFrom(table).where('member_id', '=', fromMember).execute();
}

/** A select of every column of a member's rows in one of the tables that hold them. */
export function rowsOf<T extends MemberTable>(q: Q, table: T, memberId: number) {
  type Rows = SelectQueryBuilder<Database, T, Selectable<Database[T]>>;
  // Every such table has member_id; the checker cannot see that through the type parameter.
  const rows = (q as Kysely<Database>).selectFrom(table as MemberTable).selectAll();
  return rows.where('member_id', '=', memberId) as unknown as Rows;
}
