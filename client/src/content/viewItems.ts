import type { LanguageEnum, StatusCatalogEnum, StatusDetailEnum } from './enums';
import { LanguageEnum as Lang } from './enums';

/** A home menu tile (level 1). */
export interface MenuEntry {
  catalogId: number;
  amharicImage: string;
  tigrinyaImage: string;
}

/** An alphabet group of the alphabet map (level 2). */
export interface GroupItem {
  catalogId: number;
  sort: number;
  isApply: number;
  language: number;
  amharicTitle: string;
  englishTitle: string;
  tigrinyaTitle: string;
  picture: string | undefined;
  /** Set by the screens from the progress records. */
  state: number;
  stars: number;
}

/** Stroke pictures of a letter, in stroke order: MediaFile id to its path. */
export type StrokeImageMap = Map<number, { path: string | undefined }>;

/** A letter to trace (level 3). */
export interface LetterItem {
  catalogId: number;
  isApply: number | undefined;
  language: number | undefined;
  text: string;
  tigrinyaText: string;
  audioPath: string | undefined;
  tigrinyaAudioPath: string;
  strokeImages: StrokeImageMap;
  backgroundImages: StrokeImageMap;
  markPointImage: string | undefined;
  letterImage: string;
  /** StatusCatalogEnum index; screens change it in place. */
  state: number;
  /** StatusDetailEnum index; screens change it in place. */
  stars: number;
}

/** A quiz question (level 4). */
export interface QuizEntry {
  catalogId: number;
  sort: number;
  isApply: number;
  premiumOnly: number;
  language: number;
  amharicText: string;
  tigrinyaText: string;
  englishText: string;
  amharicAudio: string;
  tigrinyaAudio: string;
  targetImage: string;
  target_alpha: string;
  target_options: string;
  tigrina_alpha: string;
  tigrina_options: string;
  /** StatusCatalogEnum index. */
  stateIndex: number;
  starsCount: number;
}

/** A story book (level 5) or story page (level 6). */
export interface BookEntry {
  catalogId: number;
  sort: number;
  isApply: number;
  premiumOnly: number;
  language: number;
  amharicText: string;
  tigrinyaText: string;
  englishText: string;
  amharicAudio: string;
  tigrinyaAudio: string;
  buttonImage: string;
  previewImage: string;
}

function clampIndex(index: number): number {
  return index < 0 ? 0 : index > 3 ? 3 : index;
}

/** A letter's text in the current language (Tigrinya falls back to the Amharic text). */
export function letterText(item: LetterItem, language: LanguageEnum): string {
  if (language === Lang.Tigrina && item.tigrinyaText !== '') return item.tigrinyaText;
  return item.text;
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
