import type { CatalogEntry, CatalogPicture, QuizItem, TitleText } from './records';
import type { LanguageEnum } from './enums';

/**
 * Our own names spell the language "Tigrinya". These fixed names spell it otherwise and stay as
 * they are: the server's answers and the record store's files carry the record fields, the
 * enumeration's printed form is part of the store's keys, and the picture is a shipped file.
 * Kept together here so that the spellings are seen, and checked against the types below.
 */
export const fixedTigrinyaNames = {
  /** The `LanguageEnum` member (printed "LanguageEnum.Tigrina"). */
  languageMember: 'Tigrina',
  /** CatalogEntry: the Tigrinya title's TitleText id. */
  titleId: 'title_tigrina_id',
  /** TitleText: the Tigrinya text and the MediaFile id of its sound. */
  text: 'tigrina',
  audio: 'tigrina_audio',
  /** CatalogPicture: the MediaFile id of the Tigrinya tile picture. */
  imageId: 'image_tigrigna_id',
  /** QuizItem (and the quiz's view item): the missing letter and the option letters. */
  quizAlpha: 'tigrina_alpha',
  quizOptions: 'tigrina_options',
  /** The language button's shipped picture. */
  languagePicture: 'assets/images/lang_tigrigna.png',
} as const;

// Each record name above must stay a field of its record kind: renaming one fails here first.
type Names = typeof fixedTigrinyaNames;
export type FixedNamesHold = [
  CatalogEntry[Names['titleId']],
  TitleText[Names['text']],
  TitleText[Names['audio']],
  CatalogPicture[Names['imageId']],
  QuizItem[Names['quizAlpha']],
  QuizItem[Names['quizOptions']],
  (typeof LanguageEnum)[Names['languageMember']],
];
