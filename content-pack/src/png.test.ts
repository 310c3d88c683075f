import { describe, expect, it } from 'vitest';
import type { Picture } from '@zuba/strokes';
import { decodePng, encodePng } from './png';

/** A picture of the given size whose pixel i is colours[pick(i)] (RGBA). */
function picture(width: number, height: number, colours: number[][], pick: (i: number) => number) {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(colours[pick(i)]!, i * 4);
  return { width, height, data } satisfies Picture;
}

const clear = [0, 0, 0, 0];
const white = [255, 255, 255, 255];
const gray = [0x70, 0x70, 0x70, 255];
const rim = [0xc4, 0xc4, 0xc4, 255];
const softRed = [228, 87, 46, 128];
/** n distinct colours, every one of them half transparent and coloured. */
const many = (n: number) =>
  Array.from({ length: n }, (_, k) => [k, 255 - k, (k * 7) % 256, 1 + (k % 254)]);

/** PNG colour type and bit depth, from the IHDR chunk. */
const header = (png: Buffer) => ({ depth: png[24], colourType: png[25] });

describe('encodePng', () => {
  it.each([
    // name, picture, colour type, bit depth
    [
      'background: two colours, odd width',
      picture(13, 5, [clear, white], (i) => ((i * 7) % 3 ? 1 : 0)),
      3,
      1,
    ],
    ['stroke: clear, core and rim', picture(9, 4, [clear, gray, rim], (i) => i % 3), 3, 2],
    ['mark-like: 16 colours', picture(7, 7, many(16), (i) => i % 16), 3, 4],
    [
      'mark-like: 200 colours with soft edges',
      picture(31, 11, [...many(199), softRed], (i) => i % 200),
      3,
      8,
    ],
    ['exactly 256 colours', picture(16, 16, many(256), (i) => i), 3, 8],
    ['opaque only, no tRNS needed', picture(5, 3, [white, gray], (i) => i % 2), 3, 1],
  ])('%s decodes to the same pixels as an indexed PNG', (_name, p, colourType, depth) => {
    const png = encodePng(p);
    expect(header(png)).toEqual({ depth, colourType });
    const back = decodePng(png);
    expect([back.width, back.height]).toEqual([p.width, p.height]);
    expect(Buffer.from(back.data).equals(Buffer.from(p.data))).toBe(true);
  });

  it('gives clear pixels one palette entry whatever their colour channels hold', () => {
    const p = picture(4, 2, [[9, 9, 9, 0], [200, 10, 10, 0], white], (i) => i % 3);
    const back = decodePng(encodePng(p));
    for (let i = 0; i < 8; i++) {
      const expected = i % 3 === 2 ? white : clear;
      expect([...back.data.subarray(i * 4, i * 4 + 4)]).toEqual(expected);
    }
  });

  it('keeps a picture of more than 256 colours whole in true colour', () => {
    const p = picture(20, 20, many(300), (i) => i % 300);
    const png = encodePng(p);
    expect(header(png).colourType).toBe(6);
    expect(Buffer.from(decodePng(png).data).equals(Buffer.from(p.data))).toBe(true);
  });
});
