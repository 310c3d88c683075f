/*
 * Runs the review queries over a full content pack instead of small fixtures. The snapshot is
 * stored through storeResources into an in-memory box, and the lists read back from ContentState
 * are shared by all the tests, which only read them. Cards are made up per test from letters found
 * in those lists, so no catalog id is fixed here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { JsonObject } from '../lib/json';
import type { ContentLists } from './contentLists';
import { ContentState } from './contentState';
import { LanguageEnum } from './enums';
import { MemoryBox } from './store/box';
import { quizEntries } from './queries';
import { dueByGroup, letterOfQuiz, reviewDueCount, reviewLetters } from './reviewQueries';
import { firstCard } from './reviewSchedule';
import { storeResources } from '../sync/pullResources';

// The generated content pack, as the server answers it.
const packPath =
  process.env.PACK_PATH ??
  fileURLToPath(new URL('../../../content-pack/pack/snapshot.json', import.meta.url));

/**
 * Months count from zero, so this is 10 January 2026. A fixed time keeps due dates independent of
 * the clock.
 */
const now = Date.UTC(2026, 0, 10);
const day = 86_400_000;

// Without the snapshot file the whole group is skipped and does not fail.
describe.skipIf(!existsSync(packPath))('the review over the generated content pack', () => {
  let lists: ContentLists;
  beforeAll(async () => {
    const box = new MemoryBox();
    const state = new ContentState(() => box);
    await storeResources(JSON.parse(readFileSync(packPath, 'utf8')) as JsonObject, state);
    lists = state.contentLists();
  });
  // Must be called inside a test, since lists is unset until beforeAll has run. Language 1 marks
  // letters both languages share, 2 Amharic only, 3 Tigrinya only.
  const letters = (language: number) =>
    lists.catalog.filter((e) => e.level === 3 && e.language === language);
  // A card per letter, the earlier in the list the longer overdue.
  const cardsOf = (ids: number[]) =>
    ids.map((id, i) => ({ ...firstCard(id, 0), due: now - (ids.length - i) * day }));

  it('finds the letter every quiz question asks for, in both languages', () => {
    for (const group of lists.catalog.filter((e) => e.level === 2)) {
      for (const q of quizEntries(lists, group.id)) {
        for (const [language, missing] of [
          [LanguageEnum.Amharic, q.target_alpha],
          [LanguageEnum.Tigrina, q.tigrina_alpha],
        ] as const) {
          // A question of the other language only leaves this language's letter empty.
          if (q.language !== 1 && q.language !== language + 2) continue;
          const letter = letterOfQuiz(lists, q.catalogId, missing, language);
          expect(letter, `${missing} of quiz ${q.catalogId}`).toBeDefined();
          expect(lists.catalog.find((e) => e.id === letter)?.parent_id).toBe(group.id);
        }
      }
    }
    // An id the catalog lacks has no group to search, so the answer is undefined and not an error.
    expect(letterOfQuiz(lists, -1, 'ሀ', LanguageEnum.Amharic)).toBeUndefined();
  });

  it('asks for ten letters at most, most overdue first, each with the letters of its group', () => {
    const both = letters(1)
      .slice(0, 14)
      .map((e) => e.id);
    // Of 14 cards the first is 14 days overdue and the last one day, so the limit of ten drops the
    // four least overdue.
    const due = reviewLetters(lists, cardsOf(both), 2, now);
    expect(due.map((d) => d.letter.catalogId)).toEqual(both.slice(0, 10));
    for (const d of due) {
      const group = lists.catalog.find((e) => e.id === d.letter.catalogId)!.parent_id;
      expect(d.siblings.map((l) => l.catalogId)).toContain(d.letter.catalogId);
      expect(
        d.siblings.every(
          (l) => lists.catalog.find((e) => e.id === l.catalogId)!.parent_id === group,
        ),
      ).toBe(true);
    }
  });

  it('leaves out the letters of the other content language and counts due letters per group', () => {
    const amharicOnly = letters(2)[0]!.id;
    const tigrinyaOnly = letters(3)[0]!.id;
    const shared = letters(1)[0]!.id;
    // The three letters are 3, 2 and 1 days overdue in this order, while the fourth card falls due
    // a millisecond after now and must count nowhere.
    const cards = [
      ...cardsOf([amharicOnly, tigrinyaOnly, shared]),
      { ...firstCard(letters(1)[1]!.id, 0), due: now + 1 },
    ];
    const ids = (code: number) =>
      reviewLetters(lists, cards, code, now).map((d) => d.letter.catalogId);
    expect(ids(2)).toEqual([amharicOnly, shared]);
    expect(ids(3)).toEqual([tigrinyaOnly, shared]);
    expect([2, 3].map((code) => reviewDueCount(cards, lists.catalog, code, now))).toEqual([2, 2]);
    const parent = (id: number) => lists.catalog.find((e) => e.id === id)!.parent_id!;
    const groups = dueByGroup(lists.catalog, cards, 2, now);
    // The pack decides whether the two letters sit in one group. If they do, it counts 2,
    // otherwise 1 each; the total below is 2 either way.
    expect(groups.get(parent(shared))).toBe(parent(amharicOnly) === parent(shared) ? 2 : 1);
    expect([...groups.values()].reduce((a, b) => a + b, 0)).toBe(2);
  });
});
