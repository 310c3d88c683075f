import type { BinaryWriter } from './binary';
import type { BoxKey } from './frame';
import { writeFrame } from './frame';
import { contentListEntries, decodeAnswerLists } from '../contentLists';
import { isJsonObject } from '../json';

/** One frame's key and byte length, in file order. */
export type FrameLength = readonly [BoxKey, number];

/**
 * Frames encoded ahead of their write by the side that holds the file (in the browser, the files
 * worker), so that the thread which decodes the same values for memory does not encode them too.
 */
export interface PreparedFrames {
  /**
   * Writes the frames at `at` in the named file when they are the frames of exactly `keys`, in
   * that order, and gives their lengths; gives undefined, writing nothing, when they are not (or
   * could not be encoded). Fails only when the write fails.
   */
  commit(keys: readonly BoxKey[], name: string, at: number): Promise<readonly number[] | undefined>;
  /** Lets go of the frames unwritten. */
  discard(): void;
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
