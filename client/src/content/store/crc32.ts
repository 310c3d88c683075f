import { crcWasmBase64 } from './crc32Wasm';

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
// interpreted for most of a first write. Its source is crc32.wat beside this file.
const wasmBytes = Uint8Array.from(atob(crcWasmBase64), (ch) => ch.charCodeAt(0));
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
