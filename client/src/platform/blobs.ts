import type { PlayableSource } from './audio';

/** An address for bytes in memory; `release` frees it once nothing shows or plays it. */
export function objectUrlOf(blob: Blob): Required<PlayableSource> {
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}

/** Frees an address made by objectUrlOf. */
export function revokeObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}

/** The decoded bitmap of a picture's bytes, for drawing on a canvas. */
export function decodeBitmap(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob);
}

/** A picture element loading url, so the browser fetches and can decode it before it is shown. */
export function pictureElement(url: string): HTMLImageElement {
  const image = new Image();
  image.src = url;
  return image;
}
