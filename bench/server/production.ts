import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { importPack } from '../../server/src/content/importPack';
import { migrate } from '../../server/src/db/migrations';
import { openDb } from '../../server/src/db/open';
import { createRepos } from '../../server/src/repos';
import { waitFor } from '../common/serverProcess';
import { deviceLoad } from './deviceLoad';

// The server as production runs it (compiled once, plain node): its resident memory at start
// and after a load, beside a bare node:http server; and the pull's median latency while a flood
// of new guests arrives from many forwarded addresses behind one trusted proxy, beside quiet.

const repo = fileURLToPath(new URL('../..', import.meta.url));

/** Resident memory of a process in MB. */
function residentMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) / 1024;
}

/** Lets a freshly started process finish its start-up work before it is measured. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Median latency of the pull in ms over a few seconds on 10 connections. */
async function pullMedian(base: string): Promise<number> {
  const result = await autocannon({
    url: `${base}/api/v2/sync/pull/resource`,
    headers: { 'accept-encoding': 'br' },
    connections: 10,
    duration: 5,
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error('the pull failed under load');
  return result.latency.p50;
}

/** New devices looking themselves up, each from a forwarded address of its own. */
function guestFlood(base: string, seconds: number) {
  let n = 0;
  return autocannon({
    url: base,
    connections: 40,
    duration: seconds,
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => {
          const i = n++;
          return {
            ...request,
            path: `/api/v4/member?device_code=flood-${i}`,
            headers: { 'x-forwarded-for': `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}` },
          };
        },
      },
    ],
  });
}

/** What the production run measured. */
export interface ProductionFigures {
  startMb: number;
  afterLoadMb: number;
  bareStartMb: number;
  bareAfterLoadMb: number;
  quietPullMs: number;
  floodPullMs: number;
  floodRps: number;
  floodRefused: number;
}

/** Runs the compiled server on a copy of the pack and measures it. */
export async function measureProduction(packDir: string, port: number): Promise<ProductionFigures> {
  execFileSync('npm', ['run', 'build', '-w', '@zuba/server'], { cwd: repo, stdio: 'ignore' });
  const dataDir = mkdtempSync(join(tmpdir(), 'zuba-bench-production-'));
  const db = openDb(join(dataDir, 'zuba.sqlite'));
  await migrate(db);
  await importPack(createRepos(db), packDir);
  await db.kysely.destroy();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, [join(repo, 'server', 'dist', 'main.js')], {
    cwd: join(repo, 'server'),
    stdio: 'ignore',
    // Loopback stands for the load balancer: it forwards each client's own address.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      TRUST_PROXY: '1',
    },
  });
  try {
    await waitFor(`${base}/api/config`, 60_000, 50);
    await settle();
    const startMb = residentMb(server.pid!);
    const quietPullMs = await pullMedian(base);
    const flood = guestFlood(base, 6);
    const floodPullMs = await pullMedian(base);
    const floodResult = await flood;
    await deviceLoad([base], 'production', 1000, 40);
    const afterLoadMb = residentMb(server.pid!);

    const bare = spawn(
      process.execPath,
      [
        '-e',
        `require('node:http').createServer((q, s) => s.end('{}')).listen(${port + 1}, '127.0.0.1')`,
      ],
      { stdio: 'ignore' },
    );
    try {
      await waitFor(`http://127.0.0.1:${port + 1}/`, 30_000, 50);
      await settle();
      const bareStartMb = residentMb(bare.pid!);
      await autocannon({ url: `http://127.0.0.1:${port + 1}/`, connections: 40, duration: 5 });
      const bareAfterLoadMb = residentMb(bare.pid!);
      return {
        startMb,
        afterLoadMb,
        bareStartMb,
        bareAfterLoadMb,
        quietPullMs,
        floodPullMs,
        floodRps: floodResult.requests.average,
        floodRefused: floodResult.non2xx,
      };
    } finally {
      await stop(bare);
    }
  } finally {
    await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
