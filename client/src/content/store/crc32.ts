// CRC-32 as zlib computes it (reflected polynomial 0xEDB88320), sliced by eight. A box file is
// checked whole at open and every write is checksummed on the main thread, mostly before the
// engine has optimised this loop, so it reads whole 32-bit words where the bytes are aligned
// (two loads per eight bytes instead of eight).
const tables = (() => {
  const t = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n]!;
    for (let k = 1; k < 8; k++) {
      c = t[c & 0xff]! ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  return t;
})();

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
// The word view of the last buffer checked: an open checks many frames of one buffer.
let wordsOf: ArrayBufferLike | undefined;
let words: Int32Array<ArrayBufferLike> = new Int32Array(0);

/** CRC-32 (ISO 3309 / ITU-T V.42, as zlib) of bytes[start, end). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = tables;
  let c = -1;
  let i = start;
  if (littleEndian && end - start >= 64) {
    // Bytewise up to a word boundary of the underlying buffer, then eight bytes per step.
    const base = bytes.byteOffset;
    while ((base + i) & 3) c = t[(c ^ bytes[i++]!) & 0xff]! ^ (c >>> 8);
    if (wordsOf !== bytes.buffer) {
      wordsOf = bytes.buffer;
      words = new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >>> 2);
    }
    const w = words;
    let k = (base + i) >>> 2;
    const stop = k + ((end - i) >>> 3) * 2;
    while (k < stop) {
      const a = c ^ w[k]!;
      const b = w[k + 1]!;
      c =
        t[1792 + (a & 0xff)]! ^
        t[1536 + ((a >>> 8) & 0xff)]! ^
        t[1280 + ((a >>> 16) & 0xff)]! ^
        t[1024 + (a >>> 24)]! ^
        t[768 + (b & 0xff)]! ^
        t[512 + ((b >>> 8) & 0xff)]! ^
        t[256 + ((b >>> 16) & 0xff)]! ^
        t[b >>> 24]!;
      k += 2;
    }
    i = (k << 2) - base;
  }
  while (i < end) c = t[(c ^ bytes[i++]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
