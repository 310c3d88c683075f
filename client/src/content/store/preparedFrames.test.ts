import { describe, expect, it } from 'vitest';
import type { FileBackend } from './fileBackend';
import type { BoxKey } from './frame';
import type { EncodedFrames } from './preparedFrames';
import { FaultyFiles, MemoryFiles } from '../../platform/filesMemory';
import { contentListEntries, decodeAnswerLists } from '../contentLists';
import { contentRegistry } from './adapters';
import { BinaryWriter } from './binary';
import { openContentBox } from './contentStore';
import { encodeAnswerFrames, lengthsFor } from './preparedFrames';
import { preparingFiles } from './preparedFrames.testkit';

const hive = 'hivecache.hive';

// A small answer whose third key fails, so only the keys before it are encoded.
const answer = {
  a: [{ id: 3, zuba: 'ሀ', english: 'ha', tigrina: 'ሀ' }],
  f: [{ id: 4, path: 'http://s/media/x/y.png' }],
  dwa: [{ id: 'bad' }],
  c: [{ id: 1, parent_id: 0 }],
};
const text = JSON.stringify(answer);
const lists = () => contentListEntries(decodeAnswerLists(answer).lists);

async function filesAfterPutAll(entries: Map<string, unknown>): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  const box = await openContentBox(files, { print: () => {} });
  await box.putAll(entries);
  await box.close();
  return files;
}

describe('frames prepared from an answer text', () => {
  it('are the frames a putAll of the lists decoded from it writes, up to the failing key', async () => {
    const encoded = encodeAnswerFrames(text, new BinaryWriter(contentRegistry()));
    expect(encoded.frames.map(([key]) => key)).toEqual([
      'HiveCacheKey.resourceAlpha',
      'HiveCacheKey.resourceFile',
    ]);
    const files = await filesAfterPutAll(lists());
    expect(encoded.bytes).toEqual(files.files.get(hive));
    expect(encoded.frames.reduce((n, [, length]) => n + length, 0)).toBe(encoded.bytes.length);
  });

  it.each([['not JSON', '<html>'], ['a JSON list', '[1]'], ['no known key', '{"data":[]}']])(
    'are none for %s',
    (_, body) => {
      const encoded = encodeAnswerFrames(body, new BinaryWriter(contentRegistry()));
      expect(encoded.frames).toEqual([]);
      expect(encoded.bytes.length).toBe(0);
    },
  );
});

// Prepared frames as the files worker keeps them: `encoded` is what it made of the answer, or
// undefined when it could not encode it; `written` counts the commits that wrote.
function prepared(files: FileBackend, encoded: EncodedFrames | undefined) {
  const frames = {
    written: 0,
    commit: async (keys: readonly BoxKey[], name: string, at: number) => {
      const lengths = encoded && lengthsFor(encoded.frames, keys);
      if (!lengths) return undefined;
      await files.append(name, encoded.bytes, at);
      frames.written++;
      return lengths;
    },
    discard: () => {},
  };
  return frames;
}

describe('a box write with prepared frames', () => {
  const encoded = () => encodeAnswerFrames(text, new BinaryWriter(contentRegistry()));

  async function writeWith(files: FileBackend, made: EncodedFrames | undefined) {
    const box = await openContentBox(files, { print: () => {} });
    await box.put('HiveCacheKey.language', 1);
    const frames = prepared(files, made);
    const result = await box.putAll(lists(), frames).then(
      () => 'stored',
      (error: Error) => error.message,
    );
    const memory = box.keys();
    await box.close();
    return { result, memory, written: frames.written };
  }

  async function expected(): Promise<Uint8Array> {
    const files = new MemoryFiles();
    const box = await openContentBox(files, { print: () => {} });
    await box.put('HiveCacheKey.language', 1);
    await box.putAll(lists());
    await box.close();
    return files.files.get(hive)!;
  }

  it.each([
    ['writes them when they are the frames of the same keys', encoded(), 1],
    [
      'encodes the values itself when the frames are of other keys',
      encodeAnswerFrames('{"c":[]}', new BinaryWriter(contentRegistry())),
      0,
    ],
    ['encodes the values itself when they could not be encoded', undefined, 0],
  ])('%s', async (_, made, written) => {
    const files = new MemoryFiles();
    const result = await writeWith(files, made);
    expect(result.result).toBe('stored');
    expect(result.written).toBe(written);
    expect(files.files.get(hive)).toEqual(await expected());
    const reopened = await openContentBox(new MemoryFiles(files.files), { print: () => {} });
    expect(reopened.get('HiveCacheKey.resourceFile')).toEqual(
      lists().get('HiveCacheKey.resourceFile'),
    );
  });

  it('rolls memory back and leaves the file as it was when writing them fails', async () => {
    const files = new FaultyFiles(new MemoryFiles());
    const made = encoded();
    files.failAt = 3; // the open's truncation, the language's append, then this write
    const { result, memory } = await writeWith(files, made);
    expect(result).toBe('injected write failure');
    expect(memory).toEqual(['HiveCacheKey.language']);
    const reopened = await openContentBox(files.inner, { print: () => {} });
    expect(reopened.keys()).toEqual(['HiveCacheKey.language']);
  });

  it('goes to the files that can prepare them', async () => {
    const files = preparingFiles();
    const box = await openContentBox(files, { print: () => {} });
    const frames = box.prepareContentFrames(text)!;
    await box.putAll(lists(), frames);
    expect(files.commits).toBe(1);
    expect(files.files.get(hive)).toEqual((await filesAfterPutAll(lists())).files.get(hive));
  });
});
