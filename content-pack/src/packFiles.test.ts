/*
 * Checks that format problems are caught both in the committed snapshot and at the moment of
 * writing. The write tests pass small snapshots through writeSnapshot into a fresh temporary
 * folder, so they leave the real pack untouched.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { snapshotProblems } from '@zuba/pack-format';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSnapshotJson, writeSnapshot } from './packFiles';
import type { Snapshot } from './snapshot';

describe('the pack snapshot as written', () => {
  let dir = '';
  // The trailing slash matters: writeSnapshot joins dir and the file name as plain strings, so
  // without it the file would land beside the folder and escape the cleanup.
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'zuba-snap-')) + '/'));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const snapshot = (f: Snapshot['f']): Snapshot => ({
    version: 'v1',
    c: [],
    d: [],
    dwa: [],
    dda: [],
    ds: [],
    f,
    a: [],
  });

  it('keeps the pack format in the committed pack', () => {
    expect(snapshotProblems(readSnapshotJson())).toEqual([]);
  });

  it('writes a sound snapshot', () => {
    const sound = snapshot([{ id: 1, path: 'alpha/ha.png' }]);
    writeSnapshot(sound, dir);
    expect(JSON.parse(readFileSync(dir + 'snapshot.json', 'utf8'))).toEqual(sound);
  });

  it.each([
    [
      'a media path leaving the pack',
      [{ id: 1, path: '../ha.png' }],
      /f\[0\]\.path: must be a plain relative path/,
    ],
    [
      'a file without its path, another without an integer id',
      [{ id: 1 }, { id: 2.5, path: 'ha.png' }],
      /f\[0\]\.path: missing[^]*f\[1\]\.id: must be an integer/,
    ],
  ])('stops at %s and writes nothing', (_name, f, message) => {
    // The cast lets rows with missing fields past the compiler. Problems are joined by newlines,
    // hence [^]* in the second pattern, which also matches line breaks.
    expect(() => writeSnapshot(snapshot(f as Snapshot['f']), dir)).toThrow(message);
    expect(existsSync(dir + 'snapshot.json')).toBe(false);
  });
});
