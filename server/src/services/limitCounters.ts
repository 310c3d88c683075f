import type { LimitCount, RateLimitRepo } from '../repos/rateLimits';

/** Counts hits per key in fixed windows. */
export interface LimitCounter {
  /** Counts one hit; the count never passes max + 1, so a refused hit changes nothing more. */
  hit(key: string, windowMs: number, max: number): Promise<LimitCount>;
  /** Stops background work. */
  close(): void;
}

/**
 * Counters in this process, for a single instance. At most `capacity` keys are kept; when a new
 * key would pass that, the one used least recently is dropped. Every hit costs the same, however
 * many keys there are (a Map in use order: delete and set move a key to the end).
 */
export class MemoryLimitCounter implements LimitCounter {
  private readonly counts = new Map<string, LimitCount>();

  constructor(
    private readonly capacity = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** How many keys are kept. */
  get size(): number {
    return this.counts.size;
  }

  async hit(key: string, windowMs: number, max: number): Promise<LimitCount> {
    const t = this.now();
    let count = this.counts.get(key);
    if (count && count.windowEnd > t) {
      if (count.hits <= max) count.hits++;
      this.counts.delete(key);
    } else {
      if (count) this.counts.delete(key);
      count = { hits: 1, windowEnd: t + windowMs };
      if (this.counts.size >= this.capacity) {
        const oldest = this.counts.keys().next();
        if (!oldest.done) this.counts.delete(oldest.value);
      }
    }
    this.counts.set(key, count);
    return { ...count };
  }

  close(): void {}
}

/**
 * Counters in the database, shared by every instance on it. Each hit is one statement; ended
 * windows are swept on a timer, never while a request waits.
 */
export class SqlLimitCounter implements LimitCounter {
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly repo: RateLimitRepo,
    sweepEveryMs = 60_000,
    private readonly now: () => number = Date.now,
    onSweepError: (err: unknown) => void = () => {},
  ) {
    this.timer = setInterval(() => {
      repo.sweep(this.now()).catch(onSweepError);
    }, sweepEveryMs);
    this.timer.unref();
  }

  hit(key: string, windowMs: number, max: number): Promise<LimitCount> {
    return this.repo.hit(key, this.now(), windowMs, max);
  }

  close(): void {
    clearInterval(this.timer);
  }
}
