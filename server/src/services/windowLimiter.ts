/** Counts attempts per key in fixed windows; in memory, per instance. */
export class WindowLimiter {
  private readonly hits = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records one attempt; false when the key has used up its window. */
  take(key: string): boolean {
    const t = this.now();
    if (this.hits.size > 100_000) this.sweep(t);
    const entry = this.hits.get(key);
    if (!entry || t - entry.start >= this.windowMs) {
      this.hits.set(key, { start: t, count: 1 });
      return true;
    }
    entry.count++;
    return entry.count <= this.max;
  }

  private sweep(t: number): void {
    for (const [key, entry] of this.hits)
      if (t - entry.start >= this.windowMs) this.hits.delete(key);
  }
}
