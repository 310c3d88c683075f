/*
 * Pins down the pure rules behind the home menu: which entries show, which picture a tile takes,
 * when stories can open offline and how the share text ends. Small builders make books and entries
 * with just the fields these rules read, and tables run each rule over its edge cases.
 */
import { describe, expect, it } from 'vitest';
import type { BookEntry, MenuEntry } from '../content/viewItems';
import { LanguageEnum } from '../content/enums';
import {
  allPresent,
  entryPicture,
  hasStories,
  shareText,
  shownEntries,
  storyPicturePaths,
  toggledLanguage,
} from './homeMenu';

/**
 * The cast lets a book go without the fields that the tested functions don't read.
 */
const book = (language: number, buttonImage = '', previewImage = ''): BookEntry =>
  ({ catalogId: 1, language, buttonImage, previewImage }) as BookEntry;
const menu = (
  catalogId: number,
  amharicImage = `a${catalogId}`,
  tigrinyaImage = '',
): MenuEntry => ({
  catalogId,
  amharicImage,
  tigrinyaImage,
});
const { Amharic, Tigrina } = LanguageEnum;

describe('home menu', () => {
  // Only the code reserved for the other language rules a book out: 3 in Amharic, 2 in Tigrinya.
  // Codes 0 and 1 therefore count in both.
  it.each([
    ['no books', [], Amharic, false],
    ['a Tigrinya-only book in Amharic', [3], Amharic, false],
    ['a Tigrinya-only book in Tigrinya', [3], Tigrina, true],
    ['an Amharic-only book in Tigrinya', [2], Tigrina, false],
    ['a book for both languages', [1], Tigrina, true],
    ['language 0 counts as both', [0], Amharic, true],
  ])('hasStories: %s', (_label, languages, language, expected) => {
    expect(
      hasStories(
        languages.map((l) => book(l)),
        language,
      ),
    ).toBe(expected);
  });

  // The last entry goes by its position, not its id, and only when at least two are there.
  it.each([
    ['hides the last entry without stories', [1, 2], false, [1]],
    ['keeps every entry with stories', [1, 2], true, [1, 2]],
    ['never hides a single entry', [1], false, [1]],
    ['an empty menu stays empty', [], false, []],
  ])('shownEntries %s', (_label, ids, stories, expected) => {
    const all = ids.map((id) => menu(id));
    expect(shownEntries(all, stories).map((e) => e.catalogId)).toEqual(expected);
    // The entry is popped from a copy, so the caller's list must keep its length.
    expect(all).toHaveLength(ids.length);
  });

  it.each([
    ['Amharic picture in Amharic', menu(1, 'am', 'ti'), Amharic, 'am'],
    ['Tigrinya picture in Tigrinya', menu(1, 'am', 'ti'), Tigrina, 'ti'],
    ['Amharic picture when Tigrinya has none', menu(1, 'am', ''), Tigrina, 'am'],
  ])('entryPicture: %s', (_label, entry, language, expected) => {
    expect(entryPicture(entry, language)).toBe(expected);
  });

  it('both language buttons toggle to the other language', () => {
    expect(toggledLanguage(Amharic)).toBe(Tigrina);
    expect(toggledLanguage(Tigrina)).toBe(Amharic);
  });

  it('stories count as present offline only when every button and cover picture is local', () => {
    const books = [book(1, 'http://s/b1.png', 'http://s/c1.jpg'), book(1, '', 'http://s/c2.jpg')];
    const paths = storyPicturePaths(books);
    // Button comes before cover for each book, and the second book's empty button is dropped: four
    // fields give three paths.
    expect(paths).toEqual(['http://s/b1.png', 'http://s/c1.jpg', 'http://s/c2.jpg']);
    const localCopy = (p: string) => `/files${new URL(p).pathname}`;
    const files = ['/files/b1.png', '/files/c1.jpg', '/files/c2.jpg'];
    expect(allPresent(paths, files, localCopy)).toBe(true);
    // Without b1.png the other two are not enough.
    expect(allPresent(paths, files.slice(1), localCopy)).toBe(false);
  });

  it('the share text ends with the site address on its own line', () => {
    // The dot doesn't match a line break, so the words up to "stories." must share one line, with
    // the address right after it.
    expect(shareText('https://zuba.example')).toMatch(
      /Tigrinya.*stories\.\nhttps:\/\/zuba\.example$/,
    );
  });
});
