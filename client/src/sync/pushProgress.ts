import type { ContentState } from '../content/contentState';
import type { CatalogProgress } from '../content/records';
import type { ReviewCard } from '../content/reviewCard';
import type { JsonObject } from '../lib/json';
import { progressUploadForm } from '../content/progress';
import { reviewCardUploadForm } from '../content/reviewCard';
import { attemptUploadForm } from '../content/attemptUpload';
import { log } from '../lib/logger';
import type { ServerLink } from './serverLink';

/** The path progress is pushed to. */
export const pushPath = '/api/v2/sync/push/user_info';

/** Raised when unsynced progress exists but no member is stored to stamp it with. */
export class NoMemberForPushError extends Error {
  override name = 'NoMemberForPushError';
}

/** The progress items of the unsynced records, in stored order, stamped with the current member. */
function progressItems(pending: readonly CatalogProgress[], state: ContentState): JsonObject[] {
  if (pending.length === 0) return [];
  const member = state.LoadMember();
  if (member?.id === undefined) throw new NoMemberForPushError('No member is stored');
  return pending.map((p) => ({ ...progressUploadForm(p, member.id) }));
}

/** What one push sent, as the records were on the device, and whether the server took it. */
export interface PushOutcome {
  accepted: boolean;
  progress: readonly CatalogProgress[];
  cards: readonly ReviewCard[];
}

function synced<T extends { synced: boolean }>(list: readonly T[], sent: readonly T[]): T[] {
  const was = new Set(sent);
  return list.map((r) => (was.has(r) ? { ...r, synced: true } : r));
}

/**
 * Marks synced exactly the records and cards a push sent: one changed again while the push was
 * on its way is a new object, stays unsynced and goes with the next push.
 */
async function markPushed(state: ContentState, sent: PushOutcome): Promise<void> {
  if (sent.progress.length === 0 && sent.cards.length === 0) return;
  await state.ReplaceProgressAndCards(
    synced(state.LoadProgress(), sent.progress),
    synced(state.LoadReviewCards(), sent.cards),
  );
}

/**
 * Sends every unsynced progress record and review card with the device and application
 * descriptions; never fails. Once the server took them they are marked synced, so the next push
 * (a few seconds after the next change) sends only what changed since. Answers what it sent.
 */
export async function pushProgress(state: ContentState, link: ServerLink): Promise<PushOutcome> {
  const progress = state.LoadProgress().filter((p) => !p.synced);
  const cards = state.LoadReviewCards().filter((c) => !c.synced);
  const attempts = state.UnpushedLetterAttempts();
  try {
    const records = progressItems(progress, state);
    const code = await link.device.deviceCode();
    const device = await link.device.deviceDescription();
    const application = await link.device.applicationDescription();
    const body: JsonObject = {
      device: device as unknown as JsonObject,
      application: { ...application },
      records,
    };
    if (cards.length > 0) body.cards = cards.map((c) => ({ ...reviewCardUploadForm(c) }));
    if (attempts.length > 0) body.attempts = attempts.map((a) => ({ ...attemptUploadForm(a) }));
    const answer = await link.api.syncPost(pushPath, body, { device_id: code });
    log.info('progress push answered', answer);
    const outcome = { accepted: answer.code === 200, progress, cards };
    if (outcome.accepted) await markPushed(state, outcome);
    if (outcome.accepted && attempts.length > 0)
      await state.MarkLetterAttemptsPushed(Math.max(...attempts.map((a) => a.startedAt)));
    return outcome;
  } catch (error) {
    log.error('progress push failed', error);
    return { accepted: false, progress, cards };
  }
}
