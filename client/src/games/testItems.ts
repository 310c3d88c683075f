/*
 * Builds groups, letters, quiz questions and progress records with plausible defaults, so a test
 * names only the fields its rule depends on. The three item builders spread `extra` last, so a
 * given field replaces its default whole: a passed Map is not merged with the default one.
 */
import type { CatalogProgress } from '../content/records';
import type { GroupItem, LetterItem, QuizEntry } from '../content/viewItems';

// Small view items for the game rules' tests; each field that a rule reads can be set.

export const group = (catalogId: number, extra: Partial<GroupItem> = {}): GroupItem => ({
  catalogId,
  sort: catalogId,
  isApply: 1,
  language: 1,
  amharicTitle: `g${catalogId}`,
  englishTitle: `G${catalogId}`,
  tigrinyaTitle: '',
  picture: undefined,
  state: 0,
  stars: 0,
  ...extra,
});

/**
 * The image keys derive from the id so that letters do not share them: letter(3) has stroke key 30
 * and background key 31.
 */
export const letter = (catalogId: number, extra: Partial<LetterItem> = {}): LetterItem => ({
  catalogId,
  isApply: 1,
  language: 1,
  glyph: 'ሀ',
  text: `l${catalogId}`,
  tigrinyaText: '',
  audioPath: `alpha/l${catalogId}.mp3`,
  tigrinyaAudioPath: '',
  strokeImages: new Map([[catalogId * 10, { path: `alpha/l${catalogId}_stroke_1.png` }]]),
  backgroundImages: new Map([[catalogId * 10 + 1, { path: `alpha/l${catalogId}_bg_1.png` }]]),
  markPointImage: undefined,
  letterImage: '',
  state: 1,
  stars: 0,
  ...extra,
});

export const question = (catalogId: number, extra: Partial<QuizEntry> = {}): QuizEntry => ({
  catalogId,
  sort: catalogId,
  isApply: 1,
  premiumOnly: 0,
  language: 1,
  amharicText: 'ሆቴል',
  tigrinyaText: 'ሆተል',
  englishText: 'hotel',
  amharicAudio: '',
  tigrinyaAudio: '',
  targetImage: '',
  target_alpha: 'ሆ',
  target_options: 'ሀሆሂሃ',
  tigrina_alpha: 'ተ',
  tigrina_options: 'ተቱቲታ',
  stateIndex: 1,
  starsCount: 0,
  ...extra,
});

/**
 * Language defaults to 2 here but to 1 in the items above, so a test matching both by language
 * must set one of them.
 */
export const record = (
  catalog_id: number,
  status_catalog: number,
  status_detail = 0,
  language = 2,
): CatalogProgress => ({
  kind: 'CatalogProgress',
  id: catalog_id,
  catalog_id,
  member_id: 1,
  status_catalog,
  status_detail,
  language,
  synced: true,
});
