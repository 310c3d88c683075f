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

/** Opens the database named by a SQLite file path or a postgres:// URL. */
export function openDb(url: string): Db {
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    return {
      kysely: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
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
