import type { EncodedFrames, FileSideFrames } from './preparedFrames';
import { MemoryFiles } from '../../platform/filesMemory';
import { contentRegistry } from './adapters';
import { BinaryWriter } from './binary';
import { encodeAnswerFrames } from './preparedFrames';

/** How test files prepare frames: what they make of a text, and whether placing them fails. */
export interface PreparingOptions {
  encode?: (answerText: string) => EncodedFrames | undefined;
  placeFails?: boolean;
}

/**
 * In-memory files that prepare content frames as the browser's files worker does (by default
 * encoding the answer exactly as it would), counting the placements that wrote.
 */
export function preparingFiles(
  options: PreparingOptions = {},
  files: MemoryFiles = new MemoryFiles(),
): MemoryFiles & { placed: number; prepareContentFrames(answerText: string): FileSideFrames } {
  const encode =
    options.encode ?? ((text) => encodeAnswerFrames(text, new BinaryWriter(contentRegistry())));
  const counted = Object.assign(files, { placed: 0 });
  return Object.assign(counted, {
    prepareContentFrames(answerText: string): FileSideFrames {
      const encoded = encode(answerText);
      return {
        place: async (name: string, at: number) => {
          if (options.placeFails) throw new Error('injected place failure');
          if (!encoded || encoded.frames.length === 0) return undefined;
          await counted.append(name, encoded.bytes, at);
          counted.placed++;
          return encoded.frames;
        },
      };
    },
  });
}
