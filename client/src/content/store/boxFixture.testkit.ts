/*
 * Supplies the records that the stored box bytes are checked against, both when reading and when
 * writing. The list order is the order in which the records are written, so moving an entry or
 * changing a value no longer matches the stored file. The values reach into the codec's less
 * common cases: a negative sort, Ethiopic texts of three bytes per letter, an empty text beside an
 * undefined one, and 2147483648, one more than a signed 32-bit integer holds. The review card is
 * exported separately because the codec tests also use it alone.
 */
import { parseDateTime } from '../../lib/dateTime';

/**
 * The member entry spreads this object twice: the outer copy keeps id 41 and holds an inner copy
 * with id 42 and an empty sub_member, which covers a record inside a list inside a record. The
 * app_user_id of 64 bytes is above the reader's limit of 48 for decoding by hand, so it passes
 * through TextDecoder. admin_id is spelled out as undefined because the strict comparison expects
 * the key.
 */
const member = {
  kind: 'Member',
  id: 41,
  email: 'a@example.org',
  username: 'Abeba',
  role_id: 2,
  status: true,
  is_admin: false,
  share_number: 3,
  expiration_date: parseDateTime('2027-06-30 12:00:00'),
  admin_id: undefined,
  sub_member: [] as unknown[],
  exist_order: true,
  app_user_id: 'x'.repeat(64),
};

/** A review card with its one optional field absent. */
export const reviewCard = {
  kind: 'ReviewCard',
  catalog_id: 7,
  due: 1_767_225_600_000,
  stability: 2.5,
  difficulty: 6.123456789,
  elapsed_days: 1,
  scheduled_days: 3,
  learning_steps: 0,
  reps: 2,
  lapses: 0,
  state: 2,
  last_review: undefined,
  misses: 1,
  synced: true,
};

/** One record of every stored kind, absent fields included, under the keys the app uses. */
export const boxFixtureRecords: ReadonlyArray<readonly [string, unknown]> = [
  ['HiveCacheKey.member', { ...member, sub_member: [{ ...member, id: 42, sub_member: [] }] }],
  [
    'HiveCacheKey.record',
    [
      {
        kind: 'CatalogProgress',
        id: undefined,
        catalog_id: 7,
        member_id: 41,
        status_catalog: 1,
        status_detail: 3,
        language: 1,
        synced: false,
      },
    ],
  ],
  [
    'HiveCacheKey.catalog',
    [
      {
        kind: 'CatalogEntry',
        id: 7,
        parent_id: 0,
        title_id: 3,
        level: 2,
        premium_only: undefined,
        is_apply: 1,
        sort: -5,
        language: 1,
        title_tigrina_id: undefined,
      },
    ],
  ],
  [
    'HiveCacheKey.catalogImage',
    [
      {
        kind: 'CatalogPicture',
        id: 5,
        catalog_id: 7,
        image_main_id: 300,
        image_zuba_id: undefined,
        image_english_id: 70000,
        image_tigrigna_id: 8,
      },
    ],
  ],
  [
    'HiveCacheKey.strokes',
    [
      {
        kind: 'StrokeSet',
        id: 4,
        catalog_id: 7,
        image_strokes_vector: [11, 12, 13],
        image_strokes_background: undefined,
        image_mark_point_id: 3,
        image_normal_alpha_id: undefined,
      },
    ],
  ],
  [
    'HiveCacheKey.quiz',
    [
      {
        kind: 'QuizItem',
        id: 6,
        catalog_id: 7,
        target_image: 2,
        target_alpha: 'ሀ',
        target_options: 'ሀ,ለ,ሐ',
        tigrina_alpha: undefined,
        tigrina_options: '',
      },
    ],
  ],
  [
    'HiveCacheKey.book',
    [
      {
        kind: 'BookItem',
        id: 9,
        catalog_id: 7,
        pre_image_id: 10,
        unused: undefined,
        btn_image_id: undefined,
      },
    ],
  ],
  [
    'HiveCacheKey.media',
    [{ kind: 'MediaFile', id: 3, file_name: 'a.png', path: 'pictures/a.png' }],
  ],
  [
    'HiveCacheKey.title',
    [
      {
        kind: 'TitleText',
        id: 2,
        zuba: 'ሀገር',
        english: 'country',
        audio_id: 5,
        type: 1,
        tigrina: undefined,
        tigrina_audio: 2147483648,
      },
    ],
  ],
  ['HiveCacheKey.reviewCards', [reviewCard]],
];
