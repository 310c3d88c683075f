import { describe, expect, it } from 'vitest';
import type { CatalogEntry, CatalogProgress } from './records';
import { ContentState } from './contentState';
import { ContentQueries } from './queries';
import { memberFromJson } from './member';
import { openContentBox } from './store/contentStore';
import { FaultyFiles, MemoryFiles } from '../platform/filesMemory';
import { memberJson } from './records.testkit';

const member = memberFromJson(memberJson)!;

const done = (catalog_id: number, language: number): CatalogProgress => ({
  kind: 'CatalogProgress',
  id: catalog_id,
  catalog_id,
  member_id: 7,
  status_catalog: 2,
  status_detail: 3,
  language,
  synced: true,
});

const entry = (id: number, parent_id: number): CatalogEntry =>
  ({ kind: 'CatalogEntry', id, parent_id, language: 1 }) as CatalogEntry;

/** A box over files whose next store write fails, with a member, two entries and their progress. */
async function boxWithFailingWrite() {
  const files = new MemoryFiles();
  const faulty = new FaultyFiles(files);
  const box = await openContentBox(faulty);
  const state = new ContentState(() => box);
  await state.SaveMember(member);
  await state.ReplaceCatalog([entry(11, 10), entry(12, 10)]);
  await state.ReplaceProgress([done(11, 2), done(12, 2)]);
  const queries = new ContentQueries(state, async () => member);
  faulty.calls = 0;
  faulty.failAt = 1;
  return { files, box, state, queries };
}

describe('a progress write that fails', () => {
  it.each([
    ['recording a new status', (q: ContentQueries) => q.RecordProgress(11, 2, 1, 1)],
    ['recording a new entry', (q: ContentQueries) => q.RecordProgress(13, 2, 1, 1)],
    ['resetting a group', (q: ContentQueries) => q.ResetProgress(10, 2)],
  ])('%s leaves memory as a reopened box reads it', async (_, change) => {
    const { files, box, state, queries } = await boxWithFailingWrite();
    const before = state.LoadProgress();
    await change(queries);
    // Writes are queued in order: once a later one has landed, the failed one was rolled back.
    await box.put('later', 1);
    expect(state.LoadProgress()).toEqual(before);
    await box.close();
    const reopened = await openContentBox(files);
    expect(new ContentState(() => reopened).LoadProgress()).toEqual(before);
    await reopened.close();
  });
});

describe('lists read from the content state', () => {
  it('are frozen, so a change in place fails where it is made', async () => {
    const { box, state } = await boxWithFailingWrite();
    const list = state.LoadProgress() as CatalogProgress[];
    expect(() => list.push(done(14, 2))).toThrow(TypeError);
    expect(() => {
      list[0]!.synced = false;
    }).toThrow(TypeError);
    await box.close();
  });
});
