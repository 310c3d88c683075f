/*
 * Checks IdRegistry against real JSON files in temporary folders, where opening a second registry
 * on the same path stands for the next run. Only what save wrote reaches that second instance, so
 * the tests save before reopening.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { IdRegistry } from './ids';

describe('IdRegistry', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const file = () => {
    // Cleanup knows just the latest folder, so a test should call this once; ids.json itself does
    // not exist yet and the registry starts empty.
    dir = mkdtempSync(join(tmpdir(), 'zuba-ids-'));
    return join(dir, 'ids.json');
  };

  it('keeps the id of a known key across runs and gives new keys the next free id', () => {
    const path = file();
    const first = new IdRegistry(path);
    expect(first.id('catalog', 'menu:alphabet', 1)).toBe(1);
    expect(first.id('catalog', 'group:ha')).toBe(2);
    expect(first.id('media', 'alpha/ha_1_sound.mp3')).toBe(1);
    first.save();
    const second = new IdRegistry(path);
    expect(second.id('catalog', 'group:la')).toBe(3);
    expect(second.id('catalog', 'group:ha')).toBe(2);
    // The wanted 7 is ignored because a known key returns its stored id.
    expect(second.id('catalog', 'menu:alphabet', 7)).toBe(1);
  });

  it('never hands a retired id to a new key', () => {
    const path = file();
    const first = new IdRegistry(path);
    first.id('quizItem', 'quiz:ha:hotel');
    first.id('quizItem', 'quiz:ha:baby');
    first.save();
    // The next run no longer has "quiz:ha:baby", yet its id stays reserved.
    const second = new IdRegistry(path);
    second.id('quizItem', 'quiz:ha:hotel');
    // The saved 2 still counts towards the maximum, so the new key gets 2 + 1 = 3.
    expect(second.id('quizItem', 'quiz:ha:bed')).toBe(3);
    second.save();
    expect(JSON.parse(readFileSync(path, 'utf8')).quizItem).toEqual({
      'quiz:ha:hotel': 1,
      'quiz:ha:baby': 2,
      'quiz:ha:bed': 3,
    });
  });

  it('falls back to the next id when the wanted one is taken', () => {
    const reg = new IdRegistry(file());
    expect(reg.id('catalog', 'a')).toBe(1);
    expect(reg.id('catalog', 'b', 1)).toBe(2);
  });
});
