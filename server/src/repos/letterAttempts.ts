import type { Kysely, Selectable } from 'kysely';
import type { Database, LetterAttemptTable } from '../db/schema';
import type { Q } from './query';
import { inSlices, moveRows, rowsOf } from './query';

/** A stored letter attempt. */
export type LetterAttemptRow = Selectable<LetterAttemptTable>;

/** One attempt as a device pushes it (its member is read from the device). */
export type LetterAttemptInput = Omit<LetterAttemptTable, 'member_id'>;

/** A stored attempt as a device holds it: without its member. */
export function attemptInput({ member_id: _m, ...attempt }: LetterAttemptRow): LetterAttemptInput {
  return attempt;
}

/** The newest attempts a lookup answers: two weeks of daily practice with room to spare. */
const attemptsAnswered = 2000;

/** Letter attempts per member; an attempt pushed twice is stored once. */
export class LetterAttemptRepo {
  /** Rows one insert statement holds, below SQLite's bound-parameter limit. */
  static readonly rowsPerStatement = 80;

  constructor(private readonly db: Kysely<Database>) {}

  /** Stores the attempts the member does not hold yet. */
  async addMany(memberId: number, attempts: LetterAttemptInput[], q: Q = this.db): Promise<void> {
    const rows = attempts.map((a) => ({ ...a, member_id: memberId }));
    await inSlices(rows, LetterAttemptRepo.rowsPerStatement, (slice) =>
      q
        .insertInto('letter_attempt')
        .values(slice)
        .onConflict((oc) =>
          oc.columns(['member_id', 'catalog_id', 'language', 'started_at']).doNothing(),
        )
        .execute(),
    );
  }

  /** A member's newest attempts, newest first. */
  async newest(memberId: number, q: Q = this.db): Promise<LetterAttemptRow[]> {
    return rowsOf(q, 'letter_attempt', memberId)
      .orderBy('started_at', 'desc')
      .limit(attemptsAnswered)
      .execute();
  }

  /** Moves a guest's attempts to a member (a child's practice goes with it on sign-in). */
  async carryOver(fromMember: number, toMember: number, q: Q): Promise<void> {
    const from = await rowsOf(q, 'letter_attempt', fromMember).execute();
    await moveRows(q, 'letter_attempt', fromMember, from, (rows) =>
      this.addMany(toMember, rows.map(attemptInput), q),
    );
  }
}
