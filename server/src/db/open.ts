import { createHash } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database } from './schema';
import { isPostgresUrl } from '../settings';

/** Which SQL engine a connection talks to. */
export type DialectName = 'sqlite' | 'postgres';

/** An open database with the name of its engine. */
export interface Db {
  kysely: Kysely<Database>;
  dialect: DialectName;
}

// Timestamps are bigint milliseconds; they fit a JavaScript number, so read them as numbers.
pg.types.setTypeParser(20, (v) => Number(v));

// Statements with at most this many parameters are prepared once per connection and then only
// bound and run: the server parses and plans them once, not at every request. Longer ones (large
// pushes, imports) vary too much to be worth keeping.
const maxPreparedParameters = 200;
const statementNames = new Map<string, string>();

function statementName(text: string): string {
  let name = statementNames.get(text);
  if (!name) {
    name = `z${createHash('sha1').update(text).digest('base64url')}`;
    if (statementNames.size >= 2000) statementNames.clear();
    statementNames.set(text, name);
  }
  return name;
}

const prepared = new WeakSet<pg.PoolClient>();
// Texts whose prepared plan went stale (a migration changed a table under a running instance):
// they run unprepared from then on.
const unpreparable = new Set<string>();

/** Makes a pooled connection prepare its short parameterised statements by name. */
function preparing(client: pg.PoolClient): pg.PoolClient {
  if (prepared.has(client)) return client;
  prepared.add(client);
  const query = client.query.bind(client) as (...args: unknown[]) => Promise<unknown>;
  client.query = ((text: unknown, values?: unknown[]) => {
    if (
      typeof text !== 'string' ||
      !values ||
      values.length === 0 ||
      values.length > maxPreparedParameters ||
      unpreparable.has(text)
    )
      return query(text, values);
    return query({ name: statementName(text), text, values }).catch((err: unknown) => {
      // "cached plan must not change result type"
      if ((err as { code?: string }).code !== '0A000') throw err;
      unpreparable.add(text);
      return query(text, values);
    });
  }) as unknown as typeof client.query;
  return client;
}

/** Opens the database named by a SQLite file path or a postgres:// URL. */
export function openDb(url: string): Db {
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    const preparingPool = {
      connect: async () => preparing(await pool.connect()),
      end: () => pool.end(),
    };
    return {
      kysely: new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparingPool }) }),
      dialect: 'postgres',
    };
  }
  if (url !== ':memory:') {
    // The file holds the members' data: readable by the server's user only. SQLite gives its
    // journal and WAL files the same permissions as the database file.
    mkdirSync(dirname(url), { recursive: true, mode: 0o700 });
    closeSync(openSync(url, 'a', 0o600));
    chmodSync(url, 0o600);
  }
  const sqlite = new SqliteDatabase(url);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    kysely: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }),
    dialect: 'sqlite',
  };
}
