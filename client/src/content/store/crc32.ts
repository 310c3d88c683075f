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

// The table-driven loop sliced by four (then byte by byte for the tail), as a small WebAssembly
// module: the engine compiles it at once to machine code, where the JavaScript loop runs
// interpreted for most of a first write. crc(from, to, c) folds memory[from, to) into c with the
// four tables at memory offset 0.
const wasmBytes = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 8, 1, 96, 3, 127, 127, 127, 1, 127, 3, 2, 1, 0, 5, 3, 1, 0, 1, 7,
  11, 2, 1, 109, 2, 0, 3, 99, 114, 99, 0, 0, 10, 163, 1, 1, 160, 1, 1, 2, 127, 32, 1, 32, 0, 107,
  65, 124, 113, 32, 0, 106, 33, 4, 2, 64, 3, 64, 32, 0, 32, 4, 79, 13, 1, 32, 2, 32, 0, 40, 2, 0,
  115, 33, 3, 32, 3, 65, 255, 1, 113, 65, 2, 116, 40, 2, 128, 24, 32, 3, 65, 8, 118, 65, 255, 1,
  113, 65, 2, 116, 40, 2, 128, 16, 115, 32, 3, 65, 16, 118, 65, 255, 1, 113, 65, 2, 116, 40, 2, 128,
  8, 115, 32, 3, 65, 24, 118, 65, 2, 116, 40, 2, 0, 115, 33, 2, 32, 0, 65, 4, 106, 33, 0, 12, 0, 11,
  11, 2, 64, 3, 64, 32, 0, 32, 1, 79, 13, 1, 32, 2, 32, 0, 45, 0, 0, 115, 65, 255, 1, 113, 65, 2,
  116, 40, 2, 0, 32, 2, 65, 8, 118, 115, 33, 2, 32, 0, 65, 1, 106, 33, 0, 12, 0, 11, 11, 32, 2, 11,
]);
/** Bytes are copied into the module's one page in chunks of this size, after the tables. */
const chunk = 0x10000 - 4096;

interface CrcModule {
  bytes: Uint8Array;
  crc: (from: number, to: number, c: number) => number;
}

// Typed here because the store also compiles where the WebAssembly typings are not loaded.
interface WasmApi {
  Module: new (bytes: Uint8Array) => object;
  Instance: new (module: object) => {
    exports: { m: { buffer: ArrayBuffer }; crc: CrcModule['crc'] };
  };
}

const wasm = ((): CrcModule | undefined => {
  try {
    const api = (globalThis as unknown as { WebAssembly?: WasmApi }).WebAssembly;
    if (!api) return undefined;
    const { exports } = new api.Instance(new api.Module(wasmBytes));
    new Int32Array(exports.m.buffer, 0, 1024).set(tables.subarray(0, 1024));
    const bytes = new Uint8Array(exports.m.buffer);
    if (bytes.length < 4096 + chunk) return undefined;
    return { bytes, crc: exports.crc };
  } catch {
    // A policy that forbids compiling WebAssembly: the JavaScript loop below does the work.
    return undefined;
  }
})();

/** CRC-32 (ISO 3309 / ITU-T V.42, as zlib) of bytes[start, end). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  // Short ranges stay in JavaScript: copying them over would cost more than it saves.
  if (wasm && end - start >= 256) {
    let c = -1;
    for (let from = start; from < end; from += chunk) {
      const to = Math.min(end, from + chunk);
      wasm.bytes.set(bytes.subarray(from, to), 4096);
      c = wasm.crc(4096, 4096 + to - from, c);
    }
    return ~c >>> 0;
  }
  return crc32Js(bytes, start, end);
}

/** The same CRC-32 in JavaScript only. */
export function crc32Js(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = tables;
  let c = -1;
  let i = start;
  if (littleEndian && end - start >= 64) {
    // Bytewise up to a word boundary of the underlying buffer, then eight bytes per step.
    const base = bytes.byteOffset;
    while ((base + i) & 3) c = t[(c ^ bytes[i++]!) & 0xff]! ^ (c >>> 8);
    // A view per call: keeping one around would keep its whole buffer alive.
    const steps = (end - i) >>> 3;
    const w = new Int32Array(bytes.buffer, base + i, steps * 2);
    const stop = steps * 2;
    let k = 0;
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
    i += steps * 8;
  }
  while (i < end) c = t[(c ^ bytes[i++]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
