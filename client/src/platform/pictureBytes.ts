/** Straight-alpha RGBA bytes of a decoded picture, at its own size. */
export interface PictureBytes {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Reads a bitmap's pixels back, unscaled, so no smoothing touches them. */
export function bitmapBytes(bitmap: ImageBitmap): PictureBytes {
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas for reading a picture');
  ctx.drawImage(bitmap, 0, 0);
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}
