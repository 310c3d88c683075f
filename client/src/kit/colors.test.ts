/*
 * Checks argb's CSS text: alpha is the top byte over 255 (0xdd gives 0.867).
 */
import { expect, it } from 'vitest';
import { argb } from './colors';

it.each([
  [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
  [0xccffffff, 'rgba(255, 255, 255, 0.8)'],
  [0x88000000, 'rgba(0, 0, 0, 0.533)'],
  [0xffff5252, 'rgb(255, 82, 82)'],
])('argb(%s) is %s', (value, css) => {
  expect(argb(value)).toBe(css);
});
