import { isOnline } from '../platform/connectivity';
import { pushProgress } from './pushProgress';
import { pullResources } from './pullResources';
import { lookupMemberByDevice } from '../account/session';

/** The steps the boot runs; each catches and logs its own failures. */
export interface BootSteps {
  isOnline: () => boolean;
  pushProgress: () => Promise<void>;
  pullResources: () => Promise<void>;
  lookupMemberByDevice: () => Promise<void>;
}

const defaultSteps: BootSteps = {
  isOnline,
  pushProgress: () => pushProgress(),
  pullResources: () => pullResources(),
  lookupMemberByDevice: () => lookupMemberByDevice(),
};

/**
 * Brings the device up to date before the home screen opens: when online, the progress push, the
 * resource pull and the member lookup, each after the previous (unsent progress reaches the server
 * before the lookup replaces it). Offline it returns at once.
 */
export async function bootSync(steps: Partial<BootSteps> = {}): Promise<void> {
  const s = { ...defaultSteps, ...steps };
  if (!s.isOnline()) return;
  await s.pushProgress();
  await s.pullResources();
  await s.lookupMemberByDevice();
}
