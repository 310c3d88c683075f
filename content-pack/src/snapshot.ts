/** JSON shapes of the pack's records, in the snake_case layout the app's record constructors read. */
export interface CatalogJson {
  id: number;
  parent_id: number;
  title_id: number;
  level: number;
  premium_only: number;
  is_apply: number;
  sort: number;
  language: number;
  title_tigrina_id?: number;
}
export interface TitleJson {
  id: number;
  zuba?: string;
  english?: string;
  audio_id?: number;
  type: number;
  tigrina?: string;
  tigrina_audio?: number;
}
export interface MediaJson {
  id: number;
  path: string;
}
export interface StrokeSetJson {
  id: number;
  catalog_id: number;
  image_strokes_vector: number[];
  image_strokes_background: number[];
  image_mark_point_id: number;
  image_normal_alpha_id: number;
}
export interface PictureJson {
  id: number;
  catalog_id: number;
  image_main_id: number;
  image_zuba_id: number;
  image_english_id: number;
  image_tigrigna_id: number;
}
export interface QuizItemJson {
  id: number;
  catalog_id: number;
  target_image: number;
  target_alpha: string;
  target_options: string;
  tigrina_alpha: string;
  tigrina_options: string;
}
export interface BookItemJson {
  id: number;
  catalog_id: number;
  pre_image_id: number;
  btn_image_id: number;
}

/** The content snapshot the server imports and serves as its resource pull answer. */
export interface Snapshot {
  version: string;
  c: CatalogJson[];
  d: PictureJson[];
  dwa: StrokeSetJson[];
  dda: QuizItemJson[];
  ds: BookItemJson[];
  f: MediaJson[];
  a: TitleJson[];
}

/** Catalog levels of the content tree. */
export const Level = { menu: 1, group: 2, letter: 3, quiz: 4, book: 5, page: 6 } as const;

/** Catalog language for content shown in both languages. */
export const BOTH_LANGUAGES = 1;
