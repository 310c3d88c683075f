import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../db/schema';

/** One counter after a hit: hits so far in its window (capped at max + 1) and when the window ends. */
export interface LimitCount {
  hits: number;
  windowEnd: number;
}

/** Request counters in the database, so that every instance on it counts together. */
export class RateLimitRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Counts `take` hits (one unless told) in one statement: a new or expired counter starts a
   * fresh window, a live one goes up but never past max + 1, so a client far over its limit
   * changes nothing.
   */
  async hit(
    key: string,
    now: number,
    windowMs: number,
    max: number,
    take = 1,
  ): Promise<LimitCount> {
    const expired = sql<boolean>`rate_limit.window_end <= ${now}`;
    const capped = Math.min(take, max + 1);
    const row = await this.db
      .insertInto('rate_limit')
      .values({ key, hits: capped, window_end: now + windowMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          hits: sql<number>`case when ${expired} then ${capped} when rate_limit.hits + ${take} > ${max + 1} then ${max + 1} else rate_limit.hits + ${take} end`,
          window_end: sql<number>`case when ${expired} then ${now + windowMs} else rate_limit.window_end end`,
        }),
      )
      .returning(['hits', 'window_end'])
      .executeTakeFirstOrThrow();
    return { hits: Number(row.hits), windowEnd: Number(row.window_end) };
  }

  /** Removes the counters whose window has ended. */
  async sweep(now: number): Promise<void> {
    await this.db.deleteFrom('rate_limit').where('window_end', '<=', now).execute();
  }

  /** How many counters are kept. */
  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('rate_limit')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
