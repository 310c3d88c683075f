/*
 * Checks the story helpers as plain functions on small hand-made records, without rendering
 * anything. The cases cover the letter-to-sound map and the tile rows built from it, the language
 * fallbacks, page turning and order, the book list, the offline picture check and the reader's
 * frame. Letters, ids and sort values are chosen so that each rule, such as a duplicate, a zero id
 * or a tie, changes the expected result.
 */
import { describe, expect, it } from 'vitest';
import type { MediaFile, TitleText } from '../content/records';
import { LanguageEnum } from '../content/enums';
import {
  allPresent,
  booksForLanguage,
  changedPage,
  displayText,
  letterRows,
  letterSoundMap,
  picturePaths,
  readingOrder,
  readingSound,
} from './storyBook';
import { readerFrame } from './readerLayout';
import { bookEntry as entry } from '../content/records.testkit';

/**
 * Only the id, letter and audio id vary between cases; letterSoundMap reads just the last two.
 */
function title(id: number, zuba: string | undefined, audioId: number | undefined): TitleText {
  return {
    kind: 'TitleText',
    id,
    zuba,
    english: undefined,
    audio_id: audioId,
    type: 0,
    tigrina: undefined,
    tigrina_audio: undefined,
  };
}

const file = (id: number, path: string): MediaFile => ({
  kind: 'MediaFile',
  id,
  file_name: undefined,
  path,
});

describe('letter sounds and rows', () => {
  // Shared by the mapping and row tests below, so changing a record here changes the expected
  // sounds in both.
  const sounds = letterSoundMap(
    [
      title(1, 'ሀ', 7),
      title(2, 'ሀ', 8), // a later record with the same letter wins
      title(3, 'ለ', 0), // audio id 0: not a letter with a sound
      title(4, 'መ', undefined), // an absent id counts as not 0, yet names no file
      title(5, '', 7),
      title(6, 'ሠ', 99), // no such file
    ],
    [file(7, 'a/ha1.mp3'), file(8, 'a/ha2.mp3')],
  );

  it('maps each letter to the path of its sound', () => {
    // The spread also checks order. The first letter keeps the place of its first insertion
    // although its value comes from the second record, and the letters with audio id 0 or empty
    // text are absent.
    expect([...sounds]).toEqual([
      ['ሀ', 'a/ha2.mp3'],
      ['መ', ''],
      ['ሠ', ''],
    ]);
  });

  it.each([
    [
      'ሀለ/መ ሀ',
      [
        ['ሀ', 'ለ'],
        ['መ', ' ', 'ሀ'],
      ],
    ],
    ['ሀ', [['ሀ']]],
    ['', [[]]],
    ['ሀ//', [['ሀ'], [], []]],
  ])('splits %j into rows of tiles', (text, chars) => {
    expect(letterRows(text, sounds).map((row) => row.map((t) => t.char))).toEqual(chars);
  });

  it('gives spaces, punctuation and unknown letters no sound', () => {
    // Four tiles come out, one per character. The last letter is a known one, but its audio id 0
    // kept it out of the map, so it is silent like the space and the punctuation mark.
    expect(letterRows('ሀ ።ለ', sounds)[0]!.map((t) => t.sound)).toEqual(['a/ha2.mp3', '', '', '']);
  });
});

describe('language fallbacks', () => {
  const page = entry(1, {
    amharicText: 'ሀ',
    tigrinyaText: '',
    amharicAudio: 'am.mp3',
    tigrinyaAudio: 'ti.mp3',
  });

  it('falls back to the Amharic text or sound only when the Tigrinya one is empty', () => {
    expect(displayText(page, LanguageEnum.Tigrina)).toBe('ሀ');
    expect(readingSound(page, LanguageEnum.Tigrina)).toBe('ti.mp3');
    // The reverse case: text present and sound empty, which shows that text and sound fall back
    // independently.
    const noTigrinyaSound = { ...page, tigrinyaText: 'ሁ', tigrinyaAudio: '' };
    expect(displayText(noTigrinyaSound, LanguageEnum.Tigrina)).toBe('ሁ');
    expect(readingSound(noTigrinyaSound, LanguageEnum.Tigrina)).toBe('am.mp3');
    expect(displayText(noTigrinyaSound, LanguageEnum.Amharic)).toBe('ሀ');
    expect(readingSound(noTigrinyaSound, LanguageEnum.Amharic)).toBe('am.mp3');
  });
});

describe('pages', () => {
  // With 3 pages the valid indexes are 0 to 3, the cover included. Thumbnail number 7 is cut to 3
  // and -4 to 0; with no pages, next from the cover gives 1, which is cut back to 0.
  it.each([
    [0, 'previous', 3, 0],
    [3, 'next', 3, 3],
    [1, 'next', 3, 2],
    [2, 'previous', 3, 1],
    [0, 7, 3, 3],
    [2, -4, 3, 0],
    [0, 'next', 0, 0],
  ] as const)('from %j, %j with %j pages goes to %j', (index, change, count, expected) => {
    expect(changedPage(index, change, count)).toBe(expected);
  });

  it('reads pages in ascending sort, equal sorts keeping their stored order', () => {
    const pages = [entry(1, { sort: 3 }), entry(2, { sort: 1 }), entry(3, { sort: 3 })];
    expect(readingOrder(pages).map((p) => p.catalogId)).toEqual([2, 1, 3]);
    // The input must keep its order, as the sort works on a copy.
    expect(pages.map((p) => p.catalogId)).toEqual([1, 2, 3]);
  });
});

describe('the story list', () => {
  // Languages 1 and 0 are listed for both content languages; 2 and 3 are each hidden from one.
  const books = [
    entry(1, { sort: 1, language: 1 }),
    entry(2, { sort: 5, language: 2 }),
    entry(3, { sort: 3, language: 3 }),
    entry(4, { sort: 4, language: 0 }),
  ];

  // Amharic drops book 3 and leaves sorts 5, 4 and 1, so ids 2, 4, 1; Tigrinya drops book 2 and
  // leaves 4, 3 and 1, so ids 4, 3, 1.
  it.each([
    [LanguageEnum.Amharic, [2, 4, 1]],
    [LanguageEnum.Tigrina, [4, 3, 1]],
  ])('in language %j lists %j, highest sort first', (language, ids) => {
    expect(booksForLanguage(books, language).map((b) => b.catalogId)).toEqual(ids);
  });

  it('checks each picture once, never an empty one, against the local listing', () => {
    const paths = picturePaths([
      entry(1, { buttonImage: 'https://h/m/b.jpg', previewImage: 'https://h/m/c.jpg' }),
      entry(2, { buttonImage: 'https://h/m/b.jpg', previewImage: '' }),
    ]);
    expect(paths).toEqual(['https://h/m/b.jpg', 'https://h/m/c.jpg']);
    const copy = (p: string) => `/files${new URL(p).pathname}`;
    // Extra names in the listing, here the folder itself, do no harm; only a missing copy fails
    // the check.
    expect(allPresent(paths, ['/files/m/b.jpg', '/files/m/c.jpg', '/files/m'], copy)).toBe(true);
    expect(allPresent(paths, ['/files/m/b.jpg'], copy)).toBe(false);
    // A book without pages has nothing to check and passes offline.
    expect(allPresent([], [], copy)).toBe(true);
    // A path whose copy would leave the folder is never present.
    expect(allPresent(['x'], ['x'], () => undefined)).toBe(false);
  });
});

describe('the reader frame', () => {
  // The first two windows are one phone held both ways: size and unit (390 / 750 = 0.52) agree and
  // only the turned flag differs.
  it.each([
    [
      { width: 390, height: 844 },
      { width: 844, height: 390, unit: 390 / 750, turned: true },
    ],
    [
      { width: 844, height: 390 },
      { width: 844, height: 390, unit: 390 / 750, turned: false },
    ],
    [
      { width: 1280, height: 720 },
      { width: 1280, height: 720, unit: 720 / 750, turned: false },
    ],
  ])('a window %j shows the reader as %j', (window, frame) => {
    expect(readerFrame(window)).toEqual(frame);
  });
});
