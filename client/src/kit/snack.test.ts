import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SnackMessage, clearSnack, currentSnack } from './snack';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('a snack message stays six seconds, and a new one restarts the time', () => {
  SnackMessage('first');
  vi.advanceTimersByTime(5000);
  SnackMessage('second');
  vi.advanceTimersByTime(5999);
  expect(currentSnack()?.text).toBe('second');
  vi.advanceTimersByTime(1);
  expect(currentSnack()).toBeUndefined();
});

it('clearing takes the message away at once, and its old timer cannot end a later one', () => {
  SnackMessage('wrong password');
  vi.advanceTimersByTime(1000);
  clearSnack();
  expect(currentSnack()).toBeUndefined();
  SnackMessage('next');
  vi.advanceTimersByTime(5999);
  expect(currentSnack()?.text).toBe('next');
});
