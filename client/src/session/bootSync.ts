import type { LocalFileStore } from '../platform/localFileStore';
import type { MemberDeps } from './serviceSet';
import { pushProgress } from '../sync/pushProgress';
import { pullResources } from '../sync/pullResources';
import { lookupMemberByDevice } from './session';
import { localFilesDirectory } from '../platform/localFiles';

/** The steps the boot runs; each catches and logs its own failures. */
export interface BootSteps {
  /** The local files folder's path text; empty when the platform has none. */
  localFilesDirectory: () => Promise<string>;
  /** Keeps the folder found for the rest of the run (media are looked up below it). */
  keepLocalDirectory: (dir: string) => void;
  isOnline: () => boolean;
  pushProgress: () => Promise<void>;
  pullResources: () => Promise<void>;
  lookupMemberByDevice: () => Promise<void>;
}

/** The boot's steps over the app's state, server and local files folder. */
export function bootSteps(
  deps: MemberDeps,
  files: LocalFileStore,
  keepLocalDirectory: (dir: string) => void,
): BootSteps {
  return {
    localFilesDirectory: () => localFilesDirectory(files),
    keepLocalDirectory,
    isOnline: deps.isOnline,
    pushProgress: () => pushProgress(deps.state, deps.link),
    pullResources: () => pullResources(deps.state, deps.link.api),
    lookupMemberByDevice: () => lookupMemberByDevice(deps.state, deps.link),
  };
}

/**
 * Fixes the local files folder, then brings the device up to date before the home screen opens:
 * when online, the progress push, the resource pull and the member lookup, each after the
 * previous (unsent progress reaches the server before the lookup replaces it). Offline it returns
 * at once.
 */
export async function bootSync(steps: BootSteps): Promise<void> {
  steps.keepLocalDirectory(await steps.localFilesDirectory());
  if (!steps.isOnline()) return;
  await steps.pushProgress();
  await steps.pullResources();
  await steps.lookupMemberByDevice();
}
