/*
 * Imports a content pack into a new SQLite database, serves it from this same process and times
 * pulls, pushes and look-ups beside simpler requests. That server is then closed, and a compiled
 * server and the scale-out run are measured in processes of their own. The steps run from top to
 * bottom and share the counters and results declared along the way. Lost records, or a compiled
 * server starting above 120 MB, set exit code 1 but let the later parts run, while a failed
 * request throws and ends the run.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../../server/src/app';
import { importPack } from '../../server/src/content/importPack';
import { migrate } from '../../server/src/db/migrations';
import { openDb } from '../../server/src/db/open';
import { createRepos } from '../../server/src/repos';
import { buildSnapshot } from '../../server/src/services/snapshot';
import { readSettings, repoRoot } from '../../server/src/settings';
import { report } from '../common/report';
import { writeFullSizePack } from './fullPack';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { LoadResult } from './scaleOut';
import { coreCount } from './scaleOut';
import { measureProduction } from './production';

// Server benchmark on loopback: the content pull against the same bytes as a static file,
// 1,000 devices pushing progress and looking themselves up, against a trivial endpoint, and the
// same device load against 1, 2 and 4 instances on one PostgreSQL, beside one SQLite instance.

const port = 8390;
/**
 * Holds the database, the static files and, if one is generated, the pack.
 */
const work = mkdtempSync(join(tmpdir(), 'zuba-bench-server-'));
const realPack = join(repoRoot, 'content-pack', 'pack');
/**
 * The presence of snapshot.json decides: a pack folder without it counts as no pack, and a
 * full-size one is generated.
 */
const packDir = existsSync(join(realPack, 'snapshot.json'))
  ? realPack
  : writeFullSizePack(join(work, 'pack'));
const settings = { ...readSettings({ DATA_DIR: work, PORT: String(port) }) };
const db = openDb(join(work, 'zuba.sqlite'));
await migrate(db);
await importPack(createRepos(db), packDir);
/**
 * Built here as well as served by the app, so that its bytes can be written out below as the
 * static file.
 */
const snapshot = await buildSnapshot(createRepos(db).content, settings.storageBaseUrl);

// The baseline serves the very same bytes from the app folder as a plain static file.
const clientDir = join(work, 'client');
await import('node:fs').then((fs) => fs.mkdirSync(clientDir));
writeFileSync(join(clientDir, 'index.html'), '<!doctype html>');
writeFileSync(join(clientDir, 'snapshot.json'), snapshot.identity);

/**
 * Server and load generator share one event loop, so the figures include the client's own work.
 * They are meaningful beside a baseline measured the same way, not as the server's top speed.
 */
const { app } = await buildApp({ settings, db, clientDir, logLevel: 'warn' });
await app.listen({ port, host: '127.0.0.1' });
const base = `http://127.0.0.1:${port}`;

/**
 * Loads one path over 10 connections for 5 seconds or 40,000 requests, whichever comes first, and
 * gives the average requests per second with the p99 latency in ms.
 */
async function cannon(path: string): Promise<{ rps: number; p99: number }> {
  const result = await autocannon({
    url: base + path,
    connections: 10,
    duration: 5,
    maxOverallRequests: 40_000,
  });
  // Error answers can be quicker than real ones and would flatter the rate, so a single one voids
  // the measurement.
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${path}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

console.log(
  `snapshot: ${(snapshot.identity.length / 1024).toFixed(0)} KiB from ${packDir === realPack ? 'the real pack' : 'a generated full-size pack'}`,
);
await cannon('/api/v2/sync/pull/resource'); // warm-up of both paths
await cannon('/snapshot.json');
/**
 * The two paths are measured one after the other, so neither takes processor time from the other.
 */
const pull = await cannon('/api/v2/sync/pull/resource');
const file = await cannon('/snapshot.json');

// 1,000 devices, 25 at a time: each pushes 20 records, then looks itself up.
async function timed<T>(fn: () => Promise<T>, latencies: number[]): Promise<T> {
  // The clock stops when fn settles, so whatever fn awaits, reading the body included, is part of
  // the latency. If fn throws, no latency is recorded.
  const t = performance.now();
  const out = await fn();
  latencies.push(performance.now() - t);
  return out;
}
/**
 * Sorts a copy, because sort reorders in place and callers keep their array, and compares as
 * numbers, because the default order is textual. With 2,000 latencies the index is 1980, leaving
 * 19 values above it. An empty array would give undefined.
 */
const p99 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)]!;

const devices = 1000;
const syncLatencies: number[] = [];
let lost = 0;
const syncStart = performance.now();
let next = 0;
await Promise.all(
  Array.from({ length: 25 }, async () => {
    // The 25 workers share this counter. No await lies between the check and the increment, so
    // each number goes to one worker and the numbers stop at 999.
    while (next < devices) {
      const d = `bench-device-${next++}`;
      // Catalog ids 41 to 60 are all different, so each device sends 20 distinct records. The loss
      // checks rely on that number.
      const records = Array.from({ length: 20 }, (_, i) => ({
        catalog_id: 41 + i,
        member_id: 0,
        language: 2 + (i % 2),
        status_catalog: 2,
        status_detail: 1 + (i % 3),
      }));
      await timed(async () => {
        const res = await fetch(`${base}/api/v2/sync/push/user_info?device_id=${d}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            device: { platform: 'android', id: d, info: {} },
            application: { appName: 'Zuba Scripts' },
            records,
          }),
        });
        if (res.status !== 200) throw new Error(`push answered ${res.status}`);
        // The body is read to its end inside the timed call, so the latency covers the whole
        // answer and the connection can be used again.
        await res.arrayBuffer();
      }, syncLatencies);
      // Push and look-up go into the same array, so the p99 covers both kinds of request together.
      // The look-up waits for the push and must therefore show its records.
      const member = await timed(
        async () =>
          (await (await fetch(`${base}/api/v4/member?device_code=${d}`)).json()) as {
            data: { records: unknown[] };
          },
        syncLatencies,
      );
      if (member.data.records.length !== 20) lost += 20 - member.data.records.length;
    }
  }),
);
const syncSeconds = (performance.now() - syncStart) / 1000;
/**
 * The database started without devices, so the full table count can be compared with 1,000 × 20 =
 * 20,000. Number() evens out drivers that return counts as another type.
 */
const stored = Number(
  (
    await db.kysely
      .selectFrom('progress')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow()
  ).n,
);

const trivialLatencies: number[] = [];
const trivialStart = performance.now();
let k = 0;
await Promise.all(
  Array.from({ length: 25 }, async () => {
    // Runs 2,000 requests, as many as the pushes and look-ups together. Each of the 25 workers
    // raises k once more on its failing check, so k ends at 2,025 and the rate below counts the
    // latencies instead.
    while (k++ < devices * 2)
      await timed(async () => (await fetch(`${base}/api/config`)).arrayBuffer(), trivialLatencies);
  }),
);
const trivialSeconds = (performance.now() - trivialStart) / 1000;

// The app closes before the database its requests use, and the folder is removed once the database
// file is no longer open.
await app.close();
await db.kysely.destroy();
rmSync(work, { recursive: true, force: true });

const syncRps = (devices * 2) / syncSeconds;
const trivialRps = trivialLatencies.length / trivialSeconds;
console.log(
  `pull: ${pull.rps.toFixed(0)} req/s, p99 ${pull.p99} ms; static file: ${file.rps.toFixed(0)} req/s, p99 ${file.p99} ms`,
);
console.log(
  `pull throughput is ${(pull.rps / file.rps).toFixed(2)} × the static file's (target ≥ 0.8)`,
);
console.log(
  `devices: ${devices}, records stored ${stored} of ${devices * 20}, lost in look-ups ${lost}; ${syncRps.toFixed(0)} req/s, p99 ${p99(syncLatencies).toFixed(1)} ms`,
);
// Rates are turned into time per request so that lower is better throughout: 2,000 req/s becomes
// 0.5 ms. This is elapsed time divided by requests, not the latency of one request. The target
// 1.25 is 1 / 0.8, the throughput goal printed above.
report('Server benchmark (time per request: lower is better)', [
  {
    name: 'pull vs static file, ms per request',
    ours: 1000 / pull.rps,
    baseline: 1000 / file.rps,
    unit: 'ms',
    target: 1.25,
  },
  { name: 'pull vs static file, p99 latency', ours: pull.p99, baseline: file.p99, unit: 'ms' },
  {
    name: 'push + lookup vs /api/config, ms per request',
    ours: 1000 / syncRps,
    baseline: 1000 / trivialRps,
    unit: 'ms',
  },
  {
    name: 'push + lookup vs /api/config, p99 latency',
    ours: p99(syncLatencies),
    baseline: p99(trivialLatencies),
    unit: 'ms',
  },
]);
// Stored and shown records are checked separately: a record may be in the table and still be
// absent from a look-up. Setting exitCode instead of exiting lets the remaining parts run.
if (stored !== devices * 20 || lost !== 0) {
  console.error('records were lost');
  process.exitCode = 1;
}

// The server as production runs it: memory at start and after a load, and the pull during a
// flood of new guests behind one trusted proxy.
const production = await measureProduction(packDir, port + 10);
console.log(
  `\nProduction server (compiled, plain node): ${production.startMb.toFixed(1)} MB resident at start, ${production.afterLoadMb.toFixed(1)} MB after its load; a bare node:http server ${production.bareStartMb.toFixed(1)} MB and ${production.bareAfterLoadMb.toFixed(1)} MB`,
);
console.log(
  `pull median ${production.quietPullMs.toFixed(1)} ms quiet, ${production.floodPullMs.toFixed(1)} ms during a flood of new guests (${production.floodRps.toFixed(0)} req/s from many forwarded addresses, ${production.floodRefused} refused)`,
);
// The fixed limit of 120 MB is given as a multiple of the baseline: with a bare server at 40 MB
// the target would be 3.
report('Production server (lower is better)', [
  {
    name: 'resident memory at start vs a bare node:http server',
    ours: production.startMb,
    baseline: production.bareStartMb,
    unit: 'MB',
    target: 120 / production.bareStartMb,
  },
  {
    name: 'resident memory after the load vs a bare node:http server after its load',
    ours: production.afterLoadMb,
    baseline: production.bareAfterLoadMb,
    unit: 'MB',
  },
  {
    name: 'pull median latency during a guest flood vs quiet',
    ours: production.floodPullMs,
    baseline: production.quietPullMs,
    unit: 'ms',
  },
]);
if (production.startMb > 120) {
  console.error('the production server starts above 120 MB');
  process.exitCode = 1;
}

// Scale-out: separate instance processes on one database; 40 connections spread over them, each
// device pushing and then looking itself up; afterwards every record is checked in the database
// and through another instance.
const scaleScript = fileURLToPath(new URL('./scaleOutMain.ts', import.meta.url));
/**
 * Blocks until the child ends and throws if it exits with an error. Its stdout is parsed whole, so
 * the child may print nothing there but the JSON; its warnings go to stderr, which is passed
 * through.
 */
const scale = JSON.parse(
  execFileSync(process.execPath, ['--import', 'tsx', scaleScript], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 1 << 20,
  }),
) as LoadResult[];
console.log(
  `\nScale-out (${coreCount} cores, shared with whatever else runs on this machine; best of 5 rounds of 1,000 devices on 40 connections):`,
);
console.log('  database     instances  req/s   p99 ms  lost records');
for (const r of scale)
  console.log(
    `  ${r.label.padEnd(11)}  ${String(r.instances).padStart(9)}  ${r.rps.toFixed(0).padStart(5)}  ${r.p99.toFixed(1).padStart(7)}  ${String(r.lost).padStart(12)}`,
  );
const sqliteRun = scale.find((r) => r.label === 'SQLite');
/**
 * Undefined when PostgreSQL could not be started, since the run then returns the SQLite result
 * alone. The checks below leave out figures that lack either side.
 */
const pgRun = (n: number) => scale.find((r) => r.label === 'PostgreSQL' && r.instances === n);
const one = pgRun(1);
const figures = [];
if (one && sqliteRun)
  figures.push({
    name: 'one PostgreSQL instance vs one SQLite instance, ms per request',
    ours: 1000 / one.rps,
    baseline: 1000 / sqliteRun.rps,
    unit: 'ms',
  });
// The target 0.4 is 1 / 2.5: four instances at 2.5 times the rate need 0.4 of the time per
// request. Two instances are reported without a target.
for (const n of [2, 4]) {
  const run = pgRun(n);
  if (one && run)
    figures.push({
      name: `${n} PostgreSQL instances vs one, ms per request`,
      ours: 1000 / run.rps,
      baseline: 1000 / one.rps,
      unit: 'ms',
      ...(n === 4 ? { target: 0.4 } : {}),
    });
}
report('Scale-out (time per request: lower is better; 4 instances target ≥ 2.5 × one)', figures);
if (scale.some((r) => r.lost !== 0)) {
  console.error('records were lost in the scale-out run');
  process.exitCode = 1;
}
