/*
 * Exercises the record store through real boxes over in-memory files: generated values must
 * survive put, close and reopen, and damaged files, failing writes, compactions and repeated opens
 * must each leave a defined state. Most tests act on one box, then open a second one over the same
 * map of file bytes and compare its contents with the first or with a state worked out beforehand.
 * The printed lines tell a plain open from one that recovered or restored something. Write
 * failures are injected by counting file operations, so the counter is reset after the setup.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Member } from '../member';
import type * as Records from '../records';
import { FaultyFiles, MemoryFiles } from '../../platform/filesMemory';
import { catalogEntryFromJson } from '../records';
import { BinaryWriter } from './binary';
import { contentRegistry } from './adapters';
import { openContentBox } from './contentStore';
import { writeFrame } from './frame';
import { RecordStore } from './recordStore';

/**
 * Box names are lower-cased for the file name, so "HiveCache" lives here; a compaction's file has
 * the same name with a c added.
 */
const hive = 'hivecache.hive';

function quiet() {
  const lines: string[] = [];
  return { lines, print: (l: string) => void lines.push(l) };
}

/**
 * The new MemoryFiles shares the caller's map, so a truncation or removal done while opening shows
 * up in `files` too. It has its own locks, which lets it open a box that is still open elsewhere.
 */
async function reopen(files: MemoryFiles) {
  const out = quiet();
  const box = await openContentBox(new MemoryFiles(files.files), { print: out.print });
  return { box, lines: out.lines };
}

function snapshot(box: { keys(): string[]; get(k: string): unknown }) {
  return Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));
}

// Integers the store keeps exactly (doubles hold 53 bits), and texts of every plane.
const int = fc.maxSafeInteger();
/**
 * An absent field is undefined in the records, whereas fc.option would give null by default.
 */
const opt = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined });
const text = fc.string({ unit: 'grapheme', maxLength: 80 });
const ints = fc.array(int, { maxLength: 6 });
/**
 * The bounds are the earliest and latest millisecond a JavaScript Date can hold. isUtc varies on
 * its own, so the same instant is tried with both flags.
 */
const dateTime = fc.record({
  ms: fc.integer({ min: -8.64e15, max: 8.64e15 }),
  isUtc: fc.boolean(),
});

const catalogEntry: fc.Arbitrary<Records.CatalogEntry> = fc.record({
  kind: fc.constant('CatalogEntry' as const),
  id: int,
  parent_id: opt(int),
  title_id: opt(int),
  level: opt(int),
  premium_only: opt(int),
  is_apply: opt(int),
  sort: opt(int),
  language: opt(int),
  title_tigrina_id: opt(int),
});
const catalogPicture: fc.Arbitrary<Records.CatalogPicture> = fc.record({
  kind: fc.constant('CatalogPicture' as const),
  id: int,
  catalog_id: opt(int),
  image_main_id: opt(int),
  image_zuba_id: opt(int),
  image_english_id: opt(int),
  image_tigrigna_id: opt(int),
});
const strokeSet: fc.Arbitrary<Records.StrokeSet> = fc.record({
  kind: fc.constant('StrokeSet' as const),
  id: int,
  catalog_id: opt(int),
  image_strokes_vector: opt(ints),
  image_strokes_background: opt(ints),
  image_mark_point_id: opt(int),
  image_normal_alpha_id: opt(int),
});
const quizItem: fc.Arbitrary<Records.QuizItem> = fc.record({
  kind: fc.constant('QuizItem' as const),
  id: int,
  catalog_id: opt(int),
  target_image: opt(int),
  target_alpha: opt(text),
  target_options: opt(text),
  tigrina_alpha: opt(text),
  tigrina_options: opt(text),
});
const bookItem: fc.Arbitrary<Records.BookItem> = fc.record({
  kind: fc.constant('BookItem' as const),
  id: int,
  catalog_id: opt(int),
  pre_image_id: opt(int),
  unused: fc.constant(undefined),
  btn_image_id: opt(int),
});
const mediaFile: fc.Arbitrary<Records.MediaFile> = fc.record({
  kind: fc.constant('MediaFile' as const),
  id: int,
  file_name: opt(text),
  path: opt(text),
});
const titleText: fc.Arbitrary<Records.TitleText> = fc.record({
  kind: fc.constant('TitleText' as const),
  id: int,
  zuba: opt(text),
  english: opt(text),
  audio_id: opt(int),
  type: opt(int),
  tigrina: opt(text),
  tigrina_audio: opt(int),
});
const catalogProgress: fc.Arbitrary<Records.CatalogProgress> = fc.record({
  kind: fc.constant('CatalogProgress' as const),
  id: opt(int),
  catalog_id: opt(int),
  member_id: opt(int),
  status_catalog: opt(int),
  status_detail: opt(int),
  language: opt(int),
  synced: fc.boolean(),
});
const memberFields = {
  kind: fc.constant('Member' as const),
  id: opt(int),
  email: opt(text),
  username: opt(text),
  role_id: opt(int),
  status: opt(fc.boolean()),
  is_admin: opt(fc.boolean()),
  share_number: opt(int),
  expiration_date: opt(dateTime),
  admin_id: opt(int),
  exist_order: opt(fc.boolean()),
  app_user_id: text,
};
/**
 * Shared members get an empty list of their own, which ends the nesting after one level. The list
 * cannot be left out, because readMembers refuses an absent one.
 */
const subMember: fc.Arbitrary<Member> = fc.record({
  ...memberFields,
  sub_member: fc.constant([] as Member[]),
});
const member: fc.Arbitrary<Member> = fc.record({
  ...memberFields,
  sub_member: fc.array(subMember, { maxLength: 3 }),
});

describe('round trip through put, close and reopen', () => {
  it.each([
    ['HiveCacheKey.catalog', fc.array(catalogEntry, { maxLength: 5 })],
    ['HiveCacheKey.detail', fc.array(catalogPicture, { maxLength: 5 })],
    ['HiveCacheKey.detailWriteAlpha', fc.array(strokeSet, { maxLength: 5 })],
    ['HiveCacheKey.detailDiscernAlpha', fc.array(quizItem, { maxLength: 5 })],
    ['HiveCacheKey.detailStory', fc.array(bookItem, { maxLength: 5 })],
    ['HiveCacheKey.resourceFile', fc.array(mediaFile, { maxLength: 5 })],
    ['HiveCacheKey.resourceAlpha', fc.array(titleText, { maxLength: 5 })],
    ['HiveCacheKey.record', fc.array(catalogProgress, { maxLength: 5 })],
    ['HiveCacheKey.member', member],
    ['HiveCacheKey.language', fc.option(fc.integer({ min: 0, max: 1 }), { nil: undefined })],
  ] as Array<[string, fc.Arbitrary<unknown>]>)('keeps %s', async (key, values) => {
    await fc.assert(
      fc.asyncProperty(values, async (value) => {
        // Empty files for each run, so the reopened value can come only from the frame this run
        // wrote.
        const files = new MemoryFiles();
        const box = await openContentBox(files);
        await box.put(key, value);
        // The open box hands back the very object that was put, not a copy, so changing it after
        // the put would also change what get returns.
        expect(box.get(key)).toBe(value);
        await box.close();
        const again = await reopen(files);
        // Decoding builds new objects, so this compares by content; toEqual also treats a field
        // that is missing as equal to one that is undefined.
        expect(again.box.get(key)).toEqual(value);
        // Matters for the language, whose value may be undefined: its frame still has bytes after
        // the key, so it is read as a stored value and not as a deletion, and the key stays
        // listed.
        expect(again.box.keys()).toEqual([key]);
        expect(again.lines).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});

// A file of several frames: three puts, a replacement and a deletion.
function sampleFile(): {
  bytes: Uint8Array;
  /**
   * The offset just past each frame, in writing order.
   */
  ends: number[];
  /**
   * states[i] is the box's content after the first i frames, starting with the empty box, so the
   * five frames have six states.
   */
  states: Array<Record<string, unknown>>;
} {
  const w = new BinaryWriter(contentRegistry());
  const ops: Array<[string, unknown, boolean]> = [
    ['a', [catalogEntryFromJson({ id: 1, level: 2 })], false],
    ['b', 'ሀሁሂ text', false],
    ['c', 3, false],
    ['a', [], false],
    ['b', undefined, true],
  ];
  const ends: number[] = [];
  const states: Array<Record<string, unknown>> = [{}];
  let state: Record<string, unknown> = {};
  for (const [k, v, del] of ops) {
    writeFrame(w, k, v, del);
    ends.push(w.pos);
    // Copied before the change, because the object already pushed to `states` must keep showing
    // the earlier content.
    state = { ...state };
    if (del) delete state[k];
    else state[k] = v;
    states.push(state);
  }
  return { bytes: w.take(), ends, states };
}

describe('recovery of a damaged file', () => {
  const { bytes, ends, states } = sampleFile();

  it('opens every byte prefix with exactly the frames inside it and truncates there', async () => {
    for (let n = 0; n <= bytes.length; n++) {
      // A cut three bytes into the third frame gives whole = 2: the box must equal states[2] and
      // the file must shrink to ends[1].
      const whole = ends.filter((e) => e <= n).length;
      const goodEnd = whole === 0 ? 0 : ends[whole - 1]!;
      const files = new MemoryFiles(new Map([[hive, bytes.slice(0, n)]]));
      const { box, lines } = await reopen(files);
      expect(snapshot(box)).toEqual(states[whole]);
      expect(files.files.get(hive)!.length).toBe(goodEnd);
      // A cut exactly at a frame's end, or at 0, looks like a complete shorter file, so nothing is
      // reported there.
      expect(lines).toEqual(n === goodEnd ? [] : ['Recovering corrupted box.']);
      await box.close();
    }
  });

  it('drops the frame with a flipped bit and everything after it', async () => {
    const starts = [0, ...ends.slice(0, -1)];
    for (let i = 0; i < ends.length; i++) {
      // Hits the low byte of the length word, a byte just after that word, and the last byte of
      // the checksum. Flipping 0x10 in the first moves the length by 16, so the checksum is sought
      // in the wrong place or the length is refused.
      for (const at of [starts[i]!, starts[i]! + 5, ends[i]! - 1]) {
        const damaged = bytes.slice();
        damaged[at]! ^= 0x10;
        const files = new MemoryFiles(new Map([[hive, damaged]]));
        const { box, lines } = await reopen(files);
        expect(snapshot(box)).toEqual(states[i]);
        // Later frames are undamaged but are cut off as well, since the scan stops at the first
        // bad frame.
        expect(files.files.get(hive)!.length).toBe(starts[i]);
        expect(lines).toEqual(['Recovering corrupted box.']);
        await box.close();
      }
    }
  });
});

/**
 * Leaves the box open with ten live frames and no dead ones; a caller that needs it closed does so
 * itself.
 */
async function tenEntryBox() {
  const files = new MemoryFiles();
  const box = await openContentBox(files);
  for (let i = 0; i < 10; i++) await box.put(`k${i}`, [catalogEntryFromJson({ id: i })]);
  return { files, box };
}

describe('writes that fail', () => {
  it('leave memory and file as before the call, whichever operation fails', async () => {
    const { files } = await tenEntryBox();
    // Enough replacements that the failing put is the one that also compacts.
    const base = await openContentBox(new MemoryFiles(files.files));
    // Sixty replacements leave 60 dead frames, which is still within the limit; the next put makes
    // the 61st and sets off the compaction.
    for (let i = 0; i < 60; i++) await base.put('k0', i);
    await base.close();
    const before = new Map(files.files);
    for (let failAt = 1; failAt <= 12; failAt++) {
      const copy = new MemoryFiles(new Map(before));
      const faulty = new FaultyFiles(copy);
      const box = await openContentBox(faulty, quiet());
      const memoryBefore = snapshot(box);
      // A copy, so the comparison below stays valid even if the stored array were changed in
      // place.
      const fileBefore = copy.files.get(hive)!.slice();
      // Opening may have used file operations too; starting again from 0 makes failAt count those
      // of the put alone.
      faulty.calls = 0;
      faulty.failAt = failAt;
      const result = await box.put('k1', 'new').then(
        () => 'ok',
        (e: Error) => e.message,
      );
      const { box: reopened } = await reopen(copy);
      // Small values of failAt stop the put partway, while one beyond its last operation lets it
      // succeed. Either way the live box and a reopened one must agree on the outcome.
      if (result === 'ok') {
        expect(box.get('k1')).toBe('new');
        expect(reopened.get('k1')).toBe('new');
        expect(snapshot(reopened)).toEqual({ ...memoryBefore, k1: 'new' });
      } else {
        expect(result).toBe('injected write failure');
        expect(snapshot(box)).toEqual(memoryBefore);
        expect(copy.files.get(hive)).toEqual(fileBefore);
        expect(snapshot(reopened)).toEqual(memoryBefore);
      }
      await reopened.close();
    }
  });

  it('undo only their own change when later puts of the same key are queued', async () => {
    const faulty = new FaultyFiles(new MemoryFiles());
    const box = await openContentBox(faulty);
    await box.put('k', 'old');
    await box.put('gone', 1);
    faulty.calls = 0;
    faulty.failAt = 1;
    // The three calls are made without waiting, so the later two are already queued when the first
    // one's write fails.
    const first = box.put('k', 'failed');
    const del = box.delete('gone');
    const second = box.put('k', 'later');
    // Memory changes at the call itself, before the file is written, which is why a failed write
    // has to be undone in memory.
    expect(box.get('gone')).toBeUndefined();
    await expect(first).rejects.toThrow('injected write failure');
    await Promise.all([del, second]);
    // Undoing the first put must not bring back 'old', because a later put of the same key has
    // already replaced its value.
    expect(box.get('k')).toBe('later');
    expect(box.keys().sort()).toEqual(['k']);

    faulty.calls = 0;
    faulty.failAt = 1;
    const failedDelete = box.delete('k');
    expect(box.get('k')).toBeUndefined();
    await expect(failedDelete).rejects.toThrow();
    // With no later write to the key, the failed delete puts back the value it had removed.
    expect(box.get('k')).toBe('later');
  });

  it('reject a value of an unregistered kind without changing anything', async () => {
    const files = new MemoryFiles();
    const box = await openContentBox(files);
    await box.put('a', 1);
    // The valid entry for a comes first, yet it must not be applied either: a putAll takes effect
    // as a whole or not at all.
    await expect(box.putAll({ a: 2, b: { kind: 'Stranger' } })).rejects.toThrow(
      'Cannot write, unknown type: Stranger. Did you forget to register an adapter?',
    );
    expect(snapshot(box)).toEqual({ a: 1 });
  });
});

describe('compaction and its leftovers', () => {
  it('compacts to one frame per live key on the 61st replacement of one key', async () => {
    const { files, box } = await tenEntryBox();
    for (let i = 0; i < 60; i++) await box.put('k3', [catalogEntryFromJson({ id: 100 + i })]);
    expect(box.counts()).toMatchObject({ liveKeys: 10, deadFrames: 60 });
    const uncompacted = files.files.get(hive)!.length;
    await box.put('k3', 'last');
    expect(box.counts()).toMatchObject({ liveKeys: 10, deadFrames: 0 });
    const compacted = files.files.get(hive)!.length;
    // 70 frames of much the same size shrink to 10, about a seventh, so a fifth leaves some room.
    expect(compacted).toBeLessThan(uncompacted / 5);
    expect(files.files.has('hivecache.hivec')).toBe(false);
    // The compaction moved the frames, so this put succeeds only if the box now appends at the new
    // end of the file.
    await box.put('k4', 'after');
    await box.close();
    const { box: again } = await reopen(files);
    expect(again.get('k3')).toBe('last');
    expect(again.get('k4')).toBe('after');
    expect((again.get('k9') as Records.CatalogEntry[])[0]!.id).toBe(9);
    // The reopened file holds the 10 compacted frames and the later one for k4, which makes the
    // compacted k4 frame the dead one.
    expect(again.stats).toMatchObject({ frames: 11, liveKeys: 10, deadFrames: 1 });
  });

  it('fails a compaction whose frames run past the end of the file and keeps the file', async () => {
    const { files, box } = await tenEntryBox();
    const bytes = files.files.get(hive)!;
    // Shortens the file behind the open box, whose record of the last frame now reaches three
    // bytes past the end.
    files.files.set(hive, bytes.slice(0, bytes.length - 3));
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(files.files.get(hive)!.length).toBe(bytes.length - 3);
    expect(files.files.has('hivecache.hivec')).toBe(false);
  });

  it('restores from the compaction file when only it is left', async () => {
    const { files, box } = await tenEntryBox();
    await box.close();
    const only = new MemoryFiles(new Map([['hivecache.hivec', files.files.get(hive)!]]));
    const { box: again, lines } = await reopen(only);
    expect(lines).toEqual(['Restoring compacted file.']);
    expect(again.keys()).toHaveLength(10);
    // The restored data ends up under the usual name, so the next open finds an ordinary box file.
    expect([...only.files.keys()]).toEqual([hive]);
  });

  it('removes a leftover compaction file when the box file exists', async () => {
    const { files, box } = await tenEntryBox();
    await box.close();
    // Three bytes cannot hold even a frame's length word, so finding ten keys afterwards shows
    // that the box file was the one read.
    files.files.set('hivecache.hivec', new Uint8Array([1, 2, 3]));
    const { box: again, lines } = await reopen(files);
    expect(lines).toEqual([]);
    expect(again.keys()).toHaveLength(10);
    expect(files.files.has('hivecache.hivec')).toBe(false);
  });
});

describe('store and box life cycle', () => {
  it('creates an empty box, shares a pending open and rejects work after close', async () => {
    const files = new MemoryFiles();
    const store = new RecordStore(files);
    // The second call comes while the first is still opening, and the names differ only in case;
    // both must get the same box.
    const [a, b] = await Promise.all([store.openBox('HiveCache'), store.openBox('hivecache')]);
    expect(a).toBe(b);
    expect(files.files.get(hive)).toEqual(new Uint8Array(0));
    await a.close();
    expect(() => a.get('x')).toThrow('Box has already been closed.');
    // Reads on a closed box throw at once, while writes report the same error through their
    // promise.
    await expect(a.put('x', 1)).rejects.toThrow('Box has already been closed.');
    const c = await store.openBox('HiveCache');
    expect(c).not.toBe(a);
  });

  it('refuses a second open of a locked box', async () => {
    const files = new MemoryFiles();
    await openContentBox(files);
    await expect(
      openContentBox(new MemoryFiles(files.files, (files as never)['locks'])),
    ).rejects.toThrow('already open');
  });

  // 224 is the first id above the range and -1 the first below it; 110 is in range but taken, and
  // kind B differs from A, so the clash is over the id alone.
  it.each([
    [224, 'must lie in 0 to 223'],
    [-1, 'must lie in 0 to 223'],
    [110, 'already a TypeAdapter for typeId 110'],
  ])('rejects registering type id %i', (typeId, message) => {
    const store = new RecordStore(new MemoryFiles());
    store.registerAdapter({ kind: 'A', typeId: 110, write: () => {}, read: () => 0 });
    expect(() =>
      store.registerAdapter({ kind: 'B', typeId, write: () => {}, read: () => 0 }),
    ).toThrow(message);
  });
});
