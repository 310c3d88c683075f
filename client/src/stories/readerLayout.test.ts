import { describe, expect, it } from 'vitest';
import { readerFrame, tileScale } from './readerLayout';

describe('letter tiles on a page', () => {
  // The right end of a row, in units from the page's left edge, and the page's width in units.
  const rowEnd = (tiles: number, scale: number) => 48 + (tiles * 75 - 5) * scale;
  const pageWidth = (w: number, h: number) => {
    const f = readerFrame({ width: w, height: h });
    return f.width / f.unit - 245;
  };

  it.each([
    // window, longest row, full size expected
    [640, 360, 12, true], // a 16:9 phone: a long phrase fits at full size
    [844, 390, 12, true],
    [360, 640, 12, true], // the same phone held upright: the reader turns, same answer
    [1024, 768, 8, true], // a 4:3 tablet: a short row still fits
    [1024, 768, 12, false], // ... a long one must shrink
    [768, 1024, 11, false],
    [800, 800, 12, false], // a square window
  ])(
    '%ix%i with %i tiles: full size %s, and the row ends inside the margin',
    (w, h, tiles, full) => {
      const scale = tileScale(readerFrame({ width: w, height: h }), tiles);
      expect(scale === 1).toBe(full);
      expect(rowEnd(tiles, scale)).toBeLessThanOrEqual(pageWidth(w, h) - 48 + 1e-9);
      if (!full) expect(rowEnd(tiles, scale)).toBeCloseTo(pageWidth(w, h) - 48, 6);
    },
  );

  it('keeps full size for a page without rows', () => {
    expect(tileScale(readerFrame({ width: 1024, height: 768 }), 0)).toBe(1);
  });
});
