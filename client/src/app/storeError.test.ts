import { expect, it } from 'vitest';
import { classifyStoreError } from './storeError';
import { asideName } from '../platform/storeFilesAside';

const named = (name: string, message: string) => Object.assign(new Error(message), { name });

it.each([
  [
    'a lock held by another tab',
    named('NoModificationAllowedError', 'Access handle is taken'),
    'openElsewhere',
  ],
  ['a lock message', new Error('The box is locked by another tab'), 'openElsewhere'],
  ['the store lock error', named('BoxLockedError', 'HiveCache is open elsewhere'), 'openElsewhere'],
  ['a cut compaction', new Error('Could not compact box: Unexpected EOF.'), 'damaged'],
  ['a damaged header', new Error('Damaged box file: bad header'), 'damaged'],
  ['a checksum failure', new Error('frame checksum mismatch'), 'damaged'],
  ['no private storage', named('SecurityError', 'getDirectory refused'), 'unsupported'],
  ['anything else', new Error('boom'), 'other'],
])('classifyStoreError: %s', (_label, error, expected) => {
  expect(classifyStoreError(error)).toBe(expected);
});

it('a damaged file is kept under a dated name beside its extension', () => {
  expect(asideName('hivecache.hive', new Date('2026-12-29T21:05:07.123Z'))).toBe(
    'hivecache.damaged-2026-12-29T21-05-07-123Z.hive',
  );
  expect(asideName('hivecache', new Date(0))).toBe('hivecache.damaged-1970-01-01T00-00-00-000Z');
});
