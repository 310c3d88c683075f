import { readFileSync } from 'node:fs';
import type { Json, JsonObject } from '../../client/src/lib/json';
import { decodeList } from '../../client/src/lib/json';
import {
  bookItemFromJson,
  catalogEntryFromJson,
  catalogPictureFromJson,
  mediaFileFromJson,
  quizItemFromJson,
  strokeSetFromJson,
  titleTextFromJson,
} from '../../client/src/content/records';
import type { LetterTracing } from './letters/letterMedia';
import { GENERATED_DIR, PACK_DIR } from './paths';

/** Reads the committed snapshot as raw JSON. */
export function readSnapshotJson(): Record<string, Json> {
  return JSON.parse(readFileSync(PACK_DIR + 'snapshot.json', 'utf8')) as Record<string, Json>;
}

/** Decodes every list of the committed snapshot with the app's record constructors (throws on the first failure). */
export function decodeSnapshot(json = readSnapshotJson()) {
  return {
    version: json.version,
    catalog: decodeList(json.c, catalogEntryFromJson, 'CatalogEntry'),
    pictures: decodeList(json.d, catalogPictureFromJson, 'CatalogPicture'),
    strokeSets: decodeList(json.dwa, strokeSetFromJson, 'StrokeSet'),
    quizItems: decodeList(json.dda, quizItemFromJson, 'QuizItem'),
    bookItems: decodeList(json.ds, bookItemFromJson, 'BookItem'),
    media: decodeList(json.f, mediaFileFromJson, 'MediaFile'),
    titles: decodeList(json.a, titleTextFromJson, 'TitleText'),
  };
}

/** The committed finger paths of every letter's strokes, by group key. */
export function readTracing(): Record<string, LetterTracing[]> {
  return JSON.parse(readFileSync(GENERATED_DIR + 'tracing.json', 'utf8')) as Record<
    string,
    LetterTracing[]
  >;
}

export type { JsonObject };
