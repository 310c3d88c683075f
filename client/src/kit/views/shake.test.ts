/*
 * Pins the shake's keyframe offsets and its iteration count.
 */
import { expect, it } from 'vitest';
import { shakeIterations, shakeKeyframes } from './shake';

// The weights add up to 10, so the running sums 1, 3, 6 and 10 give offsets 0.1 to 1.
it('steps are weighted 1, 2, 3, 4 through 0, 0.2, 0, -0.2, 0', () => {
  expect(shakeKeyframes()).toEqual([
    { offset: 0, value: 0 },
    { offset: 0.1, value: 0.2 },
    { offset: 0.3, value: 0 },
    { offset: 0.6, value: -0.2 },
    { offset: 1, value: 0 },
  ]);
});

it.each([
  [0, Infinity],
  [3, 3],
])('repeat count %s runs %s times', (count, runs) => {
  expect(shakeIterations(count)).toBe(runs);
});
