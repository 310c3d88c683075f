/*
 * Exercises the list of children as immutable values: every change returns a new frozen list or
 * throws ChildInputError. The shared list has the first child plus one added child, b1, and the
 * first is still active. The tests cover box naming, refused changes, and reading the stored JSON
 * back, including a damaged form.
 */
import { describe, expect, it } from 'vitest';
import {
  ChildInputError,
  addChild,
  asksWhoIsLearning,
  childBoxName,
  childListFromJson,
  childListToJson,
  cleanChildName,
  firstChildId,
  removeChild,
  renameChild,
  singleChildList,
  withActive,
} from './children';

/**
 * The untidy spaces are deliberate: they show that addChild stores the cleaned name.
 */
const two = addChild(singleChildList, { id: 'b1', name: ' Selam  Tesfaye ', picture: 'owl' });

describe('the device’s children', () => {
  it('starts as one learner that keeps the original box, and asks nobody who is learning', () => {
    expect(asksWhoIsLearning(singleChildList)).toBe(false);
    expect(childBoxName(firstChildId, 'HiveCache')).toBe('HiveCache');
    expect(childBoxName('b1', 'HiveCache')).toBe('HiveCache-b1');
    expect(asksWhoIsLearning(two)).toBe(true);
    expect(two.children[1]!.name).toBe('Selam Tesfaye');
  });

  it('makes a new list for every change and leaves the old one as it was', () => {
    const renamed = renameChild(two, 'b1', { name: 'Selam', picture: 'cat' });
    expect(two.children[1]).toMatchObject({ name: 'Selam Tesfaye', picture: 'owl' });
    expect(renamed.children[1]).toMatchObject({ name: 'Selam', picture: 'cat' });
    expect(Object.isFrozen(renamed.children)).toBe(true);
    // Pushing to a frozen array throws a TypeError, so a caller cannot alter a list that others
    // hold.
    expect(() => (renamed.children as unknown[]).push(1)).toThrow();
  });

  // Each change is wrapped in a function so that it throws inside the expectation, not while the
  // table is built. The long name has 25 letters, one over the limit of 24. Removing b1 needs
  // withActive first, because adding a child does not make it active.
  it.each([
    ['an empty name', () => addChild(singleChildList, { id: 'x', name: '  ', picture: 'owl' })],
    ['a hidden character', () => cleanChildName('Ab\u202eeb')],
    ['a control character', () => cleanChildName('A\u0000')],
    ['a very long name', () => cleanChildName('x'.repeat(25))],
    [
      'a picture not offered',
      () => addChild(singleChildList, { id: 'x', name: 'A', picture: 'ufo' as 'owl' }),
    ],
    ['the same id twice', () => addChild(two, { id: 'b1', name: 'A', picture: 'owl' })],
    ['removing the first child', () => removeChild(two, firstChildId)],
    ['removing the child learning now', () => removeChild(withActive(two, 'b1'), 'b1')],
    ['switching to a child not on the list', () => withActive(two, 'zz')],
  ])('refuses %s', (_what, change) => {
    expect(change).toThrow(ChildInputError);
  });

  it('reads back what it stored, and keeps the good entries of a damaged file', () => {
    const active = withActive(two, 'b1');
    expect(childListFromJson(childListToJson(active))).toEqual(active);
    const damaged = childListFromJson({
      activeId: 'gone',
      children: [
        { id: 'b1', name: 'Selam', picture: 'owl' },
        { id: '../x', name: 'Path', picture: 'owl' },
        { id: 'c2', name: 'Abel', picture: 'unicorn' },
        'junk',
      ],
    });
    // Only b1 survives: '../x' fails the id pattern, 'unicorn' is not an offered picture and
    // 'junk' is not an object. The missing first child is put back at the front.
    expect(damaged.children.map((c) => c.id)).toEqual([firstChildId, 'b1']);
    // The stored activeId names nobody on the list, so the first child becomes active.
    expect(damaged.activeId).toBe(firstChildId);
    expect(childListFromJson(undefined)).toEqual(singleChildList);
  });
});
