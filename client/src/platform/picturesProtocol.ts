/** A picture to decode: its address, or its bytes. */
export interface PictureRequest {
  id: number;
  source: string | Blob;
}

/** The decoded picture with its straight-alpha RGBA bytes, or why it could not be read. */
export type PictureResponse =
  | {
      id: number;
      ok: true;
      bitmap: ImageBitmap;
      width: number;
      height: number;
      data: Uint8ClampedArray;
    }
  | { id: number; ok: false; message: string };
