import type { LocalFileStore } from '../platform/localFileStore';
import type { CatalogProgress } from '../content/records';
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
  /** Whether the record store holds content that home can open with before any pull. */
  hasStoredContent: () => boolean;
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
  // The progress list as it was when the push read it: records written after it (the learner
  // plays while the sync runs behind home) are kept over the server's answer.
  let sent: readonly CatalogProgress[] = [];
  return {
    localFilesDirectory: () => localFilesDirectory(files),
    keepLocalDirectory,
    isOnline: deps.isOnline,
    hasStoredContent: () => deps.state.LoadCatalog().length > 0,
    pushProgress: async () => {
      sent = deps.state.LoadProgress();
      await pushProgress(deps.state, deps.link);
    },
    pullResources: () => pullResources(deps.state, deps.link.api),
    lookupMemberByDevice: () => lookupMemberByDevice(deps.state, deps.link, sent),
  };
}

/** How the boot went: home may open now; `behind`, when a sync was left running, settles at its end. */
export interface BootOutcome {
  behind?: Promise<void>;
}

async function syncInOrder(steps: BootSteps): Promise<void> {
  await steps.pushProgress();
  await steps.pullResources();
  await steps.lookupMemberByDevice();
}

/**
 * Fixes the local files folder, then brings the device up to date: when online, the progress
 * push, the resource pull and the member lookup, each after the previous (unsent progress reaches
 * the server before the lookup replaces it). With content stored, home opens at once and the
 * three run behind it; a first visit, with nothing to show, waits for them. Offline nothing runs.
 */
export async function bootSync(steps: BootSteps): Promise<BootOutcome> {
  steps.keepLocalDirectory(await steps.localFilesDirectory());
  if (!steps.isOnline()) return {};
  if (steps.hasStoredContent()) return { behind: syncInOrder(steps) };
  await syncInOrder(steps);
  return {};
}
