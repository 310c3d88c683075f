import type { RecordOf, RecordTable } from './recordTable';

// Each table lists its kind's fields in stored order: reordering, adding or removing a field
// changes the layout of every stored record of the kind. After a change run
// "npm run gen:records -w client".

const id = { name: 'id', type: 'int', present: true, json: 'required' } as const;

/** A node of the content tree (levels 1 to 6); null or missing parent and title become 0. */
export const catalogEntryTable = {
  kind: 'CatalogEntry',
  typeId: 110,
  fields: [
    id,
    { name: 'parent_id', type: 'int', json: 'zero' },
    { name: 'title_id', type: 'int', json: 'zero' },
    { name: 'level', type: 'int' },
    { name: 'premium_only', type: 'int' },
    { name: 'is_apply', type: 'int' },
    { name: 'sort', type: 'int' },
    { name: 'language', type: 'int' },
    { name: 'title_tigrina_id', type: 'int' },
  ],
} as const satisfies RecordTable;

/** The pictures of one level-1 or level-2 catalog entry. */
export const catalogPictureTable = {
  kind: 'CatalogPicture',
  typeId: 111,
  fields: [
    id,
    { name: 'catalog_id', type: 'int' },
    { name: 'image_main_id', type: 'int' },
    { name: 'image_zuba_id', type: 'int' },
    { name: 'image_english_id', type: 'int' },
    { name: 'image_tigrigna_id', type: 'int' },
  ],
} as const satisfies RecordTable;

/** The tracing pictures of one letter; the stroke picture lists keep their order. */
export const strokeSetTable = {
  kind: 'StrokeSet',
  typeId: 112,
  fields: [
    id,
    { name: 'catalog_id', type: 'int' },
    { name: 'image_strokes_vector', type: 'intList' },
    { name: 'image_strokes_background', type: 'intList' },
    { name: 'image_mark_point_id', type: 'int' },
    { name: 'image_normal_alpha_id', type: 'int' },
  ],
} as const satisfies RecordTable;

/** One picture-to-letter quiz question; its texts are kept exactly as received. */
export const quizItemTable = {
  kind: 'QuizItem',
  typeId: 113,
  fields: [
    id,
    { name: 'catalog_id', type: 'int' },
    { name: 'target_image', type: 'int' },
    { name: 'target_alpha', type: 'text' },
    { name: 'target_options', type: 'text' },
    { name: 'tigrina_alpha', type: 'text' },
    { name: 'tigrina_options', type: 'text' },
  ],
} as const satisfies RecordTable;

/**
 * The pictures of one story book or story page. `unused` is a slot no operation fills, kept so
 * stored records keep their layout: always absent.
 */
export const bookItemTable = {
  kind: 'BookItem',
  typeId: 114,
  fields: [
    id,
    { name: 'catalog_id', type: 'int' },
    { name: 'pre_image_id', type: 'int' },
    { name: 'unused', type: 'text', json: 'absent', alwaysAbsent: true },
    { name: 'btn_image_id', type: 'int' },
  ],
} as const satisfies RecordTable;

/** A reference to one image or audio file; `path` is required and `file_name` comes from it. */
export const mediaFileTable = {
  kind: 'MediaFile',
  typeId: 116,
  fields: [
    id,
    { name: 'file_name', type: 'text', json: { fileNameOf: 'path' } },
    { name: 'path', type: 'text', json: 'required' },
  ],
} as const satisfies RecordTable;

/** A text in Amharic, English and Tigrinya with its narration. */
export const titleTextTable = {
  kind: 'TitleText',
  typeId: 117,
  fields: [
    id,
    { name: 'zuba', type: 'text' },
    { name: 'english', type: 'text' },
    { name: 'audio_id', type: 'int' },
    { name: 'type', type: 'int' },
    { name: 'tigrina', type: 'text' },
    { name: 'tigrina_audio', type: 'int' },
  ],
} as const satisfies RecordTable;

/**
 * A member's progress on one catalog entry in one language. From the server the ids and the
 * language are required, missing statuses are 0, and the record counts as synced; `synced` is
 * never stored absent.
 */
export const catalogProgressTable = {
  kind: 'CatalogProgress',
  typeId: 118,
  fields: [
    { name: 'id', type: 'int', json: 'required' },
    { name: 'catalog_id', type: 'int', json: 'required' },
    { name: 'member_id', type: 'int', json: 'required' },
    { name: 'status_catalog', type: 'int', json: 'zero' },
    { name: 'status_detail', type: 'int', json: 'zero' },
    { name: 'language', type: 'int', json: 'required' },
    { name: 'synced', type: 'bool', present: true, json: 'true', stored: 'required', missing: false },
  ],
} as const satisfies RecordTable;

const requiredInt = { type: 'int', present: true, json: 'required', stored: 'required' } as const;

/**
 * The review schedule of one passed letter (a catalog entry), in the scheduler's own fields;
 * times are milliseconds since 1970. One card per letter, whatever the content language. `state`:
 * New 0, Learning 1, Review 2, Relearning 3; `misses`: reviews in a row that needed help (rated
 * Again); `synced`: false until the server has the card as it is now. Only `last_review` may be
 * absent.
 */
export const reviewCardTable = {
  kind: 'ReviewCard',
  typeId: 119,
  fields: [
    { name: 'catalog_id', ...requiredInt },
    { name: 'due', ...requiredInt },
    { name: 'stability', type: 'number', present: true, json: 'required', stored: 'required' },
    { name: 'difficulty', type: 'number', present: true, json: 'required', stored: 'required' },
    { name: 'elapsed_days', ...requiredInt },
    { name: 'scheduled_days', ...requiredInt },
    { name: 'learning_steps', ...requiredInt },
    { name: 'reps', ...requiredInt },
    { name: 'lapses', ...requiredInt },
    { name: 'state', ...requiredInt },
    { name: 'last_review', type: 'int' },
    { name: 'misses', type: 'int', present: true, json: 'zero', stored: 'required' },
    { name: 'synced', type: 'bool', present: true, json: 'true', stored: 'required' },
  ],
} as const satisfies RecordTable;

/**
 * The signed-in account (or the device's guest). Its JSON decoder is written by hand in
 * member.ts (the server's flags and dates need more than field rules); the store writes an absent
 * member list or app user id as empty.
 */
export const memberTable = {
  kind: 'Member',
  typeId: 10,
  fields: [
    { name: 'id', type: 'int' },
    { name: 'email', type: 'text' },
    { name: 'username', type: 'text' },
    { name: 'role_id', type: 'int' },
    { name: 'status', type: 'bool' },
    { name: 'is_admin', type: 'bool' },
    { name: 'share_number', type: 'int' },
    { name: 'expiration_date', type: 'dateTime' },
    { name: 'admin_id', type: 'int' },
    { name: 'sub_member', type: 'memberList', present: true, stored: 'required', missing: [] },
    { name: 'exist_order', type: 'bool' },
    { name: 'app_user_id', type: 'text', present: true, stored: 'required', missing: '' },
  ],
} as const satisfies RecordTable;

/** The tables whose kinds get a generated JSON decoder. */
export const decodedTables = [
  catalogEntryTable,
  catalogPictureTable,
  strokeSetTable,
  quizItemTable,
  bookItemTable,
  mediaFileTable,
  titleTextTable,
  catalogProgressTable,
  reviewCardTable,
] as const;

/** Every table, in the order the app registers its store adapters. */
export const storedTables = [
  memberTable,
  catalogProgressTable,
  catalogEntryTable,
  catalogPictureTable,
  strokeSetTable,
  quizItemTable,
  bookItemTable,
  mediaFileTable,
  titleTextTable,
  reviewCardTable,
] as const;

/** A node of the content tree (levels 1 to 6). */
export type CatalogEntry = RecordOf<typeof catalogEntryTable>;
/** The pictures of one level-1 or level-2 catalog entry. */
export type CatalogPicture = RecordOf<typeof catalogPictureTable>;
/** The tracing pictures of one letter. */
export type StrokeSet = RecordOf<typeof strokeSetTable>;
/** One picture-to-letter quiz question. */
export type QuizItem = RecordOf<typeof quizItemTable>;
/** The pictures of one story book or story page. */
export type BookItem = RecordOf<typeof bookItemTable>;
/** A reference to one image or audio file. */
export type MediaFile = RecordOf<typeof mediaFileTable>;
/** A text in Amharic, English and Tigrinya with its narration. */
export type TitleText = RecordOf<typeof titleTextTable>;
/** A member's progress on one catalog entry in one language. */
export type CatalogProgress = RecordOf<typeof catalogProgressTable>;
/** The review schedule of one passed letter. */
export type ReviewCard = RecordOf<typeof reviewCardTable>;

/** The part of a path after its last "/", or the whole path when it has none. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
