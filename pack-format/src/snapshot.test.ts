/*
 * Checks which parsed snapshots the pack format accepts and how it words the ones it refuses.
 * Accepted values must give an empty problem list, media paths are tried one at a time inside an
 * otherwise valid snapshot, and broken snapshots are compared with their full list of problems.
 */
import { describe, expect, it } from 'vitest';
import { snapshotProblems } from './snapshot';

/**
 * The path under test comes second, after a valid entry, so its problems must be reported at f[1]
 * and a wrong index would show.
 */
const media = (path: unknown) => ({
  f: [
    { id: 1, path: 'alpha/ha.png' },
    { id: 2, path },
  ],
});

describe('pack format', () => {
  it('takes a snapshot of records with integer ids and any other fields, lists left out or empty', () => {
    expect(
      snapshotProblems({
        version: 'v1',
        c: [{ id: 1, parent_id: 0, level: 1 }],
        f: [{ id: 7, path: 'stories/book1/page 1.mp3' }],
        a: [],
        extra: 'ignored',
      }),
    ).toEqual([]);
    // Every list and the version are optional, so an empty object is a complete snapshot.
    expect(snapshotProblems({})).toEqual([]);
  });

  it.each([
    ['alpha/ha_1_stroke_1.png', true],
    ['ha.png', true],
    ['a/.hidden/b..c.png', true],
    ['../snapshot.json', false],
    ['alpha/../../etc/passwd', false],
    ['alpha/..', false],
    ['./ha.png', false],
    ['/etc/passwd', false],
    ['alpha//ha.png', false],
    ['alpha/', false],
    ['', false],
    ['alpha\\ha.png', false],
    ['C:\\ha.png', false],
    ['ha.png?v=2', false],
    ['ha.png#top', false],
    ['ha\0.png', false],
  ])('media path %j is plain and relative: %s', (path, fits) => {
    // The other entry is valid, so any problem reported here comes from the tested path alone.
    expect(snapshotProblems(media(path)).length === 0).toBe(fits);
  });

  it.each([
    [5, ['must be a JSON object, got 5']],
    [{ version: 3 }, ['version: must be a text, got 3']],
    [{ dwa: { id: 1 } }, ['dwa: must be a list, got {"id":1}']],
    [{ c: [{ id: 1 }, 'x'] }, ['c[1]: must be an object with an integer "id", got "x"']],
    [{ a: [{ id: 'x', zuba: 'ሀ' }] }, ['a[0].id: must be an integer, got "x"']],
    [{ d: [{ id: 1.5 }] }, ['d[0].id: must be an integer, got 1.5']],
    [{ ds: [{ pre_image_id: 1 }] }, ['ds[0].id: missing, must be an integer']],
    [
      { f: [{ id: 1 }] },
      [expect.stringMatching(/^f\[0\]\.path: missing, must be a plain relative path/)],
    ],
    [
      media('../snapshot.json'),
      [
        expect.stringMatching(
          /^f\[1\]\.path: must be a plain relative path .*, got "\.\.\/snapshot\.json"$/,
        ),
      ],
    ],
    [
      { c: [{ id: 'a' }, { id: 'b' }], f: [{ id: 1, path: '/x' }] },
      [
        'c[0].id: must be an integer, got "a"',
        'c[1].id: must be an integer, got "b"',
        expect.stringMatching(/^f\[0\]\.path: /),
      ],
    ],
  ])('names the item of a broken snapshot %j', (json, problems) => {
    // Order counts too: in the last case both c records come before the f record, following the
    // order of the schema's fields. The path messages are matched by pattern because their
    // description is long.
    expect(snapshotProblems(json)).toEqual(problems);
  });
});
