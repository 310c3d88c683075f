import type { LanguageEnum, StatusCatalogEnum, StatusDetailEnum } from './enums';
import { LanguageEnum as Lang } from './enums';

/** A home menu tile (level 1). */
export interface MenuEntry {
  readonly catalogId: number;
  readonly amharicImage: string;
  readonly tigrinyaImage: string;
}

/** An alphabet group of the alphabet map (level 2). */
export interface GroupItem {
  readonly catalogId: number;
  readonly sort: number;
  readonly isApply: number;
  readonly language: number;
  readonly amharicTitle: string;
  readonly englishTitle: string;
  readonly tigrinyaTitle: string;
  readonly picture: string | undefined;
  /** Set by the screens from the progress records. */
  readonly state: number;
  readonly stars: number;
}

/** Stroke pictures of a letter, in stroke order: MediaFile id to its path. */
export type StrokeImageMap = ReadonlyMap<number, { readonly path: string | undefined }>;

/** A letter to trace (level 3). */
export interface LetterItem {
  readonly catalogId: number;
  readonly isApply: number | undefined;
  readonly language: number | undefined;
  /** The letter itself (ሀ), the same in both languages; "" when the course has none. */
  readonly glyph: string;
  /** The transliteration (hä). */
  readonly text: string;
  readonly tigrinyaText: string;
  readonly audioPath: string | undefined;
  readonly tigrinyaAudioPath: string;
  readonly strokeImages: StrokeImageMap;
  readonly backgroundImages: StrokeImageMap;
  readonly markPointImage: string | undefined;
  readonly letterImage: string;
  /** StatusCatalogEnum index; a screen that changes it changes its own copy. */
  readonly state: number;
  /** StatusDetailEnum index; a screen that changes it changes its own copy. */
  readonly stars: number;
}

/** What a quiz question and a story page share: their place, texts and sounds in both languages. */
export interface WordedEntry {
  readonly catalogId: number;
  readonly sort: number;
  readonly isApply: number;
  readonly premiumOnly: number;
  readonly language: number;
  readonly amharicText: string;
  readonly tigrinyaText: string;
  readonly englishText: string;
  readonly amharicAudio: string;
  readonly tigrinyaAudio: string;
}

/** A quiz question (level 4). */
export interface QuizEntry extends WordedEntry {
  readonly targetImage: string;
  readonly target_alpha: string;
  readonly target_options: string;
  readonly tigrina_alpha: string;
  readonly tigrina_options: string;
  /** StatusCatalogEnum index. */
  readonly stateIndex: number;
  readonly starsCount: number;
}

/** A story book (level 5) or story page (level 6). */
export interface BookEntry extends WordedEntry {
  readonly buttonImage: string;
  readonly previewImage: string;
}

function clampIndex(index: number): number {
  return index < 0 ? 0 : index > 3 ? 3 : index;
}

/** A letter's text in the current language (Tigrinya falls back to the Amharic text). */
export function letterText(item: LetterItem, language: LanguageEnum): string {
  if (language === Lang.Tigrina && item.tigrinyaText !== '') return item.tigrinyaText;
  return item.text;
}

/** What a screen reader says for a letter's tile: the letter, how it sounds, how far it is learnt. */
export function letterTileName(item: LetterItem, language: LanguageEnum): string {
  const text = letterText(item, language);
  const said = item.glyph && item.glyph !== text ? `${item.glyph}, ${text}` : text;
  const passed = letterState(item) === 2 ? ', passed' : '';
  return `${said}${passed}, ${letterStars(item)} of 3 stars`;
}

/** A letter's sound in the current language (Tigrinya falls back to the Amharic sound). */
export function letterAudio(item: LetterItem, language: LanguageEnum): string {
  if (language === Lang.Tigrina && item.tigrinyaAudioPath !== '') return item.tigrinyaAudioPath;
  return item.audioPath ?? '';
}

/** A letter's state, its stored index clamped into the enumeration. */
export function letterState(item: LetterItem): StatusCatalogEnum {
  return clampIndex(item.state) as StatusCatalogEnum;
}

/** A letter's stars, its stored index clamped into the enumeration. */
export function letterStars(item: LetterItem): StatusDetailEnum {
  return clampIndex(item.stars) as StatusDetailEnum;
}

/** The play icon of a letter tile: white once passed. */
export function letterPlayIcon(item: LetterItem): string {
  return letterState(item) === 2 ? 'assets/images/play_white.png' : 'assets/images/play_active.png';
}

/** The tile picture of a letter: the passed tile once passed. */
export function letterTileImage(item: LetterItem): string {
  return letterState(item) === 2 ? 'assets/images/game3_30.png' : 'assets/images/game3_10.png';
}

/** A quiz entry's sound in the current language. */
export function quizAudio(entry: QuizEntry, language: LanguageEnum): string {
  return language === Lang.Tigrina ? entry.tigrinyaAudio : entry.amharicAudio;
}

/** A quiz entry's stars (0 to 3). */
export function quizStars(entry: QuizEntry): number {
  return ((entry.starsCount % 4) + 4) % 4;
}
