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
import { deviceLoad } from './deviceLoad';

const instanceScript = fileURLToPath(new URL('./instance.ts', import.meta.url));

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

/** Records of these devices that a look-up on the given instance does not show. */
async function missingOn(base: string, prefix: string, devices: number): Promise<number> {
  let missing = 0;
  for (let n = 0; n < devices; n++) {
    const res = await fetch(`${base}/api/v4/member?device_code=${prefix}-${n}`);
    const data = ((await res.json()) as { data?: { records?: unknown[] } }).data;
    missing += 20 - (data?.records?.length ?? 0);
  }
  return missing;
}

/** Runs the load against `count` instances on one fresh database. */
async function runOn(
  label: string,
  databaseUrl: string,
  count: number,
  devices: number,
  connections: number,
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
    const warm = await deviceLoad(bases, 'warm', 200, connections);
    // The machine is shared: the best of a few rounds is the least disturbed one.
    let best: LoadPart | undefined;
    let lost = 0;
    let pushed = warm.devices;
    for (let round = 0; round < rounds; round++) {
      const run = await deviceLoad(bases, `bench${round}`, devices, connections);
      if (run.failed > 0) throw new Error(`${label} × ${count}: ${run.failed} requests failed`);
      lost += run.lostInLookups;
      pushed += run.devices;
      if (!best || run.seconds < best.seconds) best = run;
    }
    // Every record acknowledged by any instance is stored, and the last instance shows it too.
    lost += pushed * 20 - (await storedRecords(databaseUrl));
    lost += await missingOn(bases.at(-1)!, 'bench0', best!.devices);
    return { label, instances: count, rps: best!.rps, p99: best!.p99, lost };
  } finally {
    await stopAll(children);
  }
}

/**
 * The scale-out run: the same device load against 1, 2 and 4 instances on one PostgreSQL (the
 * throw-away server the tests use; the shared limiter counts every new guest), beside one
 * instance on SQLite. 40 connections: an even share for every instance count.
 */
export async function scaleOut(
  devices = 1000,
  connections = 40,
  rounds = 5,
): Promise<LoadResult[]> {
  const results: LoadResult[] = [];
  const work = mkdtempSync(join(tmpdir(), 'zuba-bench-scale-'));
  try {
    results.push(await runOn('SQLite', join(work, 'zuba.sqlite'), 1, devices, connections, rounds));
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
        await runOn('PostgreSQL', await pg.newDatabase(), n, devices, connections, rounds),
      );
  } finally {
    pg.stop();
  }
  return results;
}

/** The machine's core count, for the report. */
export const coreCount = cpus().length;
