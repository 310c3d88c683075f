import type { ContentState } from '../content/contentState';
import type { JsonObject } from '../content/json';
import type { PreparedFrames } from '../content/store/preparedFrames';
import { contentState } from '../content/contentState';
import { decodeAnswerLists } from '../content/contentLists';
import { serverBaseUrl } from '../platform/config';
import { log } from '../app/logger';
import { syncGet } from './apiClient';

/** The path of the full content snapshot. */
export const pullPath = '/api/v2/sync/pull/resource';

/**
 * Replaces the stored lists from an answer: its keys are decoded in the answer's order up to the
 * first bad one, and every list decoded before it is stored in one write, so the box never holds
 * lists of two snapshots. `prepared` holds the same lists' frames, encoded from the answer's text.
 */
export async function storeResources(
  answer: JsonObject,
  state: ContentState,
  prepared?: PreparedFrames,
): Promise<void> {
  const { lists, failed } = decodeAnswerLists(answer);
  if (failed) log.error(`resource pull stopped at "${failed.key}"`, failed.error);
  if (Object.keys(lists).length === 0) {
    prepared?.discard();
    return;
  }
  try {
    await state.ReplaceContentLists(lists, prepared);
  } catch {
    // Logged by the content state; the stored lists are as before.
  }
}

/** Fetches the content snapshot and replaces every list it holds; never fails. */
export async function pullResources(state: ContentState = contentState()): Promise<void> {
  let prepared: PreparedFrames | undefined;
  try {
    // The answer's text goes to the store's file side as soon as it is here, which encodes the
    // lists for the file while this thread decodes the same lists for memory.
    const answer = await syncGet(`${serverBaseUrl()}${pullPath}`, {}, (text) => {
      try {
        prepared = state.PrepareContentLists(text);
      } catch {
        // No box to prepare for: the write below fails or encodes on this thread, as it would.
      }
    });
    await storeResources(answer, state, prepared);
  } catch (error) {
    prepared?.discard();
    log.error('resource pull failed', error);
  }
}
