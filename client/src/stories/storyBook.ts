import type { MediaFile, TitleText } from '../content/records';
import type { BookEntry } from '../content/viewItems';
import { LanguageEnum } from '../content/enums';
import { Texts } from '../lib/texts';

/** The page text the learner reads: Tigrinya falls back to the Amharic text when it is "". */
export function displayText(entry: BookEntry, language: LanguageEnum): string {
  if (language === LanguageEnum.Tigrina && entry.tigrinyaText !== '') return entry.tigrinyaText;
  return entry.amharicText;
}

/** The narration in the content language: Tigrinya falls back to the Amharic sound when it is "". */
export function readingSound(entry: BookEntry, language: LanguageEnum): string {
  if (language === LanguageEnum.Tigrina && entry.tigrinyaAudio !== '') return entry.tigrinyaAudio;
  return entry.amharicAudio;
}

/** Letter to sound path, from every title text with a letter and an audio id that is not 0. */
export function letterSoundMap(
  titleTexts: readonly TitleText[],
  mediaFiles: readonly MediaFile[],
): ReadonlyMap<string, string> {
  const pathById = new Map<number, string>();
  for (const f of mediaFiles) pathById.set(f.id, f.path ?? '');
  const map = new Map<string, string>();
  for (const t of titleTexts) {
    const text = t.zuba ?? '';
    if (text === '' || t.audio_id === 0) continue;
    // A later record with the same letter wins; an absent audio id names no file.
    map.set(text, t.audio_id === undefined ? '' : (pathById.get(t.audio_id) ?? ''));
  }
  return map;
}

/** One letter tile: its character and the sound it plays ("" plays nothing). */
export interface LetterTile {
  char: string;
  sound: string;
}

/**
 * The rows of letter tiles of a text: a row per "/"-separated part (rows never wrap) and a tile per
 * UTF-16 code unit, each Ethiopic letter being one.
 */
export function letterRows(text: string, sounds: ReadonlyMap<string, string>): LetterTile[][] {
  return text.split('/').map((row) => {
    const tiles: LetterTile[] = [];
    for (let i = 0; i < row.length; i++) {
      const char = row[i]!;
      tiles.push({ char, sound: sounds.get(char) ?? '' });
    }
    return tiles;
  });
}

/** A page change: one back, one on, or straight to a thumbnail's page number. */
export type PageChange = 'previous' | 'next' | number;

/** The page index after a change, kept between the cover (0) and the last page. */
export function changedPage(index: number, change: PageChange, pageCount: number): number {
  const next = change === 'previous' ? index - 1 : change === 'next' ? index + 1 : change;
  if (next < 0) return 0;
  if (next >= pageCount) return pageCount;
  return next;
}

/** The pages in reading order: sort ascending; equal sort values keep their stored order. */
export function readingOrder(pages: readonly BookEntry[]): BookEntry[] {
  return [...pages].sort((a, b) => a.sort - b.sort);
}

/**
 * The books listed for a content language, the highest sort first: Amharic hides Tigrinya-only
 * books (language 3), Tigrinya hides Amharic-only ones (language 2).
 */
export function booksForLanguage(books: readonly BookEntry[], language: LanguageEnum): BookEntry[] {
  const hidden = language === LanguageEnum.Amharic ? 3 : 2;
  return books.filter((b) => b.language !== hidden).sort((a, b) => b.sort - a.sort);
}

/** The button and cover pictures of entries, each once, without empty paths. */
export function picturePaths(entries: readonly BookEntry[]): string[] {
  const paths = entries.flatMap((e) => [e.buttonImage, e.previewImage]);
  return [...new Set(paths)].filter((p) => p !== '');
}

/** Whether every path's local copy is in the listing of the local files folder. */
export function allPresent(
  paths: readonly string[],
  listing: readonly string[],
  localCopy: (path: string) => string | undefined,
): boolean {
  const files = new Set(listing);
  return paths.every((p) => {
    const local = localCopy(p);
    return local !== undefined && files.has(local);
  });
}

/** The popup text when a story's pictures are missing offline. */
export const notDownloadedMessage = Texts.storyNotDownloaded;
