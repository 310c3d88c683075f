import type { Kysely, Selectable, WhereInterface } from 'kysely';
import type { Database, VerificationCodeTable } from '../db/schema';
import type { Q } from './query';

/** What a verification code proves: a new account or a password reset. */
export type CodePurpose = 'register' | 'reset';

/** A stored verification code row. */
export type CodeRow = Selectable<VerificationCodeTable>;

/** Narrows a statement to the code of one address and purpose. */
function theCode(emailNorm: string, purpose: CodePurpose) {
  return <S extends WhereInterface<Database, 'verification_code'>>(statement: S): S =>
    statement.where('email_norm', '=', emailNorm).where('purpose', '=', purpose) as S;
}

/** An update that moves the tries of one code up or down by one. */
function stepTries(q: Q, step: '+' | '-', emailNorm: string, purpose: CodePurpose) {
  return q
    .updateTable('verification_code')
    .set((eb) => ({ tries: eb('tries', step, 1) }))
    .$call(theCode(emailNorm, purpose));
}

/** Pending verification codes, one per address and purpose. */
export class CodeRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stores a fresh code hash, replacing any earlier code for the same address and purpose. */
  async put(
    emailNorm: string,
    purpose: CodePurpose,
    codeHash: string,
    expiresAt: number,
    q: Q = this.db,
  ): Promise<void> {
    await q
      .insertInto('verification_code')
      .values({
        email_norm: emailNorm,
        purpose,
        code_hash: codeHash,
        expires_at: expiresAt,
        tries: 0,
      })
      .onConflict((oc) =>
        oc
          .columns(['email_norm', 'purpose'])
          .doUpdateSet({ code_hash: codeHash, expires_at: expiresAt, tries: 0 }),
      )
      .execute();
  }

  /** The pending code of an address. */
  async get(emailNorm: string, purpose: CodePurpose, q: Q = this.db): Promise<CodeRow | undefined> {
    return q
      .selectFrom('verification_code')
      .selectAll()
      .$call(theCode(emailNorm, purpose))
      .executeTakeFirst();
  }

  /** Counts one wrong try. */
  async addTry(emailNorm: string, purpose: CodePurpose, q: Q = this.db): Promise<void> {
    await stepTries(q, '+', emailNorm, purpose).execute();
  }

  /**
   * Counts one try before the code is compared, in one statement so that parallel guesses cannot
   * get past the limit; false when the code has expired, is missing or has no tries left.
   */
  async reserveTry(
    emailNorm: string,
    purpose: CodePurpose,
    maxTries: number,
    now: number,
    q: Q = this.db,
  ): Promise<boolean> {
    const result = await stepTries(q, '+', emailNorm, purpose)
      .where('tries', '<', maxTries)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /** Gives back a try reserved for a check that succeeded and keeps the code. */
  async returnTry(emailNorm: string, purpose: CodePurpose, q: Q = this.db): Promise<void> {
    await stepTries(q, '-', emailNorm, purpose).execute();
  }

  /** Removes a used code. */
  async delete(emailNorm: string, purpose: CodePurpose, q: Q = this.db): Promise<void> {
    await q.deleteFrom('verification_code').$call(theCode(emailNorm, purpose)).execute();
  }
}
