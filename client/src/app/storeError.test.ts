/*
 * Checks that each way of failing to open the record store ends in the right failure kind for the
 * error screen. Most cases provoke a real failure through in-memory or faulty files, or a fake
 * worker, catch what the open call throws with openError, and pass it to classifyStoreError.
 * Sorting goes by error class, so the errors must come from the store and adapter themselves. The
 * last test covers how a damaged file is renamed when set aside.
 */
import { describe, expect, it } from 'vitest';
import type { FilesResponse } from '../platform/filesProtocol';
import { classifyStoreError } from './storeError';
import { asideName } from '../platform/storeFilesAside';
import { FaultyFiles, MemoryFiles } from '../platform/filesMemory';
import { OpfsFiles } from '../platform/filesOpfs';
import { openContentBox } from '../content/store/contentStore';
import { RecordStore } from '../content/store/recordStore';

/** What opening the box over files throws (it must throw). */
async function openError(open: () => Promise<unknown>): Promise<unknown> {
  try {
    await open();
  } catch (error) {
    return error;
  }
  // Thrown outside the try, so an unexpected success fails the test instead of being returned as
  // the error.
  throw new Error('the box opened');
}

/** The browser's file worker as the adapter sees it, answering every request with a DOM error. */
function refusingWorker(name: string): Worker {
  const worker = {
    onmessage: null as ((event: MessageEvent<FilesResponse>) => void) | null,
    onerror: null,
    // The answer echoes the request's id and arrives in a microtask, after postMessage has
    // returned, because a real worker never answers synchronously.
    postMessage(request: { id: number }) {
      const answer: FilesResponse = { id: request.id, ok: false, error: { name, message: 'no' } };
      queueMicrotask(() => worker.onmessage?.({ data: answer } as MessageEvent<FilesResponse>));
    },
  };
  return worker as unknown as Worker;
}

describe('the store error screen', () => {
  it('tells a box open elsewhere from the lock the store refuses', async () => {
    const files = new MemoryFiles();
    const first = await openContentBox(files);
    // The first box is still open here, so this second open meets its lock.
    const error = await openError(() => new RecordStore(files).openBox('HiveCache'));
    expect(classifyStoreError(error)).toBe('openElsewhere');
    await first.close();
  });

  it('tells damaged data from a record the store cannot read back', async () => {
    const files = new MemoryFiles();
    const box = await openContentBox(files);
    await box.put('k', { kind: 'MediaFile', id: 1, file_name: 'a', path: 'p' });
    // Closing gives up the lock; otherwise the reopen would fail as openElsewhere before reaching
    // the record.
    await box.close();
    // The same file read without the record kinds it holds.
    const error = await openError(() => new RecordStore(files).openBox('HiveCache'));
    expect(classifyStoreError(error)).toBe('damaged');
  });

  // Only an error name crosses from the worker, so the adapter has to turn it back into the class
  // that classifyStoreError tests for.
  it.each([
    ['private storage refused', 'SecurityError', 'unsupported'],
    ['a lock the worker reports', 'BoxLockedError', 'openElsewhere'],
  ])('sorts the file worker reporting %s', async (_, name, expected) => {
    const error = await openError(() => openContentBox(new OpfsFiles(refusingWorker(name))));
    expect(classifyStoreError(error)).toBe(expected);
  });

  it('counts any other failure as other, whatever its text says', async () => {
    const faulty = new FaultyFiles(new MemoryFiles());
    faulty.operations = new Set(['lock']);
    faulty.failAt = 1;
    expect(classifyStoreError(await openError(() => openContentBox(faulty)))).toBe('other');
    expect(classifyStoreError(new Error('frame checksum damaged, box locked'))).toBe('other');
  });
});

it('a damaged file is kept under a dated name beside its extension', () => {
  // Colons and the dot of the ISO time become hyphens, and the extension stays last.
  expect(asideName('hivecache.hive', new Date('2026-12-29T21:05:07.123Z'))).toBe(
    'hivecache.damaged-2026-12-29T21-05-07-123Z.hive',
  );
  expect(asideName('hivecache', new Date(0))).toBe('hivecache.damaged-1970-01-01T00-00-00-000Z');
});
