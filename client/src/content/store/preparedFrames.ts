import type { BinaryWriter } from './binary';
import type { BoxKey } from './frame';
import { writeFrame } from './frame';
import { contentListEntries, decodeAnswerLists } from '../contentLists';
import { isJsonObject } from '../json';

/** One frame's key and byte length, in file order. */
export type FrameLength = readonly [BoxKey, number];

/**
 * A pull answer's content frames being encoded and written by the side that holds the file (in
 * the browser, the files worker), while the thread that decodes the same lists for memory goes
 * on. A box hands it out and takes it back in its putAll of those lists.
 */
export interface PreparedFrames {
  /** Gives the frames up: whatever was written of them is taken back. */
  discard(): void;
}

/** A file side's part of prepared frames. */
export interface FileSideFrames {
  /**
   * Writes the frames at `at` in the named file as soon as they are encoded and gives their keys
   * and lengths; gives undefined, writing nothing, when there are none (or they could not be
   * encoded). Fails when the write fails.
   */
  place(name: string, at: number): Promise<readonly FrameLength[] | undefined>;
}

/** The lengths of `frames` when they are the frames of exactly `keys`, in order. */
export function lengthsFor(
  frames: readonly FrameLength[],
  keys: readonly BoxKey[],
): number[] | undefined {
  if (frames.length !== keys.length) return undefined;
  for (let i = 0; i < keys.length; i++) if (frames[i]![0] !== keys[i]) return undefined;
  return frames.map(([, length]) => length);
}

/** A run of frames and each frame's key and length. */
export interface EncodedFrames {
  frames: FrameLength[];
  bytes: Uint8Array;
}

/**
 * Encodes the content lists of a pull answer's text as the frames of one putAll of the same lists
 * decoded from it: same keys, same order, same bytes. Text that is not a JSON object gives none.
 */
export function encodeAnswerFrames(text: string, writer: BinaryWriter): EncodedFrames {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = undefined;
  }
  const entries = isJsonObject(answer)
    ? contentListEntries(decodeAnswerLists(answer).lists)
    : new Map<string, unknown>();
  writer.pos = 0;
  const frames: FrameLength[] = [];
  for (const [key, value] of entries) frames.push([key, writeFrame(writer, key, value)]);
  return { frames, bytes: writer.take() };
}
