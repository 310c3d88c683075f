import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'vitest';
import { afterAll, beforeAll } from 'vitest';
import type { Db } from '../db/open';
import { openDb } from '../db/open';
import type { TempPostgres } from './postgres';
import { startTempPostgres } from './postgres';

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

/** A new database of the engine (SQLite in a temp folder), or undefined when the test skipped. */
export async function openTestDb(
  engine: (typeof engines)[number],
  postgres: SuitePostgres,
  context: TestContext,
  prefix: string,
): Promise<{ db: Db; dir: string } | undefined> {
  if (engine === 'postgres' && !postgres.server) {
    context.skip(`no PostgreSQL: ${postgres.missing}`);
    return undefined;
  }
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const db = openDb(
    engine === 'sqlite' ? join(dir, 'db.sqlite') : await postgres.server!.newDatabase(),
  );
  return { db, dir };
}

/** Closes a test's database and removes its folder. */
export async function closeTestDb(db: Db | undefined, dir: string | undefined): Promise<void> {
  await db?.kysely.destroy();
  if (dir) rmSync(dir, { recursive: true, force: true });
}
