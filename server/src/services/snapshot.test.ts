/*
 * Checks that SnapshotCache hands out one and the same object until its interval has passed and
 * the content version has changed. Two handles on one SQLite file play two server instances: the
 * import goes through `first`, while the cache reads through `second`. The clock is a variable the
 * test moves by hand, so no step waits for real time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { importPack } from '../content/importPack';
import { migrate } from '../db/migrations';
import type { Db } from '../db/open';
import { openDb } from '../db/open';
import { createRepos } from '../repos';
import { writeFixturePack } from '../testing/harness';
import { SnapshotCache } from './snapshot';

let dir: string;
let first: Db;
let second: Db;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zuba-snap-'));
  first = openDb(join(dir, 'db.sqlite'));
  // Migrating through one handle is enough, since both open the same file.
  await migrate(first);
  second = openDb(join(dir, 'db.sqlite'));
});
afterEach(async () => {
  await first.kysely.destroy();
  await second.kysely.destroy();
  rmSync(dir, { recursive: true, force: true });
});

it('keeps one snapshot per version and picks up an import made by another instance', async () => {
  let now = 1_000_000;
  const cache = new SnapshotCache(createRepos(second).content, 'https://cdn.test/m', {
    checkEveryMs: 50,
    now: () => now,
  });
  const empty = await cache.get();
  expect(await cache.get()).toBe(empty);
  expect(JSON.parse(empty.identity.toString())).toEqual({
    c: [],
    d: [],
    dwa: [],
    dda: [],
    ds: [],
    f: [],
    a: [],
  });

  await importPack(createRepos(first), writeFixturePack(join(dir, 'pack')));
  // The first get looked the version up at 1,000,000, so at 1,000,049 its age is 49, below 50; one
  // more millisecond makes it 50 and forces a lookup.
  now += 49;
  expect(await cache.get()).toBe(empty); // within the interval the version is not looked up
  now += 1;
  const fresh = await cache.get();
  expect(fresh.version).toBe(1);
  expect(fresh.tag).not.toBe(empty.tag);
  expect((JSON.parse(fresh.identity.toString()) as { f: { path: string }[] }).f[0]!.path).toBe(
    'https://cdn.test/m/alpha/ha_1_stroke_1.png',
  );
  now += 60;
  expect(await cache.get()).toBe(fresh); // same version: the built answer is reused
});
