/*
 * Covers the life of a writing attempt: trimming on add, tolerant decoding of the stored text, and
 * a round trip through a real content box. The first tests call the pure list functions directly.
 * The last goes through ContentState, whose adds decode the stored text, append and encode it
 * again, and reopens the box over the same files to show that the attempts outlive it.
 */
import { describe, expect, it } from 'vitest';
import type { LetterAttempt } from './letterAttempts';
import {
  addAttempt,
  attemptsKept,
  attemptsOf,
  decodeAttempts,
  encodeAttempts,
} from './letterAttempts';
import { ContentState } from './contentState';
import { openContentBox } from './store/contentStore';
import { MemoryFiles } from '../platform/filesMemory';

const attempt = (catalogId: number, startedAt: number, languageCode = 2): LetterAttempt => ({
  catalogId,
  languageCode,
  stage: 'outline',
  startedAt,
  durationMs: 4200,
  misses: { backwards: 1, otherStroke: 0, off: 2 },
  judged: true,
});

describe('letter attempts', () => {
  it('keeps the newest few of each letter and language, and every other letter', () => {
    // Two attempts that must survive the trimming: the same letter in language 3, and another
    // letter in language 2.
    let list: readonly LetterAttempt[] = [attempt(7, 0, 3), attempt(8, 0)];
    for (let t = 1; t <= attemptsKept + 3; t++) list = addAttempt(list, attempt(7, t));
    const mine = attemptsOf(list, 7, 2);
    // With 10 kept, the loop adds start times 1 to 13 and the oldest three fall out, leaving 4 to
    // 13 in order; hence i + 4.
    expect(mine.map((a) => a.startedAt)).toEqual(
      Array.from({ length: attemptsKept }, (_, i) => i + 4),
    );
    expect(attemptsOf(list, 7, 3)).toHaveLength(1);
    expect(attemptsOf(list, 8, 2)).toHaveLength(1);
  });

  // Damaged text must never throw, because every read of the attempts decodes it. One bad record
  // costs only itself: the last row still gives the good attempt beside the null.
  it.each<[string, unknown, number]>([
    ['not text', 12, 0],
    ['not JSON', '[{', 0],
    ['not a list', '{"catalogId":1}', 0],
    ['an unknown stage', JSON.stringify([{ ...attempt(1, 0), stage: 'dream' }]), 0],
    ['no catalog id', JSON.stringify([{ ...attempt(1, 0), catalogId: 'x' }]), 0],
    ['one good, one bad', JSON.stringify([attempt(1, 0), null]), 1],
  ])('reads back %s as %i attempts', (_name, text, n) => {
    expect(decodeAttempts(text)).toHaveLength(n);
  });

  it('reads missing or odd miss counts as none', () => {
    // Three ways to be unusable: -2 is negative, 1.5 is not an integer and otherStroke is missing.
    // The attempt itself is kept, with each count read as 0.
    const text = JSON.stringify([{ ...attempt(1, 0), misses: { backwards: -2, off: 1.5 } }]);
    expect(decodeAttempts(text)[0]!.misses).toEqual({ backwards: 0, otherStroke: 0, off: 0 });
  });

  it('are stored on the device and read back after the store is reopened', async () => {
    const files = new MemoryFiles();
    const box = await openContentBox(files);
    const state = new ContentState(() => box);
    expect(state.LoadLetterAttempts()).toEqual([]);
    // Awaiting each add means the file write has settled before the box is closed and reopened.
    await state.AddLetterAttempt(attempt(5, 1));
    await state.AddLetterAttempt(attempt(5, 2));
    await box.close();
    const reopened = await openContentBox(files);
    const again = new ContentState(() => reopened);
    // Compared by value, since each load decodes the text into new objects; the order also shows
    // that the second add appended to the first.
    expect(again.LoadLetterAttempts()).toEqual([attempt(5, 1), attempt(5, 2)]);
    expect(decodeAttempts(encodeAttempts(again.LoadLetterAttempts()))).toEqual(
      again.LoadLetterAttempts(),
    );
    await reopened.close();
  });
});
