// Runs in the browser: the review's due list and one review write over 245 cards in the app's
// own record store, beside reading the progress list the way the game screens read it.
/// <reference types="vite/client" />
import type { CatalogEntry, CatalogProgress } from '../../client/src/content/records';
import type { ReviewCard } from '../../client/src/content/reviewCard';
import { ContentState } from '../../client/src/content/contentState';
import { ContentQueries } from '../../client/src/content/queries';
import { openContentStore } from '../../client/src/content/store/openContentStore';
import { letterShown } from '../../client/src/content/reviewQueries';
import { Rating, dueCards, firstCard, reviewSize } from '../../client/src/content/reviewSchedule';
import { progressByEntry } from '../../client/src/games/languageFilter';
import { memberFromJson } from '../../client/src/content/member';
import { memberJson } from '../../client/src/content/records.testkit';

/** What the page hands back to the runner, in milliseconds. */
export interface Result {
  dueListMs: number;
  dueListFirstMs: number;
  progressReadMs: number;
  reviewWriteMs: number;
  progressWriteMs: number;
}

const letters = 245;
const groups = 34;
const day = 86_400_000;
const now = Date.UTC(2026, 5, 1, 8);

// The course's shape: 34 groups, 245 letters (a few of one language only), 120 quiz questions.
function catalog(): CatalogEntry[] {
  const out: CatalogEntry[] = [];
  const entry = (id: number, level: number, parent_id: number, language = 1) =>
    ({
      kind: 'CatalogEntry',
      id,
      parent_id,
      level,
      language,
      is_apply: 1,
      sort: id,
    }) as CatalogEntry;
  for (let g = 0; g < groups; g++) out.push(entry(1000 + g, 2, 1));
  for (let i = 0; i < letters; i++)
    out.push(entry(2000 + i, 3, 1000 + (i % groups), i % 20 === 0 ? 2 + (i % 2) : 1));
  for (let q = 0; q < 120; q++) out.push(entry(3000 + q, 4, 1000 + (q % groups)));
  return out;
}

// Every letter passed, each card due at its own time: about a third of them due now.
const cards = (): ReviewCard[] =>
  Array.from({ length: letters }, (_, i) => ({
    ...firstCard(2000 + i, now - 30 * day),
    due: now + ((i * 7919) % 90) * day - 30 * day,
  }));

const progress = (): CatalogProgress[] =>
  Array.from({ length: letters + groups + 120 }, (_, i) => ({
    kind: 'CatalogProgress',
    id: i + 1,
    catalog_id: i < letters ? 2000 + i : i < letters + groups ? 1000 + i - letters : 3000 + i,
    member_id: 7,
    status_catalog: 2,
    status_detail: 3,
    language: 2,
    synced: true,
  }));

// Per call: many calls timed together, as one call is below the clock's resolution.
function perCall(run: () => unknown, calls = 200): number {
  const start = performance.now();
  for (let i = 0; i < calls; i++) run();
  return (performance.now() - start) / calls;
}

async function startBench(): Promise<Result> {
  const box = await openContentStore();
  const state = new ContentState(() => box);
  await state.SaveMember(memberFromJson(memberJson)!);
  await state.ReplaceCatalog(catalog());
  await state.ReplaceProgressAndCards(progress(), cards());
  const queries = new ContentQueries(
    state,
    async () => state.LoadMember()!,
    () => now,
  );

  // The due list as home and the map ask for it: the content language's due cards, ten at most.
  const dueList = () =>
    dueCards(state.LoadReviewCards(), now, reviewSize, letterShown(state.LoadCatalog(), 2));
  let start = performance.now();
  const first = dueList();
  const dueListFirstMs = performance.now() - start;
  if (first.length !== reviewSize) throw new Error(`due list of ${first.length}`);
  const dueListMs = perCall(dueList);
  // The baseline: the progress list read by entry in the content language, as every game screen does.
  const progressReadMs = perCall(() => progressByEntry(state.LoadProgress(), 2));

  // One review, written to the device's file, beside one progress record written the same way.
  const writes: number[] = [];
  const progressWrites: number[] = [];
  for (let i = 0; i < 15; i++) {
    start = performance.now();
    await queries.RecordReview(first[i % first.length]!.catalog_id, Rating.Good);
    writes.push(performance.now() - start);
    const list = state.LoadProgress().map((p, k) => (k === i ? { ...p, synced: false } : p));
    start = performance.now();
    await state.ReplaceProgress(list);
    progressWrites.push(performance.now() - start);
  }
  await box.close();
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
  return {
    dueListMs,
    dueListFirstMs,
    progressReadMs,
    reviewWriteMs: median(writes),
    progressWriteMs: median(progressWrites),
  };
}

(window as unknown as { startBench: typeof startBench }).startBench = startBench;
