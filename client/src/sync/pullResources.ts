import type { ContentLists, ContentState } from '../content/contentState';
import type { JsonObject } from '../content/json';
import { contentState } from '../content/contentState';
import { decodeList } from '../content/json';
import {
  bookItemFromJson,
  catalogEntryFromJson,
  catalogPictureFromJson,
  mediaFileFromJson,
  quizItemFromJson,
  strokeSetFromJson,
  titleTextFromJson,
} from '../content/records';
import { serverBaseUrl } from '../platform/config';
import { log } from '../app/logger';
import { syncGet } from './apiClient';

/** The path of the full content snapshot. */
export const pullPath = '/api/v2/sync/pull/resource';

type Decoded = Partial<ContentLists>;
type Decode = (json: unknown, into: Decoded) => void;

// Answer key → how its list is decoded and which stored list it replaces.
const handlers: Record<string, Decode> = {
  c: (v, o) => void (o.catalog = decodeList(v, catalogEntryFromJson, 'CatalogEntry')),
  d: (v, o) => void (o.pictures = decodeList(v, catalogPictureFromJson, 'CatalogPicture')),
  dwa: (v, o) => void (o.strokeSets = decodeList(v, strokeSetFromJson, 'StrokeSet')),
  dda: (v, o) => void (o.quizItems = decodeList(v, quizItemFromJson, 'QuizItem')),
  ds: (v, o) => void (o.bookItems = decodeList(v, bookItemFromJson, 'BookItem')),
  f: (v, o) => void (o.mediaFiles = decodeList(v, mediaFileFromJson, 'MediaFile')),
  a: (v, o) => void (o.titleTexts = decodeList(v, titleTextFromJson, 'TitleText')),
};

/**
 * Replaces the stored lists from an answer: its keys are decoded in the answer's order up to the
 * first bad one, and every list decoded before it is stored in one write, so the box never holds
 * lists of two snapshots.
 */
export async function storeResources(answer: JsonObject, state: ContentState): Promise<void> {
  const decoded: Decoded = {};
  for (const [key, value] of Object.entries(answer)) {
    const decode = Object.hasOwn(handlers, key) ? handlers[key] : undefined;
    if (!decode) continue;
    try {
      decode(value, decoded);
    } catch (error) {
      log.error(`resource pull stopped at "${key}"`, error);
      break;
    }
  }
  if (Object.keys(decoded).length === 0) return;
  try {
    await state.ReplaceContentLists(decoded);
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
