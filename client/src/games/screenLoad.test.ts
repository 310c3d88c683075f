/*
 * Checks loadForScreen's four cases in one table: success or failure, each with the screen still
 * shown or already cancelled. Every row settles a deferred promise by hand, then compares what the
 * callbacks heard and how many errors the shared log holds, so the log is emptied before each row.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { log } from '../lib/logger';
import { loadForScreen } from './screenLoad';

beforeEach(() => {
  log.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

it.each([
  ['a result while shown reaches the screen', 'resolve', false, ['loaded 7'], 0],
  ['a result after the screen closed is dropped', 'resolve', true, [], 0],
  ['a failure while shown is logged and shown', 'reject', false, ['shown boom'], 1],
  ['a failure after the screen closed is logged only', 'reject', true, [], 1],
] as const)('%s', async (_name, outcome, cancelFirst, seen, logged) => {
  const load = deferred<number>();
  const heard: string[] = [];
  const cancel = loadForScreen(
    load.promise,
    (v) => heard.push(`loaded ${v}`),
    'the test screen could not be loaded',
    (text) => heard.push(`shown ${text}`),
  );
  if (cancelFirst) cancel();
  if (outcome === 'resolve') load.resolve(7);
  else load.reject(new Error('boom'));
  // loadForScreen attached its handlers to this promise first, so they have run before this await
  // continues; the catch keeps the rejected rows from failing here.
  await load.promise.catch(() => {});
  await Promise.resolve();
  expect(heard).toEqual(seen);
  expect(log.recent().filter((e) => e.level === 'error')).toHaveLength(logged);
});
