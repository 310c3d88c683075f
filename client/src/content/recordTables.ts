import type { FieldSpec, FieldType, RecordOf, RecordTable } from './recordTable';

// Each table lists its kind's fields in stored order: reordering, adding or removing a field
// changes the layout of every stored record of the kind. After a change run
// "npm run gen:records -w client".

type FieldRules = Omit<FieldSpec, 'name' | 'type'>;

// One constructor per field type: a table names each field and says only its rules, if any.
function fieldOf<T extends FieldType>(type: T) {
  return <const N extends string, const R extends FieldRules = Record<never, never>>(
    name: N,
    rules?: R,
  ) => ({ name, type, ...rules }) as { readonly name: N; readonly type: T } & R;
}
const int = fieldOf('int');
const text = fieldOf('text');
const bool = fieldOf('bool');
const number = fieldOf('number');
const intList = fieldOf('intList');
const dateTime = fieldOf('dateTime');
const memberList = fieldOf('memberList');

const id = int('id', { present: true, json: 'required' });

/** A node of the content tree (levels 1 to 6); null or missing parent and title become 0. */
export const catalogEntryTable = {
  kind: 'CatalogEntry',
  typeId: 110,
  fields: [
    id,
    int('parent_id', { json: 'zero' }),
    int('title_id', { json: 'zero' }),
    int('level'),
    int('premium_only'),
    int('is_apply'),
    int('sort'),
    int('language'),
    int('title_tigrina_id'),
  ],
} as const satisfies RecordTable;

/** The pictures of one level-1 or level-2 catalog entry. */
export const catalogPictureTable = {
  kind: 'CatalogPicture',
  typeId: 111,
  fields: [
    id,
    int('catalog_id'),
    int('image_main_id'),
    int('image_zuba_id'),
    int('image_english_id'),
    int('image_tigrigna_id'),
  ],
} as const satisfies RecordTable;

/** The tracing pictures of one letter; the stroke picture lists keep their order. */
export const strokeSetTable = {
  kind: 'StrokeSet',
  typeId: 112,
  fields: [
    id,
    int('catalog_id'),
    intList('image_strokes_vector'),
    intList('image_strokes_background'),
    int('image_mark_point_id'),
    int('image_normal_alpha_id'),
  ],
} as const satisfies RecordTable;

/** One picture-to-letter quiz question; its texts are kept exactly as received. */
export const quizItemTable = {
  kind: 'QuizItem',
  typeId: 113,
  fields: [
    id,
    int('catalog_id'),
    int('target_image'),
    text('target_alpha'),
    text('target_options'),
    text('tigrina_alpha'),
    text('tigrina_options'),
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
    int('catalog_id'),
    int('pre_image_id'),
    text('unused', { json: 'absent', alwaysAbsent: true }),
    int('btn_image_id'),
  ],
} as const satisfies RecordTable;

/** A reference to one image or audio file; `path` is required and `file_name` comes from it. */
export const mediaFileTable = {
  kind: 'MediaFile',
  typeId: 116,
  fields: [
    id,
    text('file_name', { json: { fileNameOf: 'path' } }),
    text('path', { json: 'required' }),
  ],
} as const satisfies RecordTable;

/** A text in Amharic, English and Tigrinya with its narration. */
export const titleTextTable = {
  kind: 'TitleText',
  typeId: 117,
  fields: [
    id,
    text('zuba'),
    text('english'),
    int('audio_id'),
    int('type'),
    text('tigrina'),
    int('tigrina_audio'),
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
    int('id', { json: 'required' }),
    int('catalog_id', { json: 'required' }),
    int('member_id', { json: 'required' }),
    int('status_catalog', { json: 'zero' }),
    int('status_detail', { json: 'zero' }),
    int('language', { json: 'required' }),
    bool('synced', { present: true, json: 'true', stored: 'required', missing: false }),
  ],
} as const satisfies RecordTable;

const required = { present: true, json: 'required', stored: 'required' } as const;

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
    int('catalog_id', required),
    int('due', required),
    number('stability', required),
    number('difficulty', required),
    int('elapsed_days', required),
    int('scheduled_days', required),
    int('learning_steps', required),
    int('reps', required),
    int('lapses', required),
    int('state', required),
    int('last_review'),
    int('misses', { present: true, json: 'zero', stored: 'required' }),
    bool('synced', { present: true, json: 'true', stored: 'required' }),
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
    int('id'),
    text('email'),
    text('username'),
    int('role_id'),
    bool('status'),
    bool('is_admin'),
    int('share_number'),
    dateTime('expiration_date'),
    int('admin_id'),
    memberList('sub_member', { present: true, stored: 'required', missing: [] }),
    bool('exist_order'),
    text('app_user_id', { present: true, stored: 'required', missing: '' }),
  ],
} as const satisfies RecordTable;

// The content lists' kinds, in the order both lists below hold them.
const contentTables = [
  catalogEntryTable,
  catalogPictureTable,
  strokeSetTable,
  quizItemTable,
  bookItemTable,
  mediaFileTable,
  titleTextTable,
] as const;

/** The tables whose kinds get a generated JSON decoder. */
export const decodedTables = [...contentTables, catalogProgressTable, reviewCardTable] as const;

/** Every table, in the order the app registers its store adapters. */
export const storedTables = [
  memberTable,
  catalogProgressTable,
  ...contentTables,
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
