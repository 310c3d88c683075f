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
 *
 * A key past its limit moves to a list of its own until its window ends, so that no flood of
 * other keys can drop it and hand its owner fresh tries; that list holds up to `capacity` keys
 * too, dropping ended windows first.
 */
export class MemoryLimitCounter implements LimitCounter {
  private readonly counts = new Map<string, LimitCount>();
  private readonly refused = new Map<string, LimitCount>();

  constructor(
    private readonly capacity = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** How many keys are kept, refused ones included. */
  get size(): number {
    return this.counts.size + this.refused.size;
  }

  async hit(key: string, windowMs: number, max: number): Promise<LimitCount> {
    const t = this.now();
    const held = this.refused.get(key);
    if (held) {
      if (held.windowEnd > t) return { ...held };
      this.refused.delete(key);
    }
    let count = this.counts.get(key);
    if (count && count.windowEnd > t) {
      if (count.hits <= max) count.hits++;
      this.counts.delete(key);
    } else {
      if (count) this.counts.delete(key);
      count = { hits: 1, windowEnd: t + windowMs };
      dropOldest(this.counts, this.capacity);
    }
    if (count.hits > max) this.refuse(key, count, t);
    else this.counts.set(key, count);
    return { ...count };
  }

  private refuse(key: string, count: LimitCount, t: number): void {
    if (this.refused.size >= this.capacity) {
      // Windows mostly end in the order they were refused: the oldest entries go first.
      for (const [k, c] of this.refused) {
        if (c.windowEnd > t || this.refused.size < this.capacity) break;
        this.refused.delete(k);
      }
      dropOldest(this.refused, this.capacity);
    }
    this.refused.set(key, count);
  }

  close(): void {}
}

/** Drops the least recently used key when the map is at its capacity. */
function dropOldest(map: Map<string, LimitCount>, capacity: number): void {
  if (map.size < capacity) return;
  const oldest = map.keys().next();
  if (!oldest.done) map.delete(oldest.value);
}

/** A share of a shared counter taken ahead by this instance: hits it may still grant alone. */
interface Lease {
  left: number;
  hits: number;
  windowEnd: number;
}

/**
 * Counters in the database, shared by every instance on it. Each hit is one statement; ended
 * windows are swept on a timer, never while a request waits.
 *
 * A large limit (a classroom's many new devices behind one address) would make every instance
 * queue on one row; for those this instance takes a share of max / 100 hits at once and grants
 * them alone. The shared count never passes the limit; a share left unused when its window ends
 * is lost, so the limit is slightly stricter (by up to 1 % of it per instance). Small limits
 * (sign-in tries) count every hit in the database.
 */
export class SqlLimitCounter implements LimitCounter {
  private readonly timer: NodeJS.Timeout;
  private readonly leases = new Map<string, Lease>();
  private readonly taking = new Map<string, Promise<LimitCount>>();

  constructor(
    private readonly repo: RateLimitRepo,
    sweepEveryMs = 60_000,
    private readonly now: () => number = Date.now,
    onSweepError: (err: unknown) => void = () => {},
    private readonly maxLeases = 10_000,
  ) {
    this.timer = setInterval(() => {
      repo.sweep(this.now()).catch(onSweepError);
    }, sweepEveryMs);
    this.timer.unref();
  }

  async hit(key: string, windowMs: number, max: number): Promise<LimitCount> {
    const share = Math.floor(max / 100);
    if (share <= 1) return this.repo.hit(key, this.now(), windowMs, max);
    for (;;) {
      const lease = this.leases.get(key);
      if (lease && lease.left > 0 && lease.windowEnd > this.now()) {
        lease.left--;
        return { hits: lease.hits - lease.left, windowEnd: lease.windowEnd };
      }
      // One share at a time per key: requests arriving meanwhile wait for it.
      const pending = this.taking.get(key);
      if (pending) {
        await pending;
        continue;
      }
      const taken = this.repo.hit(key, this.now(), windowMs, max, share);
      this.taking.set(key, taken);
      try {
        const count = await taken;
        if (count.hits > max) {
          this.leases.delete(key);
          return count;
        }
        this.leases.delete(key);
        if (this.leases.size >= this.maxLeases) {
          const oldest = this.leases.keys().next();
          if (!oldest.done) this.leases.delete(oldest.value);
        }
        this.leases.set(key, { left: share - 1, hits: count.hits, windowEnd: count.windowEnd });
        return { hits: count.hits - share + 1, windowEnd: count.windowEnd };
      } finally {
        this.taking.delete(key);
      }
    }
  }

  close(): void {
    clearInterval(this.timer);
  }
}
