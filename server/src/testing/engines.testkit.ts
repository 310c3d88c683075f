import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { migrate } from '../db/migrations';
import type { Db } from '../db/open';
import { openDb } from '../db/open';
import type { TempPostgres } from './postgres';
import { startTempPostgres } from './postgres';
import { standIn } from './standIn';

/** The engines a suite runs on: the embedded database and a real PostgreSQL server. */
export const engines = ['sqlite', 'postgres'] as const;

/** One PostgreSQL server for a whole test file, or why there is none. */
export interface SuitePostgres {
  server: TempPostgres | undefined;
  missing: string;
}

/**
 * Starts one PostgreSQL server before the file's tests and stops it after; without one the
 * suite's PostgreSQL cases skip and a warning names the suite.
 */
export function postgresForSuite(suite: string): SuitePostgres {
  const held: SuitePostgres = { server: undefined, missing: '' };
  beforeAll(async () => {
    const started = await startTempPostgres();
    if (typeof started === 'string') {
      held.missing = started;
      console.warn(`${suite} skipped: ${started}`);
    } else held.server = started;
  }, 60_000);
  afterAll(() => held.server?.stop());
  return held;
}

/**
 * A new, migrated database of the engine (SQLite in a temp folder) for each test of the suite,
 * closed and removed after it; stands for the running test's. Without PostgreSQL the PostgreSQL
 * tests skip.
 */
export function dbPerTest(
  engine: (typeof engines)[number],
  postgres: SuitePostgres,
  prefix: string,
): Db {
  let db: Db | undefined;
  let dir: string | undefined;
  beforeEach(async (context) => {
    if (engine === 'postgres' && !postgres.server)
      return context.skip(`no PostgreSQL: ${postgres.missing}`);
    dir = mkdtempSync(join(tmpdir(), prefix));
    db = openDb(
      engine === 'sqlite' ? join(dir, 'db.sqlite') : await postgres.server!.newDatabase(),
    );
    await migrate(db);
  });
  afterEach(async () => {
    await db?.kysely.destroy();
    if (dir) rmSync(dir, { recursive: true, force: true });
    db = dir = undefined;
  });
  return standIn(() => db, 'the test database');
}
