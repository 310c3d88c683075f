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
  await migrate(first);
  second = openDb(join(dir, 'db.sqlite'));
});
afterEach(async () => {
  await first.kysely.destroy();
  await second.kysely.destroy();
  rmSync(dir, { recursive: true, force: true });
});

it('keeps one snapshot per version and picks up an import made by another instance', async () => {
  const cache = new SnapshotCache(createRepos(second.kysely).content, 'https://cdn.test/m', 50);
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

  await importPack(createRepos(first.kysely), writeFixturePack(join(dir, 'pack')));
  await new Promise((r) => setTimeout(r, 60));
  const fresh = await cache.get();
  expect(fresh.version).toBe(1);
  expect(fresh.tag).not.toBe(empty.tag);
  expect((JSON.parse(fresh.identity.toString()) as { f: { path: string }[] }).f[0]!.path).toBe(
    'https://cdn.test/m/alpha/ha_1_stroke_1.png',
  );
  await new Promise((r) => setTimeout(r, 60));
  expect(await cache.get()).toBe(fresh); // same version: the built answer is reused
});
