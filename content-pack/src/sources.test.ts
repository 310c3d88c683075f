/*
 * Tests the source loader on the real YAML files, then on copies with one text changed. The first
 * two tests pin the content and the transliteration. The rejection cases go through `loadBroken`,
 * which leaves a temporary copy for `afterEach` to remove and hands back an unrun load for
 * `toThrow` to call. One table breaks what a single file's schema holds; the next breaks rules
 * between the fields of a quiz word, which are checked after all three files have passed their
 * schemas. The last case breaks the agreement between quiz and stories.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LANGUAGES,
  SOURCES_DIR,
  loadSources,
  taughtLetters,
  teaches,
  transliterate,
} from './sources';

describe('sources', () => {
  it('hold the 34 groups with Tigrinya’s ቐ after ቀ, quiz words and stories of four or more pages', () => {
    const { alphabet, quiz, stories } = loadSources();
    expect(alphabet.groups.map((g) => g.letters[0]).join('')).toBe(
      'ሀለሐመሠረሰሸቀቐበቨተቸኀነኘአከኸወዐዘዠየደጀገጠጨጰጸፀፈፐ',
    );
    // 35 groups of 7 letters give 245, so a letter listed in two groups would make the set smaller
    // and fail here.
    expect(new Set(alphabet.groups.flatMap((g) => g.letters)).size).toBe(245);
    // Seven fewer than 245: exactly one whole group is left out for Amharic, because a group is
    // taught with all its orders or not at all.
    expect(taughtLetters(alphabet, 'amharic').size).toBe(238);
    expect(taughtLetters(alphabet, 'tigrinya').has('ቐ')).toBe(true);
    expect(taughtLetters(alphabet, 'tigrinya').has('ሠ')).toBe(false);
    // Every group has at least three words in each language that teaches it, or says why not.
    for (const g of alphabet.groups)
      for (const language of LANGUAGES)
        if (teaches(g, language) && !g.few?.[language])
          expect(
            quiz.filter((w) => w.group === g.key && w[language]).length,
          ).toBeGreaterThanOrEqual(3);
    // The stories schema sets no minimum number of stories, so this line is what holds it at
    // three; the four pages are already required by the schema.
    expect(stories.length).toBeGreaterThanOrEqual(3);
    for (const s of stories) expect(s.pages.length).toBeGreaterThanOrEqual(4);
  });

  it('transliterate a letter as its consonant and the vowel of its order', () => {
    const { alphabet } = loadSources();
    // The order counts from 0, so 0 picks the first vowel and 6 the last of the seven.
    expect(transliterate('b', alphabet.vowels, 0)).toBe('bä');
    // An empty consonant is valid and leaves the bare vowel.
    expect(transliterate('', alphabet.vowels, 6)).toBe('o');
  });

  describe('reject a broken source', () => {
    // Holds one folder at a time, so a test should call `loadBroken` once; a second call would
    // overwrite the path and leave the first copy on disk.
    let dir = '';
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    /** Loads a copy of the sources with one text of a file (which must be there) replaced. */
    const loadBroken = (name: string, from: string, to: string) => {
      dir = mkdtempSync(join(tmpdir(), 'zuba-src-'));
      cpSync(SOURCES_DIR, dir, { recursive: true });
      const file = join(dir, name);
      const text = readFileSync(file, 'utf8');
      // `replace` returns the text unchanged when it finds nothing, so without this check an edit
      // to the YAML would leave the case loading intact sources.
      expect(text).toContain(from);
      // With a string to search for, `replace` changes the first occurrence only, so a short text
      // such as `missing: "ሆ" }` hits the earliest place in the file.
      writeFileSync(file, text.replace(from, to));
      // The loader appends file names straight to the folder, hence the closing slash.
      return () => loadSources(dir + '/');
    };
    // Must match the YAML to the space and the final newline; cutting it out takes the first story
    // below the four pages the schema asks for.
    const lastFamilyPage = [
      '      - amharic: "እኔ/መጽሐፍ አነባለሁ።"',
      '        tigrinya: "ኣነ/መጽሓፍ የንብብ።"',
      '        english: "I read a book."',
      '        scene: { sky: indoor, items: [["1f9cd-1f3fe", 0.66, 0.57, 0.42], ["1f4d6", 0.7, 0.56, 0.15]] }\n',
    ].join('\n');

    // What the files' schemas hold, told by file and place.
    it.each([
      [
        'a group of six letters',
        'alphabet.yaml',
        'letters: ሀ ሁ ሂ ሃ ሄ ህ ሆ',
        'letters: ሀ ሁ ሂ ሃ ሄ ህ',
        /^alphabet\.yaml: groups\[0\]\.letters: must be seven Ethiopic letters with a space between each, got "ሀ ሁ ሂ ሃ ሄ ህ"$/,
      ],
      [
        'a group taught in a language the course has not',
        'alphabet.yaml',
        '- key: la\n',
        '- key: la\n    only: english\n',
        /^alphabet\.yaml: groups\[1\]\.only: must be "amharic" or "tigrinya", got "english"$/,
      ],
      [
        'a misspelt field name',
        'quiz.yaml',
        'tigrinya: { word: "ሆቴል", missing: "ሆ" }',
        'tigrnya: { word: "ሆቴል", missing: "ሆ" }',
        /^quiz\.yaml: words\[0\]\.tigrnya: not expected here$/,
      ],
      [
        'a quiz word written in Latin letters',
        'quiz.yaml',
        'amharic: { word: "ሆቴል"',
        'amharic: { word: "hotel"',
        /^quiz\.yaml: words\[0\]\.amharic\.word: must be Ethiopic words, got "hotel"$/,
      ],
      [
        'a picture that is no picture name',
        'quiz.yaml',
        'picture: "1f3e8"',
        'picture: "hotel.png"',
        /^quiz\.yaml: words\[0\]\.picture: must be a Twemoji picture/,
      ],
      [
        'a scene graphic without its size',
        'stories.yaml',
        '[["1f3e0", 0.56, 0.42, 0.46]',
        '[["1f3e0", 0.56, 0.42]',
        /^stories\.yaml: stories\[0\]\.cover\.items\[0\]: must be \[picture, x, y, size\]/,
      ],
      [
        'a story of three pages',
        'stories.yaml',
        lastFamilyPage,
        '',
        /^stories\.yaml: stories\[0\]\.pages: must be four pages or more/,
      ],
    ])('%s', (_name, file, from, to, message) => {
      // The leading `^` in these patterns requires the message to open with the file and place;
      // those that end in `$` also allow nothing after the fault.
      expect(loadBroken(file, from, to)).toThrow(message);
    });

    // Each change still fits the schema, so the load gets as far as the rules between fields. The
    // patterns are not anchored because problems are joined into one message. For example, options
    // "ሄሁሂሃ" are four different letters of group ሀ, so the missing ሆ is the one options rule they
    // break.
    it.each([
      ['three options', 'missing: "ሆ" }', 'missing: "ሆ", options: "ሄሆሂ" }', /four different/],
      [
        'the right letter missing from the options',
        'missing: "ሆ" }',
        'missing: "ሆ", options: "ሄሁሂሃ" }',
        /among the options/,
      ],
      [
        'a blank letter that is not in the word',
        'missing: "ሆ" }',
        'missing: "ሃ" }',
        /occurs in the word/,
      ],
      ['an unknown group', 'group: ha', 'group: nope', /unknown group/],
      // The blank and the options belong to the word's own group, in every language.
      [
        'a blank letter of another group',
        'group: ba\n    english: "sheep"',
        'group: ga\n    english: "sheep"',
        /blank በ is not a letter of group ገ/,
      ],
      [
        'an option letter of another group',
        '{ word: "ሆቴል", missing: "ሆ" }',
        '{ word: "ሆቴል", missing: "ሆ", options: "ሆሁሂለ" }',
        /option ለ is not a letter of group ሀ/,
      ],
      // Letters outside what the language teaches are named, with the reason.
      [
        'a word with a letter the language does not teach',
        'tigrinya: { word: "ሆቴል", missing: "ሆ" }',
        'tigrinya: { word: "ሆቴሠ", missing: "ሆ" }',
        /ሠ is outside the letters tigrinya teaches/,
      ],
      [
        'an outside letter that is taught after all',
        'outside: { letters: "ቋ"',
        'outside: { letters: "ቋእ"',
        /እ is named as outside but is taught/,
      ],
      [
        'a word in a language that does not teach its group',
        '    amharic: { word: "ሥጋ", missing: "ሥ" }',
        '    amharic: { word: "ሥጋ", missing: "ሥ" }\n    tigrinya: { word: "ሥጋ", missing: "ሥ" }',
        /group ሠ is not taught in tigrinya/,
      ],
      [
        'no side in either language',
        '    amharic: { word: "ሆቴል", missing: "ሆ" }\n    tigrinya: { word: "ሆቴል", missing: "ሆ" }\n',
        '',
        /quiz word "hotel" has neither an Amharic nor a Tigrinya side/,
      ],
    ])('quiz word: %s', (_name, from, to, message) => {
      // Word problems are thrown before the words of each group are counted, so a word with both
      // sides removed is reported by name and not as a group short of words.
      expect(loadBroken('quiz.yaml', from, to)).toThrow(message);
    });

    it('a story that spells a quiz word otherwise', () => {
      // Both spellings are valid text for the stories schema; the fault shows only when story
      // words are compared with quiz words.
      expect(loadBroken('stories.yaml', 'ፀሓይ በረቐት', 'ጸሓይ በረቐት')).toThrow(
        /ፀሓይ \(quiz "sun"\), ጸሓይ \(story bird/,
      );
    });
  });
});
