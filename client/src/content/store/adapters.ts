import type { Member } from '../member';
import type {
  BookItem,
  CatalogEntry,
  CatalogPicture,
  CatalogProgress,
  MediaFile,
  QuizItem,
  StrokeSet,
  TitleText,
} from '../records';
import type { ReviewCard } from '../reviewCard';
import type { BinaryReader, RecordAdapter } from './binary';
import { StoreFormatError, TypeRegistry, ValueType } from './binary';

// Stored ids may be absent on disk; the record types call them required because the JSON
// constructors always set them.
function id(r: BinaryReader): number {
  return r.readInt() as number;
}

function requiredBool(r: BinaryReader, field: string): boolean {
  const v = r.readBool();
  if (v === undefined) throw new StoreFormatError(`${field} must not be absent.`);
  return v;
}

/** Member (type id 10). */
export const memberAdapter: RecordAdapter<Member> = {
  kind: 'Member',
  typeId: 10,
  write(w, v) {
    w.writeInt(v.id);
    w.writeText(v.email);
    w.writeText(v.username);
    w.writeInt(v.role_id);
    w.writeBool(v.status);
    w.writeBool(v.is_admin);
    w.writeInt(v.share_number);
    w.writeDateTime(v.expiration_date);
    w.writeInt(v.admin_id);
    w.writeList(v.sub_member ?? []);
    w.writeBool(v.exist_order);
    w.writeText(v.app_user_id ?? '');
  },
  read(r) {
    const m = {
      kind: 'Member' as const,
      id: r.readInt(),
      email: r.readText(),
      username: r.readText(),
      role_id: r.readInt(),
      status: r.readBool(),
      is_admin: r.readBool(),
      share_number: r.readInt(),
      expiration_date: r.readDateTime(),
      admin_id: r.readInt(),
      sub_member: readMembers(r),
      exist_order: r.readBool(),
      app_user_id: r.readText(),
    };
    if (m.app_user_id === undefined)
      throw new StoreFormatError('Member.app_user_id must not be absent.');
    return m as Member;
  },
};

function readMembers(r: BinaryReader): Member[] {
  const list = r.readList();
  if (list === undefined) throw new StoreFormatError('Member.sub_member must not be absent.');
  for (const m of list) {
    if ((m as { kind?: unknown } | undefined)?.kind !== 'Member') {
      throw new StoreFormatError('Member.sub_member must hold only members.');
    }
  }
  return list as Member[];
}

/** CatalogEntry (type id 110). */
export const catalogEntryAdapter: RecordAdapter<CatalogEntry> = {
  kind: 'CatalogEntry',
  typeId: 110,
  write(w, v) {
    w.writeInt(v.id);
    w.writeInt(v.parent_id);
    w.writeInt(v.title_id);
    w.writeInt(v.level);
    w.writeInt(v.premium_only);
    w.writeInt(v.is_apply);
    w.writeInt(v.sort);
    w.writeInt(v.language);
    w.writeInt(v.title_tigrina_id);
  },
  read: (r) => ({
    kind: 'CatalogEntry',
    id: id(r),
    parent_id: r.readInt(),
    title_id: r.readInt(),
    level: r.readInt(),
    premium_only: r.readInt(),
    is_apply: r.readInt(),
    sort: r.readInt(),
    language: r.readInt(),
    title_tigrina_id: r.readInt(),
  }),
};

/** CatalogPicture (type id 111). */
export const catalogPictureAdapter: RecordAdapter<CatalogPicture> = {
  kind: 'CatalogPicture',
  typeId: 111,
  write(w, v) {
    w.writeInt(v.id);
    w.writeInt(v.catalog_id);
    w.writeInt(v.image_main_id);
    w.writeInt(v.image_zuba_id);
    w.writeInt(v.image_english_id);
    w.writeInt(v.image_tigrigna_id);
  },
  read: (r) => ({
    kind: 'CatalogPicture',
    id: id(r),
    catalog_id: r.readInt(),
    image_main_id: r.readInt(),
    image_zuba_id: r.readInt(),
    image_english_id: r.readInt(),
    image_tigrigna_id: r.readInt(),
  }),
};

/** StrokeSet (type id 112); its picture lists are written as general lists. */
export const strokeSetAdapter: RecordAdapter<StrokeSet> = {
  kind: 'StrokeSet',
  typeId: 112,
  write(w, v) {
    w.writeInt(v.id);
    w.writeInt(v.catalog_id);
    w.writeList(v.image_strokes_vector);
    w.writeList(v.image_strokes_background);
    w.writeInt(v.image_mark_point_id);
    w.writeInt(v.image_normal_alpha_id);
  },
  read: (r) => ({
    kind: 'StrokeSet',
    id: id(r),
    catalog_id: r.readInt(),
    image_strokes_vector: r.readList() as number[] | undefined,
    image_strokes_background: r.readList() as number[] | undefined,
    image_mark_point_id: r.readInt(),
    image_normal_alpha_id: r.readInt(),
  }),
};

/** QuizItem (type id 113). */
export const quizItemAdapter: RecordAdapter<QuizItem> = {
  kind: 'QuizItem',
  typeId: 113,
  write(w, v) {
    w.writeInt(v.id);
    w.writeInt(v.catalog_id);
    w.writeInt(v.target_image);
    w.writeText(v.target_alpha);
    w.writeText(v.target_options);
    w.writeText(v.tigrina_alpha);
    w.writeText(v.tigrina_options);
  },
  read: (r) => ({
    kind: 'QuizItem',
    id: id(r),
    catalog_id: r.readInt(),
    target_image: r.readInt(),
    target_alpha: r.readText(),
    target_options: r.readText(),
    tigrina_alpha: r.readText(),
    tigrina_options: r.readText(),
  }),
};

/** BookItem (type id 114); the unfilled slot is always written absent. */
export const bookItemAdapter: RecordAdapter<BookItem> = {
  kind: 'BookItem',
  typeId: 114,
  write(w, v) {
    w.writeInt(v.id);
    w.writeInt(v.catalog_id);
    w.writeInt(v.pre_image_id);
    w.u8(ValueType.absent);
    w.writeInt(v.btn_image_id);
  },
  read: (r) => ({
    kind: 'BookItem',
    id: id(r),
    catalog_id: r.readInt(),
    pre_image_id: r.readInt(),
    unused: r.readText(),
    btn_image_id: r.readInt(),
  }),
};

/** MediaFile (type id 116). */
export const mediaFileAdapter: RecordAdapter<MediaFile> = {
  kind: 'MediaFile',
  typeId: 116,
  write(w, v) {
    w.writeInt(v.id);
    w.writeText(v.file_name);
    w.writeText(v.path);
  },
  read: (r) => ({
    kind: 'MediaFile',
    id: id(r),
    file_name: r.readText(),
    path: r.readText(),
  }),
};

/** TitleText (type id 117). */
export const titleTextAdapter: RecordAdapter<TitleText> = {
  kind: 'TitleText',
  typeId: 117,
  write(w, v) {
    w.writeInt(v.id);
    w.writeText(v.zuba);
    w.writeText(v.english);
    w.writeInt(v.audio_id);
    w.writeInt(v.type);
    w.writeText(v.tigrina);
    w.writeInt(v.tigrina_audio);
  },
  read: (r) => ({
    kind: 'TitleText',
    id: id(r),
    zuba: r.readText(),
    english: r.readText(),
    audio_id: r.readInt(),
    type: r.readInt(),
    tigrina: r.readText(),
    tigrina_audio: r.readInt(),
  }),
};

/** CatalogProgress (type id 118); `synced` is never absent. */
export const catalogProgressAdapter: RecordAdapter<CatalogProgress> = {
  kind: 'CatalogProgress',
  typeId: 118,
  write(w, v) {
    w.writeInt(v.id);
    w.writeInt(v.catalog_id);
    w.writeInt(v.member_id);
    w.writeInt(v.status_catalog);
    w.writeInt(v.status_detail);
    w.writeInt(v.language);
    w.writeBool(v.synced ?? false);
  },
  read: (r) => ({
    kind: 'CatalogProgress',
    id: r.readInt(),
    catalog_id: r.readInt(),
    member_id: r.readInt(),
    status_catalog: r.readInt(),
    status_detail: r.readInt(),
    language: r.readInt(),
    synced: requiredBool(r, 'CatalogProgress.synced'),
  }),
};

function requiredInt(r: BinaryReader, field: string): number {
  const v = r.readInt();
  if (v === undefined) throw new StoreFormatError(`${field} must not be absent.`);
  return v;
}

function requiredNumber(r: BinaryReader, field: string): number {
  const v = r.readValue();
  if (typeof v !== 'number') throw new StoreFormatError(`${field} must be a number.`);
  return v;
}

/** ReviewCard (type id 119); only `last_review` may be absent. */
export const reviewCardAdapter: RecordAdapter<ReviewCard> = {
  kind: 'ReviewCard',
  typeId: 119,
  write(w, v) {
    w.writeInt(v.catalog_id);
    w.writeInt(v.due);
    w.writeValue(v.stability);
    w.writeValue(v.difficulty);
    w.writeInt(v.elapsed_days);
    w.writeInt(v.scheduled_days);
    w.writeInt(v.learning_steps);
    w.writeInt(v.reps);
    w.writeInt(v.lapses);
    w.writeInt(v.state);
    w.writeInt(v.last_review);
    w.writeInt(v.misses);
    w.writeBool(v.synced);
  },
  read: (r) => ({
    kind: 'ReviewCard',
    catalog_id: requiredInt(r, 'ReviewCard.catalog_id'),
    due: requiredInt(r, 'ReviewCard.due'),
    stability: requiredNumber(r, 'ReviewCard.stability'),
    difficulty: requiredNumber(r, 'ReviewCard.difficulty'),
    elapsed_days: requiredInt(r, 'ReviewCard.elapsed_days'),
    scheduled_days: requiredInt(r, 'ReviewCard.scheduled_days'),
    learning_steps: requiredInt(r, 'ReviewCard.learning_steps'),
    reps: requiredInt(r, 'ReviewCard.reps'),
    lapses: requiredInt(r, 'ReviewCard.lapses'),
    state: requiredInt(r, 'ReviewCard.state'),
    last_review: r.readInt(),
    misses: requiredInt(r, 'ReviewCard.misses'),
    synced: requiredBool(r, 'ReviewCard.synced'),
  }),
};

/** The content adapters in the order the app registers them. */
export const contentAdapters: readonly RecordAdapter<never>[] = [
  memberAdapter,
  catalogProgressAdapter,
  catalogEntryAdapter,
  catalogPictureAdapter,
  strokeSetAdapter,
  quizItemAdapter,
  bookItemAdapter,
  mediaFileAdapter,
  titleTextAdapter,
  reviewCardAdapter,
] as unknown as RecordAdapter<never>[];

/** A registry holding every content adapter. */
export function contentRegistry(): TypeRegistry {
  const registry = new TypeRegistry();
  for (const a of contentAdapters) registry.register(a);
  return registry;
}
