import type { Box } from './store/box';
import { HiveCacheKey, storeKey } from './enums';

// The course a box holds, as opposed to what belongs to its learner (member, progress, reviews):
// named one by one, so a learner's key added later is never copied to another child by accident.
const courseKeys: readonly HiveCacheKey[] = [
  HiveCacheKey.catalog,
  HiveCacheKey.detail,
  HiveCacheKey.detailDiscernAlpha,
  HiveCacheKey.detailStory,
  HiveCacheKey.detailWriteAlpha,
  HiveCacheKey.resourceAlpha,
  HiveCacheKey.resourceFile,
  HiveCacheKey.resourceTag,
  HiveCacheKey.language,
];

/**
 * Gives a new child's box the course another box holds, in one write, so a child added offline
 * can start at once; the learner's own records stay behind.
 */
export async function copyCourse(from: Box, to: Box): Promise<void> {
  const entries = new Map<string, unknown>();
  for (const key of courseKeys) {
    const name = storeKey(key);
    const value = from.get(name);
    if (value !== undefined) entries.set(name, value);
  }
  if (entries.size > 0) await to.putAll(entries);
}
