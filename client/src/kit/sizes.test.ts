/*
 * Checks the scaling arithmetic and the frame's shape on fixed window sizes. Each scaling case
 * holds a function, so the value is computed inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { fontScaled, frameSize, heightScaled, scaledFor, textSizeFor, widthScaled } from './sizes';

describe('sizes', () => {
  // Scaled sizes follow the shorter side over 750: 88 × 375 / 750 = 44. Text is cut to whole
  // pixels, so 36 × 390 / 750 = 18.72 gives 18. On a height of 600 plain proportion would give 60;
  // the expected 70 equals 93.2 × 700 / 932.
  it.each([
    ['Scaled(88) on 375 × 812', () => scaledFor(88, { width: 375, height: 812 }), 44],
    [
      'Scaled uses the shorter side in landscape',
      () => scaledFor(88, { width: 812, height: 375 }),
      44,
    ],
    [
      'default English size 34 on 375 × 812',
      () => textSizeFor(34, { width: 375, height: 812 }),
      17,
    ],
    [
      'text sizes are truncated, not rounded',
      () => textSizeFor(36, { width: 390, height: 844 }),
      18,
    ],
    ['font 20 on a screen 860 wide', () => fontScaled(20, { width: 860, height: 1800 }), 40],
    ['height 93.2 on a screen 600 high', () => heightScaled(93.2, { width: 400, height: 600 }), 70],
    [
      'height 93.2 on a screen 932 high',
      () => heightScaled(93.2, { width: 430, height: 932 }),
      93.2,
    ],
    ['width 8 on 430 wide', () => widthScaled(8, { width: 430, height: 932 }), 8],
  ])('%s', (_label, value, expected) => {
    expect(value()).toBeCloseTo(expected, 9);
  });

  // The columns keep the height and take 430 / 932 of it as width, in whole pixels: 1080 gives
  // 498.
  it.each([
    ['a phone fills the window', { width: 390, height: 844 }, { width: 390, height: 844 }],
    [
      'a tablet in portrait fills the window',
      { width: 768, height: 1024 },
      { width: 768, height: 1024 },
    ],
    [
      'a desktop gets a design-shaped column',
      { width: 1920, height: 1080 },
      { width: 498, height: 1080 },
    ],
    [
      'a narrow landscape window gets a column too',
      { width: 812, height: 375 },
      { width: 173, height: 375 },
    ],
  ])('frameSize: %s', (_label, window, expected) => {
    expect(frameSize(window)).toEqual(expected);
  });
});
