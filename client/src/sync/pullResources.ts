import type { ContentState } from '../content/contentState';
import type { JsonObject } from '../content/json';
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
 * lists of two snapshots.
 */
export async function storeResources(answer: JsonObject, state: ContentState): Promise<void> {
  const { lists, failed } = decodeAnswerLists(answer);
  if (failed) log.error(`resource pull stopped at "${failed.key}"`, failed.error);
  if (Object.keys(lists).length === 0) return;
  try {
    await state.ReplaceContentLists(lists);
  } catch {
    // Logged by the content state; the stored lists are as before.
  }
}

/** Fetches the content snapshot and replaces every list it holds; never fails. */
export async function pullResources(state: ContentState = contentState()): Promise<void> {
  try {
    const answer = await syncGet(`${serverBaseUrl()}${pullPath}`, {});
    await storeResources(answer, state);
  } catch (error) {
    log.error('resource pull failed', error);
  }
}
