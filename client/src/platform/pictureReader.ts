import type { PictureBytes } from './pictureBytes';
import type { PictureRequest, PictureResponse } from './picturesProtocol';

/** A decoded picture and its pixels. */
export interface ReadPicture {
  bitmap: ImageBitmap;
  bytes: PictureBytes;
}

/** Decodes a picture from its address or bytes and reads its pixels back. */
export type ReadPictureFn = (source: string | Blob) => Promise<ReadPicture>;

/**
 * Pictures decoded and read back in a worker of their own, so that opening a letter keeps the
 * page free for taps; undefined where the browser has no worker canvas.
 */
export function workerPictureReader(): ReadPictureFn | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve: (p: ReadPicture) => void; reject: (e: Error) => void }
  >();
  const start = () => {
    const w = new Worker(new URL('./pictures.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<PictureResponse>) => {
      const answer = event.data;
      const waiting = pending.get(answer.id);
      if (!waiting) return;
      pending.delete(answer.id);
      if (answer.ok) {
        const { bitmap, width, height, data } = answer;
        waiting.resolve({ bitmap, bytes: { width, height, data } });
      } else waiting.reject(new Error(answer.message));
    };
    w.onerror = (event) => {
      // A worker that cannot run fails what waits on it; the next picture starts a new one.
      for (const waiting of pending.values()) waiting.reject(new Error(event.message));
      pending.clear();
      worker = undefined;
    };
    return w;
  };
  return (source) =>
    new Promise<ReadPicture>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker ??= start();
      const request: PictureRequest = { id, source };
      worker.postMessage(request);
    });
}
