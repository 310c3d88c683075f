/*
 * Pins down, through tables of real words, which spellings count as one word and which clashes get
 * reported. The cases build on each other: folding single words first, then cutting texts into
 * words, then the full check that uses both on small made-up quizzes and stories. Every table
 * pairs cases that must match with cases that must not, so a rule made too loose fails as surely
 * as one made too strict.
 */
import { describe, expect, it } from 'vitest';
import type { Language, QuizWord, Story } from './sources';
import { foldSpelling, spellingProblems, wordsOf } from './spelling';

describe('foldSpelling', () => {
  // The verdict and the label fill the test's title; the language decides which rows are merged,
  // so one pair of letters can fold in Amharic and stay apart in Tigrinya.
  it.each<['folds' | 'keeps apart', string, Language, string, string]>([
    // Letters a language says alike meet; the letters it keeps apart stay apart.
    ['folds', 'ጸ and ፀ in Tigrinya', 'tigrinya', 'ፀሓይ', 'ጸሓይ'],
    ['folds', 'ጸ and ፀ in Amharic', 'amharic', 'ፀሐይ', 'ጸሐይ'],
    ['folds', 'ሰ and ሠ', 'amharic', 'ሠዓት', 'ሰዓት'],
    ['folds', 'Amharic ሀ ሐ ኀ and ሃ', 'amharic', 'ሐኪም', 'ሀኪም'],
    ['folds', 'Amharic ኃ and ሃ', 'amharic', 'ኃይል', 'ሃይል'],
    ['folds', 'Amharic አ ዐ and ዓ', 'amharic', 'ዓሣ', 'አሳ'],
    ['keeps apart', 'Tigrinya ሀ and ሐ', 'tigrinya', 'ሓኪም', 'ሃኪም'],
    ['keeps apart', 'Tigrinya አ and ዐ', 'tigrinya', 'ዓሳ', 'ኣሳ'],
    ['keeps apart', 'different orders', 'amharic', 'ሰዓት', 'ሱዓት'],
    // Labialised forms and their spelled-out equals.
    ['folds', 'ቝ as ቑ', 'tigrinya', 'እንቋቝሖ', 'እንቋቑሖ'],
    ['folds', 'ቋ as ቁዋ', 'amharic', 'ቋንቋ', 'ቁዋንቁዋ'],
    ['folds', 'ጐ as ጎ', 'amharic', 'ጐበዝ', 'ጎበዝ'],
    ['folds', 'ሟ as ሙዋ', 'amharic', 'ሟች', 'ሙዋች'],
    ['keeps apart', 'ሆ and ሇ (not a wa form)', 'amharic', 'ሆ', 'ሇ'],
    ['keeps apart', 'ኮ and ኯ (not a wa form)', 'amharic', 'ኩዋ', 'ኯ'],
  ])('%s %s', (verdict, _name, language, a, b) => {
    const [fa, fb] = [foldSpelling(a, language), foldSpelling(b, language)];
    // The two folds are compared with each other, not with a fixed text, so which letter of a pair
    // is kept does not matter here. For ቋንቋ, each ቋ becomes ቁ followed by ዋ, which equals the
    // already spelled-out ቁዋንቁዋ.
    expect(fa === fb, `${fa} and ${fb}`).toBe(verdict === 'folds');
  });
});

it('cuts a text into its words at spaces, line breaks and Ethiopic punctuation', () => {
  expect(wordsOf('ደርሆን እንቋቑሖን/ረኣና።')).toEqual(['ደርሆን', 'እንቋቑሖን', 'ረኣና']);
  // Digits and "!" lie outside the letter range just as ፣ and ፤ do, so "12" vanishes with the
  // spaces around it and the end of the text leaves no empty word.
  expect(wordsOf('ሙዝ፣ ብርቱካን፤ 12 ፍሬ!')).toEqual(['ሙዝ', 'ብርቱካን', 'ፍሬ']);
});

describe('spellingProblems', () => {
  // A language left out gets no side at all, and the check then skips the word for that language.
  const word = (english: string, side: Partial<Record<Language, string>>): QuizWord => ({
    group: 'x',
    english,
    picture: 'own:x',
    ...(side.amharic ? { amharic: { word: side.amharic, missing: [...side.amharic][0]! } } : {}),
    ...(side.tigrinya
      ? { tigrinya: { word: side.tigrinya, missing: [...side.tigrinya][0]! } }
      : {}),
  });
  // Pages fall back to the same filler word in each language, so a text given for one language
  // cannot cause a clash in the other.
  const story = (pages: Partial<Record<Language, string>>[]): Story => ({
    key: 'tale',
    title: { amharic: 'ተረት', tigrinya: 'ዛንታ', english: 'Tale' },
    cover: { sky: 'day', items: [] },
    pages: pages.map((p) => ({
      amharic: p.amharic ?? 'ነው',
      tigrinya: p.tigrinya ?? 'እዩ',
      english: 'x',
      scene: { sky: 'day', items: [] },
    })),
  });

  // In the egg case the quiz word folds to እንቁዋቑሖ and the story word to እንቁዋቑሖን: one letter more,
  // within the two allowed for an affix.
  it.each<[string, QuizWord[], Story[], RegExp]>([
    [
      'a quiz word spelled otherwise in a story',
      [word('sun', { tigrinya: 'ፀሓይ' })],
      [story([{ tigrinya: 'ንግሆ/ጸሓይ በረቐት።' }])],
      /tigrinya: ፀሓይ \(quiz "sun"\), ጸሓይ \(story tale, page 1\)/,
    ],
    [
      'a quiz word inside a story word with its affix',
      [word('egg', { tigrinya: 'እንቋቑሖ' })],
      [story([{ tigrinya: 'ደርሆን እንቋቝሖን/ረኣና።' }])],
      /እንቋቑሖ \(quiz "egg"\) is spelled otherwise in እንቋቝሖን \(story tale, page 1\)/,
    ],
    [
      'two quiz words of one language',
      [word('clock', { amharic: 'ሰዓት' }), word('watch', { amharic: 'ሠዓት' })],
      [],
      /amharic: ሰዓት .*ሠዓት/,
    ],
    [
      'two pages of the stories',
      [],
      [story([{ amharic: 'ፀሐይ ወጣች' }, { amharic: 'ጸሐይ ገባች' }])],
      /page 1.*page 2/,
    ],
  ])('refuses %s', (_name, quiz, stories, message) => {
    const problems = spellingProblems(quiz, stories);
    // Exactly one line is expected because whole words and affixed words are searched in separate
    // passes. ፀሓይ has three letters and so reaches the second pass too, which must skip ጸሓይ
    // because their folds are equal.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  // ዓሣ folds to አሳ, which does stand inside አሳየን with only two letters over; the three-letter
  // minimum alone keeps that pair from being reported.
  it.each<[string, QuizWord[], Story[]]>([
    [
      'one spelling with an affix',
      [word('chicken', { amharic: 'ዶሮ' })],
      [story([{ amharic: 'ዶሮና እንቁላል' }])],
    ],
    // Tigrinya keeps ሀ and ሐ apart: two words, not two spellings.
    [
      'letters the language keeps apart',
      [word('a', { tigrinya: 'ሓሙስ' })],
      [story([{ tigrinya: 'ሃሙስ' }])],
    ],
    // The same text in the other language is that language's own spelling.
    ['each language its own', [word('sun', { amharic: 'ፀሐይ', tigrinya: 'ጸሓይ' })], []],
    // A short word matches only whole: ዓሣ must not be found in አሳየን ("showed us").
    [
      'a short word inside a longer one',
      [word('fish', { amharic: 'ዓሣ' })],
      [story([{ amharic: 'አሳየን' }])],
    ],
  ])('lets %s pass', (_name, quiz, stories) => {
    expect(spellingProblems(quiz, stories)).toEqual([]);
  });
});
