import type { JsonObject } from '../lib/json';
import type {
  BookItem,
  CatalogEntry,
  CatalogPicture,
  MediaFile,
  QuizItem,
  StrokeSet,
  TitleText,
} from './records';
import { HiveCacheKey, storeKey } from './enums';
import { decodeList } from '../lib/json';
import {
  bookItemFromJson,
  catalogEntryFromJson,
  catalogPictureFromJson,
  mediaFileFromJson,
  quizItemFromJson,
  strokeSetFromJson,
  titleTextFromJson,
} from './records';

/** Every content list at one moment, as the queries read them. */
export interface ContentLists {
  catalog: readonly CatalogEntry[];
  pictures: readonly CatalogPicture[];
  strokeSets: readonly StrokeSet[];
  quizItems: readonly QuizItem[];
  bookItems: readonly BookItem[];
  mediaFiles: readonly MediaFile[];
  titleTexts: readonly TitleText[];
}

/** The store key of each content list. */
export const listKeys: Record<keyof ContentLists, HiveCacheKey> = {
  catalog: HiveCacheKey.catalog,
  pictures: HiveCacheKey.detail,
  strokeSets: HiveCacheKey.detailWriteAlpha,
  quizItems: HiveCacheKey.detailDiscernAlpha,
  bookItems: HiveCacheKey.detailStory,
  mediaFiles: HiveCacheKey.resourceFile,
  titleTexts: HiveCacheKey.resourceAlpha,
};

/** The store entries of some content lists, keyed as the box holds them, in the lists' order. */
export function contentListEntries(lists: Partial<ContentLists>): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  for (const [name, list] of Object.entries(lists) as [keyof ContentLists, unknown][]) {
    if (list !== undefined) entries.set(storeKey(listKeys[name]), list);
  }
  return entries;
}

type Decoded = Partial<ContentLists>;
type Decode = (json: unknown, into: Decoded) => void;

// Pull answer key → how its list is decoded and which content list it replaces.
const answerKeys: Record<string, Decode> = {
  c: (v, o) => void (o.catalog = decodeList(v, catalogEntryFromJson, 'CatalogEntry')),
  d: (v, o) => void (o.pictures = decodeList(v, catalogPictureFromJson, 'CatalogPicture')),
  dwa: (v, o) => void (o.strokeSets = decodeList(v, strokeSetFromJson, 'StrokeSet')),
  dda: (v, o) => void (o.quizItems = decodeList(v, quizItemFromJson, 'QuizItem')),
  ds: (v, o) => void (o.bookItems = decodeList(v, bookItemFromJson, 'BookItem')),
  f: (v, o) => void (o.mediaFiles = decodeList(v, mediaFileFromJson, 'MediaFile')),
  a: (v, o) => void (o.titleTexts = decodeList(v, titleTextFromJson, 'TitleText')),
};

/** The content lists of a pull answer, and the key it stopped at when one failed to decode. */
export interface AnswerLists {
  lists: Partial<ContentLists>;
  failed?: { key: string; error: unknown };
}

/**
 * Decodes a pull answer's lists in the answer's order up to the first key that fails; unknown keys
 * are skipped.
 */
export function decodeAnswerLists(answer: JsonObject): AnswerLists {
  const lists: Decoded = {};
  for (const [key, value] of Object.entries(answer)) {
    const decode = Object.hasOwn(answerKeys, key) ? answerKeys[key] : undefined;
    if (!decode) continue;
    try {
      decode(value, lists);
    } catch (error) {
      return { lists, failed: { key, error } };
    }
  }
  return { lists };
}
