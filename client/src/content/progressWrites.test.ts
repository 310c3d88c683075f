/*
 * Checks that memory and storage still agree after a progress write fails. Each case starts from a
 * filled box whose next write is set to fail, makes one change through the queries, and compares
 * progress and review cards with their earlier values, first in memory and then in a box reopened
 * over the same files. Listener calls during the rollback and the freezing of lists are covered
 * too.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogEntry, CatalogProgress } from './records';
import { ContentState } from './contentState';
import { ContentQueries } from './queries';
import { memberFromJson } from './member';
import { openContentBox } from './store/contentStore';
import { FaultyFiles, MemoryFiles } from '../platform/filesMemory';
import { memberJson } from './records.testkit';
import { HiveCacheKey } from './enums';
import { Rating, firstCard } from './reviewSchedule';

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
  ({ kind: 'CatalogEntry', id, parent_id, language: 1, level: 3 }) as CatalogEntry;

/** A box over files whose next store write fails, with a member, two entries and their progress. */
async function boxWithFailingWrite() {
  const files = new MemoryFiles();
  const faulty = new FaultyFiles(files);
  const box = await openContentBox(faulty);
  const state = new ContentState(() => box);
  await state.SaveMember(member);
  // Entry 13 gets no progress below, so the cases that record it add a new record, while those for
  // 11 replace an existing one.
  await state.ReplaceCatalog([entry(11, 10), entry(12, 10), entry(13, 10)]);
  await state.ReplaceProgressAndCards([done(11, 2), done(12, 2)], [firstCard(11, 1_000)]);
  const queries = new ContentQueries(state, async () => member);
  // The setup above has already written through these files, so the count restarts here to make
  // the failure hit the change under test and not an earlier write.
  faulty.calls = 0;
  faulty.failAt = 1;
  return { files, box, state, queries };
}

describe('a progress write that fails', () => {
  // Only the review case swallows a rejection; the other changes are awaited bare, so they must
  // resolve even though their write fails.
  it.each([
    ['recording a new status', (q: ContentQueries) => q.RecordProgress(11, 2, 1, 1)],
    ['recording a new entry', (q: ContentQueries) => q.RecordProgress(13, 2, 1, 1)],
    ['resetting a group', (q: ContentQueries) => q.ResetProgress(10, 2)],
    ['passing a letter, which adds its card', (q: ContentQueries) => q.RecordProgress(13, 2, 2, 3)],
    [
      'rating a review',
      (q: ContentQueries) => q.RecordReview(11, Rating.Good).catch(() => undefined),
    ],
  ])('%s leaves memory as a reopened box reads it', async (_, change) => {
    const { files, box, state, queries } = await boxWithFailingWrite();
    const before = { progress: state.LoadProgress(), cards: state.LoadReviewCards() };
    await change(queries);
    // Writes are queued in order: once a later one has landed, the failed one was rolled back.
    await box.put('later', 1);
    expect({ progress: state.LoadProgress(), cards: state.LoadReviewCards() }).toEqual(before);
    await box.close();
    // Reopens over the plain files, without the failing wrapper, to see what really reached
    // storage.
    const reopened = await openContentBox(files);
    const again = new ContentState(() => reopened);
    expect({ progress: again.LoadProgress(), cards: again.LoadReviewCards() }).toEqual(before);
    await reopened.close();
  });

  it('tells the listeners of each key again once memory is rolled back', async () => {
    const { box, state, queries } = await boxWithFailingWrite();
    const heard: string[] = [];
    state.subscribe(HiveCacheKey.record, () => heard.push(`record ${state.LoadProgress().length}`));
    state.subscribe(HiveCacheKey.reviewCard, () =>
      heard.push(`cards ${state.LoadReviewCards().length}`),
    );
    await queries.RecordProgress(13, 2, 2, 3);
    await box.put('later', 1);
    // The first pair is the change as first shown: two records plus entry 13, one card plus its
    // new one. The second pair is the rollback to two records and one card, so listeners must
    // expect a count to go down again.
    expect(heard).toEqual(['record 3', 'cards 2', 'record 2', 'cards 1']);
  });
});

describe('lists read from the content state', () => {
  it('are frozen, so a change in place fails where it is made', async () => {
    const { box, state } = await boxWithFailingWrite();
    // The cast only gets past the compiler, so that the run-time freeze is what gets tested.
    const list = state.LoadProgress() as CatalogProgress[];
    expect(() => list.push(done(14, 2))).toThrow(TypeError);
    expect(() => {
      // The records inside the list are frozen as well, not just the list.
      list[0]!.synced = false;
    }).toThrow(TypeError);
    await box.close();
  });
});
