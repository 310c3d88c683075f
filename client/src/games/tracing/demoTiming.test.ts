/*
 * Pins demoProgress at times inside the draw, inside the hold and just past both, with and without
 * reduced motion, using default and explicit durations.
 */
import { describe, expect, it } from 'vitest';
import { demoHoldMs, demoMs, demoProgress } from './demoTiming';

describe('the demonstration over time', () => {
  it.each([
    [0, false, 0],
    [demoMs / 2, false, 0.5],
    [demoMs + demoHoldMs / 2, false, 1],
    [demoMs + demoHoldMs + 1, false, undefined],
    // Less motion: the whole stroke from the first frame, shown just as long, never moving.
    [0, true, 1],
    [demoMs / 2, true, 1],
    [demoMs + demoHoldMs + 1, true, undefined],
  ])('after %i ms with reduced motion %s shows %s', (elapsed, reduced, shown) => {
    expect(demoProgress(elapsed, reduced)).toBe(shown);
  });

  it('a demonstration with no hold ends as its drawing does', () => {
    // 1400 ms equals draw plus hold exactly, and only a larger time counts as over.
    expect(demoProgress(1400, false, 1400, 0)).toBe(1);
    expect(demoProgress(1401, true, 1400, 0)).toBeUndefined();
  });
});
