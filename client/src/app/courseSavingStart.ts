import type { SavingFeed } from '../sync/courseSaving';
import { saveCourseWithFeed } from '../sync/courseSaving';
import { browserCourseCache, fetchCourseParts, nextOnline } from '../platform/courseCache';
import { log } from '../lib/logger';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Pause before a run that gave up on some files tries them again. */
const retryRunAfterMs = 60_000;

/** Pause after the boot, so that home's own pictures arrive before the course's parts. */
const afterHomeMs = 1000;

/**
 * Saves the course for offline use behind the shell, once the service worker has cached the
 * shell, and keeps at it until every file is saved or the page closes.
 */
export async function startCourseSaving(feed: SavingFeed, isOnline: () => boolean): Promise<void> {
  try {
    await sleep(afterHomeMs);
    const parts = await fetchCourseParts();
    const cache = browserCourseCache();
    for (;;) {
      const result = await saveCourseWithFeed(
        { cache, parts, isOnline, waitOnline: nextOnline, sleep },
        feed,
      );
      if (result.missing.length > 0) {
        log.error(
          `the server has no copy of ${result.missing.length} course files`,
          result.missing,
        );
      }
      if (result.complete) return;
      log.error(`saving ${result.failed.length} course parts failed; trying again later`);
      await sleep(retryRunAfterMs);
    }
  } catch (error) {
    feed.set(undefined);
    log.error('saving the course for offline use failed', error);
  }
}
