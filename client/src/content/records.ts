import type { JsonObject } from '../lib/json';
import {
  DecodeError,
  isInt,
  isOptionalInt,
  isOptionalText,
  notAnInt,
  notAText,
  optionalInt,
  optionalIntList,
  requiredInt,
} from '../lib/json';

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

// The content constructors read each field by name at their own site and check it with a type
// test: a pull builds thousands of records on a page whose code has not warmed up, and there the
// shared readers (one call per field, returning the value) cost far more than the records.

/** Builds a CatalogEntry; null or missing parent and title become 0. */
export function catalogEntryFromJson(json: JsonObject): CatalogEntry {
  const k = 'CatalogEntry';
  const { id, parent_id, title_id, level, premium_only, is_apply, sort, language } = json;
  const { title_tigrina_id } = json;
  if (!isInt(id)) notAnInt(k, 'id', id);
  if (!isOptionalInt(parent_id)) notAnInt(k, 'parent_id', parent_id);
  if (!isOptionalInt(title_id)) notAnInt(k, 'title_id', title_id);
  if (!isOptionalInt(level)) notAnInt(k, 'level', level);
  if (!isOptionalInt(premium_only)) notAnInt(k, 'premium_only', premium_only);
  if (!isOptionalInt(is_apply)) notAnInt(k, 'is_apply', is_apply);
  if (!isOptionalInt(sort)) notAnInt(k, 'sort', sort);
  if (!isOptionalInt(language)) notAnInt(k, 'language', language);
  if (!isOptionalInt(title_tigrina_id)) notAnInt(k, 'title_tigrina_id', title_tigrina_id);
  return {
    kind: k,
    id,
    parent_id: parent_id ?? 0,
    title_id: title_id ?? 0,
    level: level ?? undefined,
    premium_only: premium_only ?? undefined,
    is_apply: is_apply ?? undefined,
    sort: sort ?? undefined,
    language: language ?? undefined,
    title_tigrina_id: title_tigrina_id ?? undefined,
  };
}

/** Builds a TitleText. */
export function titleTextFromJson(json: JsonObject): TitleText {
  const k = 'TitleText';
  const { id, zuba, english, audio_id, type, tigrina, tigrina_audio } = json;
  if (!isInt(id)) notAnInt(k, 'id', id);
  if (!isOptionalText(zuba)) notAText(k, 'zuba', zuba);
  if (!isOptionalText(english)) notAText(k, 'english', english);
  if (!isOptionalInt(audio_id)) notAnInt(k, 'audio_id', audio_id);
  if (!isOptionalInt(type)) notAnInt(k, 'type', type);
  if (!isOptionalText(tigrina)) notAText(k, 'tigrina', tigrina);
  if (!isOptionalInt(tigrina_audio)) notAnInt(k, 'tigrina_audio', tigrina_audio);
  return {
    kind: k,
    id,
    zuba: zuba ?? undefined,
    english: english ?? undefined,
    audio_id: audio_id ?? undefined,
    type: type ?? undefined,
    tigrina: tigrina ?? undefined,
    tigrina_audio: tigrina_audio ?? undefined,
  };
}

/** The part of a path after its last "/", or the whole path when it has none. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Builds a MediaFile; `path` is required and `file_name` is derived from it. */
export function mediaFileFromJson(json: JsonObject): MediaFile {
  const k = 'MediaFile';
  const { id, path } = json;
  if (!isInt(id)) notAnInt(k, 'id', id);
  if (typeof path !== 'string') notAText(k, 'path', path);
  return { kind: k, id, file_name: fileNameOf(path), path };
}

/** Builds a StrokeSet; the stroke picture lists keep their order. */
export function strokeSetFromJson(json: JsonObject): StrokeSet {
  const k = 'StrokeSet';
  const { id, catalog_id, image_strokes_vector, image_strokes_background } = json;
  const { image_mark_point_id, image_normal_alpha_id } = json;
  if (!isInt(id)) notAnInt(k, 'id', id);
  if (!isOptionalInt(catalog_id)) notAnInt(k, 'catalog_id', catalog_id);
  if (!isOptionalInt(image_mark_point_id)) notAnInt(k, 'image_mark_point_id', image_mark_point_id);
  if (!isOptionalInt(image_normal_alpha_id))
    notAnInt(k, 'image_normal_alpha_id', image_normal_alpha_id);
  return {
    kind: k,
    id,
    catalog_id: catalog_id ?? undefined,
    image_strokes_vector: optionalIntList(image_strokes_vector, k, 'image_strokes_vector'),
    image_strokes_background: optionalIntList(
      image_strokes_background,
      k,
      'image_strokes_background',
    ),
    image_mark_point_id: image_mark_point_id ?? undefined,
    image_normal_alpha_id: image_normal_alpha_id ?? undefined,
  };
}

/** Builds a CatalogPicture. */
export function catalogPictureFromJson(json: JsonObject): CatalogPicture {
  const k = 'CatalogPicture';
  const { id, catalog_id, image_main_id, image_zuba_id, image_english_id } = json;
  const { image_tigrigna_id } = json;
  if (!isInt(id)) notAnInt(k, 'id', id);
  if (!isOptionalInt(catalog_id)) notAnInt(k, 'catalog_id', catalog_id);
  if (!isOptionalInt(image_main_id)) notAnInt(k, 'image_main_id', image_main_id);
  if (!isOptionalInt(image_zuba_id)) notAnInt(k, 'image_zuba_id', image_zuba_id);
  if (!isOptionalInt(image_english_id)) notAnInt(k, 'image_english_id', image_english_id);
  if (!isOptionalInt(image_tigrigna_id)) notAnInt(k, 'image_tigrigna_id', image_tigrigna_id);
  return {
    kind: k,
    id,
    catalog_id: catalog_id ?? undefined,
    image_main_id: image_main_id ?? undefined,
    image_zuba_id: image_zuba_id ?? undefined,
    image_english_id: image_english_id ?? undefined,
    image_tigrigna_id: image_tigrigna_id ?? undefined,
  };
}

/** Builds a QuizItem; its texts are kept exactly as received. */
export function quizItemFromJson(json: JsonObject): QuizItem {
  const k = 'QuizItem';
  const { id, catalog_id, target_image, target_alpha, target_options } = json;
  const { tigrina_alpha, tigrina_options } = json;
  if (!isInt(id)) notAnInt(k, 'id', id);
  if (!isOptionalInt(catalog_id)) notAnInt(k, 'catalog_id', catalog_id);
  if (!isOptionalInt(target_image)) notAnInt(k, 'target_image', target_image);
  if (target_alpha != null && typeof target_alpha !== 'string')
    notAText(k, 'target_alpha', target_alpha);
  if (target_options != null && typeof target_options !== 'string')
    notAText(k, 'target_options', target_options);
  if (tigrina_alpha != null && typeof tigrina_alpha !== 'string')
    notAText(k, 'tigrina_alpha', tigrina_alpha);
  if (tigrina_options != null && typeof tigrina_options !== 'string')
    notAText(k, 'tigrina_options', tigrina_options);
  return {
    kind: k,
    id,
    catalog_id: catalog_id ?? undefined,
    target_image: target_image ?? undefined,
    target_alpha: target_alpha ?? undefined,
    target_options: target_options ?? undefined,
    tigrina_alpha: tigrina_alpha ?? undefined,
    tigrina_options: tigrina_options ?? undefined,
  };
}

/** Builds a BookItem; the unused slot is always absent. */
export function bookItemFromJson(json: JsonObject): BookItem {
  const k = 'BookItem';
  const { id, catalog_id, pre_image_id, btn_image_id } = json;
  if (!isInt(id)) notAnInt(k, 'id', id);
  if (!isOptionalInt(catalog_id)) notAnInt(k, 'catalog_id', catalog_id);
  if (!isOptionalInt(pre_image_id)) notAnInt(k, 'pre_image_id', pre_image_id);
  if (!isOptionalInt(btn_image_id)) notAnInt(k, 'btn_image_id', btn_image_id);
  return {
    kind: k,
    id,
    catalog_id: catalog_id ?? undefined,
    pre_image_id: pre_image_id ?? undefined,
    unused: undefined,
    btn_image_id: btn_image_id ?? undefined,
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
