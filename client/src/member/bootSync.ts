import { isOnline } from '../platform/connectivity';
import { pushProgress } from '../sync/pushProgress';
import { pullResources } from '../sync/pullResources';
import { lookupMemberByDevice } from './session';
import { CacheKey } from '../content/enums';
import { memoryCache } from '../content/memoryCache';
import { localFilesDirectory } from '../platform/localFiles';

/** The steps the boot runs; each catches and logs its own failures. */
export interface BootSteps {
  /** The local files folder's path text; empty when the platform has none. */
  localFilesDirectory: () => Promise<string>;
  isOnline: () => boolean;
  pushProgress: () => Promise<void>;
  pullResources: () => Promise<void>;
  lookupMemberByDevice: () => Promise<void>;
}

const defaultSteps: BootSteps = {
  localFilesDirectory,
  isOnline,
  pushProgress: () => pushProgress(),
  pullResources: () => pullResources(),
  lookupMemberByDevice: () => lookupMemberByDevice(),
};

/**
 * Fixes the local files folder, then brings the device up to date before the home screen opens:
 * when online, the progress push, the
 * resource pull and the member lookup, each after the previous (unsent progress reaches the server
 * before the lookup replaces it). Offline it returns at once.
 */
export async function bootSync(steps: Partial<BootSteps> = {}): Promise<void> {
  const s = { ...defaultSteps, ...steps };
  memoryCache.set(CacheKey.localFilePath, await s.localFilesDirectory());
  if (!s.isOnline()) return;
  await s.pushProgress();
  await s.pullResources();
  await s.lookupMemberByDevice();
}
