/*
 * Checks that Learners keeps the children's records apart and that a failed change leaves the
 * earlier state standing. The fake storage keeps each child's data in a map that outlives the box,
 * so a box can be closed, opened again and compared. Each test starts from family(), which has a
 * first child with course and progress and a second child added through Learners, then may turn on
 * a failure before the step under test.
 */
import { describe, expect, it } from 'vitest';
import type { LearnerStorage } from './learners';
import type { ChildList } from '../content/children';
import { firstChildId, singleChildList } from '../content/children';
import { HiveCacheKey, storeKey } from '../content/enums';
import { MemoryBox } from '../content/store/box';
import { Learners } from './learners';

const catalog = storeKey(HiveCacheKey.catalog);
const progress = storeKey(HiveCacheKey.record);

/** Boxes kept by child id (a reopened box sees what was written), with switchable failures. */
function fakeStorage() {
  // What would be on disk: the map for an id remains when its box closes and goes only through
  // removeFiles.
  const stored = new Map<string, Map<string, unknown>>();
  // Read at each call, so a test can set up its children normally and fail only the next step.
  const fail = { open: false, write: false };
  let written: ChildList | undefined;
  let next = 0;
  const storage: LearnerStorage = {
    async writeList(list) {
      if (fail.write) throw new Error('disk full');
      written = list;
    },
    async openBox(id) {
      if (fail.open) throw new Error('locked');
      const data = stored.get(id) ?? new Map<string, unknown>();
      stored.set(id, data);
      const box = new MemoryBox(id);
      // The saved data is loaded before put and putAll are replaced below, so loading does not
      // write the map back into itself.
      await box.putAll(data);
      // The original methods are bound first; the replacements call them, and looking them up on
      // the box later would make them call themselves.
      const put = box.put.bind(box);
      const putAll = box.putAll.bind(box);
      // The comma expression records the entry in the outer map, then returns the result of the
      // real put.
      box.put = async (k, v) => (data.set(k, v), put(k, v));
      box.putAll = async (entries) => {
        for (const [k, v] of entries instanceof Map ? entries : Object.entries(entries))
          data.set(k, v);
        return putAll(entries);
      };
      return box;
    },
    async removeFiles(id) {
      stored.delete(id);
    },
    // Ids follow the order of adding: c1 for the child made in family(), c2 for the next.
    newId: () => `c${++next}`,
  };
  return { storage, stored, fail, written: () => written };
}

async function family() {
  const fake = fakeStorage();
  const first = await fake.storage.openBox(firstChildId);
  await first.putAll({ [catalog]: ['course'], [progress]: ['first child’s stars'] });
  const learners = new Learners(fake.storage, singleChildList, first);
  // Adding copies the course out of the open first box and writes a list of two; the first child
  // stays active.
  const child = await learners.add('Selam', 'owl');
  return { ...fake, learners, child, first };
}

describe('children on one device', () => {
  it('gives a new child the course but none of the other child’s progress', async () => {
    const { learners, child, stored } = await family();
    expect(stored.get(child.id)?.get(catalog)).toEqual(['course']);
    expect(stored.get(child.id)?.has(progress)).toBe(false);
    expect(learners.active.id).toBe(firstChildId);
  });

  it('keeps each child’s box apart across switches', async () => {
    const { learners, child } = await family();
    const box = await learners.switchTo(child.id);
    await box.put(progress, ['Selam’s stars']);
    const back = await learners.switchTo(firstChildId);
    expect(back.get(progress)).toEqual(['first child’s stars']);
    expect(await learners.readChild(child.id, (b) => b.get(progress))).toEqual(['Selam’s stars']);
    // The switch back closed the box that was handed out earlier, so a reference kept across a
    // switch can no longer be read.
    expect(() => box.get(progress)).toThrow('closed');
  });

  it.each(['open', 'write'] as const)(
    'leaves the previous child learning when the switch cannot %s',
    async (what) => {
      const { learners, child, fail, first, written } = await family();
      // The list as written when the child was added. The same object at the end shows that the
      // failed switch stored no new list.
      const before = written();
      fail[what] = true;
      await expect(learners.switchTo(child.id)).rejects.toThrow();
      expect(learners.active.id).toBe(firstChildId);
      expect(learners.box).toBe(first);
      // Reading still works, so the first child's box was not closed on the way to the failure.
      expect(first.get(progress)).toEqual(['first child’s stars']);
      expect(written()).toBe(before);
    },
  );

  it('forgets a child whose list could not be written, files and all', async () => {
    const { learners, fail, stored } = await family();
    fail.write = true;
    await expect(learners.add('Abel', 'cat')).rejects.toThrow('disk full');
    expect(learners.list.children).toHaveLength(2);
    // The new child had id c2 and a box with the copied course before the list write failed; its
    // absence here shows that the cleanup ran.
    expect([...stored.keys()]).toEqual([firstChildId, 'c1']);
  });

  it('removes a child’s records with the child', async () => {
    const { learners, child, stored, written } = await family();
    await learners.remove(child.id);
    expect(written()?.children.map((c) => c.id)).toEqual([firstChildId]);
    expect(stored.has(child.id)).toBe(false);
  });
});
