import type { ContentState } from '../content/contentState';
import type { JsonObject } from '../lib/json';
import { progressUploadForm } from '../content/progress';
import { log } from '../lib/logger';
import type { ServerLink } from './serverLink';

/** The path progress is pushed to. */
export const pushPath = '/api/v2/sync/push/user_info';

/** Raised when unsynced progress exists but no member is stored to stamp it with. */
export class NoMemberForPushError extends Error {
  override name = 'NoMemberForPushError';
}

/** The progress items of every unsynced record, in stored order, stamped with the current member. */
export function unsyncedItems(state: ContentState): JsonObject[] {
  const pending = state.LoadProgress().filter((p) => !p.synced);
  if (pending.length === 0) return [];
  const member = state.LoadMember();
  if (member?.id === undefined) throw new NoMemberForPushError('No member is stored');
  return pending.map((p) => ({ ...progressUploadForm(p, member.id) }));
}

/** Sends every unsynced progress record with the device and application descriptions; never fails. */
export async function pushProgress(state: ContentState, link: ServerLink): Promise<void> {
  try {
    const records = unsyncedItems(state);
    const code = await link.device.deviceCode();
    const device = await link.device.deviceDescription();
    const application = await link.device.applicationDescription();
    const answer = await link.api.syncPost(
      pushPath,
      { device: device as unknown as JsonObject, application: { ...application }, records },
      { device_id: code },
    );
    log.info('progress push answered', answer);
    // Records stay unsynced: the member lookup that follows replaces the whole list.
  } catch (error) {
    log.error('progress push failed', error);
  }
}
