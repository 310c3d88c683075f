/*
 * Runs the snack bar on fake timers, so its six seconds are stepped through by hand and checked to
 * the millisecond without real waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createSnack } from './snack';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('a snack message stays six seconds, and a new one restarts the time', () => {
  const snack = createSnack();
  const seen: (string | undefined)[] = [];
  snack.subscribe(() => seen.push(snack.current()?.text));
  snack.SnackMessage('first');
  vi.advanceTimersByTime(5000);
  snack.SnackMessage('second');
  // "second" appeared at 5000 ms, so it lasts until 11000. This step ends at 10999 and passes
  // 6000, when the timer of "first" would have fired if the new message had not cancelled it.
  vi.advanceTimersByTime(5999);
  expect(snack.current()?.text).toBe('second');
  vi.advanceTimersByTime(1);
  expect(snack.current()).toBeUndefined();
  expect(seen).toEqual(['first', 'second', undefined]);
});

it('each app has its own snack bar', () => {
  const [one, other] = [createSnack(), createSnack()];
  one.SnackMessage('only here');
  expect(other.current()).toBeUndefined();
});

it('clearing takes the message away at once, and its old timer cannot end a later one', () => {
  const snack = createSnack();
  snack.SnackMessage('wrong password');
  vi.advanceTimersByTime(1000);
  snack.clear();
  expect(snack.current()).toBeUndefined();
  snack.SnackMessage('next');
  // "next" came at 1000 ms and stays until 7000; this stops at 6999, past the 6000 at which the
  // cleared message's timer was due.
  vi.advanceTimersByTime(5999);
  expect(snack.current()?.text).toBe('next');
});
