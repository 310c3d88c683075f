import type { CourseCache, CoursePart } from '../platform/courseCache';

export type { CourseCache, CourseFile, CoursePart } from '../platform/courseCache';

/** How far the saving is: bytes settled or arriving, of the course's total. */
export interface SavingProgress {
  savedBytes: number;
  totalBytes: number;
}

/** What a saving run needs from its surroundings. */
export interface SavingDeps {
  cache: CourseCache;
  parts: readonly CoursePart[];
  isOnline(): boolean;
  /** Resolves when the connection is back. */
  waitOnline(): Promise<void>;
  sleep(ms: number): Promise<void>;
  onProgress(progress: SavingProgress): void;
  /** Requests at a time. */
  parallel?: number;
  /**
   * How many of the first parts to fetch one after another before the rest start: on a slow link
   * parts fetched side by side share it, and the learner's group would wait for all of them.
   */
  inOrder?: number;
  /** Attempts per part before the run gives up on it (a later start tries again). */
  attempts?: number;
  /** Told of every part that is saved: those saved before the run first, then each as it lands. */
  onSaved?(part: CoursePart): void;
}

/** How a saving run ended. */
export interface SavingResult {
  /** Every file is saved (or the server no longer has its part). */
  complete: boolean;
  /** Parts the server answered 404 for. */
  missing: string[];
  /** Parts that kept failing. */
  failed: string[];
}

/** The whole number of percent, 100 only once everything is settled. */
export function savingPercent({ savedBytes, totalBytes }: SavingProgress): number {
  if (totalBytes <= 0 || savedBytes >= totalBytes) return 100;
  return Math.min(99, Math.floor((savedBytes / totalBytes) * 100));
}

/**
 * The parts in the order this learner needs them: the games' own files, then the learner's
 * group, then the other groups and the story covers in the course's own (learning) order.
 */
export function orderForLearner(
  parts: readonly CoursePart[],
  group: number | undefined,
): CoursePart[] {
  const rank = (p: CoursePart) =>
    p.stage === 'common' ? 0 : group !== undefined && p.group === group ? 1 : 2;
  return parts
    .map((p, index) => ({ p, index }))
    .sort((a, b) => rank(a.p) - rank(b.p) || a.index - b.index)
    .map(({ p }) => p);
}

/** The addresses of the course files saved so far, for deciding where media come from. */
export class SavedCourse {
  private readonly urls = new Set<string>();
  private readonly parts = new Set<string>();

  /** Records a saved part's files. */
  add(part: CoursePart): void {
    this.parts.add(part.url);
    for (const f of part.files) this.urls.add(f.url);
  }

  /** Whether a course address (a path such as "/media/quiz/ear.jpg") is saved. */
  has(url: string): boolean {
    return this.urls.has(url);
  }

  /** Whether every part of a letter group (and the games' own parts) is saved. */
  groupReady(parts: readonly CoursePart[], group: number): boolean {
    const needed = parts.filter((p) => p.stage === 'common' || p.group === group);
    return needed.length > 0 && needed.every((p) => this.parts.has(p.url));
  }
}

/** Parts still to fetch: not saved yet (a part's name changes with its bytes). */
export function partsToSave(
  parts: readonly CoursePart[],
  saved: ReadonlySet<string>,
): CoursePart[] {
  return parts.filter((p) => !saved.has(p.url));
}

/**
 * Saves the course's parts that are not saved yet, a few at a time. It picks up where an earlier
 * run stopped (a reload, a closed tab), waits while the device is offline, and retries a failing
 * part with a growing pause.
 */
export async function saveCourse(deps: SavingDeps): Promise<SavingResult> {
  const { cache, parts } = deps;
  const parallel = deps.parallel ?? 4;
  const attempts = deps.attempts ?? 5;
  const saved = await cache.savedParts();
  const wanted = new Set(parts.map((p) => p.url));
  const stale = [...saved].filter((url) => !wanted.has(url));
  if (stale.length > 0) await cache.remove(stale);

  const todo = partsToSave(parts, saved);
  for (const p of parts) if (saved.has(p.url)) deps.onSaved?.(p);
  const totalBytes = parts.reduce((sum, p) => sum + p.size, 0);
  let savedBytes = totalBytes - todo.reduce((sum, p) => sum + p.size, 0);
  let arriving = 0;
  const report = () =>
    deps.onProgress({ savedBytes: Math.min(totalBytes, savedBytes + arriving), totalBytes });
  report();
  const missing: string[] = [];
  const failed: string[] = [];

  const saveOne = async (part: CoursePart) => {
    for (let attempt = 1; ; attempt++) {
      if (!deps.isOnline()) await deps.waitOnline();
      let got = 0;
      try {
        const outcome = await cache.fetchPart(part, (bytes) => {
          got += bytes;
          arriving += bytes;
          report();
        });
        arriving -= got;
        if (outcome === 'missing') missing.push(part.url);
        return true;
      } catch {
        // Bytes of a broken answer do not count; they arrive again with the next try.
        arriving -= got;
        report();
        // A lost connection is waited out without counting; other failures use up attempts.
        if (!deps.isOnline()) {
          attempt--;
          continue;
        }
        if (attempt >= attempts) return false;
        await deps.sleep(Math.min(30_000, 500 * 2 ** (attempt - 1)));
      }
    }
  };

  let next = 0;
  const worker = async (until: number) => {
    while (next < until) {
      const part = todo[next++]!;
      if (await saveOne(part)) {
        savedBytes += part.size;
        deps.onSaved?.(part);
        report();
      } else failed.push(part.url);
    }
  };
  // The first parts the course plan names that are still to fetch go one by one.
  const head = parts.slice(0, deps.inOrder ?? 0).filter((p) => !saved.has(p.url)).length;
  await worker(head);
  const rest = todo.length - next;
  await Promise.all(Array.from({ length: Math.min(parallel, rest) }, () => worker(todo.length)));
  return { complete: failed.length === 0, missing, failed };
}

/** The percent a saving run has reached, or undefined when there is nothing to show. */
export type SavingState = number | undefined;

/** Tells screens how far the course saving is; they subscribe while shown. */
export class SavingFeed {
  private state: SavingState;
  private ready: string | undefined;
  private readonly listeners = new Set<(state: SavingState) => void>();

  current(): SavingState {
    return this.state;
  }

  /** The name of the learner's group once it is saved whole, while the rest is still saving. */
  readyGroup(): string | undefined {
    return this.ready;
  }

  setReadyGroup(name: string | undefined): void {
    if (name === this.ready) return;
    this.ready = name;
    for (const listener of this.listeners) listener(this.state);
  }

  subscribe(listener: (state: SavingState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: SavingState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

/**
 * Runs one saving and reports it on the feed: nothing while everything is saved already, the
 * percent while files arrive, 100 for a moment at the end, then nothing again.
 */
export async function saveCourseWithFeed(
  deps: Omit<SavingDeps, 'onProgress'>,
  feed: SavingFeed,
  showDoneMs = 2000,
): Promise<SavingResult> {
  let shown = false;
  const result = await saveCourse({
    ...deps,
    onProgress(progress) {
      const percent = savingPercent(progress);
      if (!shown && percent === 100) return;
      shown = true;
      feed.set(percent);
    },
  });
  if (shown && result.complete) {
    feed.set(100);
    await deps.sleep(showDoneMs);
  }
  feed.set(undefined);
  return result;
}
