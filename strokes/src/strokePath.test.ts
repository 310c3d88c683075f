/*
 * Pins the path helpers with inputs small enough to work out by hand: spacing and walking a path,
 * reading medians, and guessing a path from a picture painted in memory.
 */
import { describe, expect, it } from 'vitest';
import type { Picture } from './checkDrawing';
import {
  densify,
  medianKey,
  parseMedians,
  pathFromPicture,
  pointAt,
  strokeStart,
} from './strokePath';

describe('stroke paths', () => {
  it('densifies, measures and walks a path', () => {
    const path = densify(
      [
        [0, 0],
        [10, 0],
        [10, 10],
      ],
      4,
    );
    // Each side of 10 is cut into ceil(10 / 4) = 3 parts, adding 2 points, so 3 corners become 7
    // points.
    expect(path.length).toBe(7);
    expect(pointAt(path, 0.5)).toEqual([10, 0]);
    expect(pointAt(path, 1)).toEqual([10, 10]);
    expect(pointAt([], 0.5)).toBeUndefined();
    expect(strokeStart(path, 5)).toEqual({ at: [0, 0], angle: 0 });
  });

  it('keys medians by file name and drops malformed paths', () => {
    expect(medianKey('https://cdn.example/media/alpha/ha_1_stroke_1.png?v=2')).toBe(
      'ha_1_stroke_1.png',
    );
    expect(
      parseMedians({
        'a.png': [
          [1, 2],
          [3, 'x'],
          [5, 6],
        ],
        'b.png': [],
        'c.png': 'no',
      }),
    ).toEqual({
      'a.png': [
        [1, 2],
        [5, 6],
      ],
    });
  });

  it('guesses a top-down path from a vertical bar of ink, starting at its top', () => {
    const width = 40;
    const height = 100;
    // The array starts zeroed, so the background has alpha 0 and is not taken as ink despite its
    // red of 0.
    const data = new Uint8Array(width * height * 4);
    for (let y = 10; y < 90; y++)
      for (let x = 15; x < 25; x++) data.set([0x60, 0x60, 0x60, 255], (y * width + x) * 4);
    const picture: Picture = { width, height, data };
    const path = pathFromPicture(picture, 4);
    // The bar's 80 rows fill all 4 bins; an empty bin would give no point.
    expect(path).toHaveLength(4);
    expect(path[0]![1]).toBeLessThan(path[3]![1]);
    for (const [x] of path) expect(x).toBeCloseTo(20);
  });
});
