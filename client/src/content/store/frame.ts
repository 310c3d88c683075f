import type { TypeRegistry } from './binary';
import { BinaryReader, type BinaryWriter } from './binary';
import { crc32 } from './crc32';

/** A box key: text, or an unsigned 32-bit integer written by other programs. */
export type BoxKey = string | number;

/** One decoded frame: its key, its value (or a deletion) and where it lies in the file. */
export interface Frame {
  key: BoxKey;
  value: unknown;
  deleted: boolean;
  offset: number;
  length: number;
}

/** Frames decoded from the start of a file, and where the good part ends. */
export interface FrameScan {
  frames: Frame[];
  /** Byte length of the leading run of good frames. */
  goodLength: number;
  /** True when bytes after the good frames were dropped (cut short or failing the checksum). */
  damaged: boolean;
}

/** Appends one frame (length, key, value unless deleting, CRC-32) to the writer. */
export function writeFrame(w: BinaryWriter, key: BoxKey, value: unknown, deleting = false): number {
  const start = w.pos;
  w.u32(0);
  w.writeKey(key);
  if (!deleting) w.writeValue(value);
  const length = w.pos - start + 4;
  w.view.setUint32(start, length, true);
  w.u32(crc32(w.bytes, start, w.pos));
  return length;
}

/**
 * Decodes frames from offset 0 until the first bad one (short, too small, or a checksum that
 * differs). A good checksum over a frame that does not decode is an error, not damage.
 */
export function scanFrames(bytes: Uint8Array, registry: TypeRegistry): FrameScan {
  const frames: Frame[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(registry, bytes);
  let offset = 0;
  const total = bytes.length;
  while (offset < total) {
    if (total - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < 8 || length - 4 > total - offset - 4) break;
    const crcAt = offset + length - 4;
    if (crc32(bytes, offset, crcAt) !== view.getUint32(crcAt, true)) break;
    reader.pos = offset + 4;
    reader.end = crcAt;
    const key = reader.readKey();
    const deleted = reader.pos === crcAt;
    const value = deleted ? undefined : reader.readValue();
    frames.push({ key, value, deleted, offset, length });
    offset += length;
  }
  return { frames, goodLength: offset, damaged: offset < total };
}
