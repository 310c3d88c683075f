import type { CoursePart, SavedCourse, SavingFeed } from '../sync/courseSaving';
import type { ServiceSet } from '../session/serviceSet';
import type { LanguageEnum } from '../content/enums';
import { StatusCatalogEnum } from '../content/enums';
import { orderForLearner, saveCourseWithFeed } from '../sync/courseSaving';
import { browserCourseCache, fetchCourseParts, nextOnline } from '../platform/courseCache';
import { loadMapGroups } from '../games/alphabet/mapLoad';
import { log } from '../lib/logger';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Pause before a run that gave up on some files tries them again. */
const retryRunAfterMs = 60_000;

/** Pause after the boot, so that home's own pictures arrive before the course's parts. */
const afterHomeMs = 1000;

/** The letter group a learner is on: the first not passed in learning order. */
export interface LearnerGroup {
  id: number;
  name: string;
}

/** What saving the course needs from the app. */
export interface CourseSavingDeps {
  feed: SavingFeed;
  saved: SavedCourse;
  isOnline: () => boolean;
  /** The learner's group at this moment; undefined before any content is stored. */
  learnerGroup: () => Promise<LearnerGroup | undefined>;
}

/** The group of the alphabet map the learner is on (the first group on a first visit). */
export async function learnerGroupOf(
  services: ServiceSet,
  language: LanguageEnum,
): Promise<LearnerGroup | undefined> {
  try {
    const groups = await loadMapGroups(services.content, language);
    const group = groups.find((g) => g.state !== StatusCatalogEnum.Pass) ?? groups[0];
    return group && { id: group.catalogId, name: group.amharicTitle };
  } catch (error) {
    log.error('finding the learner group failed', error);
    return undefined;
  }
}

/**
 * Saves the course for offline use behind the shell, once the service worker has cached the
 * shell, and keeps at it until every file is saved or the page closes: the learner's group first.
 * What an earlier visit saved is known at once, so an offline start finds its files.
 */
export async function startCourseSaving(deps: CourseSavingDeps): Promise<void> {
  const { feed, saved } = deps;
  try {
    const parts = await fetchCourseParts();
    const cache = browserCourseCache();
    const savedBefore = await cache.savedParts();
    for (const part of parts) if (savedBefore.has(part.url)) saved.add(part);
    await sleep(afterHomeMs);
    for (;;) {
      const group = await deps.learnerGroup();
      const onSaved = (part: CoursePart) => {
        saved.add(part);
        if (group && saved.groupReady(parts, group.id)) feed.setReadyGroup(group.name);
      };
      const ordered = orderForLearner(parts, group?.id);
      const result = await saveCourseWithFeed(
        {
          cache,
          parts: ordered,
          // The games' own files and the learner's group come first, one part at a time.
          inOrder: ordered.filter((p) => p.stage === 'common' || p.group === group?.id).length,
          isOnline: deps.isOnline,
          waitOnline: nextOnline,
          sleep,
          onSaved,
        },
        feed,
      );
      feed.setReadyGroup(undefined);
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
    feed.setReadyGroup(undefined);
    log.error('saving the course for offline use failed', error);
  }
}
