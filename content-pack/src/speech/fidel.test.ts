/*
 * Checks the Fidel reading at three levels: single letters, rows of text, and the echoed phonemes
 * after clean-up. The letter tests walk the loaded alphabet, so a group added there is covered
 * without a change here, and a source that fails to load stops the whole suite. `SPEECH` turns the
 * sources' language names into the codes the phoneme functions take.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES, loadSources, taughtLetters } from '../sources';
import { UnreadableText, letterPhonemes, normalisePhonemes, rowPhonemes } from './fidel';
import { SPEECH } from './utterances';

const { alphabet } = loadSources();
const row = (first: string) => alphabet.groups.find((g) => g.letters[0] === first)!.letters;

describe('the Fidel phoneme table', () => {
  it('reads every taught letter, each order of a group with its own sound', () => {
    for (const language of LANGUAGES) {
      // Testing the first letter is enough, since a group's seven letters are taught together.
      for (const g of alphabet.groups.filter((g) =>
        taughtLetters(alphabet, language).has(g.letters[0]!),
      )) {
        const sounds = g.letters.map((l) => letterPhonemes(l, SPEECH[language]));
        // Holds for Amharic laryngeals because a letter said alone keeps its first-order vowel: ሀ
        // gives `h@` and ሃ gives `ha`. Inside a word both are `ha`, which would leave six sounds.
        expect(new Set(sounds).size, g.letters.join('')).toBe(7);
      }
    }
  });

  // Letters share a sound only where the language says them alike.
  const alike: Record<'amharic' | 'tigrinya', string[][]> = {
    amharic: [
      ['ሀ', 'ሐ', 'ኀ'],
      ['ሰ', 'ሠ'],
      ['ጸ', 'ፀ'],
      ['አ', 'ዐ'],
    ],
    tigrinya: [['ጸ', 'ፀ']],
  };
  it.each(LANGUAGES)(
    'gives %s letters one sound only where the language says them alike',
    (language) => {
      // Maps each row's first letter to the first of its set, so ሐ and ኀ both lead to ሀ and two
      // rows are alike when their values match.
      const groupOf = new Map<string, string>();
      for (const set of alike[language]) for (const first of set) groupOf.set(first, set[0]!);
      const bySound = new Map<string, string>();
      for (const g of alphabet.groups) {
        if (!taughtLetters(alphabet, language).has(g.letters[0]!)) continue;
        g.letters.forEach((letter) => {
          const sound = letterPhonemes(letter, SPEECH[language]);
          const other = bySound.get(sound);
          // The undefined check below matters: two rows outside every set would otherwise compare
          // as equal and pass as homophones.
          if (other) {
            const homophones =
              groupOf.get(g.letters[0]!) !== undefined &&
              groupOf.get(g.letters[0]!) ===
                groupOf.get(alphabet.groups.find((x) => x.letters.includes(other))!.letters[0]!);
            expect(homophones, `${other} and ${letter} both say ${sound}`).toBe(true);
          } else bySound.set(sound, letter);
        });
      }
    },
  );

  it.each([
    ['ሀ', 'ሐ'],
    ['አ', 'ዐ'],
    ['ከ', 'ኸ'],
    ['ቀ', 'ቐ'],
  ])('keeps Tigrinya %s and %s apart', (a, b) => {
    // Compares order by order, so a clash in a single vowel is enough to fail.
    row(a).forEach((letter, o) =>
      expect(letterPhonemes(letter, 'ti')).not.toBe(letterPhonemes(row(b)[o]!, 'ti')),
    );
  });

  // In ተክል the final ል follows a bare ክ, which is no sonorant, so ክ gets the `y`; in ሽንኩርት the ር
  // is one, so both final consonants stay bare.
  it.each([
    // A bare sixth order after a vowel, ɨ at the start, after a bare consonant and alone.
    ['ልብ', 'am', 'lyb'],
    ['ሽንኩርት', 'am', 'Synkurt'],
    ['ተክል', 'am', 't@kyl'],
    ['መነፅር', 'am', 'm@n@tsyr'],
    ['ሐውልት', 'am', 'hawlyt'],
    ['ል', 'am', 'ly'],
    // Amharic says a first-order laryngeal as the fourth inside words; Tigrinya does not.
    ['ሐኪም', 'am', 'hakim'],
    ['ሓኪም', 'ti', 'hhakim'],
    ['አንበሳ', 'am', '?anb@sa'],
    // ቐ and the labialised letters the stories use.
    ['ሳንዱቕ', 'ti', 'sanduX'],
    ['እንቋቝሖ', 'ti', '?ynk`waXwhho'],
    // t+s would read as the one phoneme ts: the bare ት keeps its ɨ.
    ['ሰትሰ', 'am', 's@tys@'],
    ['ሰ ለ።', 'am', 's@ l@'],
  ] as const)('reads %s (%s) as %s', (text, lang, phonemes) => {
    expect(rowPhonemes(text, lang)).toBe(phonemes);
  });

  // ቇ is an eighth letter in a row without a "wa" form, and U+1259 is order 1 of a labialised row,
  // which has no such letter.
  it.each(['ሰA', 'ሰ1', 'ቇ', 'ቚ'.replace('ቚ', '\u1259')])(
    'refuses to read %s rather than skip it',
    (text) => {
      expect(() => rowPhonemes(text, 'am')).toThrow(UnreadableText);
    },
  );

  it('compares echoes without stress marks, pauses and the voice’s own β', () => {
    // The backtick survives because it belongs to the consonant `` k` ``, while the quote is a
    // stress mark and `_:` is dropped as a pause.
    expect(normalisePhonemes("k`@l@B'@t _:")).toBe('k`@l@b@t');
  });
});
