import type { ContentState } from '../content/contentState';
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

type Store = (state: ContentState, json: unknown) => Promise<void>;

// Answer key → how its list is decoded and which stored list it replaces.
const handlers: Record<string, Store> = {
  c: (s, v) => s.ReplaceCatalog(decodeList(v, catalogEntryFromJson, 'CatalogEntry')),
  d: (s, v) => s.ReplaceCatalogPictures(decodeList(v, catalogPictureFromJson, 'CatalogPicture')),
  dwa: (s, v) => s.ReplaceStrokeSets(decodeList(v, strokeSetFromJson, 'StrokeSet')),
  dda: (s, v) => s.ReplaceQuizItems(decodeList(v, quizItemFromJson, 'QuizItem')),
  ds: (s, v) => s.ReplaceBookItems(decodeList(v, bookItemFromJson, 'BookItem')),
  f: (s, v) => s.ReplaceMediaFiles(decodeList(v, mediaFileFromJson, 'MediaFile')),
  a: (s, v) => s.ReplaceTitleTexts(decodeList(v, titleTextFromJson, 'TitleText')),
};

/** Replaces the stored lists from an answer, in the answer's key order, stopping at the first bad key. */
export async function storeResources(answer: JsonObject, state: ContentState): Promise<void> {
  for (const [key, value] of Object.entries(answer)) {
    const store = Object.hasOwn(handlers, key) ? handlers[key] : undefined;
    if (!store) continue;
    try {
      await store(state, value);
    } catch (error) {
      log.error(`resource pull stopped at "${key}"`, error);
      return;
    }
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
