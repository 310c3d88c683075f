// Decodes pictures and reads their pixels back off the main thread: a letter's stroke pictures
// are drawn by the page and checked by their bytes, and a read-back on the page blocks a tap.
import type { PictureRequest, PictureResponse } from './picturesProtocol';

declare const self: DedicatedWorkerGlobalScope;

let reader: OffscreenCanvasRenderingContext2D | undefined;

function bytesOf(bitmap: ImageBitmap): Uint8ClampedArray {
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
  return reader.getImageData(0, 0, width, height).data;
}

self.onmessage = async (event: MessageEvent<PictureRequest>) => {
  const { id, source } = event.data;
  try {
    let blob: Blob;
    if (typeof source === 'string') {
      const answer = await fetch(source);
      if (!answer.ok) throw new Error(`HTTP ${answer.status} for ${source}`);
      blob = await answer.blob();
    } else blob = source;
    // Decoded as the page decodes pictures, so the bytes match a read-back there.
    const bitmap = await createImageBitmap(blob);
    const data = bytesOf(bitmap);
    const answer: PictureResponse = {
      id,
      ok: true,
      bitmap,
      width: bitmap.width,
      height: bitmap.height,
      data,
    };
    self.postMessage(answer, [bitmap, data.buffer]);
  } catch (error) {
    const answer: PictureResponse = { id, ok: false, message: String(error) };
    self.postMessage(answer);
  }
};
