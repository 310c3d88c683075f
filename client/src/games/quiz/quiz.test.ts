/*
 * Checks the quiz rules by plain function calls, from a card's tiles and the outcome of a tap to
 * loading a group, laying out rows and moving on after a pass. Cases start from question and
 * record fixtures and override the fields they are about, so the other expected values rest on the
 * fixtures' defaults. loadQuestions takes its two queries as an object, so arrays behind async
 * functions stand in for stored content.
 */
import { describe, expect, it } from 'vitest';
import { LanguageEnum } from '../../content/enums';
import { question, record } from '../testItems';
import { advanceAfter, answerOf, cardRows, loadQuestions, quizTiles } from './quizRules';

const am = LanguageEnum.Amharic;
const ti = LanguageEnum.Tigrina;

describe('quiz card tiles', () => {
  // In the first case the missing letter ለ is a word of its own, so its row keeps one blank tile.
  // A stateIndex of 6 counts as passed because 6 modulo 4 is 2, the Pass state, and a passed card
  // hides nothing.
  it.each([
    [
      'two spaces: three rows',
      { amharicText: 'ሀ ለ መ', target_alpha: 'ለ' },
      am,
      [['ሀ'], [''], ['መ']],
    ],
    ['an empty word: one empty row', { amharicText: '' }, am, [[]]],
    ['the missing letter twice: both blank', { amharicText: 'ሆሆቴ' }, am, [['', '', 'ቴ']]],
    [
      'a passed entry shows its word whole',
      { amharicText: 'ሆቴል', stateIndex: 6 },
      am,
      [['ሆ', 'ቴ', 'ል']],
    ],
    ['Tigrinya without its word: no tiles', { tigrinyaText: '' }, ti, [[]]],
    ['Tigrinya uses its own word and letter', {}, ti, [['ሆ', '', 'ል']]],
  ])('%s', (_name, extra, language, rows) => {
    expect(quizTiles(question(1, extra), language).rows).toEqual(rows);
  });

  it('splits the options into tiles, and judges taps', () => {
    const q = question(1);
    expect(quizTiles(q, am).options).toEqual(['ሀ', 'ሆ', 'ሂ', 'ሃ']);
    expect(answerOf(q, 'ሆ', am)).toEqual({ right: true, sounds: ['assets/audio/Star.wav'] });
    // The same right tap on a passed question (state 2) earns a different sound from a first pass.
    expect(answerOf({ ...q, stateIndex: 2 }, 'ሆ', am).sounds).toEqual([
      'assets/audio/esm_ancient_game.wav',
    ]);
    for (const wrong of ['ሀ', '', 'ቴ'])
      expect(answerOf(q, wrong, am)).toEqual({
        right: false,
        sounds: ['assets/audio/play3.wav', 'assets/audio/play2.wav'],
      });
    // Tigrinya compares the tap with its own missing letter, so ተ is right here while Amharic
    // expects ሆ.
    expect(answerOf(q, 'ተ', ti).right).toBe(true);
  });
});

describe('group quiz', () => {
  it('loads applied questions of the language in sort order; marks as loaded; opens Lock ones', async () => {
    // Question 3 falls out through isApply 0 and question 4 through its language. The rest sort as
    // 2, 1, 5 by their sort values 1, 2, 4.
    const entries = [
      question(1, { sort: 2 }),
      question(2, { sort: 1 }),
      question(3, { sort: 0, isApply: 0 }),
      question(4, { sort: 3, language: 3 }),
      question(5, { sort: 4 }),
    ];
    const progress = [record(1, 2, 2), record(5, 3)];
    const { questions, marks } = await loadQuestions(
      { QuizEntries: async () => entries, ProgressRecords: async () => progress },
      7,
      am,
    );
    // Question 2 has no record, so it starts as Lock and is opened to state 1; states 2 and 3
    // stay. Stars are 0 whatever a record holds.
    expect(questions.map((q) => [q.catalogId, q.stateIndex, q.starsCount])).toEqual([
      [2, 1, 0],
      [1, 2, 0],
      [5, 3, 0],
    ]);
    // Marks follow the sorted questions, and only question 1 was passed at loading.
    expect(marks).toEqual([false, true, false]);
  });

  it.each([
    [0, []],
    [3, [3]],
    [4, [3, 1]],
    [7, [3, 4]],
  ])('%i questions give rows of %j', (n, sizes) => {
    expect(cardRows(Array.from({ length: n }, (_, i) => i)).map((r) => r.length)).toEqual(sizes);
  });

  it('advances to the next, to the first unpassed after the last, or finishes', () => {
    const [a, b, c] = [question(1, { stateIndex: 2 }), question(2), question(3, { stateIndex: 2 })];
    // Nothing follows c, so the search falls back to b, the first unpassed question.
    expect(advanceAfter([a!, b!, c!], c!)).toEqual({ finished: false, pending: b });
    expect(advanceAfter([a!, b!, c!], a!)).toEqual({ finished: false, pending: b });
    // Answering a question that was already passed still moves on.
    const allPassed = [a!, { ...b!, stateIndex: 2 }, c!];
    expect(advanceAfter(allPassed, a!)).toEqual({ finished: false, pending: allPassed[1] });
    // Finishing needs both: no unpassed question and none after the answered one.
    expect(advanceAfter(allPassed, c!)).toEqual({ finished: true });
  });
});
