/*
 * Runs pull answers through decodeAnswerLists and checks what lands in memory, in the box and
 * behind the accessors. The table test sends one record per key through decoding,
 * ReplaceContentLists and back out through the reads, so a row of the table that disagrees with
 * contentListTable fails at the step that uses the wrong cell. The second test mixes unknown keys,
 * a good list and a bad one to pin where decoding stops.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../lib/json';
import type { JsonObject } from '../lib/json';
import { decodeAnswerLists } from './contentLists';
import { ContentState } from './contentState';
import { MemoryBox } from './store/box';

// Each pull answer key, the content list it fills, the box key that list is stored under, the
// kind of its records and the list's accessors: the wire and the stored boxes depend on every cell.
const lists = [
  ['c', 'catalog', 'HiveCacheKey.catalog', 'CatalogEntry', 'Catalog'],
  ['d', 'pictures', 'HiveCacheKey.detail', 'CatalogPicture', 'CatalogPictures'],
  ['dwa', 'strokeSets', 'HiveCacheKey.detailWriteAlpha', 'StrokeSet', 'StrokeSets'],
  ['dda', 'quizItems', 'HiveCacheKey.detailDiscernAlpha', 'QuizItem', 'QuizItems'],
  ['ds', 'bookItems', 'HiveCacheKey.detailStory', 'BookItem', 'BookItems'],
  ['f', 'mediaFiles', 'HiveCacheKey.resourceFile', 'MediaFile', 'MediaFiles'],
  ['a', 'titleTexts', 'HiveCacheKey.resourceAlpha', 'TitleText', 'TitleTexts'],
] as const;

describe('content lists of a pull answer', () => {
  it.each(lists)(
    'key %s fills %s, stored under %s as %s records and read by Load%s',
    async (key, name, boxKey, kind, accessor) => {
      const { lists: decoded, failed } = decodeAnswerLists({ [key]: [{ id: 7, path: 'x/y.png' }] });
      expect(failed).toBeUndefined();
      expect(Object.keys(decoded)).toEqual([name]);
      const box = new MemoryBox();
      const state = new ContentState(() => box);
      await state.ReplaceContentLists(decoded);
      // The box is asked by the printed key, so renaming or reordering a HiveCacheKey member fails
      // here before it could orphan lists already stored.
      expect(box.get(boxKey)).toMatchObject([{ kind, id: 7 }]);
      const load = (state as unknown as Record<string, () => unknown>)[`Load${accessor}`]!;
      // The accessor is found by name and needs `state` as its `this`, since it reads through
      // this.list. toBe asks for the very array the box holds, so a copy made on the way would
      // fail.
      expect(load.call(state)).toBe(box.get(boxKey));
      expect(state.contentLists()[name]).toBe(box.get(boxKey));
    },
  );

  it('skips keys of no list, even those an object inherits, and names the kind that failed', () => {
    // Parsed from text because JSON.parse makes `__proto__` an own key that Object.entries lists;
    // in an object literal it would set the prototype and go untested.
    const answer = JSON.parse(
      '{"zz": [], "constructor": [], "__proto__": [], "toString": [], "c": [], "dda": 5, "a": []}',
    ) as JsonObject;
    const { lists: decoded, failed } = decodeAnswerLists(answer);
    // The good list before the failure is kept, while `a` after `dda` is not reached, so
    // titleTexts is absent rather than empty.
    expect(decoded).toEqual({ catalog: [] });
    expect(failed?.key).toBe('dda');
    expect(failed?.error).toBeInstanceOf(DecodeError);
    expect((failed?.error as Error).message).toMatch(/^QuizItem list: expected a list/);
  });
});
