/*
 * Drives the in-memory counter with a hand-set clock and small capacities, awaiting hits one by
 * one because their order decides which key is dropped.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLimitCounter } from './limitCounters';

describe('in-process limit counters', () => {
  it('count per window and stop counting past the limit', async () => {
    let now = 1_000;
    const counter = new MemoryLimitCounter(10, () => now);
    const hits = [];
    for (let i = 0; i < 6; i++) hits.push((await counter.hit('a', 100, 2)).hits);
    expect(hits).toEqual([1, 2, 3, 3, 3, 3]);
    // The first window ends at 1100, and an end equal to the clock counts as over, so the next hit
    // opens a window ending at 1200.
    now += 100;
    expect(await counter.hit('a', 100, 2)).toEqual({ hits: 1, windowEnd: 1_200 });
  });

  it('keep at most their capacity of keys under a flood, dropping the least recently used', async () => {
    const counter = new MemoryLimitCounter(3, () => 0);
    await counter.hit('a', 100, 2);
    await counter.hit('b', 100, 2);
    await counter.hit('c', 100, 2);
    await counter.hit('a', 100, 2); // a is used again: b is now the oldest
    await counter.hit('d', 100, 2);
    // This third hit passes the limit of 2 and moves a out of the counting map, so b can return
    // without dropping c or d.
    expect((await counter.hit('a', 100, 2)).hits).toBe(3);
    expect((await counter.hit('b', 100, 2)).hits).toBe(1); // was dropped, counts afresh
    for (let i = 0; i < 10_000; i++) await counter.hit(`flood-${i}`, 100, 2);
    // Three counting keys, and "a", which is past its limit and kept apart.
    expect(counter.size).toBe(4);
  });

  it('keep a key past its limit through a flood of other keys until its window ends', async () => {
    let now = 0;
    const counter = new MemoryLimitCounter(5, () => now);
    for (let i = 0; i < 3; i++) await counter.hit('locked@example.org', 100, 2);
    for (let i = 0; i < 10_000; i++) await counter.hit(`flood-${i}@example.org`, 100, 2);
    expect((await counter.hit('locked@example.org', 100, 2)).hits).toBe(3);
    // Counting and refused keys are capped at 5 each, hence 10; here 5 flood keys and the locked
    // one remain.
    expect(counter.size).toBeLessThanOrEqual(10);
    now = 100;
    expect((await counter.hit('locked@example.org', 100, 2)).hits).toBe(1);
  });
});
