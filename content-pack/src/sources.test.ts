import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SOURCES_DIR, loadSources, transliterate } from './sources';

describe('sources', () => {
  it('hold 34 groups of 7 letters, three or more quiz words per group and stories of four or more pages', () => {
    const { alphabet, quiz, stories } = loadSources();
    expect(alphabet.groups.map((g) => g.letters[0]).join('')).toBe(
      'ሀለሐመሠረሰሸቀበቨተቸኀነኘአከኸወዐዘዠየደጀገጠጨጰጸፀፈፐ',
    );
    expect(new Set(alphabet.groups.flatMap((g) => g.letters)).size).toBe(238);
    for (const g of alphabet.groups)
      expect(quiz.filter((w) => w.group === g.key).length).toBeGreaterThanOrEqual(3);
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
      ['three options', 'options: "ሄሆሂሃ"', 'options: "ሄሆሂ"', /four different/],
      [
        'the right letter missing from the options',
        'options: "ሄሆሂሃ"',
        'options: "ሄሁሂሃ"',
        /among the options/,
      ],
      [
        'a blank letter that is not in the word',
        'missing: "ሆ", options: "ሄሆሂሃ"',
        'missing: "ሃ", options: "ሄሆሂሃ"',
        /occurs in the word/,
      ],
      ['an unknown group', 'group: ha', 'group: nope', /unknown group/],
    ])('%s', (_name, from, to, message) => {
      dir = mkdtempSync(join(tmpdir(), 'zuba-src-'));
      cpSync(SOURCES_DIR, dir, { recursive: true });
      const file = join(dir, 'quiz.yaml');
      const text = readFileSync(file, 'utf8');
      expect(text).toContain(from);
      writeFileSync(file, text.replace(from, to));
      expect(() => loadSources(dir + '/')).toThrow(message);
    });
  });
});
