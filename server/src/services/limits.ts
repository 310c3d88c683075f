import { TooManyAttempts } from './errors';
import type { LimitCounter } from './limitCounters';

/** One limit: at most `max` hits per key in `windowMs`, refused with `text`. */
export interface LimitRule {
  /** Part of every counted key, so that rules never share counters. */
  name: string;
  max: number;
  windowMs: number;
  text: string;
  /**
   * Where the counts live on a single instance: per client address, or per account (an e-mail
   * address or a holder), kept apart so that a flood of client keys cannot push these out.
   */
  pool: 'client' | 'account';
}

/** The counters of each pool; on PostgreSQL both are the one shared table. */
export interface LimitPools {
  client: LimitCounter;
  account: LimitCounter;
}

/** Counts hits under rules and refuses past a limit; the port services take for their limits. */
export class Limiter {
  constructor(private readonly pools: LimitPools) {}

  /** Counts one hit of `key` under `rule`; throws TooManyAttempts once the limit is passed. */
  async take(rule: LimitRule, key: string): Promise<void> {
    const count = await this.pools[rule.pool].hit(`${rule.name}|${key}`, rule.windowMs, rule.max);
    if (count.hits > rule.max) {
      const seconds = Math.max(1, Math.ceil((count.windowEnd - Date.now()) / 1000));
      throw new TooManyAttempts(rule.text, seconds);
    }
  }

  /** Stops the counters' background work. */
  close(): void {
    this.pools.client.close();
    if (this.pools.account !== this.pools.client) this.pools.account.close();
  }
}

/** Asked before a new guest is made for a client address; throws TooManyAttempts when it may not be. */
export type GuestAllowance = (clientAddress: string) => Promise<void>;

/** The guest allowance over a limiter: `rule` counted per client address. */
export function guestAllowance(limiter: Limiter, rule: LimitRule): GuestAllowance {
  return (clientAddress) => limiter.take(rule, clientAddress);
}
