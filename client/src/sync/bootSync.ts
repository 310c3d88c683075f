import { isOnline } from '../platform/connectivity';
import { pushProgress } from './pushProgress';
import { pullResources } from './pullResources';
import { lookupMemberByDevice } from '../account/session';
import { CacheKey } from '../content/enums';
import { memoryCache } from '../app/memoryCache';
import { localFiles } from '../platform/localFiles';

/** The steps the boot runs; each catches and logs its own failures. */
export interface BootSteps {
  /** The local files folder's path text; empty when the platform has none. */
  localFilesDirectory: () => Promise<string>;
  isOnline: () => boolean;
  pushProgress: () => Promise<void>;
  pullResources: () => Promise<void>;
  lookupMemberByDevice: () => Promise<void>;
}

// Without a private file system (an old or locked-down browser) media come from assets or the network.
async function browserLocalFilesDirectory(): Promise<string> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return '';
    await navigator.storage.getDirectory();
    return localFiles().root;
  } catch {
    return '';
  }
}

const defaultSteps: BootSteps = {
  localFilesDirectory: browserLocalFilesDirectory,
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
