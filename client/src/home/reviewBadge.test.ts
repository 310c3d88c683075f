/*
 * Checks the badge at its edges: none for zero, negative or NaN counts, dots up to five, the
 * number from six on.
 */
import { describe, expect, it } from 'vitest';
import { reviewBadge } from './reviewBadge';

describe('the badge of the review tile', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [1, { kind: 'dots', dots: 1 }],
    [5, { kind: 'dots', dots: 5 }],
    [6, { kind: 'number', text: '6' }],
    [245, { kind: 'number', text: '245' }],
  ])('for %s due letters is %o', (count, badge) => {
    expect(reviewBadge(count)).toEqual(badge);
  });
});
