import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { migrate } from '../../server/src/db/migrations';
import { openDb } from '../../server/src/db/open';
import { startTempPostgres } from '../../server/src/testing/postgres';
import type { LoadPart } from './deviceLoad';

const instanceScript = fileURLToPath(new URL('./instance.ts', import.meta.url));
const workerScript = fileURLToPath(new URL('./loadWorker.ts', import.meta.url));

/** What one run of the device load measured. */
export interface LoadResult {
  label: string;
  instances: number;
  /** Requests (pushes and look-ups) per second. */
  rps: number;
  p99: number;
  /** Records pushed but missing from the database or from the device's own look-up. */
  lost: number;
}

/** Starts one instance process on a database and answers its base URL. */
function startInstance(databaseUrl: string, children: ChildProcess[]): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', instanceScript], {
    env: { ...process.env, DATABASE_URL: databaseUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n') && line)
        resolve(`http://127.0.0.1:${(JSON.parse(line) as { port: number }).port}`);
    });
    child.once('exit', (code) => reject(new Error(`instance exited with ${code}`)));
  });
}

async function stopAll(children: ChildProcess[]): Promise<void> {
  await Promise.all(
    children.splice(0).map(
      (c) =>
        new Promise<void>((resolve) => {
          if (c.exitCode !== null) return resolve();
          c.once('exit', () => resolve());
          c.kill('SIGTERM');
        }),
    ),
  );
}

const p99Of = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)]!;

/**
 * Runs the device load from `workers` processes at once, each with its share of the devices and
 * of the concurrency; the time is from the common start to the last one's end.
 */
async function distributedLoad(
  bases: string[],
  prefix: string,
  devices: number,
  concurrency: number,
  workers: number,
): Promise<{ seconds: number; latencies: number[]; lostInLookups: number }> {
  const children: ChildProcess[] = [];
  try {
    const share = Math.ceil(devices / workers);
    const parts = Array.from({ length: workers }, (_, w) => {
      const args = {
        bases,
        prefix,
        first: w * share,
        devices: Math.min(share, devices - w * share),
        concurrency: Math.ceil(concurrency / workers),
      };
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', workerScript, JSON.stringify(args)],
        {
          stdio: ['pipe', 'pipe', 'inherit'],
        },
      );
      children.push(child);
      let out = '';
      const ready = new Promise<void>((resolve) => {
        child.stdout!.on('data', (d: Buffer) => {
          out += d.toString();
          if (out.startsWith('ready\n')) resolve();
        });
      });
      const done = new Promise<LoadPart>((resolve, reject) => {
        child.once('exit', (code) => {
          const last = out.trim().split('\n').at(-1) ?? '';
          if (code === 0 && last.startsWith('{')) resolve(JSON.parse(last) as LoadPart);
          else reject(new Error(`load process exited with ${code}`));
        });
      });
      return { child, ready, done };
    });
    await Promise.all(parts.map((p) => p.ready));
    const start = performance.now();
    for (const p of parts) p.child.stdin!.write('go\n');
    const results = await Promise.all(parts.map((p) => p.done));
    return {
      seconds: (performance.now() - start) / 1000,
      latencies: results.flatMap((r) => r.latencies),
      lostInLookups: results.reduce((sum, r) => sum + r.lostInLookups, 0),
    };
  } finally {
    await stopAll(children);
  }
}

async function storedRecords(databaseUrl: string): Promise<number> {
  const db = openDb(databaseUrl);
  try {
    const row = await db.kysely
      .selectFrom('progress')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  } finally {
    await db.kysely.destroy();
  }
}

/** Runs the load against `count` instances on one fresh database. */
async function runOn(
  label: string,
  databaseUrl: string,
  count: number,
  devices: number,
  concurrency: number,
  workers: number,
  rounds: number,
): Promise<LoadResult> {
  const setup = openDb(databaseUrl);
  await migrate(setup);
  await setup.kysely.destroy();
  const children: ChildProcess[] = [];
  try {
    const bases = await Promise.all(
      Array.from({ length: count }, () => startInstance(databaseUrl, children)),
    );
    // JIT, pools and caches warm on every instance first.
    await distributedLoad(bases, 'warm', 200, concurrency, workers);
    // The machine is shared: the best of a few rounds is the least disturbed one.
    let best: { seconds: number; latencies: number[] } | undefined;
    let lostInLookups = 0;
    for (let round = 0; round < rounds; round++) {
      const run = await distributedLoad(bases, `bench${round}`, devices, concurrency, workers);
      lostInLookups += run.lostInLookups;
      if (!best || run.seconds < best.seconds) best = run;
    }
    const stored = (await storedRecords(databaseUrl)) - 200 * 20;
    return {
      label,
      instances: count,
      rps: (devices * 2) / best!.seconds,
      p99: p99Of(best!.latencies),
      lost: rounds * devices * 20 - stored + lostInLookups,
    };
  } finally {
    await stopAll(children);
  }
}

/**
 * The scale-out run: the same device load against 1, 2 and 4 instances on one PostgreSQL (the
 * throw-away server the tests use; the shared limiter counts every new guest), beside one
 * instance on SQLite.
 */
export async function scaleOut(
  devices = 1000,
  concurrency = 64,
  workers = 4,
  rounds = 3,
): Promise<LoadResult[]> {
  const results: LoadResult[] = [];
  const work = mkdtempSync(join(tmpdir(), 'zuba-bench-scale-'));
  try {
    results.push(
      await runOn('SQLite', join(work, 'zuba.sqlite'), 1, devices, concurrency, workers, rounds),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const pg = await startTempPostgres();
  if (typeof pg === 'string') {
    console.warn(`scale-out run on PostgreSQL skipped: ${pg}`);
    return results;
  }
  try {
    for (const n of [1, 2, 4])
      results.push(
        await runOn('PostgreSQL', await pg.newDatabase(), n, devices, concurrency, workers, rounds),
      );
  } finally {
    pg.stop();
  }
  return results;
}

/** The machine's core count, for the report. */
export const coreCount = cpus().length;
