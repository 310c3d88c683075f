/*
 * Runs a private PostgreSQL server in a temporary directory, on which tests create databases.
 * Starting it finds the installed binaries, runs initdb, then tries pg_ctl on random ports. A
 * missing installation, a failed initdb or a failed start comes back as a string, so callers must
 * rule that out before using the result. The server and its files last until stop() is called.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** A throw-away PostgreSQL server on loopback. */
export interface TempPostgres {
  /** A URL of a new, empty database on this server. */
  newDatabase(): Promise<string>;
  stop(): void;
}

function binDir(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  // Numeric and descending, so 16 is tried before 9; a string sort would put 9 first.
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  for (const v of versions)
    if (existsSync(join(root, v, 'bin', 'initdb'))) return join(root, v, 'bin');
  return undefined;
}

/** Starts a temporary server, or answers why it cannot (no PostgreSQL installed). */
export async function startTempPostgres(): Promise<TempPostgres | string> {
  const bin = binDir();
  if (!bin) return 'PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/initdb)';
  const dir = mkdtempSync(join(tmpdir(), 'zuba-pg-'));
  // mkdtempSync gives access to the owner alone; when root runs this, the postgres user must still
  // create the data directory, socket and log in here.
  chmodSync(dir, 0o777);
  const dataDir = join(dir, 'data');
  // initdb refuses to run as root: run the server as the postgres user then.
  const asRoot = process.getuid?.() === 0;
  const run = (cmd: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', join(bin, cmd), ...args], {
          stdio: 'pipe',
        })
      : execFileSync(join(bin, cmd), args, { stdio: 'pipe' });
  try {
    run('initdb', ['-D', dataDir, '-A', 'trust', '-U', 'zuba', '--no-sync', '-E', 'UTF8']);
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    return `initdb failed: ${(err as Error).message}`;
  }
  let port = 0;
  for (let attempt = 0; attempt < 5 && !port; attempt++) {
    // A port from 8350 to 8398. If it is taken, pg_ctl exits non-zero and the loop draws another,
    // up to five tries.
    const candidate = 8350 + Math.floor(Math.random() * 49);
    const result = spawnSync(
      asRoot ? 'runuser' : join(bin, 'pg_ctl'),
      [
        ...(asRoot ? ['-u', 'postgres', '--', join(bin, 'pg_ctl')] : []),
        '-D',
        dataDir,
        '-w',
        '-l',
        join(dir, 'log'),
        '-o',
        `-p ${candidate} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
        'start',
      ],
      { stdio: 'pipe' },
    );
    if (result.status === 0) port = candidate;
  }
  if (!port) {
    rmSync(dir, { recursive: true, force: true });
    return 'the temporary PostgreSQL server did not start';
  }
  const base = `postgres://zuba@127.0.0.1:${port}`;
  let n = 0;
  return {
    async newDatabase() {
      const name = `zuba_test_${process.pid}_${++n}`;
      const admin = new pg.Client({ connectionString: `${base}/postgres` });
      await admin.connect();
      // A database name cannot be a query parameter; this one holds only letters, digits and
      // underscores, so it needs no quoting.
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      return `${base}/${name}`;
    },
    stop() {
      try {
        // Immediate mode skips the shutdown checkpoint, which is no loss as the data is deleted
        // next.
        run('pg_ctl', ['-D', dataDir, '-m', 'immediate', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
