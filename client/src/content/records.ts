import type { JsonObject } from './json';
import {
  DecodeError,
  optionalInt,
  optionalIntList,
  optionalText,
  requiredInt,
  requiredText,
} from './json';

/** A node of the content tree (levels 1 to 6). */
export interface CatalogEntry {
  kind: 'CatalogEntry';
  id: number;
  parent_id: number | undefined;
  title_id: number | undefined;
  level: number | undefined;
  premium_only: number | undefined;
  is_apply: number | undefined;
  sort: number | undefined;
  language: number | undefined;
  title_tigrina_id: number | undefined;
}

/** A text in Amharic, English and Tigrinya with its narration. */
export interface TitleText {
  kind: 'TitleText';
  id: number;
  zuba: string | undefined;
  english: string | undefined;
  audio_id: number | undefined;
  type: number | undefined;
  tigrina: string | undefined;
  tigrina_audio: number | undefined;
}

/** A reference to one image or audio file. */
export interface MediaFile {
  kind: 'MediaFile';
  id: number;
  file_name: string | undefined;
  path: string | undefined;
}

/** The tracing pictures of one letter. */
export interface StrokeSet {
  kind: 'StrokeSet';
  id: number;
  catalog_id: number | undefined;
  image_strokes_vector: number[] | undefined;
  image_strokes_background: number[] | undefined;
  image_mark_point_id: number | undefined;
  image_normal_alpha_id: number | undefined;
}

/** The pictures of one level-1 or level-2 catalog entry. */
export interface CatalogPicture {
  kind: 'CatalogPicture';
  id: number;
  catalog_id: number | undefined;
  image_main_id: number | undefined;
  image_zuba_id: number | undefined;
  image_english_id: number | undefined;
  image_tigrigna_id: number | undefined;
}

/** One picture-to-letter quiz question. */
export interface QuizItem {
  kind: 'QuizItem';
  id: number;
  catalog_id: number | undefined;
  target_image: number | undefined;
  target_alpha: string | undefined;
  target_options: string | undefined;
  tigrina_alpha: string | undefined;
  tigrina_options: string | undefined;
}

/** The pictures of one story book or story page. */
export interface BookItem {
  kind: 'BookItem';
  id: number;
  catalog_id: number | undefined;
  pre_image_id: number | undefined;
  /** A slot no operation fills; kept so stored records keep their layout. */
  unused: string | undefined;
  btn_image_id: number | undefined;
}

/** A member's progress on one catalog entry in one language. */
export interface CatalogProgress {
  kind: 'CatalogProgress';
  id: number | undefined;
  catalog_id: number | undefined;
  member_id: number | undefined;
  status_catalog: number | undefined;
  status_detail: number | undefined;
  language: number | undefined;
  synced: boolean;
}

/** Builds a CatalogEntry; null or missing parent and title become 0. */
export function catalogEntryFromJson(json: JsonObject): CatalogEntry {
  const k = 'CatalogEntry';
  return {
    kind: k,
    id: requiredInt(json.id, k, 'id'),
    parent_id: optionalInt(json.parent_id, k, 'parent_id') ?? 0,
    title_id: optionalInt(json.title_id, k, 'title_id') ?? 0,
    level: optionalInt(json.level, k, 'level'),
    premium_only: optionalInt(json.premium_only, k, 'premium_only'),
    is_apply: optionalInt(json.is_apply, k, 'is_apply'),
    sort: optionalInt(json.sort, k, 'sort'),
    language: optionalInt(json.language, k, 'language'),
    title_tigrina_id: optionalInt(json.title_tigrina_id, k, 'title_tigrina_id'),
  };
}

/** Builds a TitleText. */
export function titleTextFromJson(json: JsonObject): TitleText {
  const k = 'TitleText';
  return {
    kind: k,
    id: requiredInt(json.id, k, 'id'),
    zuba: optionalText(json.zuba, k, 'zuba'),
    english: optionalText(json.english, k, 'english'),
    audio_id: optionalInt(json.audio_id, k, 'audio_id'),
    type: optionalInt(json.type, k, 'type'),
    tigrina: optionalText(json.tigrina, k, 'tigrina'),
    tigrina_audio: optionalInt(json.tigrina_audio, k, 'tigrina_audio'),
  };
}

/** The part of a path after its last "/", or the whole path when it has none. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Builds a MediaFile; `path` is required and `file_name` is derived from it. */
export function mediaFileFromJson(json: JsonObject): MediaFile {
  const k = 'MediaFile';
  const id = requiredInt(json.id, k, 'id');
  const path = requiredText(json.path, k, 'path');
  return { kind: k, id, file_name: fileNameOf(path), path };
}

/** Builds a StrokeSet; the stroke picture lists keep their order. */
export function strokeSetFromJson(json: JsonObject): StrokeSet {
  const k = 'StrokeSet';
  return {
    kind: k,
    id: requiredInt(json.id, k, 'id'),
    catalog_id: optionalInt(json.catalog_id, k, 'catalog_id'),
    image_strokes_vector: optionalIntList(json.image_strokes_vector, k, 'image_strokes_vector'),
    image_strokes_background: optionalIntList(json.image_strokes_background, k, 'image_strokes_background'),
    image_mark_point_id: optionalInt(json.image_mark_point_id, k, 'image_mark_point_id'),
    image_normal_alpha_id: optionalInt(json.image_normal_alpha_id, k, 'image_normal_alpha_id'),
  };
}

/** Builds a CatalogPicture. */
export function catalogPictureFromJson(json: JsonObject): CatalogPicture {
  const k = 'CatalogPicture';
  return {
    kind: k,
    id: requiredInt(json.id, k, 'id'),
    catalog_id: optionalInt(json.catalog_id, k, 'catalog_id'),
    image_main_id: optionalInt(json.image_main_id, k, 'image_main_id'),
    image_zuba_id: optionalInt(json.image_zuba_id, k, 'image_zuba_id'),
    image_english_id: optionalInt(json.image_english_id, k, 'image_english_id'),
    image_tigrigna_id: optionalInt(json.image_tigrigna_id, k, 'image_tigrigna_id'),
  };
}

/** Builds a QuizItem; its texts are kept exactly as received. */
export function quizItemFromJson(json: JsonObject): QuizItem {
  const k = 'QuizItem';
  return {
    kind: k,
    id: requiredInt(json.id, k, 'id'),
    catalog_id: optionalInt(json.catalog_id, k, 'catalog_id'),
    target_image: optionalInt(json.target_image, k, 'target_image'),
    target_alpha: optionalText(json.target_alpha, k, 'target_alpha'),
    target_options: optionalText(json.target_options, k, 'target_options'),
    tigrina_alpha: optionalText(json.tigrina_alpha, k, 'tigrina_alpha'),
    tigrina_options: optionalText(json.tigrina_options, k, 'tigrina_options'),
  };
}

/** Builds a BookItem; the unused slot is always absent. */
export function bookItemFromJson(json: JsonObject): BookItem {
  const k = 'BookItem';
  return {
    kind: k,
    id: requiredInt(json.id, k, 'id'),
    catalog_id: optionalInt(json.catalog_id, k, 'catalog_id'),
    pre_image_id: optionalInt(json.pre_image_id, k, 'pre_image_id'),
    unused: undefined,
    btn_image_id: optionalInt(json.btn_image_id, k, 'btn_image_id'),
  };
}

/** Builds a CatalogProgress from the server; such a record counts as synced. */
export function catalogProgressFromJson(json: JsonObject): CatalogProgress {
  const k = 'CatalogProgress';
  return {
    kind: k,
    id: requiredInt(json.id, k, 'id'),
    catalog_id: requiredInt(json.catalog_id, k, 'catalog_id'),
    member_id: requiredInt(json.member_id, k, 'member_id'),
    status_catalog: optionalInt(json.status_catalog, k, 'status_catalog') ?? 0,
    status_detail: optionalInt(json.status_detail, k, 'status_detail') ?? 0,
    language: requiredInt(json.language, k, 'language'),
    synced: true,
  };
}

export { DecodeError };
