import { describe, expect, it } from 'vitest';
import type { CourseCache, CourseFile } from '../platform/courseCache';
import type { SavingDeps } from './courseSaving';
import { SavingFeed, saveCourse, saveCourseWithFeed, savingPercent } from './courseSaving';

const file = (name: string, size = 100, revision = 'r1'): CourseFile => ({
  url: `/assets/alpha/${name}`,
  revision,
  size,
});

/** A cache whose network answers are scripted per file: each call takes the next answer. */
function fakeCache(saved: Record<string, string> = {}, script: Record<string, string[]> = {}) {
  const store = new Map(Object.entries(saved));
  const fetched: string[] = [];
  const removed: string[] = [];
  const cache: CourseCache = {
    saved: async () => new Map(store),
    async fetchAndSave(f) {
      fetched.push(f.url);
      const answer = script[f.url]?.shift() ?? 'ok';
      if (answer === 'fail') throw new Error('HTTP 503');
      if (answer === 'missing') return 'missing';
      store.set(f.url, f.revision);
      return 'saved';
    },
    async remove(urls) {
      for (const url of urls) {
        removed.push(url);
        store.delete(url);
      }
    },
  };
  return { cache, store, fetched, removed };
}

function deps(cache: CourseCache, files: CourseFile[], extra: Partial<SavingDeps> = {}) {
  const sleeps: number[] = [];
  const percents: number[] = [];
  const d: SavingDeps = {
    cache,
    files,
    isOnline: () => true,
    waitOnline: async () => undefined,
    sleep: async (ms) => void sleeps.push(ms),
    onProgress: (p) => percents.push(savingPercent(p)),
    parallel: 2,
    ...extra,
  };
  return { d, sleeps, percents };
}

describe('saving the course', () => {
  it('picks up where it stopped: fetches new and changed files only, drops files the course lost', async () => {
    const files = [file('a.png', 300), file('b.png', 100, 'r2'), file('c.png', 600)];
    const { cache, store, fetched, removed } = fakeCache({
      '/assets/alpha/a.png': 'r1',
      '/assets/alpha/b.png': 'r1',
      '/assets/alpha/gone.png': 'r1',
    });
    const { d, percents } = deps(cache, files, { parallel: 1 });
    const result = await saveCourse(d);
    expect(result).toEqual({ complete: true, missing: [], failed: [] });
    expect(fetched).toEqual(['/assets/alpha/b.png', '/assets/alpha/c.png']);
    expect(removed).toEqual(['/assets/alpha/gone.png']);
    expect(percents).toEqual([30, 40, 100]);
    expect([...store.keys()].sort()).toEqual(files.map((f) => f.url).sort());
  });

  it('retries a failing file with growing pauses, and gives up on it after the last attempt', async () => {
    const files = [file('flaky.png'), file('broken.png'), file('fine.png')];
    const { cache } = fakeCache(
      {},
      {
        '/assets/alpha/flaky.png': ['fail', 'fail', 'ok'],
        '/assets/alpha/broken.png': ['fail', 'fail', 'fail'],
      },
    );
    const { d, sleeps, percents } = deps(cache, files, { attempts: 3, parallel: 1 });
    const result = await saveCourse(d);
    expect(result).toEqual({ complete: false, missing: [], failed: ['/assets/alpha/broken.png'] });
    expect(sleeps).toEqual([500, 1000, 500, 1000]);
    expect(percents.at(-1)).toBe(66);
  });

  it('waits for the connection instead of using up attempts while offline', async () => {
    let online = false;
    let waits = 0;
    const { cache, fetched } = fakeCache({}, { '/assets/alpha/a.png': ['fail', 'fail'] });
    const { d } = deps(cache, [file('a.png')], {
      attempts: 1,
      isOnline: () => online,
      waitOnline: async () => {
        waits++;
        // The connection comes back after two tries failed offline.
        if (waits === 3) online = true;
      },
    });
    const result = await saveCourse(d);
    expect(result.complete).toBe(true);
    expect(fetched).toHaveLength(3);
  });

  it('counts a file the server no longer has as settled and reports it', async () => {
    const { cache } = fakeCache({}, { '/assets/alpha/old.png': ['missing'] });
    const { d, percents } = deps(cache, [file('old.png'), file('new.png')]);
    const result = await saveCourse(d);
    expect(result).toEqual({ complete: true, missing: ['/assets/alpha/old.png'], failed: [] });
    expect(percents.at(-1)).toBe(100);
  });
});

describe('the saving feed', () => {
  it('shows the percent while files arrive, 100 at the end, then nothing', async () => {
    const feed = new SavingFeed();
    const seen: (number | undefined)[] = [];
    feed.subscribe((s) => seen.push(s));
    const { cache } = fakeCache();
    const { d } = deps(cache, [file('a.png', 100), file('b.png', 300)], { parallel: 1 });
    await saveCourseWithFeed(d, feed);
    expect(seen).toEqual([0, 25, 100, undefined]);
  });

  it('shows nothing when the course is saved already, or when the run gave up', async () => {
    const feed = new SavingFeed();
    const seen: (number | undefined)[] = [];
    feed.subscribe((s) => seen.push(s));
    const done = fakeCache({ '/assets/alpha/a.png': 'r1' });
    await saveCourseWithFeed(deps(done.cache, [file('a.png')]).d, feed);
    expect(seen).toEqual([]);
    const failing = fakeCache({}, { '/assets/alpha/b.png': ['fail'] });
    await saveCourseWithFeed(deps(failing.cache, [file('b.png')], { attempts: 1 }).d, feed);
    expect(seen).toEqual([0, undefined]);
  });
});
