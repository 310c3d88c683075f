import type { JsonObject } from '../lib/json';
import { HiveCacheKey, storeKey } from './enums';
import { decodeList } from '../lib/json';
import { jsonDecoders } from './records';

/** A record kind that has a JSON decoder. */
export type RecordKind = keyof typeof jsonDecoders;
/** The record a kind's JSON decodes to. */
export type RecordOf<K extends RecordKind> = ReturnType<(typeof jsonDecoders)[K]>;

/** A content list: its store key, its list's key in a pull answer, its records' kind, its accessors' name. */
const listOf = <K extends RecordKind, A extends string>(
  key: HiveCacheKey,
  answer: string,
  kind: K,
  accessor: A,
) => ({ key, answer, kind, accessor });

/**
 * Every content list by the name the queries read it by. The state names its accessors after the
 * last column: Catalog has LoadCatalog() and ReplaceCatalog(list). A new content list is one line here.
 */
export const contentListTable = {
  catalog: listOf(HiveCacheKey.catalog, 'c', 'CatalogEntry', 'Catalog'),
  pictures: listOf(HiveCacheKey.detail, 'd', 'CatalogPicture', 'CatalogPictures'),
  strokeSets: listOf(HiveCacheKey.detailWriteAlpha, 'dwa', 'StrokeSet', 'StrokeSets'),
  quizItems: listOf(HiveCacheKey.detailDiscernAlpha, 'dda', 'QuizItem', 'QuizItems'),
  bookItems: listOf(HiveCacheKey.detailStory, 'ds', 'BookItem', 'BookItems'),
  mediaFiles: listOf(HiveCacheKey.resourceFile, 'f', 'MediaFile', 'MediaFiles'),
  titleTexts: listOf(HiveCacheKey.resourceAlpha, 'a', 'TitleText', 'TitleTexts'),
};

type ListTable = typeof contentListTable;
/** The name of a content list, e.g. `catalog`. */
export type ContentListName = keyof ListTable;
/** The kind of record one content list holds. */
export type ContentRecord<N extends ContentListName> = RecordOf<ListTable[N]['kind']>;

/** Every content list at one moment, as the queries read them. */
export type ContentLists = { [N in ContentListName]: readonly ContentRecord<N>[] };

/** The store entries of some content lists, keyed as the box holds them, in the lists' order. */
export function contentListEntries(lists: Partial<ContentLists>): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  for (const [name, list] of Object.entries(lists) as [ContentListName, unknown][]) {
    if (list !== undefined) entries.set(storeKey(contentListTable[name].key), list);
  }
  return entries;
}

// Pull answer key → the content list it replaces.
const answerKeys = new Map(
  Object.entries(contentListTable).map(([name, list]) => [list.answer, name as ContentListName]),
);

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
  const lists: Partial<Record<ContentListName, unknown>> = {};
  for (const [key, value] of Object.entries(answer)) {
    const name = answerKeys.get(key);
    if (name === undefined) continue;
    const { kind } = contentListTable[name];
    try {
      lists[name] = decodeList<unknown>(value, jsonDecoders[kind], kind);
    } catch (error) {
      return { lists: lists as Partial<ContentLists>, failed: { key, error } };
    }
  }
  return { lists: lists as Partial<ContentLists> };
}
