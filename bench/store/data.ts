/*
 * Builds the made-up content that the store benchmark writes and reads. Each field is a constant
 * or computed from the row index, with no clock or random source, so two calls give equal data in
 * separate arrays. The snapshot is a map from store key to value: eight record lists, one member
 * object and one plain number. Its progress entry comes from progressList at round 0, and the
 * benchmark calls that function again with later rounds to get the lists it replaces the entry
 * with.
 */
import type { Member } from '../../client/src/content/member';
import type * as Records from '../../client/src/content/records';
import { storeKey, HiveCacheKey } from '../../client/src/content/enums';

const fidel = 'ሀሁሂሃሄህሆለሉሊላሌልሎሐሑሒሓሔሕሖመሙሚማሜምሞ';
/**
 * The index wraps with the modulo, so any i and n give exactly n letters. The alphabet has 28
 * letters and i steps by 7, so the starting letter repeats every four values of i: word(1, 2)
 * takes indexes 7 and 10, and word(5, 2) takes the same two.
 */
const word = (i: number, n: number) =>
  Array.from({ length: n }, (_, k) => fidel[(i * 7 + k * 3) % fidel.length]).join('');

/** A full content snapshot and a progress list, the same every run. */
export function snapshotData(): Map<string, unknown> {
  // Every fifth entry has title_tigrina_id undefined. JSON.stringify drops such a key, so the
  // SQLite text for those rows lacks it.
  const catalog: Records.CatalogEntry[] = Array.from({ length: 300 }, (_, i) => ({
    kind: 'CatalogEntry',
    id: i + 1,
    parent_id: i < 6 ? 0 : (i % 40) + 1,
    title_id: i + 1,
    level: 1 + (i % 6),
    premium_only: 0,
    is_apply: 1,
    sort: i,
    language: 1 + (i % 3),
    title_tigrina_id: i % 5 === 0 ? undefined : 1000 + i,
  }));
  const media: Records.MediaFile[] = Array.from({ length: 1500 }, (_, i) => {
    const path = `http://localhost:8080/media/alpha/letter_${i}_stroke_${i % 7}.png`;
    // The file name is cut from the path, so the two can't disagree: for i = 8 it is
    // letter_8_stroke_1.png.
    return { kind: 'MediaFile', id: i + 1, file_name: path.slice(path.lastIndexOf('/') + 1), path };
  });
  const titles: Records.TitleText[] = Array.from({ length: 600 }, (_, i) => ({
    kind: 'TitleText',
    id: i + 1,
    zuba: word(i, 2 + (i % 9)),
    english: `Title number ${i} in English`,
    audio_id: i + 1,
    type: i % 3,
    tigrina: word(i + 3, 2 + (i % 7)),
    tigrina_audio: 700 + i,
  }));
  // Both image lists in a row have the same length, from one to five: i = 7 gives 70, 71, 72 and
  // 75, 76, 77.
  const strokes: Records.StrokeSet[] = Array.from({ length: 240 }, (_, i) => ({
    kind: 'StrokeSet',
    id: i + 1,
    catalog_id: 40 + i,
    image_strokes_vector: Array.from({ length: 1 + (i % 5) }, (_, k) => i * 10 + k),
    image_strokes_background: Array.from({ length: 1 + (i % 5) }, (_, k) => i * 10 + k + 5),
    image_mark_point_id: i + 3,
    image_normal_alpha_id: i + 4,
  }));
  // The first option equals the target. The three options differ, because neighbouring values of i
  // start at different letters.
  const quiz: Records.QuizItem[] = Array.from({ length: 150 }, (_, i) => ({
    kind: 'QuizItem',
    id: i + 1,
    catalog_id: 200 + (i % 50),
    target_image: i + 9,
    target_alpha: word(i, 1),
    target_options: [word(i, 1), word(i + 1, 1), word(i + 2, 1)].join(','),
    tigrina_alpha: word(i + 5, 1),
    tigrina_options: [word(i + 5, 1), word(i + 6, 1), word(i + 7, 1)].join(','),
  }));
  const pictures: Records.CatalogPicture[] = Array.from({ length: 46 }, (_, i) => ({
    kind: 'CatalogPicture',
    id: i + 1,
    catalog_id: i + 1,
    image_main_id: i + 10,
    image_zuba_id: i + 11,
    image_english_id: i + 12,
    image_tigrigna_id: i + 13,
  }));
  const books: Records.BookItem[] = Array.from({ length: 60 }, (_, i) => ({
    kind: 'BookItem',
    id: i + 1,
    catalog_id: 250 + i,
    pre_image_id: i + 20,
    unused: undefined,
    btn_image_id: i + 21,
  }));
  // The id matches the member_id in progressList. Date.UTC counts months from 0 and ignores the
  // machine's time zone, so the number is the same everywhere.
  const member: Member = {
    kind: 'Member',
    id: 7,
    email: 'learner@example.com',
    username: 'Learner',
    role_id: 2,
    status: true,
    is_admin: false,
    share_number: 3,
    expiration_date: { ms: Date.UTC(2030, 0, 2), isUtc: false },
    admin_id: undefined,
    sub_member: [],
    exist_order: false,
    app_user_id: 'x'.repeat(64),
  };
  return new Map<string, unknown>([
    [storeKey(HiveCacheKey.catalog), catalog],
    [storeKey(HiveCacheKey.resourceFile), media],
    [storeKey(HiveCacheKey.resourceAlpha), titles],
    [storeKey(HiveCacheKey.detailWriteAlpha), strokes],
    [storeKey(HiveCacheKey.detailDiscernAlpha), quiz],
    [storeKey(HiveCacheKey.detail), pictures],
    [storeKey(HiveCacheKey.detailStory), books],
    [storeKey(HiveCacheKey.member), member],
    [storeKey(HiveCacheKey.language), 0],
    [storeKey(HiveCacheKey.record), progressList(0)],
  ]);
}

/** The 300-record progress list, varied by a round number so every write is new. */
export function progressList(round: number): Records.CatalogProgress[] {
  // For i = 1, round 1 gives statuses 2 and 1, and round 2 gives 3 and 2. Neighbouring rounds
  // differ in every record, while rounds four apart give equal lists.
  return Array.from({ length: 300 }, (_, i) => ({
    kind: 'CatalogProgress',
    id: i + 1,
    catalog_id: 40 + i,
    member_id: 7,
    status_catalog: (i + round) % 4,
    status_detail: (i * round) % 4,
    language: 2 + (i % 2),
    synced: (i + round) % 2 === 0,
  }));
}
