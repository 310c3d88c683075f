import type { CourseCache, CourseFile } from '../platform/courseCache';

/** How far the saving is: bytes settled of the course's total. */
export interface SavingProgress {
  savedBytes: number;
  totalBytes: number;
}

/** What a saving run needs from its surroundings. */
export interface SavingDeps {
  cache: CourseCache;
  files: readonly CourseFile[];
  isOnline(): boolean;
  /** Resolves when the connection is back. */
  waitOnline(): Promise<void>;
  sleep(ms: number): Promise<void>;
  onProgress(progress: SavingProgress): void;
  /** Requests at a time. */
  parallel?: number;
  /** Attempts per file before the run gives up on it (a later start tries again). */
  attempts?: number;
}

/** How a saving run ended. */
export interface SavingResult {
  /** Every file is saved (or the server no longer has it). */
  complete: boolean;
  /** Files the server answered 404 for. */
  missing: string[];
  /** Files that kept failing. */
  failed: string[];
}

/** The whole number of percent, 100 only once everything is settled. */
export function savingPercent({ savedBytes, totalBytes }: SavingProgress): number {
  if (totalBytes <= 0 || savedBytes >= totalBytes) return 100;
  return Math.min(99, Math.floor((savedBytes / totalBytes) * 100));
}

/** Files still to fetch: not saved yet, or saved at another revision. */
export function filesToSave(
  files: readonly CourseFile[],
  saved: ReadonlyMap<string, string>,
): CourseFile[] {
  return files.filter((f) => saved.get(f.url) !== f.revision);
}

/**
 * Saves the course's files that are not saved yet, a few at a time. It picks up where an earlier
 * run stopped (a reload, a closed tab), waits while the device is offline, and retries a failing
 * file with a growing pause.
 */
export async function saveCourse(deps: SavingDeps): Promise<SavingResult> {
  const { cache, files } = deps;
  const parallel = deps.parallel ?? 6;
  const attempts = deps.attempts ?? 5;
  const saved = await cache.saved();
  const wanted = new Set(files.map((f) => f.url));
  const stale = [...saved.keys()].filter((url) => !wanted.has(url));
  if (stale.length > 0) await cache.remove(stale);

  const todo = filesToSave(files, saved);
  const totalBytes = files.reduce((sum, f) => sum + f.size, 0);
  let savedBytes = totalBytes - todo.reduce((sum, f) => sum + f.size, 0);
  deps.onProgress({ savedBytes, totalBytes });
  const missing: string[] = [];
  const failed: string[] = [];

  const saveOne = async (file: CourseFile) => {
    for (let attempt = 1; ; attempt++) {
      if (!deps.isOnline()) await deps.waitOnline();
      try {
        if ((await cache.fetchAndSave(file)) === 'missing') missing.push(file.url);
        return true;
      } catch {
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
  const worker = async () => {
    while (next < todo.length) {
      const file = todo[next++]!;
      if (await saveOne(file)) {
        savedBytes += file.size;
        deps.onProgress({ savedBytes, totalBytes });
      } else failed.push(file.url);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, todo.length) }, worker));
  return { complete: failed.length === 0, missing, failed };
}

/** The percent a saving run has reached, or undefined when there is nothing to show. */
export type SavingState = number | undefined;

/** Tells screens how far the course saving is; they subscribe while shown. */
export class SavingFeed {
  private state: SavingState;
  private readonly listeners = new Set<(state: SavingState) => void>();

  current(): SavingState {
    return this.state;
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
