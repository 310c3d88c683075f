import type { ContentState } from '../content/contentState';
import type { JsonObject } from '../lib/json';
import { decodeAnswerLists } from '../content/contentLists';
import { log } from '../lib/logger';
import type { ApiClient } from './apiClient';

/** The path of the full content snapshot. */
export const pullPath = '/api/v2/sync/pull/resource';

/**
 * Replaces the stored lists from an answer: its keys are decoded in the answer's order up to the
 * first bad one, and every list decoded before it is stored in one write, so the box never holds
 * lists of two snapshots. The answer's tag is kept in that same write only when every list was
 * decoded; a partial or failed write forgets the tag, so the next start pulls everything again.
 */
export async function storeResources(
  answer: JsonObject,
  state: ContentState,
  tag?: string,
): Promise<void> {
  const { lists, failed } = decodeAnswerLists(answer);
  if (failed) log.error(`resource pull stopped at "${failed.key}"`, failed.error);
  // Nothing to store (the fallback of a failed request): the stored lists and their tag stand.
  if (Object.keys(lists).length === 0 && failed === undefined) return;
  const whole = failed === undefined && tag !== undefined;
  try {
    // Forgotten first: a tag must never name lists that were not all stored.
    if (!whole && state.LoadResourceTag() !== undefined) await state.ForgetResourceTag();
    if (Object.keys(lists).length === 0) return;
    await state.ReplaceContentLists(lists, whole ? tag : undefined);
  } catch {
    // Logged by the content state; the stored lists are as before.
    await state.ForgetResourceTag().catch(() => undefined);
  }
}

/**
 * Fetches the content snapshot, naming the one stored, and replaces every list it holds; an
 * unchanged snapshot is neither decoded nor written. Never fails.
 */
export async function pullResources(state: ContentState, api: ApiClient): Promise<void> {
  try {
    const pulled = await api.syncGetTagged(pullPath, state.LoadResourceTag());
    if (pulled.unchanged) return;
    await storeResources(pulled.answer, state, pulled.tag);
  } catch (error) {
    log.error('resource pull failed', error);
  }
}
