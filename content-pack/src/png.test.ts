/*
 * Round-trips small synthetic pictures through the two encoders and the decoder, and reads the PNG
 * header bytes to see which storage form was picked. The lossless encoder must return the same
 * pixels, whether it stores palette indices or, past 256 colours, true colour. The quantising
 * encoder must be just as exact up to 256 colours, and beyond that may only drift within fixed
 * bounds. The pictures are computed from pixel indices, so a run needs no image files.
 */
import { describe, expect, it } from 'vitest';
import type { Picture } from '@zuba/strokes';
import { decodePng, encodePng, encodeQuantisedPng } from './png';

/** A picture of the given size whose pixel i is colours[pick(i)] (RGBA). */
function picture(width: number, height: number, colours: number[][], pick: (i: number) => number) {
  const data = new Uint8Array(width * height * 4);
  // A Uint8Array keeps values modulo 256, so larger channel values wrap here. Colour 256 of
  // many(300) is stored as 0, 255, 0, 3 and differs from colour 0 (0, 255, 0, 1) by its alpha
  // alone.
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
  // Up to 2 colours need 1 bit per pixel, up to 4 need 2, up to 16 need 4, and more need 8. Some
  // widths leave the last byte of a row part empty: 13 pixels at 1 bit take 2 bytes with 3 bits
  // spare.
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
      // Pixels 2 and 5 are white; the other six come from two different clear colours and must all
      // read back as 0, 0, 0, 0.
      const expected = i % 3 === 2 ? white : clear;
      expect([...back.data.subarray(i * 4, i * 4 + 4)]).toEqual(expected);
    }
  });

  it('keeps a picture of more than 256 colours whole in true colour', () => {
    // The 400 pixels go through all 300 colours, so the palette search gives up at the 257th; the
    // colours are not gray, which rules out gray + alpha.
    const p = picture(20, 20, many(300), (i) => i % 300);
    const png = encodePng(p);
    expect(header(png).colourType).toBe(6);
    expect(Buffer.from(decodePng(png).data).equals(Buffer.from(p.data))).toBe(true);
  });
});

describe('encodeQuantisedPng', () => {
  it('keeps a picture of at most 256 colours exact', () => {
    const p = picture(16, 16, many(256), (i) => i);
    const png = encodeQuantisedPng(p);
    expect(header(png).colourType).toBe(3);
    expect(Buffer.from(decodePng(png).data).equals(Buffer.from(p.data))).toBe(true);
  });

  it('brings a smooth gradient of thousands of shades to 256 colours, every pixel close', () => {
    // A sky-like ramp of thousands of shades over clear corners: what the splash and home grounds hold.
    const width = 40;
    const height = 1000;
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const t = y / (height - 1);
        // Two by two pixels in each corner are clear, 16 in all, so transparency has to survive
        // quantising too.
        const corner = (x < 2 || x >= width - 2) && (y < 2 || y >= height - 2);
        data.set(
          corner ? clear : [150 + 2 * x, Math.round(100 + 120 * t), Math.round(250 - 90 * t), 255],
          (y * width + x) * 4,
        );
      }
    }
    const p = { width, height, data } satisfies Picture;
    // Guards the test itself: with 256 colours or fewer the quantiser would be skipped and the
    // bounds below would prove nothing.
    expect(encodePng(p)[25]).toBe(6);
    const png = encodeQuantisedPng(p);
    expect(header(png)).toEqual({ colourType: 3, depth: 8 });
    const back = decodePng(png).data;
    let worst = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Only the alpha of a clear pixel counts, as its colour channels can't be seen.
      if (data[i + 3] === 0) {
        expect(back[i + 3]).toBe(0);
        continue;
      }
      // The largest error of any single channel, alpha included, over the pixels that are not
      // clear.
      for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(back[i + c]! - data[i + c]!));
    }
    expect(worst).toBeLessThanOrEqual(12);
    // Each row's mean stays on the ramp: no row is pulled to one shade for a stretch.
    const rowMean = (y: number) => {
      // Averages the green channel over the 36 columns between the corners. Green depends on the
      // row alone, so row 10 should average about 101.2.
      let sum = 0;
      for (let x = 2; x < width - 2; x++) sum += back[(y * width + x) * 4 + 1]!;
      return sum / (width - 4);
    };
    for (let y = 10; y < height - 10; y += 7) {
      expect(Math.abs(rowMean(y) - (100 + (120 * y) / (height - 1)))).toBeLessThan(3);
    }
  });
});
