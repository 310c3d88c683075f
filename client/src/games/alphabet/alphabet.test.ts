/*
 * Checks where the map places its groups and which status each group gets. The layout tests call
 * mapRows and slotLeft directly and compare ids and positions. The status tests feed loadMapGroups
 * from an in-memory source and reduce the answer to pairs of id and state, in which 1 is open and
 * 2 is passed.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogProgress } from '../../content/records';
import type { LetterItem, QuizEntry } from '../../content/viewItems';
import { LanguageEnum } from '../../content/enums';
import { group, letter, question, record } from '../testItems';
import { groupTitles, mapRows, slotLeft } from './mapLayout';
import { loadMapGroups } from './mapLoad';

/**
 * Lays out n groups with ids from 1 and reduces each slot to its group's id or, without a group,
 * to its kind.
 */
const kinds = (n: number) =>
  mapRows(Array.from({ length: n }, (_, i) => group(i + 1))).map((r) =>
    r.slots.map((s) => (s.kind === 'group' ? s.group.catalogId : s.kind)),
  );

describe('the vine layout', () => {
  it('has ten rows of 3 and 4 slots at their places', () => {
    const rows = mapRows([]);
    expect(rows.map((r) => r.slots.length)).toEqual([3, 4, 3, 4, 3, 4, 3, 4, 3, 4]);
    // The tenth row has index 9: 82 * 9 + 10 = 748.
    expect(rows[9]!.top).toBe(748);
    // Adding the node side of 114 to the last slot's left edge gives its right edge. Here the free
    // width is 750 - 126 - 126 - 114 = 384, so the slot starts at 510 and ends at 624.
    expect([slotLeft(rows[0]!, 0), slotLeft(rows[0]!, 2) + 114]).toEqual([126, 750 - 126]);
    // Odd rows have uneven margins: the free width is 750 - 30 - 25 - 114 = 581, so the last slot
    // starts at 611 and ends at 725.
    expect([slotLeft(rows[1]!, 0), slotLeft(rows[1]!, 3) + 114]).toEqual([30, 750 - 25]);
    // No groups: one information node at the end of every row.
    expect(
      kinds(0).every((r) => r.at(-1) === 'info' && r.slice(0, -1).every((k) => k === 'nothing')),
    ).toBe(true);
  });

  // The first nine rows hold 31 slots, so 34 groups leave one slot over in the last row. Ten
  // groups fill exactly three rows, and of 40 only the first 35 find a place.
  it.each([
    [34, (k: ReturnType<typeof kinds>) => expect(k[9]).toEqual([32, 33, 34, 'info'])],
    [
      10,
      (k: ReturnType<typeof kinds>) => {
        expect(k.slice(0, 3).flat()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
        for (const row of k.slice(3)) expect(row.filter((s) => s === 'info')).toHaveLength(1);
        expect(k[3]).toEqual(['nothing', 'nothing', 'nothing', 'info']);
      },
    ],
    [40, (k: ReturnType<typeof kinds>) => expect(k.flat().at(-1)).toBe(35)],
    [5, (k: ReturnType<typeof kinds>) => expect(k[1]).toEqual([4, 5, 'nothing', 'info'])],
  ])('%i groups', (n, check) => check(kinds(n)));

  it('subtitles in Tigrinya fall back to the English title', () => {
    expect(groupTitles(group(1, { tigrinyaTitle: '' }), true).subtitle).toBe('G1');
    expect(groupTitles(group(1, { tigrinyaTitle: 'hä' }), true)).toEqual({
      title: 'g1',
      subtitle: 'hä',
    });
    expect(groupTitles(group(1, { tigrinyaTitle: 'hä' }), false).subtitle).toBe('G1');
  });
});

/**
 * Letters and questions are keyed by their group's id, and an id without an entry yields an empty
 * list. Passing undefined for groups selects the three default ones.
 */
function source(
  groups = [group(1), group(2), group(3)],
  progress: CatalogProgress[] = [],
  letters: Record<number, LetterItem[]> = {},
  questions: Record<number, QuizEntry[]> = {},
) {
  return {
    GroupItems: async () => groups,
    LetterItems: async (id: number) => letters[id] ?? [],
    QuizEntries: async (id: number) => questions[id] ?? [],
    ProgressRecords: async () => progress,
  };
}
const states = (gs: { catalogId: number; state: number }[]) =>
  gs.map((g) => [g.catalogId, g.state]);

describe('map statuses', () => {
  it('keeps applied groups of the language, sorted, all open', async () => {
    // Group 1 has no language override and appears in both results. Group 2 shows up only for
    // Tigrinya, group 4 only for Amharic, and group 3 in neither because isApply is 0.
    const groups = [
      group(1, { sort: 3 }),
      group(2, { sort: 1, language: 3 }),
      group(3, { sort: 2, isApply: 0 }),
      group(4, { sort: 0, language: 2 }),
    ];
    expect(states(await loadMapGroups(source(groups), LanguageEnum.Amharic))).toEqual([
      [4, 1],
      [1, 1],
    ]);
    expect(states(await loadMapGroups(source(groups), LanguageEnum.Tigrina))).toEqual([
      [2, 1],
      [1, 1],
    ]);
  });

  it('keeps the last passed group passed only when all its letters and questions are', async () => {
    // Group 2 is the last passed one and its letter 22 has status 1, so it falls back to open.
    // Group 1 keeps its pass because only the last passed group is checked.
    const progress = [record(1, 2), record(2, 2), record(21, 2), record(22, 1)];
    const letters = { 2: [letter(21), letter(22)] };
    const got = await loadMapGroups(source(undefined, progress, letters), LanguageEnum.Amharic);
    expect(states(got)).toEqual([
      [1, 2],
      [2, 1],
      [3, 1],
    ]);
    // A Tigrinya-only letter does not hold an Amharic group back; a group with nothing stays passed.
    const tig = { 2: [letter(21), letter(22, { language: 3 })] };
    expect(states(await loadMapGroups(source(undefined, progress, tig), 0))[1]).toEqual([2, 2]);
    const empty = await loadMapGroups(source(undefined, [record(3, 2)]), 0);
    expect(states(empty)[2]).toEqual([3, 2]);
    // Progress of the other language does not count.
    const other = await loadMapGroups(source(undefined, [record(1, 2, 0, 3)]), 0);
    expect(states(other)[0]).toEqual([1, 1]);
    // Question 11 has no progress record, which counts as not passed and reopens group 1.
    const unanswered = { 1: [question(11)] };
    expect(
      states(await loadMapGroups(source(undefined, [record(1, 2)], {}, unanswered), 0))[0],
    ).toEqual([1, 1]);
  });
});
