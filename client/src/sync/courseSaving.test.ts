/*
 * Runs the course saving against a cache held in memory, whose network answers are scripted, and
 * checks which parts are fetched, dropped, retried or given up. The fake cache records its calls
 * and the dependencies record pauses and percents, so a test reads the course of a run from plain
 * arrays and no pause takes real time. Later groups build on the same helpers to check what the
 * feed shows, the order chosen for a learner, when a group is whole, and how many fetches overlap.
 */
import { describe, expect, it } from 'vitest';
import type { CourseCache, CoursePart, SavingDeps } from './courseSaving';
import {
  SavedCourse,
  SavingFeed,
  orderForLearner,
  saveCourse,
  saveCourseWithFeed,
  savingPercent,
} from './courseSaving';

/** A part holding files of 100 bytes each at revision r1 unless told otherwise. */
const part = (name: string, files: [string, string?][] = [[`${name}.png`]]): CoursePart => ({
  url: `/assets/course-${name}.bin`,
  size: files.length * 100,
  files: files.map(([file, revision], i) => ({
    url: `/assets/alpha/${file}`,
    revision: revision ?? 'r1',
    size: 100,
    type: 'image/png',
    offset: i * 100,
  })),
});

/** A cache whose network answers are scripted per part: each call takes the next answer. */
function fakeCache(saved: string[] = [], script: Record<string, string[]> = {}) {
  // Names become the same addresses that part() builds, so a saved name matches the part of that
  // name.
  const store = new Set(saved.map((name) => `/assets/course-${name}.bin`));
  const fetched: string[] = [];
  const removed: string[] = [];
  const cache: CourseCache = {
    // A copy, so that parts stored later in the run don't alter the set already handed out.
    savedParts: async () => new Set(store),
    async fetchPart(p, received) {
      fetched.push(p.url);
      // Each attempt uses up one scripted answer; once the script is empty, or without one, the
      // part arrives normally.
      const answer = script[p.url]?.shift() ?? 'ok';
      if (answer === 'missing') return 'missing';
      received(p.size / 2);
      // Failing between the two halves means that a failed attempt has already reported half the
      // part's bytes, which the run has to take back.
      if (answer === 'fail') throw new Error('HTTP 503');
      received(p.size / 2);
      store.add(p.url);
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

/**
 * One fetch at a time keeps the order of fetches and percents predictable. The extras are spread
 * last, so a test can replace any default.
 */
function deps(cache: CourseCache, parts: CoursePart[], extra: Partial<SavingDeps> = {}) {
  const sleeps: number[] = [];
  const percents: number[] = [];
  const d: SavingDeps = {
    cache,
    parts,
    isOnline: () => true,
    waitOnline: async () => undefined,
    // The pause is noted and over at once; void drops the number that push returns.
    sleep: async (ms) => void sleeps.push(ms),
    onProgress: (p) => percents.push(savingPercent(p)),
    parallel: 1,
    ...extra,
  };
  return { d, sleeps, percents };
}

describe('saving the course', () => {
  it('picks up where it stopped: fetches the parts not saved, drops parts the course no longer has', async () => {
    // Part b's bytes changed, and with them its name: the saved b-old is stale.
    const parts = [part('a', [['a1.png'], ['a2.png']]), part('b'), part('c')];
    const { cache, store, fetched, removed } = fakeCache(['a', 'b-old', 'gone']);
    // Part b's halves bring the count to 250 and 300 of 400 bytes, shown as 62 and 75, and part
    // c's to 87 and 100. The repeated 75 and 100 are one more report as each part is finished.
    const { d, percents } = deps(cache, parts);
    const result = await saveCourse(d);
    expect(result).toEqual({ complete: true, missing: [], failed: [] });
    expect(fetched).toEqual(['/assets/course-b.bin', '/assets/course-c.bin']);
    expect(removed).toEqual(['/assets/course-b-old.bin', '/assets/course-gone.bin']);
    // 200 of 400 bytes were saved already; the bytes arriving move the line within a part.
    expect(percents).toEqual([50, 62, 75, 75, 87, 100, 100]);
    expect([...store].sort()).toEqual(parts.map((p) => p.url).sort());
  });

  it('retries a failing part with growing pauses, and gives up on it after the last attempt', async () => {
    const parts = [part('flaky'), part('broken'), part('fine')];
    const { cache } = fakeCache([], {
      '/assets/course-flaky.bin': ['fail', 'fail', 'ok'],
      '/assets/course-broken.bin': ['fail', 'fail', 'fail'],
    });
    const { d, sleeps, percents } = deps(cache, parts, { attempts: 3 });
    const result = await saveCourse(d);
    expect(result).toEqual({
      complete: false,
      missing: [],
      failed: ['/assets/course-broken.bin'],
    });
    // The flaky part pauses twice before its third try succeeds. The broken one starts again at
    // 500 and has no pause after its last failure.
    expect(sleeps).toEqual([500, 1000, 500, 1000]);
    // Bytes of a failed answer are taken back; the run ends below 100 %.
    expect(percents.at(-1)).toBe(66);
    // Five failed attempts report 50 bytes each. Left in the count, they would make 450 of 300
    // bytes, although only 200 were saved, which is the 66 above.
    expect(Math.max(...percents)).toBeLessThan(100);
  });

  it('waits for the connection instead of using up attempts while offline', async () => {
    let online = false;
    let waits = 0;
    const { cache, fetched } = fakeCache([], { '/assets/course-a.bin': ['fail', 'fail'] });
    const { d } = deps(cache, [part('a')], {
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

  it('counts a part the server no longer has as settled and reports it', async () => {
    const { cache } = fakeCache([], { '/assets/course-old.bin': ['missing'] });
    const { d, percents } = deps(cache, [part('old'), part('new')]);
    const result = await saveCourse(d);
    // A missing part doesn't spoil completeness, as a failed one does. It reported no bytes, so
    // reaching 100 means its full size is counted when it is settled.
    expect(result).toEqual({ complete: true, missing: ['/assets/course-old.bin'], failed: [] });
    expect(percents.at(-1)).toBe(100);
  });
});

describe('the saving feed', () => {
  it('shows the percent while parts arrive, 100 at the end, then nothing', async () => {
    const feed = new SavingFeed();
    const seen: (number | undefined)[] = [];
    feed.subscribe((s) => seen.push(s));
    const { cache } = fakeCache();
    const { d } = deps(cache, [part('a'), part('b', [['b1.png'], ['b2.png'], ['b3.png']])]);
    await saveCourseWithFeed(d, feed);
    // Of 400 bytes, part a brings 50 and 100 (12 and 25), part b 250 and 400 (62 and 100). The
    // feed passes a repeated percent on only once.
    expect(seen).toEqual([0, 12, 25, 62, 100, undefined]);
  });

  it('shows nothing when the course is saved already, or when the run gave up', async () => {
    const feed = new SavingFeed();
    const seen: (number | undefined)[] = [];
    feed.subscribe((s) => seen.push(s));
    const done = fakeCache(['a']);
    await saveCourseWithFeed(deps(done.cache, [part('a')]).d, feed);
    // The finished course added nothing, so the same list can go on to record the second run.
    expect(seen).toEqual([]);
    const failing = fakeCache([], { '/assets/course-b.bin': ['fail'] });
    await saveCourseWithFeed(deps(failing.cache, [part('b')], { attempts: 1 }).d, feed);
    // The 0 after 50 is the failed half being taken back; undefined then clears the display
    // without 100 ever being shown.
    expect(seen).toEqual([0, 50, 0, undefined]);
  });
});

describe('the learner first', () => {
  const staged = (name: string, stage: CoursePart['stage'], group?: number): CoursePart => ({
    ...part(name),
    stage,
    ...(group === undefined ? {} : { group }),
  });
  // Stored in learning order, with group 25 spread over two parts so that a half-saved group can
  // be tested.
  const course = [
    staged('games', 'common'),
    staged('g3a', 'group', 3),
    staged('g14', 'group', 14),
    staged('g25a', 'group', 25),
    staged('g25b', 'group', 25),
    staged('covers', 'stories'),
  ];
  const names = (parts: CoursePart[]) => parts.map((p) => /course-(.*)\.bin/.exec(p.url)![1]);

  // Only 25 changes the order: its two parts move ahead of group 3 and keep their own sequence.
  // Group 3 already comes first, and 99 has no parts to move.
  it.each([
    [undefined, ['games', 'g3a', 'g14', 'g25a', 'g25b', 'covers']],
    [3, ['games', 'g3a', 'g14', 'g25a', 'g25b', 'covers']],
    [25, ['games', 'g25a', 'g25b', 'g3a', 'g14', 'covers']],
    [99, ['games', 'g3a', 'g14', 'g25a', 'g25b', 'covers']],
  ])('group %s: the games, that group, then the rest in learning order', (group, expected) => {
    expect(names(orderForLearner(course, group))).toEqual(expected);
  });

  it('tells which parts are saved, those of an earlier run first, and when a group is whole', async () => {
    const { cache, fetched } = fakeCache(['g25a']);
    const saved = new SavedCourse();
    const ready: boolean[] = [];
    const { d } = deps(cache, orderForLearner(course, 25), {
      // The part is added before the question is asked, so each answer includes the part just
      // saved.
      onSaved: (p) => {
        saved.add(p);
        ready.push(saved.groupReady(course, 25));
      },
    });
    await saveCourse(d);
    // The helper reads nothing but the address, so wrapping each fetched address in an object is
    // enough for it.
    expect(names(fetched.map((url) => ({ url }) as CoursePart))).toEqual([
      'games',
      'g25b',
      'g3a',
      'g14',
      'covers',
    ]);
    // Saved before: g25a; then the games' part; the group is whole with g25b.
    expect(ready.slice(0, 3)).toEqual([false, false, true]);
    // The question is asked with the address of a file inside the part, not with that of the part.
    expect(saved.has('/assets/alpha/g25b.png')).toBe(true);
    expect(saved.has('/assets/alpha/nothing.png')).toBe(false);
  });
});

describe('the first parts in order', () => {
  it('fetches the learner parts one at a time, then the rest side by side', async () => {
    const { cache } = fakeCache();
    // The original is kept before the property is replaced, as the wrapper below still calls it.
    const fetchPart = cache.fetchPart.bind(cache);
    let inFlight = 0;
    const seen: [string, number][] = [];
    cache.fetchPart = async (p, received) => {
      inFlight++;
      seen.push([/course-(.*)\.bin/.exec(p.url)![1]!, inFlight]);
      // Holding each fetch open for a few turns gives others the chance to start, so overlapping
      // fetches show up in the count.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      try {
        return await fetchPart(p, received);
      } finally {
        // Runs after a failure too, so the count can't stay too high.
        inFlight--;
      }
    };
    const parts = ['a', 'b', 'c', 'd', 'e'].map((n) => part(n));
    const { d } = deps(cache, parts, { parallel: 3, inOrder: 2 });
    await saveCourse(d);
    // A count of 1 for b shows that a had ended before b began.
    expect(seen.slice(0, 2)).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    // Three parts remain and three may run at once, so the peak is reached only if c, d and e are
    // all under way together.
    expect(Math.max(...seen.slice(2).map(([, n]) => n))).toBe(3);
  });
});
