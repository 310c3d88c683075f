import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/** Polls url until it answers OK; throws once ms have passed without an answer. */
export async function waitFor(url: string, ms = 120_000, everyMs = 250): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, everyMs));
  }
  throw new Error(`${url} did not come up`);
}

/** The system's own server started as a person would, in its own process group. */
export interface ServerProcess {
  url: string;
  /** Ends the whole process group and removes the fresh data folder. */
  stop(): void;
}

/**
 * Starts `npm start` of the server on port with a fresh data folder named after the bench;
 * extraEnv adds settings such as HOST.
 */
export function spawnServer(
  port: number,
  bench: string,
  extraEnv: Record<string, string> = {},
): ServerProcess {
  const dataDir = mkdtempSync(join(tmpdir(), `zuba-bench-${bench}-`));
  const app = spawn('npm', ['run', 'start', '-w', '@zuba/server'], {
    cwd: repo,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), ...extraEnv, DATA_DIR: dataDir },
    detached: true,
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    stop() {
      if (app.pid) process.kill(-app.pid, 'SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
