import type { PreparedFrames } from './preparedFrames';
import { MemoryFiles } from '../../platform/filesMemory';
import { contentRegistry } from './adapters';
import { BinaryWriter } from './binary';
import { encodeAnswerFrames, lengthsFor } from './preparedFrames';

/** In-memory files that prepare content frames as the browser's files worker does, counting commits. */
export function preparingFiles(): MemoryFiles & { commits: number } {
  const files = Object.assign(new MemoryFiles(), { commits: 0 });
  return Object.assign(files, {
    prepareContentFrames(answerText: string): PreparedFrames {
      const { frames, bytes } = encodeAnswerFrames(answerText, new BinaryWriter(contentRegistry()));
      return {
        commit: async (keys, name, at) => {
          const lengths = lengthsFor(frames, keys);
          if (!lengths) return undefined;
          files.commits++;
          await files.append(name, bytes, at);
          return lengths;
        },
        discard: () => {},
      };
    },
  });
}
