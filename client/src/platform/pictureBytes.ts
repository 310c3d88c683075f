/** Straight-alpha RGBA bytes of a decoded picture, at its own size. */
export interface PictureBytes {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

// One canvas reads every picture back: a letter opens with a handful of pictures, and a canvas
// of its own for each would be as many backing stores for the collector to find.
let reader: OffscreenCanvasRenderingContext2D | undefined;

/** Reads a bitmap's pixels back, unscaled, so no smoothing touches them. */
export function bitmapBytes(bitmap: ImageBitmap): PictureBytes {
  const { width, height } = bitmap;
  reader ??=
    new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true }) ?? undefined;
  if (!reader) throw new Error('no 2d canvas for reading a picture');
  const canvas = reader.canvas;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  } else reader.clearRect(0, 0, width, height);
  reader.drawImage(bitmap, 0, 0);
  return { width, height, data: reader.getImageData(0, 0, width, height).data };
}
