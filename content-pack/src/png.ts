import { crc32, deflateSync } from 'node:zlib';
import { applyPaletteSync, buildPaletteSync, utils } from 'image-q';
import { PNG } from 'pngjs';
import type { Picture } from '@zuba/strokes';

/** Whether every pixel is gray (r = g = b), so the picture can be stored as gray + alpha. */
function isGray(p: Picture): boolean {
  for (let i = 0; i < p.data.length; i += 4) {
    if (p.data[i] !== p.data[i + 1] || p.data[i] !== p.data[i + 2]) return false;
  }
  return true;
}

/** The picture's distinct RGBA colours and each pixel's index into them; undefined past 256 colours. */
function paletteOf(p: Picture): { colours: number[]; indices: Uint8Array } | undefined {
  const index = new Map<number, number>();
  const colours: number[] = [];
  const indices = new Uint8Array(p.width * p.height);
  const view = new DataView(p.data.buffer, p.data.byteOffset, p.data.byteLength);
  for (let i = 0; i < indices.length; i++) {
    // A clear pixel is clear whatever its colour channels say: one entry for all of them.
    const rgba = p.data[i * 4 + 3] === 0 ? 0 : view.getUint32(i * 4);
    let k = index.get(rgba);
    if (k === undefined) {
      if (colours.length === 256) return undefined;
      k = colours.length;
      index.set(rgba, k);
      colours.push(rgba);
    }
    indices[i] = k;
  }
  return { colours, indices };
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/** Rows of packed indices, each behind filter byte 0: the filters PNG allows gain nothing on few colours. */
function packedRows(indices: Uint8Array, width: number, height: number, depth: number): Buffer {
  const perByte = 8 / depth;
  const stride = Math.ceil(width / perByte);
  const out = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1;
    for (let x = 0; x < width; x++) {
      const shift = 8 - depth * ((x % perByte) + 1);
      out[row + Math.floor(x / perByte)]! |= indices[y * width + x]! << shift;
    }
  }
  return out;
}

/**
 * An indexed-colour PNG of a picture of at most 256 colours: the palette, the alpha of each entry
 * (tRNS), and the indices at the fewest bits per pixel that hold them. Decoded, it gives exactly
 * the picture's RGBA (clear pixels as 0, 0, 0, 0).
 */
function encodeIndexedPng(p: Picture, palette: { colours: number[]; indices: Uint8Array }): Buffer {
  const { colours, indices } = palette;
  const depth = colours.length <= 2 ? 1 : colours.length <= 4 ? 2 : colours.length <= 16 ? 4 : 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(p.width, 0);
  header.writeUInt32BE(p.height, 4);
  header.set([depth, 3, 0, 0, 0], 8);
  const plte = Buffer.alloc(colours.length * 3);
  const trns = Buffer.alloc(colours.length);
  colours.forEach((c, i) => {
    plte.writeUIntBE(c >>> 8, i * 3, 3);
    trns[i] = c & 0xff;
  });
  // Opaque entries at the end of tRNS can be left out; a picture with none clear needs no tRNS.
  let alphas = trns.length;
  while (alphas > 0 && trns[alphas - 1] === 255) alphas--;
  const data = deflateSync(packedRows(indices, p.width, p.height, depth), {
    level: 9,
    memLevel: 9,
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(alphas > 0 ? [chunk('tRNS', trns.subarray(0, alphas))] : []),
    chunk('IDAT', data),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** The picture as an indexed PNG when it has at most 256 colours, else undefined. */
export function indexedPng(p: Picture): Buffer | undefined {
  const palette = paletteOf(p);
  return palette && encodeIndexedPng(p, palette);
}

/**
 * Encodes a picture as PNG, losslessly and small: indexed colour when it has at most 256 colours
 * (letter pictures, marks, backgrounds), else gray + alpha when it has no colour, else RGBA.
 */
export function encodePng(p: Picture): Buffer {
  const indexed = indexedPng(p);
  if (indexed) return indexed;
  const png = {
    width: p.width,
    height: p.height,
    data: Buffer.from(p.data.buffer, p.data.byteOffset, p.data.byteLength),
  };
  return PNG.sync.write(png as unknown as PNG, {
    colorType: isGray(p) ? 4 : 6,
    inputColorType: 6,
    deflateLevel: 9,
  });
}

/**
 * Encodes a picture as an indexed PNG of at most 256 colours, quantising (with error diffusion,
 * so gradients show no bands) when it has more: for the few large pictures a first visit waits
 * on, where a third of the bytes matters more than the last shade. Exact when it has few colours.
 */
export function encodeQuantisedPng(p: Picture): Buffer {
  const exact = indexedPng(p);
  if (exact) return exact;
  const points = utils.PointContainer.fromUint8Array(p.data, p.width, p.height);
  const colorDistanceFormula = 'euclidean-bt709';
  const palette = buildPaletteSync([points], {
    colorDistanceFormula,
    paletteQuantization: 'wuquant',
    colors: 256,
  });
  const reduced = applyPaletteSync(points, palette, {
    colorDistanceFormula,
    imageQuantization: 'floyd-steinberg',
  });
  const q: Picture = { width: p.width, height: p.height, data: reduced.toUint8Array() };
  const quantised = indexedPng(q);
  if (!quantised) throw new Error('the quantised picture has more than 256 colours');
  return quantised;
}

/** Decodes a PNG into straight-alpha RGBA. */
export function decodePng(bytes: Buffer): Picture {
  const png = PNG.sync.read(bytes);
  return {
    width: png.width,
    height: png.height,
    data: new Uint8Array(png.data.buffer, png.data.byteOffset, png.data.byteLength),
  };
}
