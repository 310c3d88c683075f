import { PNG } from 'pngjs';
import type { Picture } from '@zuba/strokes';

/** Whether every pixel is gray (r = g = b), so the picture can be stored as gray + alpha. */
function isGray(p: Picture): boolean {
  for (let i = 0; i < p.data.length; i += 4) {
    if (p.data[i] !== p.data[i + 1] || p.data[i] !== p.data[i + 2]) return false;
  }
  return true;
}

/** Encodes a picture as PNG, as gray + alpha when it has no colour (smaller, same pixels once decoded). */
export function encodePng(p: Picture): Buffer {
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

/** Decodes a PNG into straight-alpha RGBA. */
export function decodePng(bytes: Buffer): Picture {
  const png = PNG.sync.read(bytes);
  return {
    width: png.width,
    height: png.height,
    data: new Uint8Array(png.data.buffer, png.data.byteOffset, png.data.byteLength),
  };
}
