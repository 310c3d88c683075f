import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SnackMessage, currentSnack } from './snack';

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
