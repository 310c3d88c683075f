/*
 * Compares the built tracing data with the stroke path file of each alphabet group, then with the
 * names in the shipped medians.
 */
import { describe, expect, it } from 'vitest';
import { loadSources } from '../sources';
import { readGroupStrokes } from '../letters/strokePaths';
import { shippedMedians, tracing } from './groupTracing';

describe('stroke paths', () => {
  const { alphabet } = loadSources();

  it.each(alphabet.groups.map((g) => [g.key, g] as const))(
    '%s: its file gives the paths of exactly its letters, as built',
    (key, group) => {
      const paths = readGroupStrokes(key);
      // Arrays compare in order, so the file must list its letters in the group's own sequence.
      expect(Object.keys(paths)).toEqual(group.letters);
      for (const built of tracing[key] ?? [])
        expect(
          built.strokes.map((s) => s.median),
          `${built.letter} was built from its file`,
        ).toEqual(paths[built.letter]!.map((s) => s.path));
    },
  );

  it('ship for every stroke and no other', () => {
    // Duplicates are kept, so two strokes sharing one picture name would fail the comparison.
    const names = Object.values(tracing).flatMap((letters) =>
      letters.flatMap((l) => l.strokes.map((s) => s.vector.slice(s.vector.lastIndexOf('/') + 1))),
    );
    expect(Object.keys(shippedMedians).sort()).toEqual(names.sort());
  });
});
