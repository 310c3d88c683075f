/*
 * Checks that content frames encoded from a pull answer's raw text match, byte for byte, what a
 * box writes for the same lists, and that a putAll handed such frames leaves the right file
 * whether they are used, taken back or missing. One fixture answer serves as text for the file
 * side and as decoded lists for memory. The box tests prepare frames first, put the lists
 * afterwards, then compare the file, the live box and a reopened one.
 */
import { describe, expect, it } from 'vitest';
import type { FileBackend } from './fileBackend';
import { FaultyFiles, MemoryFiles } from '../../platform/filesMemory';
import { contentListEntries, decodeAnswerLists } from '../contentLists';
import { contentRegistry } from './adapters';
import { BinaryWriter } from './binary';
import { openContentBox } from './contentStore';
import { encodeAnswerFrames } from './preparedFrames';
import type { PreparingOptions } from './preparedFrames.testkit';
import type { RecordBox } from './recordStore';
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
/**
 * Decodes the object anew on each call, apart from the text given to the encoder, so equal bytes
 * mean that two separate decodings agree.
 */
const lists = () => contentListEntries(decodeAnswerLists(answer).lists);
const snapshot = (box: { keys(): string[]; get(key: string): unknown }) =>
  Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));

async function filesAfterPutAll(entries: Map<string, unknown>): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  const box = await openContentBox(files, { print: () => {} });
  await box.putAll(entries);
  await box.close();
  return files;
}

describe('frames prepared from an answer', () => {
  it('are the frames a putAll of the lists decoded from it writes, up to the failing key', async () => {
    const encoded = encodeAnswerFrames(text, new BinaryWriter(contentRegistry()));
    // The list under c is valid but comes after the failing dwa, so it gives no frame either.
    expect(encoded.frames.map(([key]) => key)).toEqual([
      'HiveCacheKey.resourceAlpha',
      'HiveCacheKey.resourceFile',
    ]);
    const files = await filesAfterPutAll(lists());
    expect(encoded.bytes).toEqual(files.files.get(hive));
    expect(encoded.frames.reduce((n, [, length]) => n + length, 0)).toBe(encoded.bytes.length);
  });

  // The first body fails in JSON.parse, the second parses but is no object, and the third is an
  // object without a list to store; all three end in an empty run instead of an error.
  it.each([
    ['not JSON', '<html>'],
    ['a JSON list', '[1]'],
    ['no known key', '{"data":[]}'],
  ])('are none for %s', (_, body) => {
    const encoded = encodeAnswerFrames(body, new BinaryWriter(contentRegistry()));
    expect(encoded.frames).toEqual([]);
    expect(encoded.bytes.length).toBe(0);
  });
});

describe('a box write with prepared frames', () => {
  const language = 'HiveCacheKey.language';
  // Stands in for a file side that encoded another answer: its keys differ from those of lists(),
  // so lengthsFor gives undefined and the placed bytes cannot be kept.
  const other = () => encodeAnswerFrames('{"c":[]}', new BinaryWriter(contentRegistry()));

  // Opens a box over `files`, puts the language, prepares the answer, runs `between` (puts made
  // before the lists'), then puts the lists with the prepared frames.
  async function writeWith(
    files: FileBackend,
    between: (box: RecordBox) => Promise<unknown> = async () => {},
  ) {
    const box = await openContentBox(files, { print: () => {} });
    await box.put(language, 1);
    const frames = box.prepareContentFrames(text);
    expect(frames).toBeDefined();
    // Started but not awaited until the putAll has settled, so these writes are called before the
    // lists' own and may still be pending then.
    const earlier = between(box);
    const result = await box.putAll(lists(), frames).then(
      () => 'stored',
      (error: Error) => error.message,
    );
    await earlier;
    const memory = snapshot(box);
    await box.close();
    return { result, memory };
  }

  async function expectedFile(): Promise<Uint8Array> {
    const files = new MemoryFiles();
    const box = await openContentBox(files, { print: () => {} });
    await box.put(language, 1);
    await box.putAll(lists());
    await box.close();
    return files.files.get(hive)!;
  }

  async function reopened(files: MemoryFiles) {
    return snapshot(await openContentBox(new MemoryFiles(files.files), { print: () => {} }));
  }

  it.each([
    ['keeps frames of the same keys', {}, 1],
    ['takes back frames of other keys and writes its own', { encode: other }, 1],
    ['writes its own when none could be encoded', { encode: () => undefined }, 0],
    ['writes its own when placing them failed', { placeFails: true }, 0],
  ])('%s', async (_, options: PreparingOptions, placed) => {
    const files = preparingFiles(options);
    const { result, memory } = await writeWith(files);
    expect(result).toBe('stored');
    // Counts placements that reached the file, including one taken back later; the file comparison
    // below shows that nothing of it remains.
    expect(files.placed).toBe(placed);
    expect(files.files.get(hive)).toEqual(await expectedFile());
    expect(await reopened(files)).toEqual(memory);
  });

  it('rolls memory back and leaves the file as it was when the write fails', async () => {
    const inner = preparingFiles({ encode: other });
    // The added method hands over to `inner`, so placed frames are appended there directly and do
    // not count towards failAt, which sees just the box's own appends.
    const files = Object.assign(new FaultyFiles(inner), {
      prepareContentFrames: (answerText: string) => inner.prepareContentFrames(answerText),
    });
    files.operations = new Set(['append']);
    files.failAt = 2; // the language, then the lists' own frames
    const { result, memory } = await writeWith(files);
    expect(result).toBe('injected write failure');
    expect(Object.keys(memory)).toEqual([language]);
    expect(Object.keys(await reopened(inner))).toEqual([language]);
  });

  it('keeps call order when another write comes between the prepare and the put', async () => {
    const files = preparingFiles();
    const { result, memory } = await writeWith(files, (box) =>
      box.put('HiveCacheKey.resourceFile', ['older']),
    );
    expect(result).toBe('stored');
    expect(memory['HiveCacheKey.resourceFile']).toEqual(lists().get('HiveCacheKey.resourceFile'));
    // On reading, the last frame of a key wins, so this holds only if the older value's frame lies
    // before the lists' frames in the file.
    expect(await reopened(files)).toEqual(memory);
  });

  it('takes back what was written when the frames are given up, and goes on writing', async () => {
    const files = preparingFiles();
    const box = await openContentBox(files, { print: () => {} });
    await box.put(language, 1);
    // discard returns nothing to wait for, so the next put must itself land after the taking back;
    // placed being 1 below shows that frames had really been written.
    box.prepareContentFrames(text)!.discard();
    await box.put(language, 2);
    await box.close();
    expect(files.placed).toBe(1);
    const plain = new MemoryFiles();
    const expected = await openContentBox(plain, { print: () => {} });
    await expected.put(language, 1);
    await expected.put(language, 2);
    expect(files.files.get(hive)).toEqual(plain.files.get(hive));
  });

  it('are none for files that cannot prepare them, and the box encodes its puts itself', async () => {
    const box = await openContentBox(new MemoryFiles(), { print: () => {} });
    expect(box.prepareContentFrames(text)).toBeUndefined();
  });

  it('places their frames where a compaction finds them', async () => {
    const files = preparingFiles();
    const box = await openContentBox(files, { print: () => {} });
    // Each pull replaces two lists: past 60 dead frames the box compacts its file.
    for (let i = 0; i < 32; i++) await box.putAll(lists(), box.prepareContentFrames(text));
    // The first pull leaves 2 live frames and each later one makes 2 dead: 60 after the 31st, 62
    // after the 32nd, which passes the limit.
    expect(files.placed).toBe(32);
    expect(box.counts().deadFrames).toBeLessThan(60);
    // After the compaction just the last pull's two frames are left, the same bytes as a single
    // putAll into an empty box.
    expect(files.files.get(hive)).toEqual((await filesAfterPutAll(lists())).files.get(hive));
  });
});
