// The record store against better-sqlite3 (WAL, one row per key holding the JSON text) on the
// same data: opening a full snapshot, 1,000 progress replacements, and one compaction vs VACUUM.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openContentBox } from '../../client/src/content/store/contentStore';
import { NodeFiles } from '../../client/src/platform/filesNode';
import { median, report, type Figure } from '../common/report';
import { progressList, snapshotData } from './data';

const recordKey = 'HiveCacheKey.record';
const quiet = { print: () => {} };
const data = snapshotData();
const root = mkdtempSync(join(tmpdir(), 'zuba-bench-store-'));

async function time(run: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function sqlite(path: string) {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Neither side syncs to disk on every write: the box leaves that to the OS as well.
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE IF NOT EXISTS box (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

// Both stores hold the full snapshot.
const boxDir = join(root, 'box');
const setup = await openContentBox(new NodeFiles(boxDir), quiet);
await setup.putAll(data);
await setup.close();
const dbPath = join(root, 'bench.sqlite');
{
  const db = sqlite(dbPath);
  const put = db.prepare('INSERT OR REPLACE INTO box (key, value) VALUES (?, ?)');
  db.transaction(() => {
    for (const [k, v] of data) put.run(k, JSON.stringify(v));
  })();
  db.close();
}

let checksum = 0;
const touch = (lists: unknown[]) => {
  for (const l of lists) checksum += Array.isArray(l) ? l.length : 1;
};

// (a) open until every list can be read; alternate the two so neither enjoys a warmer cache.
const openOurs: number[] = [];
const openTheirs: number[] = [];
for (let i = 0; i < 40; i++) {
  let box: Awaited<ReturnType<typeof openContentBox>> | undefined;
  openOurs.push(
    await time(async () => {
      box = await openContentBox(new NodeFiles(boxDir), quiet);
      touch([...data.keys()].map((k) => box!.get(k)));
    }),
  );
  await box!.close();
  let db: Database.Database | undefined;
  openTheirs.push(
    await time(() => {
      db = sqlite(dbPath);
      const rows = db.prepare('SELECT key, value FROM box').all() as Array<{ value: string }>;
      touch(rows.map((r) => JSON.parse(r.value)));
    }),
  );
  db!.close();
}

// (b) 1,000 replacements of the progress list, each written before the next.
const lists = Array.from({ length: 1000 }, (_, i) => progressList(i + 1));
const replaceOurs: number[] = [];
const replaceTheirs: number[] = [];
for (let round = 0; round < 3; round++) {
  const box = await openContentBox(new NodeFiles(boxDir), quiet);
  replaceOurs.push(
    await time(async () => {
      for (const list of lists) await box.put(recordKey, list);
    }),
  );
  await box.close();
  const db = sqlite(dbPath);
  const put = db.prepare('INSERT OR REPLACE INTO box (key, value) VALUES (?, ?)');
  replaceTheirs.push(
    await time(() => {
      for (const list of lists) put.run(recordKey, JSON.stringify(list));
    }),
  );
  db.close();
}

// (c) one compaction of a file with 60 dead progress frames, against VACUUM of the same data.
const compactOurs: number[] = [];
const compactTheirs: number[] = [];
for (let round = 0; round < 10; round++) {
  const box = await openContentBox(new NodeFiles(boxDir), quiet);
  await box.compact();
  for (let i = 0; i < 60; i++) await box.put(recordKey, lists[i]);
  compactOurs.push(await time(() => box.compact()));
  await box.close();
  const db = sqlite(dbPath);
  const put = db.prepare('INSERT OR REPLACE INTO box (key, value) VALUES (?, ?)');
  for (let i = 0; i < 60; i++) put.run(recordKey, JSON.stringify(lists[i]));
  compactTheirs.push(await time(() => db.exec('VACUUM')));
  db.close();
}

const figures: Figure[] = [
  {
    name: '(a) open full snapshot, median of 40',
    ours: median(openOurs),
    baseline: median(openTheirs),
    unit: 'ms',
    target: 1.0,
  },
  {
    name: '(b) 1,000 progress list replacements, median of 3',
    ours: median(replaceOurs),
    baseline: median(replaceTheirs),
    unit: 'ms',
    target: 1.0,
  },
  {
    name: '(c) one compaction vs VACUUM, median of 10',
    ours: median(compactOurs),
    baseline: median(compactTheirs),
    unit: 'ms',
  },
];
report('Record store vs better-sqlite3 (WAL, JSON text per key)', figures);
rmSync(root, { recursive: true, force: true });
if (checksum === 0) console.log('(no data read)');
