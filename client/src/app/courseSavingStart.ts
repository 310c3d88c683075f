import type { SavingFeed } from '../sync/courseSaving';
import { saveCourseWithFeed } from '../sync/courseSaving';
import { browserCourseCache, fetchCourseFiles, nextOnline } from '../platform/courseCache';
import { log } from '../lib/logger';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Pause before a run that gave up on some files tries them again. */
const retryRunAfterMs = 60_000;

/**
 * Saves the course for offline use behind the shell, once the service worker has cached the
 * shell, and keeps at it until every file is saved or the page closes.
 */
export async function startCourseSaving(feed: SavingFeed, isOnline: () => boolean): Promise<void> {
  try {
    const files = await fetchCourseFiles();
    const cache = browserCourseCache();
    for (;;) {
      const result = await saveCourseWithFeed(
        { cache, files, isOnline, waitOnline: nextOnline, sleep },
        feed,
      );
      if (result.missing.length > 0) {
        log.error(
          `the server has no copy of ${result.missing.length} course files`,
          result.missing,
        );
      }
      if (result.complete) return;
      log.error(`saving ${result.failed.length} course files failed; trying again later`);
      await sleep(retryRunAfterMs);
    }
  } catch (error) {
    feed.set(undefined);
    log.error('saving the course for offline use failed', error);
  }
}
