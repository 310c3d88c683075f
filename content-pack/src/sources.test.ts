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
    expect(new Set(alphabet.groups.flatMap((g) => g.letters)).size).toBe(245);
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
    expect(stories.length).toBeGreaterThanOrEqual(3);
    for (const s of stories) expect(s.pages.length).toBeGreaterThanOrEqual(4);
  });

  it('transliterate a letter as its consonant and the vowel of its order', () => {
    const { alphabet } = loadSources();
    expect(transliterate('b', alphabet.vowels, 0)).toBe('bä');
    expect(transliterate('', alphabet.vowels, 6)).toBe('o');
  });

  describe('reject a broken quiz word', () => {
    let dir = '';
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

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
    ])('%s', (_name, from, to, message) => {
      dir = mkdtempSync(join(tmpdir(), 'zuba-src-'));
      cpSync(SOURCES_DIR, dir, { recursive: true });
      const file = join(dir, 'quiz.yaml');
      const text = readFileSync(file, 'utf8');
      expect(text).toContain(from);
      writeFileSync(file, text.replace(from, to));
      expect(() => loadSources(dir + '/')).toThrow(message);
    });

    it('refuses a story that spells a quiz word otherwise', () => {
      dir = mkdtempSync(join(tmpdir(), 'zuba-src-'));
      cpSync(SOURCES_DIR, dir, { recursive: true });
      const file = join(dir, 'stories.yaml');
      const text = readFileSync(file, 'utf8');
      expect(text).toContain('ፀሓይ በረቐት');
      writeFileSync(file, text.replace('ፀሓይ በረቐት', 'ጸሓይ በረቐት'));
      expect(() => loadSources(dir + '/')).toThrow(/ፀሓይ \(quiz "sun"\), ጸሓይ \(story bird/);
    });
  });
});
