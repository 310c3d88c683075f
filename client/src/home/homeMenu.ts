import type { BookEntry, MenuEntry } from '../content/viewItems';
import { LanguageEnum } from '../content/enums';
import { Texts } from '../lib/texts';

/** Whether any story book can be read in the language (catalog language 2 is Amharic-only, 3 Tigrinya-only). */
export function hasStories(books: readonly BookEntry[], language: LanguageEnum): boolean {
  const otherOnly = language === LanguageEnum.Amharic ? 3 : 2;
  return books.some((b) => b.language !== otherOnly);
}

/** The menu shown: all entries, without the last (the stories) when no story can be read. */
export function shownEntries(all: readonly MenuEntry[], stories: boolean): MenuEntry[] {
  const copy = [...all];
  if (!stories && copy.length >= 2) copy.pop();
  return copy;
}

/** The tile picture of an entry in the language; Tigrinya falls back to the Amharic picture. */
export function entryPicture(entry: MenuEntry, language: LanguageEnum): string {
  if (language === LanguageEnum.Tigrina && entry.tigrinyaImage !== '') return entry.tigrinyaImage;
  return entry.amharicImage;
}

/** The other content language. */
export function toggledLanguage(language: LanguageEnum): LanguageEnum {
  return language === LanguageEnum.Amharic ? LanguageEnum.Tigrina : LanguageEnum.Amharic;
}

/** Background of a menu tile: highlighted for the selected entry. */
export function tileBackground(catalogId: number, selectedId: number): string {
  return catalogId === selectedId ? 'assets/images/game1_30.png' : 'assets/images/game1_0.png';
}

/** The story pictures to have on the device before the stories open offline: buttons and covers. */
export function storyPicturePaths(books: readonly BookEntry[]): string[] {
  return books.flatMap((b) => [b.buttonImage, b.previewImage]).filter((p) => p !== '');
}

/** Whether the local copy of every path is among the listed files. */
export function allPresent(
  paths: readonly string[],
  files: readonly string[],
  localCopy: (path: string) => string,
): boolean {
  const listed = new Set(files);
  return paths.every((p) => listed.has(localCopy(p)));
}

/** The message when stories are opened offline without their pictures. */
export const storiesOfflineMessage = Texts.storiesOffline;

/** The message of the account button offline. */
export const accountOfflineMessage = Texts.accountOffline;

/** The share sheet's subject. */
export const shareSubject = Texts.shareSubject;

/** What the snack bar says after sharing; nothing when the sheet itself was used. */
export const shareOutcomeTexts: Readonly<Record<string, string>> = {
  copied: 'The text was copied. Paste it where you want to share it.',
  failed: 'Sharing is not available on this device.',
};

/** The share sheet's text, ending with the web site address on its own line. */
export function shareText(siteUrl: string): string {
  return `${Texts.shareBody}\n${siteUrl}`;
}
