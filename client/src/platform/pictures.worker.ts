// Decodes pictures and reads their pixels back off the main thread: a letter's stroke pictures
// are drawn by the page and checked by their bytes, and a read-back on the page blocks a tap.
import type { PictureRequest, PictureResponse } from './picturesProtocol';
import { bitmapBytes } from './pictureBytes';

declare const self: DedicatedWorkerGlobalScope;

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
    const { data } = bitmapBytes(bitmap);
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
